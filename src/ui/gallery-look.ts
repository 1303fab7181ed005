/**
 * One slide of the gallery viewer: title, summary, photo with its arrows, counter and caption.
 * Framework-free apart from lit-html, so that the start shell draws the same first photo before
 * the app's code is in.
 */
import { html, nothing, type TemplateResult } from 'lit/html.js';
import type { DirectiveResult } from 'lit/directive.js';
import { styleMap } from 'lit/directives/style-map.js';
import { DEFAULT_IMAGE } from '../core/look';
import type { GalleryPhoto, Note } from '../core/records';

export const GALLERY_TITLE = 'Galerías';
const ARROW_LEFT = 'assets/imgs/izquierda.png';
const ARROW_RIGHT = 'assets/imgs/derecha.png';

const px = (size: number) => `${String(size)}px`;

export interface GallerySlideLook {
  readonly note: Pick<Note, 'title' | 'summary'>;
  readonly photo: GalleryPhoto;
  /** Counting from 1. */
  readonly shown: number;
  readonly count: number;
  readonly fontSize: number;
  /** The app's image loader; without one the photo is set by whoever draws it. */
  readonly image?: (source: string) => DirectiveResult;
  readonly openImage?: (source: string) => void;
  readonly slidePrev?: () => void;
  readonly slideNext?: () => void;
}

/** What a slide holds, inside its scrolling block. */
export function gallerySlide(look: GallerySlideLook): TemplateResult {
  const { note, photo, fontSize, openImage, slidePrev, slideNext } = look;
  return html`<div class="gallery-slide-scroll">
    <h1 class="gallery-title" style=${styleMap({ 'font-size': px(fontSize + 5) })}>
      ${note.title}
    </h1>
    <p class="gallery-summary" style=${styleMap({ 'font-size': px(fontSize) })}>${note.summary}</p>
    <div class="gallery-photo">
      <button
        type="button"
        class="gallery-photo-open"
        aria-label="Ampliar imagen"
        @click=${
          openImage
            ? () => {
                openImage(photo.photo);
              }
            : nothing
        }
      >
        ${
          look.image
            ? html`<img ${look.image(photo.photo)} alt="" />`
            : html`<img alt="" src=${DEFAULT_IMAGE} error="false" />`
        }
      </button>
      <button
        type="button"
        class="gallery-arrow gallery-arrow-prev"
        aria-label="Foto anterior"
        @click=${slidePrev ?? nothing}
      >
        <img src=${ARROW_LEFT} alt="" />
      </button>
      <button
        type="button"
        class="gallery-arrow gallery-arrow-next"
        aria-label="Foto siguiente"
        @click=${slideNext ?? nothing}
      >
        <img src=${ARROW_RIGHT} alt="" />
      </button>
    </div>
    <div class="gallery-counter">${look.shown} / ${look.count}</div>
    <p class="gallery-caption" style=${styleMap({ 'font-size': px(fontSize - 2) })}>
      ${photo.caption}
    </p>
  </div>`;
}
