/*
 * Follows a feed screen's kept list from the answer that saves it to the failed request that
 * brings it back. The helpers start a screen on a known section and answer its list request; the
 * tests then read the screen's logic and look into the kept store directly. The first group runs
 * on every screen, the second uses mostly home for the cases where a kept list must stay hidden,
 * be dropped or not be written at all. Requests and stores settle asynchronously, so a flush has
 * to come between a step and the check that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import type { Note } from '../../core/records';
import { SCREENS, flush, makeScreen, type Screen } from '../../test-kit/feed-screens';
import { DAY, DEPORTES, FULL_MENU as MENU, NOW, storeMenu } from '../../test-kit/feed';

const KEY: Record<Screen, string> = {
  home: 'home',
  mxm: 'mxm',
  galleries: 'galleries',
  section: 'section/deportes',
};
const OFFLINE = new HttpError('network', 'offline');

/**
 * Raw records as the server would answer them, with no colour and with seconds in the time;
 * whatever differs in the screen's notes was added when the list was prepared.
 */
const list = (...titles: string[]) =>
  titles.map((title, index) => ({
    id: index + 1,
    title,
    section: 'Deportes',
    seccion_nombre_api: 'deportes',
    pubtime: '08:05:59',
  }));
const titles = (notes: readonly Note[] | undefined) => notes?.map((note) => note.title);

/** A screen of each kind, started on its section: the section screen by its parameter. */
function started(screen: Screen) {
  // Only the section screen gets its section as a parameter; the others rely on the menu stored
  // next, which has to be there before the screen is entered.
  const context = makeScreen(screen, 'android', screen === 'section' ? DEPORTES : undefined);
  storeMenu(context.storage, MENU);
  context.logic.ionViewWillEnter();
  context.logic.firstLoad();
  return context;
}

/** Answers the screen's list request, once its section lookup has asked for it. */
async function answerList(
  context: ReturnType<typeof started>,
  answer: unknown[] | HttpError,
): Promise<void> {
  await flush();
  const request = context.lists().find((candidate) => candidate.isPending);
  // Fails here when the screen asked for nothing, rather than later on a check that would not say
  // why.
  if (!request) throw new Error('no list request');
  if (answer instanceof HttpError) request.fail(answer);
  else request.respond(answer);
  await flush();
}

describe.each(SCREENS)('the %s screen without a network', (screen) => {
  it('shows its last answered list below its block, prepared as its own, with when it was saved', async () => {
    const online = started(screen);
    await answerList(online, list('Uno', 'Dos'));
    expect(online.keptStorage.peek(`list:${KEY[screen]}`)).toMatchObject({ key: KEY[screen] });

    // The next start, a day later, finds no network.
    const offline = started(screen);
    // Each context has stores of its own, so the record is carried over by hand, as a restart on
    // the same device would find it.
    offline.keptStorage.seed(`list:${KEY[screen]}`, online.keptStorage.peek(`list:${KEY[screen]}`));
    // One day on is well within the week a kept list lasts.
    offline.clock.set(NOW + DAY);
    storeMenu(offline.storage, MENU, 0);
    await answerList(offline, OFFLINE);
    const { logic } = offline;
    expect([logic.noInternetShown, logic.keptShown, logic.bannerShown]).toEqual([
      true,
      true,
      false,
    ]);
    expect(logic.notes).toEqual([]);
    expect(titles(logic.kept?.notes)).toEqual(['Uno', 'Dos']);
    // The time of the answer, not of the later start: the clock already stands at NOW + DAY.
    expect(logic.kept?.savedAt).toEqual(new Date(NOW));
    const first = logic.kept?.notes[0];
    // The seeded records have neither field, so these values show that a kept list goes through
    // the same preparation as a fresh one: "08:05:59" becomes "08:05" on mxm.
    if (screen === 'home' || screen === 'galleries') expect(first?.color).toBe('#1C6E2C');
    if (screen === 'mxm') expect(first?.pubTimeWithoutSeconds).toBe('08:05');

    // Its cards open their notes as the screen's own do.
    if (first) logic.openDetail(first);
    expect(offline.openPage).toHaveBeenCalledWith(
      screen === 'galleries' ? 'GalleryPage' : 'DetailPage',
      expect.objectContaining({ note: first }),
    );
  });

  it('a pull once the network is back replaces the kept list, and keeps the new one', async () => {
    const context = started(screen);
    // Seeding after the start is early enough: the record has to be there only by the time
    // answerList fails the request.
    context.keptStorage.seed(`list:${KEY[screen]}`, {
      v: 1,
      key: KEY[screen],
      savedAt: NOW - DAY,
      doc: list('Viejo'),
    });
    await answerList(context, OFFLINE);
    expect(titles(context.logic.kept?.notes)).toEqual(['Viejo']);

    context.logic.doRefresh(context.refresher('pull'));
    // The kept list stays on show while the pull runs.
    expect(context.logic.keptShown).toBe(true);
    await answerList(context, list('Nuevo'));
    expect(titles(context.logic.notes)).toEqual(['Nuevo']);
    expect([context.logic.keptShown, context.logic.noInternetShown]).toEqual([false, false]);
    // The clock has not moved, so the new record is dated NOW in place of NOW - DAY, and it holds
    // the list as answered, not as prepared.
    expect(context.keptStorage.peek(`list:${KEY[screen]}`)).toMatchObject({
      savedAt: NOW,
      doc: list('Nuevo'),
    });
  });
});

describe('the kept list of a feed screen', () => {
  const keptHome = (context: ReturnType<typeof started>, ...names: string[]) => {
    context.keptStorage.seed('list:home', {
      v: 1,
      key: 'home',
      savedAt: NOW - DAY,
      doc: list(...names),
    });
  };

  it('is not read while the screen has a list of its own: a failed pull keeps its cards', async () => {
    const context = started('home');
    keptHome(context, 'Guardado');
    await answerList(context, list('Propio'));
    context.logic.doRefresh(context.refresher('pull'));
    await flush();
    // A pull on home can leave more than one list request running, so all of them are failed.
    for (const request of context.lists().filter((candidate) => candidate.isPending)) {
      request.fail(OFFLINE);
    }
    await flush();
    expect(titles(context.logic.notes)).toEqual(['Propio']);
    // The block for the missing network does show; only the kept list is held back, because the
    // cards on the page are newer.
    expect([context.logic.noInternetShown, context.logic.keptShown]).toEqual([true, false]);
  });

  it('read too late, after an answer came, is not shown', async () => {
    const context = started('home');
    keptHome(context, 'Guardado');
    await flush();
    const [request] = context.lists();
    // No flush follows, so the read of the kept list that this failure starts is still under way
    // when the pull is answered.
    request?.fail(OFFLINE);
    // The answer of a pull comes before the store has read the kept list.
    context.logic.doRefresh(context.refresher('pull'));
    const pull = context.lists().find((candidate) => candidate.isPending);
    // An empty answer leaves the screen without cards, so it is the answer itself, not a filled
    // list, that must keep the late read from being shown.
    pull?.respond([]);
    await flush();
    expect(context.logic.kept).toBeUndefined();
    // An empty answer keeps nothing: the list kept before is there for another start.
    expect(context.keptStorage.peek('list:home')).toMatchObject({ doc: list('Guardado') });
  });

  it('shows under the no-section block too, when the section cannot be looked up', async () => {
    // Built without started, which would store a menu: with none, home has to ask the main feed
    // for its section, and that is the request failed below.
    const context = makeScreen('home', 'android', undefined);
    keptHome(context, 'Guardado');
    context.logic.ionViewWillEnter();
    context.logic.firstLoad();
    await flush();
    context.mainFeeds()[0]?.fail(OFFLINE);
    await flush();
    expect([context.logic.noSectionShown, context.logic.keptShown]).toEqual([true, true]);
    expect(titles(context.logic.kept?.notes)).toEqual(['Guardado']);
  });

  it.each([
    ['unreadable', 'garbage'],
    ['older than a week', { v: 1, key: 'home', savedAt: NOW - 8 * DAY, doc: list('Viejo') }],
    ['with no note in it', { v: 1, key: 'home', savedAt: NOW, doc: [null, 3] }],
  ])('%s is not shown, and the block is, as without one', async (_, record) => {
    const context = started('home');
    context.keptStorage.seed('list:home', record);
    await answerList(context, OFFLINE);
    expect([context.logic.noInternetShown, context.logic.keptShown]).toEqual([true, false]);
    // A record that cannot be used is also removed, and the reason logged, so the next start does
    // not meet it again.
    expect(context.keptStorage.peek('list:home')).toBeUndefined();
    expect(context.log.messages.some((line) => line.startsWith('reading store:'))).toBe(true);
  });

  it('a section opened without a section keeps nothing and reads nothing', async () => {
    const context = makeScreen('section', 'android', undefined);
    context.logic.ionViewWillEnter();
    context.logic.firstLoad();
    await flush();
    expect([context.logic.noSectionShown, context.logic.keptShown]).toEqual([true, false]);
    // With no section there is no name to keep a list under, so the store stays untouched.
    expect(context.keptStorage.size).toBe(0);
  });

  it('never goes into the settings store', async () => {
    const context = started('home');
    await answerList(context, list('Uno'));
    // Searches everything logged for the settings store for the title; the next check shows that
    // the list was kept after all, so its absence here means something.
    expect(JSON.stringify(context.storage.log)).not.toContain('Uno');
    expect(context.keptStorage.peek('list:home')).toMatchObject({ doc: list('Uno') });
  });
});
