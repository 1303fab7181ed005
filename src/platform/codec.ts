/**
 * JSON text for stored values that keeps date-times as `Date`s.
 *
 * A Date is written as the one-member record {"$date": iso} ({"$date": null} for an invalid
 * Date). So that a record of our own can never be mistaken for that tag, every record key
 * that starts with "$" is written with one more "$" in front, and loses it again when read.
 */

const DATE_TAG = '$date';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Adds or removes one leading "$" on every key that needs it; the same object when none do. */
const renameKeys = (
  record: Record<string, unknown>,
  needs: (key: string) => boolean,
  rename: (key: string) => string,
): Record<string, unknown> => {
  const keys = Object.keys(record);
  if (!keys.some(needs)) return record;
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(keys.map((key) => [needs(key) ? rename(key) : key, record[key]]));
};

const startsWithDollar = (key: string): boolean => key.startsWith('$');
const startsWithTwoDollars = (key: string): boolean => key.startsWith('$$');
const addDollar = (key: string): string => `$${key}`;
const dropDollar = (key: string): string => key.slice(1);

function replacer(this: unknown, key: string, value: unknown): unknown {
  // Date's toJSON has already turned `value` into text; the holder still has the Date.
  const original = (this as Record<string, unknown>)[key];
  if (original instanceof Date) {
    const time = original.getTime();
    return { [DATE_TAG]: Number.isNaN(time) ? null : original.toISOString() };
  }
  return isRecord(value) ? renameKeys(value, startsWithDollar, addDollar) : value;
}

function reviver(_key: string, value: unknown): unknown {
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === DATE_TAG) {
    const iso = value[DATE_TAG];
    if (iso === null) return new Date(NaN);
    const date = typeof iso === 'string' ? new Date(iso) : undefined;
    if (date === undefined || Number.isNaN(date.getTime())) {
      throw new SyntaxError('Malformed date-time in stored value');
    }
    return date;
  }
  return renameKeys(value, startsWithTwoDollars, dropDollar);
}

/**
 * Encodes numbers, booleans, text, null, Dates, lists and records. Throws a TypeError for what
 * JSON cannot hold: `undefined`, a function or symbol at the top, a BigInt, a cycle.
 */
export const encodeValue = (value: unknown): string => {
  const text = JSON.stringify(value, replacer) as string | undefined;
  if (text === undefined) throw new TypeError(`Cannot encode a value of type ${typeof value}`);
  return text;
};

/** Decodes text written by `encodeValue`. Throws a SyntaxError for anything else. */
export const decodeValue = (text: string): unknown => JSON.parse(text, reviver) as unknown;
