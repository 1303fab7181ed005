/**
 * The minute-by-minute list's cards. lit-html only, no Ionic and no service, so that the start
 * shell draws the very same cards before the app's code has arrived.
 */
import { html, nothing, type TemplateResult } from 'lit/html.js';
import type { DirectiveResult } from 'lit/directive.js';
import { repeat } from 'lit/directives/repeat.js';
import { DEFAULT_IMAGE } from '../core/look';
import './mxm.css';

/** The fields of a note that a compact card shows. */
export interface MxmCardNote {
  readonly title: string;
  readonly image_small_size: string;
  readonly pubTimeWithoutSeconds?: string;
}

export interface MxmCardOptions<N extends MxmCardNote> {
  /** A tap on the card; none in the start shell, which keeps the tap for the app. */
  readonly open?: (note: N) => void;
  /** The image loader; without one the card shows the placeholder, as the loader does at first. */
  readonly image?: (source: string) => DirectiveResult;
}

/**
 * One compact card per note, one under the other: small picture, time, title; those from `from`
 * to `to` (excluded) of a long list.
 */
export function mxmCards<N extends MxmCardNote>(
  notes: readonly N[],
  options: MxmCardOptions<N>,
  from = 0,
  to = notes.length,
): TemplateResult {
  const { open, image } = options;
  // Keyed by the note record: a new list gets new image elements, whose loaders start afresh.
  return html`${repeat(
    from === 0 && to >= notes.length ? notes : notes.slice(from, to),
    (note) => note,
    (note) =>
      html`<button
        type="button"
        class="mxm-card"
        @click=${
          open
            ? () => {
                open(note);
              }
            : nothing
        }
      >
        <span class="mxm-card-image"
          >${
            image
              ? html`<img ${image(note.image_small_size)} alt="" />`
              : html`<img alt="" src=${DEFAULT_IMAGE} error="false" />`
          }</span
        >
        <span class="mxm-card-text">
          <span class="mxm-card-time">${note.pubTimeWithoutSeconds ?? ''}</span>
          <span class="mxm-card-title">${note.title}</span>
        </span>
      </button>`,
  )}`;
}
