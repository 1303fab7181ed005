import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { decodeStored, encodeValue } from '../../core/codec';
import { toError } from '../../core/guards';
import { fail, succeed, type Outcome } from '../result';
import type { KeyValueStorage } from '../storage';

export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set'>;

/** Key-value storage over Capacitor Preferences. */
export class PreferencesStorage implements KeyValueStorage {
  constructor(private readonly preferences: PreferencesLike = Preferences) {}

  async get(key: string): Promise<Outcome<unknown, Error>> {
    try {
      const { value } = await this.preferences.get({ key });
      return succeed(decodeStored(key, typeof value === 'string' ? value : undefined));
    } catch (error) {
      return fail(toError(error));
    }
  }

  async set(key: string, value: unknown): Promise<Outcome<void, Error>> {
    try {
      await this.preferences.set({ key, value: encodeValue(value) });
      return succeed(undefined);
    } catch (error) {
      return fail(toError(error));
    }
  }
}
