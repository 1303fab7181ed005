import type { AppPlatform } from '../app-platform';

/** In the installed app Capacitor's plugins can be called as soon as the page has loaded. */
export class NativeAppPlatform implements AppPlatform {
  ready(): Promise<void> {
    return Promise.resolve();
  }

  isMobileWeb(): boolean {
    return false;
  }
}
