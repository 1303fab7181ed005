import type { AdoptStarted } from './http';
import { PREFETCH_KEY, START_SHELL_ID, type PrefetchStore } from '../../core/boot-keys';

interface Page {
  readonly document?: Pick<Document, 'getElementById'>;
}

/**
 * Hands the app's first GET of an address the request that the boot script started for it,
 * once, and only while the start shell is up: the requests of the app's start come before the
 * shell goes, and anything later (a pull to refresh, another screen) must reach the network,
 * not get an answer from the page's load. Once the shell is down, the requests nobody took are
 * dropped.
 */
export function adoptPrefetched(win: object = globalThis): AdoptStarted {
  return (url) => {
    const page = win as Page & Record<string, unknown>;
    const store = page[PREFETCH_KEY] as PrefetchStore | undefined;
    if (!store || store.size === 0) return undefined;
    if (!page.document?.getElementById(START_SHELL_ID)) {
      for (const left of store.values()) left.controller.abort();
      store.clear();
      return undefined;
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
