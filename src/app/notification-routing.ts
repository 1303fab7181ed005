import { isPlainObject, isRecord } from '../core/guards';
import type { HttpError } from '../platform/http';
import type { LocalNotificationsPort } from '../platform/local-notifications';
import type { DebugLog } from '../platform/log';
import type { PushMessage, PushMessages } from '../platform/push';
import type { Handlers, RequestHandle } from '../platform/result';

export const NOTIFICATION_SMALL_ICON = 'res://fcm_push_icon';
/** The brand colour, as the local notifications take it. */
export const NOTIFICATION_COLOR = '3264A8';
/** The title of a message that comes without one of its own. */
export const NOTIFICATION_DEFAULT_TITLE = 'El Corvat';

/** Plain data of one note; the detail screen checks its fields. */
export type NoteData = Record<string, unknown>;

export interface NoteSource {
  getNoteById(id: string, handlers: Handlers<unknown, HttpError>): RequestHandle;
}

export interface NotificationRoutingDeps {
  readonly push: PushMessages;
  readonly localNotifications: LocalNotificationsPort;
  readonly notes: NoteSource;
  readonly log: DebugLog;
  /** Shows the note above whatever is on the root stack. */
  readonly openDetail: (note: NoteData) => void;
}

/** JSON for the debug log. Never throws: errors keep their name and message, the rest falls back. */
export const toLogJson = (value: unknown): string => {
  try {
    const json = JSON.stringify(
      value instanceof Error
        ? { name: value.name, message: value.message, ...Object.fromEntries(Object.entries(value)) }
        : value,
    ) as string | undefined;
    return json ?? String(value);
  } catch {
    try {
      return String(value);
    } catch {
      return '[unserialisable]';
    }
  }
};

const toNoteId = (value: unknown): string | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
};

/** Title and body are only shown, never needed to open the note: anything but text is absent. */
const readText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The checked message, or why it cannot be used. */
export const parsePushMessage = (raw: unknown): PushMessage | string => {
  if (!isRecord(raw)) return 'not an object';
  const id = toNoteId(raw.id);
  if (id === undefined) return 'no usable id';
  const title = readText(raw.title);
  const body = readText(raw.body);
  return {
    wasTapped: raw.wasTapped === true,
    id,
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
  };
};

/**
 * Routes push messages and taps on local notifications to the note they name. A message that
 * was tapped in the system tray opens its note; one that arrives while the app is in front
 * becomes a local notification, whose tap takes the same road. The subscriptions last the run.
 */
export const routeNotifications = (deps: NotificationRoutingDeps): void => {
  const { push, localNotifications, notes, log, openDetail } = deps;

  const openNote = (id: string): void => {
    notes.getNoteById(id, {
      success: (answer) => {
        const note: unknown = Array.isArray(answer) ? answer[0] : undefined;
        if (!isPlainObject(note)) {
          log.log('note not opened: answer holds no note', id);
          return;
        }
        openDetail(note);
      },
      failure: (error) => {
        log.log('note not opened', toLogJson(error));
      },
    });
  };

  // Listeners are called by the platform: nothing may escape them.
  const guarded =
    <A extends unknown[]>(what: string, handle: (...args: A) => void) =>
    (...args: A): void => {
      try {
        handle(...args);
      } catch (error) {
        log.log(what, toLogJson(error));
      }
    };

  push.onMessage(
    guarded('push message failed', (raw: unknown) => {
      log.log('push', toLogJson(raw));
      const message = parsePushMessage(raw);
      if (typeof message === 'string') {
        log.log('push message ignored', message);
        return;
      }
      if (message.wasTapped) {
        openNote(message.id);
        return;
      }
      const title = message.title?.trim() ? message.title : NOTIFICATION_DEFAULT_TITLE;
      localNotifications
        .schedule({
          title,
          body: message.body ?? '',
          id: message.id,
          smallIcon: NOTIFICATION_SMALL_ICON,
          color: NOTIFICATION_COLOR,
        })
        .catch((error: unknown) => {
          log.log('local notification failed', toLogJson(error));
        });
    }),
  );

  localNotifications.onTap(
    guarded('notification tap failed', (id: string) => {
      const noteId = toNoteId(id);
      if (noteId === undefined) {
        log.log('notification tap ignored', 'no usable id');
        return;
      }
      openNote(noteId);
    }),
  );
};
