/*
 * Checks that icons in the tab bar, the side menu, a note and an empty list contain real shapes,
 * not just an empty element. The tests pass their icons to expectDrawn, which looks inside the
 * icon's shadow root. The shared setup prepares the page before a test opens it, so routes a test
 * adds itself must also come before its goto.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOME_LIST, openMenu, startWarm, withoutAds } from './app';

/** The icon's drawing: its shadow root holds the named icon's SVG, with shapes in it. */
async function expectDrawn(icon: Locator): Promise<void> {
  await expect(icon).toBeVisible();
  // The SVG can arrive after the element is visible, so this polls. Until then the chain gives
  // undefined, which does not satisfy the matcher, and polling goes on.
  await expect
    .poll(() =>
      icon.evaluate(
        (node) => node.shadowRoot?.querySelector('svg')?.querySelectorAll('path, circle').length,
      ),
    )
    .toBeGreaterThan(0);
  // Shapes can exist and still be squeezed to nothing; the width check rules that out.
  const box = (await icon.boundingBox())!;
  expect(box.width).toBeGreaterThan(10);
}

const home = (page: Page) => page.locator('ion-tab[tab="home"] page-home');

test.beforeEach(async ({ page, baseURL }, info) => {
  await withoutAds(page);
  await startWarm(page, baseURL!, info.project.name);
});

test('the tab bar, the side menu and the note screen draw their icons', async ({ page }, info) => {
  await page.goto('/');
  await expect(home(page).locator('.note-card').first()).toBeVisible();
  const tabs = page.locator('page-tabs ion-tab-button ion-icon');
  // all() takes the icons present at that moment without waiting. Without this count the loop
  // below could run over an empty array and pass.
  await expect(tabs).toHaveCount(3);
  for (const icon of await tabs.all()) await expectDrawn(icon);

  await openMenu(page);
  await expectDrawn(page.locator('app-menu ion-icon[name="settings"]'));
  // An open menu would lie over the cards and catch the click that follows.
  await page.evaluate(() => document.querySelector('ion-menu')?.close());

  await home(page).locator('.note-card').first().click();
  const note = page.locator('page-detail');
  await expect(note).toBeVisible();
  // The floating share button on Android devices, the title bar's on Apple's.
  const apple = info.project.name === 'iphone' || info.project.name === 'ipad';
  await expectDrawn(
    apple
      ? note.locator('ion-icon[name="share-outline"]')
      : note.locator('ion-icon[name="share-social"]'),
  );
});

test('an empty list draws its alert icon', async ({ page }) => {
  // A successful answer with no entries, not a failed request, is what leads to the message
  // checked here.
  await page.route(HOME_LIST, (route) =>
    route.fulfill({ contentType: 'application/json', body: '[]' }),
  );
  await page.goto('/');
  await expect(home(page).locator('.feed-message')).toBeVisible();
  await expectDrawn(home(page).locator('.feed-message ion-icon[name="alert-circle"]'));
});
