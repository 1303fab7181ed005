import { routeNotifications } from './notification-routing';
import type { AppServices } from './services';

/**
 * Once the platform is ready: listen for the ads announcement (each opens the take-over), hide
 * the splash screen, and in the installed app route push messages and notification taps.
 */
export async function initializeApp(services: AppServices): Promise<void> {
  const { ports, ads, navigator, api } = services;
  await ports.appPlatform.ready();

  ads.adsReady.subscribe(() => {
    navigator.openModal('ModalTakeOverPage').catch((error: unknown) => {
      ports.log.log('take-over did not open', error);
    });
  });

  await ports.splash.hide().catch((error: unknown) => {
    ports.log.log('splash screen did not hide', error);
  });

  if (ports.appPlatform.isMobileWeb()) return;

  routeNotifications({
    push: ports.push,
    localNotifications: ports.localNotifications,
    notes: api,
    log: ports.log,
    openDetail: (note) => {
      navigator.push('DetailPage', { note }).catch((error: unknown) => {
        ports.log.log('note did not open', error);
      });
    },
  });
}
