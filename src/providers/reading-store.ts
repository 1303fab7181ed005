import { isList, isPlainObject } from '../core/guards';
import { readNotes, type Note } from '../core/records';
import type { Clock } from '../platform/clock';
import type { KeptStorage } from '../platform/kept-storage';
import type { DebugLog } from '../platform/log';

const DAY_MS = 86_400_000;

/** How much is kept: the lists of the last seven days, up to a total size and a count. */
export interface KeptBounds {
  /** A list saved longer ago than this is dropped. */
  readonly maxAgeMs: number;
  /** Characters of JSON of every kept list together. */
  readonly maxChars: number;
  readonly maxLists: number;
}

/**
 * Seven days; 2 MB of JSON (a demo list is 23 to 41 KB, so the twelve lists of the demo, three
 * tabs and nine sections, come to about 450 KB); 30 lists. The oldest go first.
 */
export const KEPT_BOUNDS: KeptBounds = {
  maxAgeMs: 7 * DAY_MS,
  maxChars: 2_000_000,
  maxLists: 30,
};

/** A list as it was last answered, with when. */
export interface KeptList {
  readonly notes: Note[];
  readonly savedAt: Date;
}

interface IndexEntry {
  readonly key: string;
  readonly savedAt: number;
  readonly size: number;
}

const INDEX = 'index';
const VERSION = 1;
const LIST_PREFIX = 'list:';
const listKey = (key: string) => LIST_PREFIX + key;
/** A clock put back may leave a save a little ahead; a day more is no time of ours. */
const AHEAD_MS = DAY_MS;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const readIndexEntry = (value: unknown): IndexEntry | undefined => {
  if (!isPlainObject(value)) return undefined;
  const { key, savedAt, size } = value;
  if (typeof key !== 'string' || !isTime(savedAt) || !isTime(size) || size < 0) return undefined;
  return { key, savedAt, size };
};

/**
 * The lists each feed screen last had answered, and the notes they carry, for reading without a
 * network: one record per list, under the screen's key ("home", "mxm", "galleries",
 * "section/deportes"), and an index of when each was saved and how large it is, which the
 * bounds are kept by. Lists are kept as they were answered and read back through the same
 * reader as a document. Nothing here ever rejects: kept data that cannot be read, is of
 * another shape or is out of its bounds is dropped with a log line, and a store that refuses
 * (full, or missing) keeps nothing.
 */
export class ReadingStore {
  /** Operations run one after another: two answers at once must not write the index over each other. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _storage: KeptStorage,
    private readonly _clock: Clock,
    private readonly _log: DebugLog,
    private readonly _bounds: KeptBounds = KEPT_BOUNDS,
  ) {}

  /** Keeps `doc`, a list as answered, as the screen's last list; the oldest lists go to make room. */
  keep(key: string, doc: unknown): Promise<void> {
    return this._run(() => this._keep(key, doc), undefined);
  }

  /** The screen's kept list, when there is a readable one of the last seven days. */
  read(key: string): Promise<KeptList | undefined> {
    return this._run(() => this._read(key), undefined);
  }

  /** The note with this id in the kept lists, from the newest list that has it. */
  findNote(id: string): Promise<Note | undefined> {
    return this._run(async () => {
      for (const entry of await this._index()) {
        const note = (await this._read(entry.key))?.notes.find((candidate) =>
          sameId(Reflect.get(candidate, 'id'), id),
        );
        if (note) return note;
      }
      return undefined;
    }, undefined);
  }

  private _run<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    const run = this._queue.then(operation).catch((error: unknown) => {
      this._log.log('reading store: failed', error);
      return fallback;
    });
    this._queue = run;
    return run;
  }

  private get _now(): number {
    return this._clock.now().getTime();
  }

  private _fresh(savedAt: number): boolean {
    const age = this._now - savedAt;
    return age <= this._bounds.maxAgeMs && age >= -AHEAD_MS;
  }

  /** The index's entries within their age, newest first; a bad index counts as none. */
  private async _index(): Promise<IndexEntry[]> {
    const stored = await this._storage.get(INDEX);
    if (stored === undefined) return [];
    const lists = isPlainObject(stored) && stored['v'] === VERSION ? stored['lists'] : undefined;
    if (!isList(lists)) {
      this._log.log('reading store: the index is unreadable, dropped');
      return [];
    }
    const entries: IndexEntry[] = [];
    for (const value of lists) {
      const entry = readIndexEntry(value);
      if (!entry) this._log.log('reading store: an index entry is unreadable, dropped');
      else if (this._fresh(entry.savedAt)) entries.push(entry);
    }
    return entries.sort((a, b) => b.savedAt - a.savedAt);
  }

  private async _keep(key: string, doc: unknown): Promise<void> {
    const savedAt = this._now;
    const size = JSON.stringify(doc).length;
    const others = (await this._index()).filter((entry) => entry.key !== key);
    let entries = others;
    if (size > this._bounds.maxChars) {
      this._log.log(`reading store: the list of ${key} is too large to keep`, size);
    } else {
      try {
        await this._storage.set(listKey(key), { v: VERSION, key, savedAt, doc });
        entries = [{ key, savedAt, size }, ...others];
      } catch (error) {
        // A full store: this list is not kept, and what was under its key is no longer its last.
        this._log.log(`reading store: the list of ${key} was not kept`, error);
        await this._storage.del(listKey(key));
      }
    }
    const kept = this._withinBounds(entries);
    await this._storage.set(INDEX, { v: VERSION, lists: kept });
    await this._dropAllBut(new Set(kept.map((entry) => listKey(entry.key))));
  }

  /** The newest entries that fit the count and the size together: the oldest go first. */
  private _withinBounds(entries: readonly IndexEntry[]): IndexEntry[] {
    const kept: IndexEntry[] = [];
    let total = 0;
    for (const entry of entries) {
      if (kept.length >= this._bounds.maxLists || total + entry.size > this._bounds.maxChars) break;
      kept.push(entry);
      total += entry.size;
    }
    return kept;
  }

  /** Removes every list but those named, the ones an old or unreadable index left included. */
  private async _dropAllBut(kept: ReadonlySet<string>): Promise<void> {
    for (const key of await this._storage.keys()) {
      if (typeof key === 'string' && key !== INDEX && !kept.has(key)) {
        await this._storage.del(key);
      }
    }
  }

  private async _read(key: string): Promise<KeptList | undefined> {
    const stored = await this._storage.get(listKey(key));
    if (stored === undefined) return undefined;
    const kept = readListRecord(stored, key);
    if (!kept) {
      this._log.log(`reading store: the list of ${key} is unreadable, dropped`);
    } else if (!this._fresh(kept.savedAt.getTime())) {
      this._log.log(`reading store: the list of ${key} is older than its bound, dropped`);
    } else {
      return kept;
    }
    await this._storage.del(listKey(key));
    return undefined;
  }
}

/** A kept list record of this key, through the notes' own reader; one with no note is none. */
function readListRecord(stored: unknown, key: string): KeptList | undefined {
  if (!isPlainObject(stored) || stored['v'] !== VERSION || stored['key'] !== key) return undefined;
  const savedAt = stored['savedAt'];
  if (!isTime(savedAt)) return undefined;
  const notes = readNotes(stored['doc']);
  return notes.length > 0 ? { notes, savedAt: new Date(savedAt) } : undefined;
}

/** Ids come as numbers or texts; an address carries them as text. */
const sameId = (value: unknown, id: string): boolean =>
  (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) &&
  String(value) === id;
