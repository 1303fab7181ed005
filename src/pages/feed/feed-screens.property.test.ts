import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  HEX_COLOR,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  expectWellTypedNote,
  expectWellTypedSection,
} from '../../test-kit/documents';
import { STORAGE_KEYS } from '../../core/storage-keys';
import { GalleriesLogic } from '../galleries/galleries-logic';
import { HomeLogic } from '../home/home-logic';
import { MxmLogic } from '../mxm/mxm-logic';
import { SectionLogic } from '../section/section-logic';
import { MAIN_FEED_FETCH_LIMIT } from '../../providers/menu-source';
import { SCREENS, answerAll, makeScreen, world } from '../../test-kit/feed-screens';

// Each feed screen, fed any documents and any stored values, ends in one of its visible states
// once every request has been answered: cards, or one message block.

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
          if (logic.notes.length === 0) expect(blocks).toBe(1);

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
