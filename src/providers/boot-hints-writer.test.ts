/*
 * Runs the boot hints writer on a real DbProvider over fake platform parts. Each test passes in
 * its own hint area, changes the night mode through the store and then looks at the effect: one
 * reads the hints back from a working area, the other makes the area throw and looks at the store
 * and the log.
 */
import { describe, expect, it } from 'vitest';
import { readBootHints, type HintArea } from '../core/boot-hints';
import { FakeClock, FakeDeviceInfo, FakeStorage, RecordingLog } from '../platform/fake';
import { writeBootHintsOf } from './boot-hints-writer';
import { DbProvider } from './db';
import { PlatformProvider } from './platform-provider';

function setUp(area: HintArea) {
  const log = new RecordingLog();
  const db = new DbProvider(
    new FakeStorage(),
    new PlatformProvider(new FakeDeviceInfo('android')),
    new FakeClock(),
    log,
  );
  const stop = writeBootHintsOf(db, () => area, log);
  return { db, log, stop };
}

const memory = () => {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
  };
};

describe('the boot hints writer', () => {
  it('merges in each change the settings store tells, until it is stopped', async () => {
    const area = memory();
    const { db, stop } = setUp(area);
    expect((await db.setNightMode(true)).ok).toBe(true);
    expect(readBootHints(() => area)).toEqual({ nightMode: true, nightModeChosen: true });
    stop();
    // The store still takes this change, but the subscription is gone, so the hints keep the true
    // of the first call. A false below would mean that the writer was still listening.
    await db.setNightMode(false);
    expect(readBootHints(() => area).nightMode).toBe(true);
  });

  it('only logs a hint it cannot write: the store’s own write stands', async () => {
    const { db, log } = setUp({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    expect((await db.setNightMode(true)).ok).toBe(true);
    expect(await db.getNightMode()).toMatchObject({ ok: true, value: true });
    expect(log.entries.map((entry) => entry.message)).toContain('db: boot hints not written');
  });
});
