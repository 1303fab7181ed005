import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { menuIsOpen, openMenu, startWarm } from './app';
import { findChromium } from '../../scripts/chromium.mjs';

/** Ionic's swipe back exists in its iOS look only, so on the iPhone and iPad profiles. */
const IOS_PROFILES = ['iphone', 'ipad'];

/** Drags a finger from the left edge (`startX`) to the middle of the screen, as a reader swipes back. */
async function swipeFromLeftEdge(page: Page, startX = 5): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', startX);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', startX + Math.round((step * width * 0.7) / 12));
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
  await startWarm(page, baseURL!, info.project.name);
});

test.describe('the stacks', () => {
  test.beforeEach(() => {
    test.skip(
      !IOS_PROFILES.includes(test.info().project.name),
      'no swipe back in the Android look',
    );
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
});

// On every profile: in the Android look the side menu's swipe takes the same touch.
test.describe('the gallery viewer', () => {
  const viewer = (page: Page) => page.locator('ion-tab[tab="galleries"] page-gallery');
  const counter = (page: Page) =>
    viewer(page).locator('swiper-slide.swiper-slide-active .gallery-counter');
  const galleriesNav = (page: Page) => page.locator('ion-tab[tab="galleries"] > ion-nav');
  /** Whether the galleries' stack and the side menu take a swipe from the edge. */
  const swipes = (page: Page) =>
    page.evaluate(() => ({
      back: document.querySelector<HTMLIonNavElement>('ion-tab[tab="galleries"] > ion-nav')
        ?.swipeGesture,
      menu: document.querySelector('ion-menu')?.swipeGesture,
    }));

  /** Opens the third demo gallery on its second photo. */
  async function onSecondPhoto(page: Page): Promise<string> {
    await page.goto('/');
    await page.locator('ion-tab-button[tab="galleries"]').click();
    await page.locator('page-galleries .gallery-card').nth(2).click();
    await expect(viewer(page)).toBeVisible();
    const total = (await counter(page).innerText()).split(' / ')[1]!;
    await viewer(page)
      .locator('swiper-slide.swiper-slide-active')
      .getByRole('button', { name: 'Foto siguiente' })
      .click();
    await expect(counter(page)).toHaveText(`2 / ${total}`);
    return total;
  }

  // Ionic's swipe back takes a touch that starts within 50 px of the edge.
  for (const startX of [5, 20, 45]) {
    test(`a swipe from x = ${String(startX)} goes to the previous photo, not out of the gallery`, async ({
      page,
    }) => {
      const total = await onSecondPhoto(page);
      await swipeFromLeftEdge(page, startX);
      await expect(counter(page)).toHaveText(`1 / ${total}`);
      await page.waitForTimeout(600);
      await expect(viewer(page)).toBeVisible();
      await expect(page.locator('ion-tab[tab="galleries"] page-galleries')).toBeHidden();
      expect(await menuIsOpen(page)).toBe(false);
    });
  }

  test("the title bar's back still leaves it, and gives the swipes back", async ({
    page,
  }, info) => {
    await page.goto('/');
    await page.locator('ion-tab-button[tab="galleries"]').click();
    await expect(galleriesNav(page)).toHaveCount(1);
    const before = await swipes(page);
    // Ionic's own: swipe back in the iOS look only; the menu's in both.
    expect(before).toEqual({ back: IOS_PROFILES.includes(info.project.name), menu: true });
    await onSecondPhoto(page);
    expect(await swipes(page)).toEqual({ back: false, menu: false });
    await viewer(page).locator('app-menudetalle').getByRole('button', { name: 'Atrás' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('ion-tab[tab="galleries"] page-galleries')).toBeVisible();
    expect(await swipes(page)).toEqual(before);
    // Opened again, it holds the swipe once more.
    const total = await onSecondPhoto(page);
    await swipeFromLeftEdge(page, 20);
    await expect(counter(page)).toHaveText(`1 / ${total}`);
    await expect(viewer(page)).toBeVisible();
  });
});
