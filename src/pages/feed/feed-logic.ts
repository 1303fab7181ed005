import { safeColor } from '../../core/color';
import type { DeviceClass } from '../../core/device';
import { isRecord, text } from '../../core/guards';
import type { DebugLog } from '../../platform/log';
import type { RequestHandle } from '../../platform/result';
import type { ApiElCorvatProvider } from '../../providers/api-el-corvat';
import { CORVAT_COLOR, Constants } from '../../providers/constants';
import { visualizationModeFromNightMode, type DbProvider } from '../../providers/db';
import type { GaProvider } from '../../providers/ga';
import { MenuSource } from '../../providers/menu-source';
import type { PlatformProvider } from '../../providers/platform-provider';
import type { KeptList, ReadingStore } from '../../providers/reading-store';
import { readNotes, sectionRefFromMenuEntry, type Note, type SectionRef } from '../../core/records';
import { colorOfSection, type SectionColor } from '../../core/section-colors';
import type {
  VisualizationMode,
  VisualizationModeProvider,
} from '../../providers/visualization-mode';
import { BannerSlot, type BannerAds, type BannerPlace } from './banner-slot';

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
  /** Each screen's last answered list, for reading without a network. */
  readonly kept: Pick<ReadingStore, 'keep' | 'read'>;
  readonly platform: PlatformProvider;
  readonly visualizationMode: VisualizationModeProvider;
  readonly ga: { get(): Pick<GaProvider, 'sendScreenName'> };
  readonly ads: BannerAds;
  /** Pushes a page on the navigation stack that holds the screen. */
  readonly openPage: (
    name: 'DetailPage' | 'GalleryPage',
    params: Record<string, unknown>,
    options?: { readonly animated?: boolean },
  ) => void;
  readonly log: DebugLog;
  readonly requestUpdate: () => void;
}

/**
 * A section handed over as a navigation parameter, on the screen's own copy: texts that are not
 * text become "", colours that are not hex colours the brand colour; anything but a record is none.
 */
export const readSectionParam = (value: unknown): SectionRef | undefined =>
  isRecord(value)
    ? {
        name: text(value['name']),
        displayName: text(value['displayName']),
        url: text(value['url']),
        color: safeColor(value['color']),
        secondColor: safeColor(value['secondColor']),
      }
    : undefined;

/** A section counts as known when present with a non-empty name. */
export const isKnownSection = (section: SectionRef | undefined): section is SectionRef =>
  typeof section?.name === 'string' && section.name !== '';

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

/** What sets a feed screen's request cycle apart from the others': one record per screen. */
export interface FeedPolicy {
  /**
   * A failed list request or lookup also hides the placeholders, and a failed lookup closes its
   * refresher (MXM, galleries).
   */
  readonly clearsSkeletonOnFailure: boolean;
  /** Leaving the screen cancels its last request (the galleries list lets it run). */
  readonly cancelsOnLeave: boolean;
  /**
   * A list request clears the no-section state. On the galleries list it stays once set, and
   * its banner with it.
   */
  readonly requestClearsNoSection: boolean;
  /** A pull without a known section also looks the section up in the menu (MXM, galleries). */
  readonly pullLooksUpSection: boolean;
}

/** The home and section screens'. */
export const FEED_POLICY: FeedPolicy = {
  clearsSkeletonOnFailure: false,
  cancelsOnLeave: true,
  requestClearsNoSection: true,
  pullLooksUpSection: false,
};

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
  /** The screen's last answered list as kept, read when its own list cannot be had. */
  kept: KeptList | undefined = undefined;

  protected readonly deps: FeedDeps;
  /** Controls of pulls whose request has not closed them yet. */
  protected readonly _openPulls = new Set<Refresher>();
  /** Section lookups under way: the screen shows its placeholders meanwhile. */
  private _lookups = 0;
  private readonly _banner: BannerSlot;
  private readonly _unsubscribe: () => void;
  private _destroyed = false;
  private readonly _menus: MenuSource;
  /** Menu lookups whose report has not come: a destroyed screen takes none. */
  private readonly _lookupsUnderWay = new Set<RequestHandle>();
  private _loaded = false;
  /** Requests started and not yet answered, failed or cancelled. */
  private readonly _running = new Set<FeedRequest>();
  /** The request `feedSubscription` holds. */
  private _held: FeedRequest | undefined;
  /** Leaving cancelled the screen's request before it had a list or a message of its own. */
  private _cutShort = false;
  /** Counts the reads of the kept list and the answers: a read is applied only if still the last. */
  private _keptTurn = 0;

  /** Analytics page and title of the screen view. */
  protected abstract screenView(): readonly [page: string, title: string];
  /** The screen's section, for a pull. */
  protected abstract currentSection(): SectionRef | undefined;
  /** `previousPage` and any other parameters of the note screen besides `note`. */
  protected abstract detailParams(note: Note): Record<string, unknown>;

  /** What sets the screen's request cycle apart: `FEED_POLICY` unless it has a record of its own. */
  protected get policy(): FeedPolicy {
    return FEED_POLICY;
  }

  /** Once destroyed, reports change nothing. */
  protected get destroyed(): boolean {
    return this._destroyed;
  }

  /** `banner`: the screen's ad slot and the element it renders into. */
  constructor(deps: FeedDeps, banner: BannerPlace) {
    this.deps = deps;
    this.platform = deps.platform.getPlatform();
    this._banner = new BannerSlot(deps.ads, banner, () => {
      this._update();
    });
    this._menus = new MenuSource({ db: deps.db, api: deps.api, log: deps.log });
    this._unsubscribe = deps.visualizationMode.data.subscribe((mode) => {
      this.visualizationMode = mode;
      this._update();
    });
  }

  setRefresher(refresher: Refresher | null | undefined): void {
    this.refresher = refresher ?? undefined;
  }

  /**
   * The placeholder rows: while a list loads with nothing listed, and while the screen looks
   * its section up, so that it is never emptier than the start screen before it. Never with a
   * message block: a lookup that failed while a list request also failed would leave both.
   */
  get placeholdersShown(): boolean {
    if (this.notes.length > 0 || this.noInternet || this.isSectionEmpty) return false;
    return this.isSkeletonVisible || this._lookups > 0;
  }

  get noInternetShown(): boolean {
    return this.noInternet;
  }

  get noSectionShown(): boolean {
    return this.isSectionEmpty;
  }

  /**
   * The kept list, below the screen's block: while the screen has no list of its own and says
   * why. A list answered since replaces it, as any answer does.
   */
  get keptShown(): boolean {
    return (
      this.kept !== undefined &&
      this.notes.length === 0 &&
      (this.noInternetShown || this.noSectionShown)
    );
  }

  /** The banner container at the end of the list. */
  get bannerShown(): boolean {
    return !this.noInternet && !this.isSectionEmpty;
  }

  /** On show: entered and not left, and no modal over it. */
  get onShow(): boolean {
    return this._banner.onShow;
  }

  /**
   * Only the screen on show carries its banner's element ids: the ad library finds its slot by
   * id, and a modal (the take-over) carries ids of the same names.
   */
  get bannerIdsShown(): boolean {
    return this.bannerShown && this.onShow;
  }

  /** The element id of the screen's banner slot. */
  get bannerElementId(): string {
    return this._banner.place.elementId;
  }

  /** A modal went up over the screen, or the last one went away. */
  setCovered(covered: boolean): void {
    this._banner.setCovered(covered);
  }

  /** The screen's own changes to each note of an answer, on its copies. */
  protected prepareNote(note: Note): Note {
    return note;
  }

  /**
   * Under what the screen's lists are kept ("home", "section/deportes"); none for a screen
   * without a section of its own.
   */
  protected keptKey(): string | undefined {
    return undefined;
  }

  /** Looks the screen's section up in the menu; the section screen has no lookup. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  protected lookUpMenu(refresher?: Refresher): void {}

  /** What the screen does once after its first request has started. */
  protected afterFirstLoad(): void {}

  /**
   * Called once, after the view first loaded: the list of the screen's section when it is
   * known, else the section looked up in the menu.
   */
  firstLoad(): void {
    if (this._loaded) return;
    this._loaded = true;
    this._askForList();
    this.afterFirstLoad();
  }

  private _askForList(): void {
    const section = this.currentSection();
    if (isKnownSection(section)) {
      this.isSectionEmpty = false;
      this._getData(section.url);
    } else {
      this.lookUpMenu();
    }
  }

  /** Neither a list nor a message: what a screen shows before its first answer. */
  private get _unanswered(): boolean {
    return this.notes.length === 0 && !this.noInternet && !this.isSectionEmpty;
  }

  _getData(url: string, refresher?: Refresher): void {
    if (this._destroyed) return;
    if (this.isSectionEmpty && this.policy.requestClearsNoSection) this.isSectionEmpty = false;
    this.isSkeletonVisible = true;
    if (refresher) this._openPulls.add(refresher);
    const request: FeedRequest = { handle: undefined, done: false };
    this._running.add(request);
    const handle = this.deps.api.getData(url, {
      success: (doc) => {
        this._release(request);
        if (this._destroyed) return;
        const notes = readNotes(doc);
        this.noInternet = notes.length === 0;
        // The last report wins: a lookup that failed meanwhile leaves no second block.
        if (this.policy.requestClearsNoSection) this.isSectionEmpty = false;
        this.notes = notes.map((note) => this.prepareNote(note));
        this._keepAnswer(doc, notes.length);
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
        if (this.policy.requestClearsNoSection) this.isSectionEmpty = false;
        if (this.policy.clearsSkeletonOnFailure) this.isSkeletonVisible = false;
        this._close(refresher);
        this._showKept();
        this._update();
      },
    });
    // A request that already reported (synchronously) holds nothing to cancel.
    if (!request.done) {
      request.handle = handle;
      this.feedSubscription = handle;
      this._held = request;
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
    // The no-section block alone: an earlier empty or failed list left its own block up.
    this.noInternet = false;
    // The lookup's own request closes the control again when it ends, which does nothing.
    if (this.policy.pullLooksUpSection) this.lookUpMenu(refresher);
    this._close(refresher);
    this._update();
  }

  /** `animated: false` for a tap the reader made long ago, on the start shell. */
  openDetail(note: Note, options?: { readonly animated?: boolean }): void {
    const params = { note, ...this.detailParams(note) };
    if (options) this.deps.openPage('DetailPage', params, options);
    else this.deps.openPage('DetailPage', params);
  }

  /** Displays the banner now when the screen is on show, else once it is. */
  loadAds(): void {
    this._banner.ask();
  }

  toggleSectionEmpty(): void {
    this.isSectionEmpty = !this.isSectionEmpty;
    this._update();
  }

  isVisibleSectionEmpty(): boolean {
    return this.isSectionEmpty;
  }

  /**
   * A screen whose request leaving cancelled before it had anything to show asks again, as it
   * first did: it would otherwise keep its placeholders until a pull.
   */
  ionViewWillEnter(): void {
    this.willEnter();
    this._banner.enter();
    const askAgain =
      this._cutShort && this._unanswered && this._running.size === 0 && this._lookups === 0;
    this._cutShort = false;
    if (askAgain) this._askForList();
  }

  /** Cancels only the request `feedSubscription` holds: the last one started. */
  ionViewWillLeave(): void {
    this._banner.leave();
    if (!this.policy.cancelsOnLeave) return;
    const held = this._held;
    this.feedSubscription?.cancel();
    this.feedSubscription = undefined;
    this._held = undefined;
    if (held) {
      held.done = true;
      this._running.delete(held);
      if (this._unanswered) this._cutShort = true;
    }
  }

  /** Ends the broadcast subscription; reports that arrive later change nothing. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._banner.destroy();
    this._unsubscribe();
    for (const lookup of this._lookupsUnderWay) lookup.cancel();
    this._lookupsUnderWay.clear();
    this.feedSubscription?.cancel();
    this.feedSubscription = undefined;
  }

  /** The steps of "about to become visible", in the screen's order. */
  protected willEnter(): void {
    this.closeOpenPulls();
    this.sendScreenView();
    this.readVisualizationMode();
  }

  /**
   * Looks up menu entry `entry` (MenuSource: the stored menu, else the main feed, fetched and
   * stored) and starts the feed request on the section found.
   */
  protected lookUpSection(
    entry: number,
    refresher: Refresher | undefined,
    adopt: (section: SectionRef) => void,
  ): void {
    if (this._destroyed) return;
    this._lookups += 1;
    const lookup = this._menus.find((menu) => menu[entry], {
      success: (found) => {
        this._lookupsUnderWay.delete(lookup);
        this._lookups -= 1;
        const section = sectionRefFromMenuEntry(found);
        adopt(section);
        this._getData(section.url, refresher);
      },
      failure: () => {
        this._lookupsUnderWay.delete(lookup);
        this._lookups -= 1;
        this.sectionUnavailable(refresher);
      },
    });
    this._lookupsUnderWay.add(lookup);
    this._update();
  }

  /** No section could be had: the no-section block shows. */
  protected sectionUnavailable(refresher: Refresher | undefined): void {
    this.isSectionEmpty = true;
    this.noInternet = false;
    if (this.policy.clearsSkeletonOnFailure) {
      this.isSkeletonVisible = false;
      this._close(refresher);
    }
    this._showKept();
    this._update();
  }

  /**
   * An answer replaces the kept list on show; one with notes is kept as the screen's last. An
   * empty one keeps nothing: the list kept before stays for a start without a network.
   */
  private _keepAnswer(doc: unknown, count: number): void {
    this._keptTurn += 1;
    this.kept = undefined;
    const key = this.keptKey();
    if (key !== undefined && count > 0) void this.deps.kept.keep(key, doc);
  }

  /** The screen's list cannot be had: its kept one, if any, shows once read. */
  private _showKept(): void {
    const key = this.keptKey();
    if (key === undefined || this.kept || this.notes.length > 0) return;
    const turn = ++this._keptTurn;
    void this.deps.kept.read(key).then((kept) => {
      if (this._destroyed || turn !== this._keptTurn || !kept) return;
      this.kept = { ...kept, notes: kept.notes.map((note) => this.prepareNote(note)) };
      this._update();
    });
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

  private _release(request: FeedRequest): void {
    request.done = true;
    this._running.delete(request);
    if (this._held === request) this._held = undefined;
    if (request.handle !== undefined && this.feedSubscription === request.handle) {
      this.feedSubscription = undefined;
    }
  }
}

/** A feed screen whose cards take the colour of their note's own section, from the colour table. */
export abstract class SectionColoredFeedLogic extends FeedLogic {
  private readonly _colors: SectionColorTable;

  constructor(deps: FeedDeps, banner: BannerPlace) {
    super(deps, banner);
    this._colors = new SectionColorTable(deps.db, deps.log);
  }

  get colorObjects(): readonly SectionColor[] | undefined {
    return this._colors.colorObjects;
  }

  getColorOfSection(name: string): string {
    return this._colors.getColorOfSection(name);
  }

  cardColor(note: Note): string {
    return note.color || CORVAT_COLOR;
  }

  protected override prepareNote(note: Note): Note {
    return { ...note, color: this.getColorOfSection(note.seccion_nombre_api) };
  }

  protected override afterFirstLoad(): void {
    void this._colors.read();
  }
}
