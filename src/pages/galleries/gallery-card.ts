import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { imageLoader } from '../../components/image-loader';
import { safeColor, textOn } from '../../core/color';
import type { Note } from '../../core/records';

export interface GalleryCardOptions {
  /** The section label's background: it goes through `safeColor`. */
  readonly color: (gallery: Note) => string;
  readonly open: (gallery: Note) => void;
}

/** A gallery's cover with its section label and, at its foot, the title band. */
export function galleryCard(gallery: Note, options: GalleryCardOptions): TemplateResult {
  const color = safeColor(options.color(gallery));
  return html`<button
    type="button"
    class="gallery-card"
    style=${styleMap({ '--card-color': color, '--card-text': textOn(color) })}
    @click=${() => {
      options.open(gallery);
    }}
  >
    <img ${imageLoader(gallery.thumbnail)} alt="" />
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
export function galleryCards(
  galleries: readonly Note[],
  options: GalleryCardOptions,
  from = 0,
  to = galleries.length,
) {
  // Keyed by the record: a new list gets new image elements, whose loaders start afresh.
  return html`${repeat(
    from === 0 && to >= galleries.length ? galleries : galleries.slice(from, to),
    (gallery) => gallery,
    (gallery) => galleryCard(gallery, options),
  )}`;
}
