import { html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { imageLoader } from '../../components/image-loader';
import type { Note } from '../../core/records';
import '../../ui/mxm.css';

/**
 * One compact card per note, one under the other: small picture, time, title; those from `from`
 * to `to` (excluded) of a long list.
 */
export function mxmCards(
  notes: readonly Note[],
  open: (note: Note) => void,
  from = 0,
  to = notes.length,
): TemplateResult {
  // Keyed by the note record: a new list gets new image elements, whose loaders start afresh.
  return html`${repeat(
    from === 0 && to >= notes.length ? notes : notes.slice(from, to),
    (note) => note,
    (note) =>
      html`<button
        type="button"
        class="mxm-card"
        @click=${() => {
          open(note);
        }}
      >
        <span class="mxm-card-image"><img ${imageLoader(note.image_small_size)} alt="" /></span>
        <span class="mxm-card-text">
          <span class="mxm-card-time">${note.pubTimeWithoutSeconds ?? ''}</span>
          <span class="mxm-card-title">${note.title}</span>
        </span>
      </button>`,
  )}`;
}

export { mxmSkeletonRows } from '../../ui/mxm-placeholders';
