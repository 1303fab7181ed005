/*
 * Runs the menu source over a faked store and API, and checks where a menu comes from and when it
 * is reported. Each lookup reads the store through promises, so a test settles first, and only
 * then is there a main feed request to answer by hand. The reports, the recorded requests and the
 * stored values then show which path was taken.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../platform/http';
import { settle, type FakeStorage } from '../platform/fake';
import { DAY, feedWorld, menuEntry, storeMenu } from '../test-kit/feed';
import type { Menu } from '../core/records';
import { MAIN_FEED_FETCH_LIMIT, MenuSource } from './menu-source';

const entry = (name: string) => menuEntry(name, 'E3007E');
const MENU = [
  entry('home'),
  entry('mxm'),
  { ...entry('sections'), submenu: [entry('deportes')] },
  entry('other'),
  entry('galleries'),
];
const SLOTS = [{ active: 'true', position: 'section-top', 'ad-unit-id': '/1/a' }];
/**
 * Only the android smartphone branch carries a slot, so finding SLOTS stored under 'ads' shows
 * that the save picked the branch for a world built with 'android'.
 */
const FEED = {
  menu: MENU,
  advertising: [
    { ios: [{ iphone: [] }, { ipad: [] }] },
    { android: [{ smartphone: SLOTS }, { tablet: [] }] },
  ],
};

function setUp() {
  const world = feedWorld('android');
  const source = new MenuSource({ db: world.db, api: world.api, log: world.log });
  const reports: string[] = [];
  // The default pick is the first entry's name, so a success with MENU reads 'found home'. The
  // lookup's handle is returned because the cancel test needs it.
  const find = (pick: (menu: Menu) => unknown = (menu) => menu[0].name) =>
    source.find(pick, {
      success: (found) => reports.push(`found ${String(found)}`),
      failure: (why) => reports.push(`missing: ${why}`),
    });
  return { ...world, source, reports, find };
}

describe('the menu source', () => {
  it('takes a fresh stored menu without fetching the main feed', async () => {
    const { storage, mainFeeds, reports, find } = setUp();
    storeMenu(storage, MENU);
    find();
    await settle();
    expect([mainFeeds(), reports]).toEqual([[], ['found home']]);
  });

  it.each([
    ['no stored menu', () => undefined],
    [
      'a menu stored eight days ago',
      (storage: FakeStorage) => {
        storeMenu(storage, MENU, 8 * DAY);
      },
    ],
  ])('with %s fetches the main feed and stores it before it reports', async (_, seed) => {
    const { storage, mainFeeds, reports, source } = setUp();
    seed(storage);
    const storedAtReport: unknown[] = [];
    source.find((menu) => menu[1].name, {
      // The store is read inside the callback on purpose: looked at after settling, the menu would
      // be there even if it had been reported before the writes ended.
      success: (found) => {
        storedAtReport.push(found, storage.peek('menu'), storage.peek('ads'));
      },
      failure: () => reports.push('missing'),
    });
    await settle();
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect(mainFeeds()).toHaveLength(1);
    expect(storedAtReport).toEqual(['mxm', MENU, SLOTS]);
  });

  it.each([
    [
      'fails',
      (request: { fail(error: HttpError): void }) => {
        request.fail(new HttpError('network', 'x'));
      },
    ],
    [
      'is malformed',
      (request: { respond(doc: unknown): void }) => {
        request.respond({ menu: [] });
      },
    ],
  ])('reports at once, and stores nothing, when the main feed %s', async (_, answer) => {
    const { storage, mainFeeds, reports, find } = setUp();
    find();
    await settle();
    answer(mainFeeds()[0]!);
    // There is no settle before this check: both failures are reported within the answer's own
    // callback. The settle that follows gives a stray write time to show up.
    expect(reports).toEqual(['missing: no-menu']);
    await settle();
    expect(storage.log.filter((op) => op.op === 'set')).toEqual([]);
  });

  it.each([
    ['fails every read', (storage: FakeStorage) => (storage.failReads = true)],
    ['refuses every write', (storage: FakeStorage) => (storage.refuseWrites = true)],
  ])('uses the fetched menu when the store %s', async (_, fault) => {
    const { storage, mainFeeds, reports, find } = setUp();
    fault(storage);
    find();
    await settle();
    mainFeeds()[0]!.respond(FEED);
    await settle();
    // The second store read yields no menu here either, so the pick falls back to the fetched menu
    // carried into that step. That is why one request is enough.
    expect([mainFeeds().length, reports]).toEqual([1, ['found home']]);
  });

  it('fetches again while no menu holds what is asked for, at most the limit, then says so', async () => {
    const { storage, mainFeeds, reports, find } = setUp();
    storeMenu(storage, MENU);
    // MENU has five entries, so index 7 is undefined in the stored menu and in every fetched one.
    find((menu) => menu[7]);
    // The lookup reads the store with 3, 2, 1 and then 0 fetches left, and gives up on the fourth
    // read. The two extra rounds leave time for a fourth request to appear.
    for (let round = 0; round < MAIN_FEED_FETCH_LIMIT + 2; round += 1) {
      await settle();
      mainFeeds().at(-1)?.respond(FEED);
    }
    await settle();
    expect(mainFeeds()).toHaveLength(MAIN_FEED_FETCH_LIMIT);
    expect(reports).toEqual(['missing: not-in-menu']);
  });

  it('once cancelled reports nothing and stores nothing, whatever comes', async () => {
    const { storage, mainFeeds, reports, find } = setUp();
    const lookup = find();
    await settle();
    lookup.cancel();
    // Cancelling does not abort the request, so its answer still arrives; the handler must return
    // before it stores or reports.
    mainFeeds()[0]!.respond(FEED);
    await settle();
    expect(reports).toEqual([]);
    expect(storage.log.filter((op) => op.op === 'set')).toEqual([]);
  });

  it('gives the whole menu, or none when it cannot be had', async () => {
    const { source, mainFeeds } = setUp();
    const fetched = source.menu();
    await settle();
    mainFeeds()[0]!.respond(FEED);
    expect(await fetched).toEqual(MENU);
    // Stored now: read without a second fetch.
    expect(await source.menu()).toEqual(MENU);
    const none = setUp();
    const missing = none.source.menu();
    await settle();
    none.mainFeeds()[0]!.fail(new HttpError('network', 'offline'));
    expect(await missing).toBeUndefined();
    // This counts the first world's requests, not those of `none`, and so proves that the second
    // `menu()` call was served from the store.
    expect(mainFeeds()).toHaveLength(1);
  });
});
