/*
 * Launches a separate Chromium for each row of the device table, loads the built page under that
 * device's emulation and compares what it renders and stores with the row's values. The wait for
 * thirty cards comes first because the reads after it, of the window global, the card boxes and
 * the storage, mostly happen once without retrying. Uncaught page errors are gathered throughout
 * and checked last.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { findChromium } from '../../scripts/chromium.mjs';

// The built page measures the device before the browser may have read its viewport tag: each
// class is checked here on its own device, with its look, its grid and its ad slots.
const DEVICES = [
  ['Pixel 7', 'android', 'md', false],
  ['Galaxy Tab S4', 'tablet', 'md', true],
  ['iPhone 15', 'iphone', 'ios', false],
  ['iPad Pro 11', 'ipad', 'ios', true],
] as const;

const cards = (page: Page) => page.locator('page-home .note-card');

test.describe('the device class on the built page', () => {
  // A missing user agent counts as no match, so the run is skipped then too.
  test.skip(({ userAgent }) => !/Pixel 7/.test(userAgent ?? ''), 'one run covers the four');

  for (const [name, deviceClass, mode, tablet] of DEVICES) {
    test(`${name} is "${deviceClass}", with its look, its grid and its ad slots`, async ({
      playwright,
      baseURL,
    }) => {
      // The Apple descriptors would default to WebKit in Playwright; here they lend only their
      // screen, touch and user agent settings to Chromium.
      const browser = await playwright.chromium.launch({ executablePath: findChromium() });
      try {
        const context = await browser.newContext({ ...devices[name], serviceWorkers: 'block' });
        const page = await context.newPage();
        const errors: string[] = [];
        // Attached before the navigation, or errors thrown during startup would be missed.
        page.on('pageerror', (error) => errors.push(String(error)));
        await page.goto(`${baseURL!}/?demo-gpt=notakeover`);
        await expect(cards(page)).toHaveCount(30);
        expect(
          await page.evaluate(
            () => (window as unknown as Record<string, unknown>).__corvatDeviceClass,
          ),
        ).toBe(deviceClass);
        await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));

        const [lead, second, third] = await Promise.all(
          [0, 1, 2].map(async (i) => (await cards(page).nth(i).boundingBox())!),
        );
        // On a tablet the second and third cards share a row under a wide lead: with an 800 px
        // lead, the second must stay below 480 px.
        if (tablet) {
          expect(second!.width).toBeLessThan(lead!.width * 0.6);
          expect(third!.y).toBeCloseTo(second!.y, 0);
        } else {
          expect(second!.width).toBeCloseTo(lead!.width, 0);
          expect(third!.y).toBeGreaterThan(second!.y);
        }

        const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ads'));
        const units = (JSON.parse(stored ?? '[]') as { 'ad-unit-id': string }[]).map(
          (slot) => slot['ad-unit-id'],
        );
        // Without this, an empty or absent list would pass the loop below unchecked.
        expect(units.length).toBeGreaterThan(0);
        for (const unit of units) expect(unit).toContain(`/${deviceClass}/`);

        const banner = page.locator('page-home #banner-container #home-top');
        await expect(banner.locator('*').first()).toBeVisible();
        const box = (await banner.boundingBox())!;
        const viewport = page.viewportSize()!;
        // Whole on screen: a tablet's 728 px banner in a narrower column is scaled to fit it.
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
        if (!tablet) expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
        expect(errors).toEqual([]);
        await context.close();
      } finally {
        // Runs after a failed assertion too, when the context's own close is never reached.
        await browser.close();
      }
    });
  }
});
