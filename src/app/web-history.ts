import { HISTORY_KEY } from '../core/boot-keys';
import { isRecord } from '../core/guards';
import type { Unsubscribe } from '../core/emitter';
import type { DebugLog } from '../platform/log';
import type { NavParams } from './navigation';
import { isPageName, type PageName } from '../core/screens';
import { namesHome } from '../core/addresses';
import {
  addressHoldsParams,
  addressOf,
  keepsAddress,
  listAddressOf,
  readAddress,
  type Route,
} from './web-address';

/** The screen on show, and how many Back steps lie under it before the first screen. */
export interface VisibleScreen {
  readonly depth: number;
  readonly name: PageName;
  readonly params: NavParams;
  /** The chosen tab, when the tab bar screen is the one on show. */
  readonly tab?: string;
}

/** The app's stacks, as the address follows them and the browser's Back and Forward move them. */
export interface Screens {
  /** Undefined while no screen is up yet. */
  visible(): Promise<VisibleScreen | undefined>;
  /** One step back: the modal closes, a stack pops, a section gives way to home. */
  back(): Promise<void>;
  /** Opens the screen one step deeper again, with the parameters it had. */
  reopen(name: PageName, params: NavParams): Promise<void>;
  /** Opens the screen an address names, over the first screen. */
  open(route: Route): Promise<void>;
  /** Told after every change of screen. */
  onChange(listener: () => void): Unsubscribe;
}

export interface HistoryPort {
  readonly state: unknown;
  /** How many entries the tab's history holds. */
  readonly length: number;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

export interface WebHistoryDeps {
  readonly history: HistoryPort;
  /** The page's address as it is now, and how it changes by the browser's hand. */
  readonly location: { readonly hash: string };
  readonly onPopState: (listener: (state: unknown) => void) => void;
  readonly screens: Screens;
  readonly log: DebugLog;
  /**
   * The start shell, which may show the note of a card tapped on it, with the history entries
   * the app gives that note: until the app's note screen has taken its place, they are the
   * shell's.
   */
  readonly shell?: {
    readonly showsNote: boolean;
    /** The address of the list the note was opened from, when not home's. */
    readonly noteListAddress?: string | undefined;
    whenDown(): Promise<void>;
  };
}

const KEY = HISTORY_KEY;

interface Entry {
  readonly depth: number;
  readonly name: PageName;
  readonly params: NavParams;
}

/**
 * The entry the app wrote, or undefined for any other state: the browser keeps it across reloads,
 * and an entry of another build, or of another page of the site, may hold anything. A depth that
 * is no count of steps, or a name of no screen, would send the stacks off without end.
 */
const readEntry = (state: unknown): Entry | undefined => {
  const entry = isRecord(state) ? state[KEY] : undefined;
  if (!isRecord(entry)) return undefined;
  const { depth, name } = entry;
  if (typeof depth !== 'number' || !Number.isSafeInteger(depth) || depth < 0) return undefined;
  if (!isPageName(name)) return undefined;
  const params = isRecord(entry['params']) ? entry['params'] : {};
  return { depth, name, params };
};

/**
 * Whether an entry's screen may be shown from the history: any by going back, but only a screen
 * with an address of its own by opening it again. The take-over and the gallery viewer have
 * none, and an entry naming them that the app did not write would open them empty.
 */
const reachable = (target: Entry, screen: VisibleScreen): boolean =>
  target.depth < screen.depth ||
  (target.depth === screen.depth && target.name === screen.name) ||
  addressOf(target.name, target.params) !== undefined;

/**
 * The web page's address follows the screen on show, and the browser's history follows the
 * navigation stack: a screen opened deeper adds an entry, one closed in the app takes the
 * browser back, and the browser's Back and Forward close and reopen screens. The address a page
 * starts at opens its screen over the first one, so that Back leads to a list.
 */
export class WebHistory {
  private _queue: Promise<void> = Promise.resolve();
  /** Moves through the history that the app itself asked for, whose notices are its own. */
  private _ownMoves = 0;
  private _started = false;
  /** The entry the browser made for an address typed or opened over the app: it is taken over. */
  private _adopt = false;
  /** The browser's moves not handled yet: until they are, its entry is not the screen's. */
  private _pendingPops = 0;

  constructor(private readonly _deps: WebHistoryDeps) {}

  start(): void {
    const { screens, onPopState, shell } = this._deps;
    // The shell's note is opened by the app from the tap, over its list, not from its address.
    const onShellNote = shell?.showsNote === true;
    const startRoute = readAddress(
      onShellNote ? (shell.noteListAddress ?? '') : this._deps.location.hash,
    );
    if (onShellNote) {
      void shell.whenDown().then(() => {
        this._enqueue(() => this._follow());
      });
    }
    screens.onChange(() => {
      this._enqueue(async () => {
        if (this._started) {
          await this._follow();
          return;
        }
        if (!(await screens.visible())) return;
        this._started = true;
        if (onShellNote) {
          // A section is opened under the note; a tab is chosen by the tap itself.
          if (startRoute.name === 'SectionPage') await screens.open(startRoute);
          await this._follow();
          return;
        }
        if (!this._backToFirst()) await this._follow(true);
        if (!namesHome(startRoute)) await screens.open(startRoute);
      });
    });
    onPopState((state) => {
      this._pendingPops += 1;
      this._enqueue(async () => {
        this._pendingPops -= 1;
        await this._onPop(state);
      });
    });
  }

  private _enqueue(work: () => Promise<void>): void {
    this._queue = this._queue.then(work).catch((error: unknown) => {
      this._deps.log.log('history: a step failed', error);
    });
  }

  /**
   * A page started on one of its own steps above the first screen (a reload, a return from
   * another page): the steps beneath are its own from before, the first screen's among them.
   * The browser goes back onto that one, rather than make this entry a second first screen.
   * False when there is none to go back to.
   */
  private _backToFirst(): boolean {
    const { history } = this._deps;
    const depth = readEntry(history.state)?.depth ?? 0;
    // Never past the page's first entry: a move out of range would never be told.
    if (depth === 0 || depth >= history.length) return false;
    this._ownMoves += 1;
    history.go(-depth);
    return true;
  }

  /** Brings the history to the screen on show. */
  private async _follow(first = false): Promise<void> {
    if (this._ownMoves > 0 || this._pendingPops > 0 || this._deps.shell?.showsNote) return;
    const screen = await this._deps.screens.visible();
    if (!screen) return;
    const { history } = this._deps;
    const current = readEntry(history.state);
    if (first || !current || this._adopt) {
      this._adopt = false;
      this._write('replace', screen);
    } else if (screen.depth > current.depth) {
      this._write('push', screen);
    } else if (screen.depth === current.depth) {
      this._write('replace', screen);
    } else {
      // Closed in the app: the browser steps back as many entries.
      this._ownMoves += 1;
      history.go(screen.depth - current.depth);
    }
  }

  private _write(how: 'push' | 'replace', screen: VisibleScreen): void {
    // The take-over goes over the screen on show and keeps its address.
    const kept = keepsAddress(screen.name) ? this._deps.location.hash : '';
    const address = addressOf(screen.name, screen.params) ?? (kept || listAddressOf(screen.name));
    const entry = { depth: screen.depth, name: screen.name, params: screen.params };
    const history = this._deps.history;
    const write = (state: unknown) => {
      if (how === 'push') history.pushState(state, '', address);
      else history.replaceState(state, '', address);
    };
    try {
      write({ [KEY]: entry });
    } catch (error) {
      // Parameters that cannot be kept: the address alone opens the screen again.
      this._deps.log.log('history: parameters not kept', error);
      write({ [KEY]: { depth: entry.depth, name: entry.name } });
    }
  }

  private async _onPop(state: unknown): Promise<void> {
    const { screens } = this._deps;
    if (this._ownMoves > 0) {
      this._ownMoves -= 1;
      await this._follow();
      return;
    }
    const target = readEntry(state);
    const screen = await screens.visible();
    if (!screen) return;
    if (target?.name === 'ModalTakeOverPage' && target.depth > screen.depth) {
      // The ad is not asked for again: Forward onto its step goes back to the screen on show.
      await this._follow();
      return;
    }
    if (!target || !reachable(target, screen)) {
      // An address given over the app, in the address bar or by a link.
      this._adopt = true;
      const route = readAddress(this._deps.location.hash);
      if (!namesHome(route)) await screens.open(route);
      await this._follow();
      return;
    }
    if (target.depth < screen.depth) {
      for (let step = screen.depth; step > target.depth; step -= 1) await screens.back();
    } else if (target.depth > screen.depth || target.name !== screen.name) {
      await this._reopen(target);
    }
    await this._follow();
  }

  /** The screen of an entry, from its parameters or, when they were not kept, its address. */
  private async _reopen(target: Entry): Promise<void> {
    const { screens } = this._deps;
    if (addressHoldsParams(target.name) && Object.keys(target.params).length === 0) {
      await screens.open(readAddress(this._deps.location.hash));
    } else {
      await screens.reopen(target.name, target.params);
    }
  }
}
