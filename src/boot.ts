/**
 * Runs before the app's code has arrived: starts the first screen's requests so that they
 * overlap the download of that code, and puts up the start shell, the home screen's first look,
 * with the first cards as soon as the home list is in. A page opened at another screen's address
 * gets that screen's bar and placeholders instead, and that screen's list is asked for. The HTTP
 * client adopts a started request when the app asks for the same address
 * (src/platform/web/prefetch.ts). It is built on its own from core/ and the shell alone, to stay
 * tiny.
 */
import {
  drawShell,
  fillShell,
  keepTaps,
  setShellNight,
  shellCards,
  shellColors,
  shellLayout,
  showMessage,
  type ShellMessage,
} from './ui/start-shell/draw';
import { readAddress } from './core/addresses';
import {
  hintedNightMode,
  listAddress,
  menuHints,
  readBootHints,
  type ListTable,
} from './core/boot-hints';
import {
  PREFETCH_KEY,
  SHELL_TAP_EVENT,
  SHELL_TAP_KEY,
  bootGlobals,
  type Prefetched,
  type PrefetchStore,
  type ShellScreen,
} from './core/boot-keys';
import { MAIN_FEED_PATH, isContentAddress, originSetting } from './core/content-paths';
import { runDeviceClass } from './core/device';
import { isMenuFresh } from './core/menu-age';
import { DARK_SCHEME_QUERY, LOGO_IMAGE, systemPrefersDark } from './core/look';
import { MENU_HOME, readMainFeed, type Menu } from './core/records';
import { HOME_TAB } from './core/look';

const contentOrigin = originSetting(import.meta.env.VITE_CONTENT_ORIGIN);
const mainFeedUrl = contentOrigin + MAIN_FEED_PATH;

/** Lists come from the content service alone, as the app's client asks for them. */
const isListAddress = (value: unknown): value is string =>
  isContentAddress(value, contentOrigin, window.location.origin);

const store: PrefetchStore = new Map();
bootGlobals(window)[PREFETCH_KEY] = store;

/** `late`: for a screen that opens only once the shell has gone. */
function start(url: string, late = false): Promise<Response> {
  const controller = new AbortController();
  const sentAt = Date.now();
  const response = fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
  const started: Prefetched = { response, controller, sentAt, answered: false, late };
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
const hints = readBootHints(() => window.localStorage, isListAddress);

const route = readAddress(window.location.hash);
const screen: ShellScreen =
  route.name === 'TabsPage'
    ? (route.tab ?? 'home')
    : route.name === 'SectionPage'
      ? 'section'
      : 'other';

const layout = shellLayout(runDeviceClass(window, import.meta.env.VITE_DEVICE_CLASS ?? ''));
// The reader's choice; until there is one, the system's scheme, followed while the shell is up.
const chosenNight = hintedNightMode(hints);
const shell = drawShell(document, layout, chosenNight ?? systemPrefersDark(window), screen);
keepTaps(shell, window);
if (chosenNight === undefined) {
  try {
    window.matchMedia(DARK_SCHEME_QUERY).addEventListener('change', (event) => {
      setShellNight(shell, event.matches);
    });
  } catch {
    // No scheme to follow: the shell keeps the day look.
  }
}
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

const fresh = isMenuFresh(hints.menuDate, Date.now());

/** The menu's other lists, from the hints of a fresh menu or, once in, the main feed's menu. */
let lists: { tabs?: ListTable; sections?: ListTable } = fresh
  ? {
      ...(hints.tabLists && { tabs: hints.tabLists }),
      ...(hints.sectionLists && { sections: hints.sectionLists }),
    }
  : {};

/** The list of a section or of a tab other than home, for a page opened at its address. */
const startList = (): void => {
  let url: string | undefined;
  if (route.name === 'SectionPage') url = listAddress(lists.sections, route.section);
  else if (route.name === 'TabsPage' && route.tab) url = listAddress(lists.tabs, route.tab);
  if (url !== undefined && !store.has(url)) void start(url, true).catch(() => undefined);
};

// A tab tapped on the shell: its list is asked for now, not once the app has opened the tab.
window.addEventListener(SHELL_TAP_EVENT, () => {
  const tap = bootGlobals(window)[SHELL_TAP_KEY];
  const tab = typeof tap === 'object' && tap !== null ? (tap as { tab?: unknown }).tab : undefined;
  if (typeof tab !== 'string' || tab === HOME_TAB) return;
  const url = listAddress(lists.tabs, tab);
  if (url !== undefined && !store.has(url)) void start(url, true).catch(() => undefined);
});

/** The main feed's menu, when the app will take it (the same check as the app's). */
const menuOf = (response: Response): Promise<Menu | undefined> =>
  response.ok
    ? response
        .clone()
        .json()
        .then((doc: unknown) => readMainFeed(doc)?.menu)
    : Promise.resolve(undefined);

if (fresh && (screen !== 'home' || hints.homeUrl !== undefined)) {
  if (screen === 'home' && hints.homeUrl !== undefined) showCards(start(hints.homeUrl));
  else startList();
} else {
  // No fresh menu: the main feed is needed first, and then the first screen's list.
  void start(mainFeedUrl)
    .then(menuOf)
    .then((menu) => {
      if (menu) {
        const { tabLists, sectionLists } = menuHints(menu, isListAddress);
        lists = {
          ...(tabLists && { tabs: tabLists }),
          ...(sectionLists && { sections: sectionLists }),
        };
      }
      if (screen !== 'home') {
        startList();
        return;
      }
      const url = menu?.[MENU_HOME].url;
      if (isListAddress(url)) showCards(start(url));
      else message('no-section')();
    })
    .catch(() => {
      if (screen === 'home') message('no-section')();
    });
}
