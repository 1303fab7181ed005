import type { FetchLike } from './http';
import { PREFETCH_KEY, type PrefetchStore } from '../../core/boot-keys';

/**
 * A `fetch` that hands the first GET of an address that the boot script already requested the
 * answer of that request, once; every other request goes to `next`.
 */
export function adoptPrefetched(next: FetchLike, win: object = globalThis): FetchLike {
  return (url, init) => {
    const store = (win as Record<string, unknown>)[PREFETCH_KEY] as PrefetchStore | undefined;
    const prefetched = store?.get(url);
    if (!prefetched || (init.method ?? 'GET') !== 'GET') return next(url, init);
    store?.delete(url);
    const { signal } = init;
    if (signal?.aborted) {
      prefetched.controller.abort();
      return Promise.reject(signal.reason as Error);
    }
    signal?.addEventListener(
      'abort',
      () => {
        prefetched.controller.abort();
      },
      { once: true },
    );
    return prefetched.response;
  };
}
