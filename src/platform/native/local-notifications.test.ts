import type { ActionPerformed } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeLocalNotifications, notificationIdFor } from './local-notifications';

const plugin = vi.hoisted(() => ({
  schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
  addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const INT32_MAX = 2 ** 31 - 1;

beforeEach(() => {
  vi.clearAllMocks();
});

describe('notificationIdFor', () => {
  it.each([
    ['1234', 1234],
    ['0', 0],
    ['2147483647', INT32_MAX],
    ['-2147483648', -(2 ** 31)],
  ])('keeps the integer note id %s', (noteId, id) => {
    expect(notificationIdFor(noteId)).toBe(id);
  });

  it.each(['abc-123', '', '2147483648', '12.5', '007', ' 12', '1e3', 'ñandú', '9007199254740993'])(
    'hashes %j into 0…2^31-1, the same each time',
    (noteId) => {
      const id = notificationIdFor(noteId);
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(INT32_MAX);
      expect(notificationIdFor(noteId)).toBe(id);
    },
  );

  it('tells different note ids apart', () => {
    const noteIds = Array.from({ length: 1000 }, (_, i) => `nota-${i}`);
    expect(new Set(noteIds.map(notificationIdFor)).size).toBe(noteIds.length);
  });
});

describe('NativeLocalNotifications', () => {
  it('schedules at once with the derived id, the note id in extra, the icon name and "#" colour', async () => {
    await new NativeLocalNotifications().schedule({
      title: 'Última hora',
      body: 'Texto',
      id: 'abc-123',
      smallIcon: 'res://fcm_push_icon',
      color: '3264A8',
    });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: notificationIdFor('abc-123'),
          title: 'Última hora',
          body: 'Texto',
          smallIcon: 'fcm_push_icon',
          iconColor: '#3264A8',
          extra: { noteId: 'abc-123' },
        },
      ],
    });
  });

  it('rejects when the plugin refuses', async () => {
    plugin.schedule.mockRejectedValueOnce(new Error('denied'));
    await expect(
      new NativeLocalNotifications().schedule({
        title: 'T',
        body: 'B',
        id: '1',
        smallIcon: 'fcm_push_icon',
        color: '3264A8',
      }),
    ).rejects.toThrow('denied');
  });

  it.each([
    [
      'the note id in extra',
      { actionId: 'tap', notification: { id: 5, extra: { noteId: 'abc' } } },
      ['abc'],
    ],
    [
      'a numeric note id in extra',
      { actionId: 'tap', notification: { id: 5, extra: { noteId: 77 } } },
      ['77'],
    ],
    ['no extra', { actionId: 'tap', notification: { id: 5 } }, ['5']],
    ['extra without a note id', { actionId: 'tap', notification: { id: 5, extra: 'x' } }, ['5']],
    ['a dismissal', { actionId: 'dismiss', notification: { id: 5, extra: { noteId: 'abc' } } }, []],
  ])('reports a tap with %s', (_, action, ids) => {
    const tapped: string[] = [];
    new NativeLocalNotifications().onTap((id) => tapped.push(id));
    expect(plugin.addListener).toHaveBeenCalledWith(
      'localNotificationActionPerformed',
      expect.any(Function),
    );
    const listener = (plugin.addListener.mock.calls[0] as unknown[])[1] as (
      action: ActionPerformed,
    ) => void;
    listener(action as unknown as ActionPerformed);
    expect(tapped).toEqual(ids);
  });
});
