/**
 * Runs before the app's code has arrived: starts the first screen's requests so that they
 * overlap the download of that code, and puts up the start shell, the home screen's first look,
 * with the first cards as soon as the home list is in. A page opened at another screen's address
 * gets that screen's bar and placeholders instead, and that screen's list is asked for; a
 * section's or a tab's first cards follow as for home, and so do those of a tab tapped on the
 * shell. The HTTP client adopts a started request when the app asks for the same address
 * (src/platform/web/prefetch.ts). It is built on its own from core/ and the shell alone, to stay
 * tiny.
 */
import {
  drawShell,
  fillShell,
  keepTaps,
  setShellNight,
  shellColors,
  shellLayout,
  showMessage,
  type ShellList,
  type ShellMessage,
} from './ui/start-shell/draw';
import type { SectionLook } from './ui/section-cards';
import { readAddress } from './core/addresses';
import {
  hintedNightMode,
  listAddress,
  menuHints,
  readBootHints,
  type BootHints,
} from './core/boot-hints';
import {
  PREFETCH_KEY,
  SHELL_TAP_EVENT,
  bootGlobals,
  type Prefetched,
  type PrefetchStore,
  type ShellScreen,
} from './core/boot-keys';
import {
  MAIN_FEED_PATH,
  isContentAddress,
  isPictureAddress,
  originSetting,
} from './core/content-paths';
import { runDeviceClass } from './core/device';
import { isMenuFresh } from './core/menu-age';
import { DARK_SCHEME_QUERY, LOGO_IMAGE, systemPrefersDark } from './core/look';
import { MENU_HOME, readMainFeed, type Menu } from './core/records';
import { DEFAULT_FONT_SIZE, HOME_TAB, TAB_NAMES } from './core/look';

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
  asked.add(url);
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
keepTaps(shell, window, {
  colors: shellColors(hints.colors),
  fontSize: hints.fontSize ?? DEFAULT_FONT_SIZE,
  asksForPicture: (address) => isPictureAddress(address, contentOrigin, window.location.href),
});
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

const message =
  (kind: ShellMessage, list: ShellList = 'home') =>
  (error?: unknown) => {
    // A request the app took and then dropped says nothing of the list.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    void mounted.then(() => showMessage(shell, kind, list));
    fetchLogo();
  };

const fresh = isMenuFresh(hints.menuDate, Date.now());

/** The menu's lists, from the hints of a fresh menu or, once in, the main feed's menu. */
let lists: Pick<BootHints, 'homeUrl' | 'tabLists' | 'sectionLists' | 'sectionColors'> = fresh
  ? hints
  : {};

/** Every list address asked for by this page's boot, adopted by the app or not. */
const asked = new Set<string>();

/** Shows the first cards of a list in the shell, or the message the app will show. */
const showCards = (list: ShellList, response: Promise<Response>, section?: SectionLook): void => {
  response
    .then((answer) => (answer.ok ? answer.clone().json() : undefined))
    .then(async (doc: unknown) => {
      await mounted;
      const look = { colors: shellColors(hints.colors), ...(section && { section }) };
      if (!fillShell(shell, list, doc, look)) showMessage(shell, 'no-internet', list);
      fetchLogo();
    })
    .catch(message('no-internet', list));
};

/** A list for a screen that opens once the shell has gone, asked for once; its cards follow. */
const startLate = (list: ShellList, url: string | undefined, section?: SectionLook): void => {
  if (url !== undefined && !asked.has(url)) showCards(list, start(url, true), section);
};

/** The list of a section or of a tab other than home, for a page opened at its address. */
const startList = (): void => {
  if (route.name === 'SectionPage') {
    const url = listAddress(lists.sectionLists, route.section);
    const color = listAddress(lists.sectionColors, route.section);
    // Without its colour the shell cannot draw the section's cards: it keeps its placeholders.
    if (color === undefined) {
      if (url !== undefined && !store.has(url)) void start(url, true).catch(() => undefined);
    } else startLate('section', url, { name: route.section, color });
  } else if (route.name === 'TabsPage' && route.tab) {
    startLate(route.tab, listAddress(lists.tabLists, route.tab));
  }
};

/**
 * A tab tapped on the shell: its list is asked for now, not once the app has opened the tab;
 * home's too, on a page opened at another tab's address.
 */
const startTapped = (): void => {
  const tab = TAB_NAMES.find((name) => name === shell.dataset['screen']);
  // A page opened at home asks for home's list on its own way, below.
  if (tab === HOME_TAB) {
    if (screen !== HOME_TAB) startLate(tab, lists.homeUrl);
  } else if (tab) startLate(tab, listAddress(lists.tabLists, tab));
};
window.addEventListener(SHELL_TAP_EVENT, startTapped);

/** The main feed's menu, when the app will take it (the same check as the app's). */
const menuOf = (response: Response): Promise<Menu | undefined> =>
  response.ok
    ? response
        .clone()
        .json()
        .then((doc: unknown) => readMainFeed(doc)?.menu)
    : Promise.resolve(undefined);

if (fresh && (screen !== 'home' || hints.homeUrl !== undefined)) {
  if (screen === 'home' && hints.homeUrl !== undefined) showCards('home', start(hints.homeUrl));
  else startList();
} else {
  // No fresh menu: the main feed is needed first, and then the first screen's list.
  void start(mainFeedUrl)
    .then(menuOf)
    .then((menu) => {
      if (menu) {
        const { homeUrl, ...others } = menuHints(menu, isListAddress);
        lists = { ...others, ...(isListAddress(homeUrl) && { homeUrl }) };
      }
      // A tab tapped meanwhile.
      startTapped();
      if (screen !== 'home') {
        startList();
        return;
      }
      const url = menu?.[MENU_HOME].url;
      if (isListAddress(url)) showCards('home', start(url));
      else message('no-section')();
    })
    .catch(() => {
      if (screen === 'home') message('no-section')();
    });
}
