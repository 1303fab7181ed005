import { html, type TemplateResult } from 'lit';
import { imageLoader } from '../../components/image-loader';
import type { DeviceClass } from '../../core/device';
import type { Note } from '../../core/records';
import { noteCards as sharedNoteCards, type NoteCardOptions } from './note-card';
import './feed.css';

export const isTabletClass = (deviceClass: DeviceClass): boolean =>
  deviceClass === 'ipad' || deviceClass === 'tablet';

/** Nine placeholder rows; on tablets the first spans the width and the others go two to a line. */
export function skeletonRows(rows: readonly number[]): TemplateResult {
  return html`${rows.map(
    (row, index) =>
      html`<div
        class="skeleton-row ${index === 0 ? 'feed-wide' : ''}"
        aria-hidden="true"
        data-row=${row}
      >
        <div class="skeleton-image"><div class="skeleton-bar short"></div></div>
        <div class="skeleton-bar long"></div>
        <div class="skeleton-bar long"></div>
      </div>`,
  )}`;
}

export type CardOptions = Omit<NoteCardOptions<Note>, 'image'>;

/** The app's cards: the shared template, each picture through the image loader. */
export function noteCards(notes: readonly Note[], options: CardOptions): TemplateResult {
  return sharedNoteCards(notes, { ...options, image: imageLoader });
}

/** A centred alert icon over two lines of text. */
export function messageBlock(kind: string, first: string, second: string): TemplateResult {
  return html`<div class="feed-message ${kind}" role="status">
    <ion-icon name="alert-circle" aria-hidden="true"></ion-icon>
    <p>${first}<br />${second}</p>
  </div>`;
}

export const NO_INTERNET: readonly [string, string] = [
  'No pudimos obtener la información,',
  'verifica tu conexión',
];
export const NO_SECTION: readonly [string, string] = [
  'No pudimos obtener la sección,',
  'verifica tu conexión',
];
