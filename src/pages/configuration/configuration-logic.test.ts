import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBootHints, type HintArea } from '../../core/boot-hints';
import type { DeviceClass } from '../../core/device';
import {
  FakeClock,
  FakeDeviceInfo,
  FakeMessageBox,
  FakePushRegistration,
  FakeStorage,
  RecordingLog,
  type FakeAnswer,
} from '../../platform/fake';
import { FetchHttpClient } from '../../platform/web/http';
import { SUBSCRIBE_PATH } from '../../core/content-paths';
import { ApiElCorvatProvider } from '../../providers/api-el-corvat';
import { DbProvider } from '../../providers/db';
import type { AnalyticsEvent } from '../../providers/ga';
import { PlatformProvider } from '../../providers/platform-provider';
import {
  VisualizationModeProvider,
  type VisualizationMode,
} from '../../providers/visualization-mode';
import { ConfigurationLogic, pushTopicFor } from './configuration-logic';
import { writeBootHintsOf } from '../../providers/boot-hints-writer';

// The reader's texts, to the letter ("inténtentelo" as it is spelled).
const NO_PERMISSION_MESSAGE =
  'No tiene permisos para recibir notificaciones, por favor vaya a su configuración para habilitar los permisos';
const PERMISSION_QUERY_FAILED_MESSAGE =
  'Ocurrió un error al solicitar permisos para las notificaciones, inténtentelo más tarde';
const SAVE_FAILED_MESSAGE =
  'Ocurrió un error al guardar la configuración de las notificaciones, inténtentelo más tarde';
const SUBSCRIPTION_FAILED_MESSAGE =
  'Ocurrió un error al activar o desactivar las notificaciones, inténtentelo más tarde';

const PUSH_ORIGIN = 'https://push.test';
const SUBSCRIBE_URL = PUSH_ORIGIN + SUBSCRIBE_PATH;

/** How the push service answers: accepts, a bad status, no connection, or never. */
type Server = 'accepts' | 'status 500' | 'network' | 'never';

/** A `fetch` that answers as told and, like the real one, gives up when aborted. */
function pushService(server: Server) {
  const bodies: unknown[] = [];
  const fetch = vi.fn((url: string, init: RequestInit): Promise<Response> => {
    bodies.push({ url, body: JSON.parse(init.body as string) as unknown });
    if (server === 'accepts') return Promise.resolve(Response.json({ ok: true }));
    if (server === 'status 500') return Promise.resolve(new Response('no', { status: 500 }));
    if (server === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    return new Promise<Response>((_, reject) => {
      init.signal?.addEventListener('abort', () => {
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  });
  return { fetch, bodies };
}

function memoryArea(): HintArea {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}

interface WorldOptions {
  device?: DeviceClass;
  server?: Server;
  permission?: FakeAnswer<boolean>;
  token?: FakeAnswer<string>;
  stored?: Record<string, unknown>;
  /** False for the web page, whose push port has no token. */
  available?: boolean;
  /** The system asks for a dark look. */
  dark?: boolean;
}

/** The screen's logic over the real store, client and broadcast, with fakes beneath. */
function world(options: WorldOptions = {}) {
  const storage = new FakeStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.seed(key, value);
  const log = new RecordingLog();
  const platform = new PlatformProvider(new FakeDeviceInfo(options.device ?? 'iphone'));
  const hints = memoryArea();
  const system = { dark: options.dark ?? false };
  const db = new DbProvider(storage, platform, new FakeClock(), log, () => system.dark);
  writeBootHintsOf(db, () => hints, log);
  const service = pushService(options.server ?? 'accepts');
  const api = new ApiElCorvatProvider(new FetchHttpClient({ fetch: service.fetch }), {
    contentOrigin: 'https://content.test',
    pushOrigin: PUSH_ORIGIN,
  });
  const visualizationMode = new VisualizationModeProvider();
  const broadcast: { mode: VisualizationMode; stored: unknown }[] = [];
  visualizationMode.data.subscribe((mode) => {
    broadcast.push({ mode, stored: storage.peek('night-mode') });
  });
  const push = new FakePushRegistration();
  if (options.permission) push.permission = options.permission;
  if (options.token) push.token = options.token;
  if (options.available !== undefined) push.available = options.available;
  const messageBox = new FakeMessageBox();
  const toast = vi.fn();
  const events: AnalyticsEvent[] = [];
  const views: string[][] = [];
  const logic = new ConfigurationLogic({
    db,
    api,
    platform,
    visualizationMode,
    ga: {
      get: () => ({
        sendScreenName: (page, title) => views.push([String(page), String(title)]),
        sendEvent: (event) => events.push(event),
      }),
    },
    push,
    messageBox,
    toast,
    log,
    requestUpdate: vi.fn(),
  });
  return {
    logic,
    storage,
    hints,
    service,
    broadcast,
    push,
    messageBox,
    toast,
    events,
    views,
    log,
    system,
  };
}

/** Lets every pending promise and zero-delay timer run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('on creation', () => {
  it('on a first run shows both toggles off and the size 20, and stores those defaults', async () => {
    const { logic, storage, events, service } = world();
    logic.created();
    await flush();
    expect([logic.fontSize, logic.enableDisableNoti, logic.nightMode]).toEqual([20, false, false]);
    expect(logic.visualizationMode).toBe('light-mode');
    expect([storage.peek('font-size'), storage.peek('notif'), storage.peek('night-mode')]).toEqual([
      20,
      false,
      false,
    ]);
    // The reads change nothing of the reader's: no event, no request.
    expect(events).toEqual([]);
    expect(service.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['stored settings', { 'font-size': 28, notif: true, 'night-mode': true }, [28, true, true]],
    ['night mode stored as the number 1', { 'night-mode': 1 }, [20, false, true]],
    ['a text size far out of the slider’s range', { 'font-size': 1_000_000 }, [34, false, false]],
    ['a text size between two steps', { 'font-size': 15.2 }, [16, false, false]],
  ])('takes %s', async (_, stored, [size, notif, night]) => {
    const { logic, storage } = world({ stored });
    const writes = storage.log.filter((entry) => entry.op === 'set' && entry.key in stored);
    logic.created();
    await flush();
    expect([logic.fontSize, logic.enableDisableNoti, logic.nightMode]).toEqual([
      size,
      notif,
      night,
    ]);
    expect(logic.visualizationMode).toBe(night ? 'night-mode' : 'light-mode');
    expect(writes).toEqual([]);
  });

  it('takes the defaults when storage cannot be read', async () => {
    const { logic, storage } = world({
      stored: { 'font-size': 30, notif: true, 'night-mode': true },
    });
    storage.failReads = true;
    logic.created();
    await flush();
    expect([logic.fontSize, logic.enableDisableNoti, logic.nightMode]).toEqual([20, false, false]);
    expect(logic.visualizationMode).toBe('light-mode');
  });
});

describe('the push topic', () => {
  it.each([
    ['iphone', 'ios'],
    ['ipad', 'ios'],
    ['android', 'android'],
    // An Android tablet subscribes under "ios".
    ['tablet', 'ios'],
  ] as const)('of class "%s" is "%s", and is the one sent', async (device, topic) => {
    expect(pushTopicFor(device)).toBe(topic);
    const { logic, service } = world({ device });
    logic.changeNotification(true);
    await flush();
    expect(service.bodies).toEqual([
      { url: SUBSCRIBE_URL, body: { token: 'fake-token', topic, flag: true } },
    ]);
    expect(logic.platform).toBe(topic);
  });
});

describe('a tap on the notifications toggle', () => {
  interface Flow {
    readonly permission?: FakeAnswer<boolean>;
    readonly token?: FakeAnswer<string>;
    readonly server?: Server;
    readonly refuseWrite?: boolean;
    /** Whether a subscription request goes out. */
    readonly sent: boolean;
    readonly message: string | undefined;
    /** The toggle at the end, given the state the reader asked for. */
    readonly toggle: 'asked' | 'off';
  }

  const FLOWS: [string, Flow][] = [
    ['the server accepts', { sent: true, message: undefined, toggle: 'asked' }],
    [
      'no permission',
      { permission: { value: false }, sent: false, message: NO_PERMISSION_MESSAGE, toggle: 'off' },
    ],
    [
      'the permission query fails',
      {
        permission: { error: new Error('no answer') },
        sent: false,
        message: PERMISSION_QUERY_FAILED_MESSAGE,
        toggle: 'off',
      },
    ],
    [
      'the token fails, silently',
      { token: { error: new Error('no token') }, sent: false, message: undefined, toggle: 'asked' },
    ],
    [
      'the server answers 500',
      { server: 'status 500', sent: true, message: SUBSCRIPTION_FAILED_MESSAGE, toggle: 'off' },
    ],
    [
      'the server cannot be reached',
      { server: 'network', sent: true, message: SUBSCRIPTION_FAILED_MESSAGE, toggle: 'off' },
    ],
    [
      'storage refuses the write',
      { refuseWrite: true, sent: true, message: SAVE_FAILED_MESSAGE, toggle: 'off' },
    ],
  ];

  describe.each([true, false])('asking for %s', (wanted) => {
    it.each(FLOWS)('when %s', async (_, flow) => {
      const stored = !wanted;
      const { logic, storage, service, messageBox, push } = world({
        ...flow,
        stored: { notif: stored },
      });
      logic.created();
      await flush();
      if (flow.refuseWrite) storage.refusedKeys.add('notif');

      logic.changeNotification(wanted);
      // The toggle shows what was asked for at once.
      expect(logic.enableDisableNoti).toBe(wanted);
      await flush();

      expect(push.queries).toEqual([true]);
      expect(service.bodies).toEqual(
        flow.sent
          ? [{ url: SUBSCRIBE_URL, body: { token: 'fake-token', topic: 'ios', flag: wanted } }]
          : [],
      );
      expect(messageBox.shown).toEqual(flow.message === undefined ? [] : [flow.message]);
      expect(logic.enableDisableNoti).toBe(flow.toggle === 'asked' ? wanted : false);
      // Stored only once the server has accepted and storage has taken it.
      const accepted = flow.sent && flow.server === undefined && !flow.refuseWrite;
      expect(storage.peek('notif')).toBe(accepted ? wanted : stored);
    });
  });

  it('keeps the token it obtained, and never logs it', async () => {
    const { logic, log } = world({ token: { value: 'secret-token-123' } });
    logic.changeNotification(true);
    await flush();
    expect(logic.token).toBe('secret-token-123');
    expect(JSON.stringify(log.entries)).not.toContain('secret-token-123');
  });

  it('switching off with no answer for 15000 ms shows the error, the toggle off and the setting still on', async () => {
    const { logic, storage, messageBox } = world({ server: 'never', stored: { notif: true } });
    logic.created();
    await flush();
    logic.changeNotification(false);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(messageBox.shown).toEqual([]);
    expect(logic.enableDisableNoti).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(messageBox.shown).toEqual([SUBSCRIPTION_FAILED_MESSAGE]);
    expect(logic.enableDisableNoti).toBe(false);
    expect(storage.peek('notif')).toBe(true);
  });

  it('switching on with no answer for 15000 ms puts the toggle back off', async () => {
    const { logic, messageBox } = world({ server: 'never' });
    logic.changeNotification(true);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(logic.enableDisableNoti).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(messageBox.shown).toEqual([SUBSCRIPTION_FAILED_MESSAGE]);
    expect(logic.enableDisableNoti).toBe(false);
  });
});

describe('the notifications row, installed or on a web page', () => {
  // The installed app as before; the web page shows the row unavailable and takes no tap.
  const CASES = [
    ['in the installed app', true],
    ['on a web page', false],
  ] as const;

  it.each(CASES)('%s, says whether the toggle can be used', (_, available) => {
    expect(world({ available }).logic.notificationsAvailable).toBe(available);
  });

  it.each(CASES)('%s, shows a stored "on" only where it can work', async (_, available) => {
    const { logic, storage } = world({ available, stored: { notif: true } });
    logic.created();
    await flush();
    expect(logic.enableDisableNoti).toBe(available);
    expect(storage.peek('notif')).toBe(true);
  });

  it.each(CASES)('%s, a tap asks and subscribes, or does nothing', async (_, available) => {
    const { logic, storage, service, push, messageBox, log } = world({
      available,
      permission: { value: true },
      stored: { notif: false },
    });
    logic.created();
    await flush();
    logic.changeNotification(true);
    await flush();
    expect(push.queries).toEqual(available ? [true] : []);
    expect(push.tokenRequests).toBe(available ? 1 : 0);
    expect(service.bodies).toEqual(
      available
        ? [{ url: SUBSCRIBE_URL, body: { token: 'fake-token', topic: 'ios', flag: true } }]
        : [],
    );
    expect(messageBox.shown).toEqual([]);
    expect(logic.enableDisableNoti).toBe(available);
    expect(storage.peek('notif')).toBe(available);
    expect(log.entries).toEqual([]);
  });

  it.each(CASES)(
    '%s, without the permission a tap shows the message, or nothing',
    async (_, available) => {
      const { logic, push, messageBox } = world({ available, permission: { value: false } });
      logic.changeNotification(true);
      await flush();
      expect(push.queries).toEqual(available ? [true] : []);
      expect(messageBox.shown).toEqual(available ? [NO_PERMISSION_MESSAGE] : []);
      expect(logic.enableDisableNoti).toBe(false);
    },
  );

  it.each(CASES)(
    '%s, entering with the permission withdrawn unsubscribes, or asks nothing',
    async (_, available) => {
      const { logic, storage, service, push, views } = world({
        available,
        permission: { value: false },
        stored: { notif: true },
      });
      logic.created();
      await flush();
      logic.ionViewWillEnter();
      await flush();
      expect(views).toEqual([['configuracion', 'Configuración']]);
      expect(push.queries).toEqual(available ? [false] : []);
      expect(service.bodies).toEqual(
        available
          ? [{ url: SUBSCRIBE_URL, body: { token: 'fake-token', topic: 'ios', flag: false } }]
          : [],
      );
      expect(logic.enableDisableNoti).toBe(false);
      // The web page never changes the stored setting.
      expect(storage.peek('notif')).toBe(!available);
    },
  );
});

describe('entering the screen', () => {
  it('sends the screen view every time', async () => {
    const { logic, views } = world();
    logic.ionViewWillEnter();
    logic.ionViewWillEnter();
    await flush();
    expect(views).toEqual([
      ['configuracion', 'Configuración'],
      ['configuracion', 'Configuración'],
    ]);
  });

  it('with the permission withdrawn and the setting on, unsubscribes and shows off at once', async () => {
    const { logic, storage, service, push, messageBox } = world({
      permission: { value: false },
      server: 'never',
      stored: { notif: true },
    });
    const tap = vi.spyOn(logic, 'changeNotification');
    logic.created();
    await flush();
    logic.ionViewWillEnter();
    await flush();
    expect(push.queries).toEqual([false]);
    expect(service.bodies).toEqual([
      { url: SUBSCRIBE_URL, body: { token: 'fake-token', topic: 'ios', flag: false } },
    ]);
    // Off without waiting for the server; stored off only once it accepts.
    expect(logic.enableDisableNoti).toBe(false);
    expect(storage.peek('notif')).toBe(true);
    expect(messageBox.shown).toEqual([]);
    expect(tap).not.toHaveBeenCalled();
  });

  it('stores the setting off once the server accepts the unsubscribe', async () => {
    const { logic, storage } = world({ permission: { value: false }, stored: { notif: true } });
    logic.created();
    await flush();
    logic.ionViewWillEnter();
    await flush();
    expect(storage.peek('notif')).toBe(false);
  });

  it.each([
    ['the permission is there', { permission: { value: true } }, { notif: true }],
    ['the setting is off', { permission: { value: false } }, { notif: false }],
    ['the query fails', { permission: { error: new Error('x') } }, { notif: true }],
    ['the token fails', { permission: { value: false }, token: { error: new Error('x') } }, {}],
  ] as const)('does nothing more when %s', async (_, answers, stored) => {
    const { logic, service, messageBox } = world({ ...answers, stored });
    logic.created();
    await flush();
    const before = logic.enableDisableNoti;
    logic.ionViewWillEnter();
    await flush();
    expect(service.fetch).not.toHaveBeenCalled();
    expect(messageBox.shown).toEqual([]);
    expect(logic.enableDisableNoti).toBe(before);
  });

  it('sends nothing when the permission answer comes before the stored setting', async () => {
    const { logic, storage, service } = world({
      permission: { value: false },
      stored: { notif: true },
    });
    storage.manual = true;
    logic.created();
    logic.ionViewWillEnter();
    await flush();
    expect(logic.enableDisableNoti).toBe(false);
    // The store reads one key after another.
    while (storage.pending.length > 0) {
      storage.completeAll();
      await flush();
    }
    expect(logic.enableDisableNoti).toBe(true);
    expect(service.fetch).not.toHaveBeenCalled();
  });
});

describe('the night mode toggle', () => {
  it.each([true, false])(
    'switched to %s stores it, then restyles the screen and tells the others',
    async (on) => {
      const { logic, storage, hints, broadcast, events, toast } = world({
        stored: { 'night-mode': !on },
      });
      logic.created();
      await flush();
      logic.setNightMode(on);
      await flush();
      const mode = on ? 'night-mode' : 'light-mode';
      expect(events).toEqual([
        {
          eventCategory: 'Configuración',
          eventAction: 'Cambiar modo de visualización',
          eventValue: on ? 1 : 0,
        },
      ]);
      expect(storage.peek('night-mode')).toBe(on);
      // Told once stored.
      expect(broadcast).toEqual([{ mode, stored: on }]);
      expect(logic.visualizationMode).toBe(mode);
      // The next start's first screen draws in the new mode.
      expect(readBootHints(() => hints).nightMode).toBe(on);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('when storage refuses shows the toast, and changes neither this screen nor the others', async () => {
    const { logic, storage, hints, broadcast, toast } = world();
    logic.created();
    await flush();
    storage.refusedKeys.add('night-mode');
    logic.setNightMode(true);
    await flush();
    expect(toast.mock.calls).toEqual([['No se pudo actualizar el modo de visualización', 3000]]);
    expect(logic.visualizationMode).toBe('light-mode');
    // The toggle keeps the reader's position.
    expect(logic.nightMode).toBe(true);
    expect(broadcast).toEqual([]);
    expect(readBootHints(() => hints).nightMode).toBe(false);
  });
});

describe('the night mode toggle while the reader has not chosen', () => {
  it.each([
    ['nothing stored', {}],
    ['the off a first read stored', { 'night-mode': false }],
  ])('with %s shows the system’s dark scheme in force', async (_, stored) => {
    const { logic } = world({ stored, dark: true });
    logic.created();
    await flush();
    expect([logic.nightMode, logic.visualizationMode]).toEqual([true, 'night-mode']);
  });

  it('keeps a choice made before, whatever the system', async () => {
    const { logic } = world({
      stored: { 'night-mode': false, 'night-mode-chosen': true },
      dark: true,
    });
    logic.created();
    await flush();
    expect([logic.nightMode, logic.visualizationMode]).toEqual([false, 'light-mode']);
  });

  it('follows the system’s changes until the reader switches it, which then stands', async () => {
    const { logic, storage, system } = world({ dark: true });
    logic.created();
    await flush();
    system.dark = false;
    logic.followSystem('light-mode');
    expect([logic.nightMode, logic.visualizationMode]).toEqual([false, 'light-mode']);

    // Switched on under a light system: the reader's choice.
    logic.setNightMode(true);
    await flush();
    expect([storage.peek('night-mode'), storage.peek('night-mode-chosen')]).toEqual([true, true]);
    logic.followSystem('light-mode');
    expect([logic.nightMode, logic.visualizationMode]).toEqual([true, 'night-mode']);
  });
});

describe('the text size slider', () => {
  it('makes one change per distinct position it reports, and ignores anything else', async () => {
    const { logic, storage, events } = world();
    logic.created();
    await flush();
    const writes = () =>
      storage.log.filter((entry) => entry.op === 'set' && entry.key === 'font-size');
    const before = writes().length;
    for (const value of [20, 22, 22, 24, 13, 36, 23, 21.5, '26', Number.NaN, null, 34, 14]) {
      logic.sliderMoved(value);
    }
    await flush();
    expect(events.map((event) => [event.eventAction, event.eventValue])).toEqual([
      ['Cambiar tamaño de letra', 22],
      ['Cambiar tamaño de letra', 24],
      ['Cambiar tamaño de letra', 34],
      ['Cambiar tamaño de letra', 14],
    ]);
    expect(
      writes()
        .slice(before)
        .map((entry) => entry.value),
    ).toEqual([22, 24, 34, 14]);
    expect(logic.fontSize).toBe(14);
  });

  it('a stored size the slider reports back is no change', async () => {
    const { logic, events, storage } = world({ stored: { 'font-size': 26 } });
    logic.created();
    await flush();
    logic.sliderMoved(26);
    await flush();
    expect(events).toEqual([]);
    expect(storage.log.some((entry) => entry.op === 'set' && entry.key === 'font-size')).toBe(
      false,
    );
  });

  it('a refused write is silent and the size still shows', async () => {
    const { logic, storage, messageBox, toast } = world();
    storage.refusedKeys.add('font-size');
    logic.sliderMoved(30);
    await flush();
    expect(logic.fontSize).toBe(30);
    expect(messageBox.shown).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
