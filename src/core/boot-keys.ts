/**
 * Names by which the boot script and the app find each other's work in the page. Both import
 * them from here, so the two cannot drift apart.
 */

/** Where the boot script leaves the requests it started, by address (a window member). */
export const PREFETCH_KEY = '__corvatPrefetch';

/** A window member: a promise that settles once the start shell's cards were painted. */
export const SHELL_PAINTED_KEY = '__corvatShellPainted';

/** The id of the start shell's element. */
export const START_SHELL_ID = 'start-shell';

/** The element timing name of the first card's title, in the shell and on the home screen. */
export const FIRST_CARD_TIMING = 'home-first-card';

export interface Prefetched {
  readonly response: Promise<Response>;
  readonly controller: AbortController;
  /** `Date.now()` when the boot script sent the request. */
  readonly sentAt: number;
}

export type PrefetchStore = Map<string, Prefetched>;
