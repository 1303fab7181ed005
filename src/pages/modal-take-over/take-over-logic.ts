import type { DebugLog } from '../../platform/log';
import type { NetworkState } from '../../platform/network';
import {
  tagLibrary,
  type GoogleTagGlobals,
  type SlotHandleName,
  type SlotRenderEndedEvent,
} from '../../providers/ads';

/** The element the take-over's slot is bound to. */
export const TAKE_OVER_ELEMENT_ID = 'main-takeover';

/** How long a hidden take-over waits for its ad before it gives up. */
export const HIDDEN_TIMEOUT_MS = 10_000;

export interface Timer {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface TakeOverDeps {
  readonly win: GoogleTagGlobals;
  readonly network: Pick<NetworkState, 'isConnected'>;
  readonly ads: { handle(name: SlotHandleName): unknown };
  /** Dismisses the modal screen. */
  readonly close: () => void;
  readonly timer: Timer;
  readonly log: DebugLog;
  readonly requestUpdate: () => void;
  /** False once the reader has left the home list: the ad then goes over nothing they read. */
  readonly stillOnFirstScreen: () => Promise<boolean>;
}

/**
 * The full-screen advertisement's state: hidden until an ad is served for "main-takeover",
 * closed in every other case. Closing happens once.
 */
export class TakeOverLogic {
  isConnected = false;
  private _visible = false;
  private _closed = false;
  private _loaded = false;
  /** A served ad waits for the answer whether the reader is still on the home list. */
  private _served = false;
  private _timeout: unknown;

  constructor(private readonly _deps: TakeOverDeps) {}

  get isVisible(): boolean {
    return this._visible;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The step run once the view has first loaded. */
  async load(): Promise<void> {
    if (this._loaded || this._closed) return;
    this._loaded = true;
    const { win, network, ads, timer, log } = this._deps;
    this._timeout = timer.setTimeout(() => {
      if (!this._visible) this.close('no ad in time');
    }, HIDDEN_TIMEOUT_MS);
    try {
      if (!tagLibrary(win) || !ads.handle('main_takeover')) {
        this.close('no tag library or no take-over slot');
        return;
      }
      const connected = await network.isConnected();
      // The time limit or the reader may have closed it meanwhile.
      if (this.isClosed) return;
      const tag = tagLibrary(win);
      if (connected && tag) {
        tag.cmd.push(() => {
          try {
            tag.pubads().addEventListener('slotRenderEnded', this._onRenderEnded);
            this.isConnected = true;
            tag.display(TAKE_OVER_ELEMENT_ID);
          } catch (error: unknown) {
            this.isConnected = false;
            this.close('the take-over command failed', error);
          }
        });
      }
    } catch (error: unknown) {
      log.log('take-over: load step failed', error);
      this.isConnected = false;
    }
    // A command that was only queued leaves the flag false.
    if (!this.isConnected) this.close('offline or command not run');
  }

  /** The close button. */
  closeModal(): void {
    this.close('closed by the reader');
  }

  /**
   * Whether Ionic may dismiss the modal on its own (back button, Escape): only a visible
   * take-over, or one that is closing already.
   */
  allowDismiss(): boolean {
    if (this._closed) return true;
    if (!this._visible) return false;
    this._finish();
    return true;
  }

  /** Stops the timer and the listener when the view goes away. */
  destroy(): void {
    this._finish();
  }

  close(reason: string, ...data: unknown[]): void {
    if (this._closed) return;
    this._deps.log.log(`take-over: closing, ${reason}`, ...data);
    this._finish();
    try {
      this._deps.close();
    } catch (error: unknown) {
      this._deps.log.log('take-over: dismiss failed', error);
    }
    this._deps.requestUpdate();
  }

  private _finish(): void {
    this._closed = true;
    this._deps.timer.clearTimeout(this._timeout);
    try {
      tagLibrary(this._deps.win)
        ?.pubads()
        .removeEventListener?.('slotRenderEnded', this._onRenderEnded);
    } catch {
      // An old library without removeEventListener: closed screens ignore events anyway.
    }
  }

  private readonly _onRenderEnded = (event: SlotRenderEndedEvent): void => {
    if (this._closed) return;
    let elementId: unknown;
    try {
      elementId = event.slot.getSlotElementId();
    } catch {
      return;
    }
    if (elementId !== TAKE_OVER_ELEMENT_ID) return;
    // Only a definite "served" shows the screen; anything else counts as no ad.
    const isEmpty: unknown = event.isEmpty;
    if (isEmpty !== false) {
      this.close('no ad served');
      return;
    }
    if (this._visible || this._served) return;
    this._served = true;
    const show = (still: boolean) => {
      if (this._closed) return;
      if (!still) {
        this.close('the reader has left the home list');
        return;
      }
      this._visible = true;
      this._deps.timer.clearTimeout(this._timeout);
      this._deps.requestUpdate();
    };
    this._deps.stillOnFirstScreen().then(show, (error: unknown) => {
      this._deps.log.log('take-over: where the reader is is not known', error);
      show(false);
    });
  };
}
