/**
 * The home screen as the app will draw it, put up by the boot script before the app's code has
 * arrived: title bar, placeholders, tab bar, and then the first cards of the prefetched home
 * list, or the message the app will show. The placeholders, cards and messages are the home
 * screen's own templates. It keeps the reader's last tap for the app (./release.ts), which
 * removes it once its own home screen is on show. Imported only by the boot script, so it
 * imports nothing of the app's but framework-free modules and lit-html.
 */
import { html, nothing, render } from 'lit/html.js';
import menuOutline from 'ionicons-svg/menu-outline.svg?raw';
import menuSharp from 'ionicons-svg/menu-sharp.svg?raw';
import homeIcon from 'ionicons-svg/home.svg?raw';
import timerIcon from 'ionicons-svg/timer.svg?raw';
import imagesIcon from 'ionicons-svg/images.svg?raw';
import alertIcon from 'ionicons-svg/alert-circle.svg?raw';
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
import { mxmSkeletonRows } from '../mxm-placeholders';
import { noteCards } from '../note-card';
import {
  FIRST_CARD_TIMING,
  SHELL_TAP_EVENT,
  SHELL_TAP_KEY,
  START_SHELL_ID,
  bootGlobals,
  type ShellScreen,
} from '../../core/boot-keys';
import { isTabletClass, ionicMode, type DeviceClass, type IonicMode } from '../../core/device';
import { readNote } from '../../core/records';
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
  readingModeClass,
} from '../../core/look';

/** Enough cards to fill the tallest screen; the app draws the rest. */
export const SHELL_CARDS = 8;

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
  const listClass = `feed-list ${layout.tablet ? 'tablet' : 'phone'}`;
  const list = element(doc, 'div', screen === 'mxm' ? `${listClass} mxm-list` : listClass);
  render(placeholders(screen), list);
  content.append(list);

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

  shell.append(bar, content);
  if (tabOf(screen) >= 0) shell.append(tabs);
  return shell;
}

/** Turns the shell's list to the night or the day look, as the system's scheme changes. */
export function setShellNight(shell: HTMLElement, night: boolean): void {
  const content = shell.querySelector('.start-shell-content');
  content?.classList.remove(readingModeClass(!night));
  content?.classList.add(readingModeClass(night));
}

/**
 * Keeps the reader's last tap on a card or a tab where the app finds it (./release.ts), and
 * tells of it: nothing under the shell is the reader's to tap yet.
 */
export function keepTaps(shell: HTMLElement, win: Window): void {
  shell.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const card = target?.closest('.note-card');
    const tab = target?.closest<HTMLElement>('.start-shell-tab');
    let tap: unknown;
    if (card) {
      const cards = [...shell.querySelectorAll('.note-card')];
      const title = card.querySelector('.note-card-title-text')?.textContent ?? '';
      tap = { kind: 'card', index: cards.indexOf(card), title };
    } else if (tab?.dataset['tab']) {
      tap = { kind: 'tab', tab: tab.dataset['tab'] };
    } else return;
    bootGlobals(win)[SHELL_TAP_KEY] = tap;
    win.dispatchEvent(new Event(SHELL_TAP_EVENT));
  });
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

/** The first cards of a home list answer, read as the app reads notes and coloured as it does. */
export function shellCards(list: unknown, colors: readonly SectionColor[]): ShellCard[] {
  if (!Array.isArray(list)) return [];
  const cards: ShellCard[] = [];
  for (const item of list as unknown[]) {
    if (cards.length === SHELL_CARDS) break;
    const note = readNote(item);
    if (!note) continue;
    cards.push({
      title: note.title,
      section: note.section,
      image: note.image,
      color: colorOfSection(colors, note.seccion_nombre_api),
    });
  }
  return cards;
}

const listOf = (shell: HTMLElement): HTMLElement | null => shell.querySelector('.feed-list');

/** Replaces the placeholders of a shell still in the page with cards; false when it left. */
export function fillShell(shell: HTMLElement, cards: readonly ShellCard[]): boolean {
  const list = listOf(shell);
  if (!shell.isConnected || !list || cards.length === 0) return false;
  // The same render as the placeholders': lit-html replaces them.
  render(noteCards(cards, { color: (card) => card.color, timingName: FIRST_CARD_TIMING }), list);
  shell.classList.add('has-cards');
  return true;
}

/** The two blocks of the home screen: the list is empty or failed, or there is no section. */
export type ShellMessage = 'no-internet' | 'no-section';

const MESSAGE_ICON = html`<span
  class="start-shell-message-icon"
  aria-hidden="true"
  .innerHTML=${alertIcon}
></span>`;

/** Puts the message the app will show in the placeholders' place; false when the shell left. */
export function showMessage(shell: HTMLElement, kind: ShellMessage): boolean {
  const list = listOf(shell);
  if (!shell.isConnected || !list?.parentElement) return false;
  render(nothing, list);
  const [first, second] = kind === 'no-internet' ? NO_INTERNET : NO_SECTION;
  // After the list, as on the home screen.
  render(messageBlock(kind, first, second, MESSAGE_ICON), list.parentElement);
  return true;
}
