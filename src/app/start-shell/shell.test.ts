// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../core/emitter';
import { SCREENS, type ScreenRow } from '../../core/screens';
import { HOME_SHOWN_MARK, StartShell, type ScreenShows } from './shell';

/**
 * The tap tests write under this key and send this event by their literal names, so a change to
 * either name in the code under test makes them fail.
 */
const TAP_KEY = '__corvatShellTap';
const TAP_EVENT = 'corvat-shell-tap';

/**
 * A shell that is up shows placeholders at the least, so 'nothing' is left out; the record below
 * then needs markup for each remaining state.
 */
type Content = Exclude<ScreenShows, 'nothing'>;

// The shell as the boot script draws it.
const MARKUP: Record<Content, string> = {
  placeholders: '<div class="feed-list"><div class="skeleton-row"></div></div>',
  message: '<div class="feed-list"></div><div class="feed-message no-internet"></div>',
  cards: '<div class="feed-list"><button class="note-card"></button></div>',
};

/**
 * The id is how the owner finds the shell. Without `screen` the data attribute stays unset, which
 * the owner reads as home.
 */
function putShell(content: Content, screen?: string): HTMLElement {
  const shell = document.createElement('div');
  shell.id = 'start-shell';
  if (screen !== undefined) shell.dataset['screen'] = screen;
  shell.innerHTML = MARKUP[content];
  document.body.append(shell);
  return shell;
}

/**
 * The tag is what tells the owner which screen reports itself: 'page-home' unless a test asks for
 * another, such as 'page-mxm'.
 */
function putScreen(tag = 'page-home'): HTMLElement {
  const screen = document.createElement(tag);
  document.body.append(screen);
  return screen;
}

/** Lets the test run frames one at a time. */
function manualFrames() {
  // Callbacks wait here until a test calls `next`, so code that awaits a frame stands still in
  // between and the state between two frames can be checked.
  const frames: FrameRequestCallback[] = [];
  const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  // A zero timeout fires after the promise callbacks already queued, so code under test has run on
  // to its next frame request, or to its end.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    next: async () => {
      await settled();
      // `splice(0)` empties the queue before any callback runs. A frame asked for as a result
      // waits for the following `next`, so two frames in a row take two calls.
      for (const callback of frames.splice(0)) callback(0);
      await settled();
    },
    // Belongs in a `finally`: with the spy left on the shared window, frames asked for in later
    // tests would never run.
    restore: () => {
      raf.mockRestore();
    },
  };
}

/**
 * Taps are left as a plain property of the window; the cast allows access by a string key.
 */
const store = window as unknown as Record<string, unknown>;

/** The navigator's announcements of the screens it opens, and the shell's owner that hears them. */
let openings: Emitter<{ opening: ScreenRow }>;
let owner: StartShell;
beforeEach(() => {
  // Emitter and owner are made anew for each test, so an owner hears only the openings that its
  // own test publishes.
  openings = new Emitter();
  owner = new StartShell({ doc: document, openings: openings.stream('opening') });
});

// The document and the window outlive a test: a shell left in the body would count as up, and a
// tap left in the store as pending, in the next one.
afterEach(() => {
  document.body.replaceChildren();
  store[TAP_KEY] = undefined;
});

describe('the home screen takes the shell’s place', () => {
  // All 3 × 4 pairings. The order is nothing, placeholders, message, cards, and a screen may
  // replace a shell that shows as much or less: placeholders over a message is refused, cards over
  // it is allowed. A message over cards is the one exception to that order.
  it.each<[Content, ScreenShows, boolean]>([
    ['placeholders', 'nothing', false],
    ['placeholders', 'placeholders', true],
    ['placeholders', 'message', true],
    ['placeholders', 'cards', true],
    ['cards', 'nothing', false],
    ['cards', 'placeholders', false],
    // The app rejected the list that the shell drew: its message is the truth.
    ['cards', 'message', true],
    ['cards', 'cards', true],
    ['message', 'nothing', false],
    ['message', 'placeholders', false],
    ['message', 'message', true],
    ['message', 'cards', true],
  ])('over a shell with %s, a screen with %s: %s', (shell, screen, expected) => {
    putShell(shell);
    expect(owner.canBeReplacedBy(screen)).toBe(expected);
  });

  it('only after its components are ready and two frames have passed', async () => {
    const frames = manualFrames();
    try {
      putShell('placeholders');
      const screen = putScreen();
      const content = document.createElement('ion-content');
      // Replaced by the promise's `resolve` once the owner calls `componentOnReady`. Were that
      // never called, `ready()` below would do nothing and the frames would be counted too early.
      let ready = (): void => undefined;
      Object.assign(content, {
        componentOnReady: () =>
          new Promise<void>((resolve) => {
            ready = resolve;
          }),
      });
      screen.append(content);

      // Not awaited yet: the promise settles only after frames that this test has still to run, so
      // awaiting it here would hang.
      const released = owner.drawn(screen, () => 'cards');
      // No frame counts yet, as the component is not ready. After `ready()` the next call runs the
      // first frame, with the shell still up, and the one after it runs the second, which ends the
      // wait.
      await frames.next();
      expect(owner.isUp).toBe(true);
      ready();
      await frames.next();
      expect(owner.isUp).toBe(true);
      await frames.next();
      await released;
      expect(owner.isUp).toBe(false);
      // Marks stay on the performance timeline from one test to the next, so the check is for at
      // least one and not for an exact number.
      expect(performance.getEntriesByName(HOME_SHOWN_MARK).length).toBeGreaterThan(0);
    } finally {
      frames.restore();
    }
  });

  it('not when the screen has emptied meanwhile', async () => {
    const frames = manualFrames();
    try {
      putShell('placeholders');
      let shows: ScreenShows = 'placeholders';
      const released = owner.drawn(putScreen(), () => shows);
      // The screen showed enough when `drawn` was called. It empties before the first frame, so
      // the shell stays only if `shows` is asked again at the end.
      shows = 'nothing';
      await frames.next();
      await frames.next();
      await released;
      expect(owner.isUp).toBe(true);
    } finally {
      frames.restore();
    }
  });
});

describe('a shell standing for a screen opened at its address', () => {
  // The last column is true where the screen's tag and the shell's screen differ. 'other' matches
  // none of the list screens, so home drawn beneath it leaves it up.
  it.each([
    // Home, drawn under it first, must not show before the section.
    ['home over a section’s shell', 'section', 'page-home', true],
    ['home over another screen’s shell', 'other', 'page-home', true],
    ['the section over its shell', 'section', 'page-section', false],
    ['a section over home’s shell', 'home', 'page-section', true],
    ['home over home’s shell', 'home', 'page-home', false],
    ['home over MXM’s shell', 'mxm', 'page-home', true],
    ['MXM over its shell', 'mxm', 'page-mxm', false],
    ['the galleries over their shell', 'galleries', 'page-galleries', false],
    ['MXM over the galleries’ shell', 'galleries', 'page-mxm', true],
  ])('%s: stays %s', async (_, shellFor, tag, stays) => {
    const frames = manualFrames();
    try {
      putShell('placeholders', shellFor);
      // The screen reports cards over placeholders, which is enough by content, so only the
      // mismatch of screens can keep the shell up. The promise settles in either case.
      const released = owner.drawn(putScreen(tag), () => 'cards');
      await frames.next();
      await frames.next();
      await released;
      expect(owner.isUp).toBe(stays);
    } finally {
      frames.restore();
    }
  });

  // The same SectionPage opening has two outcomes: a shell standing for 'section' stays until that
  // screen has drawn, while one standing for 'other' goes at once.
  it.each([
    ['the section it stands for', 'section', 'SectionPage', true],
    ['a note over it', 'other', 'DetailPage', false],
    ['a section over another screen’s', 'other', 'SectionPage', false],
    ['the tab bar screen as the root', 'section', 'TabsPage', true],
  ] as const)('opening %s: stays %s', (_, shellFor, screen, stays) => {
    putShell('placeholders', shellFor);
    // The check follows with no await, so the owner has to act within the announcement itself,
    // before the screen can open under the shell.
    openings.publish('opening', SCREENS[screen]);
    expect(owner.isUp).toBe(stays);
  });
});

describe('every change of screen takes the shell down first', () => {
  it.each([
    ['a pushed note', 'DetailPage', false],
    ['a new root', 'SectionPage', false],
    ['the privacy notice', 'NoticeOfPrivacyPage', false],
    // It opens hidden, and takes the shell down itself once it shows.
    ['the take-over', 'ModalTakeOverPage', true],
    // The screen the shell stands for: its home tab takes the shell down once drawn.
    ['the tab bar screen as the root', 'TabsPage', true],
  ] as const)('%s', (_, screen, stays) => {
    // With no screen named this shell stands for home, so SectionPage takes it down here, unlike
    // over the section's own shell above.
    putShell('cards');
    openings.publish('opening', SCREENS[screen]);
    expect(owner.isUp).toBe(stays);
  });

  // The shell goes only when the chosen tab is neither home nor the one it stands for: 'mxm'
  // removes the shell of home or of the galleries, but not its own.
  it.each([
    ['another tab', 'home', { tab: 'mxm' }, false],
    ['the home tab chosen at start', 'home', { tab: 'home' }, true],
    // Its screen takes the shell down once drawn.
    ['the tab the shell stands for', 'mxm', { tab: 'mxm' }, true],
    ['another tab than the one the shell stands for', 'galleries', { tab: 'mxm' }, false],
  ])('%s', (_, shellFor, detail, stays) => {
    putShell('cards', shellFor);
    const tabs = document.createElement('ion-tabs');
    document.body.append(tabs);
    owner.followTabTap(tabs);
    // The tabs tell only their own element; the event does not bubble.
    tabs.dispatchEvent(new CustomEvent('ionTabsWillChange', { detail }));
    expect(owner.isUp).toBe(stays);
  });

  it('the side menu opening', () => {
    // A document of its own, so that the owner made below is the one being tested and not the one
    // from `beforeEach`, which works on the global document.
    const doc = document.implementation.createHTMLDocument();
    // By the DOM standard a document created this way has no window, so `defaultView` would be
    // null without this.
    Object.defineProperty(doc, 'defaultView', { value: window });
    new StartShell({ doc });
    const shell = doc.createElement('div');
    shell.id = 'start-shell';
    doc.body.append(shell);
    // Sent from the body with `bubbles` set, as the event must travel up to be heard on the
    // document. The shell was added after the owner was made, so the listener cannot depend on a
    // shell being up at that time.
    doc.body.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    expect(doc.getElementById('start-shell')).toBeNull();
  });

  it('is told once the shell is down, and at once when none is up', async () => {
    putShell('cards');
    let down = false;
    const told = owner.whenDown().then(() => {
      down = true;
    });
    // A change to the body that is not the shell's removal. The zero timeout gives a mutation
    // observer time to report it, and the promise must still be pending.
    document.body.append(document.createElement('page-home'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(down).toBe(false);
    owner.release();
    await told;
    expect(down).toBe(true);
    await expect(owner.whenDown()).resolves.toBeUndefined();
  });

  it('is over once the shell is down: any screen may show', () => {
    // No shell was put up, so this also shows that `release` does nothing harmful without one.
    // 'nothing' is refused over every shell in the table above, yet allowed here.
    owner.release();
    expect(owner.canBeReplacedBy('nothing')).toBe(true);
  });
});

describe('a tap on the shell', () => {
  const notes = [{ title: 'Primera' }, { title: 'Segunda' }, { title: 'Tercera' }];

  it('opens the same note, at the same place, once', () => {
    store[TAP_KEY] = { kind: 'card', index: 1, title: 'Segunda' };
    // An empty list does not use up the tap: it may simply not have loaded, so the tap stays
    // pending for the full list.
    expect(owner.takeCardTap<{ title: string }>([])).toBeUndefined();
    // A tap that names no list is home's.
    expect(owner.pendingTap).toEqual({ kind: 'card', index: 1, title: 'Segunda', screen: 'home' });
    // Place 1 holds 'Segunda', so both place and title agree and the list's own object is
    // returned. Taking it clears the tap, hence undefined on the second call.
    expect(owner.takeCardTap(notes)).toBe(notes[1]);
    expect(owner.takeCardTap(notes)).toBeUndefined();
  });

  // Place 1 holds 'Segunda' and not 'Otra'; place 3 is one past the end, as the list has places 0
  // to 2. Unlike with an empty list, the tap is used up by the failed match.
  it.each([
    ['a list that moved on', { kind: 'card', index: 1, title: 'Otra' }],
    ['a place past the list', { kind: 'card', index: 3, title: 'Segunda' }],
  ])('is dropped for %s', (_, tap) => {
    store[TAP_KEY] = tap;
    expect(owner.takeCardTap(notes)).toBeUndefined();
    expect(owner.pendingTap).toBeUndefined();
  });

  // The window property can hold any value, so its shape is checked on reading: a place must be a
  // whole number from 0 up, and a title must be a string.
  it.each([
    ['not a record', 'card 1'],
    ['a negative place', { kind: 'card', index: -1, title: 'Primera' }],
    ['a fractional place', { kind: 'card', index: 0.5, title: 'Primera' }],
    ['a title that is not text', { kind: 'card', index: 0, title: 7 }],
    ['an unknown kind', { kind: 'menu' }],
  ])('that is %s counts as none', (_, tap) => {
    store[TAP_KEY] = tap;
    expect(owner.pendingTap).toBeUndefined();
    expect(owner.takeCardTap(notes)).toBeUndefined();
  });

  it('on a tab chooses that tab, now and for a later tap, and is left to the tabs by the list', async () => {
    putShell('placeholders');
    // Stored before `followTabTap` is called and with no event sent, so the tabs must look for a
    // pending tap at the start as well as listen for later ones.
    store[TAP_KEY] = { kind: 'tab', tab: 'galleries' };
    expect(owner.takeCardTap(notes)).toBeUndefined();
    // Refused once, as while the tabs still switch to home at start.
    const select = vi.fn(() => Promise.resolve(true)).mockResolvedValueOnce(false);
    const tabs = Object.assign(document.createElement('ion-tabs'), {
      componentOnReady: () => Promise.resolve(),
      select,
      // Home stays the selected tab, so the refused `select` cannot pass for a success and has to
      // be tried again.
      getSelected: () => Promise.resolve('home'),
    });
    document.body.append(tabs);
    owner.followTabTap(tabs);
    await vi.waitFor(() => {
      expect(select).toHaveBeenCalledWith('galleries');
    });
    expect(owner.pendingTap).toBeUndefined();

    store[TAP_KEY] = { kind: 'tab', tab: 'mxm' };
    window.dispatchEvent(new Event(TAP_EVENT));
    await vi.waitFor(() => {
      expect(select).toHaveBeenLastCalledWith('mxm');
    });
    // The shell's own tab is the one on show: nothing to choose.
    store[TAP_KEY] = { kind: 'tab', tab: 'home' };
    window.dispatchEvent(new Event(TAP_EVENT));
    await Promise.resolve();
    // Galleries refused, galleries tried again and mxm once make three calls; the tap on home adds
    // none, since `getSelected` already answers 'home'.
    expect(select).toHaveBeenCalledTimes(3);
  });
});

describe('a shell turned to another tab', () => {
  const MXM_CARDS = '<div class="feed-list"><button class="mxm-card"></button></div>';

  it.each([
    ['the tab it was turned to', 'galleries', 'galleries'],
    ['home, when it does not say', undefined, 'home'],
    ['home, for a screen it does not know', 'otra', 'home'],
  ])('stands for %s, and for nothing once down', (_, screen, expected) => {
    putShell('placeholders', screen);
    expect(owner.standsFor()).toBe(expected);
    owner.release();
    expect(owner.standsFor()).toBeUndefined();
  });

  it.each([
    ['MXM’s', '<div class="feed-list"><button class="mxm-card"></button></div>'],
    ['the galleries’', '<div class="feed-list"><button class="gallery-card"></button></div>'],
  ])('counts %s cards as cards', (_, markup) => {
    const shell = putShell('placeholders', 'mxm');
    shell.innerHTML = markup;
    // Placeholders are refused only if this markup counts as cards: the shell began with
    // placeholders, over which they would be allowed.
    expect(owner.canBeReplacedBy('placeholders')).toBe(false);
    // `showsFor` answers only for the screen the shell stands for, and gives undefined for any
    // other.
    expect([owner.showsFor('mxm'), owner.showsFor('home')]).toEqual(['cards', undefined]);
  });

  it('is not taken down by a screen drawn before the reader turned it', async () => {
    const frames = manualFrames();
    try {
      const shell = putShell('placeholders');
      const released = owner.drawn(putScreen(), () => 'cards');
      // When `drawn` was called the shell stood for home and matched. It is turned during the
      // wait, so the match has to be checked again before the removal.
      shell.dataset['screen'] = 'mxm';
      await frames.next();
      await frames.next();
      await released;
      expect(owner.isUp).toBe(true);
    } finally {
      frames.restore();
    }
  });

  it('is taken down by its tab’s screen while another screen waits', async () => {
    const frames = manualFrames();
    try {
      const shell = putShell('placeholders', 'mxm');
      const home = putScreen();
      const content = Object.assign(document.createElement('ion-content'), {
        // Never settles, so home's `drawn` call stays pending for good; that is why its promise is
        // not awaited below.
        componentOnReady: () => new Promise(() => undefined),
      });
      home.append(content);
      // Turned to home just long enough for home's report to be accepted and start waiting, then
      // back to mxm. The second report must go through although the first has not ended.
      shell.dataset['screen'] = 'home';
      void owner.drawn(home, () => 'cards');
      shell.dataset['screen'] = 'mxm';
      shell.innerHTML = MXM_CARDS;
      const released = owner.drawn(putScreen('page-mxm'), () => 'cards');
      await frames.next();
      await frames.next();
      await released;
      expect(owner.isUp).toBe(false);
    } finally {
      frames.restore();
    }
  });

  it('keeps a card tapped on a tab’s list for that tab’s screen, and chooses that tab', async () => {
    putShell('cards', 'mxm');
    const notes = [{ title: 'Primera' }, { title: 'Segunda' }];
    store[TAP_KEY] = { kind: 'card', index: 1, title: 'Segunda', screen: 'mxm' };
    // Without a second argument the list counts as home's. A list of another screen leaves the tap
    // pending, even though place and title match.
    expect(owner.takeCardTap(notes)).toBeUndefined();
    expect(owner.takeCardTap(notes, 'galleries')).toBeUndefined();
    expect(owner.pendingTap).toEqual(store[TAP_KEY]);

    const select = vi.fn(() => Promise.resolve(true));
    const tabs = Object.assign(document.createElement('ion-tabs'), {
      componentOnReady: () => Promise.resolve(),
      select,
      getSelected: () => Promise.resolve('home'),
    });
    document.body.append(tabs);
    owner.followTabTap(tabs);
    await vi.waitFor(() => {
      // A card tap that names a tab's list also selects that tab, but the tap itself is kept until
      // that screen asks for it with its own name.
      expect(select).toHaveBeenCalledWith('mxm');
    });
    expect(owner.takeCardTap(notes, 'mxm')).toBe(notes[1]);
  });

  it('back to home chooses home in tabs that show another tab', async () => {
    putShell('cards');
    const select = vi.fn(() => Promise.resolve(true));
    const tabs = Object.assign(document.createElement('ion-tabs'), {
      componentOnReady: () => Promise.resolve(),
      select,
      // The tabs show mxm, so the tap on home needs a `select` call, unlike in the earlier test
      // where home was already selected.
      getSelected: () => Promise.resolve('mxm'),
    });
    document.body.append(tabs);
    owner.followTabTap(tabs);
    store[TAP_KEY] = { kind: 'tab', tab: 'home' };
    window.dispatchEvent(new Event(TAP_EVENT));
    await vi.waitFor(() => {
      expect(select).toHaveBeenCalledWith('home');
    });
  });
});
