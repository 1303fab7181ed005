/**
 * The one owner of the start shell that the boot script puts over the app
 * (ui/start-shell/draw.ts): it takes the shell down, and hands the app the reader's last tap on
 * it. Made once by the composition root and reached through context; kept apart from the drawing
 * code so that the app's bundle and the boot script share no chunk.
 */

import {
  SHELL_TAP_EVENT,
  SHELL_TAP_KEY,
  START_SHELL_ID,
  bootGlobals,
  type ShellScreen,
} from '../../core/boot-keys';
import type { Stream, Unsubscribe } from '../../core/emitter';
import { isRecord } from '../../core/guards';
import { DEFAULT_IMAGE, HOME_TAB, TAB_NAMES } from '../../core/look';
import type { ScreenRow } from '../../core/screens';
import { chooseTab, shownTab } from '../choose-tab';

/** A performance mark at the moment the app's own home screen replaced the shell. */
export const HOME_SHOWN_MARK = 'corvat-home-shown';

/** The reader's last tap on the shell: a card (its place, title and list) or a tab. */
export type ShellTap =
  | {
      readonly kind: 'card';
      readonly index: number;
      readonly title: string;
      readonly screen: ShellScreen;
    }
  | { readonly kind: 'tab'; readonly tab: string };

/** What a screen's list area shows, from the least to the most. */
export type ScreenShows = 'nothing' | 'placeholders' | 'message' | 'cards';

export interface StartShellDeps {
  readonly doc: Document;
  /** The screens the navigator opens, each once its code is in and before it shows. */
  readonly openings?: Stream<Pick<ScreenRow, 'segment' | 'shell'>>;
}

interface Ready {
  componentOnReady?: () => Promise<unknown>;
}

const frame = (win: Window): Promise<void> =>
  new Promise((resolve) => {
    win.requestAnimationFrame(() => {
      resolve();
    });
  });

const SHELL_SCREENS: readonly ShellScreen[] = [
  'mxm',
  'galleries',
  'section',
  'other',
  'detail',
  'gallery',
];

/** A screen named by the shell; home for one that does not say. */
const readScreen = (screen: unknown): ShellScreen =>
  SHELL_SCREENS.find((name) => name === screen) ?? 'home';

/** The screen the shell stands for: the reader may turn it to another tab. */
const shellScreen = (shell: HTMLElement): ShellScreen => readScreen(shell.dataset['screen']);

/** Whether the shell shows a card's note or gallery. */
const showsItem = (shell: HTMLElement): boolean =>
  shellScreen(shell) === 'detail' || shellScreen(shell) === 'gallery';

/**
 * Whether the shell stands for `screen`, or shows a note tapped on that screen's list: the list
 * opens under the note, which opens over it.
 */
const standsFor = (shell: HTMLElement, screen: string): boolean =>
  shellScreen(shell) === screen || (showsItem(shell) && shell.dataset['from'] === screen);

/** The list screens' elements that may take the place of a shell standing for their screen. */
const SCREEN_OF_ELEMENT: Readonly<Record<string, ShellScreen>> = {
  'page-section': 'section',
  'page-mxm': 'mxm',
  'page-galleries': 'galleries',
  'page-detail': 'detail',
  'page-gallery': 'gallery',
};

const RANK: Readonly<Record<ScreenShows, number>> = {
  nothing: 0,
  placeholders: 1,
  message: 2,
  cards: 3,
};

/** What the shell shows; read from its page, which the boot script drew. */
function shellShows(shell: ParentNode): ScreenShows {
  // A note is all a screen shows before its body.
  if (shell.querySelector('.start-shell-note, .start-shell-gallery')) return 'cards';
  if (shell.querySelector('.note-card, .mxm-card, .gallery-card')) return 'cards';
  if (shell.querySelector('.feed-message')) return 'message';
  return 'placeholders';
}

function readTap(value: unknown): ShellTap | undefined {
  if (!isRecord(value)) return undefined;
  if (value['kind'] === 'card' && typeof value['title'] === 'string') {
    const index = value['index'];
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0) {
      return { kind: 'card', index, title: value['title'], screen: readScreen(value['screen']) };
    }
  }
  if (value['kind'] === 'tab' && typeof value['tab'] === 'string') {
    return { kind: 'tab', tab: value['tab'] };
  }
  return undefined;
}

/**
 * The start shell: any change of screen takes it down first (the navigator's openings, the side
 * menu opening, another tab chosen), but for the screens that take its place themselves once
 * drawn (their row's `shell`).
 */
export class StartShell {
  private readonly _doc: Document;
  /** The screens waiting to take the shell's place. */
  private readonly _waiting = new Set<Element>();

  constructor(deps: StartShellDeps) {
    const { doc, openings } = deps;
    this._doc = doc;
    // From now on the app's history moves the page's entries: the shell no longer follows them.
    const shell = this._shell;
    if (shell) shell.dataset['appIn'] = '';
    openings?.subscribe((screen) => {
      this._opening(screen);
    });
    // The side menu opening.
    doc.addEventListener('ionWillOpen', () => {
      this.release();
    });
  }

  private get _shell(): HTMLElement | null {
    return this._doc.getElementById(START_SHELL_ID);
  }

  /** True while the shell is up. */
  get isUp(): boolean {
    return this._shell !== null;
  }

  /** Settles once the shell is down: at once when none is up. */
  whenDown(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.isUp) {
        resolve();
        return;
      }
      const watch = new MutationObserver(() => {
        if (this.isUp) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(this._doc.body, { childList: true });
    });
  }

  /** Removes the shell now, if it is still up. */
  release(): void {
    const shell = this._shell;
    if (!shell) return;
    shell.remove();
    try {
      this._doc.defaultView?.performance.mark(HOME_SHOWN_MARK);
    } catch {
      // A mark is only a figure for the benchmark.
    }
  }

  /**
   * A screen opening: nothing opens under the shell, unless the screen takes it down itself
   * once drawn. One that does so at its address does when the shell stands for it: the shell's
   * screen is that address's segment.
   */
  private _opening(screen: Pick<ScreenRow, 'segment' | 'shell'>): void {
    const shell = this._shell;
    if (!shell || screen.shell === 'itself') return;
    if (screen.shell === 'at-its-address' && standsFor(shell, screen.segment)) return;
    this.release();
  }

  /** True while the shell shows the note (or the gallery) of a card tapped on it. */
  get showsNote(): boolean {
    const shell = this._shell;
    return shell !== null && showsItem(shell);
  }

  /** The address of the list the shell's note was opened from, when not home's. */
  get noteListAddress(): string | undefined {
    const shell = this._shell;
    return shell && showsItem(shell) ? shell.dataset['over'] : undefined;
  }

  /** Whether the shell's note (or gallery) shows its picture, not the placeholder. */
  get notePictureShown(): boolean {
    const picture = this._shell?.querySelector(
      '.start-shell-note .detail-image img, .start-shell-gallery .gallery-photo-open img',
    );
    const source = picture?.getAttribute('src');
    return source != null && source !== DEFAULT_IMAGE;
  }

  /** The screen the shell stands for, which the reader may have turned to a tab; none once down. */
  standsFor(): ShellScreen | undefined {
    const shell = this._shell;
    return shell ? shellScreen(shell) : undefined;
  }

  /** What the shell shows while it is up and stands for `screen`; undefined otherwise. */
  showsFor(screen: ShellScreen): ScreenShows | undefined {
    const shell = this._shell;
    return shell && shellScreen(shell) === screen ? shellShows(shell) : undefined;
  }

  /**
   * Whether a screen that shows `own` may take the shell's place: it never shows less than the
   * shell. A message of the app's own replaces the shell's cards (the app rejected their list).
   */
  canBeReplacedBy(own: ScreenShows): boolean {
    const shell = this._shell;
    if (!shell) return true;
    if (own === 'nothing') return false;
    const shown = shellShows(shell);
    return RANK[own] >= RANK[shown] || (own === 'message' && shown === 'cards');
  }

  /**
   * A screen's report that it has drawn: when the shell stands for it (home, a section opened at
   * its address, the note of a card tapped on it), removes the shell once the screen shows at least what the shell
   * shows (`shows`, asked again at the end), the Ionic components above and inside it have
   * drawn themselves, and one more frame has been painted, so that the reader never sees a
   * half-built screen in between.
   */
  async drawn(screen: Element, shows: () => ScreenShows): Promise<void> {
    const win = this._doc.defaultView;
    const shell = this._shell;
    if (!shell || !win || this._waiting.has(screen) || !this.canBeReplacedBy(shows())) return;
    // Home, drawn under a shell that stands for the screen opened over it, must not show.
    const standsFor = () => (SCREEN_OF_ELEMENT[screen.localName] ?? 'home') === shellScreen(shell);
    if (!standsFor()) return;
    this._waiting.add(screen);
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
      // The screen may have changed meanwhile (a refresh, a failed request), or the reader
      // turned the shell to another tab.
      if (screen.isConnected && standsFor() && this.canBeReplacedBy(shows())) this.release();
    } finally {
      this._waiting.delete(screen);
    }
  }

  /** The last tap on the shell, not yet taken by the app. */
  get pendingTap(): ShellTap | undefined {
    const win = this._doc.defaultView;
    return win ? readTap(bootGlobals(win)[SHELL_TAP_KEY]) : undefined;
  }

  private _forgetTap(): void {
    const win = this._doc.defaultView;
    if (win) bootGlobals(win)[SHELL_TAP_KEY] = undefined;
  }

  /**
   * Takes the pending card tap on the shell's list of `screen` when `items` holds the same note
   * at the same place (same title), so that the reader gets the note they tapped; a tap on a
   * card the list does not hold is dropped. A tab tap stays for `followTabTap`, and a tap on
   * another list's card for that list's screen.
   */
  takeCardTap<T extends { readonly title: string }>(
    items: readonly T[],
    screen: ShellScreen = 'home',
  ): T | undefined {
    const tap = this.pendingTap;
    if (tap?.kind !== 'card' || tap.screen !== screen || items.length === 0) return undefined;
    this._forgetTap();
    const item = items[tap.index];
    return item && item.title === tap.title ? item : undefined;
  }

  /** Calls `onTap` for every tap on the shell from now on, until the returned function is called. */
  onTap(onTap: () => void): Unsubscribe {
    const win = this._doc.defaultView;
    win?.addEventListener(SHELL_TAP_EVENT, onTap);
    return () => {
      win?.removeEventListener(SHELL_TAP_EVENT, onTap);
    };
  }

  /**
   * Chooses the tab tapped on the shell, or the tab of a card tapped there, now and for later
   * taps while the shell is up; a change to another tab takes the shell down (the tabs tell only
   * their own element of it), unless the shell stands for that tab, whose screen takes it down
   * once drawn.
   */
  followTabTap(tabs: Element): void {
    const doc = this._doc;
    tabs.addEventListener('ionTabsWillChange', (event) => {
      const tab = (event as CustomEvent<{ tab?: unknown } | null>).detail?.tab;
      const shell = this._shell;
      if (shell && tab !== HOME_TAB && typeof tab === 'string' && !standsFor(shell, tab)) {
        this.release();
      }
    });
    const follow = () => {
      const tap = this.pendingTap;
      // A card tapped on a tab's list is that tab's, chosen too; the card waits for its screen.
      const tab = tap?.kind === 'card' ? TAB_NAMES.find((name) => name === tap.screen) : tap?.tab;
      if (tab === undefined) return;
      if (tap?.kind === 'tab') this._forgetTap();
      if (tab !== HOME_TAB) {
        void chooseTab(tabs, tab);
        return;
      }
      // Back to home from a tab chosen for an earlier tap; the tabs start on home.
      void shownTab(tabs).then((shown) => {
        if (shown !== undefined && shown !== HOME_TAB) void chooseTab(tabs, HOME_TAB);
      });
    };
    follow();
    const stop = this.onTap(follow);
    // Once the shell is down, taps reach the tab bar itself.
    const done = new MutationObserver(() => {
      if (this.isUp) return;
      stop();
      done.disconnect();
    });
    if (this.isUp) done.observe(doc.body, { childList: true });
    else stop();
  }
}
