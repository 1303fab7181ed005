// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { START_SHELL_ID } from '../../core/boot-keys';
import { COLORS, colorOfSection } from '../../core/section-colors';
import { CORVAT_COLOR } from '../../providers/constants';
import { readNotes } from '../../core/records';
import {
  SHELL_CARDS,
  drawShell,
  fillShell,
  setShellNight,
  keepTaps,
  shellCards,
  shellColors,
  shellLayout,
  showMessage,
  turnShell,
} from '../../ui/start-shell/draw';
import { HOME_SHOWN_MARK, StartShell } from './shell';

const releaseStartShell = () => {
  new StartShell({ doc: document }).release();
};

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
  afterEach(() => {
    document.body.replaceChildren();
  });

  it.each([
    ['the built-in colours', undefined],
    ['a stored table', [{ name: 'voces', color: '112233' }]],
  ])('are the home screen’s first notes, read and coloured as it does, with %s', (_, stored) => {
    const table = stored ?? COLORS;
    const notes = readNotes(LIST)
      .slice(0, SHELL_CARDS)
      .map((note) => ({
        title: note.title,
        section: note.section,
        image: note.image,
        color: colorOfSection(table, note.seccion_nombre_api) || CORVAT_COLOR,
      }));
    expect(shellCards(LIST, shellColors(stored))).toEqual(notes);
  });

  it('keep text as text, and mark the first for paint timing', () => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false);
    document.body.append(shell);
    expect(fillShell(shell, 'home', LIST, { colors: COLORS })).toBe(true);
    expect(shell.querySelector('b')).toBeNull();
    expect(shell.textContent).toContain('Con <b>marcas</b> & "comillas"');
    const marked = shell.querySelectorAll('[elementtiming]');
    expect([...marked].map((node) => node.getAttribute('elementtiming'))).toEqual([
      'home-first-card',
    ]);
    expect(marked[0]?.closest('.note-card')?.classList.contains('main')).toBe(true);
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
    // It takes the reader's taps, for the app.
    expect(shell.inert).toBe(false);
    expect(shell.querySelectorAll('.skeleton-row')).toHaveLength(9);
    expect(shell.querySelector('.feed-list')?.classList.contains('tablet')).toBe(true);
    expect(shell.querySelector('.feed-content')?.classList.contains('night-mode')).toBe(true);
    expect([...shell.querySelectorAll('.start-shell-tab')].map((tab) => tab.textContent)).toEqual([
      'Inicio',
      'MXM',
      'Galerías',
    ]);

    expect(fillShell(shell, 'home', LIST, { colors: COLORS })).toBe(true);
    expect(shell.querySelectorAll('.skeleton-row')).toHaveLength(0);
    expect(shell.querySelectorAll('.note-card')).toHaveLength(SHELL_CARDS);
  });

  it.each([
    ['mxm', 'MXM', '.mxm-skeleton-row', 'feed-list phone mxm-list'],
    ['galleries', 'Galerías', '.skeleton-row', 'feed-list phone'],
  ] as const)(
    'for the %s tab shows its placeholders under its tab, chosen',
    (screen, title, row, list) => {
      const shell = drawShell(document, { tablet: false, mode: 'md' }, false, screen);
      expect(shell.dataset['screen']).toBe(screen);
      expect(shell.querySelectorAll(row)).toHaveLength(9);
      expect(shell.querySelector('.feed-list')?.className).toBe(list);
      expect(shell.querySelector('.start-shell-tab.selected')?.textContent).toBe(title);
      expect(shell.querySelectorAll('.start-shell-tab.selected')).toHaveLength(1);
      // Neither list has a wide first card.
      expect(shell.querySelectorAll('.feed-wide')).toHaveLength(0);
    },
  );

  it.each(['section', 'other'] as const)('for a %s screen has no tab bar', (screen) => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false, screen);
    expect(shell.querySelectorAll('.start-shell-tab')).toHaveLength(0);
    expect(shell.querySelectorAll('.skeleton-row')).toHaveLength(9);
  });

  it('turns to the night or the day look as the system’s scheme changes', () => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false);
    const content = shell.querySelector('.feed-content')!;
    const look = () =>
      ['night-mode', 'light-mode'].filter((name) => content.classList.contains(name));
    expect(look()).toEqual(['light-mode']);
    setShellNight(shell, true);
    expect(look()).toEqual(['night-mode']);
    setShellNight(shell, false);
    expect(look()).toEqual(['light-mode']);
  });

  it('is not filled once it has been taken down, nor with no cards', () => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false);
    document.body.append(shell);
    expect(fillShell(shell, 'home', [], { colors: COLORS })).toBe(false);
    releaseStartShell();
    expect(document.getElementById(START_SHELL_ID)).toBeNull();
    expect(performance.getEntriesByName(HOME_SHOWN_MARK)).toHaveLength(1);
    expect(fillShell(shell, 'home', LIST, { colors: COLORS })).toBe(false);
    expect(shell.querySelectorAll('.note-card')).toHaveLength(0);
  });

  it.each([
    ['no-internet', 'No pudimos obtener la información,verifica tu conexión'],
    ['no-section', 'No pudimos obtener la sección,verifica tu conexión'],
  ] as const)('shows the %s message in the placeholders’ place', (kind, text) => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false);
    document.body.append(shell);
    expect(showMessage(shell, kind)).toBe(true);
    expect(shell.querySelectorAll('.skeleton-row')).toHaveLength(0);
    const block = shell.querySelector(`.feed-content > .feed-message.${kind}`);
    expect(block?.textContent.replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
    expect(block?.querySelector('p')?.innerHTML).toContain('<br>');
    expect(block?.querySelector('svg')).not.toBeNull();
    releaseStartShell();
    expect(showMessage(shell, kind)).toBe(false);
  });

  it('keeps the last tap on a card or a tab for the app, and nothing else', () => {
    const store = window as unknown as Record<string, unknown>;
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false);
    document.body.append(shell);
    keepTaps(shell, window);
    fillShell(shell, 'home', LIST, { colors: COLORS });
    const told = vi.fn();
    window.addEventListener('corvat-shell-tap', told);
    try {
      shell.querySelector<HTMLElement>('.start-shell-toolbar')?.click();
      expect(store['__corvatShellTap']).toBeUndefined();
      expect(told).not.toHaveBeenCalled();

      shell.querySelectorAll<HTMLElement>('.note-card-title-text')[2]?.click();
      expect(store['__corvatShellTap']).toEqual({
        kind: 'card',
        index: 2,
        title: 'Sin sección',
        screen: 'home',
      });
      shell.querySelectorAll<HTMLElement>('.start-shell-tab-label')[2]?.click();
      expect(store['__corvatShellTap']).toEqual({ kind: 'tab', tab: 'galleries' });
      expect(told).toHaveBeenCalledTimes(2);
    } finally {
      window.removeEventListener('corvat-shell-tap', told);
      store['__corvatShellTap'] = undefined;
    }
  });
});

describe('the shell’s other lists', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  const put = (screen: Parameters<typeof drawShell>[3]) => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false, screen);
    document.body.append(shell);
    return shell;
  };
  const look = { colors: COLORS, section: { name: 'deportes', color: '#1C6E2C' } };
  const colorOf = (card: Element | undefined) =>
    (card as HTMLElement | undefined)?.style.getPropertyValue('--card-color');

  it('of a section are its notes in the section’s colours, by position', () => {
    const shell = put('section');
    const list = [
      { title: 'Otra sección', section: 'Viral', seccion_nombre_api: 'viral' },
      { title: 'Con etiqueta', section: 'Fútbol', seccion_nombre_api: 'viral' },
      { title: 'Sin etiqueta', section: '', seccion_nombre_api: 'deportes' },
    ];
    expect(fillShell(shell, 'section', list, look)).toBe(true);
    const cards = [...shell.querySelectorAll('.section-list .note-card')];
    expect(cards.map((card) => card.querySelector('.note-card-title-text')?.textContent)).toEqual(
      list.map((note) => note.title),
    );
    expect(cards.map(colorOf)).toEqual([CORVAT_COLOR, '#1C6E2C', CORVAT_COLOR]);
    expect(cards[0]?.classList.contains('main')).toBe(true);
    expect(shell.querySelectorAll('.columns, [elementtiming]')).toHaveLength(0);
  });

  it('of the columns section take the columns look', () => {
    const shell = put('section');
    const columns = { colors: COLORS, section: { name: 'columnas', color: '#947E6B' } };
    fillShell(
      shell,
      'section',
      [{ title: 'Uno', image: 'http://x/1.jpg' }, { title: 'Dos' }],
      columns,
    );
    expect(
      [...shell.querySelectorAll('.note-card')].map((card) => card.classList.contains('columns')),
    ).toEqual([true, false]);
  });

  it('of MXM are compact cards with the time without its seconds', () => {
    const shell = put('mxm');
    const list = [...LIST, { title: 'Última', pubtime: '09:05:59' }];
    fillShell(shell, 'mxm', Array.from({ length: 3 }, () => list).flat(), look);
    const cards = [...shell.querySelectorAll('.mxm-list .mxm-card')];
    expect(cards.length).toBeGreaterThan(SHELL_CARDS);
    expect(cards.length).toBeLessThan(readNotes(list).length * 3);
    expect(shell.querySelectorAll('.mxm-skeleton-row, .note-card')).toHaveLength(0);
    expect(cards[0]?.querySelector('.mxm-card-title')?.textContent).toBe('Gol en el último minuto');
    const last = readNotes(list).length - 1;
    expect(cards[last]?.querySelector('.mxm-card-time')?.textContent).toBe('09:05');
    expect(cards[last]?.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/default.png');
  });

  it('of the galleries are covers coloured by each gallery’s section', () => {
    const shell = put('galleries');
    const stored = { colors: [{ name: 'voces', color: '112233' }] };
    fillShell(shell, 'galleries', LIST, stored);
    const cards = [...shell.querySelectorAll('.gallery-card')];
    const notes = readNotes(LIST).slice(0, cards.length);
    expect(
      cards.map((card) => card.querySelector('.gallery-card-title-text')?.textContent),
    ).toEqual(notes.map((note) => note.title));
    expect(cards.map(colorOf)).toEqual(
      notes.map((note) => colorOfSection(stored.colors, note.seccion_nombre_api)),
    );
    expect(shell.querySelectorAll('.feed-wide, .note-card')).toHaveLength(0);
  });

  it.each([
    ['a section', 'section'],
    ['MXM', 'mxm'],
    ['the galleries', 'galleries'],
  ] as const)('of %s show the message for an answer with no notes', (_, screen) => {
    const shell = put(screen);
    expect(fillShell(shell, screen, { not: 'a list' }, look)).toBe(false);
    expect(showMessage(shell, 'no-internet', screen)).toBe(true);
    expect(shell.querySelector('.feed-content > .feed-message.no-internet')).not.toBeNull();
    expect(shell.querySelectorAll('.skeleton-row, .mxm-skeleton-row')).toHaveLength(0);
  });
});

describe('a tab tapped on the shell', () => {
  afterEach(() => {
    document.body.replaceChildren();
    (window as unknown as Record<string, unknown>)['__corvatShellTap'] = undefined;
  });

  const tapTab = (shell: HTMLElement, tab: string) => {
    shell
      .querySelector<HTMLElement>(`.start-shell-tab[data-tab="${tab}"] .start-shell-tab-label`)
      ?.click();
  };
  const chosen = (shell: HTMLElement) =>
    [...shell.querySelectorAll<HTMLElement>('.start-shell-tab.selected')].map(
      (tab) => tab.dataset['tab'],
    );
  const MXM = [{ title: 'Al minuto', pubtime: '10:00:00' }];

  it('turns the shell to that tab, its list kept for it, and home’s again for home', () => {
    const shell = drawShell(document, { tablet: true, mode: 'md' }, false);
    document.body.append(shell);
    keepTaps(shell, window);
    fillShell(shell, 'home', LIST, { colors: COLORS });
    // An answer for a tab not on show is kept for it.
    expect(fillShell(shell, 'mxm', MXM, { colors: COLORS })).toBe(true);
    expect(shell.querySelectorAll('.mxm-card')).toHaveLength(0);

    tapTab(shell, 'galleries');
    expect([shell.dataset['screen'], ...chosen(shell)]).toEqual(['galleries', 'galleries']);
    expect(shell.querySelector('.feed-list')?.className).toBe('feed-list tablet');
    expect(shell.querySelectorAll('.skeleton-row:not(.feed-wide)')).toHaveLength(9);
    expect(shell.querySelectorAll('.note-card')).toHaveLength(0);
    expect(shell.classList.contains('has-cards')).toBe(false);

    tapTab(shell, 'mxm');
    expect(chosen(shell)).toEqual(['mxm']);
    expect(shell.querySelector('.feed-list')?.className).toBe('feed-list tablet mxm-list');
    expect(shell.querySelector('.mxm-card-title')?.textContent).toBe('Al minuto');

    tapTab(shell, 'home');
    expect([shell.dataset['screen'], ...chosen(shell)]).toEqual(['home', 'home']);
    expect(shell.querySelectorAll('.note-card')).toHaveLength(SHELL_CARDS);
    expect(shell.querySelectorAll('.mxm-card, .skeleton-row')).toHaveLength(0);
    expect(shell.classList.contains('has-cards')).toBe(true);
  });

  it('brings back home’s message, not the tab’s', () => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false);
    document.body.append(shell);
    keepTaps(shell, window);
    showMessage(shell, 'no-section');
    tapTab(shell, 'mxm');
    expect(shell.querySelectorAll('.feed-message')).toHaveLength(0);
    showMessage(shell, 'no-internet', 'mxm');
    expect(shell.querySelectorAll('.feed-message.no-internet')).toHaveLength(1);
    tapTab(shell, 'home');
    expect([...shell.querySelectorAll('.feed-message')].map((block) => block.className)).toEqual([
      'feed-message no-section',
    ]);
  });

  it('keeps a card tapped there with the list it is of', () => {
    const store = window as unknown as Record<string, unknown>;
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false);
    document.body.append(shell);
    keepTaps(shell, window);
    tapTab(shell, 'mxm');
    fillShell(shell, 'mxm', [...MXM, { title: 'Después' }], { colors: COLORS });
    shell.querySelectorAll<HTMLElement>('.mxm-card-title')[1]?.click();
    expect(store['__corvatShellTap']).toEqual({
      kind: 'card',
      index: 1,
      title: 'Después',
      screen: 'mxm',
    });
  });

  it.each(['section', 'other'] as const)('is none on a %s shell, which has no tabs', (screen) => {
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false, screen);
    document.body.append(shell);
    turnShell(shell, 'mxm');
    expect(shell.dataset['screen']).toBe(screen);
    expect(shell.querySelectorAll('.mxm-skeleton-row')).toHaveLength(0);
  });
});
