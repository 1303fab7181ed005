import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEVICE_CLASSES } from '../core/device';
import {
  PROPERTY_TIMEOUT_MS,
  RUNS,
  advertisingShaped,
  anyJson,
  colorsShaped,
  expectWellTypedSection,
  menuShaped,
  sectionKey,
  slotListShaped,
  storedShaped,
} from '../test-kit/documents';
import { sectionRefFromMenuEntry } from '../core/records';
import { STORAGE_KEYS } from '../core/storage-keys';
import { FakeClock, FakeDeviceInfo, FakeStorage, RecordingLog } from '../platform/fake';
import type { KeyValueStorage } from '../platform/storage';
import { WEB_STORAGE_PREFIX, WebStorage } from '../platform/web/storage';
import { FONT_SIZE_MAX, FONT_SIZE_MIN, FONT_SIZE_STEP } from './constants';
import { DbProvider } from './db';
import { PlatformProvider } from './platform-provider';

const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);

/** The configuration slider's positions: 14, 16, …, 34. */
const SLIDER_STEPS = Array.from(
  { length: (FONT_SIZE_MAX - FONT_SIZE_MIN) / FONT_SIZE_STEP + 1 },
  (_, index) => FONT_SIZE_MIN + index * FONT_SIZE_STEP,
);

const dbOver = (storage: KeyValueStorage, device: (typeof DEVICE_CLASSES)[number] = 'android') =>
  new DbProvider(
    storage,
    new PlatformProvider(new FakeDeviceInfo(device)),
    new FakeClock(NOW),
    new RecordingLog(),
  );

/** Every getter of the store, with what each promises whatever is stored. */
async function expectEveryGetterTyped(
  db: DbProvider,
  key: string,
  faulty: ReadonlySet<string> = new Set(),
): Promise<void> {
  const size = await db.getFontSize();
  // A setting fails only when its storage does, and then with its default.
  if (!faulty.has(STORAGE_KEYS.FONT_SIZE)) expect(size.ok).toBe(true);
  expect(SLIDER_STEPS).toContain(size.value);
  const flags = [
    [STORAGE_KEYS.NIGHT_MODE, await db.getNightMode()],
    [STORAGE_KEYS.NOTIF, await db.getConfigNotification()],
  ] as const;
  // The night mode reads its mark too, when the flag is off.
  const nightFaulty = faulty.has(STORAGE_KEYS.NIGHT_MODE_CHOSEN) ? [STORAGE_KEYS.NIGHT_MODE] : [];
  for (const [name, flag] of flags) {
    if (!faulty.has(name) && !(nightFaulty as string[]).includes(name)) expect(flag.ok).toBe(true);
    expect(typeof flag.value).toBe('boolean');
  }
  const date = await db.getDate();
  if (date.ok) {
    if (date.value !== undefined) expect(Number.isNaN(date.value.getTime())).toBe(false);
  } else expect(['wrong-type', 'read-failed']).toContain(date.value);
  const menu = await db.getMenu();
  if (menu.ok) {
    for (const entry of [menu.value[0], menu.value[1], menu.value[4], ...menu.value[2].submenu]) {
      expectWellTypedSection(sectionRefFromMenuEntry(entry));
    }
  } else expect(['missing', 'malformed', 'stale', 'read-failed']).toContain(menu.value);
  const colors = await db.getColors();
  const section = await db.getColorSection(key);
  if (colors.ok) {
    for (const entry of colors.value) {
      expect([typeof entry.name, typeof entry.color]).toEqual(['string', 'string']);
    }
    expect(section).toEqual({ ok: true, value: colors.value.filter((c) => c.name === key) });
  } else {
    expect(['missing', 'wrong-type', 'read-failed']).toContain(colors.value);
    expect(section).toEqual(colors);
  }
  const ads = await db.getAdsConfig();
  if (ads.ok) {
    for (const slot of ads.value) {
      expect([slot.active, slot.position, slot['ad-unit-id']].map((field) => typeof field)).toEqual(
        ['string', 'string', 'string'],
      );
    }
  } else expect(['missing', 'wrong-type', 'read-failed']).toContain(ads.value);
}

const storedValues = fc.record(
  {
    [STORAGE_KEYS.FONT_SIZE]: storedShaped(fc.oneof(fc.integer(), fc.double())),
    [STORAGE_KEYS.NOTIF]: storedShaped(fc.boolean()),
    [STORAGE_KEYS.NIGHT_MODE]: storedShaped(fc.constantFrom(true, false, 1, 0, 'true')),
    [STORAGE_KEYS.NIGHT_MODE_CHOSEN]: storedShaped(fc.constantFrom(true, false, 1, 'true')),
    [STORAGE_KEYS.MENU]: storedShaped(menuShaped),
    [STORAGE_KEYS.DATE]: storedShaped(fc.date({ min: new Date(NOW - 9 * 86_400_000) })),
    [STORAGE_KEYS.COLORS]: storedShaped(colorsShaped),
    [STORAGE_KEYS.ADS]: storedShaped(slotListShaped),
  },
  { requiredKeys: [] },
);

/** The settings that have a default: one that reads as missing gets it written. */
const DEFAULTED: ReadonlySet<string> = new Set([
  STORAGE_KEYS.FONT_SIZE,
  STORAGE_KEYS.NOTIF,
  STORAGE_KEYS.NIGHT_MODE,
]);

describe('the text size read from any stored value', () => {
  it(
    'is the slider’s step nearest to a stored number, and 20 for anything else',
    async () => {
      const stored = fc.oneof(
        fc.constantFrom(...SLIDER_STEPS),
        fc.integer(),
        fc.double(),
        fc.double({ min: FONT_SIZE_MIN - 4, max: FONT_SIZE_MAX + 4 }),
        anyJson.filter((value) => value !== null),
      );
      await fc.assert(
        fc.asyncProperty(stored, async (value) => {
          const storage = new FakeStorage();
          storage.seed(STORAGE_KEYS.FONT_SIZE, value);
          const size = await dbOver(storage).getFontSize();
          expect(size.ok).toBe(true);
          expect(SLIDER_STEPS).toContain(size.value);
          if (typeof value !== 'number' || Number.isNaN(value)) {
            expect(size.value).toBe(20);
          } else {
            const within = Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, value));
            const distance = Math.abs(size.value - within);
            for (const step of SLIDER_STEPS)
              expect(distance).toBeLessThanOrEqual(Math.abs(step - within));
            if (SLIDER_STEPS.includes(value)) expect(size.value).toBe(value);
          }
          // The stored value stays until the reader moves the slider.
          expect(storage.peek(STORAGE_KEYS.FONT_SIZE)).toEqual(value);
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the settings store over any stored values', () => {
  it(
    'reports only well-typed values or its failures, and keeps every stored value',
    async () => {
      await fc.assert(
        fc.asyncProperty(storedValues, sectionKey, async (values, key) => {
          const storage = new FakeStorage();
          for (const [name, value] of Object.entries(values)) storage.seed(name, value);
          await expectEveryGetterTyped(dbOver(storage), key);
          for (const [name, value] of Object.entries(values)) {
            if (value == null && DEFAULTED.has(name)) continue;
            // Reading never rewrites what is stored (hints aside, which live elsewhere).
            expect(storage.peek(name), name).toEqual(value);
          }
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'keeps its promises and every stored value when reads fail or writes are refused',
    async () => {
      const keys = fc.uniqueArray(fc.constantFrom(...Object.values(STORAGE_KEYS)), {
        maxLength: 3,
      });
      await fc.assert(
        fc.asyncProperty(
          storedValues,
          keys,
          keys,
          keys,
          sectionKey,
          async (values, failing, refused, undecodable, key) => {
            const storage = new FakeStorage();
            for (const [name, value] of Object.entries(values)) storage.seed(name, value);
            for (const name of failing) storage.failingReadKeys.add(name);
            for (const name of refused) storage.refusedKeys.add(name);
            for (const name of undecodable) storage.undecodableKeys.add(name);
            await expectEveryGetterTyped(dbOver(storage), key, new Set([...failing, ...refused]));
            for (const [name, value] of Object.entries(values)) {
              if (value == null && DEFAULTED.has(name) && !(refused as string[]).includes(name))
                continue;
              expect(storage.peek(name), name).toEqual(value);
            }
          },
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'reads any text in localStorage the same way, never rejecting and never rewriting it',
    async () => {
      const rawText = fc.oneof(
        fc.string(),
        fc.oneof(anyJson, menuShaped, colorsShaped).map((value) => JSON.stringify(value)),
        fc.constantFrom('{"$date":"ayer"}', '{"$date":null}', 'undefined', ''),
      );
      const rawValues = fc.dictionary(fc.constantFrom(...Object.values(STORAGE_KEYS)), rawText);
      await fc.assert(
        fc.asyncProperty(rawValues, sectionKey, async (raw, key) => {
          const area = new Map(Object.entries(raw).map(([k, v]) => [WEB_STORAGE_PREFIX + k, v]));
          const storage = {
            getItem: (name: string) => area.get(name) ?? null,
            setItem: (name: string, value: string) => area.set(name, value),
          } as unknown as Storage;
          await expectEveryGetterTyped(dbOver(new WebStorage(storage)), key);
          for (const [name, text] of Object.entries(raw)) {
            if (text !== 'null' || !DEFAULTED.has(name)) {
              expect(area.get(WEB_STORAGE_PREFIX + name), name).toBe(text);
            }
          }
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'stores a list from any advertising tree, or fails and writes nothing',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(anyJson, advertisingShaped),
          fc.constantFrom(...DEVICE_CLASSES),
          async (tree, device) => {
            const storage = new FakeStorage();
            const db = dbOver(storage, device);
            const saved = await db.saveAdsConfig(tree);
            expect(storage.has(STORAGE_KEYS.ADS)).toBe(saved.ok);
            if (saved.ok) expect(Array.isArray(storage.peek(STORAGE_KEYS.ADS))).toBe(true);
          },
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
