import { describe, expect, it } from 'vitest';
import { settle, type FakeStorage } from '../../platform/fake';
import { HttpError } from '../../platform/http';
import { EMPTY_SECTION_REF, type SectionRef } from '../../core/records';
import { DAY, ORIGIN, feedWorld, menuEntry, storeMenu } from '../../test-kit/feed';
import { MxmLogic } from './mxm-logic';

const MENU = [
  menuEntry('home', '3264A8'),
  menuEntry('mxm', 'D81E05'),
  { name: 'secciones', submenu: [] },
  menuEntry('videos', '000000'),
  menuEntry('galerias', '000000'),
];
const FEED = { menu: MENU, advertising: [] };
const MENU_MXM_URL = `${ORIGIN}/mxm.json`;

const TAB: SectionRef = {
  name: 'mxm',
  displayName: 'Minuto a minuto',
  url: `${ORIGIN}/tab-mxm.json`,
  color: '#D81E05',
  secondColor: '#FFD400',
};

/** The tab's parameters: { section: TAB } unless others (possibly undefined) are given. */
const setUp = (...given: [navParams?: unknown]) => {
  const world = feedWorld('tablet');
  const logic = new MxmLogic(world.deps, given.length > 0 ? given[0] : { section: TAB });
  const freshMenu = () => {
    storeMenu(world.storage, MENU);
  };
  return { ...world, logic, freshMenu };
};

const offline = () => new HttpError('network', 'offline');

/** On show, first loaded with the tab's section, and listed. */
const listed = () => {
  const context = setUp();
  context.logic.ionViewWillEnter();
  context.logic.firstLoad();
  context.lists()[0]!.respond([{ title: 'Uno', pubtime: '08:05:59' }]);
  context.events.length = 0;
  context.banners.length = 0;
  return context;
};

describe('its section', () => {
  it('with the tab’s section requests its list at once, without reading the menu', async () => {
    const { logic, lists, storage } = setUp();
    logic.firstLoad();
    logic.firstLoad();
    await settle();
    expect(lists().map((request) => request.url)).toEqual([TAB.url]);
    expect(storage.log.map((op) => op.key)).not.toContain('menu');
    expect(logic.isSectionEmpty).toBe(false);
  });

  it.each([
    ['a section of empty texts', { section: EMPTY_SECTION_REF }],
    ['no section', {}],
    ['a section that is not a record', { section: 'mxm' }],
    ['a section whose name is not text', { section: { ...TAB, name: 1 } }],
    ['no parameters', undefined],
    ['parameters that are not a record', 'mxm'],
  ])('with %s looks up menu entry 1 and lists it', async (_, navParams) => {
    const { logic, lists, mainFeeds, freshMenu } = setUp(navParams);
    freshMenu();
    logic.firstLoad();
    expect(logic.placeholdersShown).toBe(true);
    await settle();
    expect(mainFeeds()).toEqual([]);
    expect(lists().map((request) => request.url)).toEqual([MENU_MXM_URL]);
    expect(logic.mxmTab?.section).toMatchObject({ name: 'mxm', url: MENU_MXM_URL });
    lists()[0]!.respond([{ title: 'Uno' }]);
    expect(logic.notes.map((note) => note.title)).toEqual(['Uno']);
  });

  it('with a stale menu fetches and stores the main feed before the list', async () => {
    const { logic, lists, mainFeeds, storage } = setUp(undefined);
    storeMenu(storage, MENU, 8 * DAY);
    logic.firstLoad();
    await settle();
    expect(lists()).toEqual([]);
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect(storage.peek('menu')).toEqual(MENU);
    expect(lists().map((request) => request.url)).toEqual([MENU_MXM_URL]);
  });

  it.each([
    [
      'fails',
      (request: { fail(e: HttpError): void }) => {
        request.fail(offline());
      },
    ],
    [
      'is malformed',
      (request: { respond(v: unknown): void }) => {
        request.respond({ menu: [] });
      },
    ],
  ])('when the main feed %s: no-section, no placeholders, the pull closed', async (_, answer) => {
    const { logic, mainFeeds, refresher } = setUp(undefined);
    const pull = refresher('pull');
    logic.noInternet = true;
    logic.doRefresh(pull);
    await settle();
    answer(mainFeeds()[0]!);
    await settle();
    expect([logic.isSectionEmpty, logic.noInternet, logic.isSkeletonVisible]).toEqual([
      true,
      false,
      false,
    ]);
    expect([logic.noSectionShown, logic.placeholdersShown]).toEqual([true, false]);
    // At once, then once more by the failed lookup, which changes nothing.
    expect(pull.complete).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails every read', (storage: FakeStorage) => (storage.failReads = true)],
    [
      'holds a menu without entry 1',
      (storage: FakeStorage) => {
        storage.seed('menu', []);
      },
    ],
  ])('with storage that %s still lists the fetched main feed’s entry 1', async (_, fault) => {
    const { logic, storage, mainFeeds, lists } = setUp(undefined);
    fault(storage);
    logic.firstLoad();
    await settle();
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect(lists().map((request) => request.url)).toEqual([MENU_MXM_URL]);
  });
});

describe('notes', () => {
  it.each([
    ['08:05:59', '08:05'],
    ['13:45:10', '13:45'],
    ['1:05', '1'],
    [':05', ''],
    ['', ''],
    [805, ''],
    [null, ''],
    [undefined, ''],
  ])('a pubtime of %j shows %j', (pubtime, shown) => {
    const { logic, lists } = setUp();
    logic.firstLoad();
    lists()[0]!.respond([{ title: 'Uno', pubtime }]);
    expect(logic.notes[0]?.pubTimeWithoutSeconds).toBe(shown);
  });

  it('skips records that are not objects', () => {
    const { logic, lists } = setUp();
    logic.firstLoad();
    lists()[0]!.respond([7, { title: 'Uno' }, 'dos', null]);
    expect(logic.notes.map((note) => note.title)).toEqual(['Uno']);
  });

  it.each([
    ['the first request', false],
    ['a pull after a list', true],
  ])('a failure of %s switches the placeholders off', (_, afterList) => {
    const { logic, lists, refresher } = afterList ? listed() : setUp();
    if (afterList) logic.doRefresh(refresher('pull'));
    else logic.firstLoad();
    lists().at(-1)!.fail(offline());
    expect([logic.isSkeletonVisible, logic.noInternetShown, logic.placeholdersShown]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('opens a note as listed, with "MXM" and no colour', () => {
    const { logic, openPage } = listed();
    const note = logic.notes[0]!;
    logic.openDetail(note);
    expect(openPage).toHaveBeenCalledExactlyOnceWith('DetailPage', { note, previousPage: 'MXM' });
    expect(note.pubTimeWithoutSeconds).toBe('08:05');
  });
});

describe('pull to refresh', () => {
  it('with its section requests it again and closes the indicator with the answer', () => {
    const { logic, lists, refresher, events } = listed();
    logic.doRefresh(refresher('pull'));
    expect(lists().map((request) => request.url)).toEqual([TAB.url, TAB.url]);
    lists()[1]!.respond([{ title: 'Dos' }]);
    expect(events).toEqual(['close pull']);
    expect(logic.notes.map((note) => note.title)).toEqual(['Dos']);
  });

  it('without a known section closes at once, looks the section up and lists it', async () => {
    const { logic, lists, refresher, events, freshMenu } = setUp({ section: EMPTY_SECTION_REF });
    freshMenu();
    logic.noInternet = true;
    logic.doRefresh(refresher('pull'));
    expect(events).toEqual(['close pull']);
    expect([logic.isSectionEmpty, logic.noInternet, logic.isSkeletonVisible]).toEqual([
      true,
      false,
      false,
    ]);
    await settle();
    expect(lists().map((request) => request.url)).toEqual([MENU_MXM_URL]);
    expect(logic.isSectionEmpty).toBe(false);
    lists()[0]!.respond([{ title: 'Uno' }]);
    expect(logic.notes.map((note) => note.title)).toEqual(['Uno']);
    expect(events).toEqual(['close pull', 'close pull']);
  });
});

describe('screen', () => {
  it('on will-enter closes an open pull, then names the screen, then reads the mode', async () => {
    const { logic, refresher, events, storage } = listed();
    storage.seed('night-mode', true);
    logic.doRefresh(refresher('pull'));
    logic.ionViewWillLeave();
    logic.ionViewWillEnter();
    expect(events).toEqual(['close pull', 'view mxm Minuto por minuto']);
    await settle();
    expect(logic.visualizationMode).toBe('night-mode');
  });

  it('leaving cancels its request; coming back before any answer asks for it again', async () => {
    const { logic, lists } = setUp();
    logic.ionViewWillEnter();
    logic.firstLoad();
    logic.ionViewWillLeave();
    expect(lists()[0]!.cancelled).toBe(true);
    logic.ionViewWillEnter();
    await settle();
    expect(lists().map((request) => request.isPending)).toEqual([false, true]);
    expect(logic.placeholdersShown).toBe(true);
  });

  it('refreshes the section_top slot into "section-top" after a list, also an empty one', () => {
    const { logic, lists, banners, refresher } = listed();
    logic.doRefresh(refresher('pull'));
    lists().at(-1)!.respond([]);
    expect(banners).toEqual([['section_top', 'section-top']]);
    expect(logic.bannerShown).toBe(false);
  });
});
