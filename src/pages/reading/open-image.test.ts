import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../../test-kit/recording-dialogs';
import { Constants } from '../../providers/constants';
import { ImageOpener, preloadAddress, type PhotoViewer } from './open-image';

const LARGE = 'https://img.elcorvat.example/2026/06/nota-f2-1045x588.jpg';

describe('preloadAddress', () => {
  it.each([
    // No query part: the digit becomes one, so the same file is asked for.
    [LARGE, 2, `${LARGE}?2`],
    ['https://a.example/f2-1045x588.svg', 0, 'https://a.example/f2-1045x588.svg?0'],
    ['https://a.example/foto', 3, 'https://a.example/foto?3'],
    ['https://a.example/foto.jpg#zoom', 1, 'https://a.example/foto.jpg?1#zoom'],
    // Already a query: the digit is a parameter of its own, the values stay as they are.
    ['https://a.example/foto.jpg?w=800', 2, 'https://a.example/foto.jpg?w=800&2'],
    ['https://a.example/foto.jpg?v=7', 1, 'https://a.example/foto.jpg?v=7&1'],
    ['https://a.example/foto.jpg?w=1045&h=588', 0, 'https://a.example/foto.jpg?w=1045&h=588&0'],
    ['https://a.example/foto.jpg?flag', 3, 'https://a.example/foto.jpg?flag&3'],
    ['https://a.example/foto.jpg?', 3, 'https://a.example/foto.jpg?3'],
    ['https://a.example/foto.jpg?w=800&', 1, 'https://a.example/foto.jpg?w=800&1'],
    ['https://a.example/foto.jpg?v=7#top', 2, 'https://a.example/foto.jpg?v=7&2#top'],
  ])('%s with %i → %s', (url, digit, expected) => {
    expect(preloadAddress(url, digit)).toBe(expected);
  });

  it.each([
    'https://a.example/foto.jpg?w=800',
    'https://a.example/foto.jpg?w=1045&h=588&fit=crop',
    'https://a.example/foto.jpg?w=800#top',
  ])('keeps every value of the query of %s', (url) => {
    for (const digit of [0, 1, 2, 3]) {
      const asked = new URL(preloadAddress(url, digit)).searchParams;
      for (const [name, value] of new URL(url).searchParams) expect(asked.get(name)).toBe(value);
      expect(asked.has(String(digit))).toBe(true);
    }
  });

  it('never changes the path that is asked for', () => {
    for (const url of [LARGE, 'https://a.example/x/y.png?a=1', 'https://a.example/z#f']) {
      for (const digit of [0, 1, 2, 3]) {
        expect(new URL(preloadAddress(url, digit)).pathname).toBe(new URL(url).pathname);
      }
    }
  });
});

/** An opener whose download answers `loaded`, recording the addresses it was asked for. */
function setUp(loaded: boolean | ((url: string) => boolean), random = () => 0.5) {
  const asked: string[] = [];
  const shown: Parameters<PhotoViewer['show']>[] = [];
  const dialogs = new RecordingDialogs();
  const opener = new ImageOpener({
    download: {
      download: (url) => {
        asked.push(url);
        return Promise.resolve(typeof loaded === 'function' ? loaded(url) : loaded);
      },
    },
    viewer: { show: (...args) => shown.push(args) },
    dialogs,
    options: Constants.OPTIONS_PHOTO_VIEWER,
    random,
  });
  return { opener, asked, shown, dialogs };
}

describe('ImageOpener.openImage', () => {
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.5, 2],
    [0.9999, 3],
  ])('with a draw of %d pre-loads with the digit %i', async (draw, digit) => {
    const { opener, asked } = setUp(true, () => draw);
    await opener.openImage(LARGE);
    expect(asked).toEqual([`${LARGE}?${digit}`]);
  });

  it('opens the viewer on the address itself, with no title and the viewer options', async () => {
    const { opener, shown, dialogs } = setUp(true);
    await opener.openImage(LARGE);
    expect(shown).toEqual([
      [LARGE, '', { share: false, closeButton: true, copyToReference: true }],
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it('shows the toast for 1500 ms, and no viewer, when the pre-load fails', async () => {
    const { opener, shown, dialogs } = setUp(false);
    await opener.openImage(LARGE);
    expect(shown).toEqual([]);
    expect(dialogs.shown).toEqual([
      {
        kind: 'toast',
        message: 'No se pudo cargar la imagen, asegúrate de tener conexión a Internet',
        duration: 1500,
      },
    ]);
  });

  it('pre-loads once per tap', async () => {
    let draws = 0;
    const { opener, asked, shown } = setUp(true, () => [0.1, 0.9][draws++ % 2] ?? 0);
    await Promise.all([opener.openImage(LARGE), opener.openImage(LARGE)]);
    expect(asked).toEqual([`${LARGE}?0`, `${LARGE}?3`]);
    expect(shown).toHaveLength(2);
  });

  it.each([
    '',
    'javascript:alert(1)',
    '/relativa.jpg',
    'data:image/png;base64,AAAA',
    null,
    7,
    'http://img.elcorvat.example/2026/06/nota-f2-1045x588.jpg',
    '//img.elcorvat.example/2026/06/nota-f2-1045x588.jpg',
  ])('never loads the address %j: the toast instead', async (url) => {
    const { opener, asked, shown, dialogs } = setUp(true);
    await opener.openImage(url);
    expect(asked).toEqual([]);
    expect(shown).toEqual([]);
    expect(dialogs.shown.map((entry) => entry.kind)).toEqual(['toast']);
  });
});
