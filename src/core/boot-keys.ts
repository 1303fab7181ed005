/**
 * Names by which the boot script and the app find each other's work in the page. Both import
 * them from here, so the two cannot drift apart.
 */

/** Where the boot script leaves the requests it started, by address (a window member). */
export const PREFETCH_KEY = '__corvatPrefetch';

/** A window member: the reader's last tap on the start shell, until the app takes it. */
export const SHELL_TAP_KEY = '__corvatShellTap';

/** A window member: the device class of this run, worked out once (core/device.ts). */
export const DEVICE_CLASS_KEY = '__corvatDeviceClass';

/** The window event that tells of a tap on the start shell. */
export const SHELL_TAP_EVENT = 'corvat-shell-tap';

/** The id of the start shell's element. */
export const START_SHELL_ID = 'start-shell';

/**
 * The screen the start shell stands for (its element's `data-screen`): home, another tab or a
 * section opened at its address, any other screen opened at its address, which the shell
 * shows no list of, the note of a card tapped on a list (`detail`), or the gallery of a card
 * tapped on the galleries' (`gallery`).
 */
export type ShellScreen = 'home' | 'mxm' | 'galleries' | 'section' | 'other' | 'detail' | 'gallery';

/** The member of a history entry's state that the app writes (app/web-history.ts). */
export const HISTORY_KEY = 'corvat';

/** The element timing name of the first card's title, in the shell and on the home screen. */
export const FIRST_CARD_TIMING = 'home-first-card';

export interface Prefetched {
  readonly response: Promise<Response>;
  readonly controller: AbortController;
  /** `Date.now()` when the boot script sent the request. */
  readonly sentAt: number;
  /** Set once the whole answer, body included, is in; never for one that failed. */
  answered: boolean;
  /**
   * For a screen that opens only after the shell has gone (a section at its address, a tab
   * tapped on the shell): it may be taken for a while after that.
   */
  readonly late?: boolean;
}

export type PrefetchStore = Map<string, Prefetched>;

/**
 * The members that the boot script and the app leave on the window for each other, typed here
 * once. What another script may have left there is read with care: hence `unknown`.
 */
export interface BootGlobals {
  [PREFETCH_KEY]?: PrefetchStore;
  [SHELL_TAP_KEY]?: unknown;
  [DEVICE_CLASS_KEY]?: unknown;
}

/** The window, as the boot script and the app share it. */
export const bootGlobals = (win: object): BootGlobals => win;
