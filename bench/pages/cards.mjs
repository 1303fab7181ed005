// Card markup shared by the baseline page (inlined into it) and the static page (generated in
// Node): the same classes as the app's cards, so the app's styles draw them alike. No DOM here.

export const DEFAULT_IMAGE = '/assets/imgs/default.png';
export const TIMING_NAME = 'home-first-card';

// The app's built-in section colours, and its colour for a section not in the table.
const COLORS = [
  { name: 'espectaculos', color: 'E3007E' },
  { name: 'deportes', color: '1C6E2C' },
  { name: 'la-roja', color: 'E32441' },
  { name: 'aldia', color: '0069AF' },
  { name: 'viral', color: 'FD9B08' },
  { name: 'sexo', color: 'C6599C' },
  { name: 'columnas', color: '947E6B' },
];
const CORVAT_COLOR = '#3264a8';

export function colorOf(sectionName) {
  const found = COLORS.find((entry) => entry.name === sectionName);
  return found && found.color !== '' ? `#${found.color}` : CORVAT_COLOR;
}

export function escapeHtml(text) {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

const laterAttribute = (real) => (real ? ` data-src="${escapeHtml(real)}"` : '');

/**
 * One note card; `src` is what the img shows first, `real` (if any) is kept for the swap.
 * `timing` names the first card's title for paint timing (the home list's name by default).
 */
export function cardMarkup(note, index, { src, real, timing: name = TIMING_NAME }) {
  const main = index === 0;
  const section = note.section
    ? `<span class="note-card-section">${escapeHtml(note.section)}</span>`
    : '';
  const timing = main && name ? ` elementtiming="${name}"` : '';
  const later = laterAttribute(real);
  return (
    `<button type="button" class="note-card${main ? ' main feed-wide' : ''}"` +
    ` style="--card-color: ${colorOf(note.seccion_nombre_api)}">` +
    `<div class="note-card-image"><img src="${escapeHtml(src)}"${later} alt="" />${section}</div>` +
    `<h2 class="note-card-title"><span class="note-card-title-text"${timing}>${escapeHtml(note.title)}</span></h2></button>`
  );
}

/** A minute-by-minute card: small picture, the time without its seconds, the title. */
export function mxmCardMarkup(note, { src, real }) {
  const time = String(note.pubtime ?? '').replace(/:\d{2}$/, '');
  return (
    '<button type="button" class="mxm-card">' +
    `<span class="mxm-card-image"><img src="${escapeHtml(src)}"${laterAttribute(real)} alt="" /></span>` +
    `<span class="mxm-card-text"><span class="mxm-card-time">${escapeHtml(time)}</span>` +
    `<span class="mxm-card-title">${escapeHtml(note.title)}</span></span></button>`
  );
}

/** A gallery's cover with its section label and title band. */
export function galleryCardMarkup(gallery, { src, real }) {
  const section = gallery.section
    ? `<span class="gallery-card-section">${escapeHtml(gallery.section)}</span>`
    : '';
  return (
    `<button type="button" class="gallery-card" style="--card-color: ${colorOf(gallery.seccion_nombre_api)}">` +
    `<img src="${escapeHtml(src)}"${laterAttribute(real)} alt="" />` +
    `<div class="gallery-card-foot">${section}<h2 class="gallery-card-title">` +
    `<span class="gallery-card-title-text">${escapeHtml(gallery.title)}</span></h2></div></button>`
  );
}

/** The nine placeholder rows, as the app draws them while the list loads. */
export function skeletonMarkup() {
  let rows = '';
  for (let row = 1; row <= 9; row += 1) {
    rows +=
      `<div class="skeleton-row${row === 1 ? ' feed-wide' : ''}" aria-hidden="true">` +
      '<div class="skeleton-image"><div class="skeleton-bar short"></div></div>' +
      '<div class="skeleton-bar long"></div><div class="skeleton-bar long"></div></div>';
  }
  return rows;
}
