import type { Page } from '@playwright/test';
import { test, expect, ABORTED_LOAD } from './fixtures';
import { openMenu, startWarm } from './app';
import { codeOf } from './servers';

const TOAST = 'No se pudo abrir la pantalla, asegúrate de tener conexión a Internet';

const OPENINGS: [string, (url: URL) => boolean, (page: Page) => Promise<void>][] = [
  [
    'the configuration, from the side menu',
    codeOf('src/pages/configuration/configuration-page.ts'),
    async (page) => {
      await openMenu(page);
      await page.locator('app-menu .app-menu-config').click();
    },
  ],
  [
    'a note, from a card',
    codeOf('src/pages/detail/detail-page.ts'),
    async (page) => {
      await page.locator('page-home .note-card').first().click();
    },
  ],
];

test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

for (const [what, code, open] of OPENINGS) {
  test(`${what}: a screen whose code cannot be fetched says so, at each tap`, async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
    // The browser keeps a failed module failed for the page's life: each tap says so again.
    for (let tap = 0; tap < 2; tap += 1) {
      await open(page);
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveText(TOAST);
      await expect(toast).toHaveCount(0, { timeout: 6000 });
    }
    await expect(page.locator('page-home')).toBeVisible();
  });
}
