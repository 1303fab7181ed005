import { Emitter, type Stream } from '../core/emitter';
import type { PageName, ScreenRow } from '../core/screens';
import { isCodeLoadFailure } from './load-failures';

export type NavParams = Record<string, unknown>;

/** The part of `ion-nav` that the app uses. */
export interface NavStack {
  push(
    component: string,
    componentProps?: NavParams | null,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
  setRoot(
    component: string,
    componentProps?: NavParams | null,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
  getLength(): Promise<number>;
  removeIndex(
    startIndex: number,
    removeCount?: number,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
}

/** The part of a presented modal that the navigator follows. */
export interface PresentedModal {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

export interface ModalFactory {
  create(options: {
    component: string;
    componentProps?: NavParams;
    htmlAttributes?: Record<string, string>;
  }): Promise<PresentedModal>;
}

export interface OpenOptions {
  /**
   * Whether the opening comes from a reader's tap, which is dropped while another such opening
   * is under way (true unless said). The app's own openings (the take-over, a tapped push
   * message, the first root) neither wait for nor hold back the reader's.
   */
  readonly tap?: boolean;
  /** False to show the screen at once, without its transition. */
  readonly animated?: boolean;
}

export interface NavigatorDeps {
  /** The screen table (core/screens.ts). */
  readonly screens: Readonly<Record<PageName, ScreenRow>>;
  /** Loads a screen's code once and gives its element name (src/screen-loaders.ts). */
  readonly load: (name: PageName) => Promise<string>;
  readonly modals: ModalFactory;
  /** Defines the components a modal needs before it is made. */
  readonly beforeModal: () => Promise<unknown>;
  /** Resolves once the frame after a tap has been painted; none: at once. */
  readonly afterPaint?: () => Promise<void>;
}

const AT_ONCE = { animated: false } as const;

/**
 * Opens named screens: loads their code on first use, then hands them to a nav or a modal.
 * One opening by tap at a time, so that repeated taps on a slow phone open one screen. The
 * composition root makes it, from the screen table and the screens' loaders.
 */
export class Navigator {
  private root: NavStack | undefined;
  private _opening = false;
  private _modalsUp = 0;
  private readonly _events = new Emitter<{
    modals: number;
    loadFailed: PageName;
    opening: ScreenRow;
  }>();
  /** The number of modals up (from the moment one is asked for until it has gone), on change. */
  readonly modals: Stream<number> = this._events.stream('modals');
  /** A screen that did not open because its code could not be loaded (the network, mostly). */
  readonly loadFailures: Stream<PageName> = this._events.stream('loadFailed');
  /**
   * A screen about to open, its code in: told before it goes into a nav or a modal (the start
   * shell listens, so that nothing opens under it).
   */
  readonly openings: Stream<ScreenRow> = this._events.stream('opening');

  constructor(private readonly _deps: NavigatorDeps) {}

  attachRoot(nav: NavStack): void {
    this.root = nav;
  }

  get rootNav(): NavStack {
    if (!this.root) throw new Error('the root navigation stack is not attached yet');
    return this.root;
  }

  /** True while an opening by tap is under way: further ones are dropped. */
  get opening(): boolean {
    return this._opening;
  }

  /** Modals up now: the screens beneath are not on show. */
  get modalsUp(): number {
    return this._modalsUp;
  }

  /** Pushes the screen; false when a tap's opening was dropped. */
  push(
    name: PageName,
    params: NavParams = {},
    nav?: NavStack,
    options: OpenOptions = {},
  ): Promise<boolean> {
    return this._open(options, async () => {
      const stack = nav ?? this.rootNav;
      const tag = await this._load(name);
      const before = await stack.getLength();
      await this._undoneIfCodeFails(
        name,
        () => stack.push(tag, params, options.animated === false ? { animated: false } : undefined),
        async () => {
          // The screen went on top of the stack, half shown: it goes again, at once.
          const after = await stack.getLength();
          if (after > before) await stack.removeIndex(before, after - before, AT_ONCE);
        },
      );
    });
  }

  setRoot(
    name: PageName,
    params: NavParams = {},
    nav?: NavStack,
    animated = true,
    options: OpenOptions = {},
  ): Promise<boolean> {
    return this._open(options, async () => {
      const stack = nav ?? this.rootNav;
      const tag = await this._load(name);
      await this._undoneIfCodeFails(
        name,
        () => stack.setRoot(tag, params, { animated }),
        async () => {
          // The new root went in beneath the screen still on show, which stays alone.
          const after = await stack.getLength();
          if (after > 1) await stack.removeIndex(0, after - 1, AT_ONCE);
        },
      );
    });
  }

  /** Presents the screen as a modal; false when a tap's opening was dropped. */
  openModal(name: PageName, params: NavParams = {}, options: OpenOptions = {}): Promise<boolean> {
    return this._open(options, async () => {
      // Counted from now: the modal's screen is made before it is presented.
      this._countModal(1);
      let presented: PresentedModal | undefined;
      try {
        const tag = await this._load(name, true);
        const { label } = this._deps.screens[name];
        await this._undoneIfCodeFails(
          name,
          async () => {
            presented = await this._deps.modals.create({
              component: tag,
              componentProps: params,
              // Ionic hands the label on to the element with the dialog role.
              ...(label === undefined ? {} : { htmlAttributes: { 'aria-label': label } }),
            });
            await presented.present();
          },
          async () => {
            await presented?.dismiss();
          },
        );
      } catch (error) {
        this._countModal(-1);
        throw error;
      }
      void presented?.onDidDismiss().finally(() => {
        this._countModal(-1);
      });
    });
  }

  /**
   * The screen's code, and a modal's components with it; a failure is told as well as thrown.
   * Once it is in, the opening is told (`openings`): whatever is opened goes over the home
   * screen, never under the start shell.
   */
  private async _load(name: PageName, modal = false): Promise<string> {
    let tag: string;
    try {
      [tag] = await Promise.all([
        this._deps.load(name),
        modal ? this._deps.beforeModal() : undefined,
      ]);
    } catch (error) {
      this._events.publish('loadFailed', name);
      throw error;
    }
    this._events.publish('opening', this._deps.screens[name]);
    return tag;
  }

  /**
   * Makes a change that may still load code once the screen's own is in (Ionic's own chunks
   * for what a screen first uses, such as its gestures). When that fails, the reader is told as for the screen's own code
   * and the change is undone, so that the screens on show stay usable.
   */
  private async _undoneIfCodeFails(
    name: PageName,
    change: () => Promise<unknown>,
    undo: () => Promise<unknown>,
  ): Promise<void> {
    try {
      await change();
    } catch (error) {
      if (!isCodeLoadFailure(error)) throw error;
      this._events.publish('loadFailed', name);
      // What cannot be undone stays as it is; the failure is the caller's to log.
      await undo().catch(() => undefined);
      throw error;
    }
  }

  private async _open(options: OpenOptions, run: () => Promise<void>): Promise<boolean> {
    if (options.tap === false) {
      await run();
      return true;
    }
    if (this._opening) return false;
    this._opening = true;
    try {
      // The tap's own feedback is painted first: making a screen holds the page for a while.
      await this._deps.afterPaint?.();
      await run();
      return true;
    } finally {
      this._opening = false;
    }
  }

  private _countModal(change: number): void {
    this._modalsUp += change;
    this._events.publish('modals', this._modalsUp);
  }
}
