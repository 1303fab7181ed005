import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BOOT_HINTS_KEY, readBootHints, writeBootHints, type HintArea } from './boot-hints';
import { UndecodableValueError, decodeStored, encodeValue } from './codec';
import { safeColor } from './color';
import { DEVICE_CLASSES, classifyDevice } from './device';
import { isPlainObject, isWebAddress } from './guards';
import { largeImage, readNotes, readTimestamp, withoutSeconds } from './records';
import { colorOfSection, readSectionColors } from './section-colors';
import {
  HEX_COLOR,
  RUNS,
  anyJson,
  almost,
  colorsShaped,
  expectWellTypedNote,
  hexDigits,
  listShaped,
  sectionKey,
  someText,
  webAddress,
} from '../test-kit/documents';

describe('readNotes', () => {
  it('gives one well-typed note per plain object of a list, and none for anything else', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, listShaped), (doc) => {
        const notes = readNotes(doc);
        const kept = Array.isArray(doc) ? (doc as unknown[]).filter(isPlainObject).length : 0;
        expect(notes).toHaveLength(kept);
        for (const note of notes) expectWellTypedNote(note);
      }),
      RUNS,
    );
  });
});

describe('note fields read on their own', () => {
  it('give a finite number or no time, and texts', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, someText, fc.double()), (value) => {
        const seconds = readTimestamp(value);
        if (seconds !== undefined) expect(Number.isFinite(seconds)).toBe(true);
        expect(typeof withoutSeconds(value)).toBe('string');
        expect(typeof largeImage(value)).toBe('string');
      }),
      RUNS,
    );
  });
});

describe('colours', () => {
  it('safeColor gives a hex colour for anything, and keeps the digits of one', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, someText, hexDigits), (value) => {
        const color = safeColor(value);
        expect(color).toMatch(HEX_COLOR);
        if (typeof value === 'string' && HEX_COLOR.test(`#${value.replace(/^#/, '')}`)) {
          expect(color).toBe(`#${value.replace(/^#/, '')}`);
        }
      }),
      RUNS,
    );
  });

  it('a stored table is a list of text records or none; every lookup gives a hex colour', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyJson, colorsShaped),
        fc.oneof(sectionKey, someText),
        (stored, key) => {
          const table = readSectionColors(stored);
          expect(table === undefined).toBe(!Array.isArray(stored));
          for (const entry of table ?? []) {
            expect([typeof entry.name, typeof entry.color]).toEqual(['string', 'string']);
          }
          expect(colorOfSection(table ?? [], key)).toMatch(HEX_COLOR);
        },
      ),
      RUNS,
    );
  });
});

/** A localStorage area holding `stored` under the hints' key. */
const areaWith = (stored: string | null): HintArea & { text: () => string | null } => {
  let text = stored;
  return {
    getItem: (key) => (key === BOOT_HINTS_KEY ? text : null),
    setItem: (_key, value) => {
      text = value;
    },
    text: () => text,
  };
};

/** A list table as the store writes it, or nearly. */
const listsShaped = fc.dictionary(
  fc.oneof(sectionKey, someText, fc.constantFrom('__proto__', 'constructor')),
  fc.oneof(webAddress, someText, anyJson),
  { maxKeys: 6 },
);

describe('boot hints', () => {
  const hintsShaped = almost({
    homeUrl: fc.oneof(webAddress, someText),
    menuDate: fc.oneof(fc.integer(), fc.double()),
    nightMode: fc.boolean(),
    colors: colorsShaped,
    tabLists: listsShaped,
    sectionLists: listsShaped,
  });
  const storedText = fc.oneof(
    fc.string(),
    fc.oneof(anyJson, hintsShaped).map((doc) => JSON.stringify(doc)),
    fc.constant(null),
  );

  it('read as typed hints only, and a corrupt record is rewritten by the next hint', () => {
    fc.assert(
      fc.property(storedText, fc.boolean(), (stored, night) => {
        const area = areaWith(stored);
        const hints = readBootHints(() => area);
        expect(Object.values(hints)).not.toContain(undefined);
        if (hints.homeUrl !== undefined) expect(isWebAddress(hints.homeUrl)).toBe(true);
        if (hints.menuDate !== undefined) expect(Number.isFinite(hints.menuDate)).toBe(true);
        if (hints.nightMode !== undefined) expect(typeof hints.nightMode).toBe('boolean');
        for (const table of [hints.tabLists, hints.sectionLists]) {
          if (table === undefined) continue;
          expect(Object.keys(table).length).toBeGreaterThan(0);
          for (const [name, url] of Object.entries(table)) {
            expect(name).not.toBe('');
            expect(isWebAddress(url)).toBe(true);
          }
        }
        for (const entry of hints.colors ?? []) {
          expect([typeof entry.name, typeof entry.color]).toEqual(['string', 'string']);
        }
        expect(writeBootHints(() => area, { nightMode: night })).toBe(true);
        expect(readBootHints(() => area)).toEqual({ ...hints, nightMode: night });
      }),
      RUNS,
    );
  });
});

describe('decodeStored', () => {
  it('gives a value for any text, or fails as undecodable, and nothing else', () => {
    const text = fc.oneof(
      fc.string(),
      anyJson.map((value) => JSON.stringify(value)),
      fc.constantFrom('{"$date":"x"}', '{"$date":5}', '{"$date":null}', '[{"$$date":1}]'),
    );
    fc.assert(
      fc.property(text, (stored) => {
        try {
          const value = decodeStored('menu', stored);
          // Whatever decodes is written back as it read.
          expect(decodeStored('menu', encodeValue(value))).toEqual(value);
        } catch (error) {
          expect(error).toBeInstanceOf(UndecodableValueError);
        }
      }),
      RUNS,
    );
  });
});

describe('classifyDevice', () => {
  it('gives one of the four classes for any environment', () => {
    const env = fc.record({
      userAgent: fc.oneof(
        fc.string(),
        fc.constantFrom('iPhone', 'iPad', 'Android Mobile', 'Macintosh', 'Android'),
      ),
      maxTouchPoints: fc.oneof(fc.integer(), fc.double()),
      width: fc.oneof(fc.integer(), fc.double()),
      height: fc.oneof(fc.integer(), fc.double()),
      override: fc.oneof(fc.string(), fc.constantFrom(...DEVICE_CLASSES)),
    });
    fc.assert(
      fc.property(env, (environment) => {
        expect(DEVICE_CLASSES).toContain(classifyDevice(environment));
      }),
      RUNS,
    );
  });
});
