import type { Outcome } from './result';

/**
 * Key-value storage of structured values. Numbers, booleans, date-times (`Date`), lists and
 * records read back as they were written. A key that was never written reads as `undefined`.
 *
 * Neither operation throws: a refused write (quota, private mode) or a failed read is an
 * `ok: false` outcome carrying the error. A value that is stored but can never be decoded fails
 * with an `UndecodableValueError` (core/codec.ts), so that readers can tell it from a fault of
 * the storage itself, which may pass.
 */
export interface KeyValueStorage {
  get(key: string): Promise<Outcome<unknown, Error>>;
  set(key: string, value: unknown): Promise<Outcome<void, Error>>;
}
