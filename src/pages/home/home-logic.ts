import { CORVAT_COLOR } from '../../providers/constants';
import type { Note, SectionRef } from '../../core/records';
import type { SectionColor } from '../../core/section-colors';
import {
  FeedLogic,
  SectionColorTable,
  isKnownSection,
  type BannerHandle,
  type FeedDeps,
  type Refresher,
} from '../feed/feed-logic';

/** Menu position of the home section. */
const HOME_ENTRY = 0;

/** The first tab: the notes of the home section, each coloured by its own section. */
export class HomeLogic extends FeedLogic {
  /** The home section: the tab's parameter, replaced by the menu lookup. */
  page: SectionRef | undefined;

  protected readonly slotHandle: BannerHandle = 'home_top';
  protected readonly slotElementId = 'home-top';

  private readonly _colors: SectionColorTable;
  private _loaded = false;

  constructor(deps: FeedDeps, section: SectionRef | undefined) {
    super(deps);
    this.page = section;
    this._colors = new SectionColorTable(deps.db, deps.log);
  }

  get colorObjects(): readonly SectionColor[] | undefined {
    return this._colors.colorObjects;
  }

  /** Called once, after the view first loaded. */
  firstLoad(): void {
    if (this._loaded) return;
    this._loaded = true;
    if (isKnownSection(this.page)) {
      this.isSectionEmpty = false;
      this._getData(this.page.url);
    } else {
      this._getHomeMenu();
    }
    void this._colors.read();
  }

  _getHomeMenu(refresher?: Refresher): void {
    this.lookUpSection(HOME_ENTRY, refresher, (section) => {
      this.page = section;
    });
  }

  /** Looks the section up again and, when it is known already, also requests it at once. */
  override doRefresh(refresher: Refresher): void {
    this._getHomeMenu();
    if (isKnownSection(this.page)) {
      this._getData(this.page.url, refresher);
      return;
    }
    this.isSectionEmpty = true;
    this.isSkeletonVisible = false;
    this._close(refresher);
    this._update();
  }

  getColorOfSection(name: string): string {
    return this._colors.getColorOfSection(name);
  }

  cardColor(note: Note): string {
    return note.color || CORVAT_COLOR;
  }

  /** The screen view first, then the open pull, then the reading mode. */
  protected override willEnter(): void {
    this.sendScreenView();
    this.closeOpenPulls();
    this.readVisualizationMode();
  }

  protected override prepareNote(note: Note): Note {
    return { ...note, color: this.getColorOfSection(note.seccion_nombre_api) };
  }

  protected screenView(): readonly [page: string, title: string] {
    return ['home', 'Home'];
  }

  protected currentSection(): SectionRef | undefined {
    return this.page;
  }

  // No colour: the note screen looks it up itself.
  protected detailParams(): Record<string, unknown> {
    return { previousPage: 'Inicio' };
  }
}
