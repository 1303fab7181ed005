import { describe, expect, it } from 'vitest';
import { BannerSlot, HOME_BANNER } from './banner-slot';

type Step = 'ask' | 'enter' | 'leave' | 'cover' | 'uncover' | 'destroy';

/** Runs `steps` on a home banner slot; what it did, in order: redraws and displays. */
const run = (steps: readonly Step[]) => {
  const events: string[] = [];
  const slot = new BannerSlot(
    {
      displayBanner: (handle, elementId) => {
        events.push(`display ${handle} ${elementId}`);
      },
    },
    HOME_BANNER,
    () => {
      events.push('redraw');
    },
  );
  const act: Record<Step, () => void> = {
    ask: () => {
      slot.ask();
    },
    enter: () => {
      slot.enter();
    },
    leave: () => {
      slot.leave();
    },
    cover: () => {
      slot.setCovered(true);
    },
    uncover: () => {
      slot.setCovered(false);
    },
    destroy: () => {
      slot.destroy();
    },
  };
  for (const step of steps) act[step]();
  return { events, slot };
};

const R = 'redraw';
const D = 'display home_top home-top';

describe('BannerSlot', () => {
  it.each<[string, Step[], string[]]>([
    // An answer that asks may bring the container back: the display waits for its drawing.
    ['asked on show: drawn, then displayed at once', ['enter', 'ask'], [R, R, D]],
    ['asked again on show: drawn before each display', ['enter', 'ask', 'ask'], [R, R, D, R, D]],
    [
      'asked before the screen shows: once it does, and once only',
      ['ask', 'enter', 'leave', 'enter'],
      [R, D, R, R],
    ],
    [
      'asked, then a modal came and went: again',
      ['ask', 'enter', 'cover', 'uncover'],
      [R, D, R, R, D],
    ],
    ['never asked: not on a modal’s going', ['enter', 'cover', 'uncover'], [R, R, R]],
    ['asked under a modal: once it goes, once', ['enter', 'cover', 'ask', 'uncover'], [R, R, R, D]],
    [
      'asked while away: not on return under a modal, then once it goes',
      ['enter', 'leave', 'ask', 'cover', 'enter', 'uncover'],
      [R, R, R, R, R, D],
    ],
    [
      'a cover that changes nothing: neither redraw nor display',
      ['enter', 'ask', 'uncover', 'cover', 'cover', 'uncover'],
      [R, R, D, R, R, D],
    ],
    ['destroyed: never', ['ask', 'destroy', 'enter'], [R]],
    [
      'destroyed after a display: not again',
      ['enter', 'ask', 'destroy', 'cover', 'uncover'],
      [R, R, D, R, R],
    ],
  ])('%s', (_, steps, events) => {
    expect(run(steps).events).toEqual(events);
  });

  it.each<[Step[], boolean]>([
    [[], false],
    [['enter'], true],
    [['enter', 'cover'], false],
    [['enter', 'cover', 'uncover'], true],
    [['enter', 'leave'], false],
  ])('after %j it is on show: %s', (steps, onShow) => {
    expect(run(steps).slot.onShow).toBe(onShow);
  });
});
