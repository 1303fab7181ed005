import { HOME_TAB } from '../core/look';
import type { StartShell } from './start-shell/shell';
import type { VisibleScreen } from './web-history';

/** Told by the take-over's modal when its ad shows. */
export const TAKE_OVER_SHOWN = 'corvatTakeOverShown';
/** The class of the take-over's modal until its ad shows. */
export const TAKE_OVER_HIDDEN = 'take-over-hidden';

/** The changes of screen, told on the elements that make them (captured on the document). */
const CHANGES = ['ionNavDidChange', 'ionTabsDidChange', 'ionModalDidPresent'];
/** The side menu about to open. */
const MENU_OPENS = 'ionWillOpen';

export interface FirstScreenDeps {
  readonly doc: Document;
  /** The screen on show; undefined before the first is up. */
  readonly visible: () => Promise<VisibleScreen | undefined>;
  /** Its `pendingTap`: the reader's last tap on it, not yet taken by the app. */
  readonly shell: Pick<StartShell, 'pendingTap'>;
  /** The page was opened at the address of another screen than home. */
  readonly startsElsewhere: boolean;
}

/**
 * Whether the reader is still where a start puts them: on the home list, with nothing opened over
 * it or beside it (a note, a section, another tab, the side menu, a screen opened at its own
 * address). Once they have moved, even back to home, the full-screen ad no longer goes over what
 * they read.
 */
export class FirstScreenWatch {
  private _moved: boolean;

  constructor(private readonly _deps: FirstScreenDeps) {
    this._moved = _deps.startsElsewhere;
    const { doc } = _deps;
    for (const name of CHANGES) doc.addEventListener(name, this._look, true);
    doc.addEventListener(MENU_OPENS, this._menuOpens, true);
  }

  /** True while the reader has not moved from the first screen; false ever after. */
  async stillOn(): Promise<boolean> {
    await this._check();
    return !this._moved;
  }

  private readonly _look = () => {
    void this._check();
  };

  private readonly _menuOpens = () => {
    this._moved = true;
    this._stop();
  };

  private async _check(): Promise<void> {
    if (this._moved) return;
    let away: boolean;
    try {
      away = await this._away();
    } catch {
      // The screens could not be read: nothing is known to be on show over home.
      return;
    }
    if (away) {
      this._moved = true;
      this._stop();
    }
  }

  private async _away(): Promise<boolean> {
    const tap = this._deps.shell.pendingTap;
    if (tap && !(tap.kind === 'tab' && tap.tab === HOME_TAB)) return true;
    const screen = await this._deps.visible();
    // None yet: the start shell stands for home. The take-over itself is no move of the reader's.
    if (!screen || screen.name === 'ModalTakeOverPage') return false;
    const home = screen.name === 'TabsPage' && screen.depth === 0;
    return !(home && (screen.tab ?? HOME_TAB) === HOME_TAB);
  }

  private _stop(): void {
    const { doc } = this._deps;
    for (const name of CHANGES) doc.removeEventListener(name, this._look, true);
    doc.removeEventListener(MENU_OPENS, this._menuOpens, true);
  }
}
