import type { DbProvider } from '../../providers/db';
import {
  EMPTY_SECTION_REF,
  MENU_GALLERIES,
  MENU_HOME,
  MENU_MXM,
  sectionRefFromMenuEntry,
  type SectionRef,
} from '../../core/records';
import type { DebugLog } from '../../platform/log';

export interface TabParams {
  section: SectionRef;
}

/** The tab bar screen's state: the root parameters of its three tabs, filled from the cached menu. */
export class TabsLogic {
  homeTab: TabParams = { section: EMPTY_SECTION_REF };
  mxmTab: TabParams = { section: EMPTY_SECTION_REF };
  galleriesTab: TabParams = { section: EMPTY_SECTION_REF };

  constructor(
    private readonly _dbProvider: Pick<DbProvider, 'getMenu'>,
    private readonly log: DebugLog,
  ) {}

  /** Reads the cached menu once; the tab screens made before it answers get the empty reference. */
  async init(): Promise<void> {
    // The store gives only a fresh, well-formed menu.
    const outcome = await this._dbProvider.getMenu();
    if (!outcome.ok) {
      this.log.log('tabs: no usable cached menu', outcome.value);
      return;
    }
    const menu = outcome.value;
    this.homeTab = { section: sectionRefFromMenuEntry(menu[MENU_HOME]) };
    this.mxmTab = { section: sectionRefFromMenuEntry(menu[MENU_MXM]) };
    this.galleriesTab = { section: sectionRefFromMenuEntry(menu[MENU_GALLERIES]) };
  }
}
