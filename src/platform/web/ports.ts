import type { PortSettings, Ports } from '../ports';
import { DomScriptLoader } from '../script-loader';
import { MediaColorScheme } from './color-scheme';
import { WebAppPlatform } from './app-platform';
import { SystemClock } from './clock';
import { WebDeviceInfo } from './device';
import { FetchHttpClient } from './http';
import { adoptPrefetched } from './prefetch';
import { WebLocalNotifications } from './local-notifications';
import { ConsoleDebugLog } from './log';
import { NavigatorNetworkState } from './network';
import { WindowMessageBox } from './message-box';
import { WebPushMessages } from './push';
import { WebShare } from './share';
import { WebPushRegistration } from './push-registration';
import { WebSplashScreen } from './splash';
import { WebStorage } from './storage';
import { IndexedDbKeptStorage } from './kept-storage';

/** The platform services of the app run as a mobile web page. */
export const webPorts = (settings: PortSettings): Ports => {
  const log = new ConsoleDebugLog();
  return {
    storage: new WebStorage(),
    kept: new IndexedDbKeptStorage(),
    http: new FetchHttpClient({ adopt: adoptPrefetched() }),
    device: new WebDeviceInfo({ override: settings.deviceClass }),
    clock: new SystemClock(),
    network: new NavigatorNetworkState(),
    log,
    appPlatform: new WebAppPlatform(),
    splash: new WebSplashScreen(),
    push: new WebPushMessages(),
    pushRegistration: new WebPushRegistration(),
    messageBox: new WindowMessageBox(window, log),
    localNotifications: new WebLocalNotifications(),
    scripts: new DomScriptLoader(),
    share: new WebShare(),
    colorScheme: new MediaColorScheme(),
  };
};
