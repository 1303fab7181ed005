import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { DeviceClass } from '../core/device';
import { FakeClock, FakeDeviceInfo, FakeStorage, RecordingLog, settle } from '../platform/fake';
import { fail, succeed } from '../platform/result';
import type { KeyValueStorage } from '../platform/storage';
import { WEB_STORAGE_PREFIX, WebStorage } from '../platform/web/storage';
import { BOOT_HINTS_KEY, readBootHints } from '../core/boot-hints';
import { encodeValue } from '../core/codec';
import { Constants } from './constants';
import { DbProvider, visualizationModeFromNightMode } from './db';
import { PlatformProvider } from './platform-provider';
import { writeBootHintsOf } from './boot-hints-writer';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2024, 2, 31, 12, 0, 0);

const makeDb = (storage: KeyValueStorage, deviceClass: DeviceClass = 'android') => {
  const clock = new FakeClock(NOW);
  const log = new RecordingLog();
  const platform = new PlatformProvider(new FakeDeviceInfo(deviceClass));
  return { clock, log, db: new DbProvider(storage, platform, clock, log) };
};

const setUp = (deviceClass: DeviceClass = 'android') => {
  const storage = new FakeStorage();
  return { storage, ...makeDb(storage, deviceClass) };
};

const section = (name: string, extra: object = {}) => ({
  name,
  displayname: name.toUpperCase(),
  url: `https://content.test/${name}.json`,
  color: 'E3007E',
  secondColor: '000000',
  ...extra,
});

const MENU = [
  section('home'),
  section('mxm'),
  { name: 'secciones', submenu: [section('deportes', { idSection: 3 }), section('voces')] },
  section('otra'),
  section('galerias'),
];

const writes = (storage: FakeStorage) => storage.log.filter((entry) => entry.op === 'set');

/** Completes pending operations newest first until none are left. */
const drainNewestFirst = async (storage: FakeStorage): Promise<void> => {
  for (;;) {
    await settle();
    if (storage.pending.length === 0) return;
    storage.completeLast();
  }
};

describe('first start', () => {
  it('has no menu, stores the defaults it reports, and has colours only after setColors', async () => {
    const { storage, db } = setUp();
    expect(await db.getMenu()).toEqual(fail('missing'));
    expect(await db.getFontSize()).toEqual(succeed(20));
    expect(await db.getNightMode()).toEqual(succeed(false));
    expect(await db.getConfigNotification()).toEqual(succeed(false));
    expect([storage.peek('font-size'), storage.peek('night-mode'), storage.peek('notif')]).toEqual([
      20,
      false,
      false,
    ]);
    expect(await db.getColors()).toEqual(fail('missing'));
    expect(await db.setColors()).toEqual(succeed(undefined));
    expect(await db.getColors()).toEqual(succeed(Constants.COLORS));
  });
});

describe.each([
  ['getFontSize', 'font-size', 20, 26, (db: DbProvider) => db.getFontSize()],
  ['getNightMode', 'night-mode', false, true, (db: DbProvider) => db.getNightMode()],
  ['getConfigNotification', 'notif', false, true, (db: DbProvider) => db.getConfigNotification()],
] as const)('%s', (_name, key, fallback, stored, get) => {
  it('reports the stored value', async () => {
    const { storage, db } = setUp();
    storage.seed(key, stored);
    expect(await get(db)).toEqual(succeed(stored));
    expect(writes(storage)).toEqual([]);
  });

  it('fails with the default, writing nothing, when the read fails', async () => {
    const { storage, db } = setUp();
    storage.seed(key, stored);
    storage.failingReadKeys.add(key);
    expect(await get(db)).toEqual(fail(fallback));
    expect(writes(storage)).toEqual([]);
  });

  it('fails with the default when its first write is refused', async () => {
    const { storage, db } = setUp();
    storage.refuseWrites = true;
    expect(await get(db)).toEqual(fail(fallback));
    expect(storage.has(key)).toBe(false);
  });
});

describe('refused writes', () => {
  it.each([
    ['setFontSize', 'font-size', 24, (db: DbProvider) => db.setFontSize(30)],
    ['setNightMode', 'night-mode', true, (db: DbProvider) => db.setNightMode(false)],
    ['setNotificationConfig', 'notif', true, (db: DbProvider) => db.setNotificationConfig(false)],
  ] as const)(
    '%s fails with the storage error and keeps the old value',
    async (_n, key, old, set) => {
      const { storage, db } = setUp();
      storage.seed(key, old);
      storage.refusedKeys.add(key);
      const outcome = await set(db);
      expect(outcome.ok).toBe(false);
      expect(outcome.value).toBeInstanceOf(Error);
      expect(storage.peek(key)).toBe(old);
    },
  );

  it('setFontSize refuses a size that is not a positive number, keeping the old one', async () => {
    const { storage, db } = setUp();
    storage.seed('font-size', 24);
    for (const size of [Number.NaN, 0, -3, Infinity])
      expect((await db.setFontSize(size)).ok).toBe(false);
    expect(storage.peek('font-size')).toBe(24);
  });

  it('saveMenu fails and writes no date when the menu write is refused', async () => {
    const { storage, db } = setUp();
    storage.refusedKeys.add('menu');
    expect((await db.saveMenu(MENU)).ok).toBe(false);
    await settle();
    expect(storage.has('date')).toBe(false);
  });

  it('saveMenu succeeds when only the date write is refused; the menu then stays stale', async () => {
    const { storage, db } = setUp();
    storage.refusedKeys.add('date');
    expect(await db.saveMenu(MENU)).toEqual(succeed(undefined));
    expect(await db.getMenu()).toEqual(fail('stale'));
  });
});

describe('the seven-day menu', () => {
  it.each([
    ['7 days and 1 minute old', NOW - 7 * DAY - MINUTE, fail('stale')],
    ['6 days and 23 hours old', NOW - 6 * DAY - 23 * HOUR, succeed(MENU)],
    ['exactly 7 days old', NOW - 7 * DAY, succeed(MENU)],
    ['7 days and 1 ms old', NOW - 7 * DAY - 1, fail('stale')],
    ['dated in the future', NOW + 3 * DAY, succeed(MENU)],
    ['without a date', undefined, fail('stale')],
    ['with a date that is text', '2024-03-30T12:00:00Z', fail('stale')],
    ['with an invalid date', new Date(Number.NaN), fail('stale')],
  ])('a menu %s', async (_case, date, expected) => {
    const { storage, db } = setUp();
    storage.seed('menu', MENU);
    if (date !== undefined) storage.seed('date', typeof date === 'number' ? new Date(date) : date);
    expect(await db.getMenu()).toEqual(expected);
  });

  it('is used when its date cannot be read', async () => {
    const { storage, db } = setUp();
    storage.seed('menu', MENU);
    storage.seed('date', new Date(NOW - 30 * DAY));
    storage.failingReadKeys.add('date');
    expect(await db.getMenu()).toEqual(succeed(MENU));
  });

  it('fails when the menu cannot be read', async () => {
    const { storage, db } = setUp();
    storage.seed('menu', MENU);
    storage.failingReadKeys.add('menu');
    expect(await db.getMenu()).toEqual(fail('read-failed'));
  });

  it('saveMenu dates the menu with the time of the save', async () => {
    const { storage, clock, db } = setUp();
    await db.saveMenu(MENU);
    await settle();
    expect(storage.peek('date')).toEqual(new Date(NOW));
    clock.advance(7 * DAY);
    expect(await db.getMenu()).toEqual(succeed(MENU));
    clock.advance(1);
    expect(await db.getMenu()).toEqual(fail('stale'));
  });

  it('saveMenu reports success without waiting for the date write', async () => {
    const { storage, db } = setUp();
    storage.manual = true;
    let done = false;
    void db.saveMenu(MENU).then(() => (done = true));
    await settle();
    storage.completeNext();
    await settle();
    expect(done).toBe(true);
    expect(storage.pending.map(({ op, key }) => `${op} ${key}`)).toEqual(['set date']);
  });
});

/** localStorage as raw texts, so that a test can store what the codec can never read. */
const rawArea = (raw: Map<string, string>): Storage => ({
  get length() {
    return raw.size;
  },
  key: (index) => [...raw.keys()][index] ?? null,
  getItem: (key) => raw.get(key) ?? null,
  setItem: (key, value) => void raw.set(key, value),
  removeItem: (key) => void raw.delete(key),
  clear: () => {
    raw.clear();
  },
});

/** The other lists' addresses, and the sections' colours, that MENU gives the boot hints. */
const LIST_HINTS = {
  tabLists: { mxm: section('mxm').url, galleries: section('galerias').url },
  sectionLists: { deportes: section('deportes').url, voces: section('voces').url },
  sectionColors: { deportes: '#E3007E', voces: '#E3007E' },
};

describe('a stored date that can never be read', () => {
  it.each(['', 'not json', '{"$date":"nunca"}', '{"$date":7}', '{"$date":"2024-13-45"}'])(
    '(%j) leaves the menu stale, and the next saved menu brings a date that reads',
    async (text) => {
      const homeUrl = section('home').url;
      const raw = new Map([
        [WEB_STORAGE_PREFIX + 'menu', encodeValue(MENU)],
        [WEB_STORAGE_PREFIX + 'date', text],
        // As an earlier start left them: a fresh date that the store can no longer back.
        [BOOT_HINTS_KEY, JSON.stringify({ homeUrl, menuDate: NOW - DAY })],
      ]);
      const area = rawArea(raw);
      const platform = new PlatformProvider(new FakeDeviceInfo('android'));
      const log = new RecordingLog();
      const db = new DbProvider(new WebStorage(area), platform, new FakeClock(NOW), log);
      writeBootHintsOf(db, () => area, log);

      expect(await db.getMenu()).toEqual(fail('stale'));
      // The boot script then fetches the main feed too, which the app now uses.
      expect(readBootHints(() => area)).toEqual({ homeUrl, ...LIST_HINTS });

      const fetched = [...MENU.slice(0, 2), { submenu: [section('viral')] }, ...MENU.slice(3)];
      expect((await db.saveMenu(fetched)).ok).toBe(true);
      expect(await db.getMenu()).toEqual(succeed(fetched));
      expect(await db.getDate()).toEqual(succeed(new Date(NOW)));
      expect(readBootHints(() => area)).toEqual({
        homeUrl,
        menuDate: NOW,
        tabLists: LIST_HINTS.tabLists,
        sectionLists: { viral: section('viral').url },
        sectionColors: { viral: '#E3007E' },
      });
    },
  );
});

describe('order of storage operations', () => {
  it('runs the first-run sequence in order even when storage completes newest first', async () => {
    const { storage, db } = setUp();
    storage.manual = true;
    const saved = db.saveMenu(MENU);
    const read = db.getMenu();
    await drainNewestFirst(storage);
    expect(await saved).toEqual(succeed(undefined));
    expect(await read).toEqual(succeed(MENU));
    expect(storage.log.map(({ op, key }) => `${op} ${key}`)).toEqual([
      'set menu',
      'set date',
      'get menu',
      'get date',
    ]);
  });

  it('lets a read see the write started before it, and the last write win', async () => {
    const { storage, db } = setUp();
    storage.manual = true;
    const outcomes = Promise.all([
      db.setNightMode(true),
      db.getNightMode(),
      db.setNightMode(false),
    ]);
    const last = db.getNightMode();
    await drainNewestFirst(storage);
    expect((await outcomes)[1]).toEqual(succeed(true));
    expect(await last).toEqual(succeed(false));
  });

  it('never lets a default written on first read overwrite a later set', async () => {
    const { storage, db } = setUp();
    storage.manual = true;
    const first = db.getFontSize();
    void db.setFontSize(26);
    await drainNewestFirst(storage);
    expect(await first).toEqual(succeed(20));
    expect(storage.peek('font-size')).toBe(26);
  });
});

describe('stored values of the wrong type', () => {
  const fontSize = (db: DbProvider) => db.getFontSize();
  const nightMode = (db: DbProvider) => db.getNightMode();
  const notif = (db: DbProvider) => db.getConfigNotification();

  it.each([
    ['font-size', '24', succeed(20), fontSize],
    ['font-size', Number.NaN, succeed(20), fontSize],
    ['font-size', { size: 24 }, succeed(20), fontSize],
    // Numbers outside the slider's range or between its steps: its nearest step.
    ['font-size', 1_000_000, succeed(34), fontSize],
    ['font-size', 36, succeed(34), fontSize],
    ['font-size', -2, succeed(14), fontSize],
    ['font-size', 0, succeed(14), fontSize],
    ['font-size', 21.2, succeed(22), fontSize],
    ['font-size', 19, succeed(20), fontSize],
    ['font-size', Number.POSITIVE_INFINITY, succeed(34), fontSize],
    ['night-mode', 'true', succeed(false), nightMode],
    ['night-mode', 1, succeed(true), nightMode],
    ['night-mode', 0, succeed(false), nightMode],
    ['notif', 1, succeed(false), notif],
    ['notif', { on: true }, succeed(false), notif],
  ])('"%s" holding %j reads as %j and is left in place', async (key, value, expected, get) => {
    const { storage, db } = setUp();
    storage.seed(key, value);
    expect(await get(db)).toEqual(expected);
    expect(storage.peek(key)).toEqual(value);
    expect(writes(storage)).toEqual([]);
  });

  it.each([
    [
      'a menu that is text',
      'menu',
      'not a list',
      fail('malformed'),
      (db: DbProvider) => db.getMenu(),
    ],
    [
      'a menu of four entries',
      'menu',
      MENU.slice(0, 4),
      fail('malformed'),
      (db: DbProvider) => db.getMenu(),
    ],
    [
      'a menu whose entry 4 is text',
      'menu',
      [...MENU.slice(0, 4), 'galerias'],
      fail('malformed'),
      (db: DbProvider) => db.getMenu(),
    ],
    [
      'a date that is a number',
      'date',
      1_700_000_000_000,
      fail('wrong-type'),
      (db: DbProvider) => db.getDate(),
    ],
    [
      'colours in a record',
      'colors',
      { deportes: '1C6E2C' },
      fail('wrong-type'),
      (db: DbProvider) => db.getColors(),
    ],
    [
      'colours as text',
      'colors',
      'E3007E',
      fail('wrong-type'),
      (db: DbProvider) => db.getColorSection('x'),
    ],
    [
      'slots in a record',
      'ads',
      { position: 'home-top' },
      fail('wrong-type'),
      (db: DbProvider) => db.getAdsConfig(),
    ],
  ])('%s fails to read', async (_case, key, value, expected, get) => {
    const { storage, db } = setUp();
    storage.seed('date', new Date(NOW));
    storage.seed(key, value);
    expect(await get(db)).toEqual(expected);
  });

  it('keeps only the well-typed records of the colour and slot lists', async () => {
    const { storage, db } = setUp();
    const slot = { active: 'true', position: 'home-top', 'ad-unit-id': '/1/home' };
    storage.seed('colors', [
      null,
      { name: 'viral', color: 'FD9B08' },
      { name: 'sexo' },
      ['a', 'b'],
    ]);
    storage.seed('ads', [slot, { ...slot, active: true }, { ...slot, 'ad-unit-id': 7 }, 'x']);
    expect(await db.getColors()).toEqual(succeed([{ name: 'viral', color: 'FD9B08' }]));
    expect(await db.getAdsConfig()).toEqual(succeed([slot]));
  });
});

describe('saveAdsConfig', () => {
  const slots = (tag: string) => [
    { active: 'true', position: 'home-top', 'ad-unit-id': `/1/${tag}` },
  ];
  const tree = [
    { ios: [{ iphone: slots('iphone') }, { ipad: slots('ipad') }] },
    { android: [{ smartphone: slots('smartphone') }, { tablet: slots('tablet') }] },
  ];

  it.each([
    ['iphone', 'iphone'],
    ['ipad', 'ipad'],
    ['android', 'smartphone'],
    ['tablet', 'tablet'],
  ] as const)('on %s stores the %s list, which getAdsConfig then gives', async (device, list) => {
    const { storage, db } = setUp(device);
    expect(await db.saveAdsConfig(tree)).toEqual(succeed(undefined));
    expect(storage.peek('ads')).toEqual(slots(list));
    expect(await db.getAdsConfig()).toEqual(succeed(slots(list)));
  });

  it.each<[string, DeviceClass, unknown]>([
    ['element 1 has no android member', 'tablet', [tree[0], { ios: [] }]],
    ['the android list has one element', 'tablet', [tree[0], { android: [{ smartphone: [] }] }]],
    ['the tablet member is not a list', 'tablet', [tree[0], { android: [{}, { tablet: {} }] }]],
    ['ipad sits at element 0', 'ipad', [{ ios: [{ ipad: slots('ipad') }] }]],
    ['the tree is an object with numeric keys', 'iphone', { 0: tree[0], 1: tree[1] }],
    ['the tree is null', 'android', null],
    ['the tree has only element 0', 'android', [tree[0]]],
  ])('fails and writes nothing when %s', async (_case, device, advertising) => {
    const { storage, db } = setUp(device);
    storage.seed('ads', slots('old'));
    expect((await db.saveAdsConfig(advertising)).ok).toBe(false);
    expect(writes(storage)).toEqual([]);
    expect(storage.peek('ads')).toEqual(slots('old'));
  });

  it('fails when storage refuses the write', async () => {
    const { storage, db } = setUp('iphone');
    storage.refuseWrites = true;
    expect((await db.saveAdsConfig(tree)).ok).toBe(false);
  });
});

describe('getColorSection', () => {
  it('keeps the stored records whose name matches exactly, in stored order', async () => {
    const { storage, db } = setUp();
    await db.setColors();
    expect(await db.getColorSection('deportes')).toEqual(
      succeed([{ name: 'deportes', color: '1C6E2C' }]),
    );
    expect(await db.getColorSection('Deportes')).toEqual(succeed([]));
    expect(await db.getColorSection('voces')).toEqual(succeed([]));
    storage.seed('colors', [
      { name: 'a', color: '111111' },
      { name: 'b', color: '222222' },
      { name: 'a', color: '333333' },
    ]);
    expect(await db.getColorSection('a')).toEqual(
      succeed([
        { name: 'a', color: '111111' },
        { name: 'a', color: '333333' },
      ]),
    );
  });

  it('fails as getColors does when nothing is stored or the read fails', async () => {
    const { storage, db } = setUp();
    expect(await db.getColorSection('deportes')).toEqual(fail('missing'));
    storage.seed('colors', Constants.COLORS);
    storage.failReads = true;
    expect(await db.getColorSection('deportes')).toEqual(fail('read-failed'));
  });
});

describe('a storage that throws or rejects', () => {
  const broken: KeyValueStorage[] = [
    {
      get: () => {
        throw new Error('get threw');
      },
      set: () => {
        throw new Error('set threw');
      },
    },
    { get: () => Promise.reject(new Error('no')), set: () => Promise.reject(new Error('no')) },
  ];

  it.each(broken)('never makes an operation reject (%#)', async (storage) => {
    const { db } = makeDb(storage);
    expect(await db.getFontSize()).toEqual(fail(20));
    expect(await db.getNightMode()).toEqual(fail(false));
    expect(await db.getMenu()).toEqual(fail('read-failed'));
    expect((await db.setNotificationConfig(true)).value).toBeInstanceOf(Error);
    expect((await db.saveMenu(MENU)).ok).toBe(false);
    expect(await db.getColors()).toEqual(fail('read-failed'));
  });
});

describe('saveMenu then getMenu', () => {
  const text = fc.string({ maxLength: 12 });
  const entry = fc.record(
    {
      name: text,
      displayname: text,
      url: fc.webUrl(),
      color: fc.oneof(text, fc.constant(undefined)),
      secondColor: text,
      idSection: fc.oneof(fc.integer(), text),
    },
    { requiredKeys: ['name', 'displayname', 'url'] },
  );
  const menu = fc.tuple(
    entry,
    entry,
    fc.record({ name: text, submenu: fc.array(entry, { maxLength: 10 }) }),
    fc.oneof(entry, fc.jsonValue()),
    entry,
    fc.array(entry, { maxLength: 3 }),
  );

  it('gives back the same menu', async () => {
    await fc.assert(
      fc.asyncProperty(menu, async ([home, mxm, group, other, galleries, rest]) => {
        const { db } = setUp();
        const saved = [home, mxm, group, other, galleries, ...rest];
        expect(await db.saveMenu(saved)).toEqual(succeed(undefined));
        expect(await db.getMenu()).toEqual(succeed(saved));
      }),
      { numRuns: 200 },
    );
  });
});

describe('visualizationModeFromNightMode', () => {
  it.each([
    [succeed(true), 'night-mode'],
    [succeed(1), 'night-mode'],
    [succeed(false), 'light-mode'],
    [succeed('true'), 'light-mode'],
    [succeed(undefined), 'light-mode'],
    [fail(true), 'light-mode'],
    [fail(false), 'light-mode'],
  ])('%j gives %s', (outcome, mode) => {
    expect(visualizationModeFromNightMode(outcome)).toBe(mode);
  });
});

describe('the night mode in force', () => {
  /** The store over `stored`, with the system's scheme as a test sets it. */
  const overSystem = (dark: boolean, stored: Record<string, unknown> = {}) => {
    const storage = new FakeStorage();
    for (const [key, value] of Object.entries(stored)) storage.seed(key, value);
    const items = new Map<string, string>();
    const hints = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => items.set(key, value),
    };
    const system = { dark };
    const log = new RecordingLog();
    const db = new DbProvider(
      storage,
      new PlatformProvider(new FakeDeviceInfo('android')),
      new FakeClock(NOW),
      log,
      () => system.dark,
    );
    writeBootHintsOf(db, () => hints, log);
    return { storage, db, system, hints: () => readBootHints(() => hints) };
  };

  it.each([
    // what is stored, the system is dark, the mode in force, the reader's choice
    ['nothing', {}, false, false, undefined],
    ['nothing', {}, true, true, undefined],
    ['the off a first read wrote', { 'night-mode': false }, true, true, undefined],
    ['an on from before the mark', { 'night-mode': true }, false, true, true],
    ['a 1 from before the mark', { 'night-mode': 1 }, false, true, true],
    ['a chosen off', { 'night-mode': false, 'night-mode-chosen': true }, true, false, false],
    ['a chosen on', { 'night-mode': true, 'night-mode-chosen': true }, false, true, true],
    [
      'an off with a bad mark',
      { 'night-mode': false, 'night-mode-chosen': 'sí' },
      true,
      true,
      undefined,
    ],
  ] as const)(
    'with %s stored and a dark system %s is %s',
    async (_, stored, dark, night, choice) => {
      const { db, storage } = overSystem(dark, stored);
      expect(await db.getNightMode()).toEqual(succeed(night));
      expect(await db.getNightModeChoice()).toEqual(succeed(choice));
      // Reading never marks a choice.
      expect(storage.peek('night-mode-chosen')).toEqual(
        stored['night-mode-chosen' as keyof typeof stored],
      );
    },
  );

  it('follows the system after a first read has stored the default, until the reader sets it', async () => {
    const { db, storage, system } = overSystem(false);
    expect(await db.getNightMode()).toEqual(succeed(false));
    expect(storage.peek('night-mode')).toBe(false);
    system.dark = true;
    expect(await db.getNightMode()).toEqual(succeed(true));

    expect(await db.setNightMode(false)).toEqual(succeed(undefined));
    expect([storage.peek('night-mode'), storage.peek('night-mode-chosen')]).toEqual([false, true]);
    expect(await db.getNightMode()).toEqual(succeed(false));
    system.dark = false;
    expect(await db.setNightMode(true)).toEqual(succeed(undefined));
    expect(await db.getNightMode()).toEqual(succeed(true));
  });

  it('keeps the boot hints in step: the flag, and the mark only once the reader has set it', async () => {
    const { db, hints } = overSystem(true, { 'night-mode': false });
    await db.getNightMode();
    expect(hints()).toEqual({ nightMode: false });
    await db.setNightMode(false);
    expect(hints()).toEqual({ nightMode: false, nightModeChosen: true });
  });

  it('fails when the mark is refused, and the unmarked off that is left follows the system', async () => {
    const { db, storage, hints } = overSystem(true);
    storage.refusedKeys.add('night-mode-chosen');
    const set = await db.setNightMode(false);
    expect(set.ok).toBe(false);
    expect(storage.has('night-mode-chosen')).toBe(false);
    expect(hints()).toEqual({ nightMode: false });
    expect(await db.getNightMode()).toEqual(succeed(true));
  });

  it.each([
    ['the flag', { 'night-mode': true, 'night-mode-chosen': true }, 'night-mode'],
    ['the mark under an off', { 'night-mode': false }, 'night-mode-chosen'],
  ])('fails with the day look when %s cannot be read', async (_, stored, failing) => {
    const { db, storage } = overSystem(true, stored);
    storage.failingReadKeys.add(failing);
    expect(await db.getNightMode()).toEqual(fail(false));
    expect(await db.getNightModeChoice()).toEqual(fail('read-failed'));
  });

  it('needs no mark to read an on', async () => {
    const { db, storage } = overSystem(false, { 'night-mode': true });
    storage.failingReadKeys.add('night-mode-chosen');
    expect(await db.getNightMode()).toEqual(succeed(true));
  });
});
