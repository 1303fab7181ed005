import { readTimestamp } from '../core/records';

/**
 * The date line of a note, on the device's own calendar: "26 de Junio de 2026". A timestamp that
 * does not read as seconds, or names no representable day, gives the empty line.
 */
export function dateLine(timestamp: unknown, months: readonly string[]): string {
  const seconds = readTimestamp(timestamp);
  if (seconds === undefined) return '';
  const date = new Date(seconds * 1000);
  const month = months[date.getMonth()];
  if (Number.isNaN(date.getTime()) || month === undefined) return '';
  return `${date.getDate()} de ${month} de ${date.getFullYear()}`;
}
