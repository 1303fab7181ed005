import { describe, expect, it, vi } from 'vitest';
import { FakeNetworkState, RecordingLog, settle } from '../../platform/fake';
import type { GoogleTag, GoogleTagGlobals, SlotRenderEndedEvent } from '../../providers/ads';
import { HIDDEN_TIMEOUT_MS, TakeOverLogic, type Timer } from './take-over-logic';

/** One pending timeout at a time is all the screen uses. */
class FakeTimer implements Timer {
  pending: { run: () => void; ms: number } | undefined;

  setTimeout(run: () => void, ms: number): unknown {
    this.pending = { run, ms };
    return this.pending;
  }

  clearTimeout(id: unknown): void {
    if (id === this.pending) this.pending = undefined;
  }

  elapse(ms: number): void {
    const due = this.pending;
    if (due && ms >= due.ms) {
      this.pending = undefined;
      due.run();
    }
  }
}

type Library = 'ready' | 'queue-only' | 'throws' | 'no-cmd' | 'absent';

function fakeLibrary(kind: Library) {
  const calls: unknown[][] = [];
  const listeners: ((event: SlotRenderEndedEvent) => void)[] = [];
  const tag: GoogleTag = {
    cmd: {
      push: (command) => {
        if (kind !== 'queue-only') command();
      },
    },
    defineSlot: () => null,
    pubads: () => ({
      enableSingleRequest: () => undefined,
      refresh: () => undefined,
      addEventListener: (type, listener) => {
        if (kind === 'throws') throw new Error('no events');
        calls.push(['addEventListener', type]);
        listeners.push(listener);
      },
    }),
    enableServices: () => undefined,
    display: (id) => calls.push(['display', id]),
  };
  if (kind === 'no-cmd') delete tag.cmd;
  const win: GoogleTagGlobals = kind === 'absent' ? {} : { googletag: tag };
  const render = (elementId: string, isEmpty: boolean) => {
    for (const listener of [...listeners]) {
      listener({ slot: { getSlotElementId: () => elementId } as never, isEmpty });
    }
  };
  return { win, calls, render };
}

function setUp(
  options: {
    library?: Library;
    online?: boolean;
    handle?: boolean;
    offlineQuery?: 'rejects';
    /** Where the reader is when the ad is served; by default on the home list. */
    reader?: 'home' | 'moved' | 'unknown';
  } = {},
) {
  const lib = fakeLibrary(options.library ?? 'ready');
  const network = new FakeNetworkState(options.online ?? true);
  if (options.offlineQuery) {
    network.isConnected = () => Promise.reject(new Error('no answer'));
  }
  const timer = new FakeTimer();
  const close = vi.fn();
  const requestUpdate = vi.fn();
  const logic = new TakeOverLogic({
    win: lib.win,
    network,
    ads: { handle: (name) => (options.handle === false ? undefined : { name }) },
    close,
    timer,
    log: new RecordingLog(),
    requestUpdate,
    stillOnFirstScreen: () => {
      const reader = options.reader ?? 'home';
      if (reader === 'unknown') return Promise.reject(new Error('no screens yet'));
      return Promise.resolve(reader === 'home');
    },
  });
  return { logic, lib, network, timer, close, requestUpdate };
}

const loaded = async (options: Parameters<typeof setUp>[0] = {}) => {
  const t = setUp(options);
  await t.logic.load();
  await settle();
  return t;
};

describe('TakeOverLogic', () => {
  it('starts hidden and not connected', () => {
    const { logic, close } = setUp();
    expect([logic.isVisible, logic.isConnected, logic.isClosed]).toEqual([false, false, false]);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['the library is missing', { library: 'absent' }, 0],
    ['the library has no command queue', { library: 'no-cmd' }, 0],
    ['no main_takeover handle is published', { handle: false }, 0],
    ['the device is offline', { online: false }, 1],
    ['the network query fails', { offlineQuery: 'rejects' }, 0],
    ['the command is only queued', { library: 'queue-only' }, 1],
    ['the command fails inside', { library: 'throws' }, 1],
  ] as const)('closes without showing when %s', async (_name, options, networkQueries) => {
    const { logic, close, network, lib } = await loaded(options);
    expect(close).toHaveBeenCalledOnce();
    expect(logic.isVisible).toBe(false);
    expect(logic.isConnected).toBe(false);
    expect(network.queries).toBe(networkQueries);
    expect(lib.calls.filter((call) => call[0] === 'display')).toEqual([]);
  });

  it('listens, then displays "main-takeover" in one command run at once', async () => {
    const { logic, lib, close } = await loaded();
    expect(lib.calls).toEqual([
      ['addEventListener', 'slotRenderEnded'],
      ['display', 'main-takeover'],
    ]);
    expect(logic.isConnected).toBe(true);
    expect(logic.isVisible).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['an ad served for it shows it', [['main-takeover', false]], true, 0],
    ['an empty render closes it', [['main-takeover', true]], false, 1],
    [
      'renders of other slots change nothing',
      [
        ['home-top', true],
        ['home-top', false],
      ],
      false,
      0,
    ],
    [
      'a later empty render closes a shown one',
      [
        ['main-takeover', false],
        ['main-takeover', true],
      ],
      true,
      1,
    ],
  ] as const)('render events: %s', async (_name, events, visible, closes) => {
    const { logic, lib, close, requestUpdate } = await loaded();
    for (const [id, isEmpty] of events) {
      lib.render(id, isEmpty);
      await settle();
    }
    expect(logic.isVisible).toBe(visible);
    expect(close).toHaveBeenCalledTimes(closes);
    if (visible) expect(requestUpdate).toHaveBeenCalled();
  });

  it.each([
    ['has left the home list', 'moved'],
    ['cannot be told', 'unknown'],
  ] as const)(
    'closes without showing a served ad when where the reader is %s',
    async (_name, reader) => {
      const { logic, lib, close, timer } = await loaded({ reader });
      lib.render('main-takeover', false);
      lib.render('main-takeover', false);
      await settle();
      expect(logic.isVisible).toBe(false);
      expect(close).toHaveBeenCalledOnce();
      expect(timer.pending).toBeUndefined();
    },
  );

  it('stays closed when the reader closes it while the place of the reader is asked', async () => {
    const { logic, lib, close, requestUpdate } = await loaded();
    lib.render('main-takeover', false);
    logic.closeModal();
    requestUpdate.mockClear();
    await settle();
    expect(logic.isVisible).toBe(false);
    expect(close).toHaveBeenCalledOnce();
    expect(requestUpdate).not.toHaveBeenCalled();
  });

  it('stays once shown until the close button, which closes it once', async () => {
    const { logic, lib, close, timer } = await loaded();
    lib.render('main-takeover', false);
    await settle();
    timer.elapse(HIDDEN_TIMEOUT_MS);
    expect(close).not.toHaveBeenCalled();
    logic.closeModal();
    logic.closeModal();
    logic.close('again');
    expect(close).toHaveBeenCalledOnce();
    expect(logic.isClosed).toBe(true);
  });

  it('closes a take-over still hidden after the time limit', async () => {
    const { logic, close, timer } = await loaded();
    expect(timer.pending?.ms).toBe(HIDDEN_TIMEOUT_MS);
    timer.elapse(HIDDEN_TIMEOUT_MS - 1);
    expect(close).not.toHaveBeenCalled();
    timer.elapse(HIDDEN_TIMEOUT_MS);
    expect(close).toHaveBeenCalledOnce();
    expect(logic.isVisible).toBe(false);
  });

  it('ignores render events once closed', async () => {
    const { logic, lib, close, timer } = await loaded();
    logic.closeModal();
    lib.render('main-takeover', false);
    lib.render('main-takeover', true);
    expect(logic.isVisible).toBe(false);
    expect(close).toHaveBeenCalledOnce();
    expect(timer.pending).toBeUndefined();
  });

  it('decides only once, and not at all after a close', async () => {
    const { logic, lib } = await loaded();
    await logic.load();
    expect(lib.calls.filter((call) => call[0] === 'display')).toHaveLength(1);

    const early = setUp();
    early.logic.closeModal();
    await early.logic.load();
    expect(early.lib.calls).toEqual([]);
    expect(early.close).toHaveBeenCalledOnce();

    // Closed while the network answer was pending.
    const meanwhile = setUp();
    const deciding = meanwhile.logic.load();
    meanwhile.logic.closeModal();
    await deciding;
    expect(meanwhile.lib.calls).toEqual([]);
    expect(meanwhile.close).toHaveBeenCalledOnce();
  });

  it('lets Ionic dismiss it (back button, Escape) only once shown or closing', async () => {
    const { logic, lib, close } = await loaded();
    expect(logic.allowDismiss()).toBe(false);
    lib.render('main-takeover', false);
    await settle();
    expect(logic.allowDismiss()).toBe(true);
    // Dismissed by Ionic: later events and close requests do nothing more.
    expect(logic.isClosed).toBe(true);
    logic.closeModal();
    expect(close).not.toHaveBeenCalled();
    expect(logic.allowDismiss()).toBe(true);
  });
});
