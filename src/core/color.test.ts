import { describe, expect, it } from 'vitest';
import {
  BRAND_COLOR,
  NEAR_BLACK,
  READABLE_CONTRAST,
  WHITE,
  contrastRatio,
  inkOn,
  luminance,
  safeColor,
  textOn,
} from './color';
import { COLORS } from './section-colors';

describe('safeColor', () => {
  it.each([
    ['six digits', '3264a8', '#3264a8'],
    ['six digits with "#"', '#1C6E2C', '#1C6E2C'],
    ['three digits', 'fa0', '#fa0'],
    ['three digits with "#"', '#FA0', '#FA0'],
  ])('keeps %s', (_case, value, expected) => {
    expect(safeColor(value)).toBe(expected);
  });

  it.each([
    ['a style injection', '3264a8;position:fixed;top:0;z-index:2147483647'],
    ['an outside address', 'url(http://x.example/a.png)'],
    ['a colour name', 'red'],
    ['four digits', 'fa0f'],
    ['five digits', '3264a'],
    ['eight digits', '3264a8ff'],
    ['seven digits', '3264a8f'],
    ['two "#"', '##3264a8'],
    ['a space before', ' 3264a8'],
    ['a space after', '3264a8 '],
    ['a line end after', '3264a8\n'],
    ['non-hex letters', '3264g8'],
    ['an empty text', ''],
    ['"#" alone', '#'],
    ['an rgb() value', 'rgb(1,2,3)'],
    ['a CSS variable', 'var(--x)'],
    ['a number', 0x3264a8],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['an array holding a colour', ['3264a8']],
    ['an object', { color: '3264a8' }],
    ['an object that turns into a colour', { toString: () => '3264a8' }],
    ['an object that cannot turn into text', { toString: null }],
  ])('gives the brand colour for %s', (_case, value) => {
    expect(safeColor(value)).toBe(BRAND_COLOR);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['a colour on itself', '#3264a8', '#3264a8', 1],
    ['either way round', '#ffffff', '#000000', 21],
    ['the grey that just reads on white', '#767676', '#ffffff', 4.54],
    ['the grey that just does not', '#777777', '#ffffff', 4.48],
    ['three digits as six', '#fff', '#000', 21],
  ])('%s', (_case, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

/**
 * Every built-in section colour, the text its bands carry and the ratio they reach; the
 * brand colour, every colour's fallback, with them.
 */
const ON_BUILT_IN: Record<string, readonly [color: string, text: string, ratio: number]> = {
  espectaculos: ['E3007E', WHITE, 4.6],
  deportes: ['1C6E2C', WHITE, 6.33],
  'la-roja': ['E32441', WHITE, 4.57],
  aldia: ['0069AF', WHITE, 5.77],
  viral: ['FD9B08', NEAR_BLACK, 8.18],
  sexo: ['C6599C', '#171717', 4.53],
  columnas: ['947E6B', NEAR_BLACK, 4.52],
  brand: ['3264a8', WHITE, 5.96],
};

describe('textOn', () => {
  it('has a row for every built-in colour', () => {
    expect(COLORS.map(({ name, color }) => [name, color])).toEqual(
      Object.entries(ON_BUILT_IN)
        .filter(([name]) => name !== 'brand')
        .map(([name, [color]]) => [name, color]),
    );
  });

  it.each(Object.entries(ON_BUILT_IN).map(([name, row]) => [name, ...row] as const))(
    '%s #%s carries %s at %s:1',
    (_name, color, text, ratio) => {
      expect(textOn(color)).toBe(text);
      expect(textOn(`#${color}`)).toBe(text);
      const reached = contrastRatio(textOn(color), `#${color}`);
      expect(reached).toBeCloseTo(ratio, 2);
      expect(reached).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    },
  );

  it.each([
    ['white', 'fff', NEAR_BLACK],
    ['black', '000', WHITE],
    ['a teal where #1a1a1a is too light', '00897B', '#0d0d0d'],
    ['the bright yellow', 'FFD400', NEAR_BLACK],
  ])('takes %s from the content service at run time', (_case, color, text) => {
    expect(textOn(color)).toBe(text);
  });

  it.each([
    ['a style injection', '3264a8;position:fixed'],
    ['a colour name', 'red'],
    ['nothing', undefined],
  ])('gives the text of the brand colour for %s', (_case, value) => {
    expect(textOn(value)).toBe(textOn(BRAND_COLOR));
  });
});

describe('inkOn', () => {
  it.each(COLORS.map(({ name, color }) => [name, color] as const))(
    '%s #%s reads on white, itself or darkened',
    (_name, color) => {
      const ink = inkOn(color);
      expect(contrastRatio(ink, WHITE)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      if (contrastRatio(`#${color}`, WHITE) >= READABLE_CONTRAST) expect(ink).toBe(`#${color}`);
      else expect(luminance(ink)).toBeLessThan(luminance(color));
    },
  );

  it('reads on another page colour when given one', () => {
    const night = '#2b2b2c';
    expect(contrastRatio(inkOn('1C6E2C', night), night)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});
