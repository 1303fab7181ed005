/**
 * Runs before the app's code has arrived: starts the first screen's requests so that they
 * overlap the download of that code, and puts up the start shell, the home screen's first look,
 * with the first cards as soon as the home list is in. The HTTP client adopts a started request
 * when the app asks for the same address (src/platform/web/prefetch.ts). It is built on its own
 * from core/ and the shell alone, to stay tiny.
 */
import {
  drawShell,
  fillShell,
  keepTaps,
  shellCards,
  shellColors,
  shellLayout,
  showMessage,
  type ShellMessage,
} from './app/start-shell/draw';
import { readBootHints } from './core/boot-hints';
import { PREFETCH_KEY, type Prefetched, type PrefetchStore } from './core/boot-keys';
import { MAIN_FEED_PATH, originSetting } from './core/content-paths';
import { runDeviceClass } from './core/device';
import { isWebAddress } from './core/guards';
import { isMenuFresh } from './core/menu-age';
import { LOGO_IMAGE } from './core/look';
import { readMainFeed } from './core/records';

const mainFeedUrl = originSetting(import.meta.env.VITE_CONTENT_ORIGIN) + MAIN_FEED_PATH;

const store: PrefetchStore = new Map();
(window as unknown as Record<string, unknown>)[PREFETCH_KEY] = store;

function start(url: string): Promise<Response> {
  const controller = new AbortController();
  const sentAt = Date.now();
  const response = fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
  const started: Prefetched = { response, controller, sentAt, answered: false };
  // The app takes an answer that is all in whatever its age; one still coming must come within
  // the app's time limit from its sending.
  response
    .then((answer) => answer.clone().arrayBuffer())
    .then(() => {
      started.answered = true;
    })
    // An unused or failed prefetch is not an error of its own: the app's request reports it.
    .catch(() => undefined);
  store.set(url, started);
  return response;
}

// Merely reading localStorage throws in some private modes: that is "nothing stored".
const hints = readBootHints(() => window.localStorage);

const layout = shellLayout(runDeviceClass(window, import.meta.env.VITE_DEVICE_CLASS ?? ''));
const shell = drawShell(document, layout, hints.nightMode === true);
keepTaps(shell, window);
const mounted = new Promise<void>((resolve) => {
  const mount = (): boolean => {
    if (!(document.body as HTMLElement | null)) return false;
    document.body.prepend(shell);
    resolve();
    return true;
  };
  // In the page's head, this runs before the parser has made the body.
  if (mount()) return;
  const watch = new MutationObserver(() => {
    if (mount()) watch.disconnect();
  });
  watch.observe(document.documentElement, { childList: true });
});

/** The logo file for the app's own title bar, once the shell's requests are answered. */
const fetchLogo = () => {
  new Image().src = LOGO_IMAGE;
};

const message = (kind: ShellMessage) => () => {
  void mounted.then(() => showMessage(shell, kind));
  fetchLogo();
};

/** Shows the first cards of the home list in the shell, or the message the app will show. */
const showCards = (response: Promise<Response>): void => {
  response
    .then((answer) => (answer.ok ? answer.clone().json() : undefined))
    .then(async (list: unknown) => {
      await mounted;
      if (!fillShell(shell, shellCards(list, shellColors(hints.colors)))) {
        showMessage(shell, 'no-internet');
      }
      fetchLogo();
    })
    .catch(message('no-internet'));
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
      else message('no-section')();
    })
    .catch(message('no-section'));
}
