import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { imageLoader } from '../../components/image-loader';
import type { DeviceClass } from '../../platform/device';
import type { Note } from '../../providers/records';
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

export interface CardOptions {
  readonly color: (note: Note) => string;
  readonly open: (note: Note) => void;
  /** Marks the first card for paint timing. */
  readonly timingName?: string;
}

/** The grid of cards: the first is the main card, full width; the others follow. */
export function noteCards(notes: readonly Note[], options: CardOptions): TemplateResult {
  // Keyed by the note record: a new list gets new image elements, whose loaders start afresh.
  return html`${repeat(
    notes,
    (note) => note,
    (note, index) => {
      const main = index === 0;
      return html`<button
        type="button"
        class="note-card ${main ? 'main feed-wide' : ''}"
        style="--card-color: ${options.color(note)}"
        @click=${() => {
          options.open(note);
        }}
      >
        <div class="note-card-image">
          <img ${imageLoader(note.image)} alt="" />
          ${note.section ? html`<span class="note-card-section">${note.section}</span>` : nothing}
        </div>
        <h2 class="note-card-title">
          <span
            class="note-card-title-text"
            elementtiming=${main && options.timingName ? options.timingName : nothing}
            >${note.title}</span
          >
        </h2>
      </button>`;
    },
  )}`;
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
