import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** The app's root element. It renders into light DOM so that Ionic's styles and overlays apply. */
@customElement('app-root')
export class AppRoot extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`<ion-app>
      <ion-header>
        <ion-toolbar class="corvat-toolbar">
          <ion-title>El Corvat</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content></ion-content>
    </ion-app>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
