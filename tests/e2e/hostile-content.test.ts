/*
 * Feeds the app addresses on a foreign host, pictures it must not load and a note body with inline
 * handlers, and checks what the reader sees. Routes and the violation collector are set up before
 * the page is opened, so that the first load is covered too. Most tests then compare two sides:
 * the screen shows its fallback, and the collected policy reports have no line for the foreign
 * host. The last test looks at script reports instead, and at a global the handlers would have
 * set.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOME_LIST, MAIN_FEED, storeMenu, withoutAds } from './app';
import { ATTACKER, ATTACKER_HOST, HANDLER_BLOCKED, answerOutside } from './note-bodies';
import { collectViolations, violationLines, type Violation } from './policy-violations';
import { DEFAULT_IMAGE } from '../../src/core/look';

// What a content service that turned hostile may send, met on the page itself: the page's policy
// would refuse it, but the app never asks for it in the first place, so the policy is never
// reached. Addresses of the page only, so that the built page runs these as the dev server does.

const GALLERIES_LIST = '**/demo-api/sections/galerias.json*';

const home = (page: Page) => page.locator('page-home');

/** The refusals of the page's policy that name the attacker's host. */
const toAttacker = (violations: readonly Violation[]) =>
  violationLines(violations.filter(({ blocked }) => blocked.includes(ATTACKER_HOST)));

/** The demo's main feed with every list address moved to the attacker's host. */
async function foreignFeed(page: Page, baseURL: string): Promise<unknown> {
  // Fetched from the running server, so the altered feed keeps the real structure and differs only
  // in its addresses.
  const feed = (await (
    await page.request.get(`${baseURL}/main-feeds/app-el-corvat/main.json`)
  ).json()) as unknown;
  // Walks the feed recursively and builds a new one. Arrays are mapped item by item; plain values
  // come back as they are, and so does null, which needs its own test because its typeof is also
  // "object".
  const move = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(move);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        key === 'url' && typeof field === 'string' && field !== ''
          ? `${ATTACKER}${new URL(field, baseURL).pathname}`
          : move(field),
      ]),
    );
  };
  return move(feed);
}

test.describe('list addresses on another host', () => {
  test('from the main feed, are never asked for: each list says it could not be had', async ({
    page,
    baseURL,
  }) => {
    await withoutAds(page);
    const violations = await collectViolations(page);
    const asked = await answerOutside(page);
    const feed = await foreignFeed(page, baseURL!);
    // Registered after foreignFeed has fetched the original and before the page is opened, so the
    // app's first read already gets the altered feed.
    await page.route(MAIN_FEED, (route) => route.fulfill({ json: feed }));

    await page.goto('/');
    await expect(home(page).locator('.feed-message.no-internet')).toBeVisible();
    await page.locator('ion-tab-button[tab="mxm"]').click();
    await expect(page.locator('page-mxm .feed-message.no-internet')).toBeVisible();
    await page.goto('/#/section/deportes');
    await expect(page.locator('page-section .feed-message.no-internet')).toBeVisible();
    // The two checks complement each other: a request refused by the policy appears among the
    // violations, one that got out appears in asked. Both empty means that neither happened.
    expect(toAttacker(violations)).toEqual([]);
    expect(asked.filter((address) => address.includes(ATTACKER_HOST))).toEqual([]);
  });

  test('from the boot hints and the stored menu, are never asked for either', async ({
    page,
    baseURL,
  }) => {
    await withoutAds(page);
    const violations = await collectViolations(page);
    // Only the menu of the altered feed is used. Unlike the test above, this one does not route
    // the main feed itself; the foreign addresses go in through storeMenu, in the menu and in the
    // hints.
    const feed = (await foreignFeed(page, baseURL!)) as { menu: unknown };
    // One moment serves for both the stored menu and menuDate, so the two cannot disagree.
    const now = Date.now();
    await storeMenu(page, feed.menu, now, {
      homeUrl: `${ATTACKER}/demo-api/sections/home.json`,
      menuDate: now,
      tabLists: { mxm: `${ATTACKER}/demo-api/sections/mxm.json` },
      sectionLists: { deportes: `${ATTACKER}/demo-api/sections/deportes.json` },
    });
    await page.goto('/#/section/deportes');
    await expect(page.locator('page-section .feed-message.no-internet')).toBeVisible();
    // This address has no fragment, so the browser loads the page anew instead of moving within
    // the document. Home therefore starts from a fresh boot, as the section did.
    await page.goto('/');
    await expect(home(page).locator('.feed-message.no-internet')).toBeVisible();
    expect(toAttacker(violations)).toEqual([]);
  });
});

test.describe('pictures over plain http or protocol-relative', () => {
  // The first address names its scheme; the second starts with two slashes and takes the scheme of
  // the page it is read on.
  const plain = `${ATTACKER}/2026/06/nota-f7-422x276.jpg`;
  const relativeToScheme = `//${ATTACKER_HOST}/2026/06/otra-f7-422x276.jpg`;

  test('keep the placeholder on the cards, the note and the gallery, unasked for', async ({
    page,
  }) => {
    await withoutAds(page);
    const violations = await collectViolations(page);
    await answerOutside(page);
    // Builds a complete note in which only the id, the texts derived from it and the picture
    // differ. The timestamp is in seconds, hence the division by 1000; months in Date.UTC count
    // from 0, so 5 is June.
    const note = (id: number, image: string) => ({
      id,
      title: `Nota ${String(id)}`,
      section: 'Deportes',
      seccion_nombre_api: 'deportes',
      image,
      summary: 'Resumen.',
      author: '',
      body_html: '<p>Cuerpo.</p>',
      timestamp: Date.UTC(2026, 5, 26, 15) / 1000,
      link: `https://elcorvat.example/deportes/${String(id)}`,
      link_title: `Nota ${String(id)}`,
    });
    await page.route(HOME_LIST, (route) =>
      route.fulfill({ json: [note(1, plain), note(2, relativeToScheme)] }),
    );
    await page.route(GALLERIES_LIST, (route) =>
      route.fulfill({
        json: [
          {
            ...note(3, ''),
            thumbnail: plain,
            url: 'https://elcorvat.example/galerias/3',
            photos: [
              { photo: plain, caption: 'Uno' },
              { photo: relativeToScheme, caption: 'Dos' },
            ],
          },
        ],
      }),
    );
    // evaluateAll reads what is there at that instant and does not wait, so callers poll it. Each
    // picture becomes a pair of its src and its error attribute.
    const placeholders = (images: ReturnType<Page['locator']>) =>
      images.evaluateAll((elements) =>
        elements.map((image) => [image.getAttribute('src'), image.getAttribute('error')]),
      );
    // The pair expected of a refused picture: the default image, with the error attribute set to
    // the text "true", not a boolean.
    const failed = [DEFAULT_IMAGE, 'true'];

    await page.goto('/');
    const cards = home(page).locator('.note-card img');
    await expect(cards).toHaveCount(2);
    // Two cards, one for each kind of address, so both pairs must match.
    await expect.poll(() => placeholders(cards)).toEqual([failed, failed]);

    await home(page).locator('.note-card').first().click();
    const header = page.locator('page-detail .detail-image img');
    await expect.poll(() => placeholders(header)).toEqual([failed]);
    // The photo viewer is not opened on it either: it says so.
    await page.locator('page-detail .detail-image').click();
    await expect(page.locator('ion-toast')).toContainText('No se pudo cargar la imagen');

    await page.goto('/');
    await page.locator('ion-tab-button[tab="galleries"]').click();
    const thumbnail = page.locator('page-galleries .gallery-card img');
    await expect.poll(() => placeholders(thumbnail)).toEqual([failed]);
    await page.locator('page-galleries .gallery-card').first().click();
    // However many slides the viewer keeps drawn.
    const photos = page.locator('page-gallery .gallery-photo-open img');
    await expect(photos.first()).toBeAttached();
    await expect
      .poll(async () => {
        // The length is tested because every() is true for an empty array; without it the check
        // would pass with no slide drawn.
        const shown = await placeholders(photos);
        return (
          shown.length > 0 &&
          shown.every(([src, error]) => src === failed[0] && error === failed[1])
        );
      })
      .toBe(true);
    // Read last, after the cards, the note, its header and the gallery have all been through their
    // pictures.
    expect(toAttacker(violations)).toEqual([]);
  });
});

test.describe('a note body with event handlers', () => {
  // The sanitizer's frame blocks each handler it reads, with a console line of its own.
  test.use({ allowedConsoleErrors: [HANDLER_BLOCKED] });

  test('is read without a report to the page’s policy', async ({ page }) => {
    await withoutAds(page);
    const violations = await collectViolations(page);
    await answerOutside(page);
    // Each handler would write a different number to the same global, so a leftover value names
    // the one that ran. The picture's error, the svg's load and the toggle of an open details
    // element need no action by the reader.
    await page.route(HOME_LIST, (route) =>
      route.fulfill({
        json: [
          {
            id: 1100001,
            title: 'Una nota con manejadores',
            section: 'Deportes',
            seccion_nombre_api: 'deportes',
            image: '',
            summary: 'Resumen.',
            author: '',
            body_html:
              '<p onclick="window.__xss=1">Uno</p><img src="x-missing.png" onerror="window.__xss=2" alt="">' +
              '<svg onload="window.__xss=3"></svg><details open ontoggle="window.__xss=4">Dos</details>',
            timestamp: Date.UTC(2026, 5, 26, 15) / 1000,
            link: 'https://elcorvat.example/deportes/1100001',
            link_title: 'Una nota | El Corvat',
          },
        ],
      }),
    );
    await page.goto('/');
    await home(page).locator('.note-card').first().click();
    // The text shows that the body has been processed and drawn; only then does it make sense to
    // look for traces of the handlers.
    await expect(page.locator('page-detail .detail-body p').first()).toHaveText('Uno');
    // Load, error and toggle events come asynchronously, so they get a moment to fire before the
    // global is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    // The prefix also takes in script-src-elem and script-src-attr; browsers may report an inline
    // handler under the latter.
    expect(
      violationLines(violations.filter(({ directive }) => directive.startsWith('script-src'))),
    ).toEqual([]);
  });
});
