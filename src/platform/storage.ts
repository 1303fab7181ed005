import type { Outcome } from './result';

/**
 * Key-value storage of structured values. Numbers, booleans, date-times (`Date`), lists and
 * records read back as they were written. A key that was never written reads as `undefined`.
 *
 * Neither operation throws: a refused write (quota, private mode) or a failed read is an
 * `ok: false` outcome carrying the error.
 */
export interface KeyValueStorage {
  get(key: string): Promise<Outcome<unknown, Error>>;
  set(key: string, value: unknown): Promise<Outcome<void, Error>>;
}
