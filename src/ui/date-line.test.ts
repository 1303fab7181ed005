/*
 * Checks the note date line in several time zones and with timestamps that name no day. Tests
 * whose result depends on the zone set TZ before calling dateLine, because its Date getters use
 * the process's local zone; the zone found at load is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../providers/constants';
import { dateLine } from './date-line';

const MONTHS = Constants.MONTHS;
const NEW_YEAR_2026_UTC = Date.UTC(2026, 0, 1) / 1000;
const ZONE = process.env['TZ'];

/** Node reads the time zone from TZ again whenever it is set. */
function inZone(zone: string): void {
  process.env['TZ'] = zone;
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ has to be deleted.
  if (ZONE === undefined) delete process.env['TZ'];
  else process.env['TZ'] = ZONE;
});

describe('dateLine', () => {
  // Tokyo four hours before the UTC new year is 20:00 + 9 h, already 05:00 on 1 January; Madrid's
  // 23:30 in June is 01:30 the next day.
  it.each([
    ['UTC', NEW_YEAR_2026_UTC, '1 de Enero de 2026'],
    ['America/Mexico_City', NEW_YEAR_2026_UTC, '31 de Diciembre de 2025'],
    ['America/Los_Angeles', NEW_YEAR_2026_UTC, '31 de Diciembre de 2025'],
    ['Asia/Tokyo', NEW_YEAR_2026_UTC, '1 de Enero de 2026'],
    ['Asia/Tokyo', NEW_YEAR_2026_UTC - 4 * 3600, '1 de Enero de 2026'],
    ['UTC', NEW_YEAR_2026_UTC - 4 * 3600, '31 de Diciembre de 2025'],
    ['America/Mexico_City', Date.UTC(2026, 5, 26, 12) / 1000, '26 de Junio de 2026'],
    ['Europe/Madrid', Date.UTC(2026, 5, 26, 23, 30) / 1000, '27 de Junio de 2026'],
    ['America/Mexico_City', 0, '31 de Diciembre de 1969'],
    ['UTC', 0, '1 de Enero de 1970'],
  ])('in %s, %s seconds read %j', (zone, seconds, expected) => {
    inZone(zone);
    expect(dateLine(seconds, MONTHS)).toBe(expected);
  });

  it('reads a numeric text as its number', () => {
    inZone('America/Mexico_City');
    expect(dateLine(String(Date.UTC(2026, 5, 26, 12) / 1000), MONTHS)).toBe('26 de Junio de 2026');
  });

  // Number('  ') is 0, which would pass for 1970; 1e16 seconds is finite, but its 1e19 ms exceed
  // Date's limit of 8.64e15.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a blank', '  '],
    ['a word', 'ayer'],
    ['a date text', '2026-06-26'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a boolean', true],
    ['an object', { seconds: 1 }],
    ['beyond any calendar', 1e16],
  ])('is empty for a timestamp that is %s', (_, timestamp) => {
    expect(dateLine(timestamp, MONTHS)).toBe('');
  });
});
