/*
 * Drives the page with the app's code held back, checks what the start shell draws for a list,
 * then lets the app in and checks that the list's own screen replaces the shell. The tests call
 * startWarm first, add their init scripts and routes, navigate (usually through openHeld), assert
 * on the shell, and call the returned release. That order matters, because a script or route added
 * after the navigation would miss the load being tested. LISTS supplies the selectors and
 * addresses, and listTitles supplies the expected titles by a request that bypasses the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BOOT_HINTS_KEY } from '../../src/core/boot-hints';
import { PREFETCH_KEY } from '../../src/core/boot-keys';
import { holdApp, isTablet, startWarm } from './app';

const shell = (page: Page) => page.locator('#start-shell');
/**
 * A hidden element with the same tag does not match, so an assertion cannot pass on a screen that
 * is in the document but not on show.
 */
const shown = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });

interface List {
  /** How the page comes to the list: its address, or home and a tap on its tab. */
  readonly open: { readonly address: string; readonly tab?: string };
  /**
   * Name used in the service's address, which can differ from the tab's: the tab `galleries` reads
   * the list `galerias`.
   */
  readonly list: string;
  /**
   * Tag name of the app's screen. It is also compared with the `localName` values that
   * watchShellLeave records, so it has to be a bare tag and not a longer selector.
   */
  readonly screen: string;
  /**
   * This selector and `title` are used inside both the shell and the app's screen, so the two must
   * keep the same class names.
   */
  readonly card: string;
  readonly title: string;
  /** What a tap on a card opens. */
  readonly opens: string;
}

/**
 * The keys become part of the test titles, and some tests look an entry up by its exact key with
 * `!`, so a renamed key has to be changed there too.
 */
const LISTS: Readonly<Record<string, List>> = {
  'a section at its address': {
    open: { address: '/#/section/deportes' },
    list: 'deportes',
    screen: 'page-section',
    card: '.note-card',
    title: '.note-card-title-text',
    opens: 'page-detail',
  },
  'MXM after a tap on its tab': {
    open: { address: '/', tab: 'mxm' },
    list: 'mxm',
    screen: 'page-mxm',
    card: '.mxm-card',
    title: '.mxm-card-title',
    opens: 'page-detail',
  },
  'the galleries after a tap on their tab': {
    open: { address: '/', tab: 'galleries' },
    list: 'galerias',
    screen: 'page-galleries',
    card: '.gallery-card',
    title: '.gallery-card-title-text',
    opens: 'page-gallery',
  },
};

/**
 * The last `*` lets the pattern match with or without a query string after `.json`.
 */
const listRoute = (name: string) => `**/demo-api/sections/${name}.json*`;

/** The titles of the list's first notes, as the content service has them. */
async function listTitles(page: Page, baseURL: string, name: string): Promise<string[]> {
  // `page.request` does not pass through the page's routes or its `request` events. The expected
  // titles therefore stay real when a route replaces the list, and this call is not counted by the
  // tests that count requests.
  const answer = await page.request.get(`${baseURL}/demo-api/sections/${name}.json`);
  return ((await answer.json()) as { title: string }[]).map((note) => note.title);
}

/** Opens the page at the list, the app's code held back until the returned release. */
async function openHeld(page: Page, { open }: List): Promise<() => void> {
  // The hold has to be in place before the navigation, or the app's code could load before the
  // shell is looked at.
  const release = await holdApp(page);
  await page.goto(open.address);
  // The app is still held here, so the shell itself has to answer this tap. An entry without a tab
  // is already at its list after `goto`.
  if (open.tab) await shell(page).locator(`.start-shell-tab[data-tab="${open.tab}"]`).click();
  return release;
}

/** Notes the screens on show when the start shell comes down. */
async function watchShellLeave(page: Page): Promise<void> {
  // The function runs inside the page before the page's own scripts, and cannot use variables of
  // this module; that is why the selector list is written inside it.
  await page.addInitScript(() => {
    const screens = 'page-home, page-section, page-mxm, page-galleries';
    // Observer callbacks run as microtasks after the change and before the next paint, so the
    // record shows what stood in the document as the shell was removed, not some frames later.
    const watch = new MutationObserver(() => {
      const w = window as unknown as Record<string, unknown>;
      // The first record is kept: once `shellLeft` is set, or while the shell is still there,
      // later changes are ignored.
      if (w['shellLeft'] !== undefined || document.getElementById('start-shell')) return;
      w['shellLeft'] = [...document.querySelectorAll(screens)]
        .filter((screen) => screen.checkVisibility())
        .map((screen) => screen.localName);
    });
    // `document.body` may not exist yet when an init script runs, so observing starts once the
    // document is parsed.
    addEventListener('DOMContentLoaded', () => {
      watch.observe(document.body, { childList: true, subtree: true });
    });
  });
}

/** The record the screen on show was opened with: its title. */
const openedTitle = (page: Page, tag: string) =>
  page.evaluate((tag) => {
    // `note` is read as a property of the element, not an attribute. A missing screen, a missing
    // note or a title that is not a string gives null, which lets a caller poll until the note is
    // set.
    const screen = document.querySelector<Element & { note?: unknown }>(tag);
    const note = screen?.note as { title?: unknown } | undefined;
    return typeof note?.title === 'string' ? note.title : null;
  }, tag);

test.describe('the start shell draws every list’s first cards', () => {
  // Registers two tests for each entry of LISTS, six in all.
  for (const [what, list] of Object.entries(LISTS)) {
    test(`of ${what}, as its screen does, which then takes its place`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      await watchShellLeave(page);
      const release = await openHeld(page, list);

      await expect(shell(page).locator(list.card).first()).toBeVisible();
      // With no app screen in the document, the cards seen so far can only be the shell's.
      await expect(page.locator(list.screen)).toHaveCount(0);
      const titles = await shell(page).locator(list.title).allTextContents();
      const expected = await listTitles(page, baseURL!, list.list);
      // Without this check an empty shell would pass the next one, since `slice(0, 0)` equals an
      // empty list.
      expect(titles.length).toBeGreaterThan(1);
      // The shell may draw fewer cards than the list holds: with 5 titles drawn, the first 5 of
      // the service's list are compared, in order.
      expect(titles).toEqual(expected.slice(0, titles.length));
      await expect(shell(page).locator('.skeleton-row, .mxm-skeleton-row')).toHaveCount(0);
      const layout = isTablet(info.project.name) ? 'tablet' : 'phone';
      const listClass = await shell(page).locator('.feed-list').getAttribute('class');
      expect(listClass).toContain(layout);
      if (list.open.tab) {
        await expect(shell(page).locator('.start-shell-tab.selected')).toHaveAttribute(
          'data-tab',
          list.open.tab,
        );
      }
      // Position and inline style have to be read before the release, because the shell's card is
      // gone afterwards.
      const shellCard = (await shell(page).locator(list.card).first().boundingBox())!;
      const shellStyle = await shell(page)
        .locator(list.card)
        .first()
        .evaluate((card) => card.getAttribute('style'));

      release();
      await expect(shell(page)).toHaveCount(0);
      const screen = shown(page, list.screen);
      await expect(screen.locator(list.card).first()).toBeVisible();
      // A substring test: the app's list may carry further classes, but the shell's classes must
      // appear in it together and in the same order.
      expect(await screen.locator('.feed-list').getAttribute('class')).toContain(listClass!.trim());
      const own = await screen.locator(list.title).allTextContents();
      expect(own.slice(0, titles.length)).toEqual(titles);
      // The same card, in the same colours, at the same place.
      const card = screen.locator(list.card).first();
      expect(await card.evaluate((node) => node.getAttribute('style'))).toBe(shellStyle);
      const box = (await card.boundingBox())!;
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        // Allows one pixel for rounding: 100.4 against 101.2 passes, 100 against 101.5 does not.
        expect(Math.abs(box[key] - shellCard[key])).toBeLessThanOrEqual(1);
      }
      // Its screen took the shell's place; home never showed in between.
      expect(
        await page.evaluate(() => (window as unknown as { shellLeft?: unknown }).shellLeft),
      ).toEqual([list.screen]);
    });

    test(`of ${what}: a card tapped there opens once its screen has its list`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      const release = await openHeld(page, list);
      // Counted from zero, so this is the third card; a tap that merely opened the first note
      // would fail the title check.
      const card = shell(page).locator(list.card).nth(2);
      await expect(card).toBeVisible();
      const title = await card.locator(list.title).textContent();
      // The tap comes before the release, so it has to be remembered and carried out once the app
      // is in.
      await card.click();
      release();
      await expect(page.locator(list.opens)).toHaveCount(1);
      // Polled because the screen's element can be in the document before its note is set; until
      // then openedTitle gives null.
      await expect.poll(() => openedTitle(page, list.opens)).toBe(title);
      await expect(shell(page)).toHaveCount(0);
    });
  }

  test('of a section: its screen’s pictures, on show already, do not fade in again', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const list = LISTS['a section at its address']!;
    const release = await openHeld(page, list);
    await expect(shell(page).locator(list.card).first()).toBeVisible();
    release();
    await expect(shell(page)).toHaveCount(0);
    // `getAnimations` lists running and pending CSS animations and transitions, so a fade that had
    // started would be counted. It is read right after the shell leaves, as a fade that has ended
    // may no longer be listed.
    const fades = await page
      .locator('page-section .note-card-image')
      .first()
      .evaluate((element) => element.getAnimations().length);
    expect(fades).toBe(0);
  });

  test.describe('or the message its screen shows', () => {
    // The browser logs this text itself for the status 500 used below, so it is an expected
    // console message in this group.
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });
    for (const [what, list] of Object.entries(LISTS)) {
      for (const [answer, reply] of [
        ['an empty list', { contentType: 'application/json', body: '[]' }],
        ['a failed list', { status: 500, body: 'no' }],
      ] as const) {
        test(`of ${what}, for ${answer}`, async ({ page, baseURL }, info) => {
          await startWarm(page, baseURL!, info.project.name);
          // Both the shell and the app ask for the list through the page, so the same reply
          // reaches either of them.
          await page.route(listRoute(list.list), (route) => route.fulfill(reply));
          const release = await openHeld(page, list);
          const message = shell(page).locator('.feed-content > .feed-message.no-internet');
          // A string is compared with the whole text, so the comma running straight into the next
          // word is part of the expectation.
          await expect(message).toHaveText(
            'No pudimos obtener la información,verifica tu conexión',
          );
          await expect(
            shell(page).locator(`.skeleton-row, .mxm-skeleton-row, ${list.card}`),
          ).toHaveCount(0);
          release();
          await expect(shown(page, list.screen).locator('.feed-message.no-internet')).toBeVisible();
          await expect(shell(page)).toHaveCount(0);
        });
      }
    }
  });

  test('of a tab, and of home again once home is tapped', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const release = await openHeld(page, LISTS['MXM after a tap on its tab']!);
    await expect(shell(page).locator('.mxm-card').first()).toBeVisible();
    await shell(page).locator('.start-shell-tab[data-tab="home"]').click();
    await expect(shell(page)).toHaveAttribute('data-screen', 'home');
    await expect(shell(page).locator('.start-shell-tab.selected')).toHaveAttribute(
      'data-tab',
      'home',
    );
    // The list's cards must be gone and not just covered, since home's cards are drawn in the same
    // shell.
    await expect(shell(page).locator('.mxm-card')).toHaveCount(0);
    const home = await listTitles(page, baseURL!, 'home');
    const titles = await shell(page).locator('.note-card-title-text').allTextContents();
    expect(titles.length).toBeGreaterThan(1);
    expect(titles).toEqual(home.slice(0, titles.length));
    release();
    await expect(shell(page)).toHaveCount(0);
    await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
    // The shell has already gone at this point, so the selected tab found is the app's own.
    await expect(page.getByRole('tab', { name: 'Inicio', selected: true })).toHaveCount(1);
  });

  for (const [tab, card] of [
    ['mxm', '.mxm-card'],
    ['galleries', '.gallery-card'],
  ] as const) {
    test(`of home, tapped on a page opened at #/${tab}, asked for once`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      let homeAsked = 0;
      // Added before the navigation so that a home request made during loading is counted too.
      page.on('request', (request) => {
        if (request.url().includes('/demo-api/sections/home.json')) homeAsked += 1;
      });
      const release = await holdApp(page);
      await page.goto(`/#/${tab}`);
      await expect(shell(page).locator(card).first()).toBeVisible();
      // A page opened at a tab's address must not ask for home's list until home is tapped.
      expect(homeAsked).toBe(0);
      await shell(page).locator('.start-shell-tab[data-tab="home"]').click();
      const home = await listTitles(page, baseURL!, 'home');
      await expect(shell(page).locator('.note-card').first()).toBeVisible();
      const titles = await shell(page).locator('.note-card-title-text').allTextContents();
      expect(titles.length).toBeGreaterThan(1);
      expect(titles).toEqual(home.slice(0, titles.length));
      release();
      await expect(shell(page)).toHaveCount(0);
      await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Inicio', selected: true })).toHaveCount(1);
      // The app's home took the boot script's request (listTitles goes through the test's own).
      expect(homeAsked).toBe(1);
    });
  }

  test('of home again, chosen in the app that had chosen the tab', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    // The app sends its own requests, and its MXM list waits: the shell stays up over it.
    await page.addInitScript((key) => {
      // The setter drops whatever is stored under this key and the getter gives undefined, so the
      // app finds no request to take over. The setter is needed because assigning to a property
      // that has only a getter throws in strict mode.
      Object.defineProperty(window, key, { get: () => undefined, set: () => undefined });
    }, PREFETCH_KEY);
    // The promise's executor runs at once, so the variable is assigned before any route handler
    // can need it.
    let letListThrough!: () => void;
    const listLetThrough = new Promise<void>((resolve) => {
      letListThrough = resolve;
    });
    let shellAsked = false;
    await page.route(listRoute('mxm'), async (route) => {
      // The first request, the shell's, finds the flag false and goes through. Later ones wait for
      // `letListThrough`, which keeps the app's list unfinished.
      if (shellAsked) await listLetThrough;
      shellAsked = true;
      await route.continue();
    });
    // The app's first home request gets no answer before MXM is chosen, which cancels it.
    let homeAsked = 0;
    await page.route(listRoute('home'), async (route) => {
      homeAsked += 1;
      // Request 1 is the shell's and goes through, request 2 is the app's and is left pending, and
      // request 3, made after home is tapped, goes through again.
      if (homeAsked !== 2) await route.continue();
    });
    const release = await openHeld(page, LISTS['MXM after a tap on its tab']!);
    await expect(shell(page).locator('.mxm-card').first()).toBeVisible();
    release();
    await expect(page.getByRole('tab', { name: 'MXM', selected: true })).toHaveCount(1);
    // The app is in and has MXM selected, but its list is still waiting, so the shell must stay.
    await expect(shell(page)).toHaveCount(1);
    expect(homeAsked).toBe(2);

    await shell(page).locator('.start-shell-tab[data-tab="home"]').click();
    const tapped = Date.now();
    await expect(page.getByRole('tab', { name: 'Inicio', selected: true })).toHaveCount(1);
    await expect(shell(page)).toHaveAttribute('data-screen', 'home');
    // Home asks again and takes the shell's place, long before the app's last resort at 10 s.
    await expect(shell(page)).toHaveCount(0, { timeout: 5000 });
    // Bounds the whole time since the tap, whereas the timeout above covers only its own wait.
    expect(Date.now() - tapped).toBeLessThan(5000);
    await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
    expect(homeAsked).toBe(3);
    // Releases the route handler still waiting on the promise.
    letListThrough();
  });

  test('in the stored night mode', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.addInitScript((hintsKey) => {
      localStorage.setItem('CapacitorStorage.night-mode', 'true');
      // Existing hints are kept and only `nightMode` is replaced; with none stored, the parse
      // starts from an empty object.
      const hints = JSON.parse(localStorage.getItem(hintsKey) ?? '{}') as object;
      localStorage.setItem(hintsKey, JSON.stringify({ ...hints, nightMode: true }));
    }, BOOT_HINTS_KEY);
    const list = LISTS['the galleries after a tap on their tab']!;
    const release = await openHeld(page, list);
    const content = shell(page).locator('.feed-content');
    // The shell carries the class on `.feed-content`, the app's screen on `ion-content`, so each
    // side needs its own selector.
    await expect(content).toHaveClass(/night-mode/);
    const card = shell(page).locator(list.card).first();
    await expect(card).toHaveCSS('background-color', 'rgb(61, 61, 63)');
    await expect(content).toHaveCSS('background-color', 'rgb(43, 43, 44)');
    release();
    await expect(shell(page)).toHaveCount(0);
    const own = shown(page, list.screen);
    await expect(own.locator('ion-content')).toHaveClass(/night-mode/);
    await expect(own.locator(list.card).first()).toHaveCSS('background-color', 'rgb(61, 61, 63)');
  });
});
