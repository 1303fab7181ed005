import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { addIcons } from '../../app/icons';
import { shareOutline } from 'ionicons/icons';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import {
  dialogsContext,
  logContext,
  platformContext,
  requireService,
  shareContext,
  shareSheetContext,
  type Lazy,
} from '../../app/context';
import type { Dialogs } from '../../platform/dialogs';
import type { DeviceClass } from '../../core/device';
import type { DebugLog } from '../../platform/log';
import type { ShareSheet } from '../../platform/share';
import type { ShareType, SocialShareProvider } from '../../providers/social-share';
import {
  SHARE_ALERT_CHOICES,
  SHEET_CHOICE,
  isAppleDevice,
  shareTo,
  shareToSheet,
  shareTypeFor,
} from './share-choice';
import './reading.css';

// A note opened from a push message comes before the components defined after the first screen.
defineBackButton();
defineButton();
addIcons({ 'share-outline': shareOutline });

/**
 * The title bar of the reading screens: back arrow, title and, on iPhone and iPad, the share
 * button (the other devices share from the screen's floating group).
 */
@customElement('app-menudetalle')
export class MenuDetalleComponent extends LitElement {
  /** Shown as the title; "Galerías" makes what is shared a gallery. */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) noteTitle = '';
  @property({ attribute: false }) image = '';
  @property({ attribute: false }) link = '';
  @property({ attribute: false }) linkTitle = '';

  platform: DeviceClass | undefined;
  type: ShareType = 'share_note';
  sheet: ShareSheet | undefined;
  private _share: Lazy<SocialShareProvider> | undefined;
  private _dialogs: Dialogs | undefined;
  private _log: DebugLog | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Read once, when the bar is made.
    this.platform ??= requireService(this, platformContext).getPlatform();
    this._share ??= requireService(this, shareContext);
    this._dialogs ??= requireService(this, dialogsContext);
    this.sheet ??= requireService(this, shareSheetContext);
    this._log ??= requireService(this, logContext);
  }

  /**
   * Asks which network to share to; the choice goes to the share service. Where the browser
   * has a share sheet, it is offered last ("Más opciones").
   */
  shareNote(): void {
    const type = shareTypeFor(this.title);
    this.type = type;
    const { sheet, _log: log } = this;
    void this._dialogs?.alert({
      header: 'Compartir',
      buttons: [
        ...SHARE_ALERT_CHOICES.map(([text, network]) => ({
          text,
          handler: () => {
            shareTo(this._share, this, network, type);
          },
        })),
        ...(sheet && log
          ? [
              {
                text: SHEET_CHOICE,
                handler: () => {
                  shareToSheet(sheet, this, log);
                },
              },
            ]
          : []),
      ],
    });
  }

  protected override render() {
    const shareButton =
      this.platform !== undefined && isAppleDevice(this.platform)
        ? html`<ion-buttons slot="end">
            <ion-button
              aria-label="Compartir"
              @click=${() => {
                this.shareNote();
              }}
            >
              <ion-icon slot="icon-only" name="share-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>`
        : nothing;
    return html`<ion-header class="app-menudetalle">
      <ion-toolbar class="corvat-toolbar">
        <ion-buttons slot="start">
          <ion-back-button text="" aria-label="Atrás"></ion-back-button>
        </ion-buttons>
        <ion-title>${this.title}</ion-title>
        ${shareButton}
      </ion-toolbar>
    </ion-header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-menudetalle': MenuDetalleComponent;
  }
}
