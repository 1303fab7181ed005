import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../platform/fake';
import { HttpError } from '../../platform/http';
import { Constants } from '../../providers/constants';
import { EMPTY_SECTION_REF, readNotes, type SectionRef } from '../../core/records';
import { HomeLogic } from './home-logic';
import { DAY, NOW, ORIGIN, feedWorld, menuEntry, storeMenu } from '../../test-kit/feed';

const entry = (name: string) => menuEntry(name, '0069AF');
// The stored home entry is not the tab's section, so the two requests of a pull differ.
const MENU = [
  entry('portada'),
  entry('mxm'),
  { name: 'secciones', submenu: [] },
  entry('otra'),
  entry('galerias'),
];
const FEED = { menu: MENU, advertising: [] };
const MENU_HOME_URL = `${ORIGIN}/portada.json`;

const PAGE: SectionRef = {
  name: 'home',
  displayName: 'Inicio',
  url: `${ORIGIN}/home.json`,
  color: '#3264a8',
  secondColor: '#000000',
};

/** The tab's section: PAGE unless one (possibly undefined) is given. */
const setUp = (...given: [page?: SectionRef]) => {
  const page = given.length > 0 ? given[0] : PAGE;
  const world = feedWorld('ipad');
  const logic = new HomeLogic(world.deps, page);
  const { storage } = world;
  const freshMenu = () => {
    storeMenu(storage, MENU);
  };
  return { ...world, logic, freshMenu };
};

const NOTES = [
  { title: 'Gol', section: 'Deportes', seccion_nombre_api: 'deportes' },
  { title: 'Otra', section: 'Otra', seccion_nombre_api: 'desconocida' },
  { title: 'Mal', section: 'Mal', seccion_nombre_api: 5 },
];

/** First loaded with the tab's section, and listed. */
const listed = async () => {
  const context = setUp();
  context.logic.ionViewWillEnter();
  context.logic.firstLoad();
  await settle();
  context.lists()[0]!.respond(NOTES);
  context.banners.length = 0;
  context.events.length = 0;
  context.freshMenu();
  return context;
};

describe('creation and first load', () => {
  it('requests nothing at creation', async () => {
    const { logic, http, storage } = setUp();
    await settle();
    expect([http.requests, storage.log]).toEqual([[], []]);
    expect(logic).toMatchObject({ page: PAGE, isSectionEmpty: false, platform: 'ipad' });
  });

  it('with the tab section requests its list at once, without reading the menu', async () => {
    const { logic, lists, storage } = setUp();
    logic.isSectionEmpty = true;
    logic.firstLoad();
    logic.firstLoad();
    expect(lists().map((request) => request.url)).toEqual([PAGE.url]);
    expect(logic.isSectionEmpty).toBe(false);
    await settle();
    expect(storage.log.map((op) => op.key)).not.toContain('menu');
  });

  it.each([
    ['a section of empty texts', EMPTY_SECTION_REF],
    ['no section', undefined],
  ])('with %s looks up menu entry 0 and lists it', async (_, page) => {
    const { logic, lists, mainFeeds, freshMenu } = setUp(page);
    freshMenu();
    logic.firstLoad();
    await settle();
    expect(mainFeeds()).toEqual([]);
    expect(lists().map((request) => request.url)).toEqual([MENU_HOME_URL]);
    expect(logic.page).toMatchObject({ name: 'portada', color: '#0069AF' });
    lists()[0]!.respond(NOTES);
    expect(logic.notes.map((note) => note.title)).toEqual(['Gol', 'Otra', 'Mal']);
  });

  it('with a stale menu fetches and stores the main feed before the list', async () => {
    const { logic, lists, mainFeeds, storage } = setUp(EMPTY_SECTION_REF);
    storeMenu(storage, MENU, 8 * DAY);
    logic.firstLoad();
    await settle();
    expect(lists()).toEqual([]);
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect(storage.peek('date')).toEqual(new Date(NOW));
    expect(lists().map((request) => request.url)).toEqual([MENU_HOME_URL]);
  });

  it('without menu or main feed shows no-section', async () => {
    const { logic, mainFeeds } = setUp(EMPTY_SECTION_REF);
    logic.firstLoad();
    await settle();
    mainFeeds()[0]!.fail(new HttpError('network', 'offline'));
    expect([logic.isSectionEmpty, logic.noInternet]).toEqual([true, false]);
  });
});

describe('colours', () => {
  it.each([
    ['with the stored table', Constants.COLORS],
    ['before any table was stored', undefined],
  ])('colours each note by its own section %s', async (_, stored) => {
    const { logic, storage, lists } = setUp();
    if (stored) storage.seed('colors', stored);
    logic.firstLoad();
    await settle();
    lists()[0]!.respond(NOTES);
    expect(logic.notes.map((note) => note.color)).toEqual(['#1C6E2C', '#3264a8', '#3264a8']);
    expect(logic.notes.map((note) => logic.cardColor(note))).toEqual([
      '#1C6E2C',
      '#3264a8',
      '#3264a8',
    ]);
  });

  it('stores the built-in table when none is stored', async () => {
    const { logic, storage } = setUp();
    logic.firstLoad();
    await settle();
    expect(storage.peek('colors')).toEqual(Constants.COLORS);
    expect(logic.colorObjects).toBeUndefined();
  });

  it('takes the stored table when it can be read', async () => {
    const { logic, storage } = setUp();
    storage.seed('colors', [{ name: 'deportes', color: '123456' }]);
    logic.firstLoad();
    await settle();
    expect(logic.getColorOfSection('deportes')).toBe('#123456');
  });

  it('gives a card without colour the brand colour', () => {
    const { logic } = setUp();
    expect(logic.cardColor({ ...readNotes([{}])[0]!, color: '' })).toBe('#3264a8');
  });
});

describe('pull to refresh', () => {
  it.each([
    ['the direct request', [0, 1], 'portada'],
    ['the lookup request', [1, 0], 'home'],
  ])(
    'with a known section requests twice; the refresher closes with %s answering; the last answer stays',
    async (_, order, lastAnswer) => {
      const { logic, lists, refresher, events } = await listed();
      const pull = refresher('pull');
      logic.doRefresh(pull);
      expect(lists().map((request) => request.url)).toEqual([PAGE.url, PAGE.url]);
      await settle();
      expect(lists().map((request) => request.url)).toEqual([PAGE.url, PAGE.url, MENU_HOME_URL]);
      const running = [lists()[1]!, lists()[2]!];
      for (const at of order) running[at]!.respond([{ title: at === 0 ? 'home' : 'portada' }]);
      expect(pull.complete).toHaveBeenCalledOnce();
      expect(events).toEqual(['close pull']);
      expect(logic.notes.map((note) => note.title)).toEqual([lastAnswer]);
      expect(logic.page?.url).toBe(MENU_HOME_URL);
    },
  );

  it('without a known section shows no-section and closes at once, until the lookup requests', async () => {
    const { logic, lists, refresher, freshMenu } = setUp(EMPTY_SECTION_REF);
    freshMenu();
    const pull = refresher('pull');
    logic.doRefresh(pull);
    expect(pull.complete).toHaveBeenCalledOnce();
    expect([logic.isSectionEmpty, logic.isSkeletonVisible, lists().length]).toEqual([
      true,
      false,
      0,
    ]);
    await settle();
    expect(lists().map((request) => request.url)).toEqual([MENU_HOME_URL]);
    expect([logic.isSectionEmpty, logic.isSkeletonVisible]).toEqual([false, true]);
    lists()[0]!.respond(NOTES);
    expect(pull.complete).toHaveBeenCalledOnce();
  });

  it('without a known section and no way to one keeps the no-section block', async () => {
    const { logic, mainFeeds, refresher } = setUp(EMPTY_SECTION_REF);
    logic.doRefresh(refresher('pull'));
    await settle();
    mainFeeds()[0]!.fail(new HttpError('network', 'offline'));
    expect([logic.isSectionEmpty, logic.noInternet]).toEqual([true, false]);
  });

  it('a list answered after the lookup failed shows its own block alone', async () => {
    const { logic, lists, mainFeeds, refresher } = setUp();
    logic.doRefresh(refresher('pull'));
    await settle();
    mainFeeds()[0]!.respond({ menu: [] });
    lists()[0]!.respond([]);
    expect([logic.noInternetShown, logic.noSectionShown]).toEqual([true, false]);
  });

  it('a pull without a known section after an empty list shows the no-section block alone', async () => {
    const { logic, lists, refresher, storage } = setUp(EMPTY_SECTION_REF);
    storage.seed('menu', [{ ...entry('portada'), name: '' }, ...MENU.slice(1)]);
    storage.seed('date', new Date(NOW - DAY));
    logic.firstLoad();
    await settle();
    lists()[0]!.respond([]);
    logic.doRefresh(refresher('pull'));
    expect([logic.noInternetShown, logic.noSectionShown]).toEqual([false, true]);
  });

  it('offline with no usable menu ends on the no-section block alone, without placeholders', async () => {
    const { logic, lists, mainFeeds, refresher } = setUp();
    logic.doRefresh(refresher('pull'));
    lists()[0]!.fail(new HttpError('network', 'offline'));
    await settle();
    mainFeeds()[0]!.fail(new HttpError('network', 'offline'));
    expect([logic.noSectionShown, logic.noInternetShown, logic.placeholdersShown]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('screen', () => {
  it('on will-enter sends the screen view, then closes an open pull, then reads the mode', async () => {
    const { logic, refresher, events, storage } = await listed();
    storage.seed('night-mode', true);
    logic.doRefresh(refresher('pull'));
    logic.ionViewWillLeave();
    logic.ionViewWillEnter();
    expect(events).toEqual(['view home Home', 'close pull']);
    expect(logic.visualizationMode).toBe('light-mode');
    await settle();
    expect(logic.visualizationMode).toBe('night-mode');
  });

  it('opens a note as listed, with "Inicio" and no colour parameter', async () => {
    const { logic, openPage } = await listed();
    const note = logic.notes[0]!;
    logic.openDetail(note);
    expect(openPage).toHaveBeenCalledExactlyOnceWith('DetailPage', {
      note,
      previousPage: 'Inicio',
    });
    expect(note.color).toBe('#1C6E2C');
  });

  it('refreshes the home_top slot into "home-top" after a list, also an empty one', async () => {
    const { logic, lists, banners } = await listed();
    logic.doRefresh({ complete: vi.fn() });
    lists().at(-1)!.respond([]);
    expect(banners).toEqual([['home_top', 'home-top']]);
    expect(logic.noInternet).toBe(true);
  });
});
