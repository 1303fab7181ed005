import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../platform/fake';
import { VisualizationModeProvider, type VisualizationMode } from './visualization-mode';

describe('VisualizationModeProvider', () => {
  it('delivers at once, in subscription order, only what is published after subscribing', () => {
    const provider = new VisualizationModeProvider();
    const seen: string[] = [];
    provider.updateVisualizationMode('night-mode');
    provider.data.subscribe((mode) => seen.push(`a:${mode}`));
    provider.data.subscribe((mode) => seen.push(`b:${mode}`));
    provider.updateVisualizationMode('light-mode');
    expect(seen).toEqual(['a:light-mode', 'b:light-mode']);
  });

  it('stops delivering after unsubscribe, also to a listener ended mid-delivery', () => {
    const provider = new VisualizationModeProvider();
    const seen: string[] = [];
    const endA = provider.data.subscribe((mode) => seen.push(`a:${mode}`));
    let endC = (): void => undefined;
    provider.data.subscribe(() => {
      endC();
      seen.push('b');
    });
    endC = provider.data.subscribe((mode) => seen.push(`c:${mode}`));
    provider.updateVisualizationMode('night-mode');
    endA();
    provider.updateVisualizationMode('light-mode');
    expect(seen).toEqual(['a:night-mode', 'b', 'b']);
  });

  it('keeps delivering when a subscriber throws, and logs the failure', () => {
    const log = new RecordingLog();
    const provider = new VisualizationModeProvider(log);
    const seen: VisualizationMode[] = [];
    provider.data.subscribe(() => {
      throw new Error('broken screen');
    });
    provider.data.subscribe((mode) => seen.push(mode));
    expect(() => {
      provider.updateVisualizationMode('night-mode');
    }).not.toThrow();
    expect(seen).toEqual(['night-mode']);
    expect(log.entries).toHaveLength(1);
  });

  it('does not hand the current value to a listener that subscribes during delivery', () => {
    const provider = new VisualizationModeProvider();
    const late: VisualizationMode[] = [];
    provider.data.subscribe(() => {
      provider.data.subscribe((mode) => late.push(mode));
    });
    provider.updateVisualizationMode('night-mode');
    expect(late).toEqual([]);
  });
});
