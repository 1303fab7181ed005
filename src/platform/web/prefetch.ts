import type { AdoptStarted } from './http';
import { PREFETCH_KEY, START_SHELL_ID, bootGlobals } from '../../core/boot-keys';

interface Page {
  readonly document?: Pick<Document, 'getElementById'>;
}

/** How long after its sending a request started for a later screen may still be taken. */
export const LATE_ADOPTION_MS = 10_000;

/**
 * Hands the app's first GET of an address the request that the boot script started for it,
 * once, and only while the start shell is up: the requests of the app's start come before the
 * shell goes, and anything later (a pull to refresh, another screen) must reach the network,
 * not get an answer from the page's load. Once the shell is down, the requests nobody took are
 * dropped, but for those started for the screen the shell leads to, which opens only then:
 * they are kept for a while from their sending.
 */
export function adoptPrefetched(
  win: object = globalThis,
  now: () => number = Date.now,
): AdoptStarted {
  return (url) => {
    const page = win as Page;
    const store = bootGlobals(win)[PREFETCH_KEY];
    if (!store || store.size === 0) return undefined;
    if (!page.document?.getElementById(START_SHELL_ID)) {
      for (const [address, left] of store) {
        if (left.late === true && now() - left.sentAt < LATE_ADOPTION_MS) continue;
        left.controller.abort();
        store.delete(address);
      }
    }
    const prefetched = store.get(url);
    if (!prefetched) return undefined;
    store.delete(url);
    return {
      response: prefetched.response,
      sentAt: prefetched.sentAt,
      answered: prefetched.answered,
      abort: () => {
        prefetched.controller.abort();
      },
    };
  };
}
