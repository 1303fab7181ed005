/*
 * Checks that a banner wider than its column gets the ratio of the two widths, 688 / 728 or about
 * 0.945, and that fitting, zero and NaN widths give 1.
 */
import { describe, expect, it } from 'vitest';
import { bannerScale } from './banner-fit';

describe('bannerScale', () => {
  it.each([
    ['a tablet banner in a narrower column', 728, 688, 688 / 728],
    ['a tablet banner in a phone-wide column', 728, 412, 412 / 728],
    ['a banner as wide as its column', 728, 728, 1],
    ['a phone banner in a wider column', 320, 412, 1],
    ['a slot with no ad drawn yet', 0, 688, 1],
    ['a holder not laid out', 728, 0, 1],
    ['a width that is no number', Number.NaN, 688, 1],
  ])('%s', (_, natural, available, scale) => {
    expect(bannerScale(natural, available)).toBeCloseTo(scale, 6);
  });
});
