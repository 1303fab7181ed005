import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from './clock';

describe('SystemClock', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, () => string | undefined, string]>([
    ['the resolved zone', () => 'America/Mexico_City', 'America/Mexico_City'],
    ['UTC when the zone is left out', () => undefined, 'UTC'],
    ['UTC when the zone is empty', () => '', 'UTC'],
    [
      'UTC when Intl throws',
      () => {
        throw new RangeError('no time zone data');
      },
      'UTC',
    ],
  ])('names %s', (_case, zone, expected) => {
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions: () => ({ timeZone: zone() }) }) as unknown as Intl.DateTimeFormat,
    );
    expect(new SystemClock().timeZone()).toBe(expected);
  });

  it('gives a new Date on each call', () => {
    const clock = new SystemClock();
    const first = clock.now();
    first.setFullYear(2000);
    expect(Math.abs(clock.now().getTime() - Date.now())).toBeLessThan(1000);
  });
});
