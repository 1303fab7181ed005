import { LitElement, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { keepEarlyMenuTaps } from './menu-button-tap';
import './navbar.css';
import { LOGO_HEIGHT, LOGO_IMAGE, LOGO_WIDTH } from '../core/look';

/**
 * The title bar of the feed screens and the configuration screen: the menu button on a root
 * screen, the back button on a pushed one, and the logo (empty title) or a text title.
 * Which button shows follows the `can-go-back` class that the nav puts on pushed pages.
 */
@customElement('app-navbar')
export class NavbarComponent extends LitElement {
  /** "" shows the logo; any other text, a blank included, is shown as the title. */
  @property({ attribute: false }) override title = '';

  constructor() {
    super();
    keepEarlyMenuTaps(this);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`<ion-header class="app-navbar">
      <ion-toolbar class="corvat-toolbar">
        <ion-buttons slot="start">
          <ion-menu-button auto-hide="false" aria-label="Menú"></ion-menu-button>
          <ion-back-button text="" aria-label="Atrás"></ion-back-button>
        </ion-buttons>
        ${
          this.title === ''
            ? html`<div class="app-navbar-logo">
                <img src=${LOGO_IMAGE} alt="El Corvat" width=${LOGO_WIDTH} height=${LOGO_HEIGHT} />
              </div>`
            : html`<ion-title>${this.title}</ion-title>`
        }
      </ion-toolbar>
    </ion-header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-navbar': NavbarComponent;
  }
}
