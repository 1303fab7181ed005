import { LitElement, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { dbContext, logContext, requireService, startShellContext } from '../../app/context';
import { activePageOf, sendLifecycle, type LifecycleEvent } from '../../app/lifecycle';
import '../home/home-page';
import '../mxm/mxm-page';
import '../galleries/galleries-page';
import { HOME_TAB, TAB_NAMES, TAB_TITLES, type TabName } from '../../core/look';
import { TabsLogic, type TabParams } from './tabs-logic';
import './tabs-page.css';

/** How long a tap on the tab on show takes to bring its list back to the top. */
export const SCROLL_TO_TOP_MS = 300;

const TABS: readonly { tab: TabName; title: string; icon: string; root: string }[] = [
  { tab: TAB_NAMES[0], title: TAB_TITLES[0], icon: 'home', root: 'page-home' },
  { tab: TAB_NAMES[1], title: TAB_TITLES[1], icon: 'timer', root: 'page-mxm' },
  { tab: TAB_NAMES[2], title: TAB_TITLES[2], icon: 'images', root: 'page-galleries' },
];

/**
 * The root screen: three tabs, each with a navigation stack of its own. A tab's root screen is
 * made the first time the tab is chosen, with the tab's parameters as they stand then.
 */
@customElement('page-tabs')
export class TabsPage extends LitElement {
  /**
   * A navigation parameter: the tab the screen opens on, for the address of another tab than
   * home. Home for any other value.
   */
  tab?: unknown;

  @state() private tabBarHidden = false;

  private _logic: TabsLogic | undefined;
  private selected: TabName = HOME_TAB;
  private readonly started = new Set<TabName>();
  private leftByRootNav = false;
  /** The tab of the last did-change notice. */
  private lastDid: TabName = HOME_TAB;
  /** Tabs whose root has had its own enter notices from its nav. */
  private readonly enteredOnce = new Set<TabName>();
  /**
   * The tabs in the order of their elements: the one the screen opens on first, as the tabs
   * choose their first at start. The bar keeps its own order.
   */
  private tabOrder: readonly TabName[] = TAB_NAMES;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private get logic(): TabsLogic {
    return (this._logic ??= this.createLogic());
  }

  private createLogic(): TabsLogic {
    const logic = new TabsLogic(requireService(this, dbContext), requireService(this, logContext));
    void logic.init();
    return logic;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Read the cached menu as soon as the screen exists.
    this._logic ??= this.createLogic();
    // The first tab is selected when the screen opens; started before the first render, so that
    // its nav is in that render rather than asking for a second one.
    if (!this.hasUpdated) {
      const first = TAB_NAMES.find((name) => name === this.tab) ?? HOME_TAB;
      this.selected = this.lastDid = first;
      this.enteredOnce.add(first);
      this.tabOrder = [first, ...TAB_NAMES.filter((name) => name !== first)];
    }
    this.startTab(this.selected);
    this.addEventListener('ionViewWillLeave', this.onOwnLifecycle);
    this.addEventListener('ionViewDidLeave', this.onOwnLifecycle);
    this.addEventListener('ionViewWillEnter', this.onOwnLifecycle);
    this.addEventListener('ionViewDidEnter', this.onOwnLifecycle);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillLeave', this.onOwnLifecycle);
    this.removeEventListener('ionViewDidLeave', this.onOwnLifecycle);
    this.removeEventListener('ionViewWillEnter', this.onOwnLifecycle);
    this.removeEventListener('ionViewDidEnter', this.onOwnLifecycle);
  }

  protected override firstUpdated(): void {
    const tabs = this.querySelector('ion-tabs');
    if (tabs) requireService(this, startShellContext).followTabTap(tabs);
  }

  /** For tests and the tab bar's state: the parameters each tab root gets. */
  get params(): Readonly<Record<TabName, TabParams>> {
    return {
      home: this.logic.homeTab,
      mxm: this.logic.mxmTab,
      galleries: this.logic.galleriesTab,
    };
  }

  private navOf(tab: TabName): HTMLIonNavElement | null {
    return this.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] > ion-nav`);
  }

  /** Draws the tab's nav (a tab not chosen yet has none), then gives it its root screen. */
  private startTab(tab: TabName): void {
    if (this.started.has(tab)) return;
    this.started.add(tab);
    // The parameters as they stand now, when the tab is chosen.
    const params = { ...this.params[tab] };
    const root = TABS.find((t) => t.tab === tab)?.root;
    this.requestUpdate();
    void this.updateComplete.then(() => {
      const nav = this.navOf(tab);
      if (root && nav) void nav.setRoot(root, params, { animated: false });
    });
  }

  private readonly onTabsWillChange = (event: CustomEvent<{ tab: string }>) => {
    const next = event.detail.tab as TabName;
    const previous = this.selected;
    if (next === previous) return;
    void this.forward(previous, 'ionViewWillLeave');
    this.selected = next;
    if (this.started.has(next)) void this.forward(next, 'ionViewWillEnter');
    else this.startTab(next);
    void this.updateTabBar();
  };

  private readonly onTabsDidChange = (event: CustomEvent<{ tab: string }>) => {
    const next = event.detail.tab as TabName;
    if (this.lastDid === next) return;
    void this.forward(this.lastDid, 'ionViewDidLeave');
    this.lastDid = next;
    if (this.enteredOnce.has(next)) void this.forward(next, 'ionViewDidEnter');
    this.enteredOnce.add(next);
  };

  /** Pages pushed over the tab bar screen on the root stack leave the visible tab page too. */
  private readonly onOwnLifecycle = (event: Event) => {
    if (event.target !== this) return;
    const name = event.type as LifecycleEvent;
    if (name === 'ionViewWillLeave' || name === 'ionViewDidLeave') {
      this.leftByRootNav = true;
      void this.forward(this.selected, name);
    } else if (this.leftByRootNav) {
      if (name === 'ionViewDidEnter') this.leftByRootNav = false;
      void this.forward(this.selected, name);
    }
  };

  private async forward(tab: TabName, name: LifecycleEvent): Promise<void> {
    sendLifecycle(await activePageOf(this.navOf(tab)), name);
  }

  /**
   * A tap on the tab already on show takes its list back to the top, as the platforms' own apps
   * do. Over a screen pushed on the tab the bar is hidden, so there is nothing else to do.
   */
  private readonly onTabButtonClick = (
    event: CustomEvent<{ tab?: string; selected?: boolean }>,
  ) => {
    const tab = TAB_NAMES.find((name) => name === event.detail.tab);
    if (event.detail.selected !== true || tab !== this.selected) return;
    void this.scrollToTop(tab);
  };

  private async scrollToTop(tab: TabName): Promise<void> {
    const nav = this.navOf(tab);
    if (!nav || (await nav.getLength()) !== 1) return;
    const content = (await activePageOf(nav))?.querySelector('ion-content');
    const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    await content?.scrollToTop(still ? 0 : SCROLL_TO_TOP_MS);
  }

  private readonly onNavChange = () => {
    void this.updateTabBar();
  };

  private async updateTabBar(): Promise<void> {
    const nav = this.navOf(this.selected);
    const length = nav ? await nav.getLength() : 0;
    this.tabBarHidden = length > 1;
  }

  protected override render() {
    return html`<ion-tabs
      @ionTabsWillChange=${this.onTabsWillChange}
      @ionTabsDidChange=${this.onTabsDidChange}
    >
      ${this.tabOrder.map(
        (tab) =>
          html`<ion-tab tab=${tab}>
            ${
              this.started.has(tab)
                ? html`<ion-nav
                    @ionNavWillChange=${this.onNavChange}
                    @ionNavDidChange=${this.onNavChange}
                  ></ion-nav>`
                : nothing
            }
          </ion-tab>`,
      )}
      <ion-tab-bar
        slot="bottom"
        selected-tab=${this.tabOrder[0] ?? HOME_TAB}
        @ionTabButtonClick=${this.onTabButtonClick}
        class=${this.tabBarHidden ? 'corvat-tab-bar tab-bar-hidden' : 'corvat-tab-bar'}
      >
        ${TABS.map(
          ({ tab, title, icon }) =>
            html`<ion-tab-button tab=${tab}>
              <ion-icon name=${icon} aria-hidden="true"></ion-icon>
              <ion-label>${title}</ion-label>
            </ion-tab-button>`,
        )}
      </ion-tab-bar>
    </ion-tabs>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-tabs': TabsPage;
  }
}
