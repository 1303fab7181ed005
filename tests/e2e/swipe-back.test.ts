import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, startWarm } from './app';
import { findChromium } from '../../scripts/chromium.mjs';

/** Ionic's swipe back exists in its iOS look only, so on the iPhone and iPad profiles. */
const IOS_PROFILES = ['iphone', 'ipad'];

/** Drags a finger from the left edge to the middle of the screen, as a reader swipes back. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', 5);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', 5 + Math.round((step * width * 0.7) / 12));
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', Math.round(width * 0.7));
  await session.detach();
}

// Chromium's own swipe back through the page history would leave the app.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--overscroll-history-navigation=0', '--disable-features=OverscrollHistoryNavigation'],
  },
});

test.beforeEach(async ({ page, baseURL }, info) => {
  test.skip(!IOS_PROFILES.includes(info.project.name), 'no swipe back in the Android look');
  await startWarm(page, baseURL!, info.project.name);
});

test('a swipe from the left edge takes a note back to its list', async ({ page }) => {
  await page.goto('/');
  const bar = page.locator('page-tabs ion-tab-bar');
  await page.locator('page-home .note-card').first().click();
  const detail = page.locator('ion-tab[tab="home"] page-detail');
  await expect(detail).toBeVisible();
  await expect(bar).toBeHidden();
  await swipeFromLeftEdge(page);
  await expect(detail).toHaveCount(0);
  await expect(page.locator('ion-tab[tab="home"] page-home')).toBeVisible();
  await expect(bar).toBeVisible();
});

test("the side menu's own stack keeps swipe back off", async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  await page.locator('app-menu .app-menu-item').last().click();
  const config = page.locator('ion-nav#main-content > page-configuration');
  await expect(config).toBeVisible();
  await expect(page.locator('ion-nav#main-content > page-tabs')).toBeHidden();
  await swipeFromLeftEdge(page);
  await page.waitForTimeout(600);
  await expect(config).toBeVisible();
  await expect(page.locator('ion-nav#main-content > page-tabs')).toBeHidden();
});
