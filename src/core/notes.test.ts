import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NOTE_TEXT_FIELDS, readNotes } from './records';

const TEXT_FIELDS = NOTE_TEXT_FIELDS;

const EMPTY_NOTE = Object.fromEntries(TEXT_FIELDS.map((field) => [field, '']));

describe('readNotes', () => {
  it.each([
    ['an empty body', undefined],
    ['null', null],
    ['an object', { title: 'Uno' }],
    ['a text', '[{"title":"Uno"}]'],
    ['a number', 3],
  ])('gives no notes for %s', (_, doc) => {
    expect(readNotes(doc)).toEqual([]);
  });

  it('skips elements that are not plain objects and keeps the rest in order', () => {
    const doc = [null, 'x', 7, [{ title: 'in a list' }], new Date(0), { title: 'Uno' }, true];
    expect(readNotes(doc).map((note) => note.title)).toEqual(['Uno']);
  });

  it('keeps a note without usable fields, with empty texts', () => {
    expect(readNotes([{}])).toEqual([EMPTY_NOTE]);
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['a list', ['a']],
    ['an object', { es: 'Uno' }],
    ['true', true],
  ])('turns a text field holding %s into ""', (_, value) => {
    const [note] = readNotes([Object.fromEntries(TEXT_FIELDS.map((field) => [field, value]))]);
    expect(note).toEqual(EMPTY_NOTE);
  });

  it.each([
    [1_700_000_000, 1_700_000_000],
    [0, 0],
    [-86_400, -86_400],
    ['1700000000', 1_700_000_000],
    [' 1700000000 ', 1_700_000_000],
    ['0', 0],
  ])('reads timestamp %j as %j', (timestamp, expected) => {
    const [note] = readNotes([{ timestamp }]);
    expect(note?.timestamp).toBe(expected);
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['null', null],
    ['the empty text', ''],
    ['a blank', ' '],
    ['a word', 'ayer'],
    ['a date text', '2026-06-26'],
    ['true', true],
    ['a list', [1_700_000_000]],
  ])('keeps no timestamp, not 0, for %s', (_, timestamp) => {
    const [note] = readNotes([{ title: 'Uno', timestamp }]);
    expect(note).toBeDefined();
    expect('timestamp' in note!).toBe(false);
  });

  it('carries members it does not read, keeps texts, and copies the document', () => {
    const item = { id: 901, title: 'Uno', section: 'Deportes', extra: { a: [1] } };
    const [note] = readNotes([item]);
    expect(note).toMatchObject({ id: 901, title: 'Uno', section: 'Deportes', extra: { a: [1] } });
    note!.title = 'changed';
    expect(item.title).toBe('Uno');
  });

  it.each([
    ['not a list', { photo: 'a.jpg' }, undefined],
    [
      'entries not objects skipped, texts mended',
      [{ photo: 'a.jpg', caption: 'A' }, 'b.jpg', null, { photo: 3 }],
      [
        { photo: 'a.jpg', caption: 'A' },
        { photo: '', caption: '' },
      ],
    ],
    ['empty', [], []],
  ])('reads photos %s', (_, photos, expected) => {
    const [note] = readNotes([{ photos }]);
    expect(note?.photos).toEqual(expected);
    expect('photos' in note!).toBe(expected !== undefined);
  });

  it('keeps derived fields only when they are text', () => {
    const [kept] = readNotes([{ color: '#E3007E', pubTimeWithoutSeconds: '10:05', imagen: 'i' }]);
    expect(kept).toMatchObject({ color: '#E3007E', pubTimeWithoutSeconds: '10:05', imagen: 'i' });
    const [dropped] = readNotes([{ color: 5, pubTimeWithoutSeconds: null, imagen: {} }]);
    expect(dropped).toEqual(EMPTY_NOTE);
  });

  it.each([
    ['style text', 'E3007E;position:fixed;inset:0;z-index:9'],
    ['an outside address', 'url(http://x.example/a.png)'],
    ['an empty text', ''],
  ])('gives a carried colour of %s the brand colour', (_, color) => {
    expect(readNotes([{ color }])[0]?.color).toBe('#3264a8');
  });

  it('never throws and always gives text fields, for any value', () => {
    const doc = fc.oneof(fc.array(fc.anything()), fc.array(fc.jsonValue()), fc.anything());
    fc.assert(
      fc.property(doc, (value) => {
        for (const note of readNotes(value)) {
          for (const field of TEXT_FIELDS) expect(typeof note[field]).toBe('string');
          if ('timestamp' in note) expect(Number.isFinite(note.timestamp)).toBe(true);
          if (note.photos !== undefined) {
            for (const photo of note.photos) {
              expect([typeof photo.photo, typeof photo.caption]).toEqual(['string', 'string']);
            }
          }
        }
      }),
    );
  });
});
