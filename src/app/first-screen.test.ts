// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { SHELL_TAP_KEY } from '../core/boot-keys';
import { settle } from '../platform/fake';
import { FirstScreenWatch } from './first-screen';
import { StartShell } from './start-shell/shell';
import type { VisibleScreen } from './web-history';

/**
 * The screen that counts as the start: the tabs page at depth 0 with the home tab chosen. Other
 * cases spread it and change only `tab`.
 */
const HOME: VisibleScreen = { depth: 0, name: 'TabsPage', params: {}, tab: 'home' };

function watch(options: { startsElsewhere?: boolean } = {}) {
  const place: { screen: VisibleScreen | undefined } = { screen: undefined };
  const firstScreen = new FirstScreenWatch({
    doc: document,
    // Reads `place` at each call, so a test can change the screen after the watch is built, with
    // or without an event.
    visible: () => Promise.resolve(place.screen),
    shell: new StartShell({ doc: document }),
    startsElsewhere: options.startsElsewhere ?? false,
  });
  /** The screen on show changes, and the element that changed tells it. */
  const move = async (screen: VisibleScreen, event = 'ionNavDidChange') => {
    // The screen changes before the event goes out, because the watch reads it in answer to the
    // event. The event does not bubble, so only the document's capturing listener hears it.
    // `settle` then lets that asynchronous reading end before the next move.
    place.screen = screen;
    document.body.dispatchEvent(new CustomEvent(event));
    await settle();
  };
  return { firstScreen, place, move };
}

// The tap lies on `window`, which the tests here share; left in place, a card tap would make later
// watches report that the reader has moved.
afterEach(() => {
  (window as unknown as Record<string, unknown>)[SHELL_TAP_KEY] = undefined;
});

describe('the first screen of a start', () => {
  // The third case has no `tab`, which counts as home, and the fourth has depth 1 but is let
  // through by its name.
  it.each([
    ['before any screen is up', undefined],
    ['on the home list', HOME],
    ['on the home list while the tabs have not said which is chosen', { ...HOME, tab: undefined }],
    ['under the take-over', { depth: 1, name: 'ModalTakeOverPage', params: {} }],
  ] as const)('holds the reader %s', async (_name, screen) => {
    const { firstScreen, place } = watch();
    place.screen = screen;
    expect(await firstScreen.stillOn()).toBe(true);
  });

  it.each([
    ['a note', { depth: 1, name: 'DetailPage', params: {} }, 'ionNavDidChange'],
    ['a section', { depth: 1, name: 'SectionPage', params: {} }, 'ionNavDidChange'],
    ['another tab', { ...HOME, tab: 'mxm' }, 'ionTabsDidChange'],
    [
      'the privacy notice',
      { depth: 1, name: 'NoticeOfPrivacyPage', params: {} },
      'ionModalDidPresent',
    ],
  ] as const)(
    'is left for %s, even when the reader comes back home',
    async (_name, screen, event) => {
      // Three moves: home leaves the watch listening, the second screen marks the reader as gone,
      // and the return home must not undo that.
      const { firstScreen, move } = watch();
      await move(HOME);
      await move(screen, event);
      await move(HOME);
      expect(await firstScreen.stillOn()).toBe(false);
    },
  );

  // No event is sent, so the first `stillOn` has to find the screen by itself. The second is asked
  // with home on show and still says false, since the first answer was kept.
  it('is left for a screen on show when asked, told or not', async () => {
    const { firstScreen, place } = watch();
    place.screen = { depth: 1, name: 'ConfigurationPage', params: {} };
    expect(await firstScreen.stillOn()).toBe(false);
    place.screen = HOME;
    expect(await firstScreen.stillOn()).toBe(false);
  });

  it('is left once the side menu opens', async () => {
    const { firstScreen, place } = watch();
    place.screen = HOME;
    // The screen on show stays home, so only the menu's event can account for the false.
    document.body.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    expect(await firstScreen.stillOn()).toBe(false);
  });

  it.each([
    ['a card', { kind: 'card', index: 0, title: 'Nota' }, false],
    ['another tab', { kind: 'tab', tab: 'galleries' }, false],
    ['the home tab', { kind: 'tab', tab: 'home' }, true],
  ] as const)('follows a tap on %s of the start shell', async (_name, tap, still) => {
    // No screen is set, which by itself would hold the reader, so the tap alone decides each case.
    const { firstScreen } = watch();
    (window as unknown as Record<string, unknown>)[SHELL_TAP_KEY] = tap;
    expect(await firstScreen.stillOn()).toBe(still);
  });

  it('is never held by a page opened at another screen’s address', async () => {
    const { firstScreen, place } = watch({ startsElsewhere: true });
    place.screen = HOME;
    expect(await firstScreen.stillOn()).toBe(false);
  });

  it('holds the reader when the screens cannot be read', async () => {
    const firstScreen = new FirstScreenWatch({
      doc: document,
      // The rejected reading is caught by the watch and leaves its state as it was: not moved.
      visible: () => Promise.reject(new Error('no nav yet')),
      shell: new StartShell({ doc: document }),
      startsElsewhere: false,
    });
    expect(await firstScreen.stillOn()).toBe(true);
  });
});
