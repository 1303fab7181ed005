/** Small checks and conversions of values from outside, one copy for the whole tree. */

/** Whether `thrown` is an Error; false for a value that will not even say (a hostile Proxy). */
const isError = (thrown: unknown): thrown is Error => {
  try {
    return thrown instanceof Error;
  } catch {
    return false;
  }
};

/** What was thrown, as an Error (DOMExceptions already are). Never throws. */
export const toError = (thrown: unknown): Error =>
  isError(thrown) ? thrown : new Error(messageOf(thrown));

/**
 * The message of what was thrown, for a log line. Never throws: an outside library may throw a
 * value that cannot become text (no `toString`, a getter or a Proxy that throws), and the log
 * line about it must not fail in its turn.
 */
export const messageOf = (thrown: unknown): string => {
  try {
    if (isError(thrown)) {
      const message: unknown = thrown.message;
      if (typeof message === 'string') return message;
    }
  } catch {
    // Its message cannot be read: said below as any other value.
  }
  try {
    return String(thrown);
  } catch {
    // No way to text: its kind alone.
  }
  return `unprintable ${typeof thrown}`;
};

/** Any object but a list (and not null). */
export const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

/** Only JSON-style objects: a Date, Map or class instance is not one. */
export const isPlainObject = (value: unknown): value is Readonly<Record<string, unknown>> => {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** A text field shown as text: anything that is not text counts as "". */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An http(s) address: the only kind taken from a document. */
export const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);
