import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addressOf, listAddressOf, readAddress, type Route } from './web-address';

const SECTION = { name: 'deportes', displayName: 'Deportes', url: 'https://x.test/d.json' };

describe('addressOf', () => {
  it.each([
    ['the tab bar screen', 'TabsPage', {}, '#/tabs'],
    ['the tab bar screen on MXM', 'TabsPage', { tab: 'mxm' }, '#/mxm'],
    ['the tab bar screen on the galleries', 'TabsPage', { tab: 'galleries' }, '#/galleries'],
    ['the tab bar screen on home', 'TabsPage', { tab: 'home' }, '#/tabs'],
    ['the tab bar screen on no tab', 'TabsPage', { tab: ['mxm'] }, '#/tabs'],
    ['a note from home', 'DetailPage', { note: { id: 5 }, previousPage: 'Inicio' }, '#/detail/5'],
    [
      'a note from MXM',
      'DetailPage',
      { note: { id: 5 }, previousPage: 'MXM' },
      '#/detail/5?from=mxm',
    ],
    [
      'a note from a section, titled by its own section',
      'DetailPage',
      { note: { id: 5, section: 'Deportes' }, previousPage: 'Deportes' },
      '#/detail/5?from=section',
    ],
    [
      'a note titled by no list',
      'DetailPage',
      { note: { id: 5, section: 'Deportes' }, previousPage: 'Aviso importante' },
      '#/detail/5',
    ],
    [
      'a note without a title',
      'DetailPage',
      { note: { id: 5, section: '' }, previousPage: '' },
      '#/detail/5',
    ],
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

  it.each([
    ['GalleryPage', '#/galleries'],
    ['ModalTakeOverPage', '#/tabs'],
  ] as const)('leaves %s, which has no address, on that of its list: %s', (name, address) => {
    expect(addressOf(name, {})).toBeUndefined();
    expect(listAddressOf(name)).toBe(address);
  });
});

describe('readAddress', () => {
  it.each<[string, Route]>([
    ['', { name: 'TabsPage' }],
    ['#', { name: 'TabsPage' }],
    ['#/tabs', { name: 'TabsPage' }],
    ['#/mxm', { name: 'TabsPage', tab: 'mxm' }],
    ['#/galleries', { name: 'TabsPage', tab: 'galleries' }],
    ['#/galleries/5', { name: 'TabsPage' }],
    ['#/home', { name: 'TabsPage' }],
    ['#/detail/5?from=mxm', { name: 'DetailPage', id: '5', from: 'mxm' }],
    ['#/detail/5?from=section', { name: 'DetailPage', id: '5', from: 'section' }],
    ['#/detail/5?from=MXM', { name: 'DetailPage', id: '5' }],
    ['#/detail/5?from=%3Cb%3Ehola%3C%2Fb%3E', { name: 'DetailPage', id: '5' }],
    ['#/detail/5?from=home&from=mxm', { name: 'DetailPage', id: '5' }],
    ['#/detail?from=mxm', { name: 'DetailPage', id: '' }],
    ['#/section/deportes?from=mxm', { name: 'SectionPage', section: 'deportes' }],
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

  it.each([
    ['MXM', { previousPage: 'MXM' }, 'mxm'],
    ['a section', { previousPage: 'Deportes' }, 'section'],
  ] as const)('reads back a note from %s, whatever its id', (_, title, from) => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (key) => {
        fc.pre(key.trim() !== '');
        const params = { note: { id: key, section: 'Deportes' }, ...title };
        expect(readAddress(addressOf('DetailPage', params) ?? '')).toEqual({
          name: 'DetailPage',
          id: key,
          from,
        });
      }),
    );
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
