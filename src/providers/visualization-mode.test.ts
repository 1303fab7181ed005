import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../platform/fake';
import { VisualizationModeProvider, type VisualizationMode } from './visualization-mode';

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
