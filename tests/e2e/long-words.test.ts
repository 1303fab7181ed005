/*
 * Checks that a single word far wider than the screen breaks inside its box instead of making the
 * page scroll sideways. For each screen in the table, a route puts the long word into the demo's
 * answer, the screen is opened and the word awaited, and then the scrolling boxes are measured.
 * That order matters, because the measurement is taken once and does not wait.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MAIN_FEED, openMenu, withoutAds } from './app';

/** A label or title of 100,000 characters and no space, as a content service may send one. */
const LONG = 'W'.repeat(100_000);

type Doc = Record<string, unknown>;

/** Gives the first element of a list document long texts in the fields named. */
async function lengthen(page: Page, list: string, fields: readonly string[]): Promise<void> {
  await page.route(`**/demo-api/sections/${list}.json*`, async (route) => {
    // The real answer is fetched and altered, so the other fields keep their usual values. Passing
    // the response on to fulfill keeps its status and headers.
    const response = await route.fetch();
    const items = (await response.json()) as Doc[];
    const first = items[0]!;
    for (const field of fields) first[field] = LONG;
    // Only entries with photos, such as galleries, have captions to lengthen; here all captions of
    // the first entry are replaced.
    if (Array.isArray(first['photos'])) {
      first['photos'] = (first['photos'] as Doc[]).map((photo) => ({ ...photo, caption: LONG }));
    }
    await route.fulfill({ response, json: items });
  });
}

/** A section of the side menu with a long name. */
async function longSectionName(page: Page): Promise<void> {
  await page.route(MAIN_FEED, async (route) => {
    const response = await route.fetch();
    const feed = (await response.json()) as { menu: Doc[] };
    // These positions depend on the demo feed: its third menu entry must have a submenu with at
    // least one section.
    const sections = feed.menu[2]!['submenu'] as Doc[];
    sections[0]!['displayname'] = LONG;
    await route.fulfill({ response, json: feed });
  });
}

/** The screen's scrolling boxes that are wider inside than they are: they scroll sideways. */
const sideways = (page: Page) =>
  page.evaluate(() => {
    const boxes: Element[] = [document.scrollingElement ?? document.documentElement];
    for (const content of document.querySelectorAll('ion-content')) {
      // ion-content scrolls in an element inside its shadow root, so measuring the host would not
      // show the overflow.
      const inner = content.shadowRoot?.querySelector('.inner-scroll');
      if (inner) boxes.push(inner);
    }
    boxes.push(...document.querySelectorAll('.app-menu-content, .gallery-slide-scroll'));
    // A box with no client width is not laid out, as on a hidden screen, and is skipped. A box 390
    // wide with 412 of content is reported with "412 > 390"; an empty array means that everything
    // fits.
    return boxes
      .filter((box) => box.clientWidth > 0 && box.scrollWidth > box.clientWidth)
      .map((box) => {
        // closest does not cross a shadow root, so the search for the screen's name has to start
        // from the host.
        const host =
          box.getRootNode() instanceof ShadowRoot ? (box.getRootNode() as ShadowRoot).host : box;
        return `${host.closest('[class*="ion-page"], app-menu')?.localName ?? host.localName}: ${box.scrollWidth} > ${box.clientWidth}`;
      });
  });

/**
 * Each function must return only when its long text is on show, or the check that follows would
 * measure a screen still loading.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'a note whose section, title, summary and author are one long word',
    async (page) => {
      await lengthen(page, 'home', ['section', 'title', 'summary', 'author']);
      await page.goto('/');
      await page.locator('page-home .note-card').first().click();
      await expect(page.locator('page-detail .detail-section')).toHaveText(LONG);
    },
  ],
  [
    'the home cards',
    async (page) => {
      await lengthen(page, 'home', ['section', 'title']);
      await page.goto('/');
      await expect(page.locator('page-home .note-card-title').first()).toHaveText(LONG);
    },
  ],
  [
    'the minute-by-minute cards',
    async (page) => {
      await lengthen(page, 'mxm', ['title', 'pubtime']);
      await page.goto('/#/tabs');
      await page.locator('ion-tab-button[tab="mxm"]').click();
      await expect(page.locator('page-mxm .mxm-card-title').first()).toHaveText(LONG);
    },
  ],
  [
    'the galleries’ cards and a gallery',
    async (page) => {
      await lengthen(page, 'galerias', ['section', 'title', 'summary']);
      await page.goto('/');
      await page.locator('ion-tab-button[tab="galleries"]').click();
      await expect(page.locator('page-galleries .gallery-card-title').first()).toHaveText(LONG);
      // The shared check runs after the gallery has opened, so the cards are measured here while
      // they are still on show.
      expect(await sideways(page)).toEqual([]);
      await page.locator('page-galleries .gallery-card').first().click();
      await expect(page.locator('page-gallery .gallery-caption').first()).toHaveText(LONG);
    },
  ],
  [
    'the side menu',
    async (page) => {
      await longSectionName(page);
      await page.goto('/');
      await openMenu(page);
      await expect(page.locator('app-menu .app-menu-item').nth(1)).toHaveText(LONG);
    },
  ],
];

test.describe('a word longer than its line', () => {
  test.beforeEach(async ({ page }) => {
    // No ad slots: their own sizes are no part of this.
    await withoutAds(page);
  });

  for (const [what, show] of SCREENS) {
    test(`breaks anywhere in ${what}, and nothing scrolls sideways`, async ({ page }) => {
      await show(page);
      expect(await sideways(page)).toEqual([]);
    });
  }
});
