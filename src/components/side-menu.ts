/*
 * Draws the side menu and the root navigation stack next to each other, and connects them to a
 * logic object that holds the menu's state. The logic is built on the first render, from services
 * found through the element's context. After that render the navigation stack is attached and
 * given its first screen, and only then does the logic start loading its entries. Taps and the
 * menu's open and close events go to the logic, which changes its own fields, drives the screens
 * through the callbacks it was given and asks for a redraw.
 */
import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { menuController } from '@ionic/core/components';
import {
  apiContext,
  clockContext,
  dbContext,
  eventBusContext,
  logContext,
  navigatorContext,
  requireService,
} from '../app/context';
import { textOn } from '../core/color';
import type { Navigator } from '../app/navigation';
import { MenuComponentLogic, type SideMenuEntry } from './side-menu-logic';
import './side-menu.css';

/**
 * The template and the controller calls must use the same id, or enabling and closing would not
 * reach this menu.
 */
const MENU_ID = 'main-menu';

/**
 * The side menu around the root navigation stack: the date header, one button per section, the
 * privacy notice and the configuration screen.
 */
@customElement('app-menu')
export class MenuComponent extends LitElement {
  private _logic: MenuComponentLogic | undefined;
  private _navigator: Navigator | undefined;

  protected override createRenderRoot(): HTMLElement {
    // Renders into the element itself, without a shadow root, so the page-wide rules of
    // side-menu.css apply and `this.querySelector` in `firstUpdated` can find the `ion-nav`.
    return this;
  }

  private get navigator(): Navigator {
    return (this._navigator ??= requireService(this, navigatorContext));
  }

  /** Made on first use, once connected, when the services can be asked for. */
  private get logic(): MenuComponentLogic {
    return (this._logic ??= this.createLogic());
  }

  private createLogic(): MenuComponentLogic {
    const log = requireService(this, logContext);
    const navigator = this.navigator;
    // The platform methods return nothing to the logic, so a rejected navigation promise ends here
    // as a log line instead of an unhandled rejection. The logic goes on without learning of the
    // failure.
    const report = (action: Promise<unknown>) => {
      action.catch((error: unknown) => {
        log.log('menu: navigation failed', error);
      });
    };
    return new MenuComponentLogic({
      _dbProvider: requireService(this, dbContext),
      _apiElCorvat: requireService(this, apiContext),
      clock: requireService(this, clockContext),
      events: requireService(this, eventBusContext),
      log,
      // The logic's fields are plain ones that Lit does not watch: without this call a loaded menu
      // or a moved mark would not be drawn.
      requestUpdate: () => {
        this.requestUpdate();
      },
      platform: {
        enable: () => {
          report(menuController.enable(true, MENU_ID));
        },
        close: () => {
          report(menuController.close(MENU_ID));
        },
        setRoot: (name, params) => {
          report(navigator.setRoot(name, params));
        },
        push: (name, params) => {
          report(navigator.push(name, params));
        },
        openModal: (name, params) => {
          report(navigator.openModal(name, params));
        },
      },
    });
  }

  /**
   * Runs once, after the first render, when the `ion-nav` exists. The stack is attached before a
   * root is set on it. `init` sets the date without asking for a redraw; the one that ends the
   * menu load, successful or not, shows it.
   */
  protected override firstUpdated(): void {
    const nav = this.querySelector<HTMLIonNavElement>('ion-nav#main-content');
    if (nav) {
      this.navigator.attachRoot(nav);
      // The first screen appears at once: no transition to wait for (or to load).
      void this.navigator.setRoot(this.logic.rootPage, {}, nav, false, { tap: false });
    }
    this.logic.init();
  }

  private onSection(entry: SideMenuEntry): void {
    void menuController.close(MENU_ID);
    // Must be the very object from `pages`, not a copy: `openPage` looks it up by identity, and an
    // index of -1 would leave every button unmarked.
    this.logic.openPage(entry);
  }

  protected override render() {
    const logic = this.logic;
    // Moving the mark keeps the buttons, since their keys are the same objects; a newly generated
    // menu has new objects and so new buttons. The empty style map of an inactive entry takes off
    // the inline colours it had while active.
    return html`<ion-menu
        menu-id=${MENU_ID}
        content-id="main-content"
        type="overlay"
        class="app-menu"
        @ionDidOpen=${() => {
          logic.menuOpened();
        }}
        @ionDidClose=${() => {
          logic.menuClosed();
        }}
      >
        <div class="app-menu-content">
          <div class="app-menu-header">
            <img src="assets/imgs/103.png" alt="El Corvat" width="600" height="260" />
            <p class="app-menu-date">${logic.dateToday}</p>
          </div>
          <nav class="app-menu-list" aria-label="Secciones">
            ${repeat(
              logic.pages,
              // Keyed by the entry itself: `idSection` is any JSON value and may not even turn into text.
              (entry) => entry,
              (entry) =>
                html`<button
                  type="button"
                  class=${entry.isActivePage ? 'app-menu-item active' : 'app-menu-item'}
                  style=${styleMap(
                    entry.isActivePage
                      ? { backgroundColor: entry.color, color: textOn(entry.color) }
                      : {},
                  )}
                  aria-current=${entry.isActivePage ? 'page' : 'false'}
                  @click=${() => {
                    this.onSection(entry);
                  }}
                >
                  ${entry.displayName}
                </button>`,
            )}
            <button
              type="button"
              class="app-menu-item app-menu-privacy"
              @click=${() => {
                logic.showNoticeOfPrivacy();
              }}
            >
              Aviso de privacidad
            </button>
            <button
              type="button"
              class="app-menu-item app-menu-config"
              @click=${() => {
                logic.openConfig();
              }}
            >
              <ion-icon name="settings" aria-hidden="true"></ion-icon> Configuración
            </button>
          </nav>
        </div>
      </ion-menu>
      <ion-nav id="main-content" swipe-gesture="false"></ion-nav>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-menu': MenuComponent;
  }
}
