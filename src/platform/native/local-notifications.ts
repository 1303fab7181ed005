import {
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { LocalNotificationRequest, LocalNotificationsPort } from '../local-notifications';
import type { DebugLog } from '../log';

export type LocalNotificationsPluginLike = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'addListener'
>;

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/**
 * Android wants a 32-bit signed integer id. A note id that already is one in canonical decimal
 * form is kept, so the two agree; any other is hashed (FNV-1a over UTF-8) into 0…2^31-1.
 */
export const notificationIdFor = (noteId: string): number => {
  const asNumber = Number(noteId);
  if (
    Number.isInteger(asNumber) &&
    asNumber >= INT32_MIN &&
    asNumber <= INT32_MAX &&
    String(asNumber) === noteId
  ) {
    return asNumber;
  }
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(noteId)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & INT32_MAX;
};

/** The plugin takes a drawable's name, not an address such as "res://fcm_push_icon". */
export const toResourceName = (icon: string): string => icon.slice(icon.lastIndexOf('/') + 1);

export const toIconColor = (color: string): string => (color.startsWith('#') ? color : `#${color}`);

const noteIdOf = (notification: LocalNotificationSchema): string => {
  const extra: unknown = notification.extra;
  if (typeof extra === 'object' && extra !== null && 'noteId' in extra) {
    const { noteId } = extra;
    if (typeof noteId === 'string') return noteId;
    if (typeof noteId === 'number') return String(noteId);
  }
  return String(notification.id);
};

/** Local notifications over the Capacitor plugin. The note id rides in `extra`. */
export class NativeLocalNotifications implements LocalNotificationsPort {
  constructor(
    private readonly plugin: LocalNotificationsPluginLike = LocalNotifications,
    private readonly log?: DebugLog,
  ) {}

  async schedule(notification: LocalNotificationRequest): Promise<void> {
    // No `schedule` field: the plugin shows it at once.
    await this.plugin.schedule({
      notifications: [
        {
          id: notificationIdFor(notification.id),
          title: notification.title,
          body: notification.body,
          smallIcon: toResourceName(notification.smallIcon),
          iconColor: toIconColor(notification.color),
          extra: { noteId: notification.id },
        },
      ],
    });
  }

  onTap(listener: (id: string) => void): void {
    this.plugin
      .addListener('localNotificationActionPerformed', (action) => {
        // A dismissal may report here too; only a tap opens anything.
        if (action.actionId === 'tap') listener(noteIdOf(action.notification));
      })
      .catch((error: unknown) => this.log?.log('local notification listener failed', error));
  }
}
