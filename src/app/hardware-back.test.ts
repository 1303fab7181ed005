/*
 * Fires a made-up `ionBackButton` event at a bare EventTarget and checks whether
 * `followHardwareBack` steps back or leaves the app. `setUp` wires it to stubs whose visible
 * screen has a chosen depth, and `press` plays Ionic's part. Dispatch is synchronous, so the
 * handlers are all collected by the time the highest is picked and awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../platform/fake/log';
import { followHardwareBack } from './hardware-back';
import type { VisibleScreen } from './web-history';

/** One press of Back: the handlers the page registers, then Ionic's pick of the highest. */
async function press(target: EventTarget, others: { priority: number; run: () => void }[] = []) {
  const handlers: { priority: number; handler: () => unknown }[] = others.map((other) => ({
    priority: other.priority,
    handler: other.run,
  }));
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // The sort is descending and stable: with 99 and 0 the 99 runs, and on equal priorities one from
  // `others` would win, being in the array first.
  const [top] = handlers.sort((a, b) => b.priority - a.priority);
  // The app's handler awaits `visible()` before it acts, so without this await the call counts
  // would be read too early.
  await top?.handler();
}

describe('Android Back in the installed app', () => {
  const setUp = (depth: number | undefined) => {
    const target = new EventTarget();
    const screens = {
      visible: vi.fn(() =>
        Promise.resolve<VisibleScreen | undefined>(
          depth === undefined ? undefined : { depth, name: 'TabsPage', params: {} },
        ),
      ),
      back: vi.fn(() => Promise.resolve()),
    };
    const exit = vi.fn(() => Promise.resolve());
    followHardwareBack({
      doc: target,
      screens,
      exit,
      log: new RecordingLog(),
    });
    return { target, screens, exit };
  };

  it.each([
    ['a pushed screen or a section steps back', 2, 1, 0],
    ['the first screen leaves the app', 0, 0, 1],
    ['no screen yet leaves the app', undefined, 0, 1],
  ] as const)('%s', async (_, depth, backs, exits) => {
    const { target, screens, exit } = setUp(depth);
    await press(target);
    expect(screens.back).toHaveBeenCalledTimes(backs);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('leaves an open menu or overlay to close first', async () => {
    // Depth 2 would step back if the app's handler ran, so an untouched `back` shows that 99 beat
    // 0.
    const { target, screens, exit } = setUp(2);
    const menu = vi.fn();
    await press(target, [{ priority: 99, run: menu }]);
    expect(menu).toHaveBeenCalledOnce();
    expect(screens.back).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });
});
