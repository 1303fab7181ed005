// @vitest-environment happy-dom
import { render } from 'lit/html.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageLoader, setImageDownloader } from '../components/image-loader';
import type { ImageDownloader } from '../platform/image-download';
import { CARD_PLACEHOLDER, noteCards, type CardNote } from './note-card';

/**
 * The second note has neither section nor image, for the branch that leaves the label out; the
 * third has markup characters in its title, to show whether they are read as HTML.
 */
const NOTES: CardNote[] = [
  { title: 'Gol en el último minuto', section: 'Deportes', image: 'http://x.test/1.jpg' },
  { title: 'Sin sección', section: '', image: '' },
  { title: 'Con <b>marcas</b> & "comillas"', section: 'Al día', image: 'http://x.test/3.jpg' },
];

/**
 * Each call renders into a fresh, detached element, so two drawings in one test share no lit-html
 * state.
 */
const drawn = (notes: readonly CardNote[], options: Parameters<typeof noteCards>[1]) => {
  const host = document.createElement('div');
  render(noteCards(notes, options), host);
  return host;
};

describe('note cards', () => {
  // The downloader is shared by the whole module: the setter hands back the one it replaces, and
  // `afterEach` must put that back or later tests would keep the stub.
  let previous: ImageDownloader;
  beforeEach(() => {
    // Downloads that never end: the loader shows the placeholder, as the shell does.
    previous = setImageDownloader({ download: () => new Promise(() => undefined) });
  });
  afterEach(() => {
    setImageDownloader(previous);
  });

  it('are the same markup without the image loader (the start shell) as with it (the app)', () => {
    const color = () => '#1C6E2C';
    const shell = drawn(NOTES, { color, timingName: 'home-first-card' });
    // Only `image` differs from the shell's options, so a mismatch below comes from the picture's
    // branch.
    const app = drawn(NOTES, { color, timingName: 'home-first-card', image: imageLoader });
    // Lit's markers are comments; the elements and their attributes must agree.
    const elements = (host: Element) =>
      [...host.querySelectorAll('*')].map((element) => [
        element.localName,
        [...element.attributes].map((attribute) => `${attribute.name}=${attribute.value}`).sort(),
      ]);
    // Attributes are sorted because their order may differ between the two ways of drawing; the
    // elements stay in document order.
    expect(elements(shell)).toEqual(elements(app));
    expect(shell.querySelector('img')?.getAttribute('src')).toBe(CARD_PLACEHOLDER);
    expect(shell.querySelector('img')?.getAttribute('error')).toBe('false');
  });

  it('mark the main card only, and carry each note’s texts as text', () => {
    const host = drawn(NOTES, { color: () => '#123456', timingName: 'home-first-card' });
    const cards = [...host.querySelectorAll('.note-card')];
    expect(cards.map((card) => card.classList.contains('main'))).toEqual([true, false, false]);
    expect(host.querySelectorAll('[elementtiming="home-first-card"]')).toHaveLength(1);
    // An empty section draws no label element at all, hence `undefined` rather than an empty text.
    expect(cards.map((card) => card.querySelector('.note-card-section')?.textContent)).toEqual([
      'Deportes',
      undefined,
      'Al día',
    ]);
    expect(host.querySelector('b')).toBeNull();
    expect(cards[2]?.textContent).toContain('Con <b>marcas</b> & "comillas"');
  });

  // Each row holds the case's name, the colour given, then the card and text colours expected. The
  // last three rows all end at #3264a8 with white text.
  it.each([
    ['six digits with "#"', '#1C6E2C', '#1C6E2C', '#ffffff'],
    ['six digits of a light colour', 'FD9B08', '#FD9B08', '#1a1a1a'],
    ['three digits without "#"', 'abc', '#abc', '#1a1a1a'],
    [
      'a colour followed by declarations',
      '3264a8;position:fixed;inset:0;z-index:2147483647;background:url(http://x.example/a.png)',
      '#3264a8',
      '#ffffff',
    ],
    ['a closing of the custom property', 'red) ; top:0', '#3264a8', '#ffffff'],
    ['empty text', '', '#3264a8', '#ffffff'],
  ])(
    'take %s as their colour, and the text that reads on it, only through custom properties',
    (_, given, shown, text) => {
      const card = drawn(NOTES.slice(0, 1), { color: () => given }).querySelector('.note-card');
      // Spaces are dropped so that only the declarations count; the exact match leaves no room for
      // a third one.
      expect(card?.getAttribute('style')?.replace(/\s+/g, '')).toBe(
        `--card-color:${shown};--card-text:${text};`,
      );
      expect((card as HTMLElement | null)?.style.getPropertyValue('position')).toBe('');
    },
  );

  // Each row holds `from`, `to`, the titles and the main flags. From 1 to 3 draws notes 1 and 2;
  // the first of them has position 1 + 0 = 1, not 0, so none is main.
  it.each([
    [0, 2, ['Gol en el último minuto', 'Sin sección'], [true, false]],
    [1, 3, ['Sin sección', 'Con <b>marcas</b> & "comillas"'], [false, false]],
  ])(
    'drawn from %i to %i of a list: those cards, the main one only when the first is',
    (from, to, titles, mains) => {
      const host = document.createElement('div');
      const open = vi.fn();
      render(noteCards(NOTES, { color: () => '#123456', open }, from, to), host);
      const cards = [...host.querySelectorAll<HTMLElement>('.note-card')];
      expect(cards.map((card) => card.querySelector('.note-card-title-text')?.textContent)).toEqual(
        titles,
      );
      expect(cards.map((card) => card.classList.contains('main'))).toEqual(mains);
      cards[1]?.click();
      // The second card drawn is note `from + 1`: with `from` 1, a tap must hand over NOTES[2],
      // not the slice's index.
      expect(open.mock.calls).toEqual([[NOTES[from + 1]]]);
    },
  );

  it('open their own note when tapped, and take no tap without a handler', () => {
    const open = vi.fn();
    const host = drawn(NOTES, { color: () => '#123456', open });
    host.querySelectorAll<HTMLElement>('.note-card')[1]?.click();
    // One call with one argument: the handler gets the note, without the click event.
    expect(open.mock.calls).toEqual([[NOTES[1]]]);
    const inert = drawn(NOTES, { color: () => '#123456' });
    expect(() => {
      inert.querySelector<HTMLElement>('.note-card')?.click();
    }).not.toThrow();
  });
});
