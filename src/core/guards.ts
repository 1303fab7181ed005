/** Small checks and conversions of values from outside, one copy for the whole tree. */

/** What was thrown, as an Error (DOMExceptions already are). */
export const toError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

/** The message of what was thrown, for a log line. */
export const messageOf = (thrown: unknown): string =>
  thrown instanceof Error ? thrown.message : String(thrown);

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
