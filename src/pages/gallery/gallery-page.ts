import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { register as registerSwiper, type SwiperContainer } from 'swiper/element';
import { Virtual } from 'swiper/modules';
import {
  dbContext,
  gaContext,
  platformContext,
  requireService,
  startShellContext,
} from '../../app/context';
import type { StartShell } from '../../app/start-shell/shell';
import { DEFAULT_IMAGE } from '../../core/look';
import { imageLoader } from '../../components/image-loader';
import type { GalleryPhoto } from '../../core/records';
import { imageOpenerFor, type ImageOpener } from '../reading/index';
import { PageElement } from '../page-element';
import { ScreenLogicOf } from '../screen-logic';
import { GalleryLogic } from './gallery-logic';
import { GALLERY_TITLE, gallerySlide } from '../../ui/gallery-look';
import { adoptGalleryStyles } from '../../ui/gallery-styles';

registerSwiper();
adoptGalleryStyles();

const px = (size: number) => `${String(size)}px`;

/** The slides in the page: the one on show and its neighbours, where the slides control puts them. */
interface SlidesDrawn {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
}

/** One gallery as slides, one per photo, with the arrows, the counter and the caption. */
@customElement('page-gallery')
export class GalleryPage extends PageElement {
  /** The gallery, as the galleries list had it. */
  @property({ attribute: false }) note: unknown = undefined;

  private readonly _logic = new ScreenLogicOf(this, () => this.createLogic(), 'per-visit');
  private _opener: ImageOpener | undefined;
  /** Gives the stack its swipe back again; set while this screen holds it. */
  private _releaseSwipeBack: (() => void) | undefined;
  /** Nothing until the slides control has said which slides it shows. */
  private _drawn: SlidesDrawn = { from: 0, to: -1, offset: 0 };
  private _drawnChanged = false;
  /** The slides control started with this screen's parameters. */
  private _slidesOf: SwiperContainer | undefined;

  private get logic(): GalleryLogic {
    return this._logic.logic;
  }

  private createLogic(): GalleryLogic {
    return new GalleryLogic(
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
    );
  }

  private _startShell: StartShell | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this._opener ??= imageOpenerFor(this);
    // Taken while in the page: a screen left is out of reach of the services.
    this._startShell ??= requireService(this, startShellContext);
    // The photo's arrival may be what the start shell's gallery waits for.
    this.addEventListener('load', this._photoIn, true);
  }

  private readonly _photoIn = (): void => {
    if (this._startShell?.showsNote) this.requestUpdate();
  };

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('load', this._photoIn, true);
    this.releaseSwipeBack();
  }

  /** Whether the first slide shows as the start shell's gallery does, its photo too when `photo`. */
  private firstSlideShows(photo: boolean): 'cards' | 'nothing' {
    const image = this.querySelector(
      'swiper-slide[data-swiper-slide-index="0"] .gallery-photo-open img',
    );
    if (!image) return 'nothing';
    const settled =
      image.getAttribute('error') === 'true' || image.getAttribute('src') !== DEFAULT_IMAGE;
    return !photo || settled ? 'cards' : 'nothing';
  }

  protected override updated(): void {
    const shell = this._startShell;
    // The gallery of a card tapped on the start shell: this screen takes its place once its
    // first slide shows as much.
    if (shell?.showsNote && this.isConnected)
      void shell.drawn(this, () => this.firstSlideShows(shell.notePictureShown));
    const logic = this.logic;
    const container = this.querySelector<SwiperContainer>('swiper-container');
    if (!container) return;
    const started = this._slidesOf === container;
    if (!started) this.startSlides(container, logic);
    const swiper = container.swiper;
    if (started && this._drawnChanged) {
      // The slides it asked for are in the page now: it measures and marks them.
      this._drawnChanged = false;
      swiper.updateSlides();
      swiper.updateProgress();
      swiper.updateSlidesClasses();
    }
    if (logic.slides) return;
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

  /**
   * Only the slides near the one on show are in the page: the slides control says which and
   * where, and this screen draws them.
   */
  private startSlides(container: SwiperContainer, logic: GalleryLogic): void {
    Object.assign(container, {
      modules: [Virtual],
      virtual: {
        enabled: true,
        slides: logic.photos,
        renderExternal: ({ from, to, offset }: SlidesDrawn) => {
          this._drawn = { from, to, offset };
          this._drawnChanged = true;
          // Asked for while it starts, within this screen's update: drawn by the next one. A
          // screen that has left the page draws nothing more.
          void Promise.resolve().then(() => {
            if (this.isConnected) this.requestUpdate();
          });
        },
        renderExternalUpdate: false,
      },
    });
    this._slidesOf = container;
    container.initialize();
  }

  protected override ionViewWillEnter(): void {
    this.holdSwipeBack();
    this.logic.ionViewWillEnter();
  }

  protected override ionViewWillLeave(): void {
    this.releaseSwipeBack();
  }

  /**
   * A touch that starts near the left edge is taken by the stack's swipe back (iOS look) and by
   * the side menu's swipe; here it is a swipe to the previous photo. While the viewer is on
   * show, the slides have it; leaving gives both their swipe again.
   */
  private holdSwipeBack(): void {
    if (this._releaseSwipeBack) return;
    const held = [this.closest('ion-nav'), this.closest('ion-app')?.querySelector('ion-menu')]
      .filter((element) => element != null)
      .map((element) => {
        const before = element.swipeGesture;
        element.swipeGesture = false;
        return () => {
          element.swipeGesture = before;
        };
      });
    this._releaseSwipeBack = () => {
      for (const release of held) release();
    };
  }

  private releaseSwipeBack(): void {
    this._releaseSwipeBack?.();
    this._releaseSwipeBack = undefined;
  }

  protected override render() {
    const logic = this.logic;
    const note = logic.note;
    return html`<app-menudetalle
        .title=${GALLERY_TITLE}
        .noteTitle=${note.title}
        .image=${note.thumbnail}
        .link=${note.url}
        .linkTitle=${note.url}
      ></app-menudetalle>
      <ion-content
        class="gallery-content ${logic.visualizationMode}"
        scroll-y="false"
        style=${styleMap({ '--reader-size': px(logic.fontSize) })}
      >
        ${
          logic.numberOfImages > 0
            ? html`<swiper-container
                class="gallery-slides"
                .init=${false}
                @swipertransitionend=${() => {
                  // Every move that has ended: with virtual slides a finger that drags past the
                  // middle changes the slide before it lets go, and the move then ends as a
                  // "reset". The logic tells a change from none.
                  logic.slideChange();
                }}
              >
                ${repeat(
                  this.drawnIndexes(logic),
                  (index) => index,
                  (index) => this.renderSlide(logic, index),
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

  private drawnIndexes(logic: GalleryLogic): number[] {
    const from = Math.max(0, this._drawn.from);
    const to = Math.min(logic.numberOfImages - 1, this._drawn.to);
    return Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => from + k);
  }

  private renderSlide(logic: GalleryLogic, index: number) {
    const { note, fontSize } = logic;
    const photo: GalleryPhoto | undefined = logic.photos[index];
    if (!photo) return nothing;
    const swiper = this.querySelector<SwiperContainer>('swiper-container')?.swiper;
    // As the slides control places its own: past the slides it has left out.
    const offset = this._drawn.offset - Math.abs(swiper?.cssOverflowAdjustment() ?? 0);
    return html`<swiper-slide
      class="gallery-slide"
      data-swiper-slide-index=${index}
      style=${styleMap({ left: px(offset) })}
    >
      ${gallerySlide({
        note,
        photo,
        shown: logic.imageVisualized,
        count: logic.numberOfImages,
        fontSize,
        image: (source) => imageLoader(source),
        openImage: (source) => {
          logic.openImage(source);
        },
        slidePrev: () => {
          logic.slidePrev();
        },
        slideNext: () => {
          logic.slideNext();
        },
      })}
    </swiper-slide>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-gallery': GalleryPage;
  }
}
