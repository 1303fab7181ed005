import { describe, expect, it } from 'vitest';
import { DARK_SCHEME_QUERY, nightModeChoice, systemPrefersDark } from './look';

describe('the reader’s choice of night mode', () => {
  it.each([
    // stored flag, mark, choice
    [undefined, undefined, undefined],
    // The store writes the default, off, at a first read: no choice of the reader's.
    [false, undefined, undefined],
    [false, false, undefined],
    [false, 'true', undefined],
    [false, 1, undefined],
    // Only the reader's toggle ever stored an "on", before there was a mark and since.
    [true, undefined, true],
    [1, undefined, true],
    [true, true, true],
    [false, true, false],
    // What the setting's getter does not read as a flag tells nothing.
    ['true', true, undefined],
    [0, true, undefined],
    [null, true, undefined],
  ])('a flag %j with the mark %j is the choice %j', (stored, marked, choice) => {
    expect(nightModeChoice(stored, marked)).toBe(choice);
  });
});

describe('the system’s scheme', () => {
  const asking = (matches: boolean) => ({
    matchMedia: (query: string) => ({ matches: query === DARK_SCHEME_QUERY && matches }),
  });

  it.each([
    ['dark', asking(true), true],
    ['light', asking(false), false],
    ['no window', undefined, false],
    [
      'a query that throws',
      {
        matchMedia: () => {
          throw new Error('no media queries');
        },
      },
      false,
    ],
  ])('%s is dark: %s', (_, win, dark) => {
    expect(systemPrefersDark(win as unknown as Pick<Window, 'matchMedia'> | undefined)).toBe(dark);
  });
});
