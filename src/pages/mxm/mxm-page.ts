import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { gaContext, requireService } from '../../app/context';
import { EMPTY_SECTION_REF, type SectionRef } from '../../core/records';
import { PageElement } from '../page-element';
import '../../components/navbar';

/** A tab root screen; its list comes in a later release. */
@customElement('page-mxm')
export class MxmPage extends PageElement {
  /** The tab's section, as the tab bar screen had it when this screen was made. */
  @property({ attribute: false }) section: SectionRef = EMPTY_SECTION_REF;

  protected override ionViewWillEnter(): void {
    requireService(this, gaContext).get().sendScreenName('mxm', 'Minuto por minuto');
  }

  protected override render() {
    return html`<app-navbar .title=${''}></app-navbar> <ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-mxm': MxmPage;
  }
}
