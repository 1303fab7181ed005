import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BOOT_HINTS_KEY } from '../../src/core/boot-hints';
import { HOME_LIST, MAIN_FEED, holdApp, menuItems, openMenu, withoutAds } from './app';

interface FeedEntry {
  displayname: unknown;
  url: unknown;
  submenu?: FeedEntry[];
}
type Menu = FeedEntry[];

const FIXED_ENTRIES = ['Aviso de privacidad', 'Configuración'];

const shell = (page: Page) => page.locator('#start-shell');
const home = (page: Page) => page.locator('page-home');

/** The side menu's labels for `menu`, as a reader reads them. */
const labelsOf = (menu: Menu): string[] => [
  String(menu[0]!.displayname),
  ...menu[2]!.submenu!.map((entry) => String(entry.displayname)),
  ...FIXED_ENTRIES,
];

async function demoMenu(page: Page, baseURL: string): Promise<Menu> {
  const response = await page.request.get(`${baseURL}/main-feeds/app-el-corvat/main.json`);
  return ((await response.json()) as { menu: Menu }).menu;
}

/** Serves the demo's main feed with its menu changed by `change`. */
async function serveMenu(page: Page, change: (menu: Menu) => void): Promise<void> {
  await page.route(MAIN_FEED, async (route) => {
    const response = await route.fetch();
    const feed = (await response.json()) as { menu: Menu };
    change(feed.menu);
    await route.fulfill({ response, json: feed });
  });
}

/** Counts the requests matching `url`, letting them through. */
async function countRequests(page: Page, url: string): Promise<() => number> {
  let count = 0;
  await page.route(url, (route) => {
    count += 1;
    return route.fallback();
  });
  return () => count;
}

test.beforeEach(async ({ page }) => {
  await withoutAds(page);
});

test('a side-menu entry of the wrong type is left out, and the shell and the app keep the feed', async ({
  page,
  baseURL,
}) => {
  const shown = await demoMenu(page, baseURL!);
  shown[2]!.submenu!.splice(1, 1);
  await serveMenu(page, (served) => {
    served[2]!.submenu![1]!.displayname = 7;
  });
  const release = await holdApp(page);
  await page.goto('/');

  await expect(shell(page)).toHaveClass(/has-cards/);
  release();
  await expect(shell(page)).toHaveCount(0);
  await expect(home(page).locator('.note-card')).toHaveCount(30);
  await expect(home(page).locator('.feed-message')).toHaveCount(0);
  await openMenu(page);
  await expect(menuItems(page)).toHaveText(labelsOf(shown));
});

test('the start shell draws no cards from a main feed that the app rejects', async ({ page }) => {
  await serveMenu(page, (served) => {
    served[4] = 'galerias' as unknown as FeedEntry;
  });
  const homeLists = await countRequests(page, HOME_LIST);
  const release = await holdApp(page);
  const feedServed = page.waitForResponse((response) => response.url().includes('main.json'));
  await page.goto('/');
  await feedServed;

  // The shell shows the block the app will show, not cards.
  await expect(shell(page).locator('.feed-message.no-section')).toBeVisible();
  await expect(shell(page).locator('.note-card')).toHaveCount(0);
  expect(homeLists()).toBe(0);
  release();
  await expect(home(page).locator('.feed-message.no-section')).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  expect(homeLists()).toBe(0);
});

test('a stored menu whose date can never be read gives way to the next main feed, menu and date', async ({
  page,
  baseURL,
}) => {
  const menu = await demoMenu(page, baseURL!);
  const old: Menu = structuredClone(menu);
  old[2]!.submenu![0]!.displayname = 'Sección vieja';
  // Once: a reload must find what the app stored in its place.
  await page.addInitScript(
    ({ stored, homeUrl, hintsKey }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.menu', JSON.stringify(stored));
      localStorage.setItem('CapacitorStorage.date', '{"$date":"nunca"}');
      localStorage.setItem(hintsKey, JSON.stringify({ homeUrl, menuDate: Date.now() }));
    },
    { stored: old, homeUrl: menu[0]!.url, hintsKey: BOOT_HINTS_KEY },
  );
  const feeds = await countRequests(page, MAIN_FEED);
  await page.goto('/');

  await openMenu(page);
  await expect(menuItems(page)).toHaveText(labelsOf(menu));
  expect(feeds()).toBeGreaterThan(0);
  const storedAt = await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('CapacitorStorage.date') ?? 'null') as {
      $date?: string;
    } | null;
    return Date.parse(stored?.$date ?? '');
  });
  expect(Math.abs(Date.now() - storedAt)).toBeLessThan(60_000);

  // The menu and its date are fresh now: the next start asks for no main feed.
  const before = feeds();
  await page.reload();
  await openMenu(page);
  await expect(menuItems(page)).toHaveText(labelsOf(menu));
  expect(feeds()).toBe(before);
});
