import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEVICE_CLASSES, type DeviceClass } from '../../core/device';
import {
  HEX_COLOR,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  anyJson,
  colorsShaped,
  expectWellTypedNote,
  expectWellTypedSection,
  listShaped,
  mainFeedShaped,
  menuEntryShaped,
  menuShaped,
  storedShaped,
} from '../../core/documents-test-kit';
import { STORAGE_KEYS } from '../../core/storage-keys';
import type { FakeRequest } from '../../platform/fake';
import { HttpError } from '../../platform/http';
import { GalleriesLogic } from '../galleries/galleries-logic';
import { HomeLogic } from '../home/home-logic';
import { MxmLogic } from '../mxm/mxm-logic';
import { SectionLogic } from '../section/section-logic';
import { MAIN_FEED_FETCH_LIMIT, readSectionParam, type FeedLogic } from './feed-logic';
import { DAY, NOW, feedWorld } from './feed-test-kit';

// Each feed screen, fed any documents and any stored values, ends in one of its visible states
// once every request has been answered: cards, or one message block (the galleries list shows a
// blank area where the others show "no section").

/** What an answer of the service may be: a document, or a failure of the request. */
const answer = (doc: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: doc.map((value) => ({ doc: value })) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        new HttpError('status', '500', 500),
        new HttpError('parse', 'not JSON'),
        new HttpError('network', 'offline'),
        new HttpError('timeout', 'late'),
      ),
    },
  );

const world = fc.record({
  device: fc.constantFrom(...DEVICE_CLASSES),
  stored: fc.record(
    {
      [STORAGE_KEYS.MENU]: storedShaped(menuShaped),
      [STORAGE_KEYS.DATE]: storedShaped(fc.date({ min: new Date(NOW - 9 * DAY) })),
      [STORAGE_KEYS.COLORS]: storedShaped(colorsShaped),
      [STORAGE_KEYS.NIGHT_MODE]: storedShaped(fc.boolean()),
    },
    { requiredKeys: [] },
  ),
  mainFeeds: fc.array(answer(fc.oneof(anyJson, mainFeedShaped)), { minLength: 1, maxLength: 4 }),
  lists: fc.array(answer(fc.oneof(anyJson, listShaped)), { minLength: 1, maxLength: 4 }),
  /** The section the screen is given, as a navigation parameter would carry it. */
  given: fc.oneof(
    anyJson,
    menuEntryShaped.map((entry) => ({ section: entry })),
  ),
  pull: fc.boolean(),
});

type World = typeof world extends fc.Arbitrary<infer W> ? W : never;

type Screen = 'home' | 'section' | 'mxm' | 'galleries';

function makeScreen(screen: Screen, device: DeviceClass, given: unknown) {
  const context = feedWorld(device);
  const param = (given as { section?: unknown } | null)?.section ?? given;
  const logic: FeedLogic & { firstLoad(): void } =
    screen === 'home'
      ? new HomeLogic(context.deps, readSectionParam(param))
      : screen === 'section'
        ? new SectionLogic(context.deps, param)
        : screen === 'mxm'
          ? new MxmLogic(context.deps, given)
          : new GalleriesLogic(context.deps, {
              section: readSectionParam(param) ?? readSectionParam({})!,
            });
  return { ...context, logic };
}

/** Lets the store's queued operations run: they complete on microtasks, the requests at once. */
const flush = async (): Promise<void> => {
  for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
};

/** Answers every request, in turn from the drawn answers, until none is left. */
async function answerAll(context: ReturnType<typeof makeScreen>, drawn: World): Promise<void> {
  const next = { mainFeed: 0, list: 0 };
  for (let round = 0; round < 50; round += 1) {
    await flush();
    const pending = context.http.pending;
    if (pending.length === 0) return;
    for (const request of pending) {
      const isFeed = context.mainFeeds().includes(request);
      const answers = isFeed ? drawn.mainFeeds : drawn.lists;
      const index = isFeed ? next.mainFeed++ : next.list++;
      const chosen = answers[index % answers.length]!;
      if (chosen instanceof HttpError) request.fail(chosen);
      else request.respond(chosen.doc);
    }
  }
  throw new Error('requests never ended');
}

const SCREENS: readonly Screen[] = ['home', 'section', 'mxm', 'galleries'];

describe.each(SCREENS)('the %s screen over any documents', (screen) => {
  it(
    'ends with cards or exactly one message block, placeholders gone, and every pull closed',
    async () => {
      await fc.assert(
        fc.asyncProperty(world, async (drawn) => {
          const context = makeScreen(screen, drawn.device, drawn.given);
          for (const [key, value] of Object.entries(drawn.stored)) context.storage.seed(key, value);
          const { logic } = context;
          logic.ionViewWillEnter();
          logic.firstLoad();
          await answerAll(context, drawn);
          const listedFirst = logic.notes.length > 0;
          if (drawn.pull) {
            logic.doRefresh(context.refresher('pull'));
            await answerAll(context, drawn);
            expect(context.events).toContain('close pull');
          }

          expect(logic.placeholdersShown).toBe(false);
          const blocks = [logic.noInternetShown, logic.noSectionShown].filter(Boolean).length;
          expect(blocks).toBeLessThanOrEqual(1);
          // Only a pull may leave earlier cards above a block.
          if (!drawn.pull && listedFirst) expect(blocks).toBe(0);
          const blankGalleries = screen === 'galleries' && logic.isSectionEmpty;
          if (logic.notes.length === 0 && !blankGalleries) expect(blocks).toBe(1);

          for (const note of logic.notes) {
            expectWellTypedNote(note);
            if (screen === 'home' || screen === 'galleries') expect(note.color).toMatch(HEX_COLOR);
            if (screen === 'mxm') expect(typeof note.pubTimeWithoutSeconds).toBe('string');
          }
          const section =
            logic instanceof HomeLogic || logic instanceof SectionLogic
              ? logic.page
              : logic instanceof MxmLogic
                ? logic.mxmTab?.section
                : logic instanceof GalleriesLogic
                  ? logic.galleriesTab?.section
                  : undefined;
          if (section && section.name !== '') expectWellTypedSection(section);
          // Bounded: failing storage or a bad feed never keeps the screen fetching.
          const lookups = drawn.pull ? 2 : 1;
          expect(context.mainFeeds().length).toBeLessThanOrEqual(lookups * MAIN_FEED_FETCH_LIMIT);
          const night = drawn.stored[STORAGE_KEYS.NIGHT_MODE];
          if (night != null) expect(context.storage.peek(STORAGE_KEYS.NIGHT_MODE)).toEqual(night);
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

/** What may happen to a screen while its requests run, in any order. */
const step = fc.constantFrom(
  'answer first',
  'answer last',
  'pull',
  'leave',
  'enter',
  'night broadcast',
  'wait',
);

/** Never the placeholders and a message at once, never both messages, only notes it can draw. */
function expectDrawable(logic: FeedLogic): void {
  if (logic.placeholdersShown) {
    expect([logic.noInternetShown, logic.noSectionShown]).toEqual([false, false]);
  }
  expect(logic.noInternetShown && logic.noSectionShown).toBe(false);
  for (const note of logic.notes) expectWellTypedNote(note);
}

describe.each(SCREENS)('the %s screen through any order of events', (screen) => {
  it(
    'can always be drawn, and ends in a state of its own once it is pulled and answered',
    async () => {
      await fc.assert(
        fc.asyncProperty(world, fc.array(step, { maxLength: 8 }), async (drawn, steps) => {
          const context = makeScreen(screen, drawn.device, drawn.given);
          for (const [key, value] of Object.entries(drawn.stored)) context.storage.seed(key, value);
          const { logic } = context;
          let answered = 0;
          const answer = (request: FakeRequest | undefined) => {
            if (!request) return;
            const isFeed = context.mainFeeds().includes(request);
            const answers = isFeed ? drawn.mainFeeds : drawn.lists;
            const chosen = answers[answered++ % answers.length]!;
            if (chosen instanceof HttpError) request.fail(chosen);
            else request.respond(chosen.doc);
          };
          logic.ionViewWillEnter();
          logic.firstLoad();
          for (const [index, what] of steps.entries()) {
            await flush();
            if (what === 'answer first') answer(context.http.pending[0]);
            if (what === 'answer last') answer(context.http.pending.at(-1));
            if (what === 'pull') logic.doRefresh(context.refresher(`pull ${index}`));
            if (what === 'leave') logic.ionViewWillLeave();
            if (what === 'enter') logic.ionViewWillEnter();
            if (what === 'night broadcast')
              context.visualizationMode.updateVisualizationMode('night-mode');
            expectDrawable(logic);
          }
          logic.ionViewWillEnter();
          logic.doRefresh(context.refresher('last pull'));
          await answerAll(context, drawn);
          expectDrawable(logic);
          expect(context.events).toContain('close last pull');
          expect(logic.placeholdersShown).toBe(false);
          const blankGalleries = screen === 'galleries' && logic.isSectionEmpty;
          if (logic.notes.length === 0 && !blankGalleries) {
            expect(logic.noInternetShown || logic.noSectionShown).toBe(true);
          }
          expect(['night-mode', 'light-mode']).toContain(logic.visualizationMode);
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
