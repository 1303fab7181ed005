/** The banner part of the ads service that list screens use. */
export interface BannerAds {
  displayBanner(
    handle: 'home_top' | 'section_top' | 'detail_top' | 'note_banner',
    elementId: string,
  ): void;
}

export type BannerHandle = Parameters<BannerAds['displayBanner']>[0];

/** Which ad slot a screen's banner shows, and the element it renders into. */
export interface BannerPlace {
  readonly handle: BannerHandle;
  readonly elementId: string;
}

export const HOME_BANNER: BannerPlace = { handle: 'home_top', elementId: 'home-top' };
export const SECTION_BANNER: BannerPlace = { handle: 'section_top', elementId: 'section-top' };

/**
 * When a list screen's banner is displayed. It is asked for after each answer and displayed only
 * while the screen is on show (entered, not left, no modal over it), since the ad library finds
 * its element by id and only the screen on show carries the ids; an ask made meanwhile waits.
 */
export class BannerSlot {
  /** Asked for and not yet displayed, because the screen was not on show. */
  private _pending = false;
  /** Asked for once: displayed again whenever a modal over the screen goes. */
  private _asked = false;
  private _entered = false;
  private _covered = false;
  private _destroyed = false;

  /**
   * `redraw` asks the view to draw the slot's ids; it runs before each display, so that the
   * display finds the element: the view waits for the redraw it asked for before it displays.
   */
  constructor(
    private readonly _ads: BannerAds,
    readonly place: BannerPlace,
    private readonly _redraw: () => void,
  ) {}

  /** On show: entered and not left, and no modal over it. */
  get onShow(): boolean {
    return this._entered && !this._covered;
  }

  /** Displays the banner now when the screen is on show, else once it is. */
  ask(): void {
    this._asked = true;
    this._pending = true;
    // The answer that asks may bring the container back (after a failed list): drawn first.
    if (this.onShow && !this._destroyed) this._redraw();
    this._displayPending();
  }

  /** The screen is about to become visible. */
  enter(): void {
    this._entered = true;
    this._redraw();
    this._displayPending();
  }

  /** The screen is about to be left. */
  leave(): void {
    this._entered = false;
    this._redraw();
  }

  /**
   * A modal went up over the screen, or the last one went away. Then the banner is displayed
   * again: an ad served while its slot had no id found no element.
   */
  setCovered(covered: boolean): void {
    if (this._covered === covered) return;
    this._covered = covered;
    if (!covered && this._asked) this._pending = true;
    this._redraw();
    this._displayPending();
  }

  /** Nothing is displayed any more. */
  destroy(): void {
    this._destroyed = true;
  }

  private _displayPending(): void {
    if (!this._pending || !this.onShow || this._destroyed) return;
    this._pending = false;
    this._ads.displayBanner(this.place.handle, this.place.elementId);
  }
}
