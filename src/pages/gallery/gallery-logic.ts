import type { DeviceClass } from '../../core/device';
import { readNote, type GalleryPhoto, type Note } from '../../core/records';
import { Constants } from '../../providers/constants';
import { visualizationModeFromNightMode, type DbProvider } from '../../providers/db';
import type { GaProvider } from '../../providers/ga';
import type { PlatformProvider } from '../../providers/platform-provider';
import type { VisualizationMode } from '../../providers/visualization-mode';

/** The slides control, as the screen uses it. */
export interface Slides {
  /** The slide on show, counting from 0. */
  readonly activeIndex: number;
  slideNext(): void;
  slidePrev(): void;
}

export interface GalleryDeps {
  readonly db: Pick<DbProvider, 'getFontSize' | 'getNightMode'>;
  readonly platform: Pick<PlatformProvider, 'getPlatform'>;
  readonly ga: { get(): Pick<GaProvider, 'sendScreenName' | 'sendEvent'> };
  /** Opens a picture full screen, as the note screen does. */
  readonly openImage: (url: string) => void;
  readonly requestUpdate: () => void;
}

/** A gallery that is not a record: no photos, no texts. */
const NO_GALLERY = readNote({}) as Note;

/**
 * One gallery as slides, one per photo: the counter follows the slide on show, and each change
 * of slide is reported to analytics.
 */
export class GalleryLogic {
  readonly note: Note;
  readonly photos: readonly GalleryPhoto[];
  readonly numberOfImages: number;
  imageVisualized = 1;
  fontSize: number = Constants.DEFAULT_FONT_SIZE;
  visualizationMode: VisualizationMode = 'light-mode';
  readonly platform: DeviceClass;
  /** Set by the view once its slides exist. */
  slides: Slides | undefined = undefined;

  /** The slide last reported, counting from 0: the slides start on the first. */
  private _position = 0;
  private _destroyed = false;

  constructor(
    private readonly _deps: GalleryDeps,
    note: unknown,
  ) {
    this.platform = _deps.platform.getPlatform();
    this.note = readNote(note) ?? NO_GALLERY;
    this.photos = this.note.photos ?? [];
    this.numberOfImages = this.photos.length;
    // Read once, at creation.
    void _deps.db.getFontSize().then((outcome) => {
      if (this._destroyed) return;
      this.fontSize = outcome.value;
      this._deps.requestUpdate();
    });
    void _deps.db.getNightMode().then((outcome) => {
      if (this._destroyed) return;
      this.visualizationMode = visualizationModeFromNightMode(outcome);
      this._deps.requestUpdate();
    });
  }

  /**
   * A slide change has finished: the counter shows the slide on show and analytics gets its
   * position. A report of the slide already on show (the slides control may send one as it
   * starts) is no change, and neither is a position past the last photo.
   */
  slideChange(): void {
    const active = this.slides?.activeIndex;
    if (active === undefined || !Number.isInteger(active) || active < 0) return;
    if (active >= this.numberOfImages || active === this._position) return;
    this._position = active;
    this.imageVisualized = active + 1;
    this._deps.ga.get().sendEvent({
      eventCategory: 'Galería',
      eventAction: 'Slide',
      eventLabel: this.note.url,
      eventValue: active,
    });
    this._deps.requestUpdate();
  }

  /** At the last slide nothing moves. */
  slideNext(): void {
    this.slides?.slideNext();
  }

  /** At the first slide nothing moves. */
  slidePrev(): void {
    this.slides?.slidePrev();
  }

  openImage(url: string): void {
    this._deps.openImage(url);
  }

  ionViewWillEnter(): void {
    this._deps.ga.get().sendScreenName('detalle-galeria', this.note.url);
  }

  /** Settings that answer later change nothing. */
  /** The system's scheme changed while the reader has not chosen a mode. */
  followSystem(mode: VisualizationMode): void {
    if (this._destroyed) return;
    this.visualizationMode = mode;
    this._deps.requestUpdate();
  }

  destroy(): void {
    this._destroyed = true;
  }
}
