import fc from 'fast-check';
import { expect } from 'vitest';
import { NOTE_TEXT_FIELDS, type Note, type SectionRef } from '../core/records';

// Arbitrary documents and stored values for the readers' property tests: any JSON at all, and
// documents of the right shape whose fields are sometimes of the wrong type or missing, since
// random JSON alone seldom gets past a reader's first check.

/** Runs of every reader's property: at least this many, in CI too. */
export const RUNS = { numRuns: 1000 } as const;

/** A time limit for a test of that many runs, well above what it takes on a busy machine. */
export const PROPERTY_TIMEOUT_MS = 60_000;

export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue();

/** Mostly `good`, now and then any JSON value in its place. */
export const mostly = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: anyJson });

/** A record with these keys, each one mostly of its kind; now and then one or two are missing. */
export const almost = (fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> => {
  const keys = Object.keys(fields);
  const loose = Object.fromEntries(
    keys.map((key) => [key, mostly(fields[key] as fc.Arbitrary<unknown>)]),
  );
  return fc
    .tuple(fc.record(loose), fc.uniqueArray(fc.constantFrom(...keys), { maxLength: 2 }))
    .map(([record, dropped]) =>
      Object.fromEntries(Object.entries(record).filter(([key]) => !dropped.includes(key))),
    );
};

/** Mostly a record whose `required` keys are right and the rest `almost`; now and then all loose. */
const mostlyRight = (
  required: Record<string, fc.Arbitrary<unknown>>,
  optional: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<unknown> =>
  fc.oneof(
    {
      weight: 3,
      arbitrary: fc
        .tuple(fc.record(required), almost(optional))
        .map(([right, rest]) => ({ ...(rest as object), ...right })),
    },
    { weight: 1, arbitrary: almost({ ...required, ...optional }) },
  );

/** Texts a reader may meet, the troublesome ones more often than chance would give them. */
export const someText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    'true',
    'E3007E',
    '#fff',
    'fff',
    'zzzzzz',
    'red; background:url(https://attacker.example/)',
    'https://content.test/list.json',
    'javascript:alert(1)',
    '__proto__',
    'f7-422x276',
    '12:30:59',
  ),
);

export const sectionKey = fc.constantFrom('deportes', 'voces', 'columnas', 'viral', 'home', '');
export const hexDigits = fc.oneof(
  fc.constantFrom('E3007E', '1C6E2C', 'fff', '#0069AF'),
  fc.stringMatching(/^[0-9a-fA-F]{6}$/),
);
export const webAddress = fc.oneof(fc.webUrl(), fc.constantFrom('https://content.test/a.json'));

const seconds = fc.oneof(
  fc.integer({ min: 0, max: 2_000_000_000 }),
  fc.double(),
  fc.constantFrom('1750000000', ' 1750000000 ', '', 'mañana', '1e400', 'NaN'),
);

export const photoShaped = almost({ photo: webAddress, caption: someText });

/** A note of a section list or of a note-by-id answer. */
export const noteShaped: fc.Arbitrary<unknown> = almost({
  id: fc.oneof(fc.integer(), someText),
  title: someText,
  section: someText,
  seccion_nombre_api: fc.oneof(sectionKey, someText),
  image: fc.oneof(webAddress, someText),
  image_small_size: webAddress,
  thumbnail: webAddress,
  summary: someText,
  author: someText,
  body_html: fc.constantFrom('<p>Hola</p>', '<img src=x onerror=alert(1)>', ''),
  timestamp: seconds,
  pubtime: someText,
  link: webAddress,
  link_title: someText,
  url: webAddress,
  photos: fc.array(mostly(photoShaped), { maxLength: 4 }),
  color: fc.oneof(hexDigits, someText),
  pubTimeWithoutSeconds: someText,
  imagen: someText,
});

/** A section list: mostly notes, and the odd element that is none. */
export const listShaped: fc.Arbitrary<unknown[]> = fc.array(mostly(noteShaped), { maxLength: 6 });

export const menuEntryShaped: fc.Arbitrary<unknown> = mostlyRight(
  { name: fc.oneof(sectionKey, someText), displayname: someText, url: webAddress },
  {
    color: fc.oneof(hexDigits, someText),
    secondColor: fc.oneof(hexDigits, someText),
    idSection: fc.oneof(fc.integer(), someText),
  },
);

export const menuShaped: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        menuEntryShaped,
        menuEntryShaped,
        mostlyRight(
          { submenu: fc.array(mostly(menuEntryShaped), { maxLength: 4 }) },
          { name: someText },
        ),
        anyJson,
        menuEntryShaped,
        fc.array(menuEntryShaped, { maxLength: 2 }),
      )
      .map(([home, mxm, group, unused, galleries, rest]) => [
        home,
        mxm,
        group,
        unused,
        galleries,
        ...rest,
      ]),
  },
  { weight: 1, arbitrary: fc.array(menuEntryShaped, { maxLength: 6 }) },
);

const slotPosition = fc.oneof(
  fc.constantFrom(
    'main-takeover',
    'random-takeover',
    'home-top',
    'section-top',
    'detail-top',
    'note-banner',
    'toString',
    '__proto__',
  ),
  someText,
);

export const slotShaped: fc.Arbitrary<unknown> = almost({
  active: fc.oneof(fc.constant('true'), fc.constant(true), someText),
  position: slotPosition,
  'ad-unit-id': fc.oneof(fc.constant('/1234/corvat/home'), someText),
});

export const slotListShaped: fc.Arbitrary<unknown[]> = fc.array(mostly(slotShaped), {
  maxLength: 4,
});

const device = (key: string) => almost({ [key]: slotListShaped });

export const advertisingShaped: fc.Arbitrary<unknown> = fc.tuple(
  almost({ ios: fc.tuple(device('iphone'), device('ipad')) }),
  almost({ android: fc.tuple(device('smartphone'), device('tablet')) }),
);

export const mainFeedShaped: fc.Arbitrary<unknown> = mostlyRight(
  { menu: menuShaped },
  { advertising: advertisingShaped },
);

export const colorsShaped: fc.Arbitrary<unknown> = fc.array(
  mostly(almost({ name: sectionKey, color: fc.oneof(hexDigits, someText) })),
  { maxLength: 8 },
);

/** What the store may hold under a key: its kind, any JSON, or a date-time. */
export const storedShaped = (good: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(good, anyJson, fc.date({ noInvalidDate: false }));

/** "#" and three or six hex digits: the only colours that go into a style. */
export const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A note as the readers promise it. */
export function expectWellTypedNote(note: Note): void {
  for (const field of NOTE_TEXT_FIELDS) expect(typeof note[field], field).toBe('string');
  if (note.timestamp !== undefined) expect(Number.isFinite(note.timestamp)).toBe(true);
  if (note.photos !== undefined) {
    expect(Array.isArray(note.photos)).toBe(true);
    for (const photo of note.photos) {
      expect([typeof photo.photo, typeof photo.caption]).toEqual(['string', 'string']);
    }
  }
  if (note.color !== undefined) expect(note.color).toMatch(HEX_COLOR);
  for (const derived of [note.pubTimeWithoutSeconds, note.imagen]) {
    if (derived !== undefined) expect(typeof derived).toBe('string');
  }
}

/** A section record as screens use it: five texts, the two colours safe for a style. */
export function expectWellTypedSection(section: SectionRef): void {
  for (const field of [section.name, section.displayName, section.url]) {
    expect(typeof field).toBe('string');
  }
  expect(section.color).toMatch(HEX_COLOR);
  expect(section.secondColor).toMatch(HEX_COLOR);
}
