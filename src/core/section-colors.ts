import { safeColor } from './color';
import { isRecord, isList } from './guards';

export interface SectionColor {
  readonly name: string;
  /** Six hex digits without "#". */
  readonly color: string;
}

/** The built-in section colours, in this order. */
export const COLORS: readonly SectionColor[] = Object.freeze(
  [
    { name: 'espectaculos', color: 'E3007E' },
    { name: 'deportes', color: '1C6E2C' },
    { name: 'la-roja', color: 'E32441' },
    { name: 'aldia', color: '0069AF' },
    { name: 'viral', color: 'FD9B08' },
    { name: 'sexo', color: 'C6599C' },
    { name: 'columnas', color: '947E6B' },
  ].map((entry) => Object.freeze(entry)),
);

export const isSectionColor = (value: unknown): value is SectionColor =>
  isRecord(value) && typeof value['name'] === 'string' && typeof value['color'] === 'string';

/** The well-formed records of a stored colour table; undefined when it is not a list. */
export const readSectionColors = (stored: unknown): SectionColor[] | undefined =>
  isList(stored) ? stored.filter(isSectionColor) : undefined;

/** The colour of a section key in `table`, the brand colour when it has none or an unusable one. */
export const colorOfSection = (table: readonly SectionColor[], name: string): string =>
  safeColor(table.find((entry) => entry.name === name)?.color);
