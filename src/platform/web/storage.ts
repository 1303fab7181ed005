import { decodeStored, encodeValue } from '../../core/codec';
import { toError } from '../../core/guards';
import { fail, succeed, type Outcome } from '../result';
import type { KeyValueStorage } from '../storage';

/** The prefix of Capacitor Preferences' web storage, so both read the same entries. */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

/** Key-value storage over `localStorage`. */
export class WebStorage implements KeyValueStorage {
  private readonly area: () => Storage;

  /** Without `storage`, `localStorage` is looked up on each call: merely reading it can throw. */
  constructor(storage?: Storage) {
    this.area = storage ? () => storage : defaultArea;
  }

  get(key: string): Promise<Outcome<unknown, Error>> {
    try {
      const text = this.area().getItem(WEB_STORAGE_PREFIX + key);
      return Promise.resolve(succeed(decodeStored(key, text)));
    } catch (error) {
      return Promise.resolve(fail(toError(error)));
    }
  }

  set(key: string, value: unknown): Promise<Outcome<void, Error>> {
    try {
      this.area().setItem(WEB_STORAGE_PREFIX + key, encodeValue(value));
      return Promise.resolve(succeed(undefined));
    } catch (error) {
      return Promise.resolve(fail(toError(error)));
    }
  }
}

const defaultArea = (): Storage => {
  const area = (globalThis as { localStorage?: Storage }).localStorage;
  if (!area) throw new Error('localStorage is not available');
  return area;
};
