/*
 * Wraps a spied loader in the lazy store, so the number of loads shows when the store's code is
 * asked for: once across all operations after a success, again for each operation after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, FakeKeptStorage, RecordingLog } from '../platform/fake';
import { lazyReadingStore } from './kept-reading';
import { ReadingStore } from './reading-store';

describe('the store of kept lists, loaded on first use', () => {
  it('loads once, at the first operation, and then serves', async () => {
    const log = new RecordingLog();
    const store = new ReadingStore(new FakeKeptStorage(), new FakeClock(), log);
    const load = vi.fn(() => Promise.resolve(store));
    const kept = lazyReadingStore(load, log);
    expect(load).not.toHaveBeenCalled();
    await kept.keep('home', [{ id: 5, title: 'Uno' }]);
    expect((await kept.read('home'))?.notes[0]?.title).toBe('Uno');
    expect((await kept.findNote('5'))?.title).toBe('Uno');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose code cannot be had answers nothing kept, logs, and tries again next time', async () => {
    const log = new RecordingLog();
    const load = vi.fn(() => Promise.reject(new Error('chunk not fetched')));
    const kept = lazyReadingStore(load, log);
    // Each call is awaited, so its rejected load is forgotten before the next call starts, and
    // three operations make three loads. Started together, they would share one failed load.
    await expect(kept.keep('home', [])).resolves.toBeUndefined();
    await expect(kept.read('home')).resolves.toBeUndefined();
    await expect(kept.findNote('1')).resolves.toBeUndefined();
    expect(log.messages).toEqual(Array(3).fill('reading store: not loaded'));
    expect(load).toHaveBeenCalledTimes(3);
  });
});
