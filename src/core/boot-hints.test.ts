import { describe, expect, it } from 'vitest';
import {
  BOOT_HINTS_KEY,
  hintedNightMode,
  listAddress,
  menuHints,
  readBootHints,
} from './boot-hints';
import { isContentAddress } from './content-paths';
import { readMenu, type Menu } from './records';

const entry = (name: string, url = `https://content.test/${name}.json`, color?: unknown) => ({
  name,
  displayname: name.toUpperCase(),
  url,
  ...(color !== undefined && { color }),
});

const MENU = readMenu([
  entry('home'),
  entry('mxm'),
  {
    submenu: [
      entry('deportes', undefined, '1C6E2C'),
      entry('deportes', 'https://content.test/otra.json', 'E3007E'),
      entry('voces', undefined, 'red;position:fixed'),
    ],
  },
  entry('otra'),
  entry('galerias'),
]) as Menu;

const stored = (hints: unknown) => ({
  getItem: (key: string) => (key === BOOT_HINTS_KEY ? JSON.stringify(hints) : null),
  setItem: () => undefined,
});

describe('the list hints', () => {
  it('of a menu are its tabs’ lists and its sections’ by name, the first of a name', () => {
    expect(menuHints(MENU)).toEqual({
      homeUrl: 'https://content.test/home.json',
      tabLists: {
        mxm: 'https://content.test/mxm.json',
        galleries: 'https://content.test/galerias.json',
      },
      sectionLists: {
        deportes: 'https://content.test/deportes.json',
        voces: 'https://content.test/voces.json',
      },
      // Mended as the section screen mends its entry's colour.
      sectionColors: { deportes: '#1C6E2C', voces: '#3264a8' },
    });
  });

  it.each([
    ['not a record', ['#1C6E2C'], undefined],
    ['some entries bad', { a: 'red', b: '#1C6E2C', c: '1C6E2C', d: 7 }, { b: '#1C6E2C' }],
  ])('of the sections’ colours as stored: %s', (_, table, read) => {
    expect(readBootHints(() => stored({ sectionColors: table })).sectionColors).toEqual(read);
  });

  it.each([
    ['not a record', ['https://content.test/a.json'], undefined],
    ['no entry left', { a: 'javascript:alert(1)', '': 'https://content.test/a.json' }, undefined],
    [
      'some entries bad',
      { a: 7, b: 'https://content.test/b.json' },
      { b: 'https://content.test/b.json' },
    ],
  ])('as stored: %s', (_, table, read) => {
    expect(readBootHints(() => stored({ sectionLists: table })).sectionLists).toEqual(read);
  });

  it('are read for a name of their own only', () => {
    const { sectionLists } = readBootHints(() =>
      stored({ sectionLists: { deportes: 'https://content.test/d.json' } }),
    );
    expect(listAddress(sectionLists, 'deportes')).toBe('https://content.test/d.json');
    expect(listAddress(sectionLists, 'constructor')).toBeUndefined();
    expect(listAddress(sectionLists, 'toString')).toBeUndefined();
    expect(listAddress(undefined, 'deportes')).toBeUndefined();
  });
});

describe('the list hints of the content service alone', () => {
  const onService = (value: unknown): value is string =>
    isContentAddress(value, '', 'https://content.test');
  const foreign = 'https://elsewhere.test/a.json';

  it('drop a stored address of another host, the home list’s included', () => {
    const hints = readBootHints(
      () =>
        stored({
          homeUrl: foreign,
          tabLists: { mxm: foreign, galleries: 'https://content.test/g.json' },
          sectionLists: { deportes: 'http://content.test/d.json' },
        }),
      onService,
    );
    expect(hints).toEqual({ tabLists: { galleries: 'https://content.test/g.json' } });
  });

  it('drop the menu’s lists on another host', () => {
    const menu = readMenu([
      entry('home'),
      entry('mxm', foreign),
      { submenu: [entry('deportes', '//content.test/d.json'), entry('voces')] },
      entry('otra'),
      entry('galerias', 'https://content.test.elsewhere.test/g.json'),
    ]) as Menu;
    const { tabLists, sectionLists } = menuHints(menu, onService);
    expect({ tabLists, sectionLists }).toEqual({
      tabLists: undefined,
      sectionLists: { voces: 'https://content.test/voces.json' },
    });
  });
});

describe('the night-mode hints', () => {
  it.each([
    ['no hints', {}, undefined],
    ['an unmarked off, written at a first read', { nightMode: false }, undefined],
    ['an unmarked on, from before the mark', { nightMode: true }, true],
    ['a marked off', { nightMode: false, nightModeChosen: true }, false],
    ['a marked on', { nightMode: true, nightModeChosen: true }, true],
    ['a mark that is not true', { nightMode: false, nightModeChosen: 'yes' }, undefined],
    ['a flag that is not one', { nightMode: 'true', nightModeChosen: true }, undefined],
  ])('with %s give the choice %j', (_, hints, choice) => {
    expect(hintedNightMode(readBootHints(() => stored(hints)))).toBe(choice);
  });
});
