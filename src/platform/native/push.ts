import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { isRecord } from '../../core/guards';
import type { DebugLog } from '../log';
import type { PushMessages } from '../push';

export type PushPluginLike = Pick<PushNotificationsPlugin, 'addListener'>;

/**
 * The message as the router reads it. The note id travels in the data payload only: the
 * notification's own id is the messaging service's and names no note. Values stay raw.
 */
export const toRawPushMessage = (
  notification: PushNotificationSchema,
  wasTapped: boolean,
): Record<string, unknown> => {
  const shown: Record<string, unknown> = isRecord(notification) ? notification : {};
  const data: Record<string, unknown> = isRecord(shown.data) ? shown.data : {};
  return {
    wasTapped,
    id: data.id,
    title: shown.title ?? data.title,
    body: shown.body ?? data.body,
  };
};

/** Push messages over the Capacitor plugin: foreground deliveries and taps in the system tray. */
export class NativePushMessages implements PushMessages {
  constructor(
    private readonly plugin: PushPluginLike = PushNotifications,
    private readonly log?: DebugLog,
  ) {}

  onMessage(listener: (message: unknown) => void): void {
    this.plugin
      .addListener('pushNotificationReceived', (notification) => {
        listener(toRawPushMessage(notification, false));
      })
      .catch((error: unknown) => this.log?.log('push listener failed', error));
    this.plugin
      .addListener('pushNotificationActionPerformed', (action) => {
        if (action.actionId === 'tap') listener(toRawPushMessage(action.notification, true));
      })
      .catch((error: unknown) => this.log?.log('push listener failed', error));
  }
}
