import { describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../fake';
import { WindowMessageBox, type AlertGlobals } from './message-box';

function fakeWindow(alert: (text: string) => void = () => undefined) {
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const shown = vi.fn(alert);
  const win: AlertGlobals = {
    alert: shown,
    requestAnimationFrame: (run) => frames.push(run),
    setTimeout: (run) => timers.push(run),
  };
  const nextFrame = () => {
    for (const run of frames.splice(0)) run();
  };
  const runTimers = () => {
    for (const run of timers.splice(0)) run();
  };
  return { win, shown, nextFrame, runTimers };
}

describe('WindowMessageBox', () => {
  it('shows the text in the window alert once the next frame has been painted', () => {
    const { win, shown, nextFrame, runTimers } = fakeWindow();
    new WindowMessageBox(win).show('Hola');
    expect(shown).not.toHaveBeenCalled();
    nextFrame();
    expect(shown).not.toHaveBeenCalled();
    runTimers();
    expect(shown).toHaveBeenCalledWith('Hola');
  });

  it('logs an alert that throws instead of throwing', () => {
    const { win, nextFrame, runTimers } = fakeWindow(() => {
      throw new Error('no dialogs');
    });
    const log = new RecordingLog();
    new WindowMessageBox(win, log).show('Hola');
    nextFrame();
    expect(() => {
      runTimers();
    }).not.toThrow();
    expect(log.entries.map((entry) => entry.message)).toEqual(['message box failed']);
  });
});
