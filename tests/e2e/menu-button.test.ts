import { test, expect } from './fixtures';
import { menuButton, menuIsOpen, startWarm, withoutAds } from './app';
import { codeOf } from './servers';

/** The module that defines the side menu, among the components the first screen can do without. */
const LATER_COMPONENTS = codeOf('src/app/ionic-later.ts');

for (const taps of [1, 2]) {
  test(`${taps} tap(s) on the menu button before the side menu exists open it once it does`, async ({
    page,
    baseURL,
  }, info) => {
    await withoutAds(page);
    await startWarm(page, baseURL!, info.project.name);
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(LATER_COMPONENTS, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
    for (let tap = 0; tap < taps; tap += 1) await menuButton(page).click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => customElements.get('ion-menu') === undefined)).toBe(true);

    release();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expect(page.locator('app-menu .app-menu-item').first()).toBeVisible();
    // The kept taps open it once: it does not close again by itself.
    await page.waitForTimeout(500);
    expect(await menuIsOpen(page)).toBe(true);
  });
}
