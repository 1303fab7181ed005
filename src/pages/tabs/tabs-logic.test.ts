import { describe, expect, it } from 'vitest';
import { FakeClock, FakeDeviceInfo, FakeStorage, RecordingLog } from '../../platform/fake';
import { DbProvider } from '../../providers/db';
import { PlatformProvider } from '../../providers/platform-provider';
import { TabsLogic } from './tabs-logic';

const NOW = new Date(2026, 11, 23, 9, 30);
const DAY = 86_400_000;

const section = (name: string, extra: object = {}) => ({
  name,
  displayname: name.toUpperCase(),
  url: `https://content.test/${name}.json`,
  color: 'E3007E',
  secondColor: '1C6E2C',
  ...extra,
});

const MENU = [
  section('home'),
  // No colour at all.
  { name: 'mxm', displayname: 'MXM', url: 'https://content.test/mxm.json', secondColor: '1C6E2C' },
  { name: 'secciones', submenu: [section('deportes')] },
  section('otra'),
  section('galerias', { color: '0069AF', secondColor: 42 }),
];

const EMPTY = { section: { name: '', displayName: '', url: '', color: '', secondColor: '' } };

const setUp = () => {
  const storage = new FakeStorage();
  const clock = new FakeClock(NOW);
  const device = new PlatformProvider(new FakeDeviceInfo('iphone'));
  const db = new DbProvider(storage, device, clock, new RecordingLog());
  // Its own log, so that what the tab bar logs is not mixed with the store's entries.
  const log = new RecordingLog();
  return { storage, db, log, tabs: new TabsLogic(db, log) };
};

const records = (tabs: TabsLogic) => [tabs.homeTab, tabs.mxmTab, tabs.galleriesTab];

describe('TabsLogic', () => {
  it('holds menu positions 0, 1 and 4 once a fresh cached menu is read', async () => {
    const { db, log, tabs } = setUp();
    await db.saveMenu(MENU);
    const before = tabs.galleriesTab;
    expect(records(tabs)).toEqual([EMPTY, EMPTY, EMPTY]);

    await tabs.init();

    expect(records(tabs)).toEqual([
      {
        section: {
          name: 'home',
          displayName: 'HOME',
          url: 'https://content.test/home.json',
          color: '#E3007E',
          secondColor: '#1C6E2C',
        },
      },
      {
        section: {
          name: 'mxm',
          displayName: 'MXM',
          url: 'https://content.test/mxm.json',
          color: '#3264a8',
          secondColor: '#1C6E2C',
        },
      },
      {
        section: {
          name: 'galerias',
          displayName: 'GALERIAS',
          url: 'https://content.test/galerias.json',
          color: '#0069AF',
          secondColor: '#3264a8',
        },
      },
    ]);
    // A screen given the record before the menu was read keeps the empty one.
    expect(before).toEqual(EMPTY);
    expect(log.entries).toEqual([]);
  });

  it.each([
    ['no cached menu', () => undefined],
    [
      'a cached menu of four entries',
      (storage: FakeStorage) => {
        storage.seed('menu', MENU.slice(0, 4));
        storage.seed('date', NOW);
      },
    ],
    [
      'a menu stored eight days ago',
      (storage: FakeStorage) => {
        storage.seed('menu', MENU);
        storage.seed('date', new Date(NOW.getTime() - 8 * DAY));
      },
    ],
    [
      'a failing storage read',
      (storage: FakeStorage) => {
        storage.seed('menu', MENU);
        storage.failReads = true;
      },
    ],
  ])('with %s keeps the empty references and logs the failure', async (_, seed) => {
    const { storage, log, tabs } = setUp();
    seed(storage);
    await tabs.init();
    expect(records(tabs)).toEqual([EMPTY, EMPTY, EMPTY]);
    expect(log.entries).toHaveLength(1);
  });
});
