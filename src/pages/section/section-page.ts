import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../page-element';
import '../../components/navbar';

/** Its content comes in a later release; the screen is registered and reachable already. */
@customElement('page-section')
export class SectionPage extends PageElement {
  protected override render() {
    return html`<app-navbar .title=${''}></app-navbar> <ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-section': SectionPage;
  }
}
