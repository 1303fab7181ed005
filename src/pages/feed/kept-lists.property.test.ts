/*
 * Runs each feed screen over generated devices, stored settings, parameters and kept records, and
 * checks the state it settles in. Each run seeds both stores before the screen is entered, lets
 * the requests be answered as drawn, and only then looks at the logic. The generator favours
 * nearly valid records, so that many runs get past the record's own checks and reach the list
 * inside.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  PROPERTY_TIMEOUT_MS,
  RUNS,
  anyJson,
  expectWellTypedNote,
  listShaped,
  storedShaped,
} from '../../test-kit/documents';
import { readSectionParam } from './feed-logic';
import {
  SCREENS,
  answerAll,
  flush,
  makeScreen,
  world,
  type Screen,
} from '../../test-kit/feed-screens';
import { DAY, NOW } from '../../test-kit/feed';

// Whatever a screen finds kept, of any shape or age, it ends in a state it can draw: a kept list
// only under a block, with no cards of its own, and only notes it can draw.

const keptRecord = fc.oneof(
  { weight: 1, arbitrary: anyJson },
  {
    weight: 4,
    arbitrary: fc.record({
      v: fc.oneof({ weight: 4, arbitrary: fc.constant(1) }, fc.constantFrom(2, '1')),
      key: fc.constant('mine'),
      savedAt: fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: NOW - 9 * DAY, max: NOW + 2 * DAY }) },
        { weight: 1, arbitrary: storedShaped(fc.integer()) },
      ),
      doc: fc.oneof({ weight: 4, arbitrary: listShaped }, { weight: 1, arbitrary: anyJson }),
    }),
  },
);

/**
 * The key under which a screen's list is kept. The section screen's depends on its parameter,
 * which may be the section itself or an object holding it under `section`; one that cannot be read
 * gives "section/" with no name.
 */
const keyOf = (screen: Screen, given: unknown): string => {
  if (screen !== 'section') return screen === 'galleries' ? 'galleries' : screen;
  const param = (given as { section?: unknown } | null)?.section ?? given;
  return `section/${readSectionParam(param)?.name ?? ''}`;
};

describe.each(SCREENS)('the %s screen over any kept data', (screen) => {
  it(
    'shows a kept list only under a block and never with cards of its own',
    async () => {
      await fc.assert(
        fc.asyncProperty(world, keptRecord, async (drawn, record) => {
          const context = makeScreen(screen, drawn.device, drawn.given);
          for (const [key, value] of Object.entries(drawn.stored)) context.storage.seed(key, value);
          const key = keyOf(screen, drawn.given);
          // The drawn records carry the placeholder key "mine", replaced here by the screen's real
          // one so that a mismatch is not what rejects them. Values without a key are seeded as
          // drawn.
          const kept =
            record !== null && typeof record === 'object' && 'key' in record
              ? { ...record, key }
              : record;
          context.keptStorage.seed(`list:${key}`, kept);
          const { logic } = context;
          logic.ionViewWillEnter();
          logic.firstLoad();
          await answerAll(context, drawn);
          await flush();

          if (logic.keptShown) {
            expect(logic.notes).toEqual([]);
            expect(logic.noInternetShown || logic.noSectionShown).toBe(true);
            expect(logic.kept?.notes.length).toBeGreaterThan(0);
            for (const note of logic.kept?.notes ?? []) expectWellTypedNote(note);
            const age = NOW - (logic.kept?.savedAt.getTime() ?? 0);
            // Saved times are drawn from 9 days back to 2 days ahead, so the week's limit is
            // really crossed; a time in the future gives a negative age, which passes.
            expect(age).toBeLessThanOrEqual(7 * DAY);
          }
          // Holds for every run, whether or not a kept list came up.
          expect(logic.placeholdersShown && logic.keptShown).toBe(false);
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
