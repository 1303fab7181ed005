import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  largeImage,
  readMainFeed,
  readMenu,
  sectionRefFromMenuEntry,
  withoutSeconds,
  type MenuEntry,
} from './records';

const entry = (name: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  name,
  displayname: name.toUpperCase(),
  url: `https://example.test/${name}.json`,
  color: 'E3007E',
  secondColor: '000000',
  ...extra,
});

const menuWith = (changes: Record<number, unknown> = {}): unknown[] => {
  const menu: unknown[] = [
    entry('home'),
    entry('mxm'),
    entry('group', { submenu: [entry('deportes', { idSection: 7 }), entry('voces')] }),
    entry('other'),
    entry('galerias'),
  ];
  for (const [at, value] of Object.entries(changes)) menu[Number(at)] = value;
  return menu;
};

const feed = (menu: unknown): unknown => ({ menu, advertising: [{ ios: [] }] });

describe('readMainFeed', () => {
  it('accepts a well-formed feed and hands over its menu and advertising as received', () => {
    const doc = feed(menuWith());
    const read = readMainFeed(doc);
    expect(read?.menu).toBe((doc as { menu: unknown }).menu);
    expect(read?.advertising).toEqual([{ ios: [] }]);
    expect(read?.menu[2].submenu.map((e) => e.name)).toEqual(['deportes', 'voces']);
  });

  it.each([
    ['not an object', 'menu'],
    ['null', null],
    ['a list', [menuWith()]],
    ['no menu', { advertising: [] }],
    ['menu not a list', feed({ 0: entry('home') })],
    ['four entries', feed(menuWith().slice(0, 4))],
    ['entry 2 without submenu', feed(menuWith({ 2: entry('group') }))],
    ['submenu not a list', feed(menuWith({ 2: entry('group', { submenu: { a: 1 } }) }))],
    ['entry 2 not an object', feed(menuWith({ 2: 'group' }))],
    ['entry 0 not an object', feed(menuWith({ 0: null }))],
    ['entry 1 a list', feed(menuWith({ 1: [entry('mxm')] }))],
    ['entry 4 missing url', feed(menuWith({ 4: { name: 'g', displayname: 'G' } }))],
    ['entry 0 name a number', feed(menuWith({ 0: entry('home', { name: 5 }) }))],
    ['entry 1 displayname null', feed(menuWith({ 1: entry('mxm', { displayname: null }) }))],
  ])('rejects a feed with %s', (_case, doc) => {
    expect(readMainFeed(doc)).toBeUndefined();
  });

  it.each([
    ['not an object', 7],
    ['with a url that is a list', entry('a', { url: [] })],
    ['with a number for a name', entry('a', { name: 5 })],
    ['without a displayname', { name: 'a', url: 'https://example.test/a.json' }],
  ])('keeps the feed and leaves out a submenu entry %s', (_case, bad) => {
    const menu = menuWith({
      2: entry('g', { submenu: [entry('deportes'), bad, entry('voces', { idSection: 9 })] }),
    });
    const read = readMainFeed(feed(menu));
    expect(read?.menu[2].submenu.map((e) => e.name)).toEqual(['deportes', 'voces']);
    expect(read?.menu[2].submenu[1]?.idSection).toBe(9);
    expect([read?.menu[0], read?.menu[1], read?.menu[4]]).toEqual([menu[0], menu[1], menu[4]]);
    // The document itself is left as received.
    expect((menu[2] as { submenu: unknown[] }).submenu).toHaveLength(3);
  });

  it('leaves out the holes of a sparse submenu', () => {
    const submenu = Object.assign([entry('a')], { 2: entry('b') });
    const read = readMenu(menuWith({ 2: entry('g', { submenu }) }));
    expect(read?.[2].submenu.map((e) => e.name)).toEqual(['a', 'b']);
  });

  it('does not check entries that are never read', () => {
    const menu = menuWith({ 2: { submenu: [] }, 3: 'anything' });
    menu.push(null);
    expect(readMenu(menu)).toBe(menu);
  });
});

describe('sectionRefFromMenuEntry', () => {
  const base = { name: 'deportes', displayname: 'Deportes', url: 'u' };

  it.each<[string, Record<string, unknown>, string, string]>([
    ['copies colour text after "#"', { color: '1C6E2C', secondColor: 'fff' }, '#1C6E2C', '#fff'],
    ['puts "#" once', { color: '#1C6E2C', secondColor: '#fff' }, '#1C6E2C', '#fff'],
    [
      'mends text that is no colour',
      { color: 'not-a-colour', secondColor: '' },
      '#3264a8',
      '#3264a8',
    ],
    [
      'mends style text',
      {
        color: '3264a8;position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647',
        secondColor: 'url(http://x.example/a.png)',
      },
      '#3264a8',
      '#3264a8',
    ],
    ['mends missing colours', {}, '#3264a8', '#3264a8'],
    ['mends non-text colours', { color: 0x1c6e2c, secondColor: null }, '#3264a8', '#3264a8'],
  ])('%s', (_case, colours, color, secondColor) => {
    expect(sectionRefFromMenuEntry({ ...base, ...colours })).toEqual({
      name: 'deportes',
      displayName: 'Deportes',
      url: 'u',
      color,
      secondColor,
    });
  });
});

describe('derived note fields', () => {
  it.each([
    ['10:45:59', '10:45'],
    ['2024-01-05 08:00:07', '2024-01-05 08:00'],
    ['a:59', 'a'],
    [':59', ''],
    ['', ''],
    [undefined, ''],
    [1045, ''],
  ])('withoutSeconds(%j) is %j', (pubtime, expected) => {
    expect(withoutSeconds(pubtime)).toBe(expected);
  });

  it.each([
    ['https://x.test/f7-422x276/a.jpg', 'https://x.test/f2-1045x588/a.jpg'],
    ['https://x.test/f7-422x276/f7-422x276.jpg', 'https://x.test/f2-1045x588/f7-422x276.jpg'],
    ['https://x.test/a.jpg', 'https://x.test/a.jpg'],
    ['', ''],
    [null, ''],
  ])('largeImage(%j) is %j', (image, expected) => {
    expect(largeImage(image)).toBe(expected);
  });
});

describe('any document as main feed', () => {
  // Weighted towards good fields, so that many documents pass and both branches are exercised.
  const text = fc.oneof(
    { weight: 9, arbitrary: fc.string() },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
  const looseEntry = fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue() },
    {
      weight: 9,
      arbitrary: fc.record(
        { name: text, displayname: text, url: text, color: text, secondColor: text },
        { requiredKeys: ['name', 'displayname', 'url'] },
      ),
    },
  );
  const looseGroup = fc.oneof(
    { weight: 1, arbitrary: looseEntry },
    {
      weight: 9,
      arbitrary: fc.record({
        submenu: fc.oneof(
          { weight: 9, arbitrary: fc.array(looseEntry, { maxLength: 3 }) },
          { weight: 1, arbitrary: fc.jsonValue() },
        ),
      }),
    },
  );
  const feedShaped = fc.record(
    {
      menu: fc.oneof(
        {
          weight: 8,
          arbitrary: fc.tuple(looseEntry, looseEntry, looseGroup, fc.jsonValue(), looseEntry),
        },
        { weight: 1, arbitrary: fc.array(fc.oneof(looseEntry, looseGroup), { maxLength: 7 }) },
        { weight: 1, arbitrary: fc.jsonValue() },
      ),
      advertising: fc.jsonValue(),
    },
    { requiredKeys: ['menu'] },
  );

  const readEntries = (doc: unknown): MenuEntry[] | undefined => {
    const read = readMainFeed(doc);
    return read && [read.menu[0], read.menu[1], read.menu[4], ...read.menu[2].submenu];
  };

  it('is either well-formed, with text in every read field, or rejected; never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), feedShaped), (doc) => {
        const entries = readEntries(doc);
        if (entries === undefined) return;
        for (const read of entries) {
          const ref = sectionRefFromMenuEntry(read);
          for (const field of Object.values(ref)) expect(typeof field).toBe('string');
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('accepts the feed-shaped documents whose read fields are text', () => {
    const good = fc.record({ name: fc.string(), displayname: fc.string(), url: fc.string() });
    fc.assert(
      fc.property(
        good,
        good,
        fc.array(good, { maxLength: 4 }),
        fc.jsonValue(),
        good,
        (home, mxm, submenu, unused, galleries) => {
          expect(readEntries(feed([home, mxm, { submenu }, unused, galleries]))).toEqual([
            home,
            mxm,
            galleries,
            ...submenu,
          ]);
        },
      ),
    );
  });
});
