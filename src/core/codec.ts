/**
 * JSON text for stored values that keeps date-times as `Date`s.
 *
 * A Date is written as the one-member record {"$date": iso} ({"$date": null} for an invalid
 * Date). So that a record of our own can never be mistaken for that tag, every record key
 * that starts with "$" is written with one more "$" in front, and loses it again when read.
 */
import { isRecord } from './guards';

const DATE_TAG = '$date';

/** Adds or removes one leading "$" on every key that needs it; the same object when none do. */
const renameKeys = (
  record: Readonly<Record<string, unknown>>,
  needs: (key: string) => boolean,
  rename: (key: string) => string,
): Readonly<Record<string, unknown>> => {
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

/** A stored value that is there but can never be decoded: unlike a failed read, it will not pass. */
export class UndecodableValueError extends Error {
  constructor(key: string, cause: unknown) {
    super(`stored value of "${key}" cannot be decoded`, { cause });
    this.name = 'UndecodableValueError';
  }
}

/** The value of a stored text: undefined for none; an UndecodableValueError when it is bad. */
export const decodeStored = (key: string, stored: string | null | undefined): unknown => {
  if (stored == null) return undefined;
  try {
    return decodeValue(stored);
  } catch (cause) {
    throw new UndecodableValueError(key, cause);
  }
};
