import type { KeptStorage } from '../kept-storage';

type IdbKeyval = typeof import('idb-keyval');
type Store = ReturnType<IdbKeyval['createStore']>;

const DATABASE = 'corvat-reading';
const OBJECT_STORE = 'kept';

/**
 * The web view's IndexedDB, in the web page and in the installed app alike. The library comes
 * with the first operation, after the first list has been answered: nothing of it is on the
 * start's path.
 */
export class IndexedDbKeptStorage implements KeptStorage {
  private _opened: Promise<{ lib: IdbKeyval; store: Store }> | undefined;

  private open(): Promise<{ lib: IdbKeyval; store: Store }> {
    this._opened ??= import('idb-keyval').then((lib) => ({
      lib,
      store: lib.createStore(DATABASE, OBJECT_STORE),
    }));
    // A failed opening (no IndexedDB, a blocked one) is tried again at the next operation.
    this._opened.catch(() => {
      this._opened = undefined;
    });
    return this._opened;
  }

  async get(key: string): Promise<unknown> {
    const { lib, store } = await this.open();
    return lib.get(key, store);
  }

  async set(key: string, value: unknown): Promise<void> {
    const { lib, store } = await this.open();
    await lib.set(key, value, store);
  }

  async del(key: string): Promise<void> {
    const { lib, store } = await this.open();
    await lib.del(key, store);
  }

  async keys(): Promise<readonly unknown[]> {
    const { lib, store } = await this.open();
    return lib.keys(store);
  }
}
