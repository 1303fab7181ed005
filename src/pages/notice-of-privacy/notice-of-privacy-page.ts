import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import {
  dbContext,
  logContext,
  platformContext,
  requireService,
  visualizationModeContext,
} from '../../app/context';
import { ionicMode } from '../../core/device';
import { LOGO_HEIGHT, LOGO_IMAGE, LOGO_WIDTH } from '../../core/look';
import { PageElement } from '../page-element';
import { ScreenLogicOf } from '../screen-logic';
import { NoticeOfPrivacyLogic } from './notice-of-privacy-logic';
import {
  NOTICE_CHANGES,
  NOTICE_HEADING,
  NOTICE_INTRO,
  NOTICE_ITEMS,
  NOTICE_LINKS,
} from './notice-text';
import './notice-of-privacy-page.css';

/**
 * The publisher's privacy notice, shown as a modal over everything, with a bar of its own: the
 * logo, and a back arrow that closes it. A new one is made each time it opens.
 */
@customElement('page-notice-of-privacy')
export class NoticeOfPrivacyPage extends PageElement {
  // Made as the screen connects, not at the first draw: it subscribes to the mode broadcast
  // from the start.
  private readonly _logic = new ScreenLogicOf(this, () => this.createLogic(), 'per-visit');
  /** The platform's own back arrow: the look's, as the title bars' back buttons draw it. */
  private _backIcon = arrowBackSharp;

  private get logic(): NoticeOfPrivacyLogic {
    return this._logic.logic;
  }

  private createLogic(): NoticeOfPrivacyLogic {
    return new NoticeOfPrivacyLogic({
      db: requireService(this, dbContext),
      visualizationMode: requireService(this, visualizationModeContext),
      requestUpdate: () => {
        this.requestUpdate();
      },
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const deviceClass = requireService(this, platformContext).getPlatform();
    this._backIcon = ionicMode(deviceClass) === 'ios' ? chevronBack : arrowBackSharp;
  }

  protected override ionViewWillEnter(): void {
    this.logic.ionViewWillEnter();
  }

  private close(): void {
    const modal = this.closest('ion-modal');
    if (!modal) {
      this.remove();
      return;
    }
    modal.dismiss().catch((error: unknown) => {
      requireService(this, logContext).log('notice: dismiss failed', error);
    });
  }

  protected override render() {
    const logic = this.logic;
    return html`<ion-header class="notice-header">
        <ion-toolbar class="corvat-toolbar">
          <ion-buttons slot="start">
            <ion-button
              class="notice-back"
              aria-label="Atrás"
              @click=${() => {
                this.close();
              }}
              ><ion-icon slot="icon-only" icon=${this._backIcon} aria-hidden="true"></ion-icon
            ></ion-button>
          </ion-buttons>
          <div class="notice-logo">
            <img src=${LOGO_IMAGE} alt="El Corvat" width=${LOGO_WIDTH} height=${LOGO_HEIGHT} />
          </div>
        </ion-toolbar>
      </ion-header>
      <ion-content class="notice-content ${logic.visualizationMode}">
        <!-- Focusable, so that the notice scrolls by keyboard too. -->
        <div
          class="notice-text"
          role="region"
          aria-label="Aviso de privacidad"
          tabindex="0"
          style=${styleMap({ fontSize: `${logic.fontSize}px` })}
        >
          <h1 class="notice-heading">${NOTICE_HEADING}</h1>
          <p>${NOTICE_INTRO}</p>
          <ol class="notice-list">
            ${NOTICE_ITEMS.map((item) => html`<li>${item}</li>`)}
          </ol>
          <p>${NOTICE_LINKS}</p>
          <p>${NOTICE_CHANGES}</p>
        </div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-notice-of-privacy': NoticeOfPrivacyPage;
  }
}
