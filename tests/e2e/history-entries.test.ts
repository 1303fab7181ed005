/*
 * Puts a history entry with a screen name of its own into the browser and checks that the app does
 * not open that screen. Before each test the home list must be drawn and the address settled, so
 * the app's own entry is the one on show. forwardOnto then adds the crafted entry and moves onto
 * it, after which the tests read history.state and the page to see that home stayed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { startWarm } from './app';

const shown = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });

/** Puts an entry the app did not write after the one on show, and moves the browser onto it. */
async function forwardOnto(page: Page, entry: Record<string, unknown>): Promise<void> {
  // The callback is run inside the page, so the entry goes in as an argument and must be
  // serializable.
  await page.evaluate(async (crafted) => {
    const moved = () =>
      new Promise((resolve) => {
        window.addEventListener('popstate', resolve, { once: true });
      });
    // pushState fires no popstate, so the app hears nothing yet. Going back and then forward is
    // what makes the browser deliver the crafted state through a real popstate. Each move finishes
    // asynchronously, so a listener added right after the call is still in time.
    history.pushState({ corvat: crafted }, '', '#/tabs');
    history.back();
    await moved();
    history.forward();
    await moved();
  }, entry);
}

test.beforeEach(async ({ page, baseURL }, info) => {
  await startWarm(page, baseURL!, info.project.name);
  await page.goto('/');
  await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => new URL(location.href).hash)).toBe('#/tabs');
});

for (const [what, entry, tag] of [
  ['the take-over', { depth: 1, name: 'ModalTakeOverPage', params: {} }, 'page-modal-take-over'],
  ['the gallery viewer', { depth: 1, name: 'GalleryPage', params: {} }, 'page-gallery'],
] as const) {
  test(`a history entry the app did not write, naming ${what}, opens nothing`, async ({ page }) => {
    await forwardOnto(page, entry);
    // The entry is taken as the screen on show.
    await expect
      .poll(() => page.evaluate(() => (history.state as { corvat?: unknown } | null)?.corvat))
      .toMatchObject({ depth: 0, name: 'TabsPage' });
    await expect(page.locator(tag)).toHaveCount(0);
    await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
  });
}
