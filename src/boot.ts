/**
 * Runs before the app's code has arrived: starts the first screen's requests so that they
 * overlap the download of that code, and puts up the start shell, the home screen's first look,
 * with the first cards as soon as the home list is in. The HTTP client adopts a started request
 * when the app asks for the same address (src/platform/web/prefetch.ts). It is built on its own
 * from core/ and the shell alone, to stay tiny.
 */
import { drawShell, fillShell, shellCards, shellColors, shellLayout } from './app/start-shell/draw';
import { readBootHints } from './core/boot-hints';
import { PREFETCH_KEY, SHELL_PAINTED_KEY, type PrefetchStore } from './core/boot-keys';
import { MAIN_FEED_PATH, originSetting } from './core/content-paths';
import { runDeviceClass } from './core/device';
import { isWebAddress } from './core/guards';
import { isMenuFresh } from './core/menu-age';
import { readMainFeed } from './core/records';

const mainFeedUrl = originSetting(import.meta.env.VITE_CONTENT_ORIGIN) + MAIN_FEED_PATH;

const store: PrefetchStore = new Map();
(window as unknown as Record<string, unknown>)[PREFETCH_KEY] = store;

function start(url: string): Promise<Response> {
  const controller = new AbortController();
  const sentAt = Date.now();
  const response = fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
  // An unused or failed prefetch is not an error of its own: the app's request reports it.
  response.catch(() => undefined);
  store.set(url, { response, controller, sentAt });
  return response;
}

// Merely reading localStorage throws in some private modes: that is "nothing stored".
const hints = readBootHints(() => window.localStorage);

const layout = shellLayout(runDeviceClass(window, import.meta.env.VITE_DEVICE_CLASS ?? ''));
const shell = drawShell(document, layout, hints.nightMode === true);
const mounted = new Promise<void>((resolve) => {
  const mount = () => {
    document.body.prepend(shell);
    resolve();
  };
  // An async script can run before the parser has reached the body.
  if (document.body as HTMLElement | null) mount();
  else document.addEventListener('DOMContentLoaded', mount, { once: true });
});

// Settles once the shell's cards have been painted, or once it is plain that none will be: the
// app's entry waits for it (for a while) before running its heavy code, so that the cards paint
// first.
let settle = (): void => undefined;
(window as unknown as Record<string, unknown>)[SHELL_PAINTED_KEY] = new Promise<void>((resolve) => {
  settle = resolve;
});
const afterPaint = () => {
  requestAnimationFrame(() => {
    setTimeout(settle, 0);
  });
};

/** Shows the first cards of the home list in the shell, unless the app is up already. */
const showCards = (response: Promise<Response>): void => {
  response
    .then((answer) => (answer.ok ? answer.clone().json() : undefined))
    .then(async (list: unknown) => {
      await mounted;
      if (fillShell(shell, shellCards(list, shellColors(hints.colors)))) afterPaint();
      else settle();
    })
    .catch(settle);
};

if (hints.homeUrl !== undefined && isMenuFresh(hints.menuDate, Date.now())) {
  showCards(start(hints.homeUrl));
} else {
  // No fresh menu: the main feed is needed first, and then its home list, if the app will
  // take the feed (the same check as the app's).
  void start(mainFeedUrl)
    .then((response) => (response.ok ? response.clone().json() : undefined))
    .then((doc: unknown) => {
      const url = readMainFeed(doc)?.menu[0].url;
      if (isWebAddress(url)) showCards(start(url));
      else settle();
    })
    .catch(settle);
}
