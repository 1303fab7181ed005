import { isRecord } from '../../core/guards';
import { withoutSeconds, type Note, type SectionRef } from '../../core/records';
import {
  FeedLogic,
  isKnownSection,
  readSectionParam,
  type BannerHandle,
  type FeedDeps,
  type Refresher,
} from '../feed/feed-logic';

/** Menu position of the minute-by-minute section. */
const MXM_ENTRY = 1;

/** The tab's parameters: the minute-by-minute section, once known. */
export interface MxmTab {
  section: SectionRef | undefined;
}

/** The second tab: the latest notes, newest first, each with its time of publication. */
export class MxmLogic extends FeedLogic {
  /** The tab's parameter record, replaced by the menu lookup. */
  mxmTab: MxmTab | undefined;

  protected readonly slotHandle: BannerHandle = 'section_top';
  protected readonly slotElementId = 'section-top';

  private _loaded = false;

  constructor(deps: FeedDeps, navParams: unknown) {
    super(deps);
    this.mxmTab = isRecord(navParams)
      ? { section: readSectionParam(navParams['section']) }
      : undefined;
  }

  protected override get clearsSkeletonOnFailure(): boolean {
    return true;
  }

  /** Called once, after the view first loaded. */
  firstLoad(): void {
    if (this._loaded) return;
    this._loaded = true;
    const section = this.mxmTab?.section;
    if (isKnownSection(section)) {
      this.isSectionEmpty = false;
      this._getData(section.url);
    } else {
      this._getMXMMenu();
    }
  }

  _getMXMMenu(refresher?: Refresher): void {
    this.lookUpSection(MXM_ENTRY, refresher, (section) => {
      this.mxmTab = { section };
    });
  }

  /** Without a known section: the no-section block, a new lookup, and the indicator closed at once. */
  override doRefresh(refresher: Refresher): void {
    const section = this.mxmTab?.section;
    if (isKnownSection(section)) {
      this._getData(section.url, refresher);
      return;
    }
    this.isSectionEmpty = true;
    this.noInternet = false;
    this.isSkeletonVisible = false;
    this._getMXMMenu(refresher);
    this._close(refresher);
    this._update();
  }

  protected override prepareNote(note: Note): Note {
    return { ...note, pubTimeWithoutSeconds: withoutSeconds(note.pubtime) };
  }

  protected screenView(): readonly [page: string, title: string] {
    return ['mxm', 'Minuto por minuto'];
  }

  protected currentSection(): SectionRef | undefined {
    return this.mxmTab?.section;
  }

  // No colour: the note screen looks it up itself.
  protected detailParams(): Record<string, unknown> {
    return { previousPage: 'MXM' };
  }
}
