/*
 * Checks that the hash in the address and the screen on show agree as tabs, notes and galleries
 * are opened, reloaded and walked through with Back and Forward. TABS feeds the tests that run
 * once for each tab besides home, and every test begins with the warm start in beforeEach. The
 * hash is read at a single moment, so a change still under way is polled for. One group holds the
 * app back to watch the shell at a tab's address, and the last test follows scroll positions
 * across tab taps.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOME_LIST, holdApp, menuItems, openMenu, startWarm } from './app';

/** Where the reader was before the app (a page of the origin that is not the app). */
const ELSEWHERE = '/demo-libs/gpt.js';

/**
 * Each key is also the tab's hash, so `mxm` stands for `#/mxm` and cannot be renamed here alone.
 * The list patterns end in `*` to match a request with a query string too.
 */
const TABS = {
  mxm: {
    title: 'MXM',
    screen: 'page-mxm',
    card: '.mxm-card',
    list: '**/demo-api/sections/mxm.json*',
  },
  galleries: {
    title: 'Galerías',
    screen: 'page-galleries',
    card: '.gallery-card',
    list: '**/demo-api/sections/galerias.json*',
  },
} as const;

const hash = (page: Page) => new URL(page.url()).hash;
/**
 * Screens of other tabs can stay in the document while hidden, so a tag alone may match one that
 * is not on show. The filter is applied again at each use of the locator.
 */
const shown = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });
const tabButton = (page: Page, title: string) =>
  page.locator('ion-tab-bar ion-tab-button').filter({ hasText: title });
const chosenTab = (page: Page) => page.locator('ion-tab-bar ion-tab-button.tab-selected ion-label');

test.beforeEach(async ({ page, baseURL }, info) => {
  await startWarm(page, baseURL!, info.project.name);
  // A browser asks for this icon by itself on a page that names none, such as the script file at
  // ELSEWHERE. The empty 204 settles that request here.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
});

for (const [tab, { title, screen, card }] of Object.entries(TABS)) {
  test(`the ${title} tab has an address of its own, which a reload and Back and Forward follow`, async ({
    page,
  }) => {
    await page.goto('/');
    // Home has to be up before the tab is tapped, so that there is a home step for Back to return
    // to.
    await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
    await tabButton(page, title).click();
    await expect(shown(page, screen).locator(card).first()).toBeVisible();
    await expect.poll(() => hash(page)).toBe(`#/${tab}`);

    await page.reload();
    await expect(shown(page, screen).locator(card).first()).toBeVisible();
    await expect(chosenTab(page)).toHaveText(title);
    // No poll here: after the reload the tab is already on show, and its address must have
    // survived.
    expect(hash(page)).toBe(`#/${tab}`);

    // It stands one step above home, as a section does.
    await page.goBack();
    await expect(shown(page, 'page-home')).toBeVisible();
    await expect(chosenTab(page)).toHaveText('Inicio');
    await expect.poll(() => hash(page)).toBe('#/tabs');
    await page.goForward();
    await expect(shown(page, screen)).toBeVisible();
    await expect(chosenTab(page)).toHaveText(title);
    await expect.poll(() => hash(page)).toBe(`#/${tab}`);
  });

  test(`a link to the ${title} tab opens it over home; Back returns home, then leaves`, async ({
    page,
  }) => {
    // Puts a page outside the app beneath it in the history, so the second Back has somewhere to
    // go.
    await page.goto(ELSEWHERE);
    await page.goto(`/#/${tab}`);
    await expect(shown(page, screen).locator(card).first()).toBeVisible();
    await expect(chosenTab(page)).toHaveText(title);
    await expect.poll(() => hash(page)).toBe(`#/${tab}`);
    // The link was a single navigation, yet Back must find home and not ELSEWHERE. The history
    // therefore has to read ELSEWHERE, `#/tabs`, then the tab.
    await page.goBack();
    await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/tabs');
    await page.goBack();
    // Playwright may answer a Back that leaves the page before the page has left.
    await expect.poll(() => new URL(page.url()).pathname).toBe(ELSEWHERE);
  });
}

test('Back and Forward between the tabs: every other tab is one step above home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
  await tabButton(page, 'MXM').click();
  await expect.poll(() => hash(page)).toBe('#/mxm');
  await tabButton(page, 'Galerías').click();
  await expect(shown(page, 'page-galleries')).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/galleries');

  // Galerías was chosen from MXM, but one Back lands on home: the second tab took the place of the
  // first in the history instead of adding a step.
  await page.goBack();
  await expect(chosenTab(page)).toHaveText('Inicio');
  await expect.poll(() => hash(page)).toBe('#/tabs');
  await page.goForward();
  await expect(chosenTab(page)).toHaveText('Galerías');
  await expect.poll(() => hash(page)).toBe('#/galleries');

  // Home chosen in the app takes the browser back with it.
  await tabButton(page, 'Inicio').click();
  await expect.poll(() => hash(page)).toBe('#/tabs');
  // Forward still leads to Galerías, which shows that choosing home went back a step. A new entry
  // for home would have cut off everything ahead of it.
  await page.goForward();
  await expect(chosenTab(page)).toHaveText('Galerías');
});

test('a note opened from MXM keeps MXM’s title when its address is opened again', async ({
  page,
}) => {
  await page.goto('/#/mxm');
  const mxm = shown(page, 'page-mxm');
  await mxm.locator('.mxm-card').first().click();
  const detail = shown(page, 'page-detail');
  await expect(detail.locator('ion-title')).toHaveText('MXM');
  await expect.poll(() => hash(page)).toMatch(/^#\/detail\/\d+\?from=mxm$/);
  // Taken once the poll has matched, so it is the note's full address, such as
  // `#/detail/123?from=mxm`, and can be compared after the reload.
  const address = hash(page);

  await page.reload();
  await expect(shown(page, 'page-detail').locator('ion-title')).toHaveText('MXM');
  // The address follows the note once its screen has come over the list.
  await expect.poll(() => hash(page)).toBe(address);
  // Only the names of the lists are read: any other text makes no title.
  await page.goto(ELSEWHERE);
  // Coming from ELSEWHERE makes this a full load. From the note's own page only the hash would
  // differ, and the browser would stay in the same document. The unknown text must give the title
  // Inicio.
  await page.goto(`/${address.replace('from=mxm', 'from=Aviso%20oficial')}`);
  await expect(shown(page, 'page-detail').locator('ion-title')).toHaveText('Inicio');
});

test('a note opened from a section keeps the section’s title when its address is opened again', async ({
  page,
}) => {
  await page.goto('/');
  await openMenu(page);
  await menuItems(page).filter({ hasText: 'Deportes' }).click();
  const card = shown(page, 'page-section').locator('.note-card').first();
  const section = (await card.locator('.note-card-section').innerText()).trim();
  await card.click();
  const title = shown(page, 'page-detail').locator('ion-title');
  // Waits for a title to be there, since the `innerText` below reads only once and could catch it
  // empty.
  await expect(title).not.toHaveText('');
  const shownTitle = (await title.innerText()).trim();
  // Letter case is levelled on both sides, because the card and the title bar may write the same
  // name differently.
  expect(shownTitle.toLowerCase()).toBe(section.toLowerCase());
  // The address says only `section`, not which one, so the title after the reload cannot come from
  // the hash alone.
  await expect.poll(() => hash(page)).toMatch(/^#\/detail\/\d+\?from=section$/);

  await page.reload();
  await expect(shown(page, 'page-detail').locator('ion-title')).toHaveText(shownTitle);
});

test('the gallery viewer shows the galleries tab’s address, which a reload reopens', async ({
  page,
}) => {
  await page.goto('/#/galleries');
  await shown(page, 'page-galleries').locator('.gallery-card').first().click();
  await expect(shown(page, 'page-gallery')).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/galleries');
  await page.reload();
  await expect(shown(page, 'page-galleries').locator('.gallery-card').first()).toBeVisible();
  // The viewer adds nothing to the address, so a reload brings back the list and no open gallery.
  await expect(page.locator('page-gallery')).toHaveCount(0);
});

test.describe('a page opened at a tab’s address, before the app is in', () => {
  for (const [tab, { title, screen, card, list }] of Object.entries(TABS)) {
    test(`shows the ${title} bar, placeholders and chosen tab, and asks for its list at once`, async ({
      page,
    }) => {
      // Counters shared by both route handlers. `appIn` is set by the test itself just before
      // release, and splits the requests into those before and after the app.
      const seen = { list: 0, home: 0, appIn: false, listBeforeApp: 0, homeBeforeApp: 0 };
      let letListThrough!: () => void;
      const listLetThrough = new Promise<void>((resolve) => {
        letListThrough = resolve;
      });
      await page.route(list, async (route) => {
        // Counted before the wait, so the test can see that the request was made while its answer
        // is still held.
        seen.list += 1;
        if (!seen.appIn) seen.listBeforeApp += 1;
        // Held at first, so that the placeholders show until the list is in.
        await listLetThrough;
        await route.continue();
      });
      await page.route(HOME_LIST, async (route) => {
        seen.home += 1;
        if (!seen.appIn) seen.homeBeforeApp += 1;
        await route.continue();
      });
      await page.addInitScript((tag) => {
        // Which list screens are on show when the shell comes down.
        const watch = new MutationObserver(() => {
          const bench = window as unknown as Record<string, unknown>;
          // Records once only: it does nothing while the shell is in the document, nor after a
          // first result, so later changes of screen cannot overwrite it.
          if (bench['shellLeft'] !== undefined || document.getElementById('start-shell')) return;
          // Lists each candidate not inside a hidden page or tab. For MXM the result must be
          // `['page-mxm']`; if home showed as well, both names would be in it and the check below
          // would fail.
          bench['shellLeft'] = [...document.querySelectorAll(`page-home, ${tag}`)]
            .filter((element) => !element.closest('.ion-page-hidden, ion-tab.tab-hidden'))
            .map((element) => element.localName);
        });
        // An init script runs before the document is parsed, when there may be no body to observe
        // yet.
        addEventListener('DOMContentLoaded', () => {
          watch.observe(document.body, { childList: true, subtree: true });
        });
      }, screen);
      const release = await holdApp(page);
      await page.goto(`/#/${tab}`);

      const shell = page.locator('#start-shell');
      await expect(shell.locator('.start-shell-toolbar img')).toBeVisible();
      const rows = tab === 'mxm' ? '.mxm-skeleton-row' : '.skeleton-row';
      await expect(shell.locator(rows).first()).toBeVisible();
      await expect(shell.locator('.start-shell-tab.selected')).toHaveText(title);
      await expect.poll(() => seen.listBeforeApp).toBe(1);
      // Checked once the tab's request has been seen: a page opened at this address must not spend
      // one on home's list.
      expect(seen.homeBeforeApp).toBe(0);
      // Then the tab's own first cards, still before the app.
      letListThrough();
      await expect(shell.locator(card).first()).toBeVisible();
      await expect(shell.locator(rows)).toHaveCount(0);

      seen.appIn = true;
      release();
      await expect(shown(page, screen).locator(card).first()).toBeVisible();
      await expect(shell).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { shellLeft?: unknown }).shellLeft),
      ).toEqual([screen]);
      // The app took the boot script's request.
      expect(seen.list).toBe(1);
    });
  }
});

/** How far the list of a screen is scrolled, in pixels. */
const scrolled = (content: Locator) =>
  content.evaluate(
    async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
  );

test('a tap on the tab on show takes its list back to the top; on another tab it keeps its place', async ({
  page,
}) => {
  await page.goto('/');
  const home = shown(page, 'page-home').locator('ion-content');
  await expect(home.locator('.note-card').nth(3)).toBeVisible();
  await home.evaluate((element) => (element as HTMLIonContentElement).scrollToPoint(0, 900));
  // Well below the 900 asked for, so the check holds even if the list ends a little sooner.
  await expect.poll(() => scrolled(home)).toBeGreaterThan(500);

  await tabButton(page, 'MXM').click();
  const mxm = shown(page, 'page-mxm').locator('ion-content');
  await expect(mxm.locator('.mxm-card').nth(3)).toBeVisible();
  await tabButton(page, 'Inicio').click();
  // `home` matches only a visible screen, so it has to be on show again before its scroll position
  // can be read.
  await expect(shown(page, 'page-home')).toBeVisible();
  // Coming back to a tab is no tap on the tab on show.
  expect(await scrolled(home)).toBeGreaterThan(500);

  // Now home is already the tab on show, so the same tap as before must take the list to the top.
  await tabButton(page, 'Inicio').click();
  await expect.poll(() => scrolled(home)).toBe(0);

  await tabButton(page, 'MXM').click();
  // The same is tried on MXM, so that the behaviour is not home's alone.
  await mxm.evaluate((element) => (element as HTMLIonContentElement).scrollToPoint(0, 400));
  await expect.poll(() => scrolled(mxm)).toBeGreaterThan(200);
  await tabButton(page, 'MXM').click();
  await expect.poll(() => scrolled(mxm)).toBe(0);
});
