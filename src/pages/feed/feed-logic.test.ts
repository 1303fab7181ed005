import { describe, expect, it, vi } from 'vitest';
import { FakeClock, FakeDeviceInfo, FakeStorage, RecordingLog, settle } from '../../platform/fake';
import type { FakeRequest } from '../../platform/fake';
import { HttpError } from '../../platform/http';
import { Constants } from '../../providers/constants';
import { DbProvider } from '../../providers/db';
import { PlatformProvider } from '../../providers/platform-provider';
import type { Note, SectionRef } from '../../core/records';
import {
  FEED_POLICY,
  FeedLogic,
  SectionColorTable,
  type FeedDeps,
  type FeedPolicy,
  type Refresher,
} from './feed-logic';
import { SECTION_BANNER } from './banner-slot';
import { DAY, NOW, ORIGIN, feedWorld, menuEntry, storeMenu } from '../../test-kit/feed';

const entry = (name: string) => menuEntry(name, 'E3007E');
const MENU = [
  entry('home'),
  entry('mxm'),
  { name: 'secciones', submenu: [entry('deportes')] },
  entry('otra'),
  entry('galerias'),
];
const ANDROID_SLOTS = [{ active: 'true', position: 'section-top', 'ad-unit-id': '/1/a' }];
const FEED = {
  menu: MENU,
  advertising: [
    { ios: [{ iphone: [] }, { ipad: [] }] },
    { android: [{ smartphone: ANDROID_SLOTS }, { tablet: [] }] },
  ],
};

const SECTION: SectionRef = {
  name: 'deportes',
  displayName: 'Deportes',
  url: `${ORIGIN}/deportes.json`,
  color: '#1C6E2C',
  secondColor: '#000000',
};

const list = (...titles: string[]) => titles.map((title) => ({ title, section: 'S' }));
const titles = (notes: readonly Note[]) => notes.map((note) => note.title);

/** A screen of the shared behaviour with nothing of its own beyond what the tests switch. */
class ListLogic extends FeedLogic {
  section: SectionRef | undefined = SECTION;
  failureHidesSkeleton = false;

  constructor(deps: FeedDeps) {
    super(deps, SECTION_BANNER);
  }

  protected override get policy(): FeedPolicy {
    return { ...FEED_POLICY, clearsSkeletonOnFailure: this.failureHidesSkeleton };
  }

  protected screenView(): readonly [string, string] {
    return ['lista', 'Lista'];
  }

  protected currentSection(): SectionRef | undefined {
    return this.section;
  }

  protected detailParams(note: Note): Record<string, unknown> {
    return { previousPage: note.section };
  }

  lookUp(entryIndex: number, refresher?: Refresher): void {
    this.lookUpSection(entryIndex, refresher, (section) => {
      this.section = section;
    });
  }
}

const setUp = () => {
  const world = feedWorld('android');
  const logic = new ListLogic(world.deps);
  const { lists } = world;
  const lastList = (): FakeRequest => {
    const request = lists().at(-1);
    if (!request) throw new Error('no list request');
    return request;
  };
  return { ...world, logic, lastList };
};

/** A screen on show whose first request answered with notes. */
const listed = () => {
  const context = setUp();
  context.logic.ionViewWillEnter();
  context.logic._getData(SECTION.url);
  context.lastList().respond(list('Uno', 'Dos'));
  context.banners.length = 0;
  context.events.length = 0;
  return context;
};

// What the view shows, as the logic derives it.
const shows = (logic: FeedLogic) => ({
  placeholders: logic.placeholdersShown,
  noInternet: logic.noInternetShown,
  noSection: logic.noSectionShown,
  banner: logic.bannerShown,
});

describe('at creation', () => {
  it('starts blank, requests nothing and follows the reading-mode broadcast', () => {
    const { logic, http, storage, visualizationMode } = setUp();
    expect(logic).toMatchObject({
      notes: [],
      isSkeletonVisible: false,
      noInternet: false,
      isSectionEmpty: false,
      arrayAux: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      platform: 'android',
      visualizationMode: 'light-mode',
      feedSubscription: undefined,
    });
    expect([http.requests.length, storage.log.length]).toEqual([0, 0]);
    visualizationMode.updateVisualizationMode('night-mode');
    expect(logic.visualizationMode).toBe('night-mode');
  });

  it('stops following the broadcast once destroyed', () => {
    const { logic, visualizationMode, requestUpdate } = setUp();
    logic.destroy();
    requestUpdate.mockClear();
    visualizationMode.updateVisualizationMode('night-mode');
    expect(logic.visualizationMode).toBe('light-mode');
    expect(requestUpdate).not.toHaveBeenCalled();
  });
});

describe('feed request cycle', () => {
  it('loads with placeholders and the banner container, then lists the answer', () => {
    const { logic, lastList, banners, refresher, requestUpdate } = setUp();
    logic.ionViewWillEnter();
    logic.isSectionEmpty = true;
    const pull = refresher('pull');
    logic._getData(SECTION.url, pull);
    expect(lastList().timeoutMs).toBe(15_000);
    expect(logic.feedSubscription).toBeDefined();
    expect(shows(logic)).toEqual({
      placeholders: true,
      noInternet: false,
      noSection: false,
      banner: true,
    });

    requestUpdate.mockClear();
    lastList().respond([{ id: 7, title: 'Uno' }, 'not a note', { title: 5 }]);
    expect(titles(logic.notes)).toEqual(['Uno', '']);
    expect(logic.notes[0]).toMatchObject({ id: 7, image: '' });
    expect(logic.notes[0]).not.toHaveProperty('timestamp');
    // Kept set by an answer; the cards and noInternet hide the placeholders.
    expect(logic.isSkeletonVisible).toBe(true);
    expect(logic.feedSubscription).toBeUndefined();
    expect(shows(logic)).toMatchObject({ placeholders: false, noInternet: false, banner: true });
    expect(banners).toEqual([['section_top', 'section-top']]);
    expect(pull.complete).toHaveBeenCalledOnce();
    expect(requestUpdate).toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['an empty body', undefined],
    ['an object', { notes: list('Uno') }],
    ['a text', 'Uno'],
  ])('treats %s as an empty answer that replaces the list', (_, answer) => {
    const { logic, lastList, banners, refresher } = listed();
    const pull = refresher('pull');
    logic.doRefresh(pull);
    lastList().respond(answer);
    expect(logic.notes).toEqual([]);
    expect(shows(logic)).toEqual({
      placeholders: false,
      noInternet: true,
      noSection: false,
      banner: false,
    });
    expect(banners).toEqual([['section_top', 'section-top']]);
    expect(pull.complete).toHaveBeenCalledOnce();
  });

  it.each([
    ['no connection', new HttpError('network', 'offline')],
    ['an error status', new HttpError('status', 'HTTP 500', 500)],
    ['15000 ms without an answer', new HttpError('timeout', 'time limit')],
  ])('after %s on a refresh keeps the cards and shows no-internet', (_, error) => {
    const { logic, lastList, banners, refresher } = listed();
    const pull = refresher('pull');
    logic.doRefresh(pull);
    logic.isSectionEmpty = true;
    lastList().fail(error);
    expect(titles(logic.notes)).toEqual(['Uno', 'Dos']);
    expect(shows(logic)).toEqual({
      placeholders: false,
      noInternet: true,
      noSection: false,
      banner: false,
    });
    expect(banners).toEqual([]);
    expect(pull.complete).toHaveBeenCalledOnce();
    expect(logic.feedSubscription).toBeUndefined();
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'a failed first request with the skeleton hook %s leaves isSkeletonVisible %s',
    (hook, skeleton) => {
      const { logic, lastList } = setUp();
      logic.failureHidesSkeleton = hook;
      logic._getData(SECTION.url);
      lastList().fail(new HttpError('timeout', 'time limit'));
      expect([logic.isSkeletonVisible, logic.noInternet]).toEqual([skeleton, true]);
    },
  );
});

describe('ending', () => {
  it('holds no handle for a request that reported before it returned', () => {
    const { deps } = setUp();
    const cancel = vi.fn();
    const logic = new ListLogic({
      ...deps,
      api: {
        getMainFeed: deps.api.getMainFeed.bind(deps.api),
        getData: (_, handlers) => {
          handlers.success(list('Uno'));
          return { cancel };
        },
      },
    });
    logic._getData(SECTION.url);
    expect(logic.feedSubscription).toBeUndefined();
    logic.ionViewWillLeave();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('once destroyed cancels its request and starts nothing from a late lookup', async () => {
    const { logic, storage, http, lastList, requestUpdate } = setUp();
    storeMenu(storage, MENU, 0);
    logic._getData(SECTION.url);
    logic.lookUp(0);
    logic.destroy();
    requestUpdate.mockClear();
    await settle();
    expect(lastList().cancelled).toBe(true);
    expect(http.requests).toHaveLength(1);
    expect(requestUpdate).not.toHaveBeenCalled();
  });
});

describe('two overlapping requests', () => {
  it.each([
    ['A', 'B'],
    ['B', 'A'],
  ])(
    'apply each its own answer and close only their own refresher: %s answers first',
    (early, late) => {
      const { logic, lists, refresher, events } = setUp();
      logic._getData(`${ORIGIN}/a.json`, refresher('A'));
      logic._getData(`${ORIGIN}/b.json`, refresher('B'));
      const [a, b] = lists();
      const requests = { A: a!, B: b! };
      requests[early as 'A' | 'B'].respond(list(early));
      expect(events).toEqual([`close ${early}`]);
      expect(titles(logic.notes)).toEqual([early]);
      // The handle held is B's: A answering first must not drop it.
      expect(logic.feedSubscription === undefined).toBe(early === 'B');
      requests[late as 'A' | 'B'].respond(list(late));
      expect(events).toEqual([`close ${early}`, `close ${late}`]);
      expect(titles(logic.notes)).toEqual([late]);
      expect(logic.feedSubscription).toBeUndefined();
    },
  );

  it('leaving cancels only the last one started; the first still applies its answer', () => {
    const { logic, lists, http } = setUp();
    logic._getData(`${ORIGIN}/a.json`);
    logic._getData(`${ORIGIN}/b.json`);
    logic.ionViewWillLeave();
    const [first, second] = lists();
    expect([first!.cancelled, second!.cancelled, http.cancelCount]).toEqual([false, true, 1]);
    second!.respond(list('B'));
    first!.respond(list('A'));
    expect(titles(logic.notes)).toEqual(['A']);
  });
});

describe('leaving and coming back', () => {
  it('left during the first request, shows the placeholders again and asks for its list again', async () => {
    const { logic, lastList, http } = setUp();
    logic.firstLoad();
    logic.ionViewWillLeave();
    expect(lastList().cancelled).toBe(true);
    lastList().respond(list('late'));
    logic.ionViewWillEnter();
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual([SECTION.url, SECTION.url]);
    expect(shows(logic)).toMatchObject({ placeholders: true, noInternet: false });
    expect(logic.notes).toEqual([]);
    lastList().respond(list('Uno'));
    expect(titles(logic.notes)).toEqual(['Uno']);
  });

  it('left during a pull, closes the control on return; a new pull works', async () => {
    const { logic, lastList, refresher, events } = listed();
    const pull = refresher('pull');
    logic.doRefresh(pull);
    logic.ionViewWillLeave();
    logic.ionViewWillEnter();
    logic.ionViewWillEnter();
    expect(events).toEqual(['close pull', 'view lista Lista', 'view lista Lista']);
    logic.doRefresh(pull);
    lastList().respond(list('Tres'));
    await settle();
    expect(titles(logic.notes)).toEqual(['Tres']);
    expect(pull.complete).toHaveBeenCalledTimes(2);
  });

  it('does not close a control whose pull has ended', () => {
    const { logic, lastList, refresher } = listed();
    const pull = refresher('pull');
    logic.setRefresher(pull);
    logic.doRefresh(pull);
    lastList().respond(list('Tres'));
    logic.ionViewWillEnter();
    expect(pull.complete).toHaveBeenCalledOnce();
  });
});

describe('pull to refresh', () => {
  it.each([
    ['no section', undefined],
    ['a section without name', { ...SECTION, name: '' }],
  ])('with %s shows no-section and closes the control at once', (_, section) => {
    const { logic, refresher, http } = setUp();
    logic.section = section;
    logic.isSkeletonVisible = true;
    const pull = refresher('pull');
    logic.doRefresh(pull);
    expect(http.requests).toEqual([]);
    expect(pull.complete).toHaveBeenCalledOnce();
    expect([logic.isSectionEmpty, logic.isSkeletonVisible]).toEqual([true, false]);
    expect(logic.isVisibleSectionEmpty()).toBe(true);
    logic.toggleSectionEmpty();
    expect(logic.isVisibleSectionEmpty()).toBe(false);
  });
});

describe('section lookup', () => {
  const freshMenu = (storage: FakeStorage) => {
    storeMenu(storage, MENU);
  };

  it('with a fresh stored menu takes the entry without fetching the main feed', async () => {
    const { logic, storage, mainFeeds, lists } = setUp();
    freshMenu(storage);
    logic.section = undefined;
    logic.lookUp(1);
    await settle();
    expect(mainFeeds()).toEqual([]);
    expect(lists().map((request) => request.url)).toEqual([`${ORIGIN}/mxm.json`]);
    expect(logic.section).toEqual({
      name: 'mxm',
      displayName: 'MXM',
      url: `${ORIGIN}/mxm.json`,
      color: '#E3007E',
      secondColor: '#000000',
    });
  });

  it.each([
    ['no stored menu', () => undefined],
    [
      'a stored menu older than seven days',
      (storage: FakeStorage) => {
        storeMenu(storage, MENU, 8 * DAY);
      },
    ],
  ])('with %s fetches the main feed and stores it before the list request', async (_, seed) => {
    const { logic, storage, api, mainFeeds, lists } = setUp();
    seed(storage);
    const storedAtList: unknown[] = [];
    const getData = api.getData.bind(api);
    vi.spyOn(api, 'getData').mockImplementation((url, handlers) => {
      storedAtList.push(storage.peek('menu'), storage.peek('date'), storage.peek('ads'));
      return getData(url, handlers);
    });
    logic.lookUp(0);
    await settle();
    expect(lists()).toEqual([]);
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect(mainFeeds()).toHaveLength(1);
    expect(lists().map((request) => request.url)).toEqual([`${ORIGIN}/home.json`]);
    expect(storedAtList).toEqual([MENU, new Date(NOW), ANDROID_SLOTS]);
  });

  it.each([
    ['a menu of four entries', { ...FEED, menu: MENU.slice(0, 4) }],
    ['an empty body', undefined],
    ['a list', [FEED]],
  ])('takes a fetched main feed that is %s as a failure and stores nothing', async (_, doc) => {
    const { logic, storage, mainFeeds, lists } = setUp();
    logic.noInternet = true;
    logic.lookUp(0);
    await settle();
    mainFeeds()[0]!.respond(doc);
    await settle();
    expect(storage.log.filter((op) => op.op === 'set')).toEqual([]);
    expect(lists()).toEqual([]);
    expect([logic.isSectionEmpty, logic.noInternet]).toEqual([true, false]);
  });

  it('shows no-section when the main feed fails', async () => {
    const { logic, mainFeeds, lists } = setUp();
    logic.noInternet = true;
    logic.lookUp(0);
    await settle();
    mainFeeds()[0]!.fail(new HttpError('network', 'offline'));
    expect(lists()).toEqual([]);
    expect(shows(logic)).toMatchObject({ noSection: true, noInternet: false, banner: false });
  });

  it.each([
    ['storage that fails every read', (storage: FakeStorage) => (storage.failReads = true)],
    ['storage that refuses every write', (storage: FakeStorage) => (storage.refuseWrites = true)],
    ['a menu without the entry', freshMenu],
  ])('with %s fetches the main feed at most 3 times, then shows no-section', async (_, fault) => {
    const { logic, storage, mainFeeds, lists } = setUp();
    fault(storage);
    logic.lookUp(7);
    for (let round = 0; round < 5; round += 1) {
      await settle();
      mainFeeds().at(-1)?.respond(FEED);
    }
    await settle();
    expect(mainFeeds()).toHaveLength(3);
    expect(lists()).toEqual([]);
    expect([logic.isSectionEmpty, logic.noInternet]).toEqual([true, false]);
  });

  it.each([
    ['fails every read', (storage: FakeStorage) => (storage.failReads = true)],
    ['refuses every write', (storage: FakeStorage) => (storage.refuseWrites = true)],
    [
      'throws',
      (storage: FakeStorage) => {
        vi.spyOn(storage, 'get').mockImplementation(() => {
          throw new Error('SecurityError');
        });
        vi.spyOn(storage, 'set').mockImplementation(() => {
          throw new Error('QuotaExceededError');
        });
      },
    ],
  ])('with storage that %s lists the fetched main feed’s section', async (_, fault) => {
    const { logic, storage, mainFeeds, lists } = setUp();
    fault(storage);
    logic.section = undefined;
    logic.lookUp(1);
    await settle();
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect(mainFeeds()).toHaveLength(1);
    expect(lists().map((request) => request.url)).toEqual([`${ORIGIN}/mxm.json`]);
    expect(logic.section).toMatchObject({ name: 'mxm' });
    lists()[0]!.respond(list('Uno'));
    expect(shows(logic)).toEqual({
      placeholders: false,
      noInternet: false,
      noSection: false,
      banner: true,
    });
  });

  it.each([
    [
      'answers',
      (request: FakeRequest) => {
        request.respond(FEED);
      },
      false,
    ],
    [
      'fails',
      (request: FakeRequest) => {
        request.fail(new HttpError('timeout', 'slow'));
      },
      true,
    ],
    [
      'is malformed',
      (request: FakeRequest) => {
        request.respond({ menu: [] });
      },
      true,
    ],
  ])(
    'shows placeholders while the main feed is awaited, until it %s',
    async (_, answer, noSection) => {
      const { logic, mainFeeds, requestUpdate } = setUp();
      logic.lookUp(0);
      expect(logic.placeholdersShown).toBe(true);
      await settle();
      expect(logic.placeholdersShown).toBe(true);
      requestUpdate.mockClear();
      answer(mainFeeds()[0]!);
      await settle();
      expect(requestUpdate).toHaveBeenCalled();
      expect(shows(logic)).toMatchObject({ placeholders: !noSection, noSection });
    },
  );

  it('shows no placeholders over a no-section block while it looks again', async () => {
    const { logic, mainFeeds } = setUp();
    logic.lookUp(0);
    logic.isSectionEmpty = true;
    await settle();
    expect(mainFeeds()).toHaveLength(1);
    expect(shows(logic)).toMatchObject({ placeholders: false, noSection: true });
  });

  it.each([
    [false, 0, true],
    [true, 1, false],
  ])(
    'when no section can be had, the skeleton hook %s closes the control %s times',
    async (hook, closed, skeleton) => {
      const { logic, mainFeeds, refresher } = setUp();
      logic.failureHidesSkeleton = hook;
      logic.isSkeletonVisible = true;
      const pull = refresher('pull');
      logic.lookUp(1, pull);
      await settle();
      mainFeeds()[0]!.fail(new HttpError('network', 'offline'));
      expect(pull.complete).toHaveBeenCalledTimes(closed);
      expect(logic.isSkeletonVisible).toBe(skeleton);
    },
  );

  it('passes its refresher on to the feed request it starts', async () => {
    const { logic, storage, lastList, refresher } = setUp();
    freshMenu(storage);
    const pull = refresher('pull');
    logic.lookUp(1, pull);
    await settle();
    expect(pull.complete).not.toHaveBeenCalled();
    lastList().respond(list('Uno'));
    expect(pull.complete).toHaveBeenCalledOnce();
  });
});

describe('reading mode on will-enter', () => {
  it.each([
    ['on', true, 'night-mode'],
    ['the number 1', 1, 'night-mode'],
    ['off', false, 'light-mode'],
  ])('a stored setting %s gives %s', async (_, stored, mode) => {
    const { logic, storage } = setUp();
    storage.seed('night-mode', stored);
    logic.ionViewWillEnter();
    await settle();
    expect(logic.visualizationMode).toBe(mode);
  });

  it('a failed read gives light-mode', async () => {
    const { logic, storage, visualizationMode } = setUp();
    visualizationMode.updateVisualizationMode('night-mode');
    storage.failingReadKeys.add('night-mode');
    logic.ionViewWillEnter();
    await settle();
    expect(logic.visualizationMode).toBe('light-mode');
  });

  it('closes an open pull before it sends the screen view', () => {
    const { logic, refresher, events } = listed();
    logic.doRefresh(refresher('pull'));
    logic.ionViewWillEnter();
    expect(events).toEqual(['close pull', 'view lista Lista']);
  });
});

describe('opening a note and the banner', () => {
  it('pushes DetailPage with the note as listed and the screen parameters', () => {
    const { logic, openPage, banners } = listed();
    const note = logic.notes[1]!;
    logic.openDetail(note);
    expect(openPage).toHaveBeenCalledExactlyOnceWith('DetailPage', { note, previousPage: 'S' });
    logic.loadAds();
    expect(banners).toEqual([['section_top', 'section-top']]);
  });
});

describe('the banner on show', () => {
  /** A screen whose first answer came before it was on show. */
  const answeredUnseen = () => {
    const context = setUp();
    context.logic._getData(SECTION.url);
    context.lastList().respond(list('Uno'));
    return context;
  };

  it('is displayed once the screen is on show, when asked for before', () => {
    const { logic, banners } = answeredUnseen();
    expect([logic.bannerShown, logic.bannerIdsShown]).toEqual([true, false]);
    expect(banners).toEqual([]);
    logic.ionViewWillEnter();
    expect(logic.bannerIdsShown).toBe(true);
    expect(banners).toEqual([['section_top', 'section-top']]);
    // Once only: coming back shows the banner already there.
    logic.ionViewWillLeave();
    logic.ionViewWillEnter();
    expect(banners).toHaveLength(1);
  });

  it('has its container drawn, after a failed list, before a pull’s answer displays it', () => {
    const { logic, lastList, deps, requestUpdate, refresher } = setUp();
    logic.ionViewWillEnter();
    logic._getData(SECTION.url);
    lastList().fail(new HttpError('network', 'offline'));
    expect(logic.bannerShown).toBe(false);
    logic.doRefresh(refresher('pull'));
    // At each display: whether the ids are drawn, and whether a redraw was asked since the answer.
    const atDisplay: [boolean, boolean][] = [];
    const before = requestUpdate.mock.calls.length;
    deps.ads.displayBanner = () => {
      atDisplay.push([logic.bannerIdsShown, requestUpdate.mock.calls.length > before]);
    };
    lastList().respond(list('Uno'));
    expect(atDisplay).toEqual([[true, true]]);
  });

  it('is displayed again once a modal over the screen has gone', () => {
    const { logic, banners } = listed();
    logic.loadAds();
    logic.setCovered(true);
    logic.setCovered(false);
    expect(banners).toEqual([
      ['section_top', 'section-top'],
      ['section_top', 'section-top'],
    ]);
  });

  it('is not displayed on a modal’s going before any was asked for', () => {
    const { logic, banners } = setUp();
    logic.ionViewWillEnter();
    logic.setCovered(true);
    logic.setCovered(false);
    expect(banners).toEqual([]);
  });

  it('waits while a modal is over the screen, and gives up its ids meanwhile', () => {
    const { logic, lastList, banners } = listed();
    logic.setCovered(true);
    expect([logic.onShow, logic.bannerIdsShown]).toEqual([false, false]);
    logic.doRefresh({ complete: vi.fn() });
    lastList().respond(list('Tres'));
    expect(banners).toEqual([]);
    logic.setCovered(false);
    expect(logic.bannerIdsShown).toBe(true);
    expect(banners).toEqual([['section_top', 'section-top']]);
  });

  it('is not displayed by a screen that left, until it is back', () => {
    const { logic, lastList, banners } = listed();
    logic.doRefresh({ complete: vi.fn() });
    logic.ionViewWillLeave();
    expect(logic.bannerIdsShown).toBe(false);
    // A request started while the screen is away answers.
    logic._getData(SECTION.url);
    lastList().respond(list('Tres'));
    expect(banners).toEqual([]);
    logic.setCovered(true);
    logic.ionViewWillEnter();
    expect(banners).toEqual([]);
    logic.setCovered(false);
    expect(banners).toEqual([['section_top', 'section-top']]);
  });

  it('is never displayed by a destroyed screen', () => {
    const { logic, banners } = answeredUnseen();
    logic.destroy();
    logic.ionViewWillEnter();
    expect(banners).toEqual([]);
  });
});

describe('SectionColorTable', () => {
  const table = async (stored?: unknown) => {
    const { storage } = setUp();
    if (stored !== undefined) storage.seed('colors', stored);
    const log = new RecordingLog();
    const platform = new PlatformProvider(new FakeDeviceInfo('android'));
    const colors = new SectionColorTable(
      new DbProvider(storage, platform, new FakeClock(), log),
      log,
    );
    await colors.read();
    await settle();
    return { colors, storage };
  };

  it.each([
    ['deportes', '#1C6E2C'],
    ['espectaculos', '#E3007E'],
    ['Deportes', '#3264a8'],
    ['desconocida', '#3264a8'],
    ['', '#3264a8'],
  ])('with the stored built-in table colours %s as %s', async (name, color) => {
    const { colors } = await table(Constants.COLORS);
    expect(colors.getColorOfSection(name)).toBe(color);
  });

  it.each([
    [
      'the first record of a name',
      [
        { name: 'x', color: 'AAAAAA' },
        { name: 'x', color: 'BBBBBB' },
      ],
      'x',
      '#AAAAAA',
    ],
    [
      'no colour for an empty one',
      [
        { name: 'x', color: '' },
        { name: 'x', color: 'BBBBBB' },
      ],
      'x',
      '#3264a8',
    ],
    [
      'the brand colour for style text',
      [{ name: 'x', color: '3264a8;position:fixed;top:0;z-index:2147483647' }],
      'x',
      '#3264a8',
    ],
    [
      'the brand colour for an outside address',
      [{ name: 'x', color: 'url(http://x.example/a.png)' }],
      'x',
      '#3264a8',
    ],
    ['a stored colour with "#" once', [{ name: 'x', color: '#abc' }], 'x', '#abc'],
    [
      'the stored table over the built-in one',
      [{ name: 'x', color: 'AAAAAA' }],
      'deportes',
      '#3264a8',
    ],
  ])('takes %s', async (_, stored, name, color) => {
    const { colors } = await table(stored);
    expect(colors.getColorOfSection(name)).toBe(color);
  });

  it('without stored colours stores the built-in table, keeps none, and then uses COLORS', async () => {
    const { colors, storage } = await table();
    expect(storage.peek('colors')).toEqual(Constants.COLORS);
    expect(colors.colorObjects).toBeUndefined();
    expect(colors.getColorOfSection('deportes')).toBe('#1C6E2C');
    expect(colors.colorObjects).toBe(Constants.COLORS);
  });
});
