/*
 * Checks the arithmetic that lets a long list be drawn in part: how cards fall into blocks, which
 * blocks a viewport calls for, and how tall the space in place of the others must be. Cases set a
 * layout, feed in measured heights and move the viewport with show, then read range and slice. The
 * order matters, since a changed layout drops the heights measured before it. Expected pixel
 * values follow from lines per block times line height plus gap.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK_CARDS, FIRST_GUESS_LINE, ListWindow, WINDOW_FROM } from './list-window';

const GAP = 12;

/** A list of `count` cards laid out at `columns` columns, every line `line` pixels plus the gap. */
function laidOut(count: number, lead: number, columns: number, line: number): ListWindow {
  const window = new ListWindow({ count, lead });
  window.setLayout({ columns, gap: GAP });
  for (let k = 0; k < window.blocks; k += 1) {
    // A block's height includes one gap for each of its lines, the last one too, as ListWindow
    // expects of a measured block.
    window.measured(k, window.linesOf(k, columns) * (line + GAP));
  }
  return window;
}

describe('ListWindow', () => {
  // The limit itself still counts as short: 60 cards are drawn whole, 61 in part.
  it.each([
    [WINDOW_FROM, false],
    [WINDOW_FROM + 1, true],
    [0, false],
  ])('a list of %i cards is drawn in part: %s', (count, windowed) => {
    expect(new ListWindow({ count, lead: 1 }).windowed).toBe(windowed);
  });

  it('cuts a list into blocks of whole lines, the lead card in the first', () => {
    const window = new ListWindow({ count: 5000, lead: 1 });
    // The first block takes 1 + 12 = 13 cards; the other 4987 need 416 blocks of 12, the last only
    // partly filled, so there are 417.
    expect(window.blocks).toBe(1 + Math.ceil((5000 - 1 - BLOCK_CARDS) / BLOCK_CARDS));
    expect([window.startOf(0), window.endOf(0)]).toEqual([0, 1 + BLOCK_CARDS]);
    expect([window.startOf(1), window.endOf(1)]).toEqual([13, 25]);
    expect(window.endOf(window.blocks - 1)).toBe(5000);
    expect([window.blockOf(12), window.blockOf(13), window.blockOf(4999)]).toEqual([
      0,
      1,
      window.blocks - 1,
    ]);
    // Every card in exactly one block, in order.
    for (let k = 1; k < window.blocks; k += 1) expect(window.startOf(k)).toBe(window.endOf(k - 1));
  });

  // The last block of 5000 cards with a lead starts at card 4993 and holds 7: 7 lines at one
  // column, 4 at two, 3 at three. The lead card takes a whole line, so the first block at two
  // columns has 1 + 6 lines.
  it.each([
    // count, lead, columns, lines of the first block, of the second, of the last
    [5000, 1, 1, 13, 12, 7],
    [5000, 1, 2, 7, 6, 4],
    [5000, 1, 3, 5, 4, 3],
    [5000, 0, 2, 6, 6, 4],
    [100, 0, 4, 3, 3, 1],
  ])(
    '%i cards, %i leading, at %i columns: lines per block',
    (count, lead, columns, first, second, last) => {
      const window = new ListWindow({ count, lead });
      expect([
        window.linesOf(0, columns),
        window.linesOf(1, columns),
        window.linesOf(window.blocks - 1, columns),
      ]).toEqual([first, second, last]);
    },
  );

  it('starts on the first two blocks, before anything is measured', () => {
    const window = new ListWindow({ count: 5000, lead: 1 });
    expect(window.range).toEqual([0, 1]);
    const slice = window.slice();
    expect([slice.from, slice.to, slice.before]).toEqual([0, 25, 0]);
    // No gap known yet: the space is the blocks' guessed heights.
    expect(slice.after).toBeCloseTo(window.topOf(window.blocks) - window.topOf(2), 6);
    expect(window.lineHeight()).toBe(FIRST_GUESS_LINE);
  });

  // The first block is 13 × 112 = 1456 px tall and the following ones 1344. For the third block,
  // top 3360 with the margin reaches from 2560 to 4960; block 1 ends at 2800 and block 4 starts at
  // 5488, so blocks 1 to 3 are drawn. Far past the end, the last block, 416, remains.
  it.each([
    ['the top', 0, [0, 1]],
    ['the third block', 2.5 * 12 * 112, [1, 3]],
    ['past the end', 1e9, [416, 416]],
  ])('at %s of a phone list, draws the blocks within a screen of it', (_, top, range) => {
    // A phone: one column, 100 px lines, a screen of 800 px.
    const window = laidOut(5000, 1, 1, 100);
    window.show({ top, bottom: top + 800 }, 800);
    expect(window.range).toEqual(range);
  });

  it.each([1, 2, 3])(
    'at %i columns, the cards drawn sit where the whole list has them',
    (columns) => {
      const window = laidOut(5000, 1, columns, 250);
      // Each top lies inside the list, even at three columns, where 1668 lines of 262 px make
      // 437,016 px.
      for (const top of [0, 4000, 123456, 200000]) {
        window.show({ top, bottom: top + 900 }, 900);
        const [first, last] = window.range;
        const slice = window.slice();
        expect(slice.from).toBe(window.startOf(first));
        // At three columns and top 4000, drawing starts with block 2, whose top is 1310 + 1048 =
        // 2358; the space before it is 2346, and the grid's own gap adds the last 12.
        expect(slice.to).toBe(window.endOf(last));
        // The space before ends one gap above the first line drawn.
        expect(first === 0 ? 0 : slice.before + GAP).toBeCloseTo(window.topOf(first), 6);
        // Drawn lines, space after and its gap make the whole list's height.
        const drawn = window.topOf(last + 1) - window.topOf(first);
        const whole = window.topOf(window.blocks);
        expect(window.topOf(first) + drawn + (slice.after ? slice.after + GAP : 0)).toBeCloseTo(
          whole,
          6,
        );
        // What is drawn covers the screen.
        expect(window.topOf(first)).toBeLessThanOrEqual(top);
        expect(Math.min(whole, window.topOf(last + 1))).toBeGreaterThanOrEqual(
          Math.min(whole, top + 900),
        );
      }
    },
  );

  it('reports a change of what is drawn only when another block comes near', () => {
    const window = laidOut(5000, 1, 1, 100);
    expect(window.show({ top: 0, bottom: 800 }, 800)).toBe(false);
    expect(window.show({ top: 10, bottom: 810 }, 800)).toBe(false);
    // With the margin this reaches from 200 to 2600: block 0 ends at 1456 and block 2 starts only
    // at 2800, so the range stays at blocks 0 and 1.
    expect(window.show({ top: 1000, bottom: 1800 }, 800)).toBe(false);
    // Now the reach is 2200 to 4600, past the end of block 0 and into block 3, which starts at
    // 4144.
    expect(window.show({ top: 3000, bottom: 3800 }, 800)).toBe(true);
    expect(window.range).toEqual([1, 3]);
  });

  it('guesses the blocks not measured from the lines that were', () => {
    const window = new ListWindow({ count: 1000, lead: 1 });
    window.setLayout({ columns: 2, gap: GAP });
    // The first block: 7 lines at 200 px.
    window.measured(0, 7 * 200);
    expect(window.lineHeight()).toBe(200);
    expect(window.heightOf(5)).toBe(6 * 200);
    window.measured(1, 6 * 300);
    // The mean is weighted by lines: 3200 px over 13 lines is about 246, not the 250 halfway
    // between the two blocks.
    expect(window.lineHeight()).toBeCloseTo((7 * 200 + 6 * 300) / 13, 10);
    expect(window.heightOf(1)).toBe(1800);
  });

  it.each([
    ['another column count', { columns: 3, gap: GAP }, false],
    ['another gap', { columns: 2, gap: 8 }, false],
    ['another width', { columns: 2, gap: GAP }, true],
  ])('forgets the heights measured at %s', (_, layout, widthChanged) => {
    const window = new ListWindow({ count: 1000, lead: 1 });
    window.setLayout({ columns: 2, gap: GAP });
    window.measured(0, 7 * 200);
    window.setLayout(layout, widthChanged);
    // With the measurement gone, the guess is the fixed line plus the new gap: 308 for a gap of 8,
    // 312 for 12. The last case repeats the same layout, so only the width flag can clear the
    // heights.
    expect(window.lineHeight()).toBe(FIRST_GUESS_LINE + layout.gap);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    'takes no height of %s (a block hidden or not laid out)',
    (height) => {
      const window = new ListWindow({ count: 1000, lead: 1 });
      window.setLayout({ columns: 1, gap: GAP });
      window.measured(0, height);
      // The height is ignored, not stored: a NaN or an infinity in the sum would spoil the
      // estimate for every block not measured.
      expect(window.lineHeight()).toBe(FIRST_GUESS_LINE + GAP);
    },
  );

  it('draws nothing of an empty list', () => {
    const window = new ListWindow({ count: 0, lead: 1 });
    expect(window.blocks).toBe(0);
    // With no blocks there is no valid first or last one, so show and slice must return before
    // looking for any.
    expect(window.show({ top: 0, bottom: 800 }, 800)).toBe(false);
    expect(window.slice()).toEqual({ from: 0, to: 0, before: 0, after: 0 });
  });
});
