/*
 * Covers leaving a list screen while its first request is running and coming back to it. Leaving
 * cancels the latest request on home, section and mxm, so a return must ask again, but only when
 * nothing else is still on its way and no answer, good or bad, has come. Galleries does not cancel
 * and simply waits. The tests count the requests made so far and those still pending, which tells
 * a repeated request from one left running.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import type { Note } from '../../core/records';
import { flush, makeScreen, type Screen } from '../../test-kit/feed-screens';
import { DAY, DEPORTES, FULL_MENU as MENU, NOW, storeMenu } from '../../test-kit/feed';

// A list screen left before its first answer, and shown again.

const OFFLINE = new HttpError('network', 'offline');
const KEY: Record<Screen, string> = {
  home: 'home',
  mxm: 'mxm',
  galleries: 'galleries',
  section: 'section/deportes',
};
/**
 * The screens whose list request is cancelled on leaving; galleries has a test of its own at the
 * end.
 */
const CANCELLING: readonly Screen[] = ['home', 'section', 'mxm'];

const list = (...titles: string[]) =>
  titles.map((title) => ({ title, section: 'Deportes', seccion_nombre_api: 'deportes' }));
const titles = (notes: readonly Note[] | undefined) => notes?.map((note) => note.title);

/** On show, its section known from the stored menu (the section screen: its parameter). */
async function started(screen: Screen) {
  const context = makeScreen(screen, 'android', screen === 'section' ? DEPORTES : undefined);
  storeMenu(context.storage, MENU);
  context.logic.ionViewWillEnter();
  context.logic.firstLoad();
  await flush();
  return context;
}

/**
 * Cancelled, failed and answered requests stay in lists() but drop out here, so the two counts
 * together show how many were made and how many still run.
 */
const pending = (context: Awaited<ReturnType<typeof started>>) =>
  context.lists().filter((request) => request.isPending);

describe.each(CANCELLING)('the %s screen left before its first answer', (screen) => {
  it('asks for its list again when shown again, and lists the answer', async () => {
    const context = await started(screen);
    const [first] = context.lists();
    context.logic.ionViewWillLeave();
    expect(first?.cancelled).toBe(true);
    context.logic.ionViewWillEnter();
    await flush();
    const again = pending(context);
    // Exactly one new request, for the same address as the cancelled one.
    expect(again.map((request) => request.url)).toEqual([first?.url]);
    again[0]?.respond(list('Uno'));
    expect(titles(context.logic.notes)).toEqual(['Uno']);
    // Listed, it asks nothing more on a later return.
    context.logic.ionViewWillLeave();
    context.logic.ionViewWillEnter();
    await flush();
    // Two in all: the cancelled request and its repeat.
    expect(context.lists()).toHaveLength(2);
  });

  it('left twice before coming back, asks once', async () => {
    const context = await started(screen);
    context.logic.ionViewWillLeave();
    context.logic.ionViewWillLeave();
    context.logic.ionViewWillEnter();
    context.logic.ionViewWillEnter();
    await flush();
    // The second leave finds nothing more to cancel and the second return finds the repeat already
    // running, so neither adds a request: two made, one pending.
    expect([context.lists().length, pending(context).length]).toEqual([2, 1]);
  });

  it('asked again without a network, shows its block and its kept list', async () => {
    const context = await started(screen);
    context.keptStorage.seed(`list:${KEY[screen]}`, {
      v: 1,
      key: KEY[screen],
      savedAt: NOW - DAY,
      doc: list('Guardado'),
    });
    // The cancellation must not count as a failed answer; the block and the kept list belong to
    // the failure of the repeated request.
    context.logic.ionViewWillLeave();
    context.logic.ionViewWillEnter();
    await flush();
    pending(context)[0]?.fail(OFFLINE);
    await flush();
    expect([context.logic.noInternetShown, context.logic.keptShown]).toEqual([true, true]);
    expect(titles(context.logic.kept?.notes)).toEqual(['Guardado']);
  });

  it('with an earlier request still running, waits for that one', async () => {
    const context = await started(screen);
    // A pull while the first load runs: leaving cancels the pull's request only.
    // (Home's pull also looks its section up, which asks once more.)
    context.logic.doRefresh(context.refresher('pull'));
    await flush();
    // Taken after the pull and before leaving, because home has made one request more than the
    // others by now.
    const asked = context.lists().length;
    context.logic.ionViewWillLeave();
    context.logic.ionViewWillEnter();
    await flush();
    expect(context.lists()).toHaveLength(asked);
    const [first] = context.lists();
    // The first load survived the leave, so the return has an answer to wait for, and that answer
    // fills the list although a later request was cancelled.
    expect(first?.isPending).toBe(true);
    first?.respond(list('Primero'));
    expect(titles(context.logic.notes)).toEqual(['Primero']);
  });
});

describe('a list screen shown again', () => {
  it.each(CANCELLING)('%s: after a failed answer, asks nothing until a pull', async (screen) => {
    const context = await started(screen);
    // A failure is an answer: unlike a cancelled request, it is not repeated on return, and the
    // count stays at one.
    pending(context)[0]?.fail(OFFLINE);
    context.logic.ionViewWillLeave();
    context.logic.ionViewWillEnter();
    await flush();
    expect([context.lists().length, context.logic.noInternetShown]).toEqual([1, true]);
  });

  it('home, left while it looks its section up, waits for the lookup’s own request', async () => {
    // No menu is stored, so home must fetch the main feed before it can know which list to ask
    // for.
    const context = makeScreen('home', 'android', undefined);
    context.logic.ionViewWillEnter();
    context.logic.firstLoad();
    await flush();
    context.logic.ionViewWillLeave();
    context.logic.ionViewWillEnter();
    await flush();
    expect(context.mainFeeds()).toHaveLength(1);
    context.mainFeeds()[0]?.respond({ menu: MENU, advertising: [] });
    await flush();
    // The lookup goes on through the leave and return, and its answer leads to one list request,
    // not one for each time the screen was shown.
    expect(pending(context)).toHaveLength(1);
  });

  it('galleries, whose request leaving does not cancel, waits for it', async () => {
    const context = await started('galleries');
    context.logic.ionViewWillLeave();
    context.logic.ionViewWillEnter();
    await flush();
    const [only, ...more] = context.lists();
    // Still the first request, running, with no second beside it.
    expect([only?.isPending, more.length]).toEqual([true, 0]);
    only?.respond(list('Uno'));
    expect(titles(context.logic.notes)).toEqual(['Uno']);
  });
});
