import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import {
  adsContext,
  firstScreenContext,
  logContext,
  networkContext,
  requireService,
  startShellContext,
} from '../../app/context';
import { TAKE_OVER_HIDDEN, TAKE_OVER_SHOWN } from '../../app/first-screen';
import type { GoogleTagGlobals } from '../../providers/ads';
import { PageElement } from '../page-element';
import { ScreenLogicOf } from '../screen-logic';
import { TAKE_OVER_ELEMENT_ID, TakeOverLogic } from './take-over-logic';
import './modal-take-over-page.css';

/**
 * The full-screen advertisement, opened as a modal at start. Until an ad is served for it the
 * whole modal is invisible and lets taps, Escape and the back button through to the app.
 */
@customElement('page-modal-take-over')
export class ModalTakeOverPage extends PageElement {
  private readonly _logic = new ScreenLogicOf(this, () => this.createLogic(), 'per-visit');
  private _modal: HTMLIonModalElement | null = null;

  private get logic(): TakeOverLogic {
    return this._logic.logic;
  }

  private createLogic(): TakeOverLogic {
    const log = requireService(this, logContext);
    const firstScreen = requireService(this, firstScreenContext);
    return new TakeOverLogic({
      win: window as GoogleTagGlobals,
      network: requireService(this, networkContext),
      ads: requireService(this, adsContext),
      close: () => {
        const modal = this._modal;
        if (!modal) {
          this.remove();
          return;
        }
        modal.dismiss().catch((error: unknown) => {
          log.log('take-over: dismiss failed', error);
        });
      },
      timer: {
        setTimeout: (run, ms) => window.setTimeout(run, ms),
        clearTimeout: (id) => {
          window.clearTimeout(id as number);
        },
      },
      log,
      requestUpdate: () => {
        this.requestUpdate();
      },
      stillOnFirstScreen: () => firstScreen.stillOn(),
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._modal = this.closest('ion-modal');
    const modal = this._modal;
    if (modal) {
      // Before Ionic presents it: no backdrop, so the app beneath stays usable.
      modal.classList.add('take-over-modal');
      modal.showBackdrop = false;
      modal.canDismiss = () => Promise.resolve(this.logic.allowDismiss());
    }
    this.applyVisibility();
  }

  protected override firstUpdated(): void {
    // Once this update is over: deciding may redraw at once, an update asked for by an update.
    void this.updateComplete.then(() => this.logic.load());
  }

  protected override updated(): void {
    this.applyVisibility();
  }

  private applyVisibility(): void {
    const modal = this._modal;
    if (!modal) return;
    const visible = this.logic.isVisible;
    const shows = visible && modal.classList.contains(TAKE_OVER_HIDDEN);
    modal.classList.toggle(TAKE_OVER_HIDDEN, !visible);
    modal.backdropDismiss = visible;
    modal.focusTrap = visible;
    // An ad on show goes over everything, the start shell included.
    if (visible) requireService(this, startShellContext).release();
    // A step of its own, which the web page's Back takes away.
    if (shows) modal.dispatchEvent(new Event(TAKE_OVER_SHOWN, { bubbles: true }));
  }

  protected override render() {
    return html`<ion-header class="take-over-header">
        <ion-toolbar></ion-toolbar>
      </ion-header>
      <ion-content class="take-over-content">
        <div class="take-over-close-row">
          <ion-button
            class="take-over-close"
            aria-label="Cerrar"
            @click=${() => {
              this.logic.closeModal();
            }}
            ><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon
          ></ion-button>
        </div>
        <div class="index-advertising" id="banner-container">
          <div id=${TAKE_OVER_ELEMENT_ID} class="take-over-slot"></div>
        </div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-modal-take-over': ModalTakeOverPage;
  }
}
