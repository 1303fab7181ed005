import type { DeviceClass } from '../../platform/device';
import type { DebugLog } from '../../platform/log';
import type { RequestHandle } from '../../platform/result';
import type { ApiElCorvatProvider } from '../../providers/api-el-corvat';
import { safeColor } from '../../core/color';
import { Constants } from '../../providers/constants';
import { visualizationModeFromNightMode, type DbProvider } from '../../providers/db';
import type { GaProvider } from '../../providers/ga';
import type { PlatformProvider } from '../../providers/platform-provider';
import {
  readMainFeed,
  readNotes,
  sectionRefFromMenuEntry,
  type Note,
  type SectionColor,
  type SectionRef,
} from '../../providers/records';
import type {
  VisualizationMode,
  VisualizationModeProvider,
} from '../../providers/visualization-mode';

/** The banner part of the ads service that list screens use. */
export interface BannerAds {
  displayBanner(
    handle: 'home_top' | 'section_top' | 'detail_top' | 'note_banner',
    elementId: string,
  ): void;
}

export type BannerHandle = Parameters<BannerAds['displayBanner']>[0];

/** The pull-to-refresh control (ion-refresher fits). */
export interface Refresher {
  complete(): void;
}

export type FeedDb = Pick<
  DbProvider,
  'getMenu' | 'saveMenu' | 'saveAdsConfig' | 'getNightMode' | 'getColors' | 'setColors'
>;

export interface FeedDeps {
  readonly api: Pick<ApiElCorvatProvider, 'getData' | 'getMainFeed'>;
  readonly db: FeedDb;
  readonly platform: PlatformProvider;
  readonly visualizationMode: VisualizationModeProvider;
  readonly ga: { get(): Pick<GaProvider, 'sendScreenName'> };
  readonly ads: BannerAds;
  /** Pushes a page on the navigation stack that holds the screen. */
  readonly openPage: (name: 'DetailPage', params: Record<string, unknown>) => void;
  readonly log: DebugLog;
  readonly requestUpdate: () => void;
}

/** Main feed fetches allowed in one lookup chain, so failing storage cannot loop for ever. */
export const MAIN_FEED_FETCH_LIMIT = 3;

/** A section counts as known when present with a non-empty name. */
export const isKnownSection = (section: SectionRef | undefined): section is SectionRef =>
  typeof section?.name === 'string' && section.name !== '';

/** The colour of a section key in `table`, "#3264a8" when it has none or an unusable one. */
export const colorOfSection = (table: readonly SectionColor[], name: string): string => {
  const color = table.find((entry) => entry.name === name)?.color;
  return safeColor(color);
};

/**
 * The colour table of a list screen: the stored colours, read once after the screen first
 * loaded; the built-in table when the screen has none when asked.
 */
export class SectionColorTable {
  colorObjects: readonly SectionColor[] | undefined;

  constructor(
    private readonly _db: Pick<DbProvider, 'getColors' | 'setColors'>,
    private readonly _log: DebugLog,
  ) {}

  /** Reads the stored table; when there is none, stores the built-in one and keeps no table. */
  read(): Promise<void> {
    return this._db.getColors().then((colors) => {
      if (colors.ok) {
        this.colorObjects = colors.value;
        return;
      }
      void this._db.setColors().then((written) => {
        if (!written.ok) this._log.log('feed: built-in colours not stored', written.value);
      });
    });
  }

  getColorOfSection(name: string): string {
    this.colorObjects ??= Constants.COLORS;
    return colorOfSection(this.colorObjects, name);
  }
}

/** One feed request of the cycle, so its answer can tell whether it is still the held one. */
interface FeedRequest {
  handle: RequestHandle | undefined;
  done: boolean;
}

/**
 * The state and request cycle shared by the feed list screens. Reports only set fields and
 * ask the view to redraw; the view renders from the fields alone.
 */
export abstract class FeedLogic {
  notes: Note[] = [];
  isSkeletonVisible = false;
  noInternet = false;
  isSectionEmpty = false;
  readonly arrayAux: readonly number[] = Constants.SKELETON_ARRAY;
  readonly platform: DeviceClass;
  visualizationMode: VisualizationMode = 'light-mode';
  /** The last feed request started and not yet answered. */
  feedSubscription: RequestHandle | undefined = undefined;
  /** The view's pull-to-refresh control. */
  refresher: Refresher | undefined = undefined;

  protected readonly deps: FeedDeps;
  /** Controls of pulls whose request has not closed them yet. */
  private readonly _openPulls = new Set<Refresher>();
  private readonly _unsubscribe: () => void;
  private _destroyed = false;

  /** Analytics page and title of the screen view. */
  protected abstract screenView(): readonly [page: string, title: string];
  /** The screen's section, for a pull. */
  protected abstract currentSection(): SectionRef | undefined;
  /** `previousPage` and any other parameters of the note screen besides `note`. */
  protected abstract detailParams(note: Note): Record<string, unknown>;
  protected abstract readonly slotHandle: BannerHandle;
  protected abstract readonly slotElementId: string;

  /**
   * The minute-by-minute screen also hides the placeholders when a feed request or a lookup
   * fails, and then closes the lookup's refresher too.
   */
  protected get clearsSkeletonOnFailure(): boolean {
    return false;
  }

  constructor(deps: FeedDeps) {
    this.deps = deps;
    this.platform = deps.platform.getPlatform();
    this._unsubscribe = deps.visualizationMode.data.subscribe((mode) => {
      this.visualizationMode = mode;
      this._update();
    });
  }

  setRefresher(refresher: Refresher | null | undefined): void {
    this.refresher = refresher ?? undefined;
  }

  /** The screen's own changes to each note of an answer, on its copies. */
  protected prepareNote(note: Note): Note {
    return note;
  }

  _getData(url: string, refresher?: Refresher): void {
    if (this._destroyed) return;
    if (this.isSectionEmpty) this.isSectionEmpty = false;
    this.isSkeletonVisible = true;
    if (refresher) this._openPulls.add(refresher);
    const request: FeedRequest = { handle: undefined, done: false };
    const handle = this.deps.api.getData(url, {
      success: (doc) => {
        this._release(request);
        if (this._destroyed) return;
        const notes = readNotes(doc);
        this.noInternet = notes.length === 0;
        this.notes = notes.map((note) => this.prepareNote(note));
        // isSkeletonVisible stays set: the placeholders are hidden by the cards or noInternet.
        this.loadAds();
        this._close(refresher);
        this._update();
      },
      failure: (error) => {
        this._release(request);
        if (this._destroyed) return;
        this.deps.log.log(`feed: list ${url} failed`, error);
        this.noInternet = true;
        this.isSectionEmpty = false;
        if (this.clearsSkeletonOnFailure) this.isSkeletonVisible = false;
        this._close(refresher);
        this._update();
      },
    });
    // A request that already reported (synchronously) holds nothing to cancel.
    if (!request.done) {
      request.handle = handle;
      this.feedSubscription = handle;
    }
    this._update();
  }

  doRefresh(refresher: Refresher): void {
    const section = this.currentSection();
    if (isKnownSection(section)) {
      this._getData(section.url, refresher);
      return;
    }
    this.isSectionEmpty = true;
    this.isSkeletonVisible = false;
    this._close(refresher);
    this._update();
  }

  openDetail(note: Note): void {
    this.deps.openPage('DetailPage', { note, ...this.detailParams(note) });
  }

  loadAds(): void {
    this.deps.ads.displayBanner(this.slotHandle, this.slotElementId);
  }

  toggleSectionEmpty(): void {
    this.isSectionEmpty = !this.isSectionEmpty;
    this._update();
  }

  isVisibleSectionEmpty(): boolean {
    return this.isSectionEmpty;
  }

  ionViewWillEnter(): void {
    this.closeOpenPulls();
    this.sendScreenView();
    this.readVisualizationMode();
  }

  /** Cancels only the request `feedSubscription` holds: the last one started. */
  ionViewWillLeave(): void {
    this.feedSubscription?.cancel();
    this.feedSubscription = undefined;
  }

  /** Ends the broadcast subscription; reports that arrive later change nothing. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._unsubscribe();
    this.feedSubscription?.cancel();
    this.feedSubscription = undefined;
  }

  /**
   * Looks up menu entry `entry` in the stored menu, fetching and storing the main feed when
   * the stored one is missing or stale, and starts the feed request on the section found.
   */
  protected lookUpSection(
    entry: number,
    refresher: Refresher | undefined,
    adopt: (section: SectionRef) => void,
    fetchesLeft = MAIN_FEED_FETCH_LIMIT,
  ): void {
    if (this._destroyed) return;
    void this.deps.db.getMenu().then((menu) => {
      if (this._destroyed) return;
      const found = menu.ok ? menu.value[entry] : undefined;
      if (found) {
        const section = sectionRefFromMenuEntry(found);
        adopt(section);
        this._getData(section.url, refresher);
        return;
      }
      if (fetchesLeft <= 0) {
        this.deps.log.log('feed: main feed fetched but the menu still cannot be read');
        this.sectionUnavailable(refresher);
        return;
      }
      this._fetchMainFeed(entry, refresher, adopt, fetchesLeft - 1);
    });
  }

  /** No section could be had: the no-section block shows. */
  protected sectionUnavailable(refresher: Refresher | undefined): void {
    this.isSectionEmpty = true;
    this.noInternet = false;
    if (this.clearsSkeletonOnFailure) {
      this.isSkeletonVisible = false;
      this._close(refresher);
    }
    this._update();
  }

  protected closeOpenPulls(): void {
    for (const refresher of [...this._openPulls]) this._close(refresher);
  }

  protected sendScreenView(): void {
    const [page, title] = this.screenView();
    this.deps.ga.get().sendScreenName(page, title);
  }

  protected readVisualizationMode(): void {
    void this.deps.db.getNightMode().then((outcome) => {
      if (this._destroyed) return;
      this.visualizationMode = visualizationModeFromNightMode(outcome);
      this._update();
    });
  }

  protected _close(refresher: Refresher | undefined): void {
    if (!refresher) return;
    this._openPulls.delete(refresher);
    refresher.complete();
  }

  protected _update(): void {
    if (!this._destroyed) this.deps.requestUpdate();
  }

  private _fetchMainFeed(
    entry: number,
    refresher: Refresher | undefined,
    adopt: (section: SectionRef) => void,
    fetchesLeft: number,
  ): void {
    this.deps.api.getMainFeed({
      success: (doc) => {
        if (this._destroyed) return;
        const feed = readMainFeed(doc);
        if (!feed) {
          this.deps.log.log('feed: main feed is malformed');
          this.sectionUnavailable(refresher);
          return;
        }
        void this.deps.db.saveMenu(feed.menu).then((saved) => {
          if (!saved.ok) this.deps.log.log('feed: menu not stored', saved.value);
        });
        void this.deps.db.saveAdsConfig(feed.advertising).then((saved) => {
          if (!saved.ok) this.deps.log.log('feed: ads config not stored', saved.value);
        });
        // The store runs operations in order, so this read sees the two writes.
        this.lookUpSection(entry, refresher, adopt, fetchesLeft);
      },
      failure: (error) => {
        if (this._destroyed) return;
        this.deps.log.log('feed: main feed failed', error);
        this.sectionUnavailable(refresher);
      },
    });
  }

  private _release(request: FeedRequest): void {
    request.done = true;
    if (request.handle !== undefined && this.feedSubscription === request.handle) {
      this.feedSubscription = undefined;
    }
  }
}
