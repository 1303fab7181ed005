import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ContextProvider, type Context } from '@lit/context';
import {
  adsContext,
  apiContext,
  clockContext,
  constantsContext,
  dbContext,
  dialogsContext,
  eventBusContext,
  firstScreenContext,
  gaContext,
  instagramContext,
  logContext,
  messageBoxContext,
  navigatorContext,
  networkContext,
  platformContext,
  shareContext,
  shareSheetContext,
  pushRegistrationContext,
  readingStoreContext,
  startShellContext,
  visualizationModeContext,
} from './context';
import type { AppServices } from './services';
import { initializeApp } from './start-up';

/**
 * The root element. It holds `ion-app` and provides every app-wide service to the elements
 * below it, modals included, which Ionic appends to `ion-app`. The side menu's element is
 * defined by the composition root (main.ts), above the components.
 */
@customElement('app-root')
export class AppRoot extends LitElement {
  services!: AppServices;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    if (!(this.services as AppServices | undefined)) {
      throw new Error('AppRoot needs its services before it is connected');
    }
    const s = this.services;
    const provide = <T>(context: Context<unknown, T>, value: T) =>
      new ContextProvider(this, { context, initialValue: value });
    provide(apiContext, s.api);
    provide(dbContext, s.db);
    provide(readingStoreContext, s.readingStore);
    provide(constantsContext, s.constants);
    provide(visualizationModeContext, s.visualizationMode);
    provide(platformContext, s.platform);
    provide(gaContext, s.ga);
    provide(instagramContext, s.instagram);
    provide(eventBusContext, s.events);
    provide(navigatorContext, s.navigator);
    provide(clockContext, s.ports.clock);
    provide(logContext, s.ports.log);
    provide(networkContext, s.ports.network);
    provide(adsContext, s.ads);
    provide(shareContext, s.share);
    provide(shareSheetContext, s.ports.share.sheet);
    provide(dialogsContext, s.dialogs);
    provide(pushRegistrationContext, s.ports.pushRegistration);
    provide(messageBoxContext, s.ports.messageBox);
    provide(firstScreenContext, s.firstScreen);
    provide(startShellContext, s.startShell);
    super.connectedCallback();
    void initializeApp(s);
  }

  protected override render() {
    return html`<ion-app><app-menu></app-menu></ion-app>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
