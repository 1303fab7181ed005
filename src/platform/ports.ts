import type { AppPlatform } from './app-platform';
import type { Clock } from './clock';
import type { ColorScheme } from './color-scheme';
import type { DeviceInfo } from './device';
import type { HttpClient } from './http';
import type { LocalNotificationsPort } from './local-notifications';
import type { DebugLog } from './log';
import type { NetworkState } from './network';
import type { MessageBox } from './message-box';
import type { PushMessages } from './push';
import type { PushRegistration } from './push-registration';
import type { ScriptLoader } from './script-loader';
import type { SharePort } from './share';
import type { SplashScreenPort } from './splash';
import type { KeyValueStorage } from './storage';
import type { KeptStorage } from './kept-storage';

/** The platform services, from the web or the native adapters. */
export interface Ports {
  storage: KeyValueStorage;
  /** What is kept for reading without a network, apart from the settings. */
  kept: KeptStorage;
  http: HttpClient;
  device: DeviceInfo;
  clock: Clock;
  network: NetworkState;
  log: DebugLog;
  appPlatform: AppPlatform;
  splash: SplashScreenPort;
  push: PushMessages;
  pushRegistration: PushRegistration;
  messageBox: MessageBox;
  localNotifications: LocalNotificationsPort;
  scripts: ScriptLoader;
  share: SharePort;
  colorScheme: ColorScheme;
}

/** What the adapters take from the build settings. */
export interface PortSettings {
  /** "" when the device class is detected, else the forced class as given. */
  readonly deviceClass: string;
}
