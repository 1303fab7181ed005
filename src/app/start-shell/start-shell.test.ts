// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageDownloader } from '../../components/image-loader.ts';
import type { ImageDownloader } from '../../platform/image-download.ts';
import { noteCards } from '../../pages/feed/feed-view.ts';
import { FIRST_CARD_TIMING, START_SHELL_ID } from '../../core/boot-keys.ts';
import { COLORS, colorOfSection } from '../../core/section-colors.ts';
import { CORVAT_COLOR } from '../../providers/constants.ts';
import { readNotes } from '../../core/records.ts';
import {
  SHELL_CARDS,
  drawCards,
  drawShell,
  fillShell,
  shellCards,
  shellColors,
  shellLayout,
} from './draw.ts';
import {
  HOME_SHOWN_MARK,
  releaseStartShell,
  releaseStartShellWhenDrawn,
  startShellHasCards,
} from './release.ts';

/** Elements as tag, sorted attributes (classes sorted) and children; comments and blanks out. */
function canonical(node: Node): unknown {
  if (node.nodeType === 3) return node.textContent?.trim() ? node.textContent : null;
  if (!(node instanceof Element)) return null;
  const attributes = [...node.attributes]
    .map((attribute) => {
      let value = attribute.value;
      if (attribute.name === 'class') value = value.split(/\s+/).filter(Boolean).sort().join(' ');
      if (attribute.name === 'style') value = value.replace(/\s+/g, '').replace(/;$/, '');
      return `${attribute.name}=${value}`;
    })
    .sort();
  const children = [...node.childNodes].map(canonical).filter((child) => child !== null);
  return [node.localName, attributes, children];
}

const children = (root: ParentNode) => [...root.children].map(canonical);

const LIST: unknown[] = [
  { title: 'Gol en el último minuto', section: 'Deportes', seccion_nombre_api: 'deportes' },
  null,
  'una nota',
  7,
  ['no', 'es', 'nota'],
  { title: 42, section: 'Viral', seccion_nombre_api: 'viral', image: 'http://x/1.jpg' },
  { title: 'Sin sección' },
  { title: 'Sección sin color', section: 'Voces', seccion_nombre_api: 'voces' },
  { title: 'Con <b>marcas</b> & "comillas"', section: 'Al día', seccion_nombre_api: 'aldia' },
  ...Array.from({ length: 9 }, (_, index) => ({
    title: `Nota ${index}`,
    section: 'Espectáculos',
    seccion_nombre_api: 'espectaculos',
  })),
];

describe('shell cards', () => {
  let previous: ImageDownloader;
  beforeEach(() => {
    // Downloads that never end: both sides show the placeholder.
    previous = setImageDownloader({ download: () => new Promise(() => undefined) });
  });
  afterEach(() => {
    setImageDownloader(previous);
  });

  it.each([
    ['the built-in colours', undefined],
    ['a stored table', [{ name: 'voces', color: '112233' }]],
  ])('draw the same markup as the home screen, with %s', (_, stored) => {
    const table = stored ?? COLORS;
    const notes = readNotes(LIST).map((note) => ({
      ...note,
      color: colorOfSection(table, note.seccion_nombre_api),
    }));
    const app = document.createElement('div');
    render(
      noteCards(notes.slice(0, SHELL_CARDS), {
        color: (note) => note.color || CORVAT_COLOR,
        open: () => undefined,
        timingName: FIRST_CARD_TIMING,
      }),
      app,
    );
    const shell = document.createElement('div');
    shell.append(drawCards(document, shellCards(LIST, shellColors(stored))));
    expect(children(shell)).toEqual(children(app));
    expect(shell.children).toHaveLength(SHELL_CARDS);
  });

  it('keeps text as text', () => {
    const shell = document.createElement('div');
    shell.append(drawCards(document, shellCards(LIST, COLORS)));
    expect(shell.querySelector('b')).toBeNull();
    expect(shell.textContent).toContain('Con <b>marcas</b> & "comillas"');
  });

  it.each([
    ['an object', { title: 'x' }],
    ['text', '[]'],
    ['null', null],
    ['a list of non-notes', [null, 1, 'x', []]],
  ])('are none for a list answer that is %s', (_, answer) => {
    expect(shellCards(answer, COLORS)).toEqual([]);
  });

  it.each([
    ['not a list', { espectaculos: 'E3007E' }, COLORS],
    ['missing', undefined, COLORS],
    [
      'a list with bad entries',
      [{ name: 'voces', color: '112233' }, { name: 'x' }, null, { name: 1, color: 'FFFFFF' }],
      [{ name: 'voces', color: '112233' }],
    ],
  ])('take the stored colour table when it is usable: %s', (_, stored, expected) => {
    expect(shellColors(stored)).toEqual(expected);
  });
});

describe('shell layout', () => {
  it.each([
    ['iphone', false, 'ios'],
    ['ipad', true, 'ios'],
    ['android', false, 'md'],
    ['tablet', true, 'md'],
  ] as const)('of %s: tablet %s, %s look', (deviceClass, tablet, mode) => {
    expect(shellLayout(deviceClass)).toEqual({ tablet, mode });
  });
});

describe('the shell in the page', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('shows placeholders, the tabs and the stored reading mode until cards come', () => {
    const shell = drawShell(document, { tablet: true, mode: 'ios' }, true);
    document.body.append(shell);
    expect(shell.id).toBe(START_SHELL_ID);
    expect(shell.inert).toBe(true);
    expect(shell.querySelectorAll('.skeleton-row')).toHaveLength(9);
    expect(shell.querySelector('.feed-list')?.classList.contains('tablet')).toBe(true);
    expect(shell.querySelector('.feed-content')?.classList.contains('night-mode')).toBe(true);
    expect([...shell.querySelectorAll('.start-shell-tab')].map((tab) => tab.textContent)).toEqual([
      'Inicio',
      'MXM',
      'Galerías',
    ]);
    expect(startShellHasCards()).toBe(false);

    expect(fillShell(shell, shellCards(LIST, COLORS))).toBe(true);
    expect(shell.querySelectorAll('.skeleton-row')).toHaveLength(0);
    expect(shell.querySelectorAll('.note-card')).toHaveLength(SHELL_CARDS);
    expect(startShellHasCards()).toBe(true);
  });

  it('is not filled once it has been taken down, nor with no cards', () => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false);
    document.body.append(shell);
    expect(fillShell(shell, [])).toBe(false);
    releaseStartShell();
    expect(document.getElementById(START_SHELL_ID)).toBeNull();
    expect(performance.getEntriesByName(HOME_SHOWN_MARK)).toHaveLength(1);
    expect(fillShell(shell, shellCards(LIST, COLORS))).toBe(false);
    expect(shell.querySelectorAll('.note-card')).toHaveLength(0);
  });

  it('is taken down only after the screen’s components are ready and two frames have passed', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    const nextFrame = async () => {
      await settled();
      for (const callback of frames.splice(0)) callback(0);
      await settled();
    };
    try {
      document.body.append(drawShell(document, { tablet: false, mode: 'md' }, false));
      const screen = document.createElement('page-home');
      const content = document.createElement('ion-content');
      let ready = (): void => undefined;
      Object.assign(content, {
        componentOnReady: () =>
          new Promise<void>((resolve) => {
            ready = resolve;
          }),
      });
      screen.append(content);
      document.body.append(screen);

      const released = releaseStartShellWhenDrawn(screen);
      await nextFrame();
      expect(document.getElementById(START_SHELL_ID)).not.toBeNull();
      ready();
      await nextFrame();
      expect(document.getElementById(START_SHELL_ID)).not.toBeNull();
      await nextFrame();
      await released;
      expect(document.getElementById(START_SHELL_ID)).toBeNull();
    } finally {
      raf.mockRestore();
    }
  });
});
