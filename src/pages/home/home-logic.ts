import { MENU_HOME, type SectionRef } from '../../core/records';
import { SectionColoredFeedLogic, type FeedDeps, type Refresher } from '../feed/feed-logic';
import { HOME_BANNER } from '../feed/banner-slot';

/** The first tab: the notes of the home section, each coloured by its own section. */
export class HomeLogic extends SectionColoredFeedLogic {
  /** The home section: the tab's parameter, replaced by the menu lookup. */
  page: SectionRef | undefined;

  constructor(deps: FeedDeps, section: SectionRef | undefined) {
    super(deps, HOME_BANNER);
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
