import type { DebugLog } from '../platform/log';
import type { ReadingStore } from './reading-store';

/** What the screens ask of the store of kept lists. */
export type KeptReading = Pick<ReadingStore, 'keep' | 'read' | 'findNote'>;

/**
 * The store of kept lists, whose code comes with its first use (after the first answer, or
 * without a network): none of it is on the start's path. A store whose code cannot be had
 * answers as an empty one.
 */
export function lazyReadingStore(load: () => Promise<KeptReading>, log: DebugLog): KeptReading {
  let loaded: Promise<KeptReading> | undefined;
  const store = () => {
    loaded ??= load();
    loaded.catch(() => {
      loaded = undefined;
    });
    return loaded;
  };
  const run = <T>(operation: (kept: KeptReading) => Promise<T>, fallback: T): Promise<T> =>
    store()
      .then(operation)
      .catch((error: unknown) => {
        log.log('reading store: not loaded', error);
        return fallback;
      });
  return {
    keep: (key, doc) => run((kept) => kept.keep(key, doc), undefined),
    read: (key) => run((kept) => kept.read(key), undefined),
    findNote: (id) => run((kept) => kept.findNote(id), undefined),
  };
}
