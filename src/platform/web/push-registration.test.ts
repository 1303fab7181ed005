import { describe, expect, it } from 'vitest';
import type { PushRegistration } from '../push-registration';
import { WebPushRegistration } from './push-registration';

describe('WebPushRegistration', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)(
    'takes the browser permission "%s" as %s, asked to ask or not',
    async (state, enabled) => {
      const push: PushRegistration = new WebPushRegistration({
        Notification: { permission: state },
      });
      await expect(push.notificationsEnabled()).resolves.toBe(enabled);
      await expect(push.notificationsEnabled({ ask: true })).resolves.toBe(enabled);
    },
  );

  it('has notifications off in a browser without them', async () => {
    await expect(new WebPushRegistration({}).notificationsEnabled()).resolves.toBe(false);
  });

  it('fails the query when the browser throws on reading it', async () => {
    const throwing = {
      get Notification(): { permission: NotificationPermission } {
        throw new Error('blocked');
      },
    };
    await expect(new WebPushRegistration(throwing).notificationsEnabled()).rejects.toThrow(
      'blocked',
    );
  });

  it('has no push token, and says that it cannot register', async () => {
    const push = new WebPushRegistration({ Notification: { permission: 'granted' } });
    await expect(push.registrationToken()).rejects.toThrow();
    expect(push.available).toBe(false);
  });
});
