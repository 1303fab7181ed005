/*
 * Measures the top ad on four screens in both orientations and checks that it fits the viewport,
 * keeps its natural width where the column allows it and leaves no gap when scaled down. The
 * project's name picks a device preset, whose viewport is applied before the app starts; a table
 * entry then navigates from the home screen and hands back the ad's slot. Layout width and drawn
 * box are compared to get the scale.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { isTablet, startWarm } from './app';

const PRESETS: Record<string, string> = {
  iphone: 'iPhone 13',
  ipad: 'iPad (gen 7)',
  android: 'Pixel 7',
  tablet: 'Galaxy Tab S4',
};

/** The width of the top banners the device's slots are defined with. */
const bannerWidth = (profile: string) => (isTablet(profile) ? 728 : 320);

/**
 * Entries start from a loaded home screen, so the home entry navigates nowhere. Locators are lazy
 * and may be returned before the slot exists.
 */
const BANNERS: readonly { screen: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    screen: 'home',
    open: async (page) => Promise.resolve(page.locator('page-home .banner-slot')),
  },
  {
    screen: 'a section',
    open: async (page) => {
      await page.goto('/#/section/deportes');
      return page.locator('page-section .banner-slot');
    },
  },
  {
    screen: 'MXM',
    open: async (page) => {
      await page.locator('ion-tab-button[tab="mxm"]').click();
      return page.locator('page-mxm .banner-slot');
    },
  },
  {
    screen: 'a note',
    open: async (page) => {
      await page.locator('page-home .note-card').first().click();
      return page.locator('page-detail .detail-ad > div');
    },
  },
];

test.describe('a top banner', () => {
  for (const orientation of ['portrait', 'landscape'] as const) {
    for (const { screen, open } of BANNERS) {
      test(`shows whole on ${screen}, in ${orientation}`, async ({ page, baseURL }, info) => {
        const preset = PRESETS[info.project.name]!;
        const viewport =
          devices[orientation === 'landscape' ? `${preset} landscape` : preset]!.viewport;
        await page.setViewportSize(viewport);
        await startWarm(page, baseURL!, info.project.name);
        await page.goto('/');
        await expect(page.locator('page-home .note-card').first()).toBeVisible();
        const slot = await open(page);
        const ad = slot.locator(':scope > *');
        await expect(ad).toBeVisible();
        await ad.scrollIntoViewIfNeeded();
        // Its label and its size, in its two corners, are on screen.
        const natural = await ad.evaluate((element) => (element as HTMLElement).offsetWidth);
        // offsetWidth ignores CSS transforms while boundingBox includes them, so natural stays 728
        // or 320 even when the ad is drawn smaller.
        expect(natural).toBe(bannerWidth(info.project.name));
        const box = (await ad.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(-0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
        for (const corner of [ad.getByText('Publicidad'), ad.getByText(/\d+ × \d+/)]) {
          const part = (await corner.boundingBox())!;
          expect(part.x).toBeGreaterThanOrEqual(box.x - 0.5);
          expect(part.x + part.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        }
        // Scaled down only where the column is narrower than the ad, and no room is left under it.
        const holder = (await slot.locator('..').boundingBox())!;
        const scale = box.width / natural;
        // A 728 px ad in a 364 px column must be drawn at 364 / 728 = 0.5; in a column of 728 px
        // or more it stays at 1.
        if (natural <= holder.width) expect(scale).toBeCloseTo(1, 2);
        else expect(scale).toBeCloseTo(holder.width / natural, 2);
        const room = await slot.evaluate((element) => {
          const holder = element.parentElement!;
          const style = getComputedStyle(holder);
          return (
            holder.getBoundingClientRect().height -
            parseFloat(style.paddingTop) -
            parseFloat(style.paddingBottom)
          );
        });
        // A transform leaves the layout height as it was, so at 0.5 a 90 px ad would still hold 90
        // px for 45 drawn; the holder's content height must follow the drawn one.
        expect(room).toBeLessThanOrEqual(box.height + 1);
      });
    }
  }
});
