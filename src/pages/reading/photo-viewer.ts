import { LitElement, html, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { PhotoViewerOptions } from '../../providers/constants';
import type { PhotoViewer } from './open-image';
import {
  NO_ZOOM,
  distance,
  midpoint,
  panBy,
  toggleZoom,
  zoomAbout,
  type Point,
  type Zoom,
} from './zoom';
import './photo-viewer.css';

/** Two taps this close in time (ms) and space (px) are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
/** A touch that moves less than this (px) is a tap. */
const TAP_SLOP_PX = 10;
/** Above Ionic's own overlays' handlers of the Android back button. */
const BACK_BUTTON_PRIORITY = 150;

interface Pinch {
  readonly zoom: Zoom;
  readonly distance: number;
  readonly centre: Point;
}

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
  @property({ attribute: false }) zoom: Zoom = NO_ZOOM;
  @query('.photo-viewer-close') private readonly _closeButton!: HTMLButtonElement | null;

  private readonly _pointers = new Map<number, Point>();
  private _pinch: Pinch | undefined;
  private _down: { point: Point; time: number; moved: boolean } | undefined;
  private _lastTap: { point: Point; time: number } | undefined;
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

  private _stageSize() {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  private readonly _onPointerDown = (event: PointerEvent) => {
    (event.currentTarget as Element).setPointerCapture(event.pointerId);
    const point = { x: event.clientX, y: event.clientY };
    this._pointers.set(event.pointerId, point);
    if (this._pointers.size === 1) {
      this._down = { point, time: event.timeStamp, moved: false };
    } else if (this._pointers.size === 2) {
      const [a, b] = [...this._pointers.values()] as [Point, Point];
      this._pinch = { zoom: this.zoom, distance: distance(a, b), centre: midpoint(a, b) };
      if (this._down) this._down.moved = true;
    }
  };

  private readonly _onPointerMove = (event: PointerEvent) => {
    const previous = this._pointers.get(event.pointerId);
    if (!previous) return;
    const point = { x: event.clientX, y: event.clientY };
    this._pointers.set(event.pointerId, point);
    if (this._down && distance(point, this._down.point) > TAP_SLOP_PX) this._down.moved = true;
    const size = this._stageSize();
    if (this._pointers.size >= 2 && this._pinch) {
      const [a, b] = [...this._pointers.values()] as [Point, Point];
      const pinch = this._pinch;
      const scale = pinch.distance > 0 ? (pinch.zoom.scale * distance(a, b)) / pinch.distance : 1;
      this.zoom = zoomAbout(pinch.zoom, pinch.centre, midpoint(a, b), scale, size);
    } else if (this.zoom.scale > 1) {
      this.zoom = panBy(this.zoom, point.x - previous.x, point.y - previous.y, size);
    }
  };

  private readonly _onPointerUp = (event: PointerEvent) => {
    if (!this._pointers.delete(event.pointerId)) return;
    if (this._pointers.size < 2) this._pinch = undefined;
    const down = this._down;
    if (this._pointers.size > 0 || !down) return;
    this._down = undefined;
    if (down.moved || event.type === 'pointercancel') return;
    const point = { x: event.clientX, y: event.clientY };
    const last = this._lastTap;
    if (
      last &&
      event.timeStamp - last.time <= DOUBLE_TAP_MS &&
      distance(point, last.point) <= DOUBLE_TAP_PX
    ) {
      this._lastTap = undefined;
      this.zoom = toggleZoom(this.zoom, point, this._stageSize());
    } else {
      this._lastTap = { point, time: event.timeStamp };
    }
  };

  protected override render() {
    const { scale, x, y } = this.zoom;
    return html`<div
      class="photo-viewer"
      role="dialog"
      aria-modal="true"
      aria-label=${this.title === '' ? 'Imagen' : this.title}
      tabindex="-1"
    >
      <div
        class="photo-viewer-stage"
        data-scale=${scale}
        @pointerdown=${this._onPointerDown}
        @pointermove=${this._onPointerMove}
        @pointerup=${this._onPointerUp}
        @pointercancel=${this._onPointerUp}
      >
        <img
          class="photo-viewer-image"
          src=${this.src}
          alt=""
          draggable="false"
          style=${styleMap({ transform: `translate(${x}px, ${y}px) scale(${scale})` })}
        />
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
