import { isPlainObject } from '../core/guards';
import type { Unsubscribe } from '../core/emitter';
import { HOME_TAB, TAB_NAMES, TAB_TITLES } from '../core/look';
import type { NoteList } from '../core/addresses';
import { MENU_SECTIONS, sectionRefFromMenuEntry } from '../core/records';
import type { DebugLog } from '../platform/log';
import type { ApiElCorvatProvider } from '../providers/api-el-corvat';
import type { DbProvider } from '../providers/db';
import { MenuSource } from '../providers/menu-source';
import type { KeptReading } from '../providers/kept-reading';
import type { Dialogs } from '../platform/dialogs';
import { TAKE_OVER_HIDDEN, TAKE_OVER_SHOWN } from './first-screen';
import type { NavParams, Navigator } from './navigation';
import { PAGE_NAMES, screenRow, type PageName } from '../core/screens';
import { chooseTab } from './choose-tab';
import type { StartShell } from './start-shell/shell';
import type { Screens, VisibleScreen } from './web-history';
import type { Route } from './web-address';

export interface IonicScreensDeps {
  readonly doc: Document;
  readonly navigator: Pick<Navigator, 'push' | 'setRoot' | 'openModal'>;
  readonly api: Pick<ApiElCorvatProvider, 'getNoteById' | 'getMainFeed'>;
  readonly db: Pick<DbProvider, 'getMenu' | 'saveMenu' | 'saveAdsConfig'>;
  /** The kept lists' notes, for an address opened without a network. */
  readonly kept: Pick<KeptReading, 'findNote'>;
  readonly dialogs: Pick<Dialogs, 'toast'>;
  readonly shell: Pick<StartShell, 'release' | 'standsFor'>;
  readonly log: DebugLog;
}

/** Said when a note's address names a note that cannot be had; home shows instead. */
export const NOTE_NOT_OPENED = 'No se pudo abrir la nota';
export const NOTE_NOT_OPENED_MS = 3000;

const PAGE_OF_TAG = new Map<string, PageName>(
  PAGE_NAMES.map((name) => [screenRow(name).tag, name]),
);
const pageOf = (element: Element | undefined): PageName | undefined =>
  element ? PAGE_OF_TAG.get(element.localName) : undefined;

/** The changes of screen: navs, tabs and modals tell them on themselves, without bubbling. */
const CHANGES = [
  'ionNavDidChange',
  'ionTabsDidChange',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  TAKE_OVER_SHOWN,
];
const NO_OPTIONS = { tap: false } as const;
/** An address is a jump, not a step: its screen shows at once. */
const AT_ONCE = { tap: false, animated: false } as const;

/** The app's stacks in Ionic's navs, tabs and modals, as the web page's history moves them. */
export class IonicScreens implements Screens {
  private readonly _menus: MenuSource;

  constructor(private readonly _deps: IonicScreensDeps) {
    this._menus = new MenuSource(_deps);
  }

  private get root(): HTMLIonNavElement | null {
    return this._deps.doc.querySelector<HTMLIonNavElement>('ion-nav#main-content');
  }

  /** The modal up that holds this screen. */
  private modalOf(page: PageName): HTMLIonModalElement | undefined {
    return [...this._deps.doc.querySelectorAll<HTMLIonModalElement>('ion-modal')].find(
      (modal) =>
        !modal.classList.contains('overlay-hidden') &&
        modal.querySelector(screenRow(page).tag) !== null,
    );
  }

  /** The privacy notice, when up. */
  private get notice(): HTMLIonModalElement | undefined {
    return this.modalOf('NoticeOfPrivacyPage');
  }

  /** The take-over once its ad shows: a step that Back takes away. Hidden, it counts not. */
  private get takeOver(): HTMLIonModalElement | undefined {
    const modal = this.modalOf('ModalTakeOverPage');
    return modal && !modal.classList.contains(TAKE_OVER_HIDDEN) ? modal : undefined;
  }

  /** The chosen tab's nav when the tab bar screen is on top of the root stack. */
  private async tabNav(): Promise<
    { nav: HTMLIonNavElement; tab: string; tabs: HTMLIonTabsElement } | undefined
  > {
    const root = this.root;
    const active = root ? await root.getActive() : undefined;
    if (pageOf(active?.element) !== 'TabsPage') return undefined;
    const tabs = active?.element?.querySelector('ion-tabs');
    const tab = (await tabs?.getSelected()) ?? TAB_NAMES[0];
    const nav = tabs?.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] > ion-nav`);
    return nav && tabs ? { nav, tab, tabs } : undefined;
  }

  async visible(): Promise<VisibleScreen | undefined> {
    const root = this.root;
    if (!root) return undefined;
    const length = await root.getLength();
    const active = await root.getActive();
    if (length === 0 || !active) return undefined;
    let depth = length - 1;
    // A section made the root stands one step above home.
    if (pageOf((await root.getByIndex(0))?.element) === 'SectionPage') depth += 1;
    let view = active;
    const tab = await this.tabNav();
    let chosen: { tab?: string } = tab ? { tab: tab.tab } : {};
    // Another tab than home stands one step above it, as a section does.
    const otherTab = tab && tab.tab !== HOME_TAB ? tab.tab : undefined;
    if (otherTab) depth += 1;
    if (tab) {
      const tabLength = await tab.nav.getLength();
      const top = await tab.nav.getActive();
      if (tabLength > 1 && top) {
        depth += tabLength - 1;
        view = top;
        chosen = {};
      }
    }
    const notice = this.notice;
    if (notice) depth += 1;
    // The take-over goes over everything once its ad shows.
    if (this.takeOver) return { depth: depth + 1, name: 'ModalTakeOverPage', params: {} };
    if (notice) return { depth, name: 'NoticeOfPrivacyPage', params: {} };
    const name = pageOf(view.element);
    if (!name) return undefined;
    const params = view.params ?? {};
    if (name !== 'TabsPage') return { depth, name, params, ...chosen };
    // The tab bar screen names the tab on show, which its address carries, not the one it
    // opened on.
    const own = Object.fromEntries(Object.entries(params).filter(([key]) => key !== 'tab'));
    return { depth, name, params: otherTab ? { ...own, tab: otherTab } : own, ...chosen };
  }

  async back(): Promise<void> {
    const takeOver = this.takeOver;
    if (takeOver) {
      await takeOver.dismiss();
      return;
    }
    const notice = this.notice;
    if (notice) {
      await notice.dismiss();
      return;
    }
    const root = this.root;
    if (!root) return;
    if ((await root.getLength()) > 1) {
      await root.pop();
      return;
    }
    const tab = await this.tabNav();
    if (tab && (await tab.nav.getLength()) > 1) {
      await tab.nav.pop();
      return;
    }
    if (tab && tab.tab !== HOME_TAB) {
      await chooseTab(tab.tabs, HOME_TAB);
      return;
    }
    if (pageOf((await root.getActive())?.element) === 'SectionPage') {
      await this._deps.navigator.setRoot('TabsPage', {}, root, true, NO_OPTIONS);
    }
  }

  reopen(name: PageName, params: NavParams): Promise<void> {
    return this._show(name, params, true);
  }

  private async _show(name: PageName, params: NavParams, animated: boolean): Promise<void> {
    const { navigator } = this._deps;
    const root = this.root;
    if (!root) return;
    const options = animated ? NO_OPTIONS : AT_ONCE;
    switch (screenRow(name).opens) {
      case 'modal':
        await navigator.openModal(name, {}, NO_OPTIONS);
        return;
      case 'root':
        await navigator.setRoot(name, params, root, animated, NO_OPTIONS);
        return;
      case 'tab':
        await this._showTab(params['tab'], animated);
        return;
      case 'push':
        await navigator.push(name, params, root, options);
        return;
      case 'over-list':
        // A reading screen goes over the list on show: the chosen tab's, or a section's.
        await navigator.push(name, params, (await this.tabNav())?.nav ?? root, options);
    }
  }

  /**
   * The tab bar screen on the tab named (home for any other value): the one on show chooses it,
   * or a new one opens on it. `fresh`: a new one in any case, as an address makes a section the
   * root.
   */
  private async _showTab(tab: unknown, animated: boolean, fresh = false): Promise<void> {
    const name = TAB_NAMES.find((candidate) => candidate === tab) ?? HOME_TAB;
    const shown = fresh ? undefined : await this.tabNav();
    if (shown) {
      await chooseTab(shown.tabs, name);
      return;
    }
    const params = name === HOME_TAB ? {} : { tab: name };
    const root = this.root ?? undefined;
    await this._deps.navigator.setRoot('TabsPage', params, root, animated, NO_OPTIONS);
  }

  async open(route: Route): Promise<void> {
    try {
      // The start shell, when up, stands for this screen, which takes it down once opened; when
      // none opens, home shows.
      if (!(await this._open(route))) this._deps.shell.release();
    } catch (error) {
      this._deps.shell.release();
      throw error;
    }
  }

  /** False when the address names no screen that can be opened. */
  private async _open(route: Route): Promise<boolean> {
    switch (route.name) {
      case 'TabsPage': {
        if (route.tab === undefined) return false;
        // A tab the reader turned the start shell to wins over the address. Home is on show
        // already, under the shell, and takes its place once drawn.
        const tab = TAB_NAMES.find((name) => name === this._deps.shell.standsFor()) ?? route.tab;
        if (tab === HOME_TAB) return true;
        // On the tab at once: home, made under the start shell, is not left half-loaded.
        await this._showTab(tab, false, true);
        return true;
      }
      case 'DetailPage': {
        const note = route.id === '' ? undefined : await this.note(route.id);
        if (!note) {
          // The list stays, and says why no note came over it.
          this._deps.dialogs.toast(NOTE_NOT_OPENED, NOTE_NOT_OPENED_MS).catch((error: unknown) => {
            this._deps.log.log('history: the toast did not show', error);
          });
          return false;
        }
        await this._show(route.name, { note, ...(await this.listTitle(note, route.from)) }, false);
        return true;
      }
      case 'SectionPage': {
        const section = await this.section(route.section);
        if (section) await this._show(route.name, { section }, false);
        return section !== undefined;
      }
      default:
        await this._show(route.name, {}, false);
        return true;
    }
  }

  onChange(listener: () => void): Unsubscribe {
    const { doc } = this._deps;
    for (const name of CHANGES) doc.addEventListener(name, listener, true);
    return () => {
      for (const name of CHANGES) doc.removeEventListener(name, listener, true);
    };
  }

  /**
   * The title the note screen shows: that of the list its address names (MXM's, or a section's,
   * which is the note's own section), else that of the list it opens over.
   */
  private async listTitle(
    note: Record<string, unknown>,
    from: NoteList | undefined,
  ): Promise<{ previousPage?: string }> {
    if (from === 'mxm') return { previousPage: TAB_TITLES[1] };
    const section = note['section'];
    if (from === 'section' && typeof section === 'string' && section !== '') {
      return { previousPage: section };
    }
    const tab = await this.tabNav();
    const index = TAB_NAMES.findIndex((name) => name === tab?.tab);
    return index >= 0 ? { previousPage: TAB_TITLES[index] } : {};
  }

  private note(id: string): Promise<Record<string, unknown> | undefined> {
    return new Promise((resolve) => {
      this._deps.api.getNoteById(id, {
        success: (answer) => {
          const note: unknown = Array.isArray(answer) ? answer[0] : undefined;
          resolve(isPlainObject(note) ? note : undefined);
        },
        failure: (error) => {
          this._deps.log.log('history: note not fetched', id, error);
          // Without a network: the note as a kept list carries it, when one does.
          void this._deps.kept.findNote(id).then((kept) => {
            resolve(kept && { ...kept });
          });
        },
      });
    });
  }

  /** The side menu's entry of the section with this key, from the menu (MenuSource). */
  private async section(key: string): Promise<Record<string, unknown> | undefined> {
    const menu = await this._menus.menu();
    const entry = menu?.[MENU_SECTIONS].submenu.find((candidate) => candidate.name === key);
    if (!entry) {
      this._deps.log.log('history: no section of that key', key);
      return undefined;
    }
    return { ...sectionRefFromMenuEntry(entry), idSection: entry.idSection, isActivePage: true };
  }
}
