import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import {
  apiContext,
  dbContext,
  dialogsContext,
  gaContext,
  logContext,
  messageBoxContext,
  platformContext,
  pushRegistrationContext,
  requireService,
  visualizationModeContext,
} from '../../app/context';
import { PageElement } from '../page-element';
import { ScreenLogicOf } from '../screen-logic';
import {
  ConfigurationLogic,
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  FONT_SIZE_STEP,
  NOTIFICATIONS_ONLY_IN_APP,
} from './configuration-logic';
import { RIGHTS_NOTICE } from './rights-notice';
import '../../components/navbar';
import './configuration-page.css';

// The controls only this screen shows, with its code.
for (const define of [defineItem, defineList, defineRange, defineToggle]) define();

/** Notifications, night mode and text size. Pushed on the root stack by the side menu. */
@customElement('page-configuration')
export class ConfigurationPage extends PageElement {
  private readonly _logic = new ScreenLogicOf(
    this,
    () => {
      const logic = this.createLogic();
      logic.created();
      return logic;
    },
    'for-life',
  );

  private get logic(): ConfigurationLogic {
    return this._logic.logic;
  }

  private createLogic(): ConfigurationLogic {
    const log = requireService(this, logContext);
    const dialogs = requireService(this, dialogsContext);
    return new ConfigurationLogic({
      db: requireService(this, dbContext),
      api: requireService(this, apiContext),
      platform: requireService(this, platformContext),
      visualizationMode: requireService(this, visualizationModeContext),
      ga: requireService(this, gaContext),
      push: requireService(this, pushRegistrationContext),
      messageBox: requireService(this, messageBoxContext),
      toast: (message, duration) => {
        dialogs.toast(message, duration).catch((error: unknown) => {
          log.log('configuration: toast failed', error);
        });
      },
      log,
      requestUpdate: () => {
        this.requestUpdate();
      },
    });
  }

  protected override ionViewWillEnter(): void {
    this.logic.ionViewWillEnter();
  }

  /**
   * The controls' states, set as properties after every draw and whatever the control shows,
   * since a tap changes the control itself before the logic has a say.
   */
  protected override updated(): void {
    const logic = this.logic;
    const notifications = this.querySelector<HTMLIonToggleElement>('.configuration-notifications');
    if (notifications) notifications.checked = logic.enableDisableNoti;
    const nightMode = this.querySelector<HTMLIonToggleElement>('.configuration-night-mode');
    if (nightMode) nightMode.checked = logic.nightMode;
    // A size from storage reaches the slider here; the slider reports it back, which is no change.
    const size = this.querySelector<HTMLIonRangeElement>('.configuration-size');
    if (size) size.value = logic.fontSize;
  }

  private renderNotifications(logic: ConfigurationLogic) {
    return html`<ion-toggle
      class="configuration-notifications"
      justify="space-between"
      @ionChange=${(event: CustomEvent<{ checked: boolean }>) => {
        logic.changeNotification(event.detail.checked);
      }}
      >Activar notificaciones</ion-toggle
    >`;
  }

  /** A web page: the toggle is shown off and disabled, with where notifications are. */
  private renderNotificationsUnavailable() {
    return html`<div class="configuration-unavailable">
      <ion-toggle class="configuration-notifications" justify="space-between" disabled
        >Activar notificaciones</ion-toggle
      >
      <p class="configuration-unavailable-note">${NOTIFICATIONS_ONLY_IN_APP}</p>
    </div>`;
  }

  protected override render() {
    const logic = this.logic;
    return html`<app-navbar .title=${'Configuración'}></app-navbar>
      <ion-content class="configuration-content ${logic.visualizationMode}">
        <ion-list class="configuration-rows" lines="none">
          <ion-item class="configuration-row">
            ${
              logic.notificationsAvailable
                ? this.renderNotifications(logic)
                : this.renderNotificationsUnavailable()
            }
          </ion-item>
          <ion-item class="configuration-row">
            <ion-toggle
              class="configuration-night-mode"
              justify="space-between"
              @ionChange=${(event: CustomEvent<{ checked: boolean }>) => {
                logic.setNightMode(event.detail.checked);
              }}
              >Modo nocturno</ion-toggle
            >
          </ion-item>
          <ion-item class="configuration-row">
            <div class="configuration-size-label" aria-hidden="true">Tamaño de letra</div>
            <ion-range
              class="configuration-size"
              aria-label="Tamaño de letra"
              min=${FONT_SIZE_MIN}
              max=${FONT_SIZE_MAX}
              step=${FONT_SIZE_STEP}
              snaps
              ticks
              @ionInput=${(event: CustomEvent<{ value: unknown }>) => {
                logic.sliderMoved(event.detail.value);
              }}
              @ionChange=${(event: CustomEvent<{ value: unknown }>) => {
                logic.sliderMoved(event.detail.value);
              }}
            >
              <span slot="start" class="configuration-size-small" aria-hidden="true">A-</span>
              <span slot="end" class="configuration-size-large" aria-hidden="true">A+</span>
            </ion-range>
          </ion-item>
        </ion-list>
        <div class="configuration-sample" style=${styleMap({ fontSize: `${logic.fontSize}px` })}>
          <p>${RIGHTS_NOTICE}</p>
        </div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-configuration': ConfigurationPage;
  }
}
