/*
 * Generates random six-digit colours and checks what textOn and inkOn promise for each of them.
 * Both properties measure with contrastRatio from the same module, so they rest on its figures,
 * which color.test.ts pins to known values. RUNS sets how the properties are run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  NEAR_BLACK,
  READABLE_CONTRAST,
  WHITE,
  contrastRatio,
  inkOn,
  safeColor,
  textOn,
} from './color';
import { RUNS } from '../test-kit/documents';

const anyColor = fc.stringMatching(/^[0-9a-fA-F]{6}$/);
const grey = (value: number) => `#${value.toString(16).padStart(2, '0').repeat(3)}`;

describe('text on any colour a feed sends', () => {
  it('reads at 4.5:1: white wherever white does, else the lightest near-black that does', () => {
    fc.assert(
      fc.property(anyColor, (color) => {
        const band = `#${color}`;
        const text = textOn(color);
        expect(contrastRatio(text, band)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
        if (contrastRatio(WHITE, band) >= READABLE_CONTRAST) {
          expect(text).toBe(WHITE);
          return;
        }
        // The three channels of a grey are equal, so the first pair of digits gives them all;
        // rebuilding the grey from it proves that the text has no tint.
        const value = parseInt(text.slice(1, 3), 16);
        expect(text).toBe(grey(value));
        expect(value).toBeLessThanOrEqual(parseInt(NEAR_BLACK.slice(1, 3), 16));
        // Not darker than needed.
        if (text !== NEAR_BLACK) {
          expect(contrastRatio(grey(value + 1), band)).toBeLessThan(READABLE_CONTRAST);
        }
      }),
      RUNS,
    );
  });

  it('writes any colour so that it reads on any page colour', () => {
    fc.assert(
      fc.property(anyColor, anyColor, (color, page) => {
        const ink = inkOn(color, `#${page}`);
        expect(safeColor(ink)).toBe(ink);
        expect(contrastRatio(ink, `#${page}`)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      }),
      RUNS,
    );
  });
});
