import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addressOf, readAddress, type Route } from './web-address';

const SECTION = { name: 'deportes', displayName: 'Deportes', url: 'https://x.test/d.json' };

describe('addressOf', () => {
  it.each([
    ['the tab bar screen', 'TabsPage', {}, '#/tabs'],
    ['a note with a number id', 'DetailPage', { note: { id: 1203, title: 'T' } }, '#/detail/1203'],
    ['a note with a text id', 'DetailPage', { note: { id: 'a b/c' } }, '#/detail/a%20b%2Fc'],
    ['a note without an id', 'DetailPage', { note: { title: 'T' } }, '#/detail'],
    ['a note with a blank id', 'DetailPage', { note: { id: '  ' } }, '#/detail'],
    ['no note', 'DetailPage', {}, '#/detail'],
    ['a section', 'SectionPage', { section: SECTION }, '#/section/deportes'],
    ['a section without its key', 'SectionPage', { section: {} }, '#/section'],
    ['the configuration', 'ConfigurationPage', {}, '#/configuration'],
    ['the privacy notice', 'NoticeOfPrivacyPage', {}, '#/notice-of-privacy'],
  ] as const)('%s', (_, name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });

  it('gives none to the take-over, which is no screen of the reader’s', () => {
    expect(addressOf('ModalTakeOverPage', {})).toBeUndefined();
  });
});

describe('readAddress', () => {
  it.each<[string, Route]>([
    ['', { name: 'TabsPage' }],
    ['#', { name: 'TabsPage' }],
    ['#/tabs', { name: 'TabsPage' }],
    ['#/detail/1203', { name: 'DetailPage', id: '1203' }],
    ['#/detail/a%20b%2Fc', { name: 'DetailPage', id: 'a b/c' }],
    ['#/detail', { name: 'DetailPage', id: '' }],
    ['#/detail/1/2', { name: 'DetailPage', id: '' }],
    ['#/detail/%E0%A4%A', { name: 'DetailPage', id: '' }],
    ['#/section/deportes', { name: 'SectionPage', section: 'deportes' }],
    ['#/section', { name: 'TabsPage' }],
    ['#/section/%', { name: 'TabsPage' }],
    ['#/configuration', { name: 'ConfigurationPage' }],
    ['#/configuration/x', { name: 'TabsPage' }],
    ['#/notice-of-privacy', { name: 'NoticeOfPrivacyPage' }],
    ['#/gallery/5', { name: 'TabsPage' }],
    ['#/modal-take-over', { name: 'TabsPage' }],
    ['#/nothing', { name: 'TabsPage' }],
  ])('%j', (hash, route) => {
    expect(readAddress(hash)).toEqual(route);
  });

  it('reads back the note and the section of every address it made', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (key) => {
        fc.pre(key.trim() !== '');
        expect(readAddress(addressOf('DetailPage', { note: { id: key } }) ?? '')).toEqual({
          name: 'DetailPage',
          id: key,
        });
        expect(readAddress(addressOf('SectionPage', { section: { name: key } }) ?? '')).toEqual({
          name: 'SectionPage',
          section: key,
        });
      }),
    );
  });
});
