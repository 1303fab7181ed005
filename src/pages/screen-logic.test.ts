/*
 * Drives a screen logic controller by hand through connects and disconnects, with no rendered
 * element. The fake host collects the controllers that register with it and answers their context
 * request with a real `VisualizationModeProvider`; the logic records what reaches it. Together
 * they show how long a logic lives and when it hears of mode changes.
 */
import { ContextEvent } from '@lit/context';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { describe, expect, it } from 'vitest';
import { visualizationModeContext } from '../app/context';
import type { VisualizationMode } from '../core/look';
import { VisualizationModeProvider } from '../providers/visualization-mode';
import { ScreenLogicOf } from './screen-logic';

/** A screen's element as far as the controller sees it: it answers for the reading mode. */
function fakeScreen(modes: VisualizationModeProvider) {
  const controllers: ReactiveController[] = [];
  const element = new EventTarget();
  element.addEventListener('context-request', (event) => {
    if (event instanceof ContextEvent && event.context === visualizationModeContext) {
      event.callback(modes);
    }
  });
  // The host is the same object that listens for `context-request`, so a request dispatched on it
  // is answered at once.
  const host = Object.assign(element, {
    addController: (controller: ReactiveController) => controllers.push(controller),
  }) as unknown as ReactiveControllerHost & HTMLElement;
  return {
    host,
    connect: () => {
      for (const controller of controllers) controller.hostConnected?.();
    },
    disconnect: () => {
      for (const controller of controllers) controller.hostDisconnected?.();
    },
  };
}

/**
 * Keeps every mode in order and counts each `destroy`, without filtering repeats, so a double
 * delivery would be visible.
 */
class RecordingLogic {
  readonly followed: VisualizationMode[] = [];
  destroyed = 0;
  followSystem(mode: VisualizationMode): void {
    this.followed.push(mode);
  }
  destroy(): void {
    this.destroyed += 1;
  }
}

describe('a screen logic controller', () => {
  it.each([
    ['for-life', 'keeps its logic', 0],
    ['per-visit', 'destroys its logic and makes a new one', 1],
  ] as const)('kept %s, a screen taken out and put back %s', (kept, _, destroyed) => {
    const perVisit = kept === 'per-visit';
    const screen = fakeScreen(new VisualizationModeProvider());
    const made: RecordingLogic[] = [];
    const logic = new ScreenLogicOf(
      screen.host,
      () => {
        made.push(new RecordingLogic());
        return made.at(-1)!;
      },
      kept,
    );
    screen.connect();
    const first = logic.logic;
    screen.disconnect();
    // Checked while the screen is out: a per-visit logic is already gone, not merely replaced at
    // the next connect.
    expect(logic.made).toBe(!perVisit);
    screen.connect();
    expect(logic.logic === first).toBe(!perVisit);
    expect(made.length).toBe(perVisit ? 2 : 1);
    expect(first.destroyed).toBe(destroyed);
  });

  it('follows the system only while the screen is in the page, once per change', () => {
    const modes = new VisualizationModeProvider();
    const screen = fakeScreen(modes);
    const logic = new ScreenLogicOf(screen.host, () => new RecordingLogic(), 'for-life');
    screen.connect();
    modes.followSystem('night-mode');
    screen.disconnect();
    // Sent while the screen is out: it must neither arrive now nor be delivered on return.
    modes.followSystem('light-mode');
    screen.connect();
    // A second connect with no disconnect between must not subscribe twice, or the last change
    // would be recorded twice and the list would hold three entries.
    screen.connect();
    modes.followSystem('night-mode');
    expect(logic.logic.followed).toEqual(['night-mode', 'night-mode']);
  });
});
