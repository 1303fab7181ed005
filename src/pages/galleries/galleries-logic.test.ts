import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../platform/fake';
import { HttpError } from '../../platform/http';
import { EMPTY_SECTION_REF, type SectionRef } from '../../core/records';
import { DAY, NOW, ORIGIN, feedWorld, menuEntry, storeMenu } from '../../test-kit/feed';
import { GalleriesLogic } from './galleries-logic';

const entry = (name: string) => menuEntry(name, 'E3007E');
const MENU = [
  entry('home'),
  entry('mxm'),
  { name: 'secciones', submenu: [entry('deportes')] },
  entry('videos'),
  entry('fotos'),
];
const FEED = { menu: MENU, advertising: [] };
const MENU_URL = `${ORIGIN}/fotos.json`;

const TAB: SectionRef = {
  name: 'galerias',
  displayName: 'Galerías',
  url: `${ORIGIN}/galerias.json`,
  color: '#3264a8',
  secondColor: '#000000',
};

const GALLERIES = [
  { title: 'Gala', section: 'Espectáculos', seccion_nombre_api: 'espectaculos', photos: [] },
  { title: 'Perros', section: 'Viral', seccion_nombre_api: 'sin-color' },
];

/** The tab's section: TAB unless one (possibly undefined) is given. */
const setUp = (...given: [section?: SectionRef]) => {
  const section = given.length > 0 ? given[0] : TAB;
  const world = feedWorld('android');
  const logic = new GalleriesLogic(world.deps, section ? { section } : undefined);
  const freshMenu = () => {
    storeMenu(world.storage, MENU);
  };
  const flags = () => ({
    isSectionEmpty: logic.isSectionEmpty,
    noInternet: logic.noInternet,
    isSkeletonVisible: logic.isSkeletonVisible,
  });
  const shown = () => ({
    placeholders: logic.placeholdersShown,
    noInternet: logic.noInternetShown,
    noSection: logic.noSectionShown,
    banner: logic.bannerShown,
  });
  return { ...world, logic, freshMenu, flags, shown };
};

/** No stored menu and no main feed: the section could not be found. */
const withoutSection = async () => {
  const context = setUp(EMPTY_SECTION_REF);
  context.logic.ionViewWillEnter();
  context.logic.firstLoad();
  await settle();
  context.mainFeeds()[0]!.fail(new HttpError('network', 'offline'));
  return context;
};

describe('finding the section', () => {
  it('with the tab section requests its list at once, without reading the menu', async () => {
    const { logic, lists, storage, flags } = setUp();
    logic.isSectionEmpty = true;
    logic.firstLoad();
    logic.firstLoad();
    expect(lists().map((request) => request.url)).toEqual([TAB.url]);
    expect(flags()).toEqual({ isSectionEmpty: false, noInternet: false, isSkeletonVisible: true });
    await settle();
    expect(storage.log.map((op) => op.key)).not.toContain('menu');
  });

  it.each([
    ['a section of empty texts', EMPTY_SECTION_REF],
    ['no tab parameters', undefined],
  ])('with %s takes the fifth entry of a fresh stored menu', async (_, section) => {
    const { logic, lists, mainFeeds, freshMenu, shown } = setUp(section);
    freshMenu();
    logic.firstLoad();
    // Blank while the menu is read.
    expect(shown().placeholders).toBe(false);
    await settle();
    expect(mainFeeds()).toEqual([]);
    expect(lists().map((request) => request.url)).toEqual([MENU_URL]);
    expect(logic.galleriesTab?.section).toMatchObject({ name: 'fotos', color: '#E3007E' });
    expect(shown().placeholders).toBe(true);
  });

  it('with a stale menu fetches and stores the main feed, then lists its fifth entry', async () => {
    const { logic, lists, mainFeeds, storage } = setUp(EMPTY_SECTION_REF);
    storeMenu(storage, MENU, 8 * DAY);
    logic.firstLoad();
    await settle();
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect(storage.peek('date')).toEqual(new Date(NOW));
    expect(storage.peek('menu')).toEqual(MENU);
    expect(lists().map((request) => request.url)).toEqual([MENU_URL]);
  });

  it.each([
    ['without a menu', { advertising: [] }],
    ['with a menu of four entries', { menu: MENU.slice(0, 4), advertising: [] }],
    ['whose third entry has no submenu', { menu: MENU.map((e, i) => (i === 2 ? entry('x') : e)) }],
  ])(
    'takes a main feed %s as a failed one: stores nothing and fetches it no more',
    async (_, doc) => {
      const { logic, storage, mainFeeds, lists, flags, shown } = setUp(EMPTY_SECTION_REF);
      logic.firstLoad();
      await settle();
      mainFeeds()[0]!.respond(doc);
      await settle();
      expect(storage.log.filter((op) => op.op === 'set').map((op) => op.key)).not.toContain('menu');
      expect(storage.has('menu')).toBe(false);
      expect([mainFeeds().length, lists().length]).toEqual([1, 0]);
      expect(flags()).toEqual({
        isSectionEmpty: true,
        noInternet: false,
        isSkeletonVisible: false,
      });
      expect(shown()).toEqual({
        placeholders: false,
        noInternet: false,
        noSection: true,
        banner: false,
      });
    },
  );

  it('with storage that keeps nothing uses the feed it fetched, fetching it once', async () => {
    const { logic, storage, mainFeeds, lists } = setUp(EMPTY_SECTION_REF);
    storage.refuseWrites = true;
    logic.firstLoad();
    await settle();
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect([mainFeeds().length, lists().map((request) => request.url)]).toEqual([1, [MENU_URL]]);
  });
});

describe('its own request cycle', () => {
  it('lists the galleries, each coloured by its section; unknown sections get the brand colour', async () => {
    const { logic, lists, banners } = setUp();
    logic.ionViewWillEnter();
    logic.firstLoad();
    await settle();
    lists()[0]!.respond(GALLERIES);
    expect(logic.notes.map((gallery) => [gallery.title, gallery.color])).toEqual([
      ['Gala', '#E3007E'],
      ['Perros', '#3264a8'],
    ]);
    expect(logic.notes[0]!.photos).toEqual([]);
    expect(banners).toEqual([['section_top', 'section-top']]);
    expect(logic.feedSubscription).toBeUndefined();
  });

  it.each([
    [
      'answers an empty list',
      (request: FakeRequest) => {
        request.respond([]);
      },
    ],
    [
      'times out',
      (request: FakeRequest) => {
        request.fail(new HttpError('timeout', 'slow'));
      },
    ],
  ])('shows the no-internet block when the list %s', (_, answer) => {
    const { logic, lists, shown } = setUp();
    logic.firstLoad();
    answer(lists()[0]!);
    expect(logic.noInternet).toBe(true);
    expect(shown()).toMatchObject({ placeholders: false, noInternet: true, banner: false });
  });

  it('a failed refresh keeps the galleries listed, hides the placeholders, closes the control', () => {
    const { logic, lists, refresher, flags } = setUp();
    logic.firstLoad();
    lists()[0]!.respond(GALLERIES);
    const pull = refresher('pull');
    logic.doRefresh(pull);
    lists()[1]!.fail(new HttpError('network', 'offline'));
    expect(logic.notes.map((gallery) => gallery.title)).toEqual(['Gala', 'Perros']);
    expect(flags()).toEqual({ isSectionEmpty: false, noInternet: true, isSkeletonVisible: false });
    expect(pull.complete).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a list',
      (request: FakeRequest) => {
        request.respond(GALLERIES);
      },
    ],
    [
      'an empty list',
      (request: FakeRequest) => {
        request.respond([]);
      },
    ],
    [
      'a failure',
      (request: FakeRequest) => {
        request.fail(new HttpError('network', 'x'));
      },
    ],
  ])(
    'never touches isSectionEmpty: after %s the banner stays hidden and the no-section block goes',
    async (_, answer) => {
      const { logic, lists, freshMenu, refresher, shown } = await withoutSection();
      freshMenu();
      logic.doRefresh(refresher('pull'));
      await settle();
      expect(lists().map((request) => request.url)).toEqual([MENU_URL]);
      answer(lists()[0]!);
      expect(logic.isSectionEmpty).toBe(true);
      expect(shown()).toMatchObject({ noSection: false, banner: false });
    },
  );

  it('leaving cancels nothing: the running request completes and updates the screen', () => {
    const { logic, lists, requestUpdate } = setUp();
    logic.ionViewWillEnter();
    logic.firstLoad();
    logic.ionViewWillLeave();
    expect(lists()[0]!.cancelled).toBe(false);
    requestUpdate.mockClear();
    lists()[0]!.respond(GALLERIES);
    expect(logic.notes).toHaveLength(2);
    expect(requestUpdate).toHaveBeenCalled();
  });

  it.each([
    ['first', [0, 1], 'second'],
    ['second', [1, 0], 'first'],
  ])(
    'two overlapping requests, the %s answering first: each closes its own control, the last answer stays',
    (_, order, last) => {
      const { logic, lists, refresher } = setUp();
      const pulls = [refresher('first'), refresher('second')];
      logic.doRefresh(pulls[0]!);
      logic.doRefresh(pulls[1]!);
      const requests = lists();
      expect(logic.feedSubscription).toBeDefined();
      for (const at of order) {
        requests[at]!.respond([{ title: at === 0 ? 'first' : 'second' }]);
        expect(pulls[at]!.complete).toHaveBeenCalledOnce();
        expect(pulls[1 - at]!.complete).not.toHaveBeenCalled();
        pulls[at]!.complete.mockClear();
      }
      expect(logic.notes.map((gallery) => gallery.title)).toEqual([last]);
      expect(logic.feedSubscription).toBeUndefined();
    },
  );
});

describe('pull to refresh', () => {
  it('with a known section requests it again with the control', () => {
    const { logic, lists, refresher } = setUp();
    logic.firstLoad();
    lists()[0]!.respond(GALLERIES);
    const pull = refresher('pull');
    logic.doRefresh(pull);
    expect(lists().map((request) => request.url)).toEqual([TAB.url, TAB.url]);
    expect(pull.complete).not.toHaveBeenCalled();
    lists()[1]!.respond(GALLERIES);
    expect(pull.complete).toHaveBeenCalledOnce();
  });

  it('a pull without a section closes the control at once and looks the section up', async () => {
    const { logic, lists, refresher, freshMenu, flags, shown } = await withoutSection();
    freshMenu();
    const pull = refresher('pull');
    logic.doRefresh(pull);
    expect(pull.complete).toHaveBeenCalledOnce();
    expect(flags()).toEqual({ isSectionEmpty: true, noInternet: false, isSkeletonVisible: false });
    await settle();
    expect(lists().map((request) => request.url)).toEqual([MENU_URL]);
    expect(shown().placeholders).toBe(true);
    lists()[0]!.respond(GALLERIES);
    expect(logic.notes).toHaveLength(2);
  });

  it('without a section and no way to one shows the no-section block, and again after a pull', async () => {
    const { logic, mainFeeds, refresher, flags, shown } = await withoutSection();
    expect(shown()).toEqual({
      placeholders: false,
      noInternet: false,
      noSection: true,
      banner: false,
    });
    logic.doRefresh(refresher('pull'));
    await settle();
    mainFeeds()[1]!.fail(new HttpError('network', 'offline'));
    expect(flags()).toEqual({ isSectionEmpty: true, noInternet: false, isSkeletonVisible: false });
    expect(shown().noSection).toBe(true);
  });
});

describe('screen', () => {
  it('on will-enter closes an open pull, sends "galerias" / "Galerías", then reads the mode', async () => {
    const { logic, refresher, events, storage } = setUp();
    storage.seed('night-mode', true);
    logic.firstLoad();
    logic.doRefresh(refresher('pull'));
    logic.ionViewWillEnter();
    expect(events).toEqual(['close pull', 'view galerias Galerías']);
    await settle();
    expect(logic.visualizationMode).toBe('night-mode');
  });

  it('opens the gallery viewer with the gallery record alone', () => {
    const { logic, lists, openPage } = setUp();
    logic.firstLoad();
    lists()[0]!.respond(GALLERIES);
    const gallery = logic.notes[1]!;
    logic.openDetail(gallery);
    expect(openPage).toHaveBeenCalledExactlyOnceWith('GalleryPage', { note: gallery });
  });
});
