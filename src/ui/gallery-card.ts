/**
 * The galleries list's cards. lit-html only, no Ionic and no service, so that the start shell
 * draws the very same cards before the app's code has arrived.
 */
import { html, nothing, type TemplateResult } from 'lit/html.js';
import type { DirectiveResult } from 'lit/directive.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { safeColor, textOn } from '../core/color';
import { DEFAULT_IMAGE } from '../core/look';
import './galleries.css';

/** The fields of a gallery that its card shows. */
export interface GalleryCardNote {
  readonly title: string;
  readonly section: string;
  readonly thumbnail: string;
}

export interface GalleryCardOptions<N extends GalleryCardNote> {
  /** The section label's background: it goes through `safeColor`. */
  readonly color: (gallery: N) => string;
  /** A tap on the card; none in the start shell, which keeps the tap for the app. */
  readonly open?: (gallery: N) => void;
  /** The image loader; without one the card shows the placeholder, as the loader does at first. */
  readonly image?: (source: string) => DirectiveResult;
}

/** A gallery's cover with its section label and, at its foot, the title band. */
export function galleryCard<N extends GalleryCardNote>(
  gallery: N,
  options: GalleryCardOptions<N>,
): TemplateResult {
  const { open, image } = options;
  const color = safeColor(options.color(gallery));
  return html`<button
    type="button"
    class="gallery-card"
    style=${styleMap({ '--card-color': color, '--card-text': textOn(color) })}
    @click=${
      open
        ? () => {
            open(gallery);
          }
        : nothing
    }
  >
    ${
      image
        ? html`<img ${image(gallery.thumbnail)} alt="" />`
        : html`<img alt="" src=${DEFAULT_IMAGE} error="false" />`
    }
    <div class="gallery-card-foot">
      ${
        gallery.section
          ? html`<span class="gallery-card-section">${gallery.section}</span>`
          : nothing
      }
      <h2 class="gallery-card-title">
        <span class="gallery-card-title-text">${gallery.title}</span>
      </h2>
    </div>
  </button>`;
}

/** One card per gallery, all alike; those from `from` to `to` (excluded) of a long list. */
export function galleryCards<N extends GalleryCardNote>(
  galleries: readonly N[],
  options: GalleryCardOptions<N>,
  from = 0,
  to = galleries.length,
): TemplateResult {
  // Keyed by the record: a new list gets new image elements, whose loaders start afresh.
  return html`${repeat(
    from === 0 && to >= galleries.length ? galleries : galleries.slice(from, to),
    (gallery) => gallery,
    (gallery) => galleryCard(gallery, options),
  )}`;
}
