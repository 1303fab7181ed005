import type { PushRegistration } from '../push-registration';

export interface NotificationGlobals {
  readonly Notification?: { readonly permission: NotificationPermission };
}

/**
 * A browser runs the app as a mobile web page: the permission is the browser's own, read and
 * never asked for (the page could not use it), and there is no push token.
 */
export class WebPushRegistration implements PushRegistration {
  readonly available = false;

  constructor(private readonly _win: NotificationGlobals = globalThis) {}

  notificationsEnabled(): Promise<boolean> {
    try {
      return Promise.resolve(this._win.Notification?.permission === 'granted');
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  registrationToken(): Promise<string> {
    return Promise.reject(new Error('no push token in a web page'));
  }
}
