import { alertController, toastController } from '@ionic/core/components';
import type { Dialogs } from '../platform/dialogs';

let defined: Promise<void> | undefined;

// The alert and the toast are shown by reading screens only: their code comes with the first.
const defineOverlays = (): Promise<void> =>
  (defined ??= Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(
    ([alert, toast]) => {
      alert.defineCustomElement();
      toast.defineCustomElement();
    },
    (error: unknown) => {
      // A failed download may succeed on a later try.
      defined = undefined;
      throw error;
    },
  ));

/** Loads the alert's and the toast's code ahead, so that a message can show without a network. */
export const prepareDialogs = (): Promise<void> => defineOverlays();

/** Ionic's alert and toast. A button's handler runs after the alert has gone. */
export const ionicDialogs: Dialogs = {
  async alert({ header, subHeader, buttons }) {
    await defineOverlays();
    const alert = await alertController.create({
      header,
      ...(subHeader === undefined ? {} : { subHeader }),
      buttons: buttons.map((button, index) => ({ text: button.text, role: `choice-${index}` })),
    });
    void alert.onDidDismiss().then(({ role }) => {
      const chosen = buttons.find((_, index) => role === `choice-${index}`);
      chosen?.handler?.();
    });
    await alert.present();
  },
  async toast(message, duration) {
    await defineOverlays();
    const toast = await toastController.create({ message, duration, position: 'bottom' });
    await toast.present();
  },
  async offer(message, button) {
    await defineOverlays();
    // Above the tab bar when one shows, so that the tabs stay at hand meanwhile.
    const tabBar = [...document.querySelectorAll<HTMLElement>('ion-tab-bar')].find(
      (bar) => bar.offsetParent !== null,
    );
    const toast = await toastController.create({
      message,
      cssClass: 'corvat-offer',
      position: 'bottom',
      ...(tabBar ? { positionAnchor: tabBar } : {}),
      buttons: [
        { text: button, role: 'take' },
        { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Cerrar' } },
      ],
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    return role === 'take';
  },
};
