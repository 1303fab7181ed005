/**
 * The store of what the reader can read without a network: lists of notes as they were
 * answered. Apart from the settings storage, which is small: lists are tens of kilobytes each.
 * Values are structured-cloned, as IndexedDB keeps them. Every operation rejects when the store
 * cannot be had or refuses (a quota, a private window); its callers drop what they could not
 * read or keep.
 */
export interface KeptStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<readonly unknown[]>;
}
