import type { EventBus } from '../app/event-bus';
import type { NavParams } from '../app/navigation';
import { isRecord } from '../core/guards';
import type { PageName } from '../core/screens';
import type { ApiElCorvatProvider } from '../providers/api-el-corvat';
import { Constants } from '../providers/constants';
import type { DbProvider } from '../providers/db';
import { MenuSource } from '../providers/menu-source';
import {
  MENU_HOME,
  MENU_SECTIONS,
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
  /** The root screen on show, as last told; none before the first. */
  private _root: { readonly name: PageName | undefined; readonly params: NavParams } | undefined;

  private readonly _menus: MenuSource;

  constructor(private readonly deps: SideMenuDeps) {
    this._menus = new MenuSource({ db: deps._dbProvider, api: deps._apiElCorvat, log: deps.log });
  }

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
    this._menus.find((menu) => menu, {
      success: (menu) => {
        this.isMenuFounded = true;
        this.generateMenu(menu);
        this.finish();
      },
      failure: () => {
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
    // A section opened at its address, or through the history, was on show before the menu.
    if (this._root) this.rootShown(this._root.name, this._root.params);
  }

  /**
   * The root screen on show changed, whoever changed it (a tap here, an address, Back): its
   * entry is the marked one. A root that no entry opens leaves the marks as they are.
   */
  rootShown(name: PageName | undefined, params: NavParams): void {
    this._root = { name, params };
    const entry = this.entryOfRoot(name, params);
    if (!entry || entry.isActivePage) return;
    entry.isActivePage = true;
    this.setInactivePageMenu(this.pages.indexOf(entry));
  }

  /** The tab bar screen is the home entry's; a section screen, its section's entry. */
  private entryOfRoot(name: PageName | undefined, params: NavParams): SideMenuEntry | undefined {
    if (name === this.rootPage) return this.pages[0];
    if (name !== 'SectionPage') return undefined;
    const section = params['section'];
    if (!isRecord(section)) return undefined;
    // The entry itself when it was tapped: two entries may share a section.
    return (
      this.pages.find((entry) => Object.is(entry, section)) ??
      this.pages.find((entry) => entry.name === section['name'])
    );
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
