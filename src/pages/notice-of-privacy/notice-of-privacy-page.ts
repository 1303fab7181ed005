import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../page-element';

/** Shown as a modal screen; its text comes in a later release. */
@customElement('page-notice-of-privacy')
export class NoticeOfPrivacyPage extends PageElement {
  private close(): void {
    void this.closest('ion-modal')?.dismiss();
  }

  protected override render() {
    return html`<ion-header>
        <ion-toolbar class="corvat-toolbar">
          <ion-buttons slot="start">
            <ion-button
              aria-label="Cerrar"
              @click=${() => {
                this.close();
              }}
              ><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon
            ></ion-button>
          </ion-buttons>
          <ion-title>Aviso de privacidad</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-notice-of-privacy': NoticeOfPrivacyPage;
  }
}
