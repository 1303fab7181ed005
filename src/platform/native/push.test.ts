import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePushMessages } from './push';

const plugin = vi.hoisted(() => ({
  addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

type Listener = (event: unknown) => void;

const subscribe = () => {
  const messages: unknown[] = [];
  new NativePushMessages().onMessage((message) => messages.push(message));
  const listenerFor = (eventName: string): Listener => {
    const call = (plugin.addListener.mock.calls as unknown[][]).find((c) => c[0] === eventName);
    return call![1] as Listener;
  };
  return { messages, listenerFor };
};

const notification = (fields: Partial<PushNotificationSchema>): PushNotificationSchema => ({
  id: 'fcm-message-id',
  data: {},
  ...fields,
});

beforeEach(() => {
  vi.clearAllMocks();
});

describe('NativePushMessages', () => {
  it.each([
    [
      "the note id from the data, never the service's own id",
      notification({ id: '12', title: 'T', body: 'B', data: { id: '34' } }),
      { id: '34', title: 'T', body: 'B' },
    ],
    [
      'no note id when the data has none',
      notification({ id: '12', title: 'T', body: 'B' }),
      { id: undefined, title: 'T', body: 'B' },
    ],
    [
      'title and body from the data when the notification has none',
      notification({ data: { id: 56, title: 'DT', body: 'DB' } }),
      { id: 56, title: 'DT', body: 'DB' },
    ],
    [
      "the notification's title and body over the data's",
      notification({ title: 'T', body: 'B', data: { title: 'DT', body: 'DB' } }),
      { id: undefined, title: 'T', body: 'B' },
    ],
  ])('reads %s', (_, shown, fields) => {
    const { messages, listenerFor } = subscribe();
    listenerFor('pushNotificationReceived')(shown);
    listenerFor('pushNotificationActionPerformed')({
      actionId: 'tap',
      notification: shown,
    } satisfies ActionPerformed);
    expect(messages).toEqual([
      { wasTapped: false, ...fields },
      { wasTapped: true, ...fields },
    ]);
  });

  it('ignores other actions than a tap', () => {
    const { messages, listenerFor } = subscribe();
    listenerFor('pushNotificationActionPerformed')({
      actionId: 'reply',
      notification: notification({ data: { id: '1' } }),
    } satisfies ActionPerformed);
    expect(messages).toEqual([]);
  });

  it('passes a notification without data on', () => {
    const { messages, listenerFor } = subscribe();
    listenerFor('pushNotificationReceived')({ id: '9', title: 'T' });
    expect(messages).toEqual([{ wasTapped: false, id: undefined, title: 'T', body: undefined }]);
  });
});
