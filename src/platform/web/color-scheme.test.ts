/*
 * Checks the scheme reader against a fake window whose query can be flipped, and once with no
 * query to ask. The fake shares one flag between its query and its flip function, so reading and
 * notifying stay in step.
 */
import { describe, expect, it } from 'vitest';
import { DARK_SCHEME_QUERY } from '../../core/look';
import { MediaColorScheme } from './color-scheme';

/** A window whose dark-scheme query a test flips, telling its listeners as a browser does. */
function windowWithScheme(dark: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const query = {
    // A getter, so a query handed out earlier gives the current value after a flip.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => {
      listeners.add(listener);
    },
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => {
      listeners.delete(listener);
    },
  };
  const win = {
    matchMedia: (text: string) => {
      if (text !== DARK_SCHEME_QUERY) throw new Error(`unexpected query ${text}`);
      return query;
    },
  } as unknown as Pick<Window, 'matchMedia'>;
  const flip = (next: boolean) => {
    // Set before the listeners run, so one that reads the query sees the new value.
    dark = next;
    for (const listener of listeners) listener({ matches: next });
  };
  return { win, flip, listeners };
}

describe('MediaColorScheme', () => {
  it('reads the scheme and tells each change until told to stop', () => {
    const { win, flip, listeners } = windowWithScheme(false);
    const scheme = new MediaColorScheme(win);
    const seen: boolean[] = [];
    const stop = scheme.onChange((dark) => seen.push(dark));
    expect(scheme.prefersDark()).toBe(false);
    flip(true);
    expect([scheme.prefersDark(), seen]).toEqual([true, [true]]);
    stop();
    // Removal works only with the very function that was added, which the empty set confirms.
    expect(listeners.size).toBe(0);
    flip(false);
    expect(seen).toEqual([true]);
  });

  it('is light, and never changes, where the query cannot be asked', () => {
    const scheme = new MediaColorScheme(undefined);
    expect(scheme.prefersDark()).toBe(false);
    expect(() => {
      scheme.onChange(() => undefined)();
    }).not.toThrow();
  });
});
