import { UndecodableValueError } from '../../core/codec';
import { toError } from '../../core/guards';
import { fail, succeed, type Outcome } from '../result';
import type { KeyValueStorage } from '../storage';

export interface StorageLogEntry {
  readonly op: 'get' | 'set';
  readonly key: string;
  /** The value written (a copy); absent for reads. */
  readonly value?: unknown;
}

/** An operation waiting for the test to complete it (manual mode). */
export interface PendingStorageOperation extends StorageLogEntry {
  /** Carries the operation out now and resolves its promise. */
  complete(): void;
}

const copy = (value: unknown): Outcome<unknown, Error> => {
  try {
    return succeed(structuredClone(value));
  } catch (cause) {
    return fail(toError(cause));
  }
};

/**
 * In-memory key-value storage for tests. Values are deep-copied on the way in and out
 * (structuredClone keeps Dates), so nothing is shared with the caller.
 *
 * By default each operation completes on a microtask. With `manual = true` operations wait in
 * `pending` until the test completes them, in any order it likes; a write takes effect, and a
 * read sees the map, only at completion. Refusals and read failures are decided at completion.
 */
export class FakeStorage implements KeyValueStorage {
  manual = false;
  refuseWrites = false;
  failReads = false;
  /** Keys whose writes are refused even when `refuseWrites` is false. */
  readonly refusedKeys = new Set<string>();
  /** Keys whose reads fail even when `failReads` is false. */
  readonly failingReadKeys = new Set<string>();
  /** Keys that hold a value that can never be decoded (each read fails the same way). */
  readonly undecodableKeys = new Set<string>();
  readonly log: StorageLogEntry[] = [];

  private readonly _values = new Map<string, unknown>();
  private readonly _pending: PendingStorageOperation[] = [];

  get pending(): readonly PendingStorageOperation[] {
    return this._pending;
  }

  /** Puts a raw value in place without logging it, e.g. one of the wrong type. */
  seed(key: string, value: unknown): void {
    this._values.set(key, structuredClone(value));
  }

  /** A copy of what is stored under `key`, without logging a read. */
  peek(key: string): unknown {
    return structuredClone(this._values.get(key));
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  get(key: string): Promise<Outcome<unknown, Error>> {
    this.log.push({ op: 'get', key });
    return this._schedule({ op: 'get', key }, () => {
      if (this.failReads || this.failingReadKeys.has(key)) {
        return fail(new Error(`read of "${key}" failed`));
      }
      if (this.undecodableKeys.has(key)) {
        return fail(new UndecodableValueError(key, new SyntaxError('bad stored text')));
      }
      return copy(this._values.get(key));
    });
  }

  set(key: string, value: unknown): Promise<Outcome<void, Error>> {
    const written = copy(value);
    const entry: StorageLogEntry = written.ok
      ? { op: 'set', key, value: written.value }
      : { op: 'set', key };
    this.log.push(entry);
    return this._schedule(entry, () => {
      if (!written.ok) return fail(written.value);
      if (this.refuseWrites || this.refusedKeys.has(key)) {
        return fail(new Error(`write of "${key}" refused`));
      }
      this._values.set(key, written.value);
      return succeed(undefined);
    });
  }

  completeNext(): void {
    this.complete(0);
  }

  completeLast(): void {
    this.complete(this._pending.length - 1);
  }

  complete(index: number): void {
    const operation = this._pending[index];
    if (!operation) throw new Error(`no pending storage operation at ${index}`);
    operation.complete();
  }

  /** Completes every operation pending now, oldest first. */
  completeAll(): void {
    for (const operation of [...this._pending]) operation.complete();
  }

  private _schedule<T>(entry: StorageLogEntry, run: () => T): Promise<T> {
    if (!this.manual) return Promise.resolve().then(run);
    return new Promise<T>((resolve) => {
      const operation: PendingStorageOperation = {
        ...entry,
        complete: () => {
          const at = this._pending.indexOf(operation);
          if (at < 0) return;
          this._pending.splice(at, 1);
          resolve(run());
        },
      };
      this._pending.push(operation);
    });
  }
}

/** Lets every queued microtask and promise continuation run. */
export const settle = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
