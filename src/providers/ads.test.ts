import { describe, expect, it, vi } from 'vitest';
import type { DeviceClass } from '../core/device';
import { RecordingLog, settle } from '../platform/fake';
import type { ScriptLoader } from '../platform/script-loader';
import { fail, succeed, type Outcome } from '../platform/result';
import type { ReadMiss } from './db';
import {
  AdsProvider,
  SLOT_TABLE,
  type GoogleTag,
  type GoogleTagGlobals,
  type GoogleTagSlot,
  type SlotPosition,
} from './ads';
import type { AdSlotConfig } from '../core/records';

type Call = readonly unknown[];

/** A recording tag library; `queueOnly` keeps pushed commands until `runQueue()`. */
function fakeTag(options: { queueOnly?: boolean; nullFor?: string; throwFor?: string } = {}) {
  const calls: Call[] = [];
  const slots: GoogleTagSlot[] = [];
  const queue: (() => void)[] = [];
  const pubads = {
    enableSingleRequest: () => calls.push(['enableSingleRequest']),
    refresh: (list?: GoogleTagSlot[]) =>
      calls.push(['refresh', (list ?? []).map((s) => s.getSlotElementId())]),
    addEventListener: () => undefined,
  };
  const tag: GoogleTag = {
    cmd: {
      push: (command) => {
        if (options.queueOnly) queue.push(command);
        else command();
      },
    },
    defineSlot: (unit, sizes, id) => {
      calls.push(['defineSlot', unit, sizes, id]);
      if (id === options.throwFor) throw new Error('broken slot');
      if (id === options.nullFor) return null;
      const slot: GoogleTagSlot = {
        addService: (service) => (calls.push(['addService', id, service === pubads]), slot),
        setCollapseEmptyDiv: (...args) => (calls.push(['setCollapseEmptyDiv', id, ...args]), slot),
        getSlotElementId: () => id,
      };
      slots.push(slot);
      return slot;
    },
    pubads: () => pubads,
    enableServices: () => calls.push(['enableServices']),
    display: (id) => calls.push(['display', id]),
  };
  return {
    tag,
    calls,
    slots,
    queue,
    runQueue: () => {
      for (const command of queue.splice(0)) command();
    },
  };
}

const entry = (position: string, active: unknown = 'true', unit = `/1/${position}`) =>
  ({ active, position, 'ad-unit-id': unit }) as unknown as AdSlotConfig;
const withoutActive = (position: string) =>
  ({ position, 'ad-unit-id': `/1/${position}` }) as unknown as AdSlotConfig;

const ALL: SlotPosition[] = [
  'main-takeover',
  'random-takeover',
  'home-top',
  'section-top',
  'detail-top',
  'note-banner',
];

interface StartOptions {
  device?: DeviceClass;
  config?: Outcome<AdSlotConfig[], ReadMiss>;
  loads?: boolean;
  /** The library the script defines when it loads; undefined defines none. */
  library?: GoogleTag | undefined;
  onReady?: () => void;
}

async function start(options: StartOptions = {}) {
  const lib = fakeTag();
  const win: GoogleTagGlobals = {};
  const loads = options.loads ?? true;
  const library = 'library' in options ? options.library : lib.tag;
  const loadScript = vi.fn(async () => {
    await Promise.resolve();
    if (loads && library) win.googletag = library;
    return loads;
  });
  const loader: ScriptLoader = { loadScript };
  const getAdsConfig = vi.fn(() =>
    Promise.resolve(options.config ?? succeed(ALL.map((position) => entry(position)))),
  );
  const log = new RecordingLog();
  const ads = new AdsProvider({
    win,
    loader,
    settings: { adTagUrl: '/libs/tag.js' },
    db: { getAdsConfig },
    platform: { getPlatform: () => options.device ?? 'iphone' },
    log,
  });
  const ready = vi.fn(options.onReady);
  ads.adsReady.subscribe(ready);
  const beforeLoad = 'googletag' in win;
  await settle();
  return { ads, win, lib, loadScript, getAdsConfig, log, ready, beforeLoad };
}

const PHONE = { top: [[320, 50]], takeover: [[320, 480]], note: [[320, 120]] };
const TABLET = { top: [[728, 90]], takeover: [[320, 480]], note: [[320, 120]] };

describe('AdsProvider slot set-up', () => {
  it.each([
    ['iphone', PHONE],
    ['android', PHONE],
    ['ipad', TABLET],
    ['tablet', TABLET],
  ] as const)(
    'on "%s" defines every active slot with its size, then enables',
    async (device, size) => {
      const { ads, lib, ready, loadScript } = await start({ device });
      expect(loadScript).toHaveBeenCalledExactlyOnceWith('/libs/tag.js');
      const sizes: Record<SlotPosition, number[][]> = {
        'main-takeover': size.takeover,
        'random-takeover': size.takeover,
        'home-top': size.top,
        'section-top': size.top,
        'detail-top': size.top,
        'note-banner': size.note,
      };
      expect(lib.calls).toEqual([
        ...ALL.flatMap((position) => [
          ['defineSlot', `/1/${position}`, sizes[position], position],
          ['addService', position, true],
          ['setCollapseEmptyDiv', position, true, true],
        ]),
        ['enableSingleRequest'],
        ['enableServices'],
      ]);
      for (const position of ALL) {
        expect(ads.handle(SLOT_TABLE[position].handle)?.getSlotElementId()).toBe(position);
      }
      expect(ready).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['the text "true"', entry('home-top', 'true'), true],
    ['"True"', entry('home-top', 'True'), false],
    ['a boolean true', entry('home-top', true), false],
    ['"false"', entry('home-top', 'false'), false],
    ['" true"', entry('home-top', ' true'), false],
    ['missing', withoutActive('home-top'), false],
  ])('an entry whose active is %s ', async (_name, item, defined) => {
    const config = [item];
    const { ads, lib, ready } = await start({ config: succeed(config) });
    expect(lib.calls.filter((call) => call[0] === 'defineSlot')).toHaveLength(defined ? 1 : 0);
    expect(ads.handle('home_top') !== undefined).toBe(defined);
    // Also with nothing active the services are enabled and the announcement made.
    expect(lib.calls.slice(-2)).toEqual([['enableSingleRequest'], ['enableServices']]);
    expect(ready).toHaveBeenCalledOnce();
  });

  it('skips unknown positions and entries that are not records, keeping the order', async () => {
    const config = [
      entry('note-banner'),
      entry('footer-sticky'),
      'home-top',
      null,
      entry('toString'),
      entry('home-top'),
    ];
    const { lib } = await start({ config: succeed(config as AdSlotConfig[]) });
    expect(lib.calls.filter((c) => c[0] === 'defineSlot').map((c) => c[3])).toEqual([
      'note-banner',
      'home-top',
    ]);
  });

  it('publishes the later entry of a repeated position, and survives a refused one', async () => {
    const twice = [entry('home-top', 'true', '/a'), entry('home-top', 'true', '/b')];
    const lenient = fakeTag();
    const { ads } = await start({ library: lenient.tag, config: succeed(twice) });
    expect(lenient.slots).toHaveLength(2);
    expect(ads.handle('home_top')).toBe(lenient.slots[1]);
    expect([...ads.handles.keys()]).toEqual(['home_top']);

    // The real library gives null for an element id it already has.
    const lib = fakeTag({ nullFor: 'section-top' });
    const refused = await start({
      library: lib.tag,
      config: succeed([entry('section-top'), entry('home-top')]),
    });
    expect(refused.ads.handle('section_top')).toBeUndefined();
    expect(refused.ads.handle('home_top')).toBeDefined();
    expect(lib.calls.at(-1)).toEqual(['enableServices']);
    expect(refused.ready).toHaveBeenCalledOnce();
  });

  it('keeps going past a slot whose definition throws', async () => {
    const lib = fakeTag({ throwFor: 'main-takeover' });
    const { ads, log } = await start({ library: lib.tag });
    expect(ads.handle('main_takeover')).toBeUndefined();
    expect(ads.handle('random_takeover')).toBeDefined();
    expect(lib.calls.at(-1)).toEqual(['enableServices']);
    expect(log.messages).toContain('ads: slot definition failed');
  });

  it('announces right after pushing, before a queued command has run', async () => {
    const lib = fakeTag({ queueOnly: true });
    const atAnnouncement: [number, number][] = [];
    await start({
      library: lib.tag,
      onReady: () => atAnnouncement.push([lib.queue.length, lib.calls.length]),
    });
    expect(atAnnouncement).toEqual([[1, 0]]);
    lib.runQueue();
    expect(lib.calls.at(-1)).toEqual(['enableServices']);
  });

  it.each([
    ['the library never loads', { loads: false }, 0, false],
    ['the loaded script defines no library', { library: undefined }, 1, false],
    ['no slot list is stored', { config: fail('missing' as const) }, 1, true],
    ['the slot list cannot be read', { config: fail('read-failed' as const) }, 1, true],
    [
      'the stored slot list is not a list',
      { config: succeed({} as unknown as AdSlotConfig[]) },
      1,
      true,
    ],
  ])(
    'when %s, nothing is defined or announced',
    async (_name, options: StartOptions, reads, libraryThere) => {
      const { lib, ready, getAdsConfig, log, win, beforeLoad } = await start(options);
      expect(beforeLoad).toBe(false);
      expect(lib.calls).toEqual([]);
      expect(ready).not.toHaveBeenCalled();
      expect(getAdsConfig).toHaveBeenCalledTimes(reads);
      expect(log.entries.length).toBeGreaterThan(0);
      // No queue of our own stands in for an absent library.
      expect(win.googletag !== undefined).toBe(libraryThere);
    },
  );

  it('keeps a throwing library from escaping', async () => {
    const lib = fakeTag();
    lib.tag.pubads = () => {
      throw new Error('no service');
    };
    const { ready, log } = await start({ library: lib.tag });
    expect(log.messages).toContain('ads: the set-up command failed');
    // The command was pushed, so the take-over still gets its chance to decide.
    expect(ready).toHaveBeenCalledOnce();

    const refusing = fakeTag();
    refusing.tag.cmd = {
      push: () => {
        throw new Error('queue broken');
      },
    };
    const refused = await start({ library: refusing.tag });
    expect(refused.ready).not.toHaveBeenCalled();
    expect(refused.log.messages).toContain('ads: the set-up command was refused');
  });
});

describe('AdsProvider.refreshAndDisplay', () => {
  it.each([
    [
      'both published',
      [entry('detail-top'), entry('note-banner')],
      [
        ['refresh', ['detail-top']],
        ['refresh', ['note-banner']],
        ['display', 'detail-top'],
      ],
    ],
    [
      'the second only',
      [entry('detail-top', 'false'), entry('note-banner')],
      [
        ['refresh', ['note-banner']],
        ['display', 'detail-top'],
      ],
    ],
    ['neither', [], [['display', 'detail-top']]],
  ])(
    'with %s: refreshes those in order, then displays, in one command',
    async (_, slots, expected) => {
      const lib = fakeTag({ queueOnly: true });
      const { ads } = await start({ library: lib.tag, config: succeed(slots) });
      lib.runQueue();
      lib.calls.length = 0;
      ads.refreshAndDisplay(['detail_top', 'note_banner'], 'detail-top');
      expect(lib.queue).toHaveLength(1);
      lib.runQueue();
      expect(lib.calls).toEqual(expected);
    },
  );
});

describe('AdsProvider.displayBanner', () => {
  it.each([
    [
      'a published handle',
      'home_top',
      [
        ['refresh', ['home-top']],
        ['display', 'home-top'],
      ],
    ],
    ['a handle never published', 'detail_top', [['display', 'detail-top']]],
  ] as const)('with %s refreshes it, then displays', async (_name, handle, expected) => {
    const { ads, lib } = await start({
      config: succeed([entry('home-top'), entry('detail-top', 'false')]),
    });
    lib.calls.length = 0;
    ads.displayBanner(handle, handle.replace('_', '-'));
    expect(lib.calls).toEqual(expected);
  });

  it('does nothing, and creates no library, while the library is absent', async () => {
    const { ads, win } = await start({ loads: false });
    expect(() => {
      ads.displayBanner('home_top', 'home-top');
    }).not.toThrow();
    expect(win.googletag).toBeUndefined();
  });

  it('runs after the set-up when both wait in the queue, and finds the handle then', async () => {
    const lib = fakeTag({ queueOnly: true });
    const { ads } = await start({ library: lib.tag, config: succeed([entry('home-top')]) });
    ads.displayBanner('home_top', 'home-top');
    expect(lib.queue).toHaveLength(2);
    lib.runQueue();
    expect(lib.calls.slice(-3)).toEqual([
      ['enableServices'],
      ['refresh', ['home-top']],
      ['display', 'home-top'],
    ]);
  });

  /** A provider whose library loads when the test says, with a recording library. */
  function slowLibrary(loads: boolean, config: Outcome<AdSlotConfig[], ReadMiss>) {
    const lib = fakeTag();
    const win: GoogleTagGlobals = {};
    let finish = (): void => undefined;
    const loadScript = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          finish = () => {
            if (loads) win.googletag = lib.tag;
            resolve(loads);
          };
        }),
    );
    const order: string[] = [];
    const ads = new AdsProvider({
      win,
      loader: { loadScript },
      settings: { adTagUrl: '/libs/tag.js' },
      db: { getAdsConfig: () => Promise.resolve(config) },
      platform: { getPlatform: () => 'android' },
      log: new RecordingLog(),
    });
    ads.adsReady.subscribe(() => order.push('adsReady'));
    lib.tag.display = (id) => {
      lib.calls.push(['display', id]);
      order.push(`display ${id}`);
    };
    return {
      ads,
      lib,
      win,
      order,
      finish: () => {
        finish();
      },
    };
  }

  it('displays a banner asked for before the library loaded, once its slot is defined', async () => {
    const { ads, lib, order, finish } = slowLibrary(true, succeed([entry('home-top')]));
    await settle();
    ads.displayBanner('home_top', 'home-top');
    ads.displayBanner('section_top', 'section-top');
    // Asked again for the same element (a pull): displayed once.
    ads.displayBanner('home_top', 'home-top');
    expect(lib.calls).toEqual([]);
    finish();
    await settle();
    const enabled = lib.calls.findIndex(([name]) => name === 'enableServices');
    expect(enabled).toBeGreaterThan(-1);
    expect(lib.calls.slice(enabled + 1)).toEqual([
      ['refresh', ['home-top']],
      ['display', 'home-top'],
      ['display', 'section-top'],
    ]);
    // Before the take-over is told, which covers the screens.
    expect(order).toEqual(['display home-top', 'display section-top', 'adsReady']);
    ads.displayBanner('home_top', 'home-top');
    expect(lib.calls.at(-1)).toEqual(['display', 'home-top']);
  });

  it('keeps every handle of a refresh of several asked for before the library loaded', async () => {
    const { ads, lib, finish } = slowLibrary(
      true,
      succeed([entry('detail-top'), entry('note-banner')]),
    );
    await settle();
    ads.refreshAndDisplay(['detail_top', 'note_banner'], 'detail-top');
    finish();
    await settle();
    expect(lib.calls.filter(([name]) => name === 'display' || name === 'refresh')).toEqual([
      ['refresh', ['detail-top']],
      ['refresh', ['note-banner']],
      ['display', 'detail-top'],
    ]);
  });

  it.each([
    ['the library does not load', false, succeed([entry('home-top')]), []],
    ['no slot list is stored', true, fail('missing' as const), [['display', 'home-top']]],
  ] as const)('when %s, a waiting banner goes as without one', async (_, loads, config, calls) => {
    const { ads, lib, win, finish } = slowLibrary(loads, config);
    ads.displayBanner('home_top', 'home-top');
    finish();
    await settle();
    expect(lib.calls.filter(([name]) => name === 'display' || name === 'refresh')).toEqual(calls);
    expect(win.googletag !== undefined).toBe(loads);
  });

  it('keeps a throwing refresh from escaping', async () => {
    const { ads, lib, log } = await start();
    lib.tag.pubads = () => {
      throw new Error('no service');
    };
    expect(() => {
      ads.displayBanner('home_top', 'home-top');
    }).not.toThrow();
    expect(log.messages).toContain('ads: the banner command failed');
  });
});
