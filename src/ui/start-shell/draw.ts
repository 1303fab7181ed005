/**
 * The first screen as the app will draw it, put up by the boot script before the app's code has
 * arrived: title bar, placeholders, tab bar, and then the first cards of the prefetched list, or
 * the message the app will show: home's, a section's at its address, or another tab's, at its
 * address or once tapped. The placeholders, cards and messages are those screens' own templates.
 * It keeps the reader's last tap for the app (app/start-shell/shell.ts), which removes it once
 * its own screen is on show. Imported only by the boot script, so it imports nothing of the
 * app's but framework-free modules and lit-html.
 */
import { html, nothing, render, type TemplateResult } from 'lit/html.js';
import menuOutline from 'ionicons-svg/menu-outline.svg?raw';
import menuSharp from 'ionicons-svg/menu-sharp.svg?raw';
import homeIcon from 'ionicons-svg/home.svg?raw';
import timerIcon from 'ionicons-svg/timer.svg?raw';
import imagesIcon from 'ionicons-svg/images.svg?raw';
import alertIcon from 'ionicons-svg/alert-circle.svg?raw';
import backSharp from 'ionicons-svg/arrow-back-sharp.svg?raw';
import backIos from 'ionicons-svg/chevron-back.svg?raw';
// In the page with the shell's first frame, not a file that comes a round trip later.
import logoData from 'public-inline:assets/imgs/logo_corvat.png';
// The build puts all styles in one sheet in the page; the dev server needs them asked for here.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme.css';
import '../feed.css';
import './start-shell.css';
import { NO_INTERNET, NO_SECTION, messageBlock, skeletonRows } from '../feed-parts';
import { galleryCards } from '../gallery-card';
import { mxmCards } from '../mxm-cards';
import { mxmSkeletonRows } from '../mxm-placeholders';
import { noteCards } from '../note-card';
import { noteAreaStyle, noteFirstLook } from '../note-look';
import { GALLERY_TITLE, gallerySlide } from '../gallery-look';
import { adoptGalleryStyles } from '../gallery-styles';
import { dateLine } from '../date-line';
import { SECTION_LIST_CLASS, sectionCards, type SectionLook } from '../section-cards';
import {
  FIRST_CARD_TIMING,
  HISTORY_KEY,
  SHELL_TAP_EVENT,
  SHELL_TAP_KEY,
  START_SHELL_ID,
  bootGlobals,
  type ShellScreen,
} from '../../core/boot-keys';
import { isTabletClass, ionicMode, type DeviceClass, type IonicMode } from '../../core/device';
import { largeImage, readNote, withCardTime, type Note } from '../../core/records';
import { namesHome, noteAddressOf, readAddress } from '../../core/addresses';
import { screenRow, type PageName } from '../../core/screens';
import { safeColor } from '../../core/color';
import { isRecord } from '../../core/guards';
import {
  COLORS,
  colorOfSection,
  readSectionColors,
  type SectionColor,
} from '../../core/section-colors';
import {
  LOGO_HEIGHT,
  LOGO_WIDTH,
  SKELETON_ROWS,
  TAB_NAMES,
  TAB_TITLES,
  MONTHS,
  readingModeClass,
  type TabName,
} from '../../core/look';

/** Enough cards to fill the tallest screen; the app draws the rest. */
export const SHELL_CARDS = 8;

/** The lists the shell draws cards of. */
export type ShellList = Exclude<ShellScreen, 'other' | 'detail' | 'gallery'>;

/** How many cards of each list fill the tallest screen: shorter cards take more. */
const CARDS_OF: Readonly<Record<ShellList, number>> = {
  home: SHELL_CARDS,
  // The columns look's cards are short.
  section: 12,
  mxm: 16,
  galleries: 12,
};

export interface ShellLayout {
  readonly tablet: boolean;
  readonly mode: IonicMode;
}

/** The look of the shell for the run's device class, the one the app lays itself out for. */
export const shellLayout = (deviceClass: DeviceClass): ShellLayout => ({
  tablet: isTabletClass(deviceClass),
  mode: ionicMode(deviceClass),
});

const element = (doc: Document, tag: string, className: string): HTMLElement => {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  return node;
};

// The icons are the library's own files, bundled with this script, never outside input.
const icon = (doc: Document, className: string, svg: string): HTMLElement => {
  const node = element(doc, 'span', className);
  node.setAttribute('aria-hidden', 'true');
  node.innerHTML = svg;
  return node;
};

const TAB_ICONS: readonly string[] = [homeIcon, timerIcon, imagesIcon];
/** The placeholder rows, numbered as the home screen numbers its own. */
const SKELETON_ARRAY = Array.from({ length: SKELETON_ROWS }, (_, index) => index + 1);

/** A tab's placeholders, as its screen draws them: MXM's compact rows, the galleries' alike. */
const placeholders = (screen: ShellScreen) => {
  if (screen === 'mxm') return mxmSkeletonRows(SKELETON_ARRAY);
  return skeletonRows(SKELETON_ARRAY, screen !== 'galleries');
};

/** The tab the shell's tab bar shows chosen, for a screen of the tab bar screen. */
const tabOf = (screen: ShellScreen): number => TAB_NAMES.findIndex((name) => name === screen);

/** The list's classes, as each screen's own list has them. */
const listClassOf = (tablet: boolean, screen: ShellScreen): string => {
  const own = screen === 'mxm' ? ' mxm-list' : screen === 'section' ? ` ${SECTION_LIST_CLASS}` : '';
  return `feed-list ${tablet ? 'tablet' : 'phone'}${own}`;
};

const SCREENS: readonly ShellScreen[] = [
  'home',
  'mxm',
  'galleries',
  'section',
  'other',
  'detail',
  'gallery',
];

/** Whether the shell shows a card's note or gallery, opened over its list. */
const showsItem = (shell: HTMLElement): boolean =>
  screenOf(shell) === 'detail' || screenOf(shell) === 'gallery';

/** The screen the shell stands for now. */
const screenOf = (shell: HTMLElement): ShellScreen =>
  SCREENS.find((name) => name === shell.dataset['screen']) ?? 'home';

/**
 * The shell with its placeholders, not yet in the page. For another screen than home it is
 * that screen's title bar and placeholders, with the tab bar only for a tab, and never gets
 * home's cards.
 */
export function drawShell(
  doc: Document,
  layout: ShellLayout,
  night: boolean,
  screen: ShellScreen = 'home',
): HTMLElement {
  const shell = element(doc, 'div', `start-shell ${layout.mode}`);
  shell.id = START_SHELL_ID;
  shell.dataset['screen'] = screen;

  const bar = element(doc, 'div', 'start-shell-toolbar');
  bar.append(icon(doc, 'start-shell-menu', layout.mode === 'ios' ? menuOutline : menuSharp));
  const logoBox = element(doc, 'div', 'start-shell-logo');
  const logo = doc.createElement('img');
  logo.src = logoData;
  logo.alt = '';
  logo.width = LOGO_WIDTH;
  logo.height = LOGO_HEIGHT;
  logoBox.append(logo);
  bar.append(logoBox);

  const content = element(
    doc,
    'div',
    `start-shell-content feed-content ${readingModeClass(night)}`,
  );
  const list = element(doc, 'div', listClassOf(layout.tablet, screen));
  render(placeholders(screen), list);
  content.append(list);

  shell.append(bar, content);
  if (tabOf(screen) >= 0) shell.append(tabBar(doc, screen));
  return shell;
}

/** The tab bar, with the tab of `screen` chosen. */
function tabBar(doc: Document, screen: ShellScreen): HTMLElement {
  const tabs = element(doc, 'div', 'start-shell-tabs');
  TAB_TITLES.forEach((label, index) => {
    const svg = TAB_ICONS[index] ?? '';
    const chosen = index === tabOf(screen);
    const tab = element(doc, 'div', chosen ? 'start-shell-tab selected' : 'start-shell-tab');
    tab.dataset['tab'] = TAB_NAMES[index];
    const name = element(doc, 'span', 'start-shell-tab-label');
    name.textContent = label;
    tab.append(icon(doc, 'start-shell-tab-icon', svg), name);
    tabs.append(tab);
  });
  return tabs;
}

/** Turns the shell's list to the night or the day look, as the system's scheme changes. */
export function setShellNight(shell: HTMLElement, night: boolean): void {
  const content = shell.querySelector('.start-shell-content');
  content?.classList.remove(readingModeClass(!night));
  content?.classList.add(readingModeClass(night));
}

const CARD = '.note-card, .mxm-card, .gallery-card';
const CARD_TITLE = '.note-card-title-text, .mxm-card-title, .gallery-card-title-text';

/**
 * Keeps the reader's last tap on a card (with the list it is of) or a tab where the app finds it
 * (app/start-shell/shell.ts), and tells of it: nothing under the shell is the reader's to tap
 * yet. A tab tapped turns the shell to that tab, as the app will; a card, with `note` given,
 * turns it to that card's note, or a gallery's card to its gallery.
 */
export function keepTaps(shell: HTMLElement, win: Window, note?: ShellNoteLook): void {
  shell.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.start-shell-back')) {
      // The browser's Back and this one take the same road (below).
      win.history.back();
      return;
    }
    const card = target?.closest(CARD);
    const tab = target?.closest<HTMLElement>('.start-shell-tab');
    const name = TAB_NAMES.find((candidate) => candidate === tab?.dataset['tab']);
    let tap: unknown;
    if (card && !showsItem(shell)) {
      const cards = [...shell.querySelectorAll(CARD)];
      const title = card.querySelector(CARD_TITLE)?.textContent ?? '';
      tap = { kind: 'card', index: cards.indexOf(card), title, screen: screenOf(shell) };
    } else if (name) {
      turnShell(shell, name);
      tap = { kind: 'tab', tab: name };
    } else return;
    bootGlobals(win)[SHELL_TAP_KEY] = tap;
    if (note && isRecord(tap) && tap['kind'] === 'card') {
      openShellNote(shell, win, Number(tap['index']), String(tap['title']), note);
    }
    win.dispatchEvent(new Event(SHELL_TAP_EVENT));
  });
  win.addEventListener('popstate', () => {
    if (showsItem(shell)) closeShellNote(shell, win);
    // Once the app is in, its own moves come here too, and its screens answer the reader's.
    else if (shell.dataset['appIn'] === undefined && namesHome(readAddress(win.location.hash)))
      backHome(shell, win);
  });
}

/**
 * The browser's Back onto home's entry from a list the shell stands for (a note's entries put
 * it under the list): the shell turns to home, as the app opens home at that entry, and tells
 * of it, so that home's list is asked for.
 */
function backHome(shell: HTMLElement, win: Window): void {
  if (screenOf(shell) === 'home') return;
  if (!shell.querySelector('.start-shell-tabs')) shell.append(tabBar(shell.ownerDocument, 'home'));
  showTab(shell, 'home');
  win.dispatchEvent(new Event(SHELL_TAP_EVENT));
}

/** A card of the shell: the fields of a note that a card shows, and its colour. */
export interface ShellCard {
  readonly title: string;
  readonly section: string;
  readonly image: string;
  readonly color: string;
}

/** A stored colour table when it is a list, its well-formed entries only; else the built-in. */
export const shellColors = (stored: unknown): readonly SectionColor[] =>
  readSectionColors(stored) ?? COLORS;

/** The first notes of a list answer, read as the app reads notes. */
function firstNotes(list: unknown, count: number): Note[] {
  if (!Array.isArray(list)) return [];
  const notes: Note[] = [];
  for (const item of list as unknown[]) {
    if (notes.length === count) break;
    const note = readNote(item);
    if (note) notes.push(note);
  }
  return notes;
}

/** The first cards of a home list answer, read as the app reads notes and coloured as it does. */
export function shellCards(list: unknown, colors: readonly SectionColor[]): ShellCard[] {
  return firstNotes(list, CARDS_OF.home).map((note) => ({
    title: note.title,
    section: note.section,
    image: note.image,
    color: colorOfSection(colors, note.seccion_nombre_api),
  }));
}

/** What the shell knows to colour a list's cards as its screen does. */
export interface ShellLook {
  /** The stored colour table, by each note's own section (home, galleries). */
  readonly colors: readonly SectionColor[];
  /** The section the page was opened at: its cards take its colour. */
  readonly section?: SectionLook;
}

/** The first cards of a list answer in its screen's own template; undefined for none. */
export function listCards(
  screen: ShellList,
  list: unknown,
  look: ShellLook,
): TemplateResult | undefined {
  if (screen === 'home') {
    const cards = shellCards(list, look.colors);
    return cards.length > 0
      ? noteCards(cards, { color: (card) => card.color, timingName: FIRST_CARD_TIMING })
      : undefined;
  }
  const notes = firstNotes(list, CARDS_OF[screen]);
  if (notes.length === 0) return undefined;
  if (screen === 'section') return sectionCards(notes, look.section, {});
  if (screen === 'mxm') return mxmCards(notes.map(withCardTime), {});
  return galleryCards(notes, {
    color: (gallery) => colorOfSection(look.colors, gallery.seccion_nombre_api),
  });
}

/** The two blocks of a list screen: the list is empty or failed, or there is no section. */
export type ShellMessage = 'no-internet' | 'no-section';

/** What each list shows in a shell, kept so that a turn back to a tab shows it again. */
const shownLists = new WeakMap<HTMLElement, Map<ShellScreen, TemplateResult | ShellMessage>>();

const MESSAGE_ICON = html`<span
  class="start-shell-message-icon"
  aria-hidden="true"
  .innerHTML=${alertIcon}
></span>`;

/** Draws the list of the screen the shell stands for: its cards, its message or placeholders. */
function drawList(shell: HTMLElement): void {
  const list = listOf(shell);
  const content = list?.parentElement;
  if (!list || !content) return;
  const screen = screenOf(shell);
  const shown = shownLists.get(shell)?.get(screen);
  list.className = listClassOf(list.classList.contains('tablet'), screen);
  shell.classList.toggle('has-cards', typeof shown === 'object');
  if (typeof shown === 'string') {
    render(nothing, list);
    const [first, second] = shown === 'no-internet' ? NO_INTERNET : NO_SECTION;
    // After the list, as on the list screens.
    render(messageBlock(shown, first, second, MESSAGE_ICON), content);
    return;
  }
  render(nothing, content);
  // The same render as the placeholders': lit-html replaces them.
  render(shown ?? placeholders(screen), list);
}

/** Keeps what a list shows, and draws it when the shell stands for it; false when it left. */
function showList(
  shell: HTMLElement,
  screen: ShellList,
  shown: TemplateResult | ShellMessage,
): boolean {
  if (!shell.isConnected || !listOf(shell)) return false;
  const lists = shownLists.get(shell) ?? new Map<ShellScreen, TemplateResult | ShellMessage>();
  shownLists.set(shell, lists);
  lists.set(screen, shown);
  if (screenOf(shell) === screen) drawList(shell);
  return true;
}

const listOf = (shell: HTMLElement): HTMLElement | null => shell.querySelector('.feed-list');

/**
 * Puts the first cards of `screen`'s list answer in the shell, in that screen's template, shown
 * at once when the shell stands for it; false when the shell left or the answer has no notes.
 */
export function fillShell(
  shell: HTMLElement,
  screen: ShellList,
  list: unknown,
  look: ShellLook,
): boolean {
  const cards = listCards(screen, list, look);
  if (cards === undefined || !showList(shell, screen, cards)) return false;
  const lists = shownNotes.get(shell) ?? new Map<ShellList, readonly Note[]>();
  shownNotes.set(shell, lists);
  lists.set(screen, firstNotes(list, CARDS_OF[screen]));
  if (screen === 'section' && look.section) shownSections.set(shell, look.section);
  return true;
}

/**
 * Turns a shell of the tab bar to another tab, as the app will once a tab is tapped: its tab
 * chosen, and its list as the shell has it (its placeholders until its cards come).
 */
export function turnShell(shell: HTMLElement, tab: TabName): void {
  if (tabOf(screenOf(shell)) < 0 || screenOf(shell) === tab) return;
  showTab(shell, tab);
}

/** Shows `tab` chosen and its list. */
function showTab(shell: HTMLElement, tab: TabName): void {
  shell.dataset['screen'] = tab;
  for (const node of shell.querySelectorAll<HTMLElement>('.start-shell-tab')) {
    node.classList.toggle('selected', node.dataset['tab'] === tab);
  }
  drawList(shell);
}

/**
 * Puts the message the app will show for `screen`'s list in the placeholders' place; false when
 * the shell left.
 */
export function showMessage(
  shell: HTMLElement,
  kind: ShellMessage,
  screen: ShellList = 'home',
): boolean {
  return showList(shell, screen, kind);
}

/** The notes of each list's cards on show, in their order: a card tapped opens its own. */
const shownNotes = new WeakMap<HTMLElement, Map<ShellList, readonly Note[]>>();
/** The section whose cards the shell shows: its notes take its colour. */
const shownSections = new WeakMap<HTMLElement, SectionLook>();

/** The lists whose cards the shell opens a note of; the galleries' open a gallery. */
type NoteList = Exclude<ShellList, 'galleries'>;
const NOTE_LISTS: readonly NoteList[] = ['home', 'section', 'mxm'];
const noteListOf = (screen: string | undefined): NoteList | undefined =>
  NOTE_LISTS.find((name) => name === screen);
const LISTS: readonly ShellList[] = [...NOTE_LISTS, 'galleries'];
const listNamed = (screen: string | undefined): ShellList | undefined =>
  LISTS.find((name) => name === screen);

/** What the shell knows to draw a note as the note screen does. */
export interface ShellNoteLook {
  readonly colors: readonly SectionColor[];
  /** The reader's text size, in pixels. */
  readonly fontSize: number;
  /** Whether a picture address is asked for, as the app's image loader decides. */
  readonly asksForPicture: (address: string) => boolean;
}

/** The note of the shown list's card at `index`, when it is still the card of that title. */
export const shellNote = (shell: HTMLElement, index: number, title: string): Note | undefined => {
  const list = listNamed(screenOf(shell));
  const note = list && shownNotes.get(shell)?.get(list)?.[index];
  return note && note.title === title ? note : undefined;
};

/** The title the note screen shows for a note opened from `list`, as the list gives it. */
const noteTitleOf = (list: NoteList, note: Note): string =>
  list === 'home' ? TAB_TITLES[0] : list === 'mxm' ? TAB_TITLES[1] : note.section;

/** The address the app gives a note opened from `list`. */
export const noteAddress = (note: Note, list: NoteList = 'home'): string =>
  noteAddressOf(note, noteTitleOf(list, note));

/** The addresses the app gives the tab bar screen (home's) and a section's list. */
const TABS_ADDRESS = `#/${screenRow('TabsPage').segment}`;
const sectionAddress = (name: string) =>
  `#/${screenRow('SectionPage').segment}/${encodeURIComponent(name)}`;

interface Step {
  readonly name: PageName;
  readonly params: Readonly<Record<string, unknown>>;
  /** Undefined: the page's address stays. */
  readonly address: string | undefined;
}

/** The history entries the app makes for a note opened from `list`, from the first screen. */
function noteSteps(list: NoteList, note: Note, section: SectionLook | undefined): Step[] {
  const home: Step = {
    name: 'TabsPage',
    params: {},
    address: list === 'home' ? undefined : TABS_ADDRESS,
  };
  const detail: Step = { name: 'DetailPage', params: {}, address: noteAddress(note, list) };
  if (list === 'home') return [home, detail];
  // Its parameters stay the app's to write: without them the address opens it again.
  const over: Step =
    list === 'mxm'
      ? { name: 'TabsPage', params: { tab: list }, address: `#/${list}` }
      : { name: 'SectionPage', params: {}, address: sectionAddress(section?.name ?? '') };
  return [home, over, detail];
}

/**
 * Writes the entries of `steps` from the page's own: one of the app's that is a step of them
 * stays, with those above it pushed; any other becomes the first.
 */
function writeSteps(win: Window, steps: readonly Step[]): void {
  const state: unknown = win.history.state;
  const own = isRecord(state) && isRecord(state[HISTORY_KEY]) ? state[HISTORY_KEY] : undefined;
  const depth = own?.['depth'];
  const step = typeof depth === 'number' ? steps[depth] : undefined;
  const params = isRecord(own?.['params']) ? own['params'] : {};
  // A tab's entry is that tab's only.
  const same = step?.name === own?.['name'] && step?.params['tab'] === params['tab'];
  const kept = same && typeof depth === 'number' && depth < steps.length - 1 ? depth : undefined;
  steps.forEach((step, at) => {
    const entry = { [HISTORY_KEY]: { depth: at, name: step.name, params: step.params } };
    if (kept === undefined && at === 0) win.history.replaceState(entry, '', step.address);
    else if (at > (kept ?? 0)) win.history.pushState(entry, '', step.address);
  });
}

/**
 * Turns the shell to the note of the shown list's card at `index`, as the note screen shows it
 * before its body, with the history entries the app gives that note opened from that list;
 * false, with the shell left on its list, when there is no such note or it cannot be drawn.
 */
export function openShellNote(
  shell: HTMLElement,
  win: Window,
  index: number,
  title: string,
  look: ShellNoteLook,
): boolean {
  if (screenOf(shell) === 'galleries') return openShellGallery(shell, win, index, title, look);
  const from = noteListOf(screenOf(shell));
  const found = shellNote(shell, index, title);
  const bar = shell.querySelector('.start-shell-toolbar');
  const list = listOf(shell)?.parentElement;
  if (!from || !found || !bar || !list) return false;
  const doc = shell.ownerDocument;
  try {
    const note: Note = { ...found, imagen: largeImage(found.image) };
    const mode = readingModeClass(list.classList.contains(readingModeClass(true)));
    const section = from === 'section' ? shownSections.get(shell) : undefined;
    // A section gives its notes its own colour; the others' notes take their section's.
    const color = section
      ? safeColor(section.color)
      : colorOfSection(look.colors, note.seccion_nombre_api);
    const date = dateLine(note.timestamp, MONTHS);
    const holder = element(doc, 'div', '');
    render(
      html`<div
        class="start-shell-content start-shell-note detail-content ${mode}"
        style=${noteAreaStyle(color, look.fontSize)}
      >
        ${noteFirstLook({ note, date, fontSize: look.fontSize, mode })}
      </div>`,
      holder,
    );
    const area = holder.firstElementChild;
    if (!(area instanceof HTMLElement)) return false;
    showPicture(area, '.detail-image img', note.imagen ?? '', look);
    openOver(shell, win, area, noteTitleOf(from, note), noteSteps(from, note, section));
    shell.dataset['screen'] = 'detail';
    shell.dataset['from'] = from;
    return true;
  } catch {
    return false;
  }
}

/**
 * Puts `area` over the list with the screen's title bar (its back control and `title`), and
 * writes the entries of `steps`.
 */
function openOver(
  shell: HTMLElement,
  win: Window,
  area: HTMLElement,
  title: string,
  steps: readonly Step[],
): void {
  const doc = shell.ownerDocument;
  const bar = shell.querySelector('.start-shell-toolbar');
  const list = listOf(shell)?.parentElement;
  if (!bar || !list) throw new Error('the shell has no title bar or list');
  const back = element(doc, 'button', 'start-shell-back');
  back.setAttribute('type', 'button');
  back.setAttribute('aria-label', 'Atrás');
  back.append(
    icon(doc, 'start-shell-back-icon', shell.classList.contains('ios') ? backIos : backSharp),
  );
  const name = element(doc, 'div', 'start-shell-title');
  name.textContent = title;
  writeSteps(win, steps);
  bar.append(back, name);
  list.after(area);
  const over = steps.at(-2)?.address;
  if (over !== undefined) shell.dataset['over'] = over;
}

/** The history entries the app makes for a gallery opened from the galleries tab. */
const GALLERY_STEPS: readonly Step[] = [
  { name: 'TabsPage', params: {}, address: TABS_ADDRESS },
  { name: 'TabsPage', params: { tab: 'galleries' }, address: '#/galleries' },
  // The viewer has no address of its own: it keeps its tab's.
  { name: 'GalleryPage', params: {}, address: '#/galleries' },
];

/**
 * Turns the shell to the gallery of the galleries card at `index`, its first photo as the viewer
 * shows it, with the entries the app writes for it; false, with the list left, when there is no
 * such gallery or it has no photo.
 */
function openShellGallery(
  shell: HTMLElement,
  win: Window,
  index: number,
  title: string,
  look: ShellNoteLook,
): boolean {
  const gallery = shellNote(shell, index, title);
  const photo = gallery?.photos?.[0];
  const list = listOf(shell)?.parentElement;
  if (!gallery?.photos || !photo || !list) return false;
  try {
    adoptGalleryStyles(shell.ownerDocument);
    const mode = readingModeClass(list.classList.contains(readingModeClass(true)));
    const holder = element(shell.ownerDocument, 'div', '');
    render(
      html`<div
        class="start-shell-content start-shell-gallery gallery-content ${mode}"
        style=${noteAreaStyle(undefined, look.fontSize)}
      >
        <div class="gallery-slides">
          <div class="gallery-slide">
            ${gallerySlide({
              note: gallery,
              photo,
              shown: 1,
              count: gallery.photos.length,
              fontSize: look.fontSize,
            })}
          </div>
        </div>
      </div>`,
      holder,
    );
    const area = holder.firstElementChild;
    if (!(area instanceof HTMLElement)) return false;
    showPicture(area, '.gallery-photo-open img', photo.photo, look);
    openOver(shell, win, area, GALLERY_TITLE, GALLERY_STEPS);
    shell.dataset['screen'] = 'gallery';
    shell.dataset['from'] = 'galleries';
    return true;
  } catch {
    return false;
  }
}

/** The picture once all of it is in, as the app's image loader shows it. */
function showPicture(area: HTMLElement, at: string, address: string, look: ShellNoteLook): void {
  const img = area.querySelector(at);
  if (!img || !look.asksForPicture(address)) return;
  const loading = new Image();
  loading.onload = () => {
    img.setAttribute('src', address);
  };
  loading.onerror = () => {
    img.setAttribute('error', 'true');
  };
  loading.src = address;
}

/** Turns the shell back from a note to the list it came from; the tap that opened it is dropped. */
export function closeShellNote(shell: HTMLElement, win: Window): void {
  if (!showsItem(shell)) return;
  for (const node of shell.querySelectorAll(
    '.start-shell-note, .start-shell-gallery, .start-shell-back, .start-shell-title',
  )) {
    node.remove();
  }
  shell.dataset['screen'] = listNamed(shell.dataset['from']) ?? 'home';
  delete shell.dataset['from'];
  delete shell.dataset['over'];
  bootGlobals(win)[SHELL_TAP_KEY] = undefined;
}
