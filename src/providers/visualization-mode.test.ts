import { describe, expect, it } from 'vitest';
import {
  FakeClock,
  FakeColorScheme,
  FakeDeviceInfo,
  FakeStorage,
  RecordingLog,
  settle,
} from '../platform/fake';
import { DbProvider } from './db';
import { PlatformProvider } from './platform-provider';
import {
  VisualizationModeProvider,
  followSystemScheme,
  type VisualizationMode,
} from './visualization-mode';

describe('VisualizationModeProvider', () => {
  it('hands a new mode to the screens subscribed, none to a late one, and logs a failing one', () => {
    const log = new RecordingLog();
    const provider = new VisualizationModeProvider(log);
    const seen: VisualizationMode[] = [];
    provider.data.subscribe(() => {
      throw new Error('broken screen');
    });
    provider.data.subscribe((mode) => seen.push(mode));
    provider.updateVisualizationMode('night-mode');
    const late: VisualizationMode[] = [];
    provider.data.subscribe((mode) => late.push(mode));
    expect(seen).toEqual(['night-mode']);
    expect(late).toEqual([]);
    expect(log.entries).toHaveLength(1);
  });
});

describe('the system’s scheme', () => {
  const world = (stored: Record<string, unknown> = {}) => {
    const storage = new FakeStorage();
    for (const [key, value] of Object.entries(stored)) storage.seed(key, value);
    const scheme = new FakeColorScheme(false);
    const log = new RecordingLog();
    const db = new DbProvider(
      storage,
      new PlatformProvider(new FakeDeviceInfo('android')),
      new FakeClock(),
      log,
      () => scheme.prefersDark(),
    );
    const modes = new VisualizationModeProvider(log);
    const every: VisualizationMode[] = [];
    const system: VisualizationMode[] = [];
    modes.data.subscribe((mode) => every.push(mode));
    modes.system.subscribe((mode) => system.push(mode));
    const stop = followSystemScheme({ scheme, db, modes, log });
    return { storage, scheme, db, modes, every, system, stop, log };
  };

  it('is passed on to every screen, live, while the reader has not chosen', async () => {
    const { scheme, every, system } = world({ 'night-mode': false });
    scheme.set(true);
    await settle();
    scheme.set(false);
    await settle();
    expect(every).toEqual(['night-mode', 'light-mode']);
    expect(system).toEqual(['night-mode', 'light-mode']);
  });

  it('is no longer followed once the reader has chosen, this run or before', async () => {
    const { scheme, db, every, system } = world();
    await db.setNightMode(false);
    scheme.set(true);
    await settle();
    expect([every, system]).toEqual([[], []]);
    const before = world({ 'night-mode': true });
    before.scheme.set(true);
    await settle();
    expect([before.every, before.system]).toEqual([[], []]);
  });

  it('is not followed while the setting cannot be read, and stops when told', async () => {
    const { scheme, storage, every, log, stop } = world();
    storage.failingReadKeys.add('night-mode');
    scheme.set(true);
    await settle();
    expect(every).toEqual([]);
    expect(log.messages.some((message) => message.includes('unreadable'))).toBe(true);
    storage.failingReadKeys.clear();
    stop();
    scheme.set(false);
    await settle();
    expect(every).toEqual([]);
  });

  it('reaches the reading screens’ stream, which the reader’s own change does not', () => {
    const { modes, every, system } = world();
    modes.updateVisualizationMode('night-mode');
    modes.followSystem('light-mode');
    expect(every).toEqual(['night-mode', 'light-mode']);
    expect(system).toEqual(['light-mode']);
  });
});
