import type { PortSettings, Ports } from '../ports';
import { DomScriptLoader } from '../script-loader';
import { MediaColorScheme } from '../web/color-scheme';
import { SystemClock } from '../web/clock';
// Inside the app the web view tells the device apart, and fetches, the same way (CapacitorHttp
// cannot abort a request).
import { WebDeviceInfo } from '../web/device';
import { IndexedDbKeptStorage } from '../web/kept-storage';
import { FetchHttpClient } from '../web/http';
import { ConsoleDebugLog } from '../web/log';
import { WindowMessageBox } from '../web/message-box';
import { adoptPrefetched } from '../web/prefetch';
import { NativeAppPlatform } from './app-platform';
import { handBackButtonToPage } from './back-button';
import { NativeLocalNotifications } from './local-notifications';
import { CapacitorNetworkState } from './network';
import { NativePushMessages } from './push';
import { NativeShare } from './share';
import { NativePushRegistration } from './push-registration';
import { NativeSplashScreen } from './splash';
import { PreferencesStorage } from './storage';

/** The platform services of the installed app, through Capacitor's plugins. */
export const nativePorts = (settings: PortSettings): Ports => {
  const log = new ConsoleDebugLog();
  handBackButtonToPage(log);
  return {
    storage: new PreferencesStorage(),
    // The web view's IndexedDB, as on the web page: lists are too large for Preferences.
    kept: new IndexedDbKeptStorage(),
    // The boot script runs in the web view too: its requests are adopted here as well.
    http: new FetchHttpClient({ adopt: adoptPrefetched() }),
    device: new WebDeviceInfo({ override: settings.deviceClass }),
    clock: new SystemClock(),
    network: new CapacitorNetworkState(),
    log,
    appPlatform: new NativeAppPlatform(),
    splash: new NativeSplashScreen(),
    push: new NativePushMessages(undefined, log),
    pushRegistration: new NativePushRegistration(undefined, undefined, undefined, log),
    // The web view hands its alert to the system's own dialog.
    messageBox: new WindowMessageBox(window, log),
    localNotifications: new NativeLocalNotifications(undefined, log),
    scripts: new DomScriptLoader(),
    share: new NativeShare(),
    // The web view reports the system's scheme.
    colorScheme: new MediaColorScheme(),
  };
};
