import fc from 'fast-check';
import { expect } from 'vitest';
import { DEVICE_CLASSES, type DeviceClass } from '../core/device';
import {
  anyJson,
  colorsShaped,
  expectWellTypedNote,
  listShaped,
  mainFeedShaped,
  menuEntryShaped,
  menuShaped,
  storedShaped,
} from './documents';
import { EMPTY_SECTION_REF } from '../core/records';
import { STORAGE_KEYS } from '../core/storage-keys';
import { HttpError } from '../platform/http';
import { GalleriesLogic } from '../pages/galleries/galleries-logic';
import { HomeLogic } from '../pages/home/home-logic';
import { MxmLogic } from '../pages/mxm/mxm-logic';
import { SectionLogic } from '../pages/section/section-logic';
import { readSectionParam, type FeedLogic } from '../pages/feed/feed-logic';
import { DAY, NOW, feedWorld } from './feed';

// What the feed screens' property tests share: any documents and stored values for a screen,
// and a way to answer all its requests.

/** What an answer of the service may be: a document, or a failure of the request. */
export const answer = (doc: fc.Arbitrary<unknown>) =>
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

export const world = fc.record({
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
  mainFeeds: fc.array(answer(fc.oneof(anyJson, mainFeedShaped)), { minLength: 1, maxLength: 2 }),
  lists: fc.array(answer(fc.oneof(anyJson, listShaped)), { minLength: 1, maxLength: 2 }),
  /** The section the screen is given, as a navigation parameter would carry it. */
  given: fc.oneof(
    anyJson,
    menuEntryShaped.map((entry) => ({ section: entry })),
  ),
  pull: fc.boolean(),
});

export type World = typeof world extends fc.Arbitrary<infer W> ? W : never;

export type Screen = 'home' | 'section' | 'mxm' | 'galleries';

export function makeScreen(screen: Screen, device: DeviceClass, given: unknown) {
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
              section: readSectionParam(param) ?? EMPTY_SECTION_REF,
            });
  return { ...context, logic };
}

/** Lets the store's queued operations run: they complete on microtasks, all done by then. */
export const flush = (): Promise<void> =>
  new Promise((resolve) => {
    setImmediate(resolve);
  });

/** Answers every request, in turn from the drawn answers, until none is left. */
export async function answerAll(
  context: ReturnType<typeof makeScreen>,
  drawn: World,
): Promise<void> {
  const next = { mainFeed: 0, list: 0 };
  for (let round = 0; round < 50; round += 1) {
    await flush();
    const pending = context.http.pending;
    if (pending.length === 0) return;
    for (const request of pending) {
      const isFeed = context.mainFeeds().includes(request);
      const answers = isFeed ? drawn.mainFeeds : drawn.lists;
      const index = isFeed ? next.mainFeed++ : next.list++;
      const chosen = answers[index % answers.length];
      if (chosen === undefined) continue;
      if (chosen instanceof HttpError) request.fail(chosen);
      else request.respond(chosen.doc);
    }
  }
  throw new Error('requests never ended');
}

export const SCREENS: readonly Screen[] = ['home', 'section', 'mxm', 'galleries'];

/** Never the placeholders and a message at once, never both messages, only notes it can draw. */
export function expectDrawable(logic: FeedLogic): void {
  if (logic.placeholdersShown) {
    expect([logic.noInternetShown, logic.noSectionShown]).toEqual([false, false]);
  }
  expect(logic.noInternetShown && logic.noSectionShown).toBe(false);
  for (const note of logic.notes) expectWellTypedNote(note);
}
