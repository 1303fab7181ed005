import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PROPERTY_TIMEOUT_MS, RUNS } from '../../test-kit/documents';
import type { FakeRequest } from '../../platform/fake';
import { HttpError } from '../../platform/http';
import {
  SCREENS,
  answerAll,
  expectDrawable,
  flush,
  makeScreen,
  world,
} from '../../test-kit/feed-screens';

// Each feed screen through any order of answers, pulls, leaves and returns: drawable at every
// step, and in one of its visible states once pulled and answered.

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
          if (logic.notes.length === 0) {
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
