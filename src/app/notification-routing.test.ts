import { describe, expect, it } from 'vitest';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { FakeLocalNotifications, FakePushMessages, RecordingLog } from '../platform/fake';
import { NativePushMessages, type PushPluginLike } from '../platform/native/push';
import { HttpError } from '../platform/http';
import type { Handlers, RequestHandle } from '../platform/result';
import {
  routeNotifications,
  toLogJson,
  type NoteData,
  type NoteSource,
} from './notification-routing';

class ControlledNotes implements NoteSource {
  readonly requests: { id: string; handlers: Handlers<unknown, HttpError> }[] = [];

  getNoteById(id: string, handlers: Handlers<unknown, HttpError>): RequestHandle {
    this.requests.push({ id, handlers });
    return { cancel: () => undefined };
  }

  answer(index: number, value: unknown): void {
    this.requests[index]!.handlers.success(value);
  }
}

const setUp = () => {
  const push = new FakePushMessages();
  const local = new FakeLocalNotifications();
  const notes = new ControlledNotes();
  const log = new RecordingLog();
  const opened: NoteData[] = [];
  routeNotifications({
    push,
    localNotifications: local,
    notes,
    log,
    openDetail: (note) => opened.push(note),
  });
  return { push, local, notes, log, opened };
};

const note = (id: number): NoteData => ({ id, titulo: `Nota ${id}` });

describe('routeNotifications', () => {
  it('logs every message as JSON', () => {
    const { push, log } = setUp();
    const message = { wasTapped: false, id: '7', title: 'T', body: 'B', extra: [1] };
    push.emit(message);
    expect(log.entries[0]).toEqual({ message: 'push', data: [JSON.stringify(message)] });
  });

  it.each([
    [
      'a full message',
      { wasTapped: false, id: '1234', title: 'Última hora', body: 'Texto' },
      { title: 'Última hora', body: 'Texto', id: '1234' },
    ],
    [
      'a numeric id',
      { wasTapped: false, id: 55, title: 'T', body: 'B' },
      { title: 'T', body: 'B', id: '55' },
    ],
    ['no body', { wasTapped: false, id: 'a', title: 'T' }, { title: 'T', body: '', id: 'a' }],
    ['a null body', { id: 'a', title: 'T', body: null }, { title: 'T', body: '', id: 'a' }],
    [
      'a body that is not text',
      { id: 'a', title: 'T', body: ['B'] },
      { title: 'T', body: '', id: 'a' },
    ],
    ['no title', { id: 'a', body: 'B' }, { title: 'El Corvat', body: 'B', id: 'a' }],
    [
      'a null title',
      { id: 'a', title: null, body: 'B' },
      { title: 'El Corvat', body: 'B', id: 'a' },
    ],
    [
      'an empty title',
      { id: 'a', title: '', body: 'B' },
      { title: 'El Corvat', body: 'B', id: 'a' },
    ],
    [
      'a blank title',
      { id: 'a', title: ' \n\t', body: 'B' },
      { title: 'El Corvat', body: 'B', id: 'a' },
    ],
    [
      'a title that is not text',
      { id: 'a', title: 5, body: 'B' },
      { title: 'El Corvat', body: 'B', id: 'a' },
    ],
    ['no title and no body', { id: 'a' }, { title: 'El Corvat', body: '', id: 'a' }],
    [
      'a title with blanks round it',
      { id: 'a', title: ' T ' },
      { title: ' T ', body: '', id: 'a' },
    ],
  ])(
    'turns a message that arrives in front (%s) into one local notification',
    (_, message, shown) => {
      const { push, local, notes, opened } = setUp();
      push.emit(message);
      expect(local.scheduled).toEqual([
        { ...shown, smallIcon: 'res://fcm_push_icon', color: '3264A8' },
      ]);
      expect(notes.requests).toEqual([]);
      expect(opened).toEqual([]);
    },
  );

  it('opens the note once its local notification is tapped', () => {
    const { push, local, notes, opened } = setUp();
    push.emit({ wasTapped: false, id: '1234', title: 'T', body: 'B' });
    local.tap('1234');
    expect(notes.requests.map((r) => r.id)).toEqual(['1234']);
    expect(opened).toEqual([]);
    notes.answer(0, [note(1234)]);
    expect(opened).toEqual([note(1234)]);
  });

  it.each([
    ['text', 'abc', 'abc'],
    ['a number', 99, '99'],
  ])('opens a message tapped in the tray at once, id as %s', (_, id, asked) => {
    const { push, local, notes, opened } = setUp();
    push.emit({ wasTapped: true, id, title: 'T', body: 'B' });
    expect(local.scheduled).toEqual([]);
    expect(notes.requests.map((r) => r.id)).toEqual([asked]);
    notes.answer(0, [note(1)]);
    expect(opened).toEqual([note(1)]);
  });

  it.each([
    ['a body that is a list', { body: ['B'] }],
    ['a body that is an object', { body: { text: 'B' } }],
    ['a body that is a number', { body: 5 }],
    ['a title that is not text', { title: { es: 'T' } }],
    ['no title and no body', {}],
  ])('opens a message tapped in the tray with %s', (_, fields) => {
    const { push, local, notes, opened, log } = setUp();
    push.emit({ wasTapped: true, id: '8', ...fields });
    expect(notes.requests.map((r) => r.id)).toEqual(['8']);
    notes.answer(0, [note(8)]);
    expect(opened).toEqual([note(8)]);
    expect(local.scheduled).toEqual([]);
    expect(log.messages).toEqual(['push']);
  });

  it('opens only the first note of a longer answer', () => {
    const { local, notes, opened } = setUp();
    local.tap('1');
    notes.answer(0, [note(1), note(2)]);
    expect(opened).toEqual([note(1)]);
  });

  it('opens two quick taps in the order of their answers', () => {
    const { local, notes, opened } = setUp();
    local.tap('1');
    local.tap('2');
    expect(notes.requests.map((r) => r.id)).toEqual(['1', '2']);
    notes.answer(1, [note(2)]);
    notes.answer(0, [note(1)]);
    expect(opened).toEqual([note(2), note(1)]);
  });

  it.each([
    ['not an object', 'hola'],
    ['no id', { wasTapped: true, title: 'T' }],
    ['a blank id', { wasTapped: true, id: ' ' }],
    ['an id that is neither text nor number', { wasTapped: true, id: { n: 1 } }],
    ['an id that is not finite', { wasTapped: true, id: Number.NaN }],
    ['no id in front', { wasTapped: false, title: 'T', body: 'B' }],
  ])('logs and drops a message with %s', (_, message) => {
    const { push, local, notes, log } = setUp();
    expect(() => {
      push.emit(message);
    }).not.toThrow();
    expect(local.scheduled).toEqual([]);
    expect(notes.requests).toEqual([]);
    expect(log.messages).toEqual(['push', 'push message ignored']);
  });

  it.each([
    ['not a list', { 0: note(1), length: 1 }],
    ['nothing', undefined],
    ['an empty list', []],
    ['text first', ['x']],
    ['null first', [null]],
    ['a list first', [[note(1)]]],
  ])('opens nothing when the answer is %s', (_, answer) => {
    const { local, notes, opened, log } = setUp();
    local.tap('1');
    expect(() => {
      notes.answer(0, answer);
    }).not.toThrow();
    expect(opened).toEqual([]);
    expect(log.messages).toEqual(['note not opened: answer holds no note']);
  });

  it('logs a failed fetch as JSON and opens nothing', () => {
    const { local, notes, opened, log } = setUp();
    local.tap('1');
    notes.requests[0]!.handlers.failure(new HttpError('status', 'Not Found', 404));
    expect(opened).toEqual([]);
    expect(log.entries).toHaveLength(1);
    expect(JSON.parse(log.entries[0]!.data[0] as string)).toMatchObject({
      name: 'HttpError',
      message: 'Not Found',
      kind: 'status',
      status: 404,
    });
  });

  it('logs a refused local notification', async () => {
    const { push, local, log } = setUp();
    local.failure = new Error('permission denied');
    push.emit({ wasTapped: false, id: '1', title: 'T', body: 'B' });
    await Promise.resolve();
    expect(log.entries.at(-1)?.message).toBe('local notification failed');
    expect(log.entries.at(-1)?.data[0]).toContain('permission denied');
  });

  it('still routes a message that JSON cannot write', () => {
    const { push, notes, log } = setUp();
    const message: Record<string, unknown> = { wasTapped: true, id: '3', size: 1n };
    message.self = message;
    expect(() => {
      push.emit(message);
    }).not.toThrow();
    expect(log.messages[0]).toBe('push');
    expect(notes.requests.map((r) => r.id)).toEqual(['3']);
  });
});

describe('routeNotifications over the native push adapter', () => {
  it.each([
    ['no data', { id: 'fcm-message-id', title: 'T' }],
    ['data without an id', { id: 'fcm-message-id', title: 'T', data: { title: 'T' } }],
    ['a blank data id', { id: 'fcm-message-id', data: { id: ' ' } }],
  ])('opens nothing for a tapped message with %s', (_, notification) => {
    let tap: ((action: ActionPerformed) => void) | undefined;
    const plugin = {
      addListener: (eventName: string, listener: (action: ActionPerformed) => void) => {
        if (eventName === 'pushNotificationActionPerformed') tap = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    } as unknown as PushPluginLike;
    const notes = new ControlledNotes();
    const log = new RecordingLog();
    routeNotifications({
      push: new NativePushMessages(plugin),
      localNotifications: new FakeLocalNotifications(),
      notes,
      log,
      openDetail: () => undefined,
    });
    // The plugin may leave data out, whatever its type says.
    tap!({ actionId: 'tap', notification: notification as PushNotificationSchema });
    expect(notes.requests).toEqual([]);
    expect(log.messages).toEqual(['push', 'push message ignored']);
  });
});

describe('toLogJson', () => {
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [undefined, 'undefined'],
    [10n, '10'],
    [Object.create(null) as object, '{}'],
  ])('writes %s as %s', (value, json) => {
    expect(toLogJson(value)).toBe(json);
  });

  it('never throws', () => {
    const hostile = {
      toJSON: () => {
        throw new Error('no');
      },
      toString: () => {
        throw new Error('no');
      },
    };
    expect(toLogJson(hostile)).toBe('[unserialisable]');
  });
});
