/*
 * Checks what the reading store keeps, drops and logs, with a faked storage and a clock moved by
 * hand. Some tests keep lists through the store, shift the clock and read back; others seed
 * records straight into the storage, under 'index' or 'list:' plus the screen's key, to present
 * data the store itself would not write. Where a test must tell a deleted record from one that is
 * merely not answered, it peeks into the storage instead of reading.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeKeptStorage, RecordingLog } from '../platform/fake';
import { KEPT_BOUNDS, ReadingStore, type KeptBounds } from './reading-store';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);

/** A list document of `count` notes whose titles start with `name`, as the service sends it. */
const doc = (name: string, count = 2) =>
  Array.from({ length: count }, (_, index) => ({
    id: 1000 + index,
    title: `${name} ${String(index + 1)}`,
    section: 'Deportes',
    image: `https://img.test/${name}-${String(index)}.jpg`,
  }));
/**
 * Gives undefined for a list that is not there, so one comparison covers both the titles and the
 * absence.
 */
const titles = (kept: { notes: readonly { title: string }[] } | undefined) =>
  kept?.notes.map((note) => note.title);

/**
 * The bounds can be narrowed, so that a few small lists are enough to reach a cap.
 */
const setUp = (bounds: KeptBounds = KEPT_BOUNDS) => {
  const storage = new FakeKeptStorage();
  const clock = new FakeClock(NOW);
  const log = new RecordingLog();
  const store = new ReadingStore(storage, clock, log, bounds);
  return { storage, clock, log, store };
};

describe('a kept list', () => {
  it('reads back through the notes reader, with when it was answered', async () => {
    const { store } = setUp();
    await store.keep('home', [...doc('Inicio'), 'not a note', { title: 7, section: 'S' }]);
    const kept = await store.read('home');
    // Four entries went in and three notes come out: the bare string is skipped, while the object
    // with a number for a title stays, its title read as empty.
    expect(titles(kept)).toEqual(['Inicio 1', 'Inicio 2', '']);
    expect(kept?.savedAt).toEqual(new Date(NOW));
    expect(kept?.notes[0]).toMatchObject({ id: 1000, section: 'Deportes', body_html: '' });
  });

  it('is replaced by the next answer of its screen, and each screen keeps its own', async () => {
    const { store, clock } = setUp();
    await store.keep('home', doc('Viejo'));
    await store.keep('mxm', doc('Minuto'));
    clock.advance(60_000);
    await store.keep('home', doc('Nuevo'));
    expect(titles(await store.read('home'))).toEqual(['Nuevo 1', 'Nuevo 2']);
    expect((await store.read('home'))?.savedAt).toEqual(new Date(NOW + 60_000));
    expect(titles(await store.read('mxm'))).toEqual(['Minuto 1', 'Minuto 2']);
    expect(await store.read('galleries')).toBeUndefined();
  });

  it('of two answers at once, both are kept', async () => {
    const { store, storage } = setUp();
    // Both calls start before either ends. Without the queue both could read an empty index, and
    // the later one would write an index without the other's list and delete its record.
    await Promise.all([store.keep('home', doc('A')), store.keep('mxm', doc('B'))]);
    expect(titles(await store.read('home'))).toEqual(['A 1', 'A 2']);
    expect(titles(await store.read('mxm'))).toEqual(['B 1', 'B 2']);
    const index = storage.peek('index') as { lists: { key: string }[] };
    // Sorted because the index puts the latest keep first, here mxm, and only membership matters.
    expect(index.lists.map((entry) => entry.key).sort()).toEqual(['home', 'mxm']);
  });
});

describe('the seven-day bound', () => {
  // The second column is the list's age, negative when it was saved ahead of the clock. Both
  // limits are inclusive: 604,800,000 ms passes and a minute more does not; -86,400,000 ms passes
  // and a minute less does not.
  it.each([
    ['exactly seven days', 7 * DAY, ['A 1', 'A 2']],
    ['seven days and a minute', 7 * DAY + 60_000, undefined],
    ['a day ahead of the clock (a clock put back)', -DAY, ['A 1', 'A 2']],
    ['more than a day ahead', -DAY - 60_000, undefined],
  ])('a list saved %s ago', async (_, age, expected) => {
    const { store, clock, storage } = setUp();
    // The save time comes from the clock, so the clock stands at the wanted moment for the keep
    // and returns to NOW for the read.
    clock.set(NOW - age);
    await store.keep('home', doc('A'));
    clock.set(NOW);
    expect(titles(await store.read('home'))).toEqual(expected);
    // Dropped from the store, not only hidden.
    expect(storage.peek('list:home') === undefined).toBe(expected === undefined);
  });

  it('drops an expired list when another is kept, and keeps the fresh ones', async () => {
    const { store, clock, storage } = setUp();
    await store.keep('section/deportes', doc('Deportes'));
    clock.advance(2 * DAY);
    await store.keep('mxm', doc('Minuto'));
    // The section list is now seven days and 1 ms old, just past the bound, while mxm is five days
    // and 1 ms old. The expired entry is left out of the index, and the sweep at the end of the
    // keep deletes its record.
    clock.advance(5 * DAY + 1);
    await store.keep('home', doc('Inicio'));
    expect(storage.peek('list:section/deportes')).toBeUndefined();
    expect(titles(await store.read('mxm'))).toEqual(['Minuto 1', 'Minuto 2']);
    expect(titles(await store.read('home'))).toEqual(['Inicio 1', 'Inicio 2']);
  });
});

describe('the size cap', () => {
  // Every name in these cases has two characters, so each two-note list has this same JSON length,
  // and a cap of three sizes holds exactly three lists.
  const size = JSON.stringify(doc('L1')).length;

  it.each([
    ['size', { ...KEPT_BOUNDS, maxChars: 3 * size }, ['L2', 'L3', 'L4']],
    ['count', { ...KEPT_BOUNDS, maxLists: 2 }, ['L3', 'L4']],
  ])('by %s drops the oldest lists first', async (_, bounds, left) => {
    const { store, clock, storage } = setUp(bounds);
    for (const name of ['L1', 'L2', 'L3', 'L4']) {
      await store.keep(name, doc(name));
      clock.advance(1000);
    }
    for (const name of ['L1', 'L2', 'L3', 'L4']) {
      const kept = await store.read(name);
      expect([name, kept !== undefined]).toEqual([name, left.includes(name)]);
    }
    // The one record beyond the lists is the index.
    expect(storage.size).toBe(left.length + 1);
  });

  it('an older list answered again counts as new', async () => {
    const { store, clock } = setUp({ ...KEPT_BOUNDS, maxLists: 2 });
    await store.keep('a', doc('a'));
    clock.advance(1000);
    await store.keep('b', doc('b'));
    clock.advance(1000);
    // Keeping `a` again replaces its entry with a save time of 2000 ms. When `c` arrives at 3000
    // the order is c, a, b, and the limit of two cuts off `b`.
    await store.keep('a', doc('a'));
    clock.advance(1000);
    await store.keep('c', doc('c'));
    expect([await store.read('a'), await store.read('b')].map(Boolean)).toEqual([true, false]);
  });

  it('a list larger than the cap is not kept, and the older one of its screen goes', async () => {
    // Ten characters of slack let the two-note list in but not a third note. The screen's old
    // entry leaves the index before the size is checked, so its record is swept away although the
    // new list is never written.
    const { store, log } = setUp({ ...KEPT_BOUNDS, maxChars: size + 10 });
    await store.keep('home', doc('L1'));
    await store.keep('home', doc('L1', 3));
    expect(await store.read('home')).toBeUndefined();
    expect(log.messages).toContain('reading store: the list of home is too large to keep');
  });
});

describe('bad kept data is dropped with a log line', () => {
  // Except for the bare string, each record is wrong in one field only, so each check of the
  // record reader is tried by itself. The last document is a list, but none of its members reads
  // as a note.
  it.each([
    ['not a record', 'garbage'],
    ['of another version', { v: 2, key: 'home', savedAt: NOW, doc: doc('A') }],
    ['of another key', { v: 1, key: 'mxm', savedAt: NOW, doc: doc('A') }],
    ['without a time', { v: 1, key: 'home', savedAt: 'ayer', doc: doc('A') }],
    ['whose document is no list', { v: 1, key: 'home', savedAt: NOW, doc: { title: 'x' } }],
    ['whose list has no note', { v: 1, key: 'home', savedAt: NOW, doc: [1, 'two', null] }],
  ])('a list record %s', async (_, record) => {
    const { store, storage, log } = setUp();
    // No index is seeded: a read goes straight to the screen's record without consulting the
    // index.
    storage.seed('list:home', record);
    expect(await store.read('home')).toBeUndefined();
    expect(storage.peek('list:home')).toBeUndefined();
    expect(log.messages).toEqual(['reading store: the list of home is unreadable, dropped']);
  });

  it.each([
    ['not a record', 42],
    ['of another version', { v: 0, lists: [] }],
    ['whose lists are no list', { v: 1, lists: 'x' }],
  ])('an index %s: the lists it left go at the next keep, the new one stays', async (_, index) => {
    const { store, storage, log } = setUp();
    storage.seed('index', index);
    storage.seed('list:mxm', { v: 1, key: 'mxm', savedAt: NOW, doc: doc('M') });
    await store.keep('home', doc('A'));
    // The mxm record is well formed, yet it goes: a bad index counts as empty, and the sweep
    // deletes every list that the new index does not name.
    expect(storage.peek('list:mxm')).toBeUndefined();
    expect(titles(await store.read('home'))).toEqual(['A 1', 'A 2']);
    expect(log.messages).toContain('reading store: the index is unreadable, dropped');
  });

  it('an unreadable index entry goes, the others stay', async () => {
    const { store, storage, clock } = setUp();
    await store.keep('mxm', doc('M'));
    const index = storage.peek('index') as { v: number; lists: unknown[] };
    // The first added entry fails because its key is a number, the second because it is no object.
    // Neither may cost mxm its valid entry.
    storage.seed('index', { ...index, lists: [...index.lists, { key: 5 }, null] });
    clock.advance(1000);
    await store.keep('home', doc('A'));
    expect(storage.peek('index')).toEqual({
      v: 1,
      lists: [
        { key: 'home', savedAt: NOW + 1000, size: JSON.stringify(doc('A')).length },
        { key: 'mxm', savedAt: NOW, size: JSON.stringify(doc('M')).length },
      ],
    });
  });

  it('a full store keeps nothing new, drops the screen’s older list, and never rejects', async () => {
    const { store, storage, log } = setUp();
    await store.keep('home', doc('Viejo'));
    await store.keep('mxm', doc('Minuto'));
    storage.full = true;
    await expect(store.keep('home', doc('Nuevo'))).resolves.toBeUndefined();
    // The refused write makes the store delete the record already under that key, so an outdated
    // list does not pass for the screen's last answer. The mxm record is not touched.
    expect(await store.read('home')).toBeUndefined();
    expect(titles(await store.read('mxm'))).toEqual(['Minuto 1', 'Minuto 2']);
    expect(log.messages).toContain('reading store: the list of home was not kept');
  });

  it('a store that cannot be had answers nothing kept, and never rejects', async () => {
    const { store, storage, log } = setUp();
    storage.failReads = true;
    storage.full = true;
    await expect(store.keep('home', doc('A'))).resolves.toBeUndefined();
    await expect(store.read('home')).resolves.toBeUndefined();
    await expect(store.findNote('1000')).resolves.toBeUndefined();
    // Each operation logs one failure, `keep` included, because it reads the index before it tries
    // to write. A failed operation still resolves with its fallback, so the queue goes on to the
    // next one.
    expect(log.messages).toEqual([
      'reading store: failed',
      'reading store: failed',
      'reading store: failed',
    ]);
  });
});

describe('a note by its id', () => {
  it('comes from the newest kept list that has it, numeric or text ids alike', async () => {
    const { store, clock, storage } = setUp();
    // The same id is text here and a number in the later home list; both match '77', and the newer
    // list wins. Id 1001 is only in this older list, so that search has to go past home.
    await store.keep('section/deportes', [{ id: '77', title: 'Deportes' }, ...doc('D')]);
    clock.advance(1000);
    await store.keep('home', [{ id: 77, title: 'Inicio' }]);
    expect((await store.findNote('77'))?.title).toBe('Inicio');
    expect((await store.findNote('1001'))?.title).toBe('D 2');
    expect(await store.findNote('12')).toBeUndefined();
    // An expired list lends none.
    storage.seed('list:home', { v: 1, key: 'home', savedAt: NOW - 8 * DAY, doc: [{ id: 77 }] });
    clock.set(NOW + 1000);
    // Only home's record was overwritten, so the index still lists home as fresh and newest. The
    // search opens it first, drops it as expired, and goes on to the section list.
    expect((await store.findNote('77'))?.title).toBe('Deportes');
  });
});
