import { menuController } from '@ionic/core/components';

let pending: Promise<void> | undefined;

/** Opens the side menu once it exists, asking for its code now rather than waiting for it. */
const openWhenDefined = (menu: string | undefined): Promise<void> =>
  (pending ??= Promise.all([
    customElements.whenDefined('ion-menu'),
    import('../app/ionic-later').then((later) => later.defineLaterComponents()),
  ])
    .then(() => menuController.open(menu))
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      pending = undefined;
    }));

/**
 * The menu button shows with the first screen, the side menu is defined after it: a tap in
 * between would find no menu and be lost. Keeps it, and opens the menu as soon as it exists.
 */
export function keepEarlyMenuTaps(host: HTMLElement): void {
  host.addEventListener(
    'click',
    (event) => {
      if (customElements.get('ion-menu')) return;
      const target = event.target;
      const button = target instanceof Element ? target.closest('ion-menu-button') : null;
      if (!button) return;
      // Ionic's own handler would look for the menu now, find none and drop the tap.
      event.stopPropagation();
      void openWhenDefined(button.menu);
    },
    { capture: true },
  );
}
