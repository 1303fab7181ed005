import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import {
  adsContext,
  apiContext,
  clockContext,
  dbContext,
  gaContext,
  logContext,
  navigatorContext,
  platformContext,
  readingStoreContext,
  requireService,
  startShellContext,
  visualizationModeContext,
} from '../../app/context';
import type { ScreenShows, StartShell } from '../../app/start-shell/shell';
import type { ShellScreen } from '../../core/boot-keys';
import { bannerFit } from '../../components/banner-fit';
import { isTabletClass } from '../../core/device';
import type { Unsubscribe } from '../../core/emitter';
import type { Note } from '../../core/records';
import { PageElement, navOf } from '../page-element';
import { ScreenLogicOf } from '../screen-logic';
import type { FeedDeps, FeedLogic } from './feed-logic';
import { NO_INTERNET, NO_SECTION, messageBlock, skeletonRows } from '../../ui/feed-parts';
import { keptLine } from './kept-line';
import { WindowedList, spacer } from './windowed-list';
import '../../components/navbar';

/**
 * The view that every feed screen shares: title bar, pull to refresh, placeholders, cards, the
 * two message blocks and the banner slot, drawn from the logic's derived state alone. A screen
 * adds its logic, its first load and its cards.
 */
export abstract class FeedPage<L extends FeedLogic> extends PageElement {
  private readonly _logic = new ScreenLogicOf(
    this,
    () => this.createLogic(this.feedDeps()),
    'per-visit',
  );
  private _unwatchModals: Unsubscribe | undefined;
  private readonly _cards = new WindowedList(this, {
    list: () => this.querySelector(':scope > ion-content > .feed-list'),
    content: () => this.querySelector(':scope > ion-content'),
    lead: () => this.leadCards(),
  });

  private _startShell: StartShell | undefined;
  private _stopShellTaps: Unsubscribe | undefined;

  /** The start shell's owner, which this screen tells once it has drawn. */
  protected get startShell(): StartShell {
    return (this._startShell ??= requireService(this, startShellContext));
  }

  protected get logic(): L {
    return this._logic.logic;
  }

  /** The screen's logic over the shared services. */
  protected abstract createLogic(deps: FeedDeps): L;
  /**
   * One card per note of `notes` (the screen's own, or its kept ones) from `from` to `to`
   * (excluded): a long list is drawn in part.
   */
  protected abstract renderCards(
    logic: L,
    notes: readonly Note[],
    from: number,
    to: number,
  ): TemplateResult;

  /** Cards at the head of the list that span its width on tablets: the main card. */
  protected leadCards(): number {
    return 1;
  }

  /** A class of the screen's own on the list, for its own card look. */
  protected listClass(): string {
    return '';
  }

  /**
   * The list of the start shell whose cards this screen answers a tap on, once it has its own
   * list; none for a screen that answers none.
   */
  protected shellList(): ShellScreen | undefined {
    return undefined;
  }

  /** The placeholder rows; the minute-by-minute screen has compact ones. */
  protected renderPlaceholders(logic: L): TemplateResult {
    return skeletonRows(logic.arrayAux);
  }

  private feedDeps(): FeedDeps {
    const navigator = requireService(this, navigatorContext);
    const log = requireService(this, logContext);
    const ads = requireService(this, adsContext);
    return {
      api: requireService(this, apiContext),
      db: requireService(this, dbContext),
      kept: requireService(this, readingStoreContext),
      platform: requireService(this, platformContext),
      visualizationMode: requireService(this, visualizationModeContext),
      ga: requireService(this, gaContext),
      ads: {
        // The slot has just asked for a redraw: its element has its id once that update is done.
        displayBanner: (handle, elementId) => {
          void this.updateComplete.then(() => {
            ads.displayBanner(handle, elementId);
          });
        },
      },
      log,
      openPage: (name, params, options) => {
        const nav = navOf(this);
        if (!nav) return;
        navigator.push(name, params, nav, options).catch((error: unknown) => {
          log.log(`feed: ${name} did not open`, error);
        });
      },
      requestUpdate: () => {
        this.requestUpdate();
      },
    };
  }

  override connectedCallback(): void {
    // Before the controllers connect: they make the logic.
    const fresh = !this._logic.made;
    super.connectedCallback();
    const logic = this.logic;
    const navigator = requireService(this, navigatorContext);
    logic.setCovered(navigator.modalsUp > 0);
    this._unwatchModals = navigator.modals.subscribe((count) => {
      logic.setCovered(count > 0);
    });
    if (this.shellList() !== undefined) {
      this._stopShellTaps ??= this.startShell.onTap(() => {
        this.requestUpdate();
      });
    }
    // Moved back into the page after a removal: firstUpdated will not run again.
    if (fresh && this.hasUpdated) {
      void this.updateComplete.then(() => {
        this.startLogic();
      });
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unwatchModals?.();
    this._unwatchModals = undefined;
    this._stopShellTaps?.();
    this._stopShellTaps = undefined;
  }

  protected override firstUpdated(): void {
    // Once this update is over: the first load redraws at once, which would be an update asked
    // for by an update.
    void this.updateComplete.then(() => {
      if (this.isConnected) this.startLogic();
    });
  }

  protected override updated(): void {
    // The start shell stays up until this screen shows at least as much as it does.
    void this.startShell.drawn(this, () => this.shows());
    const list = this.shellList();
    const tapped = list && this.startShell.takeCardTap(this.logic.notes, list);
    // What the card opens (the note, the gallery viewer), at once: the reader tapped long ago.
    if (tapped) this.logic.openDetail(tapped, { animated: false });
  }

  /** What the list area shows, for the start shell's take-down. */
  private shows(): ScreenShows {
    if (!this._logic.made) return 'nothing';
    const logic = this.logic;
    if (logic.notes.length > 0) return 'cards';
    if (logic.noInternetShown || logic.noSectionShown) return 'message';
    return logic.placeholdersShown ? 'placeholders' : 'nothing';
  }

  private startLogic(): void {
    this.logic.setRefresher(this.querySelector('ion-refresher'));
    this.logic.firstLoad();
  }

  protected override ionViewWillEnter(): void {
    this.logic.ionViewWillEnter();
  }

  protected override ionViewWillLeave(): void {
    this.logic.ionViewWillLeave();
  }

  protected override shouldUpdate(changed: PropertyValues): boolean {
    // An update asked for before the screen was taken out of its stack: its logic has gone, and
    // the services cannot be reached from outside the app.
    return this._logic.made && super.shouldUpdate(changed);
  }

  /** The kept list's saved time, on the device's calendar. */
  private keptLine(savedAt: Date): string {
    const clock = requireService(this, clockContext);
    return keptLine(savedAt, clock.now(), clock.timeZone());
  }

  protected override render() {
    const logic = this.logic;
    const tablet = isTabletClass(logic.platform);
    const ids = logic.bannerIdsShown;
    // The kept list goes through the same cards and window as the screen's own.
    const kept = logic.keptShown ? logic.kept : undefined;
    const notes = kept ? kept.notes : logic.notes;
    const cards = this._cards.slice(notes);
    const blocks = html`${logic.noInternetShown ? messageBlock('no-internet', ...NO_INTERNET) : nothing}
    ${logic.noSectionShown ? messageBlock('no-section', ...NO_SECTION) : nothing}`;
    return html`<app-navbar .title=${''}></app-navbar>
      <ion-content
        class="feed-content ${logic.visualizationMode} ${this._cards.windowed ? 'windowed' : ''}"
      >
        <ion-refresher
          slot="fixed"
          @ionRefresh=${(event: Event) => {
            logic.doRefresh(event.target as HTMLIonRefresherElement);
          }}
        >
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        ${
          kept
            ? html`${blocks}
                <p class="feed-kept-line">${this.keptLine(kept.savedAt)}</p>`
            : nothing
        }
        <div class="feed-list ${tablet ? 'tablet' : 'phone'} ${this.listClass()}">
          ${logic.placeholdersShown ? this.renderPlaceholders(logic) : nothing}
          ${spacer('before', cards.before)} ${this.renderCards(logic, notes, cards.from, cards.to)}
          ${spacer('after', cards.after)}
        </div>
        ${kept ? nothing : blocks}
        ${
          logic.bannerShown
            ? html`<div class="banner-container" id=${ids ? 'banner-container' : nothing}>
                <div
                  class="banner-slot"
                  id=${ids ? logic.bannerElementId : nothing}
                  ${bannerFit()}
                ></div>
              </div>`
            : nothing
        }
      </ion-content>`;
  }
}
