import { describe, expect, it, vi } from 'vitest';
import { settle } from '../platform/fake';
import type { NavParams } from './navigation';
import type { PageName } from '../core/screens';
import type { Route } from './web-address';
import { WebHistory, type HistoryPort, type Screens, type VisibleScreen } from './web-history';

/** A browser's history of one tab: entries, where it stands, and its moves told later. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[];
  index = 0;
  private readonly listeners: ((state: unknown) => void)[] = [];
  /** Throws as a browser does on parameters it cannot keep. */
  refuse: ((state: unknown) => boolean) | undefined;

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  get length(): number {
    return this.entries.length;
  }

  get hash(): string {
    return this.entries[this.index]?.url ?? '';
  }

  pushState(state: unknown, _: string, url: string): void {
    if (this.refuse?.(state)) throw new DOMException('no', 'DataCloneError');
    this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), url });
    this.index += 1;
  }

  replaceState(state: unknown, _: string, url: string): void {
    if (this.refuse?.(state)) throw new DOMException('no', 'DataCloneError');
    this.entries[this.index] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    const state = this.state;
    setTimeout(() => {
      for (const listener of this.listeners) listener(state);
    });
  }

  /** The reader's Back or Forward button. */
  press(delta: number): void {
    this.go(delta);
  }

  /** An address given in the address bar: a new entry without state. */
  type(url: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: null, url });
    this.index += 1;
    setTimeout(() => {
      for (const listener of this.listeners) listener(null);
    });
  }

  onPopState = (listener: (state: unknown) => void): void => {
    this.listeners.push(listener);
  };

  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }
}

/** One stack of screens: depth is the place in it. */
class FakeScreens implements Screens {
  stack: { name: PageName; params: NavParams }[] = [];
  readonly opened: Route[] = [];
  private readonly listeners: (() => void)[] = [];

  visible(): Promise<VisibleScreen | undefined> {
    const top = this.stack.at(-1);
    return Promise.resolve(top && { depth: this.stack.length - 1, ...top });
  }

  back(): Promise<void> {
    if (this.stack.length > 1) this.stack.pop();
    this.changed();
    return Promise.resolve();
  }

  /** Holds the next reopening back until it settles. */
  hold: Promise<void> | undefined;

  async reopen(name: PageName, params: NavParams): Promise<void> {
    const held = this.hold;
    this.hold = undefined;
    if (held) await held;
    this.show(name, params);
  }

  open(route: Route): Promise<void> {
    this.opened.push(route);
    if (route.name === 'DetailPage')
      this.show('DetailPage', { note: { id: route.id, title: 'T' } });
    if (route.name === 'TabsPage' && route.tab) this.show('TabsPage', { tab: route.tab });
    return Promise.resolve();
  }

  onChange(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => undefined;
  }

  /** The app shows a screen one step deeper. */
  show(name: PageName, params: NavParams = {}): void {
    this.stack.push({ name, params });
    this.changed();
  }

  /** The app closes its top screen by itself (a back arrow). */
  close(): void {
    this.stack.pop();
    this.changed();
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }
}

const NOTE = { note: { id: 7, title: 'Nota' }, previousPage: 'Inicio' };
const SECTION = { section: { name: 'deportes', displayName: 'Deportes' } };

/** Lets the told moves and the work they start run to their end. */
const idle = async () => {
  for (let round = 0; round < 5; round += 1) {
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
  }
};

async function world(url = '/', history = new FakeHistory(url)) {
  const screens = new FakeScreens();
  const location = {
    get hash() {
      return new URL(history.hash, 'https://x.test').hash;
    },
  };
  new WebHistory({
    history,
    location,
    onPopState: history.onPopState,
    screens,
    log: { log: vi.fn() },
  }).start();
  screens.show('TabsPage');
  await idle();
  return { history, screens };
}

describe('the web page’s history', () => {
  it.each([
    ['home', undefined, []],
    ['MXM', '#/mxm', []],
    ['a section', '#/section/deportes', [{ name: 'SectionPage', section: 'deportes' }]],
  ])(
    'under the start shell’s note tapped on %s, opens only a section first',
    async (_, over, opened) => {
      const history = new FakeHistory('#/detail/7');
      const screens = new FakeScreens();
      new WebHistory({
        history,
        location: { hash: '#/detail/7' },
        onPopState: history.onPopState,
        screens,
        log: { log: vi.fn() },
        shell: { showsNote: true, noteListAddress: over, whenDown: () => new Promise(() => {}) },
      }).start();
      screens.show('TabsPage');
      await idle();
      expect(screens.opened).toEqual(opened);
      // The shell's entries stay until its note is down.
      expect(history.urls).toEqual(['#/detail/7']);
    },
  );

  it('gives the first screen its address, in place of the one the page was opened at', async () => {
    const { history } = await world('/?x=1');
    expect(history.urls).toEqual(['#/tabs']);
  });

  it('opens the screen of the address the page starts at over the first screen', async () => {
    const { history, screens } = await world('/#/detail/7');
    expect(screens.opened).toEqual([{ name: 'DetailPage', id: '7' }]);
    expect(history.urls).toEqual(['#/tabs', '#/detail/7']);
    expect(history.index).toBe(1);
  });

  it.each([
    ['mxm', '#/mxm'],
    ['galleries', '#/galleries'],
  ] as const)(
    'opens the %s tab over home when the page starts at its address',
    async (tab, url) => {
      const { history, screens } = await world(`/${url}`);
      expect(screens.opened).toEqual([{ name: 'TabsPage', tab }]);
      expect(history.urls).toEqual(['#/tabs', url]);
      history.press(-1);
      await idle();
      expect(screens.stack).toEqual([{ name: 'TabsPage', params: {} }]);
      history.press(1);
      await idle();
      expect(screens.stack.at(-1)).toEqual({ name: 'TabsPage', params: { tab } });
    },
  );

  it('gives the gallery viewer its tab’s address, and a note the list it came from', async () => {
    const { history, screens } = await world();
    screens.show('TabsPage', { tab: 'galleries' });
    await idle();
    screens.show('GalleryPage', { note: { id: 3, title: 'Galería' } });
    await idle();
    expect(history.urls).toEqual(['#/tabs', '#/galleries', '#/galleries']);
    screens.show('DetailPage', { ...NOTE, previousPage: 'MXM' });
    await idle();
    expect(history.urls.at(-1)).toBe('#/detail/7?from=mxm');
  });

  it('adds an entry for each screen opened deeper, and Back and Forward move the stack', async () => {
    const { history, screens } = await world();
    screens.show('SectionPage', SECTION);
    await idle();
    screens.show('DetailPage', NOTE);
    await idle();
    expect(history.urls).toEqual(['#/tabs', '#/section/deportes', '#/detail/7']);

    history.press(-1);
    await idle();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage', 'SectionPage']);
    history.press(-1);
    await idle();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage']);

    history.press(1);
    await idle();
    history.press(1);
    await idle();
    expect(screens.stack).toEqual([
      { name: 'TabsPage', params: {} },
      { name: 'SectionPage', params: SECTION },
      { name: 'DetailPage', params: NOTE },
    ]);
    expect(history.urls).toEqual(['#/tabs', '#/section/deportes', '#/detail/7']);
    expect(history.index).toBe(2);
  });

  it('steps the browser back with a screen the app closes, and keeps the way forward', async () => {
    const { history, screens } = await world();
    screens.show('DetailPage', NOTE);
    await idle();
    screens.close();
    await idle();
    expect(history.index).toBe(0);
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage']);
    history.press(1);
    await idle();
    expect(screens.stack.at(-1)).toEqual({ name: 'DetailPage', params: NOTE });
  });

  it('takes no entry the browser has moved to for the screen’s before it has handled the move', async () => {
    const { history, screens } = await world();
    screens.show('SectionPage', SECTION);
    await idle();
    screens.show('DetailPage', NOTE);
    await idle();
    history.press(-2);
    await idle();
    // The section takes its time to open again; the reader presses Forward twice meanwhile.
    let opened!: () => void;
    screens.hold = new Promise<void>((resolve) => {
      opened = resolve;
    });
    history.press(1);
    await idle();
    history.press(1);
    await idle();
    opened();
    await idle();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage', 'SectionPage', 'DetailPage']);
    expect(history.index).toBe(2);
    expect(history.urls).toEqual(['#/tabs', '#/section/deportes', '#/detail/7']);
  });

  it('opens an address given over the app, in the entry the browser made for it', async () => {
    const { history, screens } = await world();
    history.type('#/detail/9');
    await idle();
    expect(screens.opened).toEqual([{ name: 'DetailPage', id: '9' }]);
    expect(history.urls).toEqual(['#/tabs', '#/detail/9']);
    history.press(-1);
    await idle();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage']);
  });

  it('keeps the address alone of parameters that cannot be kept, and reopens from it', async () => {
    const { history, screens } = await world();
    history.refuse = (state) => JSON.stringify(state).includes('Nota');
    screens.show('DetailPage', NOTE);
    await idle();
    expect(history.urls).toEqual(['#/tabs', '#/detail/7']);
    history.press(-1);
    await idle();
    history.press(1);
    await idle();
    expect(screens.opened).toEqual([{ name: 'DetailPage', id: '7' }]);
  });

  it('gives a take-over on show a step of its own, with the address beneath, which Back takes', async () => {
    const { history, screens } = await world();
    screens.show('SectionPage', SECTION);
    await idle();
    screens.show('ModalTakeOverPage');
    await idle();
    expect(history.urls).toEqual(['#/tabs', '#/section/deportes', '#/section/deportes']);
    history.press(-1);
    await idle();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage', 'SectionPage']);
    expect(history.index).toBe(1);
  });

  it('steps back over the take-over’s entry when its own button closes it', async () => {
    const { history, screens } = await world();
    screens.show('ModalTakeOverPage');
    await idle();
    screens.close();
    await idle();
    expect(history.index).toBe(0);
    // Forward does not bring the ad back: the history returns to the screen on show.
    const reopen = vi.spyOn(screens, 'reopen');
    history.press(1);
    await idle();
    expect(reopen).not.toHaveBeenCalled();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage']);
    expect(history.index).toBe(0);
  });

  it.each([
    ['no screen of the app', { depth: 2, name: 'Bogus' }],
    ['a depth below the first screen', { depth: -3, name: 'TabsPage' }],
    ['a depth that is no count', { depth: 0.5, name: 'TabsPage' }],
    ['an endless depth', { depth: -Infinity, name: 'TabsPage' }],
  ])('takes an entry of %s as an address given over the app', async (_, entry) => {
    const { history, screens } = await world();
    screens.show('SectionPage', SECTION);
    await idle();
    const back = vi.spyOn(screens, 'back');
    history.entries.push({ state: { corvat: entry }, url: '#/tabs' });
    history.press(1);
    await idle();
    expect(back).not.toHaveBeenCalled();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage', 'SectionPage']);
    expect(history.entries[history.index]?.state).toMatchObject({
      corvat: { depth: 1, name: 'SectionPage' },
    });
  });

  it.each([
    ['the take-over, one step deeper', { depth: 2, name: 'ModalTakeOverPage', params: {} }],
    ['the take-over, in place of the screen on show', { depth: 1, name: 'ModalTakeOverPage' }],
    ['the gallery viewer, one step deeper', { depth: 2, name: 'GalleryPage', params: { x: 1 } }],
    ['the gallery viewer, far deeper', { depth: 40, name: 'GalleryPage' }],
  ])('opens no screen of its own for an entry naming %s', async (_, entry) => {
    const { history, screens } = await world();
    screens.show('SectionPage', SECTION);
    await idle();
    const reopen = vi.spyOn(screens, 'reopen');
    const back = vi.spyOn(screens, 'back');
    history.entries.push({ state: { corvat: entry }, url: '#/tabs' });
    history.press(1);
    await idle();
    expect(reopen).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage', 'SectionPage']);
    // The entry now stands for the screen on show.
    expect(history.entries[history.index]?.state).toMatchObject({
      corvat: { depth: 1, name: 'SectionPage' },
    });
  });

  const entry = (depth: number, name: PageName, url: string) => ({
    state: { corvat: { depth, name, params: {} } },
    url,
  });
  it.each([
    [
      'the take-over’s step: back onto home’s, the take-over’s beyond',
      [entry(0, 'TabsPage', '#/tabs'), entry(1, 'ModalTakeOverPage', '#/tabs')],
      ['#/tabs', '#/tabs'],
      0,
    ],
    [
      'a note’s step: back onto home’s, and the note over it again',
      [entry(0, 'TabsPage', '#/tabs'), entry(1, 'DetailPage', '#/detail/7')],
      ['#/tabs', '#/detail/7'],
      1,
    ],
    [
      'a note’s step above a section’s: the note over home, as its address opens it',
      [
        entry(0, 'TabsPage', '#/tabs'),
        entry(1, 'SectionPage', '#/section/deportes'),
        entry(2, 'DetailPage', '#/detail/7'),
      ],
      ['#/tabs', '#/detail/7'],
      1,
    ],
    [
      'a step deeper than the history: in its place, as before',
      [{ state: null, url: '/' }, entry(5, 'ModalTakeOverPage', '#/tabs')],
      ['/', '#/tabs'],
      1,
    ],
  ])('started again on %s', async (_, entries, urls, index) => {
    const history = new FakeHistory('/');
    history.entries = entries;
    history.index = entries.length - 1;
    const { screens } = await world('/', history);
    expect(history.urls).toEqual(urls);
    expect(history.index).toBe(index);
    // One entry of the first screen, the one Back from it leaves the page from.
    const firsts = history.entries.filter(
      (e) => (e.state as { corvat?: { depth?: number } } | null)?.corvat?.depth === 0,
    );
    expect(firsts).toHaveLength(1);
    expect(screens.stack[0]).toEqual({ name: 'TabsPage', params: {} });
  });

  it('goes back through an entry naming the take-over to the screen beneath', async () => {
    const { history, screens } = await world();
    screens.show('SectionPage', SECTION);
    await idle();
    screens.show('DetailPage', NOTE);
    await idle();
    const reopen = vi.spyOn(screens, 'reopen');
    history.entries[1] = {
      state: { corvat: { depth: 1, name: 'ModalTakeOverPage' } },
      url: '#/tabs',
    };
    history.press(-1);
    await idle();
    expect(reopen).not.toHaveBeenCalled();
    expect(screens.stack.map((s) => s.name)).toEqual(['TabsPage', 'SectionPage']);
    expect(history.entries[history.index]?.state).toMatchObject({
      corvat: { depth: 1, name: 'SectionPage' },
    });
  });
});
