/** Where the boot script leaves the requests it started, by address. */
export const PREFETCH_KEY = '__corvatPrefetch';

export interface Prefetched {
  readonly response: Promise<Response>;
  readonly controller: AbortController;
}

export type PrefetchStore = Map<string, Prefetched>;
