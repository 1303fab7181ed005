import { isRecord } from '../../core/guards';
import { MENU_MXM, withCardTime, type Note, type SectionRef } from '../../core/records';
import {
  FEED_POLICY,
  FeedLogic,
  readSectionParam,
  type FeedPolicy,
  type FeedDeps,
  type Refresher,
} from '../feed/feed-logic';
import { SECTION_BANNER } from '../feed/banner-slot';

const MXM_POLICY: FeedPolicy = {
  ...FEED_POLICY,
  clearsSkeletonOnFailure: true,
  pullLooksUpSection: true,
};

/** The tab's parameters: the minute-by-minute section, once known. */
export interface MxmTab {
  section: SectionRef | undefined;
}

/** The second tab: the latest notes, newest first, each with its time of publication. */
export class MxmLogic extends FeedLogic {
  /** The tab's parameter record, replaced by the menu lookup. */
  mxmTab: MxmTab | undefined;

  constructor(deps: FeedDeps, navParams: unknown) {
    super(deps, SECTION_BANNER);
    this.mxmTab = isRecord(navParams)
      ? { section: readSectionParam(navParams['section']) }
      : undefined;
  }

  /**
   * A failure hides the placeholders. A pull without a known section: the no-section block, a
   * new lookup, and the indicator closed at once.
   */
  protected override get policy(): FeedPolicy {
    return MXM_POLICY;
  }

  _getMXMMenu(refresher?: Refresher): void {
    this.lookUpSection(MENU_MXM, refresher, (section) => {
      this.mxmTab = { section };
    });
  }

  protected override lookUpMenu(refresher?: Refresher): void {
    this._getMXMMenu(refresher);
  }

  protected override prepareNote(note: Note): Note {
    return withCardTime(note);
  }

  protected screenView(): readonly [page: string, title: string] {
    return ['mxm', 'Minuto por minuto'];
  }

  protected currentSection(): SectionRef | undefined {
    return this.mxmTab?.section;
  }

  protected override keptKey(): string {
    return 'mxm';
  }

  // No colour: the note screen looks it up itself.
  protected detailParams(): Record<string, unknown> {
    return { previousPage: 'MXM' };
  }
}
