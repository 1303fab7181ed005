// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fake';
import type { PageName } from '../core/screens';
import { SCREENS } from '../core/screens';
import { Navigator, type NavStack, type PresentedModal } from './navigation';

/** A promise with its resolve and reject at hand. */
const deferred = <T = void>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

/** A nav whose transitions end when the test says, and a navigator over fakes. */
function world({ afterPaint }: { afterPaint?: () => Promise<void> } = {}) {
  const opened: string[] = [];
  const transitions: (() => void)[] = [];
  const failNext = {
    create: false,
    load: false,
    beforeModal: false,
    /** The transition's own code, which Ionic loads on first use. */
    transition: false,
  };
  const transition = (what: string, ended: () => void = () => undefined) => {
    opened.push(what);
    if (failNext.transition) return Promise.reject(CODE_NOT_FETCHED);
    const done = deferred<boolean>();
    transitions.push(() => {
      ended();
      done.resolve(true);
    });
    return done.promise;
  };
  /** The stack's screens, as Ionic's nav keeps them while and after a transition. */
  const views = ['page-home'];
  const nav: NavStack = {
    push: (tag, _params, opts) => {
      views.push(tag);
      return transition(opts?.animated === false ? `push ${tag} at once` : `push ${tag}`);
    },
    setRoot: (tag) => {
      // The new root goes in beneath the screen on show, which goes once the transition ends.
      views.splice(0, views.length - 1, tag);
      return transition(`root ${tag}`, () => {
        views.splice(1);
      });
    },
    getLength: () => Promise.resolve(views.length),
    removeIndex: (start, count = 1, opts) => {
      views.splice(start, count);
      opened.push(
        `remove ${String(count)} at ${String(start)}${opts?.animated === false ? ' at once' : ''}`,
      );
      return Promise.resolve(true);
    },
  };
  const dismissals: (() => void)[] = [];
  const dismissed: string[] = [];
  const navigator = new Navigator({
    screens: SCREENS,
    load: (name: PageName) =>
      failNext.load ? Promise.reject(new Error('offline')) : Promise.resolve(`page-${name}`),
    beforeModal: () =>
      failNext.beforeModal ? Promise.reject(new Error('offline')) : Promise.resolve(),
    ...(afterPaint ? { afterPaint } : {}),
    modals: {
      create: ({ component }) => {
        if (failNext.create) return Promise.reject(new Error('no modal'));
        const gone = deferred<unknown>();
        dismissals.push(() => {
          gone.resolve(undefined);
        });
        const modal: PresentedModal = {
          present: () => transition(`modal ${component}`).then(() => undefined),
          dismiss: () => {
            dismissed.push(component);
            return Promise.resolve(true);
          },
          onDidDismiss: () => gone.promise,
        };
        return Promise.resolve(modal);
      },
    },
  });
  navigator.attachRoot(nav);
  const endTransitions = async () => {
    await settle();
    for (const end of transitions.splice(0)) end();
    await settle();
  };
  return { navigator, nav, views, opened, endTransitions, dismissals, dismissed, failNext };
}

/** What Chromium throws for a module it could not fetch. */
const CODE_NOT_FETCHED = new TypeError(
  'Failed to fetch dynamically imported module: https://x.test/assets/p-md-transition.js',
);

type Opening = (navigator: Navigator, nav: NavStack) => Promise<boolean>;

const OPENINGS: [string, Opening][] = [
  ['a note pushed from a list', (n, nav) => n.push('DetailPage', { id: 1 }, nav)],
  ['a section made the root', (n) => n.setRoot('SectionPage', {})],
  ['the configuration pushed', (n) => n.push('ConfigurationPage')],
  ['the privacy notice as a modal', (n) => n.openModal('NoticeOfPrivacyPage')],
];

describe('openings by tap', () => {
  it.each(OPENINGS)('drop repeated taps while %s is under way', async (_, open) => {
    const { navigator, nav, opened, endTransitions } = world();
    const first = open(navigator, nav);
    const repeats = [open(navigator, nav), open(navigator, nav)];
    expect(await Promise.all(repeats)).toEqual([false, false]);
    await endTransitions();
    expect(await first).toBe(true);
    expect(opened).toHaveLength(1);
    // Once it is done, the next tap opens again.
    const next = open(navigator, nav);
    await endTransitions();
    expect(await next).toBe(true);
    expect(opened).toHaveLength(2);
  });

  it.each(OPENINGS)('drop every other kind of opening while %s is under way', async (_, open) => {
    const { navigator, nav, opened, endTransitions } = world();
    const first = open(navigator, nav);
    const others = OPENINGS.map(([, other]) => other(navigator, nav));
    expect(await Promise.all(others)).toEqual([false, false, false, false]);
    await endTransitions();
    await first;
    expect(opened).toHaveLength(1);
  });

  it('take taps again after an opening that failed', async () => {
    const { navigator, nav, endTransitions, failNext } = world();
    failNext.create = true;
    await expect(navigator.openModal('NoticeOfPrivacyPage')).rejects.toThrow('no modal');
    expect(navigator.opening).toBe(false);
    failNext.create = false;
    const next = navigator.push('DetailPage', {}, nav);
    await endTransitions();
    expect(await next).toBe(true);
  });
});

describe('the paint after a tap', () => {
  it.each(OPENINGS)(
    'comes before %s is made, and holds back repeated taps meanwhile',
    async (_, open) => {
      const paint = deferred();
      const { navigator, nav, opened, endTransitions } = world({ afterPaint: () => paint.promise });
      const first = open(navigator, nav);
      await settle();
      expect(opened).toEqual([]);
      expect(await open(navigator, nav)).toBe(false);
      paint.resolve();
      await endTransitions();
      expect(await first).toBe(true);
      expect(opened).toHaveLength(1);
    },
  );

  it("is not waited for by the app's own openings", async () => {
    const paint = deferred();
    const { navigator, opened } = world({ afterPaint: () => paint.promise });
    void navigator.push('DetailPage', { id: 2 }, undefined, { tap: false });
    await settle();
    expect(opened).toEqual(['push page-DetailPage']);
  });
});

describe("the app's own openings", () => {
  it('neither wait for a tap’s opening nor hold back the next tap', async () => {
    const { navigator, nav, opened, endTransitions } = world();
    const tap = navigator.push('DetailPage', { id: 1 }, nav);
    const takeOver = navigator.openModal('ModalTakeOverPage', {}, { tap: false });
    const pushed = navigator.push('DetailPage', { id: 2 }, undefined, { tap: false });
    await endTransitions();
    expect(await Promise.all([tap, takeOver, pushed])).toEqual([true, true, true]);
    expect(opened.sort()).toEqual([
      'modal page-ModalTakeOverPage',
      'push page-DetailPage',
      'push page-DetailPage',
    ]);
  });
});

describe('a push', () => {
  it('shows its screen at once only when asked to', async () => {
    const { navigator, nav, opened, endTransitions } = world();
    const first = navigator.push('DetailPage', {}, nav, { animated: false });
    await endTransitions();
    await first;
    const second = navigator.push('DetailPage', {}, nav);
    await endTransitions();
    await second;
    expect(opened).toEqual(['push page-DetailPage at once', 'push page-DetailPage']);
  });
});

describe('a screen whose code cannot be loaded', () => {
  const SCREENS: Record<string, PageName> = {
    'a note pushed from a list': 'DetailPage',
    'a section made the root': 'SectionPage',
    'the configuration pushed': 'ConfigurationPage',
    'the privacy notice as a modal': 'NoticeOfPrivacyPage',
  };

  it.each(OPENINGS.map(([what, open]) => [what, open, SCREENS[what]] as const))(
    'is told once when %s fails, and the next tap opens again',
    async (_, open, name) => {
      const { navigator, nav, opened, endTransitions, failNext } = world();
      const told: PageName[] = [];
      navigator.loadFailures.subscribe((page) => told.push(page));
      failNext.load = true;
      await expect(open(navigator, nav)).rejects.toThrow('offline');
      expect(told).toEqual([name]);
      expect(opened).toEqual([]);
      failNext.load = false;
      const next = open(navigator, nav);
      await endTransitions();
      expect(await next).toBe(true);
      expect(told).toEqual([name]);
    },
  );

  it('is told when the components a modal needs cannot be loaded', async () => {
    const { navigator, failNext } = world();
    const told: PageName[] = [];
    navigator.loadFailures.subscribe((page) => told.push(page));
    failNext.beforeModal = true;
    await expect(navigator.openModal('NoticeOfPrivacyPage')).rejects.toThrow('offline');
    expect(told).toEqual(['NoticeOfPrivacyPage']);
    expect(navigator.modalsUp).toBe(0);
  });

  it.each<[string, (n: Navigator, nav: NavStack) => Promise<boolean>, string[], string[]]>([
    [
      'a note pushed from a list',
      (n, nav) => n.push('DetailPage', { id: 1 }, nav),
      ['push page-DetailPage', 'remove 1 at 1 at once'],
      ['page-home'],
    ],
    [
      'a note pushed at once (a tap kept by the start shell)',
      (n, nav) => n.push('DetailPage', { id: 1 }, nav, { animated: false }),
      ['push page-DetailPage at once', 'remove 1 at 1 at once'],
      ['page-home'],
    ],
    [
      'a section made the root',
      (n) => n.setRoot('SectionPage', {}),
      ['root page-SectionPage', 'remove 1 at 0 at once'],
      ['page-home'],
    ],
  ])(
    'is told, and undone, when %s fails on code loaded on the way (a transition’s)',
    async (_, open, steps, stack) => {
      const { navigator, nav, views, opened, endTransitions, failNext } = world();
      const told: PageName[] = [];
      navigator.loadFailures.subscribe((page) => told.push(page));
      failNext.transition = true;
      await expect(open(navigator, nav)).rejects.toBe(CODE_NOT_FETCHED);
      expect(told).toHaveLength(1);
      expect(opened).toEqual(steps);
      expect(views).toEqual(stack);
      // The next tap is taken, and opens once the code is there.
      failNext.transition = false;
      const next = open(navigator, nav);
      await endTransitions();
      expect(await next).toBe(true);
      expect(views.length).toBeGreaterThan(0);
      expect(told).toHaveLength(1);
    },
  );

  it('is told, and the modal closed again, when presenting it fails on code', async () => {
    const { navigator, dismissed, failNext } = world();
    const told: PageName[] = [];
    navigator.loadFailures.subscribe((page) => told.push(page));
    failNext.transition = true;
    await expect(navigator.openModal('NoticeOfPrivacyPage')).rejects.toBe(CODE_NOT_FETCHED);
    expect(told).toEqual(['NoticeOfPrivacyPage']);
    expect(dismissed).toEqual(['page-NoticeOfPrivacyPage']);
    expect(navigator.modalsUp).toBe(0);
  });

  it('is not told, nor undone, for a failure of another kind on the way', async () => {
    const { navigator, nav, views } = world();
    const told: PageName[] = [];
    navigator.loadFailures.subscribe((page) => told.push(page));
    nav.push = (tag) => {
      views.push(tag);
      return Promise.reject(new Error('navigation stack needs at least one root page'));
    };
    await expect(navigator.push('DetailPage', {}, nav)).rejects.toThrow('root page');
    expect(told).toEqual([]);
    expect(views).toEqual(['page-home', 'page-DetailPage']);
  });

  it('is not told for a modal that loaded but could not be made', async () => {
    const { navigator, failNext } = world();
    const told: PageName[] = [];
    navigator.loadFailures.subscribe((page) => told.push(page));
    failNext.create = true;
    await expect(navigator.openModal('NoticeOfPrivacyPage')).rejects.toThrow('no modal');
    expect(told).toEqual([]);
  });
});

describe('modals up', () => {
  it('are counted from the moment one is asked for until it has gone', async () => {
    const { navigator, endTransitions, dismissals } = world();
    const seen: number[] = [];
    navigator.modals.subscribe((count) => seen.push(count));
    const opening = navigator.openModal('ModalTakeOverPage', {}, { tap: false });
    expect(navigator.modalsUp).toBe(1);
    await endTransitions();
    await opening;
    expect(navigator.modalsUp).toBe(1);
    dismissals[0]?.();
    await settle();
    expect(navigator.modalsUp).toBe(0);
    expect(seen).toEqual([1, 0]);
  });

  it('are not counted for a modal that could not be made', async () => {
    const { navigator, failNext } = world();
    failNext.create = true;
    await expect(navigator.openModal('NoticeOfPrivacyPage')).rejects.toThrow();
    expect(navigator.modalsUp).toBe(0);
  });
});

describe('the openings it tells', () => {
  it('tell each screen once its code is in, before it goes into a nav or a modal', async () => {
    const { navigator, nav, opened, endTransitions, failNext } = world();
    const told: string[] = [];
    navigator.openings.subscribe((screen) => {
      told.push(`${screen.tag}, ${String(opened.length)} shown before`);
    });
    const pushed = navigator.push('DetailPage', {}, nav);
    await endTransitions();
    await pushed;
    const presented = navigator.openModal('NoticeOfPrivacyPage');
    await endTransitions();
    await presented;
    expect(told).toEqual(['page-detail, 0 shown before', 'page-notice-of-privacy, 1 shown before']);
    // A screen whose code did not come is no opening.
    failNext.load = true;
    await expect(navigator.setRoot('SectionPage')).rejects.toThrow('offline');
    expect(told).toHaveLength(2);
  });
});
