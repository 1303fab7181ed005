import type { KeptStorage } from '../kept-storage';

/**
 * In-memory kept storage for tests. Values are structured-cloned in and out, as IndexedDB's
 * are. `full` refuses every write as a full store does; `refusedKeys` only those keys'.
 */
export class FakeKeptStorage implements KeptStorage {
  full = false;
  failReads = false;
  readonly refusedKeys = new Set<string>();
  private readonly _values = new Map<string, unknown>();

  /** Puts a raw value in place, e.g. one of the wrong shape. */
  seed(key: string, value: unknown): void {
    this._values.set(key, structuredClone(value));
  }

  peek(key: string): unknown {
    return structuredClone(this._values.get(key));
  }

  get size(): number {
    return this._values.size;
  }

  get(key: string): Promise<unknown> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    return Promise.resolve(structuredClone(this._values.get(key)));
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.full || this.refusedKeys.has(key)) {
      return Promise.reject(new DOMException('The store is full', 'QuotaExceededError'));
    }
    try {
      this._values.set(key, structuredClone(value));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve();
  }

  del(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<readonly unknown[]> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    return Promise.resolve([...this._values.keys()]);
  }
}
