/**
 * The note screen's first look: picture, date line, section label, title, summary and author,
 * with what the screen puts after them (its ad slot and body). Framework-free apart from
 * lit-html, so that the start shell draws the very same note before the app's code is in.
 */
import { html, nothing, type TemplateResult } from 'lit/html.js';
import type { DirectiveResult } from 'lit/directive.js';
import { styleMap } from 'lit/directives/style-map.js';
import { inkOn, textOn } from '../core/color';
import { DEFAULT_IMAGE, type VisualizationMode } from '../core/look';
import type { Note } from '../core/records';
import './note-look.css';

/** Marks the note's title for paint timing (the bench's tap to note). */
export const NOTE_TITLE_TIMING = 'note-title';
/** The note block: the Facebook library parses it. */
export const NOTE_BLOCK_ID = 'contenido-nota';
/** The section whose notes show a centred picture and no summary. */
export const VOICES_SECTION = 'voces';

export const isVoicesNote = (note: Pick<Note, 'seccion_nombre_api'>): boolean =>
  note.seccion_nombre_api === VOICES_SECTION;

/** The author line and its rule show for any author but the empty text. */
export const authorShownOf = (note: Pick<Note, 'author'>): boolean => note.author !== '';

/** A size in pixels from the reader's size, once it is known; the style sheet's until then. */
const size = (fontSize: number | undefined, change: number) =>
  fontSize === undefined ? undefined : `${fontSize + change}px`;

/**
 * The note's content area style: the section's colour, the text that reads on it and the shade
 * of it that reads on the page, and the reader's size.
 */
export const noteAreaStyle = (color: string | undefined, fontSize: number | undefined) =>
  styleMap({
    ...(color === undefined
      ? {}
      : {
          '--section-color': color,
          '--section-text': textOn(color),
          '--section-ink': inkOn(color),
        }),
    '--reader-size': size(fontSize, 0),
  });

export interface NoteLook {
  /** With its large picture (`imagen`). */
  readonly note: Note;
  readonly date: string;
  readonly fontSize: number | undefined;
  /** Undefined until known: the section label waits for it. */
  readonly mode: VisualizationMode | undefined;
  /** The app's image loader; without one the picture is set by whoever draws it. */
  readonly image?: (source: string) => DirectiveResult;
  readonly openImage?: (source: string) => void;
}

/** The note's first look, then `rest` inside its block. */
export function noteFirstLook(look: NoteLook, rest: unknown = nothing): TemplateResult {
  const { note, fontSize, mode } = look;
  const small = styleMap({ 'font-size': size(fontSize, -2) });
  const image = note.imagen ?? '';
  const voices = isVoicesNote(note);
  const open = look.openImage;
  return html`<button
      type="button"
      class="detail-image ${voices ? 'detail-voices' : ''}"
      aria-label="Ampliar imagen"
      @click=${
        open
          ? () => {
              open(image);
            }
          : nothing
      }
    >
      ${
        look.image
          ? html`<img ${look.image(image)} alt="" />`
          : html`<img alt="" src=${DEFAULT_IMAGE} error="false" />`
      }
    </button>
    <div class="detail-date" style=${small}>${look.date}</div>
    <div id=${NOTE_BLOCK_ID} class="detail-note">
      ${
        mode === undefined
          ? nothing
          : html`<span
              class="detail-section ${
                mode === 'night-mode' ? 'detail-section-night' : 'detail-section-light'
              }"
              style=${small}
              >${note.section.toLocaleUpperCase('es')}</span
            >`
      }
      <h1
        class="detail-title"
        elementtiming=${NOTE_TITLE_TIMING}
        style=${styleMap({ 'font-size': size(fontSize, 5) })}
      >
        ${note.title}
      </h1>
      ${
        voices
          ? nothing
          : html`<p class="detail-summary" style=${styleMap({ 'font-size': size(fontSize, 0) })}>
              ${note.summary}
            </p>`
      }
      <hr class="detail-rule" />
      ${
        authorShownOf(note)
          ? html`<p class="detail-author" style=${small}>${note.author}</p>
              <hr class="detail-rule" />`
          : nothing
      }
      ${rest}
    </div>`;
}
