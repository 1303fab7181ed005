import { MENU_HOME, type SectionRef } from '../../core/records';
import {
  SectionColoredFeedLogic,
  type BannerHandle,
  type FeedDeps,
  type Refresher,
} from '../feed/feed-logic';

/** The first tab: the notes of the home section, each coloured by its own section. */
export class HomeLogic extends SectionColoredFeedLogic {
  /** The home section: the tab's parameter, replaced by the menu lookup. */
  page: SectionRef | undefined;

  protected readonly slotHandle: BannerHandle = 'home_top';
  protected readonly slotElementId = 'home-top';

  constructor(deps: FeedDeps, section: SectionRef | undefined) {
    super(deps);
    this.page = section;
  }

  _getHomeMenu(refresher?: Refresher): void {
    this.lookUpSection(MENU_HOME, refresher, (section) => {
      this.page = section;
    });
  }

  /** Looks the section up again and, when it is known already, also requests it at once. */
  override doRefresh(refresher: Refresher): void {
    this._getHomeMenu();
    super.doRefresh(refresher);
  }

  /** The screen view first, then the open pull, then the reading mode. */
  protected override willEnter(): void {
    this.sendScreenView();
    this.closeOpenPulls();
    this.readVisualizationMode();
  }

  protected override lookUpMenu(refresher?: Refresher): void {
    this._getHomeMenu(refresher);
  }

  protected screenView(): readonly [page: string, title: string] {
    return ['home', 'Home'];
  }

  protected currentSection(): SectionRef | undefined {
    return this.page;
  }

  protected override keptKey(): string {
    return 'home';
  }

  // No colour: the note screen looks it up itself.
  protected detailParams(): Record<string, unknown> {
    return { previousPage: 'Inicio' };
  }
}
