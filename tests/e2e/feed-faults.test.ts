import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MAIN_FEED, demoSlotList, hold, seedSlotList, slowCpu, startWarm, wait } from './app';

const home = (page: Page) => page.locator('page-home');
const cards = (page: Page) => home(page).locator('.note-card');
const homeBanner = (page: Page) => home(page).locator('#banner-container #home-top');

const SPEEDS = [
  ['unslowed', false],
  ['slowed', true],
] as const;

for (const [speed, slowed] of SPEEDS) {
  test.describe(`feed faults, ${speed}`, () => {
    test.beforeEach(async ({ page }) => {
      if (slowed) await slowCpu(page);
    });

    for (const takeOver of [false, true]) {
      test(`a banner asked for before the ad library has loaded is displayed once it has${
        takeOver ? ', and once the take-over it brings has gone' : ''
      }`, async ({ page, baseURL }, info) => {
        await startWarm(page, baseURL!, info.project.name, { takeOver });
        const release = await hold(page, '**/demo-libs/gpt.js');
        // The page's load waits on the held library.
        await page.goto('/', { waitUntil: 'commit' });
        await expect(cards(page).first()).toBeVisible();
        await wait(slowed ? 1500 : 500);
        expect(await page.evaluate(() => 'googletag' in window)).toBe(false);
        release();
        if (takeOver) {
          // The home banner was displayed just before the take-over covered the home screen.
          const takeOverPage = page.locator('ion-modal page-modal-take-over');
          await expect(takeOverPage.locator('#main-takeover *').first()).toBeVisible({
            timeout: 15_000,
          });
          await takeOverPage.getByRole('button', { name: 'Cerrar' }).click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
        }
        await expect(homeBanner(page).locator('*').first()).toBeVisible({ timeout: 15_000 });
      });
    }

    test('only the screen on show carries the banner ids while the take-over is up', async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name, { takeOver: true });
      await page.goto('/');
      const takeOver = page.locator('ion-modal page-modal-take-over');
      await expect(takeOver.locator('#main-takeover *').first()).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('[id="banner-container"]')).toHaveCount(1);
      await expect(takeOver.locator('#banner-container')).toHaveCount(1);
      await expect(page.locator('#home-top')).toHaveCount(0);
      await takeOver.getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('[id="banner-container"]')).toHaveCount(1);
      await expect(homeBanner(page).locator('*').first()).toBeVisible({ timeout: 15_000 });
    });

    test('a slow main feed on a first start leaves the placeholders on show', async ({
      page,
      baseURL,
    }, info) => {
      // A first start: no stored menu, only the slot list, so that no take-over covers the list.
      const slots = await demoSlotList(page, baseURL!, info.project.name);
      await seedSlotList(
        page,
        slots.filter((slot) => slot.position !== 'main-takeover'),
      );
      const release = await hold(page, MAIN_FEED);
      await page.goto('/');
      await expect(home(page)).toHaveCount(1, { timeout: 15_000 });
      // Whatever is on top, the shell or the app's own screen, shows the placeholders.
      const end = Date.now() + (slowed ? 4000 : 2500);
      while (Date.now() < end) {
        const shown = await page.evaluate(() => {
          const rows = (root: Element | null) =>
            [...(root?.querySelectorAll('.skeleton-row') ?? [])].filter(
              (row) => row.getBoundingClientRect().height > 0,
            ).length;
          return Math.max(
            rows(document.getElementById('start-shell')),
            rows(document.querySelector('page-home')),
          );
        });
        expect(shown).toBe(9);
        await wait(200);
      }
      await expect(home(page).locator('.skeleton-row').first()).toBeVisible();
      release();
      await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
      await expect(home(page).locator('.skeleton-row')).toHaveCount(0);
    });
  });
}

const UNUSABLE_STORAGE = [
  [
    'throws on every use (private mode)',
    () => {
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        Storage.prototype[name] = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      }
    },
  ],
  [
    'is full',
    () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  ],
] as const;

for (const [speed, slowed] of SPEEDS) {
  for (const [what, breakStorage] of UNUSABLE_STORAGE) {
    test(`with storage that ${what}, home lists the news, ${speed}`, async ({ page }) => {
      if (slowed) await slowCpu(page);
      await page.addInitScript(breakStorage);
      let mainFeeds = 0;
      page.on('request', (request) => {
        if (request.url().includes('/main-feeds/app-el-corvat/main.json')) mainFeeds += 1;
      });
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(home(page).locator('.feed-message')).toHaveCount(0);
      // The home screen's lookup fetched it once, not three times over.
      expect(mainFeeds).toBeLessThanOrEqual(2);
    });
  }
}
