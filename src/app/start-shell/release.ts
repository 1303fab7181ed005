/**
 * The one owner of the start shell that the boot script puts over the app (./draw.ts): it takes
 * the shell down, and hands the app the reader's last tap on it. Kept apart from the drawing
 * code so that the app's bundle and the boot script share no chunk.
 */

import {
  SHELL_TAP_EVENT,
  SHELL_TAP_KEY,
  START_SHELL_ID,
  type ShellScreen,
} from '../../core/boot-keys';
import { isRecord } from '../../core/guards';
import { HOME_TAB } from '../../core/look';
import type { ScreenRow } from '../../core/screens';

/** A performance mark at the moment the app's own home screen replaced the shell. */
export const HOME_SHOWN_MARK = 'corvat-home-shown';

/** The reader's last tap on the shell: a card (its place and title) or a tab. */
export type ShellTap =
  | { readonly kind: 'card'; readonly index: number; readonly title: string }
  | { readonly kind: 'tab'; readonly tab: string };

interface Ready {
  componentOnReady?: () => Promise<unknown>;
}

const frame = (win: Window): Promise<void> =>
  new Promise((resolve) => {
    win.requestAnimationFrame(() => {
      resolve();
    });
  });

function startShell(doc: Document = document): HTMLElement | null {
  return doc.getElementById(START_SHELL_ID);
}

const SHELL_SCREENS: readonly ShellScreen[] = ['mxm', 'galleries', 'section', 'other'];

/** The screen the shell stands for; home for a shell that does not say. */
function shellScreen(shell: HTMLElement): ShellScreen {
  const screen = shell.dataset['screen'];
  return SHELL_SCREENS.find((name) => name === screen) ?? 'home';
}

/** True while the shell is up. */
export function startShellIsUp(doc: Document = document): boolean {
  return startShell(doc) !== null;
}

/** Settles once the shell is down: at once when none is up. */
export function whenStartShellDown(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    if (!startShell(doc)) {
      resolve();
      return;
    }
    const watch = new MutationObserver(() => {
      if (startShell(doc)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(doc.body, { childList: true });
  });
}

/** Removes the shell now, if it is still up. Every change of screen calls this first. */
export function releaseStartShell(doc: Document = document): void {
  const shell = startShell(doc);
  if (!shell) return;
  shell.remove();
  try {
    doc.defaultView?.performance.mark(HOME_SHOWN_MARK);
  } catch {
    // A mark is only a figure for the benchmark.
  }
}

/**
 * Called by the navigator before it opens any screen, so that nothing opens under the shell:
 * unless the screen takes it down itself (its row's `shell`), once drawn. A screen that does so
 * at its address does when the shell stands for it: the shell's screen is that address's segment.
 */
export function releaseStartShellFor(
  screen: Pick<ScreenRow, 'segment' | 'shell'>,
  doc: Document = document,
): void {
  const shell = startShell(doc);
  if (!shell || screen.shell === 'itself') return;
  if (screen.shell === 'at-its-address' && shellScreen(shell) === screen.segment) return;
  releaseStartShell(doc);
}

/** The list screens' elements that may take the place of a shell standing for their screen. */
const SCREEN_OF_ELEMENT: Readonly<Record<string, ShellScreen>> = {
  'page-section': 'section',
  'page-mxm': 'mxm',
  'page-galleries': 'galleries',
};

/** What a screen's list area shows, from the least to the most. */
export type ScreenShows = 'nothing' | 'placeholders' | 'message' | 'cards';

const RANK: Readonly<Record<ScreenShows, number>> = {
  nothing: 0,
  placeholders: 1,
  message: 2,
  cards: 3,
};

/** What the shell shows; read from its page, which the boot script drew. */
function shellShows(shell: ParentNode): ScreenShows {
  if (shell.querySelector('.note-card')) return 'cards';
  if (shell.querySelector('.feed-message')) return 'message';
  return 'placeholders';
}

/**
 * Whether a screen that shows `own` may take the shell's place: it never shows less than the
 * shell. A message of the app's own replaces the shell's cards (the app rejected their list).
 */
export function screenCanReplaceShell(own: ScreenShows, doc: Document = document): boolean {
  const shell = startShell(doc);
  if (!shell) return true;
  if (own === 'nothing') return false;
  const shown = shellShows(shell);
  return RANK[own] >= RANK[shown] || (own === 'message' && shown === 'cards');
}

const waiting = new WeakSet<Document>();

/**
 * A list screen's report that it has drawn: when the shell stands for it (home, or a section
 * opened at its address), removes the shell once the screen shows at least
 * what the shell shows (`shows`, asked again at the end), the Ionic components above and inside
 * it have drawn themselves, and one more frame has been painted, so that the reader never sees
 * a half-built screen in between.
 */
export async function releaseStartShellWhenDrawn(
  screen: Element,
  shows: () => ScreenShows,
): Promise<void> {
  const doc = screen.ownerDocument;
  const win = doc.defaultView;
  const shell = startShell(doc);
  if (!shell || !win || waiting.has(doc) || !screenCanReplaceShell(shows(), doc)) return;
  // Home, drawn under a shell that stands for the screen opened over it, must not show.
  if ((SCREEN_OF_ELEMENT[screen.localName] ?? 'home') !== shellScreen(shell)) return;
  waiting.add(doc);
  try {
    const parts: Element[] = [...screen.querySelectorAll('*')].filter((node) =>
      node.localName.startsWith('ion-'),
    );
    for (let node = screen.parentElement; node; node = node.parentElement) {
      if (node.localName.startsWith('ion-')) parts.push(node);
    }
    const tabBar = screen.closest('ion-tabs')?.querySelector('ion-tab-bar');
    if (tabBar) parts.push(tabBar, ...tabBar.querySelectorAll('ion-tab-button'));
    await Promise.all(
      parts.map((node) => (node as Ready).componentOnReady?.() ?? Promise.resolve()),
    );
    await frame(win);
    await frame(win);
    // The screen may have changed meanwhile (a refresh, a failed request).
    if (screen.isConnected && screenCanReplaceShell(shows(), doc)) releaseStartShell(doc);
  } finally {
    waiting.delete(doc);
  }
}

function readTap(value: unknown): ShellTap | undefined {
  if (!isRecord(value)) return undefined;
  if (value['kind'] === 'card' && typeof value['title'] === 'string') {
    const index = value['index'];
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0) {
      return { kind: 'card', index, title: value['title'] };
    }
  }
  if (value['kind'] === 'tab' && typeof value['tab'] === 'string') {
    return { kind: 'tab', tab: value['tab'] };
  }
  return undefined;
}

const tapStore = (doc: Document) => doc.defaultView as unknown as Record<string, unknown> | null;

/** The last tap on the shell, not yet taken by the app. */
export function pendingShellTap(doc: Document = document): ShellTap | undefined {
  return readTap(tapStore(doc)?.[SHELL_TAP_KEY]);
}

function forgetShellTap(doc: Document): void {
  const store = tapStore(doc);
  if (store) store[SHELL_TAP_KEY] = undefined;
}

/**
 * Takes the pending card tap when `items` holds the same note at the same place (same title),
 * so that the reader gets the note they tapped; a tap on a card the list does not hold is
 * dropped. A tab tap stays for `followShellTabTap`.
 */
export function takeShellCardTap<T extends { readonly title: string }>(
  items: readonly T[],
  doc: Document = document,
): T | undefined {
  const tap = pendingShellTap(doc);
  if (tap?.kind !== 'card' || items.length === 0) return undefined;
  forgetShellTap(doc);
  const item = items[tap.index];
  return item && item.title === tap.title ? item : undefined;
}

/** Calls `onTap` for every tap on the shell from now on, until the returned function is called. */
export function onShellTap(onTap: () => void, doc: Document = document): () => void {
  const win = doc.defaultView;
  win?.addEventListener(SHELL_TAP_EVENT, onTap);
  return () => {
    win?.removeEventListener(SHELL_TAP_EVENT, onTap);
  };
}

interface Tabs {
  select(tab: string): Promise<boolean>;
  getSelected(): Promise<string | undefined>;
}

/**
 * Tries to choose `tab` for a while: the tabs refuse while they switch (at start, to home).
 * False when they never took it.
 */
export async function chooseTab(tabs: Element, tab: string): Promise<boolean> {
  const win = tabs.ownerDocument.defaultView;
  await (tabs as Ready).componentOnReady?.();
  const control = tabs as unknown as Tabs;
  for (let attempt = 0; attempt < 60 && win; attempt += 1) {
    if ((await control.select(tab)) || (await control.getSelected()) === tab) return true;
    await frame(win);
  }
  return false;
}

/**
 * Chooses the tab tapped on the shell, now and for later taps while the shell is up; a change
 * to another tab takes the shell down (the tabs tell only their own element of it), unless the
 * shell stands for that tab, whose screen takes it down once drawn.
 */
export function followShellTabTap(tabs: Element): void {
  const doc = tabs.ownerDocument;
  tabs.addEventListener('ionTabsWillChange', (event) => {
    const tab = (event as CustomEvent<{ tab?: unknown } | null>).detail?.tab;
    const shell = startShell(doc);
    if (shell && tab !== HOME_TAB && tab !== shellScreen(shell)) releaseStartShell(doc);
  });
  const follow = () => {
    const tap = pendingShellTap(doc);
    if (tap?.kind !== 'tab') return;
    forgetShellTap(doc);
    if (tap.tab === HOME_TAB) return;
    void chooseTab(tabs, tap.tab);
  };
  follow();
  const stop = onShellTap(follow, doc);
  // Once the shell is down, taps reach the tab bar itself.
  const done = new MutationObserver(() => {
    if (startShell(doc)) return;
    stop();
    done.disconnect();
  });
  if (startShell(doc)) done.observe(doc.body, { childList: true });
  else stop();
}

/**
 * Any change of screen takes the shell down first: the side menu opening here; another tab in
 * `followShellTabTap`; the navigator for pushes, new roots and modals; the take-over once it
 * shows.
 */
export function releaseStartShellOnScreenChange(doc: Document = document): void {
  doc.addEventListener('ionWillOpen', () => {
    releaseStartShell(doc);
  });
}
