/**
 * The home screen as the app will draw it, put up by the boot script before the app's code has
 * arrived: title bar, placeholders, tab bar, and then the first cards of the prefetched home
 * list. It takes no input; the app removes it once its own home screen is on show
 * (./release.ts). Imported only by the boot script, so it must import nothing of the app's.
 */
import menuOutline from 'ionicons-svg/menu-outline.svg?raw';
import menuSharp from 'ionicons-svg/menu-sharp.svg?raw';
import homeIcon from 'ionicons-svg/home.svg?raw';
import timerIcon from 'ionicons-svg/timer.svg?raw';
import imagesIcon from 'ionicons-svg/images.svg?raw';
// The build puts all styles in one sheet in the page; the dev server needs them asked for here.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../../theme.css';
import '../../pages/feed/feed.css';
import './start-shell.css';
import { FIRST_CARD_TIMING, START_SHELL_ID } from '../../core/boot-keys';
import { isTabletClass, ionicMode, type DeviceClass, type IonicMode } from '../../core/device';
import { readNote } from '../../core/records';
import {
  COLORS,
  colorOfSection,
  readSectionColors,
  type SectionColor,
} from '../../core/section-colors';
import {
  DEFAULT_IMAGE,
  LOGO_HEIGHT,
  LOGO_IMAGE,
  LOGO_WIDTH,
  SKELETON_ROWS,
  TAB_TITLES,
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

/** The shell with its placeholders, not yet in the page. */
export function drawShell(doc: Document, layout: ShellLayout, night: boolean): HTMLElement {
  const shell = element(doc, 'div', `start-shell ${layout.mode}`);
  shell.id = START_SHELL_ID;
  shell.setAttribute('aria-hidden', 'true');
  shell.inert = true;

  const bar = element(doc, 'div', 'start-shell-toolbar');
  bar.append(icon(doc, 'start-shell-menu', layout.mode === 'ios' ? menuOutline : menuSharp));
  const logoBox = element(doc, 'div', 'start-shell-logo');
  const logo = doc.createElement('img');
  logo.src = LOGO_IMAGE;
  logo.alt = '';
  logo.width = LOGO_WIDTH;
  logo.height = LOGO_HEIGHT;
  logoBox.append(logo);
  bar.append(logoBox);

  const content = element(
    doc,
    'div',
    `start-shell-content feed-content ${night ? 'night-mode' : 'light-mode'}`,
  );
  const list = element(doc, 'div', `feed-list ${layout.tablet ? 'tablet' : 'phone'}`);
  for (let row = 0; row < SKELETON_ROWS; row += 1) {
    const skeleton = element(doc, 'div', row === 0 ? 'skeleton-row feed-wide' : 'skeleton-row');
    skeleton.setAttribute('aria-hidden', 'true');
    const image = element(doc, 'div', 'skeleton-image');
    image.append(element(doc, 'div', 'skeleton-bar short'));
    skeleton.append(image, element(doc, 'div', 'skeleton-bar long'));
    skeleton.append(element(doc, 'div', 'skeleton-bar long'));
    list.append(skeleton);
  }
  content.append(list);

  const tabs = element(doc, 'div', 'start-shell-tabs');
  TAB_TITLES.forEach((label, index) => {
    const svg = TAB_ICONS[index] ?? '';
    const tab = element(doc, 'div', index === 0 ? 'start-shell-tab selected' : 'start-shell-tab');
    const name = element(doc, 'span', 'start-shell-tab-label');
    name.textContent = label;
    tab.append(icon(doc, 'start-shell-tab-icon', svg), name);
    tabs.append(tab);
  });

  shell.append(bar, content, tabs);
  return shell;
}

export interface ShellCard {
  readonly title: string;
  readonly section: string;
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
      color: colorOfSection(colors, note.seccion_nombre_api),
    });
  }
  return cards;
}

/** The cards' markup, the same as the home screen's own. */
export function drawCards(doc: Document, cards: readonly ShellCard[]): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  cards.forEach((card, index) => {
    const main = index === 0;
    const button = element(doc, 'button', main ? 'note-card main feed-wide' : 'note-card');
    button.setAttribute('type', 'button');
    button.style.setProperty('--card-color', card.color);
    const image = element(doc, 'div', 'note-card-image');
    const img = doc.createElement('img');
    img.setAttribute('alt', '');
    img.setAttribute('src', DEFAULT_IMAGE);
    img.setAttribute('error', 'false');
    image.append(img);
    if (card.section) {
      const section = element(doc, 'span', 'note-card-section');
      section.textContent = card.section;
      image.append(section);
    }
    const title = element(doc, 'h2', 'note-card-title');
    const titleText = element(doc, 'span', 'note-card-title-text');
    if (main) titleText.setAttribute('elementtiming', FIRST_CARD_TIMING);
    titleText.textContent = card.title;
    title.append(titleText);
    button.append(image, title);
    fragment.append(button);
  });
  return fragment;
}

/** Replaces the placeholders of a shell still in the page with cards; false when it left. */
export function fillShell(shell: HTMLElement, cards: readonly ShellCard[]): boolean {
  const list = shell.querySelector('.feed-list');
  if (!shell.isConnected || !list || cards.length === 0) return false;
  list.replaceChildren(drawCards(shell.ownerDocument, cards));
  shell.classList.add('has-cards');
  return true;
}
