/*
 * Exercises the side menu's logic with the real storage and feed providers placed over fake
 * storage, HTTP, clock and device. A test typically calls `init`, waits with `settle` for the
 * cached menu to be read, answers a pending main feed request by hand if there is one, and then
 * looks at `pages`, the stored keys or the platform calls. The wait before answering matters,
 * because the feed is asked for only after the cache has been read. `setUp` builds new fakes and
 * logic on every call, while the menu, feed and expected entries are shared and must not be
 * changed in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../app/event-bus';
import {
  FakeClock,
  FakeDeviceInfo,
  FakeHttpClient,
  FakeStorage,
  RecordingLog,
  settle,
} from '../platform/fake';
import { HttpError } from '../platform/http';
import { MAIN_FEED_PATH } from '../core/content-paths';
import { ApiElCorvatProvider } from '../providers/api-el-corvat';
import { Constants } from '../providers/constants';
import { DbProvider } from '../providers/db';
import { PlatformProvider } from '../providers/platform-provider';
import {
  MenuComponentLogic,
  _getDateFormat,
  _getMonthLabel,
  type MenuPlatform,
  type SideMenuEntry,
} from './side-menu-logic';

const DAY = 86_400_000;
/**
 * Month 11 is December, as months count from 0; local time, so the day in the label does not
 * depend on the time zone.
 */
const NOW = new Date(2026, 11, 23, 9, 30);

/**
 * A section as the feed writes it: `displayname` in lower case and colours without '#'. The
 * expected entries have `displayName` and '#E3007E'. `extra` comes last so that it can replace a
 * colour.
 */
const section = (name: string, extra: object = {}) => ({
  name,
  displayname: `Nombre ${name}`,
  url: `https://content.test/${name}.json`,
  color: 'E3007E',
  secondColor: '1C6E2C',
  ...extra,
});

/**
 * Five top-level entries, the fewest accepted, with the submenu at index 2. Only the first entry
 * and the three submenu sections become menu entries; mxm, otra and galerias must not appear.
 */
const MENU = [
  // The home entry's own idSection is replaced by 0.
  section('home', { idSection: 99 }),
  section('mxm'),
  {
    name: 'secciones',
    submenu: [
      section('deportes', { idSection: 17 }),
      section('viral', { idSection: 23, color: 'FD9B08', secondColor: 'FFFFFF' }),
      section('voces', { idSection: 'v-9' }),
    ],
  },
  section('otra'),
  section('galerias'),
];

const slots = (unit: string) => [{ active: 'true', position: 'top', 'ad-unit-id': unit }];
/**
 * Each device class has its own ad unit, so the stored ads tell which was picked: on the fake
 * android device it is '/1/smartphone'.
 */
const FEED = {
  menu: MENU,
  advertising: [
    { ios: [{ iphone: slots('/1/iphone') }, { ipad: slots('/1/ipad') }] },
    { android: [{ smartphone: slots('/1/smartphone') }, { tablet: slots('/1/tablet') }] },
  ],
};

/**
 * Only the default colour goes with '#1C6E2C'; any other gets '#FFFFFF', which fits the one
 * recoloured section, viral.
 */
const shown = (name: string, idSection: unknown, isActivePage: boolean, color = '#E3007E') => ({
  name,
  displayName: `Nombre ${name}`,
  url: `https://content.test/${name}.json`,
  color,
  secondColor: color === '#E3007E' ? '#1C6E2C' : '#FFFFFF',
  idSection,
  isActivePage,
});

/**
 * Home comes first with section id 0 instead of its own 99 and starts highlighted; the text id
 * 'v-9' stays text.
 */
const ENTRIES = [
  shown('home', 0, true),
  shown('deportes', 17, false),
  shown('viral', 23, false, '#FD9B08'),
  shown('voces', 'v-9', false),
];

const setUp = (now: Date = NOW) => {
  const storage = new FakeStorage();
  const clock = new FakeClock(now);
  const log = new RecordingLog();
  const device = new PlatformProvider(new FakeDeviceInfo('android'));
  const db = new DbProvider(storage, device, clock, log);
  const http = new FakeHttpClient();
  const api = new ApiElCorvatProvider(http, { contentOrigin: '', pushOrigin: '' });
  const events = createEventBus();
  const calls: unknown[][] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push([method, ...args]);
    };
  const platform: MenuPlatform = {
    // Notes the label as it stands when the menu is enabled.
    enable: () => {
      // `logic` is declared further down: this works only because the call comes from `init`,
      // after the constructor has returned.
      calls.push(['enable', logic.dateToday]);
    },
    close: record('close'),
    setRoot: record('setRoot'),
    push: record('push'),
    openModal: record('openModal'),
  };
  const requestUpdate = vi.fn();
  const logic = new MenuComponentLogic({
    _dbProvider: db,
    _apiElCorvat: api,
    clock,
    events,
    platform,
    log,
    requestUpdate,
  });
  // Filtered anew on each call, so index 0 is the first load's request and index 1 the retry's.
  const feedRequests = () => http.requests.filter((request) => request.url === MAIN_FEED_PATH);
  const writes = () => storage.log.filter((entry) => entry.op === 'set').map((entry) => entry.key);
  return { storage, clock, db, http, events, calls, requestUpdate, logic, feedRequests, writes };
};

/** Created with a fresh cached menu, and loaded. */
const loadedFromCache = async () => {
  const context = setUp();
  await context.db.saveMenu(MENU);
  context.logic.init();
  await settle();
  // Drops the `enable` call made by `init`, so that a test's own first call is at index 0.
  context.calls.length = 0;
  return context;
};

const activeFlags = (pages: readonly SideMenuEntry[]) => pages.map((page) => page.isActivePage);

describe('date label', () => {
  // One minute before midnight and one after: the day must come from local time, and has no
  // leading zero. Month numbers count from 1 here, so 12 is found at index 11 of `MONTHS`.
  it.each([
    ['23 - Diciembre - 2026', new Date(2026, 11, 23, 23, 59), 12, 'Diciembre'],
    ['5 - Enero - 2027', new Date(2027, 0, 5, 0, 1), 1, 'Enero'],
  ])('"%s"', (label, date, month, name) => {
    expect(_getDateFormat(date)).toBe(label);
    expect(_getMonthLabel(month)).toBe(name);
    expect(Constants.MONTHS[month - 1]).toBe(name);

    const { logic } = setUp(date);
    logic.init();
    expect(logic.dateToday).toBe(label);
  });
});

describe('creation', () => {
  it('builds the date label, then enables the menu, then reads the cached menu', () => {
    const { db, logic, calls } = setUp();
    // Bound before the spy takes its place; calling `db.getMenu` inside the mock would call the
    // mock again without end.
    const getMenu = db.getMenu.bind(db);
    vi.spyOn(db, 'getMenu').mockImplementation(() => {
      calls.push(['getMenu', logic.dateToday]);
      return getMenu();
    });

    logic.init();

    // Checked with no wait after `init`, so the three steps must all happen before it returns; the
    // label noted in each call shows that it was built first.
    expect(calls).toEqual([
      ['enable', '23 - Diciembre - 2026'],
      ['getMenu', '23 - Diciembre - 2026'],
    ]);
  });
});

describe('with a fresh cached menu', () => {
  it('builds the entries from it and never sends a request', async () => {
    const context = await loadedFromCache();
    expect(context.logic.pages).toEqual(ENTRIES);
    expect(context.logic.isMenuFounded).toBe(true);
    expect(context.requestUpdate).toHaveBeenCalled();

    // Built once: not even an expired cache makes it load again.
    context.clock.advance(8 * DAY);
    context.logic.menuOpened();
    context.logic.menuClosed();
    await settle();
    expect(context.http.requests).toEqual([]);
    expect(context.logic.pages).toEqual(ENTRIES);
  });
});

describe('without a usable cached menu', () => {
  it.each([
    ['no stored menu', () => undefined],
    [
      'a menu stored eight days ago',
      (storage: FakeStorage) => {
        // Seeded straight into storage, so the date can lie eight days before the fake clock's.
        storage.seed('menu', MENU);
        storage.seed('date', new Date(NOW.getTime() - 8 * DAY));
      },
    ],
    [
      'a malformed stored menu',
      (storage: FakeStorage) => {
        // Four entries with a fresh date: only the shape makes this menu unusable.
        storage.seed('menu', MENU.slice(0, 4));
        storage.seed('date', NOW);
      },
    ],
  ])('%s: fetches the main feed, builds the entries and stores menu and ads', async (_, seed) => {
    const { storage, logic, feedRequests, requestUpdate } = setUp();
    seed(storage);
    logic.init();
    await settle();
    expect(feedRequests()).toHaveLength(1);
    expect([logic.pages, logic.isMenuFounded]).toEqual([[], false]);

    feedRequests()[0]!.respond(FEED);
    // Once the store has taken it.
    await settle();
    expect(logic.pages).toEqual(ENTRIES);
    expect(logic.isMenuFounded).toBe(true);
    expect(requestUpdate).toHaveBeenCalled();
    expect(storage.peek('menu')).toEqual(MENU);
    expect(storage.peek('date')).toEqual(NOW);
    expect(storage.peek('ads')).toEqual(slots('/1/smartphone'));
  });
});

describe('failed load', () => {
  it.each(['menu:opened', 'menu:closed'] as const)(
    'a failed fetch is retried on %s; once loaded, no more requests',
    async (name) => {
      const { events, logic, feedRequests, writes } = setUp();
      logic.init();
      await settle();
      feedRequests()[0]!.fail(new HttpError('network', 'offline'));
      expect([logic.pages, logic.isMenuFounded, writes()]).toEqual([[], false, []]);

      // Sent over the event bus rather than by calling the logic, which shows that it listens for
      // the notice itself.
      events.publish(name, '');
      await settle();
      expect(feedRequests()).toHaveLength(2);
      feedRequests()[1]!.respond(FEED);
      await settle();
      expect(logic.pages).toEqual(ENTRIES);

      logic.menuOpened();
      logic.menuClosed();
      await settle();
      expect(feedRequests()).toHaveLength(2);
    },
  );

  // Skips index 2, the entry with the submenu, which a case below replaces by one without.
  const [home, mxm, , other, galleries] = MENU;
  it.each([
    ['a feed that is not an object', 'menu'],
    ['a menu that is not a list', { ...FEED, menu: { 0: home } }],
    ['fewer than five entries', { ...FEED, menu: MENU.slice(0, 4) }],
    ['entry 2 without submenu', { ...FEED, menu: [home, mxm, { name: 'x' }, other, galleries] }],
    ['an entry that is not an object', { ...FEED, menu: [home, 'mxm', MENU[2], other, galleries] }],
  ])('%s counts as a failed load, stores nothing and is retried', async (_, document) => {
    const { logic, feedRequests, writes } = setUp();
    logic.init();
    await settle();
    feedRequests()[0]!.respond(document);
    await settle();
    // No key at all: the document is judged before the menu or the ads are stored.
    expect([logic.pages, logic.isMenuFounded, writes()]).toEqual([[], false, []]);

    logic.menuClosed();
    await settle();
    feedRequests()[1]!.respond(FEED);
    await settle();
    expect(logic.pages).toEqual(ENTRIES);
  });
});

describe('load guard', () => {
  it('starts no second load while one runs, so each section appears once', async () => {
    const { storage, logic, feedRequests, writes } = setUp();
    logic.init();
    logic.menuOpened(); // while the cached menu is read
    await settle();
    logic.menuClosed(); // while the main feed is fetched
    logic.menuOpened();
    await settle();
    expect(feedRequests()).toHaveLength(1);
    // One read of the cached menu as well as one request: the guard covers both stages of a load.
    expect(storage.log.filter((entry) => entry.key === 'menu' && entry.op === 'get')).toHaveLength(
      1,
    );

    feedRequests()[0]!.respond(FEED);
    await settle();
    expect(logic.pages.map((page) => page.name)).toEqual(['home', 'deportes', 'viral', 'voces']);
    // Sorted, so the test does not depend on the order of the three writes.
    expect(writes().sort()).toEqual(['ads', 'date', 'menu']);
  });
});

describe('opening entries', () => {
  it('a section closes the menu, becomes the root with the entry itself and is highlighted alone', async () => {
    const { logic, calls } = await loadedFromCache();
    const deportes = logic.pages[1]!;
    logic.openPage(deportes);
    expect(calls).toEqual([['close'], ['setRoot', 'SectionPage', { section: deportes }]]);
    // `toEqual` would also accept a copy; this asks for the very same object.
    expect((calls[1]![2] as { section: unknown }).section).toBe(deportes);
    expect(activeFlags(logic.pages)).toEqual([false, true, false, false]);

    // Choosing it again replaces the root again.
    logic.openPage(deportes);
    // Two calls for each opening, 2 + 2 = 4: an entry already highlighted is not skipped.
    expect(calls).toHaveLength(4);
    expect(calls[3]).toEqual(['setRoot', 'SectionPage', { section: deportes }]);
  });

  it('the home entry brings back the tab bar screen and is the only one highlighted', async () => {
    const { logic, calls } = await loadedFromCache();
    // Moves the highlight away from home first, where it stands after loading, so that its return
    // can be seen.
    logic.openPage(logic.pages[2]!);
    calls.length = 0;
    logic.openPage(logic.pages[0]!);
    expect(calls).toEqual([['close'], ['setRoot', 'TabsPage']]);
    expect(activeFlags(logic.pages)).toEqual([true, false, false, false]);
  });

  it.each([
    ['openConfig', ['push', 'ConfigurationPage']],
    ['showNoticeOfPrivacy', ['openModal', 'NoticeOfPrivacyPage']],
  ] as const)(
    '%s closes the menu, opens its screen and keeps the highlight',
    async (op, opened) => {
      const { logic, calls } = await loadedFromCache();
      logic.openPage(logic.pages[3]!);
      calls.length = 0;
      logic[op]();
      expect(calls).toEqual([['close'], opened]);
      expect(activeFlags(logic.pages)).toEqual([false, false, false, true]);
    },
  );
});

describe('the root on show', () => {
  // Has no id or colours and another display name than the menu's 'Nombre viral', so the entry
  // must be found without comparing the whole record.
  const viral = { name: 'viral', displayName: 'Viral', url: 'https://content.test/viral.json' };

  it.each<[string, Parameters<MenuComponentLogic['rootShown']>, boolean[]]>([
    ['the tab bar screen marks home', ['TabsPage', { tab: 'mxm' }], [true, false, false, false]],
    ['a section marks its entry', ['SectionPage', { section: viral }], [false, false, true, false]],
    [
      'a section of no entry',
      ['SectionPage', { section: { name: 'ninguna' } }],
      [false, false, false, true],
    ],
    ['a section without one', ['SectionPage', {}], [false, false, false, true]],
    [
      'a section whose section is not a record',
      ['SectionPage', { section: 'viral' }],
      [false, false, false, true],
    ],
    ['a screen of no entry', ['ConfigurationPage', {}], [false, false, false, true]],
    ['an element of no screen', [undefined, {}], [false, false, false, true]],
  ])('%s', async (_, root, flags) => {
    const { logic } = await loadedFromCache();
    // Highlights the fourth entry, so rows ending in `true` are those where the root matched
    // nothing and the highlight stayed.
    logic.openPage(logic.pages[3]!);
    logic.rootShown(...root);
    expect(activeFlags(logic.pages)).toEqual(flags);
  });

  it('shown before the menu was built, marks its entry once it is', async () => {
    const { db, logic, requestUpdate } = setUp();
    logic.rootShown('TabsPage', {});
    // The later of two roots counts: viral is marked, not the home entry that the call before
    // stood for.
    logic.rootShown('SectionPage', { section: viral });
    await db.saveMenu(MENU);
    logic.init();
    await settle();
    expect(activeFlags(logic.pages)).toEqual([false, false, true, false]);
    expect(requestUpdate).toHaveBeenCalled();
  });

  it('keeps the tapped entry of two that share a section', async () => {
    const { db, logic } = setUp();
    const deportes = section('deportes', { idSection: 17 });
    await db.saveMenu([
      MENU[0],
      MENU[1],
      { name: 'secciones', submenu: [deportes, deportes] },
      MENU[3],
      MENU[4],
    ]);
    logic.init();
    await settle();
    // Entries are home, deportes, deportes; a plain search by section would stop at index 1 and
    // take the highlight from the tapped one.
    const second = logic.pages[2]!;
    logic.openPage(second);
    logic.rootShown('SectionPage', { section: second });
    expect(activeFlags(logic.pages)).toEqual([false, false, true]);
  });
});

describe('menu notices', () => {
  it.each([
    ['menuOpened', 'menu:opened'],
    ['menuClosed', 'menu:closed'],
  ] as const)('%s publishes "%s" with "" as data', (op, name) => {
    const { events, logic } = setUp();
    const heard: unknown[][] = [];
    // Listens to both events, so a single item in `heard` also shows that the other was not
    // published.
    for (const event of ['menu:opened', 'menu:closed'] as const) {
      events.subscribe(event, (data) => heard.push([event, data]));
    }
    logic[op]();
    expect(heard).toEqual([[name, '']]);
  });
});
