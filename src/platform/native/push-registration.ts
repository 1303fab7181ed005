import { FCM, type FCMPlugin } from '@capacitor-community/fcm';
import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { DebugLog } from '../log';
import type { PushRegistration } from '../push-registration';

export type PermissionPluginLike = Pick<LocalNotificationsPlugin, 'checkPermissions'>;
export type RegistrationPluginLike = Pick<
  PushNotificationsPlugin,
  'requestPermissions' | 'register' | 'addListener'
>;
export type FcmPluginLike = Pick<FCMPlugin, 'getToken'>;

/** How long the system may take to register the device before the token counts as failed. */
export const REGISTRATION_TIMEOUT_MS = 15_000;

const isPrompt = (state: string): boolean =>
  state === 'prompt' || state === 'prompt-with-rationale';

/**
 * Permission and token over Capacitor's plugins. The permission to show notifications is the
 * local notifications' one; the token is Firebase's, on iOS too (the system's own there is an
 * APNs token, which the push service cannot use), read once the device has registered.
 */
export class NativePushRegistration implements PushRegistration {
  readonly available = true;

  constructor(
    private readonly _permission: PermissionPluginLike = LocalNotifications,
    private readonly _push: RegistrationPluginLike = PushNotifications,
    private readonly _fcm: FcmPluginLike = FCM,
    private readonly _log?: DebugLog,
    private readonly _timeoutMs = REGISTRATION_TIMEOUT_MS,
  ) {}

  async notificationsEnabled(options?: { readonly ask?: boolean }): Promise<boolean> {
    const { display } = await this._permission.checkPermissions();
    if (display === 'granted') return true;
    if (!options?.ask || !isPrompt(display)) return false;
    const { receive } = await this._push.requestPermissions();
    return receive === 'granted';
  }

  async registrationToken(): Promise<string> {
    await this._registered();
    const { token } = await this._fcm.getToken();
    if (typeof token !== 'string' || token === '') throw new Error('no push token');
    return token;
  }

  /** Registers the device and waits for the system's answer. */
  private _registered(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let done = false;
      const finish = (error?: Error) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        for (const handle of handles) {
          void handle.then((listener) => listener.remove()).catch(() => undefined);
        }
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => {
        finish(new Error('push registration timed out'));
      }, this._timeoutMs);
      // The token itself is never logged.
      handles.push(
        this._push.addListener('registration', () => {
          finish();
        }),
        this._push.addListener('registrationError', (failure) => {
          finish(new Error(`push registration failed: ${failure.error}`));
        }),
      );
      Promise.all(handles)
        .then(() => this._push.register())
        .catch((error: unknown) => {
          this._log?.log('push registration could not start', error);
          finish(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }
}
