import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { register as registerSwiper, type SwiperContainer } from 'swiper/element';
import {
  dbContext,
  gaContext,
  platformContext,
  requireService,
  visualizationModeContext,
} from '../../app/context';
import type { Unsubscribe } from '../../core/emitter';
import { imageLoader } from '../../components/image-loader';
import type { GalleryPhoto } from '../../core/records';
import { imageOpenerFor, type ImageOpener } from '../reading/index';
import { PageElement } from '../page-element';
import { GalleryLogic } from './gallery-logic';
import { adoptGalleryStyles } from './gallery-styles';

registerSwiper();
adoptGalleryStyles();

const TITLE = 'Galerías';
const ARROW_LEFT = 'assets/imgs/izquierda.png';
const ARROW_RIGHT = 'assets/imgs/derecha.png';

const px = (size: number) => `${String(size)}px`;

/** One gallery as slides, one per photo, with the arrows, the counter and the caption. */
@customElement('page-gallery')
export class GalleryPage extends PageElement {
  /** The gallery, as the galleries list had it. */
  @property({ attribute: false }) note: unknown = undefined;

  private _logic: GalleryLogic | undefined;
  private _opener: ImageOpener | undefined;
  private _unfollow: Unsubscribe | undefined;

  private get logic(): GalleryLogic {
    return (this._logic ??= new GalleryLogic(
      {
        db: requireService(this, dbContext),
        platform: requireService(this, platformContext),
        ga: requireService(this, gaContext),
        openImage: (url) => {
          void this._opener?.openImage(url);
        },
        requestUpdate: () => {
          this.requestUpdate();
        },
      },
      this.note,
    ));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._opener ??= imageOpenerFor(this);
    // Made now, so that its settings are read as the screen is created.
    this._logic ??= this.logic;
    this._unfollow ??= requireService(this, visualizationModeContext).system.subscribe((mode) => {
      this._logic?.followSystem(mode);
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unfollow?.();
    this._unfollow = undefined;
    this._logic?.destroy();
    this._logic = undefined;
  }

  protected override updated(): void {
    const logic = this.logic;
    if (logic.slides) return;
    const container = this.querySelector<SwiperContainer>('swiper-container');
    if (!container?.swiper) return;
    const swiper = container.swiper;
    logic.slides = {
      get activeIndex() {
        return swiper.activeIndex;
      },
      slideNext: () => {
        swiper.slideNext();
      },
      slidePrev: () => {
        swiper.slidePrev();
      },
    };
  }

  protected override ionViewWillEnter(): void {
    this.logic.ionViewWillEnter();
  }

  protected override render() {
    const logic = this.logic;
    const note = logic.note;
    return html`<app-menudetalle
        .title=${TITLE}
        .noteTitle=${note.title}
        .image=${note.thumbnail}
        .link=${note.url}
        .linkTitle=${note.url}
      ></app-menudetalle>
      <ion-content class="gallery-content ${logic.visualizationMode}" scroll-y="false">
        ${
          logic.numberOfImages > 0
            ? html`<swiper-container
                class="gallery-slides"
                @swiperslidechangetransitionend=${() => {
                  logic.slideChange();
                }}
              >
                ${repeat(
                  logic.photos,
                  (photo) => photo,
                  (photo) => this.renderSlide(logic, photo),
                )}
              </swiper-container>`
            : nothing
        }
        <app-share-group
          .noteTitle=${note.title}
          .image=${note.image}
          .link=${note.url}
          .linkTitle=${note.url}
          .type=${'share_gallery'}
        ></app-share-group>
      </ion-content>`;
  }

  private renderSlide(logic: GalleryLogic, photo: GalleryPhoto) {
    const { note, fontSize } = logic;
    return html`<swiper-slide class="gallery-slide">
      <div class="gallery-slide-scroll">
        <h1 class="gallery-title" style=${styleMap({ 'font-size': px(fontSize + 5) })}>
          ${note.title}
        </h1>
        <p class="gallery-summary" style=${styleMap({ 'font-size': px(fontSize) })}>
          ${note.summary}
        </p>
        <div class="gallery-photo">
          <button
            type="button"
            class="gallery-photo-open"
            aria-label="Ampliar imagen"
            @click=${() => {
              logic.openImage(photo.photo);
            }}
          >
            <img ${imageLoader(photo.photo)} alt="" />
          </button>
          <button
            type="button"
            class="gallery-arrow gallery-arrow-prev"
            aria-label="Foto anterior"
            @click=${() => {
              logic.slidePrev();
            }}
          >
            <img src=${ARROW_LEFT} alt="" />
          </button>
          <button
            type="button"
            class="gallery-arrow gallery-arrow-next"
            aria-label="Foto siguiente"
            @click=${() => {
              logic.slideNext();
            }}
          >
            <img src=${ARROW_RIGHT} alt="" />
          </button>
        </div>
        <div class="gallery-counter">${logic.imageVisualized} / ${logic.numberOfImages}</div>
        <p class="gallery-caption" style=${styleMap({ 'font-size': px(fontSize - 2) })}>
          ${photo.caption}
        </p>
      </div>
    </swiper-slide>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-gallery': GalleryPage;
  }
}
