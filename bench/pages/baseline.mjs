// The baseline's work, without a framework: the stored menu (or the main feed), one list of it,
// then the cards, each image shown as the placeholder until `new Image()` has the real one, and
// a tap on a card opens the next screen (a note, or a gallery's first photo) in the list's place.
// Inlined into baseline.html at bench time, after cards.mjs.
//
// `?list=NAME` names the menu entry (a section's key, in the menu or a group's submenu) whose list
// it draws, home's by default; `?cards=section`, `mxm` or `gallery` draws those lists' cards. Only the
// home list's first card is marked for paint timing here: the bench marks the others' itself,
// in the app and here alike.
import {
  DEFAULT_IMAGE,
  cardMarkup,
  escapeHtml,
  galleryCardMarkup,
  mxmCardMarkup,
} from './cards.mjs';

const MENU_KEY = 'CapacitorStorage.menu';
const DATE_KEY = 'CapacitorStorage.date';
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const query = new URLSearchParams(location.search);
const LIST = query.get('list');
const CARDS = query.get('cards') ?? 'note';

function storedMenu() {
  try {
    const menu = JSON.parse(localStorage.getItem(MENU_KEY) ?? 'null');
    const date = JSON.parse(localStorage.getItem(DATE_KEY) ?? 'null');
    const saved = Date.parse(date?.$date ?? '');
    if (Array.isArray(menu) && menu[0]?.url && Date.now() - saved <= MAX_AGE_MS) return menu;
  } catch {
    // Unreadable: fetch the main feed instead.
  }
  return undefined;
}

/** The menu entry named `name`, in the menu or in a group's submenu. */
function entryNamed(menu, name) {
  for (const entry of menu) {
    if (entry?.name === name) return entry;
    const inGroup = Array.isArray(entry?.submenu) && entryNamed(entry.submenu, name);
    if (inGroup) return inGroup;
  }
  return undefined;
}

async function getJson(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

const bodyText = (html) => String(html ?? '').replace(/<[^>]*>/g, ' ');

/** The note screen: its picture, title, summary and body in place of the list. */
function noteScreen(note) {
  const screen = document.createElement('article');
  screen.className = 'bench-note';
  screen.innerHTML =
    `<img src="${escapeHtml(note.image)}" alt="" />` +
    `<h1 elementtiming="note-title">${escapeHtml(note.title)}</h1><p>${escapeHtml(note.summary)}</p>` +
    `<p>${escapeHtml(bodyText(note.body_html))}</p>`;
  return screen;
}

/** The gallery viewer: its first photo, its caption and the gallery's title. */
function galleryScreen(gallery) {
  const photo = Array.isArray(gallery.photos) ? gallery.photos[0] : undefined;
  const screen = document.createElement('article');
  screen.className = 'bench-note bench-gallery';
  screen.innerHTML =
    `<img src="${escapeHtml(photo?.photo ?? gallery.thumbnail)}" alt="" />` +
    `<h1>${escapeHtml(gallery.title)}</h1><p>${escapeHtml(photo?.caption ?? '')}</p>`;
  return screen;
}

const noteCards = {
  image: (note) => note.image,
  card: (note, index, src, real) =>
    cardMarkup(note, index, { src, real, timing: LIST ? '' : undefined }),
  open: noteScreen,
};

const KINDS = {
  note: noteCards,
  section: { ...noteCards, listClass: 'section-list' },
  mxm: {
    listClass: 'mxm-list',
    image: (note) => note.image_small_size,
    card: (note, index, src, real) => mxmCardMarkup(note, { src, real }),
    open: noteScreen,
  },
  gallery: {
    image: (gallery) => gallery.thumbnail,
    card: (gallery, index, src, real) => galleryCardMarkup(gallery, { src, real }),
    open: galleryScreen,
  },
};

async function start() {
  const kind = KINDS[CARDS] ?? KINDS.note;
  let menu = storedMenu();
  if (!menu) {
    const feed = await getJson('/main-feeds/app-el-corvat/main.json');
    menu = feed.menu;
    localStorage.setItem(MENU_KEY, JSON.stringify(menu));
    localStorage.setItem(DATE_KEY, JSON.stringify({ $date: new Date().toISOString() }));
  }
  const entry = LIST ? entryNamed(menu, LIST) : menu[0];
  if (!entry?.url) throw new Error(`no list named ${LIST}`);
  const notes = await getJson(entry.url);
  const list = document.getElementById('list');
  if (kind.listClass) list.classList.add(kind.listClass);
  list.innerHTML = notes
    .map((note, index) => kind.card(note, index, DEFAULT_IMAGE, kind.image(note)))
    .join('');
  // The notes stay, as the app keeps them: a tap opens the one its card shows.
  list.addEventListener('click', (event) => {
    const card = event.target.closest('button');
    const note = card && notes[[...list.children].indexOf(card)];
    if (note) document.querySelector('main').replaceWith(kind.open(note));
  });
  for (const img of list.querySelectorAll('img[data-src]')) {
    const real = img.dataset.src;
    const probe = new Image();
    probe.onload = () => {
      img.src = real;
    };
    probe.src = real;
  }
}

start().catch((error) => {
  document.getElementById('list').textContent = String(error);
});
