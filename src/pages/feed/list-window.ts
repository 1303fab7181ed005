/**
 * Which cards of a long list are in the page: the list is cut into blocks of cards, and only the
 * blocks near the screen are drawn; each of the others is one stretch of empty space as tall as
 * it was when last drawn, or as tall as the drawn ones make it likely. Blocks hold whole lines
 * of the grid (a lead card that spans the width, then a multiple of every column count the grid
 * has), so the cards drawn sit exactly where they would in the whole list.
 */

/** Lists of up to this many cards are drawn whole. */
export const WINDOW_FROM = 60;

/** Cards in a block after the first: whole lines of 1, 2, 3, 4 or 6 columns. */
export const BLOCK_CARDS = 12;

/** A line's height, in pixels, before any block has been measured. */
export const FIRST_GUESS_LINE = 300;

/** What is drawn: cards `from` to `to` (excluded), and the space that stands for the others. */
export interface WindowSlice {
  readonly from: number;
  readonly to: number;
  /** Height of the space before the first card drawn, 0 for none. */
  readonly before: number;
  /** Height of the space after the last card drawn, 0 for none. */
  readonly after: number;
}

export interface WindowShape {
  /** Cards in the list. */
  readonly count: number;
  /** Cards at its head that each take a line of their own (the main card). */
  readonly lead: number;
  readonly block?: number;
}

/** The part of the list on screen, in pixels from the top of its first line. */
export interface Viewport {
  readonly top: number;
  readonly bottom: number;
}

/** The grid as it is laid out now. */
export interface GridLayout {
  readonly columns: number;
  /** The gap between two lines. */
  readonly gap: number;
}

const positive = (value: number, fallback: number) =>
  Number.isFinite(value) && value > 0 ? value : fallback;

/**
 * The blocks of one list and what is known of their heights. Each block's height runs from the
 * top of its first line to the top of the next block's, gap included; the last block's ends one
 * gap below its last line, so that every stretch of space is its blocks' heights less one gap.
 */
export class ListWindow {
  readonly count: number;
  readonly lead: number;
  readonly block: number;
  readonly blocks: number;
  private _heights: (number | undefined)[] = [];
  private _layout: GridLayout = { columns: 1, gap: 0 };
  private _first = 0;
  private _last = 0;

  constructor({ count, lead, block = BLOCK_CARDS }: WindowShape) {
    this.count = Math.max(0, Math.floor(count));
    this.lead = Math.min(this.count, Math.max(0, Math.floor(lead)));
    this.block = Math.max(1, Math.floor(block));
    this.blocks = this.count === 0 ? 0 : 1 + Math.ceil((this.count - this.firstEnd()) / this.block);
    // Until something is measured: the first two blocks, enough for a screen of any card.
    this._last = Math.min(1, this.blocks - 1);
  }

  /** Whether the list is long enough to be drawn in part. */
  get windowed(): boolean {
    return this.count > WINDOW_FROM;
  }

  /** The first and last block drawn. */
  get range(): readonly [number, number] {
    return [this._first, this._last];
  }

  /** Index of the first card of block `k`. */
  startOf(k: number): number {
    return k <= 0 ? 0 : Math.min(this.count, this.firstEnd() + (k - 1) * this.block);
  }

  /** Index after the last card of block `k`. */
  endOf(k: number): number {
    return k >= this.blocks - 1 ? this.count : this.startOf(k + 1);
  }

  /** The block that holds card `index`. */
  blockOf(index: number): number {
    if (index < this.firstEnd()) return 0;
    return Math.min(this.blocks - 1, 1 + Math.floor((index - this.firstEnd()) / this.block));
  }

  /** Lines of the grid in block `k`, at `columns` columns. */
  linesOf(k: number, columns: number): number {
    const start = this.startOf(k);
    const end = this.endOf(k);
    const leadLines = Math.max(0, Math.min(end, this.lead) - start);
    const rest = end - start - leadLines;
    return leadLines + Math.ceil(rest / Math.max(1, columns));
  }

  /**
   * A new layout of the grid. Another column count or card width makes every height measured
   * so far wrong: they are forgotten.
   */
  setLayout(layout: GridLayout, widthChanged = false): void {
    const columns = Math.max(1, Math.floor(positive(layout.columns, 1)));
    const gap = Math.max(0, Number.isFinite(layout.gap) ? layout.gap : 0);
    if (widthChanged || columns !== this._layout.columns || gap !== this._layout.gap) {
      this._heights = [];
    }
    this._layout = { columns, gap };
  }

  /** Block `k` measured at `height` pixels; a block not drawn has no height to give. */
  measured(k: number, height: number): void {
    if (k < 0 || k >= this.blocks || !Number.isFinite(height) || height <= 0) return;
    this._heights[k] = height;
  }

  /** The height a line of cards is likely to have, from the blocks measured. */
  lineHeight(): number {
    let height = 0;
    let lines = 0;
    this._heights.forEach((measured, k) => {
      if (measured === undefined) return;
      height += measured;
      lines += this.linesOf(k, this._layout.columns);
    });
    return lines > 0 ? height / lines : FIRST_GUESS_LINE + this._layout.gap;
  }

  /** Block `k`'s height: as measured, else from the likely line height. */
  heightOf(k: number, line = this.lineHeight()): number {
    return this._heights[k] ?? line * this.linesOf(k, this._layout.columns);
  }

  /** The top of block `k`, from the top of the list's first line. */
  topOf(k: number): number {
    const line = this.lineHeight();
    let top = 0;
    for (let j = 0; j < k; j += 1) top += this.heightOf(j, line);
    return top;
  }

  /**
   * Draws the blocks that meet the screen or come within `margin` of it; returns whether that
   * changes what is drawn.
   */
  show(view: Viewport, margin: number): boolean {
    if (this.blocks === 0) return false;
    const line = this.lineHeight();
    const from = view.top - margin;
    const to = view.bottom + margin;
    let first = -1;
    let last = this.blocks - 1;
    let top = 0;
    for (let k = 0; k < this.blocks; k += 1) {
      const bottom = top + this.heightOf(k, line);
      if (first < 0 && bottom > from) first = k;
      if (top >= to) {
        last = Math.max(first, k - 1);
        break;
      }
      top = bottom;
    }
    // Past the end: the last block, so that something is there to scroll back to.
    if (first < 0) first = this.blocks - 1;
    last = Math.max(first, last);
    const changed = first !== this._first || last !== this._last;
    this._first = first;
    this._last = last;
    return changed;
  }

  /** The cards drawn and the space that stands for the others. */
  slice(): WindowSlice {
    if (this.blocks === 0) return { from: 0, to: 0, before: 0, after: 0 };
    const line = this.lineHeight();
    const gap = this._layout.gap;
    let before = 0;
    for (let k = 0; k < this._first; k += 1) before += this.heightOf(k, line);
    let after = 0;
    for (let k = this._last + 1; k < this.blocks; k += 1) after += this.heightOf(k, line);
    return {
      from: this.startOf(this._first),
      to: this.endOf(this._last),
      before: before > 0 ? Math.max(0, before - gap) : 0,
      after: after > 0 ? Math.max(0, after - gap) : 0,
    };
  }

  private firstEnd(): number {
    return Math.min(this.count, this.lead + this.block);
  }
}
