import { describe, expect, it, vi } from 'vitest';
import { FakeClock, FakeDeviceInfo, FakeStorage, RecordingLog, settle } from '../../platform/fake';
import { DbProvider } from '../../providers/db';
import { PlatformProvider } from '../../providers/platform-provider';
import { VisualizationModeProvider } from '../../providers/visualization-mode';
import { NoticeOfPrivacyLogic } from './notice-of-privacy-logic';

function world(stored: Record<string, unknown> = {}) {
  const storage = new FakeStorage();
  for (const [key, value] of Object.entries(stored)) storage.seed(key, value);
  const platform = new PlatformProvider(new FakeDeviceInfo('iphone'));
  const db = new DbProvider(storage, platform, new FakeClock(), new RecordingLog());
  const visualizationMode = new VisualizationModeProvider();
  const requestUpdate = vi.fn();
  const logic = new NoticeOfPrivacyLogic({ db, visualizationMode, requestUpdate });
  return { logic, storage, visualizationMode, requestUpdate };
}

describe('the privacy notice', () => {
  it.each([
    ['a first run', {}, 20, 'light-mode'],
    ['size 34 and night mode stored', { 'font-size': 34, 'night-mode': true }, 34, 'night-mode'],
    ['night mode stored as 1', { 'night-mode': 1 }, 20, 'night-mode'],
  ] as const)('on %s opens at the stored size and mode', async (_, stored, size, mode) => {
    const { logic } = world(stored);
    logic.ionViewWillEnter();
    await settle();
    expect([logic.fontSize, logic.visualizationMode]).toEqual([size, mode]);
  });

  it('opens at 20 px in light mode when storage cannot be read', async () => {
    const { logic, storage } = world({ 'font-size': 30, 'night-mode': true });
    storage.failReads = true;
    logic.ionViewWillEnter();
    await settle();
    expect([logic.fontSize, logic.visualizationMode]).toEqual([20, 'light-mode']);
  });

  it('follows a mode broadcast at once, until it is destroyed', async () => {
    const { logic, visualizationMode, requestUpdate } = world();
    await settle();
    visualizationMode.updateVisualizationMode('night-mode');
    expect(logic.visualizationMode).toBe('night-mode');
    logic.destroy();
    requestUpdate.mockClear();
    visualizationMode.updateVisualizationMode('light-mode');
    expect(logic.visualizationMode).toBe('night-mode');
    expect(requestUpdate).not.toHaveBeenCalled();
  });
});
