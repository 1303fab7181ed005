import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu } from './app';

// The built page's worker takes part here: allowed, unlike in the other browser tests.
test.use({
  serviceWorkers: 'allow',
  // Requests made offline, and the worker's script refused in the test that has none.
  allowedConsoleErrors: [
    /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)|error occurred when fetching the script/,
  ],
});

const START = '/?demo-gpt=notakeover';
const TOAST = 'No se pudo abrir la pantalla, asegúrate de tener conexión a Internet';
const shown = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });

/**
 * Once the app has fetched what it fetches ahead (the note screen's code, the menu, the toast)
 * and Ionic what it fetches once idle: the network drops after the start, not during it.
 */
async function readyAhead(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      customElements.get('ion-menu') !== undefined &&
      customElements.get('ion-toast') !== undefined &&
      performance.getEntriesByType('resource').some((entry) => /\/detail-page-/.test(entry.name)),
  );
  await page.waitForLoadState('networkidle');
}

test('a first visit is the worker’s as soon as it is active, and a tap offline opens the note', async ({
  page,
}) => {
  await page.goto(START);
  const card = shown(page, 'page-home').locator('.note-card').first();
  const title = (await card.locator('.note-card-title').innerText()).trim();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // No reload: the page that installed the worker is in its hands.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await page.context().setOffline(true);
  await card.click();
  await expect(shown(page, 'page-detail').getByText(title).first()).toBeVisible();
});

test('a first visit that loses the network before the worker is in: a card opens its note, a screen whose code is not in says so, and the app goes on', async ({
  page,
  context,
}) => {
  await context.route('**/sw.js', (route) => route.abort());
  await page.goto(START);
  await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
  await readyAhead(page);
  await context.setOffline(true);

  // The note's code is in, with its body's and its transition: a card opens it.
  const card = shown(page, 'page-home').locator('.note-card').first();
  const title = (await card.locator('.note-card-title').innerText()).trim();
  await card.click();
  await expect(shown(page, 'page-detail').getByText(title).first()).toBeVisible();
  await shown(page, 'page-detail').getByRole('button', { name: 'Atrás' }).click();
  await expect(page.locator('page-detail')).toHaveCount(0);

  // The configuration's is not, which is never fetched ahead: its menu entry says so.
  await openMenu(page);
  await page.locator('app-menu .app-menu-config').click();
  await expect(page.locator('ion-toast')).toHaveText(TOAST);
  await expect(page.locator('page-configuration')).toHaveCount(0);
  await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
  await expect(shown(page, 'ion-tab-bar')).toBeVisible();

  // The menu opens and the tabs switch.
  await openMenu(page);
  await page.evaluate(() => document.querySelector('ion-menu')?.close());
  await shown(page, 'ion-tab-button').filter({ hasText: 'MXM' }).click();
  await expect(shown(page, 'page-mxm')).toBeVisible();
  await shown(page, 'ion-tab-button').filter({ hasText: 'Inicio' }).click();
  await expect(shown(page, 'page-home')).toBeVisible();

  // Once the network is back, the same tap opens the configuration.
  await context.setOffline(false);
  await openMenu(page);
  await page.locator('app-menu .app-menu-config').click();
  await expect(shown(page, 'page-configuration')).toBeVisible();
});
