import { LitElement, html, nothing, type SVGTemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { addIcons } from '../../app/icons';
import { ellipsisHorizontal, shareSocial } from 'ionicons/icons';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import {
  logContext,
  platformContext,
  requireService,
  shareContext,
  shareSheetContext,
  type Lazy,
} from '../../app/context';
import type { DeviceClass } from '../../core/device';
import type { DebugLog } from '../../platform/log';
import { SHARE_NETWORKS, type ShareNetwork, type ShareSheet } from '../../platform/share';
import type { ShareGroup, ShareType, SocialShareProvider } from '../../providers/social-share';
import { FACEBOOK_LOGO, TWITTER_LOGO, WHATSAPP_LOGO } from './logos';
import { SHEET_CHOICE, isAppleDevice, shareTo, shareToSheet } from './share-choice';
import './reading.css';

defineFab();
defineFabButton();
defineFabList();
addIcons({ 'share-social': shareSocial, 'ellipsis-horizontal': ellipsisHorizontal });

/** The group's buttons, from the closest to the share button up. */
const NETWORKS: readonly (readonly [
  network: ShareNetwork,
  name: string,
  logo: SVGTemplateResult,
])[] = [
  ['facebook', 'Compartir en Facebook', FACEBOOK_LOGO],
  ['twitter', 'Compartir en Twitter', TWITTER_LOGO],
  ['whatsapp', 'Compartir en WhatsApp', WHATSAPP_LOGO],
];

/**
 * The floating share button of a reading screen on Android phones and tablets: it unfolds the
 * three networks, and on the web page, where the browser has one, the system's share sheet
 * ("Más opciones"); it folds back once an attempt has ended. On iPhone and iPad it shows
 * nothing (the title bar has the share button there). Goes directly in `ion-content`, in its
 * fixed slot.
 */
@customElement('app-share-group')
export class ShareGroupComponent extends LitElement {
  @property({ attribute: false }) noteTitle = '';
  @property({ attribute: false }) image = '';
  @property({ attribute: false }) link = '';
  @property({ attribute: false }) linkTitle = '';
  @property({ attribute: false }) type: ShareType = 'share_note';

  platform: DeviceClass | undefined;
  sheet: ShareSheet | undefined;
  private _share: Lazy<SocialShareProvider> | undefined;
  private _log: DebugLog | undefined;
  @query('ion-fab') private readonly _fab!: HTMLIonFabElement | null;

  /** Folds the group back. */
  readonly group: ShareGroup = {
    close: () => {
      void this._fab?.close();
    },
  };

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Floats over the content, out of its scrolling.
    if (!this.hasAttribute('slot')) this.setAttribute('slot', 'fixed');
    this.platform ??= requireService(this, platformContext).getPlatform();
    this._share ??= requireService(this, shareContext);
    this.sheet ??= requireService(this, shareSheetContext);
    this._log ??= requireService(this, logContext);
  }

  /** Shares to one network; the share service folds the group once the attempt ends. */
  shareNote(network: ShareNetwork): void {
    shareTo(this._share, this, network, this.type, this.group);
  }

  /** Opens the system's share sheet with the title and the link. */
  shareWithSheet(): void {
    if (this.sheet && this._log) shareToSheet(this.sheet, this, this._log, this.group);
  }

  // Caught on the way down: Ionic folds the group at a tap on any of its buttons, and it is to
  // stay open until the share service has tried.
  private readonly _onChoice = {
    capture: true,
    handleEvent: (event: Event) => {
      const button = (event.target as Element).closest('ion-fab-button');
      if (button?.classList.contains('share-more')) {
        event.stopPropagation();
        this.shareWithSheet();
        return;
      }
      const network = SHARE_NETWORKS.find((known) => known === button?.dataset['network']);
      if (network === undefined) return;
      event.stopPropagation();
      this.shareNote(network);
    },
  };

  protected override render() {
    if (this.platform === undefined || isAppleDevice(this.platform)) return nothing;
    return html`<ion-fab vertical="bottom" horizontal="end" class="app-share-group">
      <ion-fab-button aria-label="Compartir">
        <ion-icon name="share-social" aria-hidden="true"></ion-icon>
      </ion-fab-button>
      <ion-fab-list side="top" @click=${this._onChoice}>
        ${NETWORKS.map(
          ([network, name, logo]) =>
            html`<ion-fab-button class="share-${network}" data-network=${network} aria-label=${name}
              >${logo}</ion-fab-button
            >`,
        )}
        ${
          this.sheet
            ? html`<ion-fab-button class="share-more" aria-label=${SHEET_CHOICE}>
                <ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
              </ion-fab-button>`
            : nothing
        }
      </ion-fab-list>
    </ion-fab>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-share-group': ShareGroupComponent;
  }
}
