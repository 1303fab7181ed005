import { App, type AppPlugin } from '@capacitor/app';
import type { DebugLog } from '../log';

/**
 * Android's Back goes to the page: with a listener of the app's, Capacitor hands every press to
 * the page as a "backbutton" event, which Ionic passes on to the screen on top (the take-over,
 * an alert, the side menu) instead of the web view's own history, which the app does not use.
 */
export function handBackButtonToPage(
  log: DebugLog,
  plugin: Pick<AppPlugin, 'addListener'> = App,
): void {
  plugin
    .addListener('backButton', () => {
      // Ionic takes the press from the page's event.
    })
    .catch((error: unknown) => {
      log.log('back button: not handed to the page', error);
    });
}

/** Leaves the app, as Android's Back does from its first screen. */
export const exitApp = (): Promise<void> => App.exitApp();
