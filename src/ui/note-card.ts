/**
 * The note card of the home and section lists. Framework-free apart from lit-html, so that the
 * boot script can draw the very same cards before the app's code has arrived: it imports no
 * Ionic and no service of the app's.
 */
import { html, nothing, type TemplateResult } from 'lit/html.js';
import type { DirectiveResult } from 'lit/directive.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { safeColor, textOn } from '../core/color';
import { DEFAULT_IMAGE } from '../core/look';

/** The picture every card shows until its own has loaded. */
export const CARD_PLACEHOLDER = DEFAULT_IMAGE;

/** The fields of a note that a card shows. */
export interface CardNote {
  readonly title: string;
  readonly section: string;
  readonly image: string;
}

export interface NoteCardOptions<N extends CardNote> {
  /**
   * The card's colour, from the feed or from storage: it goes through `safeColor`. Some lists
   * colour their main card by another rule than the rest.
   */
  readonly color: (note: N, main: boolean) => string;
  /** A tap on the card; none in the start shell, which takes no input. */
  readonly open?: (note: N) => void;
  /**
   * The element directive that loads the picture (the app's image loader); without one the
   * card shows the placeholder, as the loader does before the picture has arrived.
   */
  readonly image?: (source: string) => DirectiveResult;
  /** Marks the first card for paint timing. */
  readonly timingName?: string;
  /** The columns look: the picture half the card's width, centred, on cards that have one. */
  readonly columns?: boolean;
}

const picture = <N extends CardNote>(note: N, options: NoteCardOptions<N>): TemplateResult =>
  options.image
    ? html`<img ${options.image(note.image)} alt="" />`
    : html`<img alt="" src=${CARD_PLACEHOLDER} error="false" />`;

/** One card; the main card is the first of a list: filled with its colour, full width. */
export function noteCard<N extends CardNote>(
  note: N,
  main: boolean,
  options: NoteCardOptions<N>,
): TemplateResult {
  const open = options.open;
  const columns = options.columns && note.image ? ' columns' : '';
  const color = safeColor(options.color(note, main));
  return html`<button
    type="button"
    class="note-card ${main ? 'main feed-wide' : ''}${columns}"
    style=${styleMap({ '--card-color': color, '--card-text': textOn(color) })}
    @click=${
      open
        ? () => {
            open(note);
          }
        : nothing
    }
  >
    <div class="note-card-image">
      ${picture(note, options)}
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
}

/**
 * The grid of cards: the first is the main card, full width; the others follow. A long list
 * draws those from `from` to `to` (excluded) only.
 */
export function noteCards<N extends CardNote>(
  notes: readonly N[],
  options: NoteCardOptions<N>,
  from = 0,
  to = notes.length,
): TemplateResult {
  // Keyed by the note record: a new list gets new image elements, whose loaders start afresh.
  return html`${repeat(
    from === 0 && to >= notes.length ? notes : notes.slice(from, to),
    (note) => note,
    (note, index) => noteCard(note, from + index === 0, options),
  )}`;
}
