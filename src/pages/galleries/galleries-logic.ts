import { MENU_GALLERIES, type Note, type SectionRef } from '../../core/records';
import {
  SectionColoredFeedLogic,
  type FeedDeps,
  type FeedPolicy,
  type Refresher,
} from '../feed/feed-logic';
import { SECTION_BANNER } from '../feed/banner-slot';

const GALLERIES_POLICY: FeedPolicy = {
  clearsSkeletonOnFailure: true,
  // A request still running when the reader leaves completes and updates the screen.
  cancelsOnLeave: false,
  requestClearsNoSection: false,
  // Without a known section: the blank state and a new lookup, the control closed at once.
  pullLooksUpSection: true,
};

/** The tab's parameters: the galleries section. */
export interface GalleriesTab {
  readonly section: SectionRef;
}

/**
 * The galleries tab: the galleries of one section as picture cards. It shares the feed screens'
 * state, banner and reading mode; its own are that a request never touches `isSectionEmpty`
 * (the banner stays hidden once no section was found) and leaving the screen cancels nothing.
 */
export class GalleriesLogic extends SectionColoredFeedLogic {
  /** The galleries section: the tab's parameters, or built from the menu. */
  galleriesTab: GalleriesTab | undefined;

  constructor(deps: FeedDeps, galleriesTab: GalleriesTab | undefined) {
    super(deps, SECTION_BANNER);
    this.galleriesTab = galleriesTab;
  }

  /** Only while a request runs with nothing listed: blank while the section is looked up. */
  override get placeholdersShown(): boolean {
    return this.notes.length === 0 && !this.noInternet && this.isSkeletonVisible;
  }

  /**
   * `isSectionEmpty` stays set for the screen's life, so the no-section block shows only while
   * nothing else does: a screen with no list and no message would be blank to the reader.
   */
  override get noSectionShown(): boolean {
    return (
      this.isSectionEmpty && this.notes.length === 0 && !this.noInternet && !this.isSkeletonVisible
    );
  }

  protected override get policy(): FeedPolicy {
    return GALLERIES_POLICY;
  }

  /**
   * The fifth menu entry, from the stored menu or from a fetched main feed. A malformed main feed
   * counts as none and is not stored; the fetches are bounded, so failing storage cannot loop.
   */
  _getGalleriesMenu(refresher?: Refresher): void {
    this.lookUpSection(MENU_GALLERIES, refresher, (section) => {
      this.galleriesTab = { section };
    });
  }

  /** Opens the gallery viewer with the gallery as listed. */
  override openDetail(gallery: Note, options?: { readonly animated?: boolean }): void {
    if (options) this.deps.openPage('GalleryPage', { note: gallery }, options);
    else this.deps.openPage('GalleryPage', { note: gallery });
  }

  protected override lookUpMenu(refresher?: Refresher): void {
    this._getGalleriesMenu(refresher);
  }

  protected screenView(): readonly [page: string, title: string] {
    return ['galerias', 'Galerías'];
  }

  protected currentSection(): SectionRef | undefined {
    return this.galleriesTab?.section;
  }

  protected override keptKey(): string {
    return 'galleries';
  }

  protected detailParams(): Record<string, unknown> {
    return {};
  }
}
