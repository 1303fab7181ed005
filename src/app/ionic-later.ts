// Ionic components that the first screen does not show: defined once it has been drawn.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

let defined: Promise<void> | undefined;

/** Defines them once; whatever needs one of them (a modal, say) waits for this first. */
export function defineLaterComponents(): Promise<void> {
  defined ??= Promise.resolve().then(() => {
    for (const define of [
      defineBackButton,
      defineButton,
      defineMenu,
      defineModal,
      defineRefresher,
      defineRefresherContent,
    ])
      define();
  });
  return defined;
}
