import type { EventBus } from '../app/event-bus';
import type { NavParams } from '../app/navigation';
import type { PageName } from '../core/screens';
import type { ApiElCorvatProvider } from '../providers/api-el-corvat';
import { Constants } from '../providers/constants';
import type { DbProvider } from '../providers/db';
import {
  MENU_HOME,
  MENU_SECTIONS,
  readMainFeed,
  sectionRefFromMenuEntry,
  type MenuEntry,
  type SectionRef,
} from '../core/records';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/log';

/** One section button of the side menu; also the section screen's `section` parameter. */
export interface SideMenuEntry extends SectionRef {
  idSection: unknown;
  isActivePage: boolean;
}

/** What the menu asks of the screen framework. */
export interface MenuPlatform {
  enable(): void;
  close(): void;
  setRoot(name: PageName, params?: NavParams): void;
  push(name: PageName, params?: NavParams): void;
  openModal(name: PageName, params?: NavParams): void;
}

export interface SideMenuDeps {
  _dbProvider: Pick<DbProvider, 'getMenu' | 'saveMenu' | 'saveAdsConfig'>;
  _apiElCorvat: Pick<ApiElCorvatProvider, 'getMainFeed'>;
  clock: Clock;
  events: EventBus;
  platform: MenuPlatform;
  log: DebugLog;
  /** Asks the view to draw again after a report changed the fields. */
  requestUpdate: () => void;
}

/** "23 - Diciembre - 2026": day without a leading zero, the Spanish month, the year. */
export function _getDateFormat(date: Date): string {
  return `${date.getDate()} - ${_getMonthLabel(date.getMonth() + 1)} - ${date.getFullYear()}`;
}

/** The Spanish name of month 1 to 12. */
export function _getMonthLabel(month: number): string {
  return Constants.MONTHS[month - 1] ?? '';
}

const entryFrom = (entry: MenuEntry, idSection: unknown, isActivePage: boolean): SideMenuEntry => ({
  ...sectionRefFromMenuEntry(entry),
  idSection,
  isActivePage,
});

/** The side menu's state and operations; the view draws from `pages`, `dateToday`. */
export class MenuComponentLogic {
  pages: SideMenuEntry[] = [];
  readonly rootPage: PageName = 'TabsPage';
  isMenuFounded = false;
  dateToday = '';
  private loading = false;

  constructor(private readonly deps: SideMenuDeps) {}

  init(): void {
    this.dateToday = _getDateFormat(this.deps.clock.now());
    this.deps.platform.enable();
    const retry = () => {
      if (!this.isMenuFounded && !this.loading) this._getMenu();
    };
    this.deps.events.subscribe('menu:opened', retry);
    this.deps.events.subscribe('menu:closed', retry);
    this._getMenu();
  }

  menuOpened(): void {
    this.deps.events.publish('menu:opened', '');
  }

  menuClosed(): void {
    this.deps.events.publish('menu:closed', '');
  }

  /** Loads the entries from the cached menu, else from the main feed. One load at a time. */
  _getMenu(): void {
    if (this.loading) return;
    this.loading = true;
    void this.deps._dbProvider.getMenu().then((outcome) => {
      // The store gives only a fresh, well-formed menu.
      if (outcome.ok) {
        this.isMenuFounded = true;
        this.generateMenu(outcome.value);
        this.finish();
        return;
      }
      this.fetchMainFeed();
    });
  }

  private fetchMainFeed(): void {
    this.deps._apiElCorvat.getMainFeed({
      success: (document) => {
        const feed = readMainFeed(document);
        if (!feed) {
          this.deps.log.log('menu: malformed main feed');
          this.isMenuFounded = false;
          this.finish();
          return;
        }
        this.isMenuFounded = true;
        void this.deps._dbProvider.saveMenu(feed.menu);
        void this.deps._dbProvider.saveAdsConfig(feed.advertising);
        this.generateMenu(feed.menu);
        this.finish();
      },
      failure: (error) => {
        this.deps.log.log('menu: main feed failed', error.message);
        this.isMenuFounded = false;
        this.finish();
      },
    });
  }

  private finish(): void {
    this.loading = false;
    this.deps.requestUpdate();
  }

  /** The home entry, then the sections of the menu's group. */
  generateMenu(menu: readonly MenuEntry[]): void {
    const home = menu[MENU_HOME];
    const group = menu[MENU_SECTIONS];
    if (!home || !group) return;
    this.pages = [
      entryFrom(home, 0, true),
      ...(group.submenu ?? []).map((entry) => entryFrom(entry, entry.idSection, false)),
    ];
  }

  openPage(entry: SideMenuEntry): void {
    const index = this.pages.indexOf(entry);
    if (entry.name === 'home') {
      entry.isActivePage = true;
      this.openHome();
    } else {
      this.deps.platform.close();
      this.deps.platform.setRoot('SectionPage', { section: entry });
      entry.isActivePage = true;
    }
    this.setInactivePageMenu(index);
  }

  /** Marks every entry but the one at `index` inactive. */
  setInactivePageMenu(index: number): void {
    this.pages.forEach((page, i) => {
      if (i !== index) page.isActivePage = false;
    });
    this.deps.requestUpdate();
  }

  openHome(): void {
    this.deps.platform.close();
    this.deps.platform.setRoot(this.rootPage);
  }

  openConfig(): void {
    this.deps.platform.close();
    this.deps.platform.push('ConfigurationPage');
  }

  showNoticeOfPrivacy(): void {
    this.deps.platform.close();
    this.deps.platform.openModal('NoticeOfPrivacyPage');
  }
}
