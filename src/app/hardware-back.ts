import type { DebugLog } from '../platform/log';
import type { Screens } from './web-history';

/** Below the menu's and the overlays' own (99 and 100): they close first. */
export const STACK_BACK_PRIORITY = 0;

interface BackButtonDetail {
  register(priority: number, handler: () => Promise<void> | void): void;
}

export interface HardwareBackDeps {
  readonly doc: Pick<Document, 'addEventListener'>;
  readonly screens: Pick<Screens, 'visible' | 'back'>;
  /** Leaves the app, as Android's Back does on its first screen. */
  readonly exit: () => Promise<void>;
  readonly log: DebugLog;
}

/**
 * Android's Back in the installed app: once no menu or overlay takes it, a pushed screen pops,
 * a section gives way to home, and on home the app is left.
 */
export function followHardwareBack({ doc, screens, exit, log }: HardwareBackDeps): void {
  doc.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(STACK_BACK_PRIORITY, async () => {
      try {
        const screen = await screens.visible();
        if (screen && screen.depth > 0) await screens.back();
        else await exit();
      } catch (error) {
        log.log('back button: no step back', error);
      }
    });
  });
}
