import { describe, expect, it } from 'vitest';
import { SHARE_ALERT_CHOICES, isAppleDevice, shareTypeFor } from './share-choice';

describe('shareTypeFor', () => {
  it.each([
    ['Galerías', 'share_gallery'],
    ['Galerias', 'share_note'],
    ['galerías', 'share_note'],
    ['Galerías ', 'share_note'],
    ['GALERÍAS', 'share_note'],
    // The same word with the accent as a combining mark is another text.
    ['Galeri\u0301as', 'share_note'],
    ['', 'share_note'],
    ['Inicio', 'share_note'],
    [undefined, 'share_note'],
  ])('%j → %s', (title, type) => {
    expect(shareTypeFor(title)).toBe(type);
  });
});

it('the share alert offers Whatsapp, Facebook and Twitter, in that order', () => {
  expect(SHARE_ALERT_CHOICES).toEqual([
    ['Whatsapp', 'whatsapp'],
    ['Facebook', 'facebook'],
    ['Twitter', 'twitter'],
  ]);
});

it.each([
  ['iphone', true],
  ['ipad', true],
  ['android', false],
  ['tablet', false],
] as const)('%s shares from the title bar: %s', (deviceClass, yes) => {
  expect(isAppleDevice(deviceClass)).toBe(yes);
});
