import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../page-element';

/** The full-screen advertisement; until its slot logic lands it closes as soon as it opens. */
@customElement('page-modal-take-over')
export class ModalTakeOverPage extends PageElement {
  protected override firstUpdated(): void {
    void this.closest('ion-modal')?.dismiss();
  }

  protected override render() {
    return html`<ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-modal-take-over': ModalTakeOverPage;
  }
}
