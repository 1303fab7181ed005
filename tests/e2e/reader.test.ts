import { devices, type Locator, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { menuItems, openMenu, slowCpu, startWarm, wait } from './app';
import { codeOf } from './servers';

const home = (page: Page) => page.locator('page-home');
const cards = (page: Page) => home(page).locator('.note-card');

/** Three taps 120 ms apart at the middle of what `target` finds now. */
async function tapThrice(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  for (let tap = 0; tap < 3; tap += 1) {
    if (tap > 0) await wait(120);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** A slow network for the code of one screen, which loads on its first opening. */
async function slowCode(page: Page, folder: string): Promise<void> {
  await page.route(codeOf(`src/pages/${folder}/${folder}-page.ts`), async (route) => {
    await wait(800);
    await route.continue();
  });
}

const REPEATED_TAPS: readonly {
  what: string;
  code: string;
  fromMenu: boolean;
  target: (page: Page) => Locator;
  opened: (page: Page) => Locator;
}[] = [
  {
    what: 'on a card open one note screen',
    code: 'detail',
    fromMenu: false,
    target: (page) => cards(page).nth(1),
    opened: (page) => page.locator('ion-tab[tab="home"] page-detail'),
  },
  {
    what: 'on Configuración push it once',
    code: 'configuration',
    fromMenu: true,
    target: (page) => menuItems(page).filter({ hasText: 'Configuración' }),
    opened: (page) => page.locator('ion-nav#main-content > page-configuration'),
  },
  {
    what: 'on Aviso de privacidad open one modal',
    code: 'notice-of-privacy',
    fromMenu: true,
    target: (page) => menuItems(page).filter({ hasText: 'Aviso de privacidad' }),
    opened: (page) => page.locator('ion-modal page-notice-of-privacy'),
  },
];

const OPENED_BY_TAP = 'page-detail, page-configuration, page-notice-of-privacy';

test.describe('repeated taps on a slowed phone', () => {
  for (const { what, code, fromMenu, target, opened } of REPEATED_TAPS) {
    test(what, async ({ page, baseURL }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      await slowCode(page, code);
      await page.goto('/');
      await expect(cards(page).nth(1)).toBeVisible();
      if (fromMenu) await openMenu(page);
      await slowCpu(page);
      await tapThrice(page, target(page));
      await expect(opened(page)).toHaveCount(1, { timeout: 10_000 });
      await wait(2000);
      await expect(opened(page)).toHaveCount(1);
      // Nor did a later tap open what the closing menu uncovered.
      await expect(page.locator(OPENED_BY_TAP)).toHaveCount(1);
    });
  }
});

const PRESETS: Record<string, string> = {
  iphone: 'iPhone 13',
  ipad: 'iPad (gen 7)',
  android: 'Pixel 7',
  tablet: 'Galaxy Tab S4',
};

for (const orientation of ['portrait', 'landscape'] as const) {
  test(`the lead title is on the first screen, above the tab bar, in ${orientation}`, async ({
    page,
    baseURL,
  }, info) => {
    const preset = PRESETS[info.project.name]!;
    const name = orientation === 'landscape' ? `${preset} landscape` : preset;
    await page.setViewportSize(devices[name]!.viewport);
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('#start-shell')).toHaveCount(0);
    const title = (await home(page).locator('.note-card.main .note-card-title').boundingBox())!;
    const bar = (await page.locator('page-tabs ion-tab-bar').boundingBox())!;
    expect(title.y).toBeGreaterThan(0);
    expect(title.y + title.height).toBeLessThanOrEqual(bar.y);
    // The picture is still a picture, not a strip.
    const picture = (await home(page).locator('.note-card.main .note-card-image').boundingBox())!;
    expect(picture.height).toBeGreaterThanOrEqual(80);
    // Cropped to the bound, across the whole card: not narrowed beside an empty band.
    const card = (await home(page).locator('.note-card.main').boundingBox())!;
    expect(picture.width).toBeGreaterThanOrEqual(card.width - 2);
  });
}
