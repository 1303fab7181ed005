import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../fake';
import {
  NativePushRegistration,
  REGISTRATION_TIMEOUT_MS,
  type FcmPluginLike,
  type PermissionPluginLike,
} from './push-registration';

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: {} }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));
vi.mock('@capacitor-community/fcm', () => ({ FCM: {} }));

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
type Listener = (event: unknown) => void;

function plugins(options: { display?: State; receive?: State; fcmToken?: string } = {}) {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const permission: PermissionPluginLike = {
    checkPermissions: vi.fn(() => Promise.resolve({ display: options.display ?? 'granted' })),
  };
  const push = {
    requestPermissions: vi.fn(() => Promise.resolve({ receive: options.receive ?? 'granted' })),
    register: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({
        remove: () => {
          removed.push(name);
          return Promise.resolve();
        },
      });
    }),
  };
  const fcm: FcmPluginLike = {
    getToken: vi.fn(() => Promise.resolve({ token: options.fcmToken ?? 'fcm-token' })),
  };
  const log = new RecordingLog();
  const registration = new NativePushRegistration(permission, push, fcm, log);
  const emit = (name: string, event: unknown) => listeners.get(name)?.(event);
  return { registration, permission, push, fcm, emit, removed, log };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NativePushRegistration permission', () => {
  it('is of a device that can register', () => {
    expect(new NativePushRegistration().available).toBe(true);
  });

  it.each([
    ['granted', false, true, false],
    ['denied', false, false, false],
    ['prompt', false, false, false],
    ['denied', true, false, false],
    ['prompt', true, true, true],
    ['prompt-with-rationale', true, true, true],
  ] as const)(
    '"%s", ask %s: enabled %s, asks the reader %s',
    async (display, ask, enabled, asked) => {
      const { registration, push } = plugins({ display });
      await expect(registration.notificationsEnabled({ ask })).resolves.toBe(enabled);
      expect(push.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  it('is off when the reader refuses when asked', async () => {
    const { registration } = plugins({ display: 'prompt', receive: 'denied' });
    await expect(registration.notificationsEnabled({ ask: true })).resolves.toBe(false);
  });

  it('fails when the plugin cannot tell', async () => {
    const { registration, permission } = plugins();
    vi.mocked(permission.checkPermissions).mockRejectedValue(new Error('not implemented'));
    await expect(registration.notificationsEnabled()).rejects.toThrow('not implemented');
  });
});

describe('NativePushRegistration token', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("is Firebase's, read once the device has registered, and the listeners go", async () => {
    const { registration, push, fcm, emit, removed, log } = plugins({ fcmToken: 'secret-fcm' });
    const token = registration.registrationToken();
    await settle();
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(fcm.getToken).not.toHaveBeenCalled();
    emit('registration', { value: 'apns-token' });
    await expect(token).resolves.toBe('secret-fcm');
    await settle();
    expect(removed.sort()).toEqual(['registration', 'registrationError']);
    expect(JSON.stringify(log.entries)).not.toContain('secret-fcm');
  });

  it('fails on a registration error', async () => {
    const { registration, fcm, emit } = plugins();
    const token = registration.registrationToken();
    await settle();
    emit('registrationError', { error: 'no service' });
    await expect(token).rejects.toThrow('no service');
    expect(fcm.getToken).not.toHaveBeenCalled();
  });

  it('fails on an empty token', async () => {
    const { registration, emit } = plugins({ fcmToken: '' });
    const token = registration.registrationToken();
    await settle();
    emit('registration', { value: 'apns-token' });
    await expect(token).rejects.toThrow();
  });

  it('fails when the system never answers', async () => {
    vi.useFakeTimers();
    const { registration } = plugins();
    let outcome = 'waiting';
    registration.registrationToken().then(
      () => (outcome = 'token'),
      () => (outcome = 'failed'),
    );
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
  });

  it('fails when registering throws', async () => {
    const { registration, push } = plugins();
    push.register.mockRejectedValue(new Error('no Firebase configuration'));
    await expect(registration.registrationToken()).rejects.toThrow('no Firebase configuration');
  });
});
