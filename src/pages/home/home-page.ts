import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import {
  adsContext,
  apiContext,
  dbContext,
  gaContext,
  logContext,
  navigatorContext,
  platformContext,
  requireService,
  visualizationModeContext,
} from '../../app/context';
import { navOf } from '../../app/navigation';
import { releaseStartShellWhenDrawn, startShellHasCards } from '../../app/start-shell/release';
import { EMPTY_SECTION_REF, type SectionRef } from '../../providers/records';
import { PageElement } from '../page-element';
import {
  NO_INTERNET,
  NO_SECTION,
  isTabletClass,
  messageBlock,
  noteCards,
  skeletonRows,
} from '../feed/feed-view';
import { HomeLogic } from './home-logic';
import '../../components/navbar';

/** The first tab: the notes of the home section. */
@customElement('page-home')
export class HomePage extends PageElement {
  /** The tab's section, as the tab bar screen had it when this screen was made. */
  @property({ attribute: false }) section: SectionRef = EMPTY_SECTION_REF;

  /** Only the screen on show carries its banner's element ids: the ad library finds slots by id. */
  @state() private onShow = false;

  private _logic: HomeLogic | undefined;
  /** A banner asked for while the screen was not on show, and so without its slot's element. */
  private pendingBanner: (() => void) | undefined;

  private get logic(): HomeLogic {
    return (this._logic ??= this.createLogic());
  }

  private createLogic(): HomeLogic {
    const navigator = requireService(this, navigatorContext);
    const log = requireService(this, logContext);
    const ads = requireService(this, adsContext);
    return new HomeLogic(
      {
        api: requireService(this, apiContext),
        db: requireService(this, dbContext),
        platform: requireService(this, platformContext),
        visualizationMode: requireService(this, visualizationModeContext),
        ga: requireService(this, gaContext),
        ads: {
          displayBanner: (handle, elementId) => {
            this.pendingBanner = () => {
              ads.displayBanner(handle, elementId);
            };
            this.showPendingBanner();
          },
        },
        log,
        openPage: (name, params) => {
          const nav = navOf(this);
          if (!nav) return;
          navigator.push(name, params, nav).catch((error: unknown) => {
            log.log('note did not open', error);
          });
        },
        requestUpdate: () => {
          this.requestUpdate();
        },
      },
      this.section,
    );
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._logic) return;
    this._logic = this.createLogic();
    // Moved back into the page after a removal: firstUpdated will not run again.
    if (this.hasUpdated) {
      void this.updateComplete.then(() => {
        this.startLogic();
      });
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A tab root leaves the page only with its tab bar screen.
    this._logic?.destroy();
    this._logic = undefined;
  }

  protected override firstUpdated(): void {
    this.startLogic();
  }

  protected override updated(): void {
    // The start shell stays up until this screen shows at least as much as it does.
    const logic = this.logic;
    if (
      logic.notes.length > 0 ||
      logic.noInternet ||
      logic.isSectionEmpty ||
      !startShellHasCards()
    ) {
      void releaseStartShellWhenDrawn(this);
    }
  }

  private startLogic(): void {
    this.logic.setRefresher(this.querySelector('ion-refresher'));
    this.logic.firstLoad();
  }

  protected override ionViewWillEnter(): void {
    this.onShow = true;
    this.logic.ionViewWillEnter();
    this.showPendingBanner();
  }

  /** Displays the banner once the screen is on show and has drawn its slot's element. */
  private showPendingBanner(): void {
    if (!this.onShow || !this.pendingBanner) return;
    const show = this.pendingBanner;
    this.pendingBanner = undefined;
    void this.updateComplete.then(show);
  }

  protected override ionViewWillLeave(): void {
    this.onShow = false;
    this.logic.ionViewWillLeave();
  }

  protected override render() {
    const logic = this.logic;
    const tablet = isTabletClass(logic.platform);
    const showBanner = !logic.noInternet && !logic.isSectionEmpty;
    return html`<app-navbar .title=${''}></app-navbar>
      <ion-content class="feed-content ${logic.visualizationMode}">
        <ion-refresher
          slot="fixed"
          @ionRefresh=${(event: Event) => {
            logic.doRefresh(event.target as HTMLIonRefresherElement);
          }}
        >
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        <div class="feed-list ${tablet ? 'tablet' : 'phone'}">
          ${
            logic.notes.length === 0 && !logic.noInternet && logic.isSkeletonVisible
              ? skeletonRows(logic.arrayAux)
              : nothing
          }
          ${noteCards(logic.notes, {
            color: (note) => logic.cardColor(note),
            open: (note) => {
              logic.openDetail(note);
            },
            timingName: 'home-first-card',
          })}
        </div>
        ${logic.noInternet ? messageBlock('no-internet', ...NO_INTERNET) : nothing}
        ${logic.isSectionEmpty ? messageBlock('no-section', ...NO_SECTION) : nothing}
        ${
          showBanner
            ? html`<div class="banner-container" id=${this.onShow ? 'banner-container' : nothing}>
                <div class="banner-slot" id=${this.onShow ? 'home-top' : nothing}></div>
              </div>`
            : nothing
        }
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
