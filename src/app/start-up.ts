import type { Stream } from '../core/emitter';
import type { Navigator } from './navigation';
import { routeNotifications, type NoteSource } from './notification-routing';
import type { Ports } from '../platform/ports';

export interface StartUpDeps {
  readonly ports: Pick<Ports, 'appPlatform' | 'splash' | 'log' | 'push' | 'localNotifications'>;
  readonly ads: { readonly adsReady: Stream<undefined> };
  readonly navigator: Pick<Navigator, 'openModal' | 'push'>;
  readonly api: NoteSource;
  readonly firstScreen: { stillOn(): Promise<boolean> };
}

/**
 * Once the platform is ready: listen for the ads announcement (each opens the take-over while the
 * reader is still on the home list), hide the splash screen, and in the installed app route push
 * messages and notification taps.
 */
export async function initializeApp(deps: StartUpDeps): Promise<void> {
  const { ports, ads, navigator, api, firstScreen } = deps;
  await ports.appPlatform.ready();

  ads.adsReady.subscribe(() => {
    const open = async () => {
      // A reader who has moved on is reading: no full-screen ad jumps in over it.
      if (!(await firstScreen.stillOn())) {
        ports.log.log('take-over not opened: the reader has left the home list');
        return;
      }
      await navigator.openModal('ModalTakeOverPage', {}, { tap: false });
    };
    open().catch((error: unknown) => {
      ports.log.log('take-over did not open', error);
    });
  });

  await ports.splash.hide().catch((error: unknown) => {
    ports.log.log('splash screen did not hide', error);
  });

  if (ports.appPlatform.isMobileWeb()) return;

  routeNotifications({
    push: ports.push,
    localNotifications: ports.localNotifications,
    notes: api,
    log: ports.log,
    openDetail: (note) => {
      navigator.push('DetailPage', { note }, undefined, { tap: false }).catch((error: unknown) => {
        ports.log.log('note did not open', error);
      });
    },
  });
}
