// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_KEY, SHELL_TAP_KEY } from '../../core/boot-keys';
import { COLORS, colorOfSection } from '../../core/section-colors';
import { StartShell } from '../../app/start-shell/shell';
import { closeShellNote, drawShell, fillShell, keepTaps, noteAddress, openShellNote } from './draw';
import { readNote } from '../../core/records';
import { Emitter } from '../../core/emitter';
import { SCREENS, type ScreenRow } from '../../core/screens';

/**
 * `seccion_nombre_api` is the key the colour is looked up by, and `section` the label that is
 * shown. The timestamp counts seconds: 1767225600 is midnight UTC on 1 January 2026, which is
 * still 31 December 2025 in zones west of it. Tests therefore match the form of the date and not
 * the day.
 */
const NOTE = {
  id: 51,
  title: 'Gol en el último minuto',
  section: 'Deportes',
  seccion_nombre_api: 'deportes',
  summary: 'El equipo remontó en casa.',
  author: 'Ana Ruiz',
  image: 'https://img.example/f7-422x276/gol.jpg',
  timestamp: 1767225600,
};
/**
 * The second note's id holds a space, so that an address built without encoding shows up, and its
 * section differs from the first's, so that the two cards' colours can be told apart.
 */
const LIST = [NOTE, { ...NOTE, id: 'b 2', title: 'Otra nota', seccion_nombre_api: 'voces' }];
/**
 * At this font size the tests expect the date at 22px and a gallery's title at 29px; change it and
 * both expectations must move with it.
 */
const LOOK = { colors: COLORS, fontSize: 24, asksForPicture: () => false };
const store = window as unknown as Record<string, unknown>;

/**
 * Taps are listened for before the cards are filled in, so a tap has to be caught on a card that
 * did not exist when `keepTaps` ran.
 */
function homeShell(night = false) {
  const shell = drawShell(document, { tablet: false, mode: 'md' }, night);
  document.body.append(shell);
  keepTaps(shell, window, LOOK);
  fillShell(shell, 'home', LIST, { colors: COLORS });
  return shell;
}

/**
 * Clicks the text inside the card, so the tap has to bubble up to whatever listens. An index with
 * no card clicks nothing and raises no error; a wrong index only shows in the expectations that
 * follow.
 */
const tapCard = (shell: HTMLElement, index: number) => {
  shell.querySelectorAll<HTMLElement>('.note-card-title-text')[index]?.click();
};

describe('the shell’s note', () => {
  // The tests share one document, window and history. The shell, the kept tap and the address are
  // each put back here; the history's length is not, since `replaceState` removes no entries.
  afterEach(() => {
    new StartShell({ doc: document }).release();
    store[SHELL_TAP_KEY] = undefined;
    window.history.replaceState(null, '', '/');
  });

  it.each([
    [false, 'detail-section-light'],
    [true, 'detail-section-night'],
  ])('draws the tapped card’s note as the note screen does (night %s)', (night, label) => {
    const shell = homeShell(night);
    tapCard(shell, 0);
    const area = shell.querySelector<HTMLElement>('.start-shell-note')!;
    expect(shell.dataset['screen']).toBe('detail');
    expect(area.querySelector('.detail-title')?.textContent.trim()).toBe(NOTE.title);
    expect(area.querySelector('.detail-summary')?.textContent.trim()).toBe(NOTE.summary);
    expect(area.querySelector('.detail-author')?.textContent).toBe(NOTE.author);
    // The capitals are in the text itself: `textContent` does not see a CSS `text-transform`.
    expect(area.querySelector(`.detail-section.${label}`)?.textContent).toBe('DEPORTES');
    // `\w+` is enough for the month because no Spanish month name has an accent. The year must
    // start with 20, so a timestamp taken for milliseconds, which would give 1970, fails here.
    expect(area.querySelector('.detail-date')?.textContent).toMatch(/^\d+ de \w+ de 20\d\d$/);
    expect(area.querySelector('.detail-date')?.getAttribute('style')).toContain('22px');
    expect(area.style.getPropertyValue('--section-color')).toBe(colorOfSection(COLORS, 'deportes'));
    expect(area.classList.contains(night ? 'night-mode' : 'light-mode')).toBe(true);
    expect(shell.querySelector('.start-shell-title')?.textContent).toBe('Inicio');
    // The tap is still the app's to take.
    expect(store[SHELL_TAP_KEY]).toMatchObject({ kind: 'card', index: 0, title: NOTE.title });
  });

  it('writes home’s entry and then the note’s, at the address the app gives it', () => {
    const shell = homeShell();
    // Entries of earlier tests are still counted, so only the growth can be checked. It is one
    // entry, not two: home's is written over the current one and only the note's is pushed.
    const length = window.history.length;
    tapCard(shell, 1);
    expect(window.location.hash).toBe('#/detail/b%202');
    expect(window.history.length).toBe(length + 1);
    // Home stands at depth 0, so the note's entry is at depth 1. The id travels in the address and
    // `params` stays empty.
    expect(window.history.state).toEqual({
      [HISTORY_KEY]: { depth: 1, name: 'DetailPage', params: {} },
    });
    // The voices section shows no summary.
    expect(shell.querySelector('.start-shell-note .detail-summary')).toBeNull();
  });

  // Index and title must both fit the same card. Index 0 holds the first note, so the second's
  // title does not match it; index 5 lies past the two cards of the list.
  it.each([
    ['a card that is not the one of that title', 0, 'Otra nota'],
    ['a place with no card', 5, NOTE.title],
  ])('is not drawn for %s', (_, index, title) => {
    const shell = homeShell();
    expect(openShellNote(shell, window, index, title, LOOK)).toBe(false);
    expect(shell.dataset['screen']).toBe('home');
    expect(shell.querySelector('.start-shell-note')).toBeNull();
  });

  it('leaves the shell on its list when the note cannot be drawn', () => {
    const shell = homeShell();
    // Fails from inside the drawing, once `openShellNote` has already accepted the card, since
    // index and title agree here.
    const throwing = {
      ...LOOK,
      asksForPicture: () => {
        throw new Error('no');
      },
    };
    const hash = window.location.hash;
    expect(openShellNote(shell, window, 0, NOTE.title, throwing)).toBe(false);
    expect(shell.dataset['screen']).toBe('home');
    // Neither half of the note's screen may be left behind: no area for its content and no back
    // button in the bar.
    expect(shell.querySelector('.start-shell-note, .start-shell-back')).toBeNull();
    expect(window.location.hash).toBe(hash);
  });

  it('turns back to its list, the tap dropped, and a card tapped then is kept again', () => {
    const shell = homeShell();
    tapCard(shell, 0);
    // Closing has to drop the kept tap as well as the drawing, or the app would later open a note
    // the reader has already left. It must also leave the shell ready to keep the next tap.
    closeShellNote(shell, window);
    expect(shell.dataset['screen']).toBe('home');
    expect(
      shell.querySelector('.start-shell-note, .start-shell-back, .start-shell-title'),
    ).toBeNull();
    expect(store[SHELL_TAP_KEY]).toBeUndefined();
    tapCard(shell, 1);
    expect(store[SHELL_TAP_KEY]).toMatchObject({ index: 1, title: 'Otra nota' });
  });

  it('stands for the note screen: home may not take its place, the note screen may', async () => {
    const shell = homeShell();
    tapCard(shell, 0);
    const owner = new StartShell({ doc: document });
    // The new owner was told nothing of the tap: it reads what the shell stands for from the
    // document.
    expect(owner.showsNote).toBe(true);
    const home = document.createElement('page-home');
    document.body.append(home);
    // Home reports its cards, which would be enough if the shell still showed the list. With a
    // note on show the page itself is the wrong one, so the shell stays.
    await owner.drawn(home, () => 'cards');
    expect(shell.isConnected).toBe(true);
    const detail = document.createElement('page-detail');
    document.body.append(detail);
    // The right page alone is not enough either: while it reports nothing drawn, removing the
    // shell would leave a blank screen.
    await owner.drawn(detail, () => 'nothing');
    expect(shell.isConnected).toBe(true);
    await owner.drawn(detail, () => 'cards');
    expect(shell.isConnected).toBe(false);
    // The clean-up after each test lets go of the shell only, so pages added by hand are removed
    // by hand.
    home.remove();
    detail.remove();
  });

  // The tapped card belongs to "voces", so this colour on the note proves that a section's list
  // passes on its own colour and not the card's.
  const SECTION = { name: 'deportes', color: '#123456' };
  /** A shell on `screen`'s list with its cards in, tapped on its second card. */
  function tappedOn(screen: 'section' | 'mxm', state: unknown = null) {
    // The entry has to be in place before the tap, because what the tap writes depends on the
    // entry it finds.
    window.history.replaceState(state, '', screen === 'mxm' ? '/' : '/#/section/deportes');
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false, screen);
    document.body.append(shell);
    keepTaps(shell, window, LOOK);
    fillShell(shell, screen, LIST, { colors: COLORS, section: SECTION });
    const written: { how: string; state: unknown; url: unknown }[] = [];
    for (const how of ['pushState', 'replaceState'] as const) {
      // Taken and bound before the spy replaces it. Calling `window.history[how]` from inside the
      // mock would call the mock again without end.
      const own = window.history[how].bind(window.history);
      vi.spyOn(window.history, how).mockImplementation((state, unused, url) => {
        written.push({ how, state, url });
        own(state, unused, url);
      });
    }
    // Tapped only once both spies are in, so that the record holds the tap's entries from the
    // first one on.
    shell.querySelectorAll<HTMLElement>('.note-card, .mxm-card')[1]?.click();
    // Takes the spies off again, so that closing the note and the clean-up's `replaceState` reach
    // the real history unrecorded.
    vi.restoreAllMocks();
    return { shell, written, pushed: written.filter((step) => step.how === 'pushState').length };
  }
  const entry = (depth: number, name: string, params = {}) => ({
    [HISTORY_KEY]: { depth, name, params },
  });

  // Each row gives the screen, the bar's title, the note's colour, the list's address, page name
  // and params, and the `from` value in the note's address.
  it.each([
    ['section', 'Deportes', SECTION.color, '#/section/deportes', 'SectionPage', {}, 'section'],
    ['mxm', 'MXM', colorOfSection(COLORS, 'voces'), '#/mxm', 'TabsPage', { tab: 'mxm' }, 'mxm'],
  ] as const)(
    'opens a %s card’s note in the colour and with the entries the app gives it',
    (screen, title, color, over, name, params, from) => {
      const { shell, written } = tappedOn(screen);
      const area = shell.querySelector<HTMLElement>('.start-shell-note')!;
      expect(shell.dataset['screen']).toBe('detail');
      expect(area.querySelector('.detail-title')?.textContent.trim()).toBe('Otra nota');
      expect(area.style.getPropertyValue('--section-color')).toBe(color);
      expect(shell.querySelector('.start-shell-title')?.textContent).toBe(title);
      expect(window.location.hash).toBe(`#/detail/b%202?from=${from}`);
      // The order makes Back work: the current entry becomes the tabs at depth 0, the list goes
      // over it at 1 and the note at 2, so one step back lands on the list and two on the tabs.
      expect(written).toEqual([
        { how: 'replaceState', state: entry(0, 'TabsPage'), url: '#/tabs' },
        { how: 'pushState', state: entry(1, name, params), url: over },
        { how: 'pushState', state: entry(2, 'DetailPage'), url: `#/detail/b%202?from=${from}` },
      ]);
      // The window's own address is the note's by now, so the list's has to be remembered apart
      // from it.
      expect(new StartShell({ doc: document }).noteListAddress).toBe(over);
      closeShellNote(shell, window);
      expect(shell.dataset['screen']).toBe(screen);
      expect(shell.querySelector('.start-shell-note, .start-shell-title')).toBeNull();
      expect(shell.querySelectorAll('.note-card, .mxm-card')).toHaveLength(2);
      expect(store[SHELL_TAP_KEY]).toBeUndefined();
    },
  );

  // When the current entry is already the list's, only the note is pushed. In the last row the
  // page name fits but the tab is galleries, so the MXM list needs its own entry first, which
  // makes two.
  it.each([
    ['section', entry(1, 'SectionPage', { section: { name: 'deportes' } }), 1],
    ['mxm', entry(1, 'TabsPage', { tab: 'mxm' }), 1],
    ['mxm', entry(1, 'TabsPage', { tab: 'galleries' }), 2],
  ] as const)('on %s, over the app’s entry %j, pushes %i', (screen, state, count) => {
    expect(tappedOn(screen, state).pushed).toBe(count);
  });

  it.each([
    ['section', 'SectionPage'],
    ['mxm', 'TabsPage'],
  ] as const)('stands under a %s card’s note for the list it opens over', (screen, page) => {
    tappedOn(screen);
    // The app takes the tap; the shell's stand is all that is asked here.
    store[SHELL_TAP_KEY] = undefined;
    const openings = new Emitter<{ opening: ScreenRow }>();
    const owner = new StartShell({ doc: document, openings: openings.stream('opening') });
    const tabs = document.createElement('ion-tabs');
    owner.followTabTap(tabs);
    openings.publish('opening', SCREENS[page]);
    // The list under the note is opening, so this change is expected and the shell stays. The
    // change to galleries below leads elsewhere, and the shell has to go.
    tabs.dispatchEvent(new CustomEvent('ionTabsWillChange', { detail: { tab: screen } }));
    expect(owner.showsNote).toBe(true);
    tabs.dispatchEvent(new CustomEvent('ionTabsWillChange', { detail: { tab: 'galleries' } }));
    expect(owner.isUp).toBe(false);
  });

  it('keeps a gallery card’s tap for the app, on its list', () => {
    window.history.replaceState(null, '', '/#/galleries');
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false, 'galleries');
    document.body.append(shell);
    keepTaps(shell, window, LOOK);
    // None of these notes has photos, so there is no slide to draw and the tap is left waiting.
    fillShell(shell, 'galleries', LIST, { colors: COLORS });
    shell.querySelector<HTMLElement>('.gallery-card')?.click();
    expect(shell.dataset['screen']).toBe('galleries');
    expect(shell.querySelector('.start-shell-note')).toBeNull();
    expect(store[SHELL_TAP_KEY]).toMatchObject({ kind: 'card', index: 0, screen: 'galleries' });
  });

  // A slash in an id is encoded so that it does not start a new path segment. An id that is blank
  // or absent gives the bare address.
  it.each([
    [{ id: 7 }, '#/detail/7'],
    [{ id: 'a/b' }, '#/detail/a%2Fb'],
    [{ id: '  ' }, '#/detail'],
    [{}, '#/detail'],
  ])('address of %j is %s', (fields, address) => {
    // `id: undefined` comes before the row's fields, so the row without an id does not fall back
    // on 51 from the shared note.
    expect(noteAddress(readNote({ ...NOTE, id: undefined, ...fields })!)).toBe(address);
  });
});

describe('the shell’s gallery', () => {
  const GALLERY = {
    ...NOTE,
    id: 9,
    title: 'La feria en fotos',
    summary: 'Un día en el recinto.',
    photos: [
      { photo: 'https://img.example/feria-1.jpg', caption: 'La entrada' },
      { photo: 'https://img.example/feria-2.jpg', caption: 'La noria' },
    ],
  };
  // The gallery without photos comes first, so index 0 tests the refusal and index 1, the default,
  // the drawing.
  const GALLERIES = [{ ...NOTE, title: 'Sin fotos' }, GALLERY];

  afterEach(() => {
    new StartShell({ doc: document }).release();
    store[SHELL_TAP_KEY] = undefined;
    window.history.replaceState(null, '', '/');
  });

  /** A shell turned to the galleries tab, its second card tapped; the entries it wrote. */
  function tappedGallery(index = 1) {
    window.history.replaceState(null, '', '/');
    const shell = drawShell(document, { tablet: false, mode: 'md' }, false, 'home');
    document.body.append(shell);
    keepTaps(shell, window, LOOK);
    fillShell(shell, 'galleries', GALLERIES, { colors: COLORS });
    // The tab is turned before the spies go in, so anything that turn does to the history stays
    // out of the record.
    shell.querySelector<HTMLElement>('.start-shell-tab[data-tab="galleries"]')?.click();
    const written: { how: string; state: unknown; url: unknown }[] = [];
    for (const how of ['pushState', 'replaceState'] as const) {
      const own = window.history[how].bind(window.history);
      vi.spyOn(window.history, how).mockImplementation((state, unused, url) => {
        written.push({ how, state, url });
        own(state, unused, url);
      });
    }
    shell.querySelectorAll<HTMLElement>('.gallery-card')[index]?.click();
    vi.restoreAllMocks();
    return { shell, written };
  }

  it('draws the first photo’s slide as the viewer does, with the entries the app writes', () => {
    const { shell, written } = tappedGallery();
    const slide = shell.querySelector<HTMLElement>('.start-shell-gallery')!;
    expect(shell.dataset['screen']).toBe('gallery');
    expect(slide.querySelector('.gallery-title')?.textContent.trim()).toBe(GALLERY.title);
    expect(slide.querySelector('.gallery-summary')?.textContent.trim()).toBe(GALLERY.summary);
    expect(slide.querySelector('.gallery-caption')?.textContent.trim()).toBe('La entrada');
    expect(slide.querySelector('.gallery-counter')?.textContent).toBe('1 / 2');
    expect(slide.querySelector('.gallery-title')?.getAttribute('style')).toContain('29px');
    expect(shell.querySelector('.start-shell-title')?.textContent).toBe('Galerías');
    const entry = (depth: number, name: string, params = {}) => ({
      [HISTORY_KEY]: { depth, name, params },
    });
    // The list and the viewer share one address; only the depth and the page name tell their
    // entries apart.
    expect(written).toEqual([
      { how: 'replaceState', state: entry(0, 'TabsPage'), url: '#/tabs' },
      { how: 'pushState', state: entry(1, 'TabsPage', { tab: 'galleries' }), url: '#/galleries' },
      { how: 'pushState', state: entry(2, 'GalleryPage'), url: '#/galleries' },
    ]);
    expect(store[SHELL_TAP_KEY]).toMatchObject({ kind: 'card', index: 1, screen: 'galleries' });
    const owner = new StartShell({ doc: document });
    expect(owner.showsNote).toBe(true);
    expect(owner.noteListAddress).toBe('#/galleries');

    closeShellNote(shell, window);
    // Closing returns to the tab the card was tapped on, not to home, the screen this shell was
    // first drawn for.
    expect(shell.dataset['screen']).toBe('galleries');
    expect(shell.querySelector('.start-shell-gallery, .start-shell-title')).toBeNull();
    expect(shell.querySelectorAll('.gallery-card')).toHaveLength(2);
    expect(store[SHELL_TAP_KEY]).toBeUndefined();
  });

  it('keeps the tap of a gallery with no photo for the app, on its list', () => {
    const { shell, written } = tappedGallery(0);
    expect(shell.dataset['screen']).toBe('galleries');
    expect(shell.querySelector('.start-shell-gallery')).toBeNull();
    // With no slide drawn, the history must stay untouched: an entry written here would put a
    // viewer in it that never showed.
    expect(written).toEqual([]);
    expect(store[SHELL_TAP_KEY]).toMatchObject({ kind: 'card', index: 0, screen: 'galleries' });
  });

  it('stays up under the list and the viewer’s opening, until the viewer shows as much', async () => {
    const { shell } = tappedGallery();
    store[SHELL_TAP_KEY] = undefined;
    const openings = new Emitter<{ opening: ScreenRow }>();
    const owner = new StartShell({ doc: document, openings: openings.stream('opening') });
    const tabs = document.createElement('ion-tabs');
    owner.followTabTap(tabs);
    // Plays the app's own sequence: the tabs open, the galleries tab is chosen, then the viewer
    // opens over it. None of the three steps may take the shell down.
    openings.publish('opening', SCREENS.TabsPage);
    tabs.dispatchEvent(new CustomEvent('ionTabsWillChange', { detail: { tab: 'galleries' } }));
    openings.publish('opening', SCREENS.GalleryPage);
    const list = document.createElement('page-galleries');
    const viewer = document.createElement('page-gallery');
    document.body.append(list, viewer);
    // The list is drawn in full, but it lies under the gallery, so its cards do not count as the
    // viewer's.
    await owner.drawn(list, () => 'cards');
    await owner.drawn(viewer, () => 'nothing');
    expect(shell.isConnected).toBe(true);
    await owner.drawn(viewer, () => 'cards');
    expect(shell.isConnected).toBe(false);
    list.remove();
    viewer.remove();
  });
});
