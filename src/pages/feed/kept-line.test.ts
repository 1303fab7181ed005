/*
 * Pins down the sentence keptLine builds from a saved instant, a present instant and a time zone.
 * A table steps back from the same day to another year in one zone; the last two cases change the
 * zone, first to one with another date, then to one that does not exist.
 */
import { describe, expect, it } from 'vitest';
import { keptLine } from './kept-line';

// 18:00 UTC is 12:00 in Mexico City (UTC−6, no daylight saving time).
const NOW = new Date(Date.UTC(2026, 2, 10, 18, 0));
const ZONE = 'America/Mexico_City';

describe('the line over a kept list', () => {
  it.each([
    ['earlier the same day', Date.UTC(2026, 2, 10, 15, 5), 'hoy a las 9:05'],
    ['at the day’s first minute', Date.UTC(2026, 2, 10, 6, 0), 'hoy a las 0:00'],
    ['the evening before', Date.UTC(2026, 2, 10, 3, 40), 'ayer a las 21:40'],
    ['yesterday’s first minute', Date.UTC(2026, 2, 9, 6, 0), 'ayer a las 0:00'],
    ['two days before', Date.UTC(2026, 2, 9, 5, 59), 'el 8 de Marzo a las 23:59'],
    ['across a month', Date.UTC(2026, 2, 3, 18, 30), 'el 3 de Marzo a las 12:30'],
    ['across a year', Date.UTC(2026, 0, 1, 5, 0), 'el 31 de Diciembre a las 23:00'],
  ])('saved %s', (_, savedAt, said) => {
    // The December case needs a present just after New Year; 5 January is still more than a day
    // after the save, so the dated wording applies.
    const now = said.includes('Diciembre') ? new Date(Date.UTC(2026, 0, 5, 12)) : NOW;
    expect(keptLine(new Date(savedAt), now, ZONE)).toBe(`Sin conexión · guardado ${said}`);
  });

  it('reads the day on the device’s calendar, not UTC’s', () => {
    // 3:40 UTC on the 10th is still the 9th in Mexico City, and already the 10th in Madrid.
    const savedAt = new Date(Date.UTC(2026, 2, 10, 3, 40));
    expect(keptLine(savedAt, NOW, 'Europe/Madrid')).toBe('Sin conexión · guardado hoy a las 4:40');
  });

  it('an unknown time zone falls back to the device’s own', () => {
    // Both instants are the same, so the day is today in whatever zone the device has; only the
    // hour varies.
    expect(keptLine(NOW, NOW, 'Nowhere/Else')).toMatch(/^Sin conexión · guardado hoy a las \d/);
  });
});
