import type { Clock } from '../platform/clock';
import type { DeviceClass } from '../core/device';
import type { DebugLog } from '../platform/log';
import { fail, succeed, type Failure, type Outcome } from '../platform/result';
import type { KeyValueStorage } from '../platform/storage';
import { Constants, fontSizeStep } from './constants';
import { STORAGE_KEYS } from '../core/storage-keys';
import type { PlatformProvider } from './platform-provider';
import { menuHints, type BootHintsPatch } from '../core/boot-hints';
import { Emitter, type Stream } from '../core/emitter';
import { UndecodableValueError } from '../core/codec';
import { isList, isRecord, toError } from '../core/guards';
import { isMenuFresh } from '../core/menu-age';
import { readMenu, type AdSlotConfig, type Menu } from '../core/records';
import { isSectionColor, type SectionColor } from '../core/section-colors';
import { nightModeChoice, readingModeClass, type VisualizationMode } from '../core/look';

/** The hints of a menu, when no usable menu is stored. */
const NO_MENU_HINTS = {
  homeUrl: undefined,
  tabLists: undefined,
  sectionLists: undefined,
  sectionColors: undefined,
};

/** A stored value that is there but can never be read counts as one of the wrong type. */
const undecodable = (outcome: Outcome<unknown, Error>): boolean =>
  !outcome.ok && outcome.value instanceof UndecodableValueError;

/** Why a read without a default found nothing usable. */
export type ReadMiss = 'read-failed' | 'missing' | 'wrong-type';
/** Why `getMenu` has no menu to give: each case means "fetch the main feed". */
export type MenuMiss = 'read-failed' | 'missing' | 'malformed' | 'stale';
export type DateMiss = 'read-failed' | 'wrong-type';

/** Getters with a default fail with the default, so callers always have a value. */
export type SettingOutcome<T> = Outcome<T, T>;
export type WriteOutcome = Outcome<void, Error>;

/** Where each device class finds its slot list in the advertising tree. */
const AD_PATHS: Readonly<Record<DeviceClass, readonly (number | string)[]>> = {
  iphone: [0, 'ios', 0, 'iphone'],
  ipad: [0, 'ios', 1, 'ipad'],
  android: [1, 'android', 0, 'smartphone'],
  tablet: [1, 'android', 1, 'tablet'],
};

// Keeps the reason's literal type, which plain fail() would widen to string.
const miss = <R extends string>(reason: R): Failure<R> => fail(reason);

const isFontSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const asBoolean = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

// Night mode also counts the number 1 as on.
const asNightMode = (value: unknown): boolean | undefined =>
  value === 1 ? true : asBoolean(value);

const isValidDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

const isAdSlotConfig = (value: unknown): value is AdSlotConfig =>
  isRecord(value) &&
  typeof value['active'] === 'string' &&
  typeof value['position'] === 'string' &&
  typeof value['ad-unit-id'] === 'string';

/** The device's slot list in an advertising tree, or undefined when the path is missing. */
const deviceSlotList = (tree: unknown, device: DeviceClass): readonly unknown[] | undefined => {
  let node = tree;
  for (const step of AD_PATHS[device]) {
    if (typeof step === 'number') node = isList(node) ? node[step] : undefined;
    else node = isRecord(node) && Object.hasOwn(node, step) ? node[step] : undefined;
  }
  return isList(node) ? node : undefined;
};

/**
 * The settings store over the key-value storage. Nothing is kept in memory. Every operation
 * runs after the ones started before it (one queue), so a read started after a write sees that
 * write even if the storage would complete them out of order. Operations never reject.
 *
 * Stored values of the wrong type, or that cannot be decoded, never reach a caller: the getters
 * with a default report success with the default and leave the stored value alone (a later set
 * replaces it); the others treat it as a value of the wrong type.
 *
 * It also tells what the boot hints (core/boot-hints.ts) are to say of what it stores: the home
 * list address and date of the menu, its other lists' addresses, the reading mode and the
 * colours (`hints`, which the one writer of the hints follows: ./boot-hints-writer.ts).
 */
export class DbProvider {
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _hints = new Emitter<{ hints: BootHintsPatch }>();
  /** The changes of the boot hints that follow from what it read or stored, as they happen. */
  readonly hints: Stream<BootHintsPatch> = this._hints.stream('hints');

  constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _platform: PlatformProvider,
    private readonly _clock: Clock,
    private readonly _log: DebugLog,
    /** Whether the system asks for a dark look now: the night mode while the reader has not chosen. */
    private readonly _systemNight: () => boolean = () => false,
  ) {}

  setFontSize(size: number): Promise<WriteOutcome> {
    if (!isFontSize(size)) return Promise.resolve(fail(new Error(`bad font size ${String(size)}`)));
    return this._serial(async () => {
      const written = await this._set(STORAGE_KEYS.FONT_SIZE, size);
      if (written.ok) this._hint({ fontSize: size });
      return written;
    }, fail);
  }

  getFontSize(): Promise<SettingOutcome<number>> {
    // Read into the slider's range, the default for no number; the stored value stays as it is.
    return this._getWithDefault(
      STORAGE_KEYS.FONT_SIZE,
      Constants.DEFAULT_FONT_SIZE,
      fontSizeStep,
    ).then((outcome) => {
      // Also brings the hints in step with a size stored before there were hints.
      if (outcome.ok) this._hint({ fontSize: outcome.value });
      return outcome;
    });
  }

  setNotificationConfig(flag: boolean): Promise<WriteOutcome> {
    return this._serial(() => this._set(STORAGE_KEYS.NOTIF, flag), fail);
  }

  getConfigNotification(): Promise<SettingOutcome<boolean>> {
    return this._getWithDefault(
      STORAGE_KEYS.NOTIF,
      Constants.DEFAULT_CONFIG_NOTIFICATION,
      asBoolean,
    );
  }

  /**
   * Stores the reader's choice, and the mark that it is theirs: from then on the night mode no
   * longer follows the system. Fails when either is refused, since the choice may not stand.
   */
  setNightMode(flag: boolean): Promise<WriteOutcome> {
    return this._serial(async () => {
      const written = await this._set(STORAGE_KEYS.NIGHT_MODE, flag);
      if (!written.ok) return written;
      const marked = await this._set(STORAGE_KEYS.NIGHT_MODE_CHOSEN, true);
      this._hint(marked.ok ? { nightMode: flag, nightModeChosen: true } : { nightMode: flag });
      return marked;
    }, fail);
  }

  /**
   * The night mode in force: the reader's choice, or while there is none the system's scheme as
   * it is now. A stored number 1 reads as true. A failed read gives the default, off.
   */
  getNightMode(): Promise<SettingOutcome<boolean>> {
    return this.getNightModeChoice().then((choice) =>
      choice.ok ? succeed(choice.value ?? this._systemNight()) : fail(Constants.DEFAULT_NIGHT_MODE),
    );
  }

  /**
   * The reader's own choice of night mode, or undefined while it follows the system. Reads the
   * stored flag as the setting's getter does, writing the default when it is missing.
   */
  getNightModeChoice(): Promise<Outcome<boolean | undefined, 'read-failed'>> {
    return this._serial(
      async (): Promise<Outcome<boolean | undefined, 'read-failed'>> => {
        const flag = await this._readWithDefault(
          STORAGE_KEYS.NIGHT_MODE,
          Constants.DEFAULT_NIGHT_MODE,
          asNightMode,
        );
        if (!flag.ok) return miss('read-failed');
        // Only an "off" needs the mark to tell.
        const mark = flag.value ? undefined : await this._get(STORAGE_KEYS.NIGHT_MODE_CHOSEN);
        const marked = mark?.ok === true && mark.value === true;
        const choice = nightModeChoice(flag.value, marked);
        if (mark && !mark.ok && !undecodable(mark)) return miss('read-failed');
        // Also brings the hints in step with settings stored before there were hints.
        this._hint({ nightMode: flag.value, nightModeChosen: marked ? true : undefined });
        return succeed(choice);
      },
      () => miss('read-failed'),
    );
  }

  /** The time of the last stored menu; success with undefined when none was stored. */
  getDate(): Promise<Outcome<Date | undefined, DateMiss>> {
    return this._serial(
      () => this._readDate(),
      () => miss('read-failed'),
    );
  }

  /** The stored menu if it is well-formed and at most seven days old. */
  getMenu(): Promise<Outcome<Menu, MenuMiss>> {
    return this._serial(
      async (): Promise<Outcome<Menu, MenuMiss>> => {
        const stored = await this._get(STORAGE_KEYS.MENU);
        const menu = stored.ok ? readMenu(stored.value) : undefined;
        if (!menu && (stored.ok || undecodable(stored))) this._hint(NO_MENU_HINTS);
        if (undecodable(stored)) return miss('malformed');
        if (!stored.ok) return miss('read-failed');
        if (stored.value == null) return miss('missing');
        if (!menu) {
          this._log.log('db: stored menu is malformed');
          return miss('malformed');
        }
        const date = await this._readDate();
        if (!date.ok && date.value === 'read-failed') return succeed(menu);
        // A date that can never be read must not pin the menu for good: it counts as none, so
        // the menu is stale and the next main feed rewrites both.
        const storedAt = date.ok ? date.value?.getTime() : undefined;
        // Also brings the hints in step with a menu stored before there were hints.
        this._hint({ ...menuHints(menu), menuDate: storedAt });
        return isMenuFresh(storedAt, this._clock.now().getTime()) ? succeed(menu) : miss('stale');
      },
      () => miss('read-failed'),
    );
  }

  /**
   * Stores the menu as received and then the time of the save, without waiting for that
   * second write: success means the menu itself is stored.
   */
  saveMenu(menu: readonly unknown[]): Promise<WriteOutcome> {
    const written = this._serial(async () => {
      const outcome = await this._set(STORAGE_KEYS.MENU, menu);
      if (outcome.ok) {
        const read = readMenu(menu);
        this._hint(read ? menuHints(read) : NO_MENU_HINTS);
      }
      return outcome;
    }, fail);
    // Queued at once, so any operation started after saveMenu sees the new date too.
    void this._serial(
      async () => {
        if (!(await written).ok) return;
        const now = this._clock.now();
        const dated = await this._set(STORAGE_KEYS.DATE, now);
        if (dated.ok) this._hint({ menuDate: now.getTime() });
        else this._log.log('db: menu date not stored', dated.value);
      },
      () => undefined,
    );
    return written;
  }

  /** Stores the built-in colour list. */
  setColors(): Promise<WriteOutcome> {
    return this._serial(async () => {
      const written = await this._set(STORAGE_KEYS.COLORS, Constants.COLORS);
      if (written.ok) this._hint({ colors: Constants.COLORS });
      return written;
    }, fail);
  }

  getColors(): Promise<Outcome<SectionColor[], ReadMiss>> {
    return this._serial(
      async () => {
        const colors = await this._readList(STORAGE_KEYS.COLORS, isSectionColor);
        if (colors.ok) this._hint({ colors: colors.value });
        return colors;
      },
      () => miss('read-failed'),
    );
  }

  /** The stored colours whose `name` is exactly `key`, in stored order; possibly none. */
  getColorSection(key: string): Promise<Outcome<SectionColor[], ReadMiss>> {
    return this._serial(
      async () => {
        const colors = await this._readList(STORAGE_KEYS.COLORS, isSectionColor);
        return colors.ok ? succeed(colors.value.filter((color) => color.name === key)) : colors;
      },
      () => miss('read-failed'),
    );
  }

  /** Stores only the running device's slot list; fails, writing nothing, when it is missing. */
  saveAdsConfig(advertising: unknown): Promise<WriteOutcome> {
    const device = this._platform.getPlatform();
    const list = deviceSlotList(advertising, device);
    if (!list) {
      return Promise.resolve(fail(new Error(`advertising has no slot list for ${device}`)));
    }
    return this._serial(() => this._set(STORAGE_KEYS.ADS, list), fail);
  }

  /** The stored slot list, keeping only entries whose three fields are text. */
  getAdsConfig(): Promise<Outcome<AdSlotConfig[], ReadMiss>> {
    return this._serial(
      () => this._readList(STORAGE_KEYS.ADS, isAdSlotConfig),
      () => miss('read-failed'),
    );
  }

  /** Tells a change of the boot hints. */
  private _hint(patch: BootHintsPatch): void {
    this._hints.publish('hints', patch);
  }

  /** Queues `task` behind every operation started before it. */
  private _serial<T>(task: () => Promise<T>, onError: (error: Error) => T): Promise<T> {
    const run = this._queue.then(task).catch((cause: unknown) => {
      this._log.log('db: operation failed', cause);
      return onError(toError(cause));
    });
    this._queue = run;
    return run;
  }

  private async _get(key: string): Promise<Outcome<unknown, Error>> {
    try {
      const read = await this._storage.get(key);
      if (!read.ok) this._log.log(`db: read of "${key}" failed`, read.value);
      return read;
    } catch (cause) {
      this._log.log(`db: read of "${key}" failed`, cause);
      return fail(toError(cause));
    }
  }

  private async _set(key: string, value: unknown): Promise<WriteOutcome> {
    try {
      const written = await this._storage.set(key, value);
      if (!written.ok) this._log.log(`db: write of "${key}" refused`, written.value);
      return written;
    } catch (cause) {
      this._log.log(`db: write of "${key}" refused`, cause);
      return fail(toError(cause));
    }
  }

  /** Read and, when missing, the default's write: one queued step, so no set can fall between. */
  private _getWithDefault<T>(
    key: string,
    fallback: T,
    read: (stored: unknown) => T | undefined,
  ): Promise<SettingOutcome<T>> {
    return this._serial(
      () => this._readWithDefault(key, fallback, read),
      () => fail(fallback),
    );
  }

  /** The unqueued body of `_getWithDefault`, for a step that reads more than one key. */
  private async _readWithDefault<T>(
    key: string,
    fallback: T,
    read: (stored: unknown) => T | undefined,
  ): Promise<SettingOutcome<T>> {
    const stored = await this._get(key);
    if (undecodable(stored)) return succeed(fallback);
    if (!stored.ok) return fail(fallback);
    if (stored.value == null) {
      const written = await this._set(key, fallback);
      return written.ok ? succeed(fallback) : fail(fallback);
    }
    const value = read(stored.value);
    if (value === undefined) {
      this._log.log(`db: "${key}" holds a value of the wrong type; using the default`);
      return succeed(fallback);
    }
    return succeed(value);
  }

  private async _readDate(): Promise<Outcome<Date | undefined, DateMiss>> {
    const stored = await this._get(STORAGE_KEYS.DATE);
    if (undecodable(stored)) return miss('wrong-type');
    if (!stored.ok) return miss('read-failed');
    if (stored.value == null) return succeed(undefined);
    if (isValidDate(stored.value)) return succeed(stored.value);
    this._log.log('db: "date" holds a value of the wrong type');
    return miss('wrong-type');
  }

  private async _readList<T>(
    key: string,
    isItem: (value: unknown) => value is T,
  ): Promise<Outcome<T[], ReadMiss>> {
    const stored = await this._get(key);
    if (undecodable(stored)) return miss('wrong-type');
    if (!stored.ok) return miss('read-failed');
    if (stored.value == null) return miss('missing');
    if (!isList(stored.value)) {
      this._log.log(`db: "${key}" is not a list`);
      return miss('wrong-type');
    }
    const items: T[] = [];
    for (const item of stored.value) if (isItem(item)) items.push(item);
    if (items.length < stored.value.length) {
      this._log.log(`db: dropped ${stored.value.length - items.length} bad entries of "${key}"`);
    }
    return succeed(items);
  }
}

/** The reading mode a screen shows for a `getNightMode` outcome. */
export const visualizationModeFromNightMode = (outcome: Outcome<unknown>): VisualizationMode =>
  readingModeClass(outcome.ok && (outcome.value === true || outcome.value === 1));
