import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { ListWindow, type WindowSlice } from './list-window';
import './list-window.css';

interface ScrollHost extends Element {
  getScrollElement?: () => Promise<HTMLElement>;
}

export interface WindowedListOptions {
  /** The grid that holds the cards. */
  readonly list: () => HTMLElement | null;
  /** The content area that scrolls it (Ionic's content scrolls an element of its own). */
  readonly content: () => ScrollHost | null;
  /** Cards at the head of the list that take a line each. */
  readonly lead: () => number;
}

/** Updates in a row that a settled list may ask for before it waits for the reader. */
const MAX_SETTLES = 12;

const SPACER = 'feed-spacer';

/**
 * Draws a long list's cards near the screen only. After each update it measures the blocks
 * drawn, follows the scroll of the content area and, when other blocks come near, asks its
 * screen for another update; a card on screen keeps its place across it.
 */
export class WindowedList implements ReactiveController {
  private _items: readonly unknown[] | undefined;
  private _window: ListWindow | undefined;
  private _drawn: WindowSlice | undefined;
  private _scroller: HTMLElement | undefined;
  private _attaching = false;
  private _resize: ResizeObserver | undefined;
  private _frame = 0;
  private _width = -1;
  private _anchor: { readonly index: number; readonly top: number } | undefined;
  private _settles = 0;

  constructor(
    private readonly _host: ReactiveControllerHost,
    private readonly _options: WindowedListOptions,
  ) {
    _host.addController(this);
  }

  /** Whether the list is drawn in part. */
  get windowed(): boolean {
    return this._window !== undefined;
  }

  /** The cards to draw of `items` and the space around them: called as the screen renders. */
  slice(items: readonly unknown[]): WindowSlice {
    if (items !== this._items) {
      this._items = items;
      const window = new ListWindow({ count: items.length, lead: this._options.lead() });
      this._window = window.windowed ? window : undefined;
      this._width = -1;
      this._anchor = undefined;
    }
    const slice = this._window?.slice() ?? { from: 0, to: items.length, before: 0, after: 0 };
    this._drawn = slice;
    return slice;
  }

  hostUpdated(): void {
    if (!this._window) return;
    if (!this._scroller) void this._attach();
    this._settle(false);
  }

  hostDisconnected(): void {
    this._scroller?.removeEventListener('scroll', this._onScroll);
    this._resize?.disconnect();
    this._resize = undefined;
    this._scroller = undefined;
    if (this._frame) cancelAnimationFrame(this._frame);
    this._frame = 0;
  }

  private readonly _onScroll = () => {
    this._settles = 0;
    this._schedule();
  };

  private async _attach(): Promise<void> {
    if (this._attaching) return;
    const content = this._options.content();
    if (!content) return;
    this._attaching = true;
    try {
      await customElements.whenDefined('ion-content');
      const scroller = await content.getScrollElement?.();
      if (!scroller || !content.isConnected || this._scroller) return;
      this._scroller = scroller;
      scroller.addEventListener('scroll', this._onScroll, { passive: true });
      if (typeof ResizeObserver === 'function') {
        // Another width, or the screen back from behind a note (hidden pages have no size).
        this._resize = new ResizeObserver(this._onScroll);
        this._resize.observe(scroller);
      }
      this._schedule();
    } catch {
      // Without its scroll element the list keeps the cards it has drawn.
    } finally {
      this._attaching = false;
    }
  }

  private _schedule(): void {
    if (this._frame) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = 0;
      this._settle(true);
    });
  }

  /** The cards drawn, in order, without the spaces. */
  private _cards(list: HTMLElement): Element[] {
    return [...list.children].filter((child) => !child.classList.contains(SPACER));
  }

  private _settle(scrolled: boolean): void {
    const window = this._window;
    const scroller = this._scroller;
    const list = this._options.list();
    const drawn = this._drawn;
    // A screen behind another has no size: it waits until it shows again.
    if (!window || !scroller || !list || !drawn || scroller.clientHeight === 0) return;
    const cards = this._cards(list);
    if (cards.length !== drawn.to - drawn.from) return;
    const cardAt = (index: number) => cards[index - drawn.from];

    // The update that the last settle asked for is drawn: the card it chose goes back in place.
    const anchor = scrolled ? undefined : this._anchor;
    if (!scrolled) this._anchor = undefined;
    if (anchor) {
      const shift = (cardAt(anchor.index)?.getBoundingClientRect().top ?? anchor.top) - anchor.top;
      if (Math.abs(shift) >= 1) scroller.scrollTop += shift;
    }

    const style = getComputedStyle(list);
    const columns = style.gridTemplateColumns.split(/\s+/).filter((track) => /\d/.test(track));
    const gap = parseFloat(style.rowGap) || 0;
    const width = list.clientWidth;
    window.setLayout({ columns: columns.length || 1, gap }, width !== this._width);
    this._width = width;

    const [first, last] = window.range;
    const after = list.querySelector(`:scope > .${SPACER}.after`);
    for (let k = first; k <= last; k += 1) {
      const head = cardAt(window.startOf(k));
      if (!head) continue;
      const top = head.getBoundingClientRect().top;
      const next = k < last ? cardAt(window.startOf(k + 1)) : after;
      if (next) {
        window.measured(k, next.getBoundingClientRect().top - top);
        continue;
      }
      let bottom = top;
      for (let index = window.startOf(k); index < window.endOf(k); index += 1) {
        bottom = Math.max(bottom, cardAt(index)?.getBoundingClientRect().bottom ?? bottom);
      }
      window.measured(k, bottom + gap - top);
    }

    const box = scroller.getBoundingClientRect();
    const listTop = list.getBoundingClientRect().top + (parseFloat(style.paddingTop) || 0);
    const top = box.top - listTop;
    window.show({ top, bottom: top + scroller.clientHeight }, scroller.clientHeight);
    const next = window.slice();
    const same =
      next.from === drawn.from &&
      next.to === drawn.to &&
      Math.abs(next.before - drawn.before) < 1 &&
      Math.abs(next.after - drawn.after) < 1;
    if (same) {
      this._settles = 0;
      return;
    }
    if (this._settles >= MAX_SETTLES) return;
    this._settles += 1;
    // The first card on screen that stays drawn keeps its place.
    for (
      let index = Math.max(drawn.from, next.from);
      index < Math.min(drawn.to, next.to);
      index++
    ) {
      const rect = cardAt(index)?.getBoundingClientRect();
      if (rect && rect.bottom > box.top) {
        this._anchor = { index, top: rect.top };
        break;
      }
    }
    // After this update, not within it: the next one still comes before the frame is painted.
    void Promise.resolve().then(() => {
      this._host.requestUpdate();
    });
  }
}

/** The space that stands for cards not drawn, above or below those drawn. */
export function spacer(where: 'before' | 'after', height: number) {
  return height > 0
    ? html`<div
        class="${SPACER} ${where}"
        aria-hidden="true"
        style=${styleMap({ height: `${String(height)}px` })}
      ></div>`
    : nothing;
}
