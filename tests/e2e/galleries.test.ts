import type { Page } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { MAIN_FEED, hold, isTablet, pageviews, startWarm } from './app';

const GALLERIES_LIST = '**/demo-api/sections/galerias.json*';

const galleries = (page: Page) => page.locator('page-galleries');
const cards = (page: Page) => galleries(page).locator('.gallery-card');

/** Chooses the Galerías tab, as a reader does. */
async function openGalleriesTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="galleries"]').click();
  await expect(galleries(page)).toBeVisible();
}

async function boxes(page: Page, selector: string, count: number) {
  const items = galleries(page).locator(selector);
  const found = [];
  for (let i = 0; i < count; i += 1) found.push((await items.nth(i).boundingBox())!);
  return found;
}

/** Two per line on tablets, one per line on phones. */
async function expectRows(page: Page, selector: string, profile: string): Promise<void> {
  const [first, second, third] = await boxes(page, selector, 3);
  if (isTablet(profile)) {
    expect(second!.y).toBeCloseTo(first!.y, 0);
    expect(second!.x).toBeGreaterThan(first!.x + first!.width - 1);
    expect(third!.y).toBeGreaterThan(first!.y);
    expect(third!.width).toBeCloseTo(first!.width, 0);
  } else {
    expect(second!.width).toBeCloseTo(first!.width, 0);
    expect(second!.y).toBeGreaterThan(first!.y + first!.height - 1);
  }
}

test.describe('galleries list', () => {
  test('shows nine placeholders, then one card per gallery, laid out alike', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const release = await hold(page, GALLERIES_LIST);
    await page.goto('/');
    await openGalleriesTab(page);
    const rows = galleries(page).locator('.skeleton-row');
    await expect(rows).toHaveCount(9);
    await expectRows(page, '.skeleton-row', info.project.name);
    release();
    await expect(cards(page)).toHaveCount(12);
    await expect(rows).toHaveCount(0);
    await expectRows(page, '.gallery-card', info.project.name);
    expect(await pageviews(page)).toContainEqual({ page: 'galerias', title: 'Galerías' });
  });

  test('a card shows its cover through the image loader, its section label and its title', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const list = (await (
      await page.request.get(`${baseURL}/demo-api/sections/galerias.json`)
    ).json()) as {
      title: string;
      section: string;
      thumbnail: string;
    }[];
    await page.goto('/');
    await openGalleriesTab(page);
    const first = cards(page).first();
    await expect(first.locator('img')).toHaveAttribute('src', list[0]!.thumbnail);
    await expect(first.locator('img')).toHaveAttribute('error', 'false');
    await expect(first.locator('.gallery-card-title')).toHaveText(list[0]!.title);
    const label = first.locator('.gallery-card-section');
    await expect(label).toHaveText(list[0]!.section);
    await expect(label).toHaveCSS('text-transform', 'uppercase');
    // "espectaculos" takes the built-in magenta; "tecnologia" has no colour: the brand blue.
    await expect(label).toHaveCSS('background-color', 'rgb(227, 0, 126)');
    await expect(cards(page).nth(5).locator('.gallery-card-section')).toHaveCSS(
      'background-color',
      'rgb(50, 100, 168)',
    );
    // The title band sits at the foot of the picture, the label just above it.
    const card = (await first.boundingBox())!;
    const band = (await first.locator('.gallery-card-title').boundingBox())!;
    const labelBox = (await label.boundingBox())!;
    expect(Math.round(band.y + band.height)).toBe(Math.round(card.y + card.height));
    expect(Math.round(labelBox.y + labelBox.height)).toBe(Math.round(band.y));
    // The banner container at the end of the list.
    await expect(galleries(page).locator('#banner-container #section-top')).toHaveCount(1);
  });

  test.describe(() => {
    test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

    test('shows the no-internet block in two lines, and no banner, without the list', async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      await page.route(GALLERIES_LIST, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await openGalleriesTab(page);
      const block = galleries(page).locator('.feed-message.no-internet');
      await expect(block).toBeVisible();
      expect(await block.locator('p').innerText()).toBe(
        'No pudimos obtener la información,\nverifica tu conexión',
      );
      await expect(galleries(page).locator('.banner-container')).toHaveCount(0);
      await expect(galleries(page).locator('.skeleton-row')).toHaveCount(0);
    });

    test('without a stored menu or a main feed shows the no-section block, no placeholders or banner', async ({
      page,
    }) => {
      let fetches = 0;
      await page.route(MAIN_FEED, (route) => {
        fetches += 1;
        return route.abort('internetdisconnected');
      });
      await page.goto('/');
      await expect(page.locator('page-home .feed-message.no-section')).toBeVisible();
      const before = fetches;
      await openGalleriesTab(page);
      // The galleries screen looked the section up and failed too.
      await expect.poll(() => fetches).toBe(before + 1);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const content = galleries(page).locator('ion-content');
      await expect(content).toBeVisible();
      await expect(galleries(page).locator('app-navbar')).toBeVisible();
      const block = galleries(page).locator('.feed-message.no-section');
      await expect(block).toBeVisible();
      expect(await block.locator('p').innerText()).toBe(
        'No pudimos obtener la sección,\nverifica tu conexión',
      );
      await expect(
        galleries(page).locator('.skeleton-row, .no-internet, .banner-container, .gallery-card'),
      ).toHaveCount(0);
    });
  });
});
