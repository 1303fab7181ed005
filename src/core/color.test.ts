import { describe, expect, it } from 'vitest';
import { BRAND_COLOR, safeColor } from './color';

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
