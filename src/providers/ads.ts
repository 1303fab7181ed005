import { Emitter, type Stream } from '../core/emitter';
import type { DeviceClass } from '../core/device';
import type { DebugLog } from '../platform/log';
import type { ScriptLoader } from '../platform/script-loader';
import type { DbProvider } from './db';
import type { PlatformProvider } from './platform-provider';

/** What the app uses of the ad server's tag library. The library may be absent or partial. */
export interface GoogleTagSlot {
  addService(service: PubAdsService): GoogleTagSlot;
  setCollapseEmptyDiv(collapse: boolean, collapseBeforeAdFetch?: boolean): GoogleTagSlot;
  getSlotElementId(): string;
}

export interface SlotRenderEndedEvent {
  readonly slot: GoogleTagSlot;
  readonly isEmpty: boolean;
}

export interface PubAdsService {
  enableSingleRequest(): unknown;
  refresh(slots?: GoogleTagSlot[]): void;
  addEventListener(
    type: 'slotRenderEnded',
    listener: (event: SlotRenderEndedEvent) => void,
  ): unknown;
  removeEventListener?(
    type: 'slotRenderEnded',
    listener: (event: SlotRenderEndedEvent) => void,
  ): unknown;
}

export interface CommandQueue {
  push(command: () => void): unknown;
}

export interface GoogleTag {
  cmd?: CommandQueue;
  defineSlot(adUnitPath: string, sizes: SlotSize[], elementId: string): GoogleTagSlot | null;
  pubads(): PubAdsService;
  enableServices(): void;
  display(elementId: string): void;
}

export interface GoogleTagGlobals {
  googletag?: GoogleTag;
}

/** Width × height in pixels. */
export type SlotSize = readonly [number, number];

export type SlotPosition =
  'main-takeover' | 'random-takeover' | 'home-top' | 'section-top' | 'detail-top' | 'note-banner';

/** The app-wide names under which the slot handles are published. */
export type SlotHandleName =
  'main_takeover' | 'random_takeover' | 'home_top' | 'section_top' | 'detail_top' | 'note_banner';

export interface SlotRow {
  readonly handle: SlotHandleName;
  /** On "ipad" and "tablet". */
  readonly tablet: SlotSize;
  /** On "iphone" and "android". */
  readonly phone: SlotSize;
}

/** The known positions; a position is also the element id of its slot. */
export const SLOT_TABLE: Readonly<Record<SlotPosition, SlotRow>> = Object.freeze({
  'main-takeover': { handle: 'main_takeover', tablet: [320, 480], phone: [320, 480] },
  'random-takeover': { handle: 'random_takeover', tablet: [320, 480], phone: [320, 480] },
  'home-top': { handle: 'home_top', tablet: [728, 90], phone: [320, 50] },
  'section-top': { handle: 'section_top', tablet: [728, 90], phone: [320, 50] },
  'detail-top': { handle: 'detail_top', tablet: [728, 90], phone: [320, 50] },
  'note-banner': { handle: 'note_banner', tablet: [320, 120], phone: [320, 120] },
});

const isSlotPosition = (value: unknown): value is SlotPosition =>
  typeof value === 'string' && Object.hasOwn(SLOT_TABLE, value);

export const slotSize = (position: SlotPosition, device: DeviceClass): SlotSize =>
  device === 'ipad' || device === 'tablet'
    ? SLOT_TABLE[position].tablet
    : SLOT_TABLE[position].phone;

/** An entry of the stored slot list that the set-up uses. */
export interface ActiveSlot {
  readonly position: SlotPosition;
  readonly adUnit: string;
}

/** The entries whose `active` is exactly "true" and whose position is known, in stored order. */
export function activeSlots(config: readonly unknown[]): ActiveSlot[] {
  const slots: ActiveSlot[] = [];
  for (const entry of config) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { active, position } = entry as Record<string, unknown>;
    const adUnit = (entry as Record<string, unknown>)['ad-unit-id'];
    if (active !== 'true' || !isSlotPosition(position) || typeof adUnit !== 'string') continue;
    slots.push({ position, adUnit });
  }
  return slots;
}

export interface AdsDeps {
  readonly win: GoogleTagGlobals;
  readonly loader: ScriptLoader;
  readonly settings: { readonly adTagUrl: string };
  readonly db: Pick<DbProvider, 'getAdsConfig'>;
  readonly platform: Pick<PlatformProvider, 'getPlatform'>;
  readonly log: DebugLog;
}

/** The library's object when it and its command queue are there. */
export function tagLibrary(win: GoogleTagGlobals): (GoogleTag & { cmd: CommandQueue }) | undefined {
  const tag = win.googletag;
  if (typeof tag !== 'object' || typeof tag.cmd?.push !== 'function') return undefined;
  return tag as GoogleTag & { cmd: CommandQueue };
}

/**
 * Loads the ad tag library, defines the app's slots from the stored slot list and announces
 * `adsReady`. Everything it does to the library runs inside pushed commands, guarded, so a
 * faulty library never breaks the app.
 */
export class AdsProvider {
  /** Without a value and without memory: only listeners attached when it fires hear it. */
  readonly adsReady: Stream<undefined>;
  private readonly _events: Emitter<{ adsReady: undefined }>;
  private readonly _handles = new Map<SlotHandleName, GoogleTagSlot>();
  /** Until the set-up has ended, banners wait here, the last handles asked for each element. */
  private _waiting: Map<string, readonly SlotHandleName[]> | undefined = new Map();

  constructor(private readonly _deps: AdsDeps) {
    this._events = new Emitter((name, error) => {
      _deps.log.log(`ads: a listener of ${name} failed`, error);
    });
    this.adsReady = this._events.stream('adsReady');
    void this._setUp()
      .catch((error: unknown) => {
        this._deps.log.log('ads: set-up failed', error);
      })
      .finally(() => {
        this._displayWaiting();
      });
  }

  /** The handles published so far; a position without an active entry has none. */
  get handles(): ReadonlyMap<SlotHandleName, GoogleTagSlot> {
    return this._handles;
  }

  handle(name: SlotHandleName): GoogleTagSlot | undefined {
    return this._handles.get(name);
  }

  /** Refreshes the slot published as `handle` (if any), then displays `elementId`. */
  displayBanner(handle: SlotHandleName, elementId: string): void {
    this.refreshAndDisplay([handle], elementId);
  }

  /**
   * One command: refreshes each published slot of `handles`, one by one in that order (a handle
   * never published is passed over), then displays `elementId`.
   */
  refreshAndDisplay(handles: readonly SlotHandleName[], elementId: string): void {
    // A list often arrives before the library: the banner is displayed once its slot is defined.
    if (this._waiting) {
      this._waiting.set(elementId, handles);
      return;
    }
    // Screens do without an absent library, silently.
    if (!tagLibrary(this._deps.win)) return;
    this._push('banner', (tag) => {
      for (const handle of handles) {
        const slot = this._handles.get(handle);
        if (slot) tag.pubads().refresh([slot]);
      }
      tag.display(elementId);
    });
  }

  private async _setUp(): Promise<void> {
    const { loader, settings, db, platform, log } = this._deps;
    const loaded = await loader.loadScript(settings.adTagUrl);
    if (!loaded) {
      log.log('ads: the tag library did not load', settings.adTagUrl);
      return;
    }
    const config = await db.getAdsConfig();
    if (!config.ok) {
      log.log('ads: no stored slot list', config.value);
      return;
    }
    if (!Array.isArray(config.value)) {
      log.log('ads: the stored slot list is not a list');
      return;
    }
    const device = platform.getPlatform();
    const slots = activeSlots(config.value);
    const pushed = this._push('set-up', (tag) => {
      const pubads = tag.pubads();
      for (const { position, adUnit } of slots) {
        this._defineSlot(tag, pubads, position, adUnit, device);
      }
      pubads.enableSingleRequest();
      tag.enableServices();
    });
    // After the set-up command in the queue, and before the take-over can cover the screens.
    this._displayWaiting();
    if (pushed) this._events.publish('adsReady', undefined);
  }

  /** The banners asked for during the set-up, in the order first asked; later ones go at once. */
  private _displayWaiting(): void {
    const waiting = this._waiting;
    if (!waiting) return;
    this._waiting = undefined;
    for (const [elementId, handles] of waiting) this.refreshAndDisplay(handles, elementId);
  }

  private _defineSlot(
    tag: GoogleTag,
    pubads: PubAdsService,
    position: SlotPosition,
    adUnit: string,
    device: DeviceClass,
  ): void {
    try {
      const slot = tag.defineSlot(adUnit, [[...slotSize(position, device)]], position);
      // The library gives no slot for an element id it already has.
      if (!slot) {
        this._deps.log.log('ads: no slot defined', position);
        return;
      }
      slot.addService(pubads).setCollapseEmptyDiv(true, true);
      this._handles.set(SLOT_TABLE[position].handle, slot);
    } catch (error: unknown) {
      this._deps.log.log('ads: slot definition failed', position, error);
    }
  }

  /** Pushes one guarded command; false when the library or its queue is absent or refuses it. */
  private _push(what: string, command: (tag: GoogleTag) => void): boolean {
    const tag = tagLibrary(this._deps.win);
    if (!tag) {
      this._deps.log.log(`ads: no tag library for the ${what} command`);
      return false;
    }
    try {
      tag.cmd.push(() => {
        try {
          command(tagLibrary(this._deps.win) ?? tag);
        } catch (error: unknown) {
          this._deps.log.log(`ads: the ${what} command failed`, error);
        }
      });
      return true;
    } catch (error: unknown) {
      this._deps.log.log(`ads: the ${what} command was refused`, error);
      return false;
    }
  }
}
