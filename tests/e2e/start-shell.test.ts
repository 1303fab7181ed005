import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BOOT_HINTS_KEY } from '../../src/core/boot-hints';
import { startWarm } from './app';

const HOME_LIST = '**/demo-api/sections/home.json*';
const shell = (page: Page) => page.locator('#start-shell');
const isTablet = (profile: string) => profile === 'ipad' || profile === 'tablet';

/** Holds the app's own code back until `release()`, so that only the start shell shows. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/src/main.ts', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const titles = (page: Page, root: string) =>
  page.locator(`${root} .note-card-title-text`).allTextContents();

test.describe('start shell', () => {
  test('shows the first cards before the app runs, and gives way to the same screen', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const release = await holdApp(page);
    await page.goto('/');

    await expect(shell(page)).toHaveClass(/has-cards/);
    await expect(page.locator('page-home')).toHaveCount(0);
    const shellTitles = await titles(page, '#start-shell');
    expect(shellTitles.length).toBeGreaterThan(0);
    const layout = isTablet(info.project.name) ? 'tablet' : 'phone';
    await expect(shell(page).locator('.feed-list')).toHaveClass(new RegExp(`\\b${layout}\\b`));
    const shellCard = (await shell(page).locator('.note-card').first().boundingBox())!;

    release();
    await expect(shell(page)).toHaveCount(0);
    const homeCards = page.locator('page-home .note-card');
    await expect(homeCards).toHaveCount(30);
    await expect(page.locator('page-home .feed-list')).toHaveClass(new RegExp(`\\b${layout}\\b`));
    expect((await titles(page, 'page-home')).slice(0, shellTitles.length)).toEqual(shellTitles);
    // The app's first card lands where the shell's was.
    const appCard = (await homeCards.first().boundingBox())!;
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(appCard[key] - shellCard[key])).toBeLessThanOrEqual(1);
    }
  });

  test('keeps its placeholders for a list that is not a list, then the app says so', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.route(HOME_LIST, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"not":"a list"}' }),
    );
    const release = await holdApp(page);
    await page.goto('/');

    await expect(shell(page).locator('.skeleton-row')).toHaveCount(9);
    await page.waitForTimeout(300);
    await expect(shell(page).locator('.note-card')).toHaveCount(0);

    release();
    await expect(page.locator('page-home .feed-message.no-internet')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });

  test('shows the stored night mode', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    // As the settings store leaves it: the setting, and its hint for the boot script.
    await page.addInitScript((hintsKey) => {
      localStorage.setItem('CapacitorStorage.night-mode', 'true');
      const hints = JSON.parse(localStorage.getItem(hintsKey) ?? '{}') as object;
      localStorage.setItem(hintsKey, JSON.stringify({ ...hints, nightMode: true }));
    }, BOOT_HINTS_KEY);
    const release = await holdApp(page);
    await page.goto('/');

    const content = shell(page).locator('.feed-content');
    await expect(content).toHaveClass(/night-mode/);
    await expect(content).toHaveCSS('background-color', 'rgb(43, 43, 44)');
    release();
    await expect(page.locator('page-home ion-content')).toHaveClass(/night-mode/);
    await expect(shell(page)).toHaveCount(0);
  });
});
