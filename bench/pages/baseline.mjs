// The baseline's work, without a framework: the stored menu (or the main feed), the home list,
// then the cards, each image shown as the placeholder until `new Image()` has the real one, and
// a tap on a card opens its note screen in the list's place.
// Inlined into baseline.html at bench time, after cards.mjs.
import { DEFAULT_IMAGE, cardMarkup, escapeHtml } from './cards.mjs';

const MENU_KEY = 'CapacitorStorage.menu';
const DATE_KEY = 'CapacitorStorage.date';
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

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

async function getJson(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

/** The note screen: its picture, title, summary and body in place of the list. */
function openNote(note) {
  const screen = document.createElement('article');
  screen.className = 'bench-note';
  screen.innerHTML =
    `<img src="${escapeHtml(note.image)}" alt="" />` +
    `<h1 elementtiming="note-title">${escapeHtml(note.title)}</h1><p>${escapeHtml(note.summary)}</p>` +
    `<p>${escapeHtml(String(note.body_html ?? '').replace(/<[^>]*>/g, ' '))}</p>`;
  document.querySelector('main').replaceWith(screen);
}

async function start() {
  let menu = storedMenu();
  if (!menu) {
    const feed = await getJson('/main-feeds/app-el-corvat/main.json');
    menu = feed.menu;
    localStorage.setItem(MENU_KEY, JSON.stringify(menu));
    localStorage.setItem(DATE_KEY, JSON.stringify({ $date: new Date().toISOString() }));
  }
  const notes = await getJson(menu[0].url);
  const list = document.getElementById('list');
  list.innerHTML = notes
    .map((note, index) => cardMarkup(note, index, { src: DEFAULT_IMAGE, real: note.image }))
    .join('');
  // The notes stay, as the app keeps them: a tap opens the note it shows.
  list.addEventListener('click', (event) => {
    const card = event.target.closest('.note-card');
    const note = card && notes[[...list.children].indexOf(card)];
    if (note) openNote(note);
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
