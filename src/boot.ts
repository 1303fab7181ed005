/**
 * Runs before the app's code has arrived: starts the first screen's requests so that they
 * overlap the download of that code. The HTTP client adopts a started request when the app asks
 * for the same address (src/platform/web/prefetch.ts). It imports nothing, to stay tiny.
 */
import type { PrefetchStore } from './platform/web/prefetch-store';

// The same key as PREFETCH_KEY; written out so that this script shares no chunk with the app.
const PREFETCH_KEY = '__corvatPrefetch';

const SEVEN_DAYS_MS = 7 * 86_400_000;
const origin = (import.meta.env.VITE_CONTENT_ORIGIN ?? '').replace(/\/+$/, '');
const mainFeedUrl = `${origin}/main-feeds/app-el-corvat/main.json`;

const store: PrefetchStore = new Map();
(window as unknown as Record<string, unknown>)[PREFETCH_KEY] = store;

function start(url: string): Promise<Response> {
  const controller = new AbortController();
  const response = fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
  // An unused or failed prefetch is not an error of its own: the app's request reports it.
  response.catch(() => undefined);
  store.set(url, { response, controller });
  return response;
}

const read = (key: string): unknown => {
  try {
    const text = localStorage.getItem(`CapacitorStorage.${key}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
};

/** The home list address of a menu, when it has one. */
const homeUrl = (menu: unknown): string | undefined => {
  if (!Array.isArray(menu) || menu.length < 5) return undefined;
  const home: unknown = menu[0];
  const url =
    home && typeof home === 'object' ? (home as Record<string, unknown>)['url'] : undefined;
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : undefined;
};

const storedDate = read('date');
const stamp =
  storedDate && typeof storedDate === 'object'
    ? Date.parse(String((storedDate as Record<string, unknown>)['$date']))
    : Number.NaN;
const cachedHome = homeUrl(read('menu'));

if (cachedHome !== undefined && Date.now() - stamp <= SEVEN_DAYS_MS) {
  void start(cachedHome);
} else {
  // No fresh menu: the main feed is needed first, and then its home list.
  void start(mainFeedUrl)
    .then((response) => (response.ok ? response.clone().json() : undefined))
    .then((feed: unknown) => {
      const url = homeUrl(
        feed && typeof feed === 'object' ? (feed as Record<string, unknown>)['menu'] : undefined,
      );
      if (url !== undefined) void start(url);
    })
    .catch(() => undefined);
}
