import { LitElement, html, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { Swiper } from 'swiper';
import { Zoom } from 'swiper/modules';
import type { PhotoViewerOptions } from '../../providers/constants';
import type { PhotoViewer } from './open-image';
import './photo-viewer.css';

const MAX_SCALE = 4;
/** The scale a double tap zooms to. */
const DOUBLE_TAP_SCALE = 2.5;
/** Above Ionic's own overlays' handlers of the Android back button. */
const BACK_BUTTON_PRIORITY = 150;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * One picture full screen over the app: pinch or double tap to zoom, drag to move a zoomed
 * picture, and a close button. Escape and the Android back button close it as well.
 */
@customElement('app-photo-viewer')
export class PhotoViewerElement extends LitElement {
  @property({ attribute: false }) src = '';
  /** The dialog's name; "" names it as a picture. */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) closeButton = true;

  /** Follows the reader's pinches and double taps. */
  @property({ attribute: false }) scale = 1;
  @query('.photo-viewer-close') private readonly _closeButton!: HTMLButtonElement | null;
  @query('.photo-viewer-stage') private readonly _stage!: HTMLElement | null;

  private _swiper: Swiper | undefined;
  private _returnFocus: Element | null = null;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._returnFocus = document.activeElement;
    document.addEventListener('keydown', this._onKey);
    document.addEventListener('ionBackButton', this._onBackButton);
    void this.updateComplete.then(() => {
      (this._closeButton ?? this.querySelector<HTMLElement>('.photo-viewer'))?.focus();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keydown', this._onKey);
    document.removeEventListener('ionBackButton', this._onBackButton);
    this._swiper?.destroy();
    this._swiper = undefined;
  }

  protected override firstUpdated(): void {
    if (!this._stage) return;
    this._swiper = new Swiper(this._stage, {
      modules: [Zoom],
      allowTouchMove: false,
      zoom: { enabled: true, maxRatio: MAX_SCALE, toggle: false },
      on: {
        zoomChange: (_swiper, scale) => {
          this.scale = scale;
        },
        doubleTap: (swiper, event) => {
          const zoom = swiper.zoom;
          // A third tap starts a new pair rather than toggling again.
          queueMicrotask(() => {
            (
              swiper as unknown as { touchEventsData: { lastClickTime: number } }
            ).touchEventsData.lastClickTime = 0;
          });
          if (zoom.scale > 1) {
            zoom.out();
            return;
          }
          // A double tap goes to its own scale; a pinch still reaches the maximum.
          swiper.params.zoom = { ...(swiper.params.zoom as object), maxRatio: DOUBLE_TAP_SCALE };
          zoom.in(event as unknown as number);
          swiper.params.zoom = { ...(swiper.params.zoom as object), maxRatio: MAX_SCALE };
        },
      },
    });
  }

  close(): void {
    if (!this.isConnected) return;
    this.remove();
    if (this._returnFocus instanceof HTMLElement && this._returnFocus.isConnected) {
      this._returnFocus.focus();
    }
    this.dispatchEvent(new Event('photo-viewer-closed', { bubbles: true }));
  }

  private readonly _onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    } else if (event.key === 'Tab') {
      // The close button is the viewer's one control: focus stays in the viewer.
      event.preventDefault();
      this._closeButton?.focus();
    }
  };

  private readonly _onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () => {
      this.close();
    });
  };

  protected override render() {
    return html`<div
      class="photo-viewer"
      role="dialog"
      aria-modal="true"
      aria-label=${this.title === '' ? 'Imagen' : this.title}
      tabindex="-1"
    >
      <div class="photo-viewer-stage swiper" data-scale=${this.scale}>
        <div class="swiper-wrapper">
          <div class="swiper-slide">
            <div class="swiper-zoom-container">
              <img class="photo-viewer-image" src=${this.src} alt="" draggable="false" />
            </div>
          </div>
        </div>
      </div>
      ${
        this.closeButton
          ? html`<button
              type="button"
              class="photo-viewer-close"
              aria-label="Cerrar"
              @click=${() => {
                this.close();
              }}
            >
              <ion-icon name="close" aria-hidden="true"></ion-icon>
            </button>`
          : nothing
      }
    </div>`;
  }
}

/** Our own overlay, one at a time. There is no share button in it to offer. */
export const overlayPhotoViewer: PhotoViewer = {
  show(url: string, title: string, options: PhotoViewerOptions) {
    document.querySelector('app-photo-viewer')?.close();
    const viewer = document.createElement('app-photo-viewer');
    viewer.src = url;
    viewer.title = title;
    viewer.closeButton = options.closeButton;
    document.body.append(viewer);
  },
};

declare global {
  interface HTMLElementTagNameMap {
    'app-photo-viewer': PhotoViewerElement;
  }
}
