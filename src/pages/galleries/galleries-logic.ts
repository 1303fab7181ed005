import { readNotes, type Note, type SectionRef } from '../../core/records';
import type { RequestHandle } from '../../platform/result';
import type { SectionColor } from '../../core/section-colors';
import { CORVAT_COLOR } from '../../providers/constants';
import {
  FeedLogic,
  SectionColorTable,
  isKnownSection,
  type BannerHandle,
  type FeedDeps,
  type Refresher,
} from '../feed/feed-logic';

/** Menu position of the galleries section. */
export const GALLERIES_ENTRY = 4;

/** The tab's parameters: the galleries section. */
export interface GalleriesTab {
  readonly section: SectionRef;
}

/**
 * The galleries tab: the galleries of one section as picture cards. It shares the feed screens'
 * state, banner and reading mode, but its request cycle is its own: a request never touches
 * `isSectionEmpty`, there is no message for a section that could not be found, and leaving the
 * screen cancels nothing.
 */
export class GalleriesLogic extends FeedLogic {
  /** The galleries section: the tab's parameters, or built from the menu. */
  galleriesTab: GalleriesTab | undefined;

  protected readonly slotHandle: BannerHandle = 'section_top';
  protected readonly slotElementId = 'section-top';

  private readonly _colors: SectionColorTable;
  private _loaded = false;

  constructor(deps: FeedDeps, galleriesTab: GalleriesTab | undefined) {
    super(deps);
    this.galleriesTab = galleriesTab;
    this._colors = new SectionColorTable(deps.db, deps.log);
  }

  get colorObjects(): readonly SectionColor[] | undefined {
    return this._colors.colorObjects;
  }

  /** Only while a request runs with nothing listed: blank while the section is looked up. */
  override get placeholdersShown(): boolean {
    return this.notes.length === 0 && !this.noInternet && this.isSkeletonVisible;
  }

  /** No message for a section that could not be found: the content stays blank. */
  override get noSectionShown(): boolean {
    return false;
  }

  protected override get clearsSkeletonOnFailure(): boolean {
    return true;
  }

  /** A request still running when the reader leaves completes and updates the screen. */
  protected override get cancelsOnLeave(): boolean {
    return false;
  }

  /** Called once, after the view first loaded. */
  firstLoad(): void {
    if (this._loaded) return;
    this._loaded = true;
    const section = this.galleriesTab?.section;
    if (isKnownSection(section)) {
      this.isSectionEmpty = false;
      this._getData(section.url);
    } else {
      this._getGalleriesMenu();
    }
    void this._colors.read();
  }

  /**
   * The fifth menu entry, from the stored menu or from a fetched main feed. A malformed main feed
   * counts as none and is not stored; the fetches are bounded, so failing storage cannot loop.
   */
  _getGalleriesMenu(refresher?: Refresher): void {
    this.lookUpSection(GALLERIES_ENTRY, refresher, (section) => {
      this.galleriesTab = { section };
    });
  }

  override _getData(url: string, refresher?: Refresher): void {
    if (this.destroyed) return;
    this.isSkeletonVisible = true;
    if (refresher) this._openPulls.add(refresher);
    const request: { handle: RequestHandle | undefined; done: boolean } = {
      handle: undefined,
      done: false,
    };
    // Each request ends only itself: a later one stays the held one.
    const end = () => {
      request.done = true;
      if (request.handle !== undefined && this.feedSubscription === request.handle) {
        this.feedSubscription = undefined;
      }
    };
    const handle = this.deps.api.getData(url, {
      success: (doc) => {
        end();
        if (this.destroyed) return;
        const notes = readNotes(doc);
        this.noInternet = notes.length === 0;
        this.notes = notes.map((note) => this.prepareNote(note));
        this.loadAds();
        this._close(refresher);
        this._update();
      },
      failure: (error) => {
        end();
        if (this.destroyed) return;
        this.deps.log.log(`galleries: list ${url} failed`, error);
        this.noInternet = true;
        this.isSkeletonVisible = false;
        this._close(refresher);
        this._update();
      },
    });
    // A request that already reported (synchronously) holds nothing to end.
    if (!request.done) {
      request.handle = handle;
      this.feedSubscription = handle;
    }
    this._update();
  }

  /**
   * With a known section, requests it again. Without one, the blank state and a new lookup;
   * the control closes at once (closing it again when the lookup ends does nothing).
   */
  override doRefresh(refresher: Refresher): void {
    const section = this.galleriesTab?.section;
    if (isKnownSection(section)) {
      this._getData(section.url, refresher);
      return;
    }
    this.isSectionEmpty = true;
    this.noInternet = false;
    this.isSkeletonVisible = false;
    this._getGalleriesMenu(refresher);
    this._close(refresher);
    this._update();
  }

  /** Opens the gallery viewer with the gallery as listed. */
  override openDetail(gallery: Note): void {
    this.deps.openPage('GalleryPage', { note: gallery });
  }

  getColorOfSection(name: string): string {
    return this._colors.getColorOfSection(name);
  }

  cardColor(gallery: Note): string {
    return gallery.color || CORVAT_COLOR;
  }

  protected override prepareNote(gallery: Note): Note {
    return { ...gallery, color: this.getColorOfSection(gallery.seccion_nombre_api) };
  }

  protected screenView(): readonly [page: string, title: string] {
    return ['galerias', 'Galerías'];
  }

  protected currentSection(): SectionRef | undefined {
    return this.galleriesTab?.section;
  }

  protected detailParams(): Record<string, unknown> {
    return {};
  }
}
