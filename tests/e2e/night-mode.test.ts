/*
 * Checks which look the app takes, day or night, from the system's colour scheme and the reader's
 * stored choice. Two moments are compared: the start shell's first frame, recorded by a script
 * injected before the page loads, and the screens drawn later by the app. Tests set the scheme and
 * any stored settings before opening the page, then change the scheme or reload to see which of
 * the two decides.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BOOT_HINTS_KEY } from '../../src/core/boot-hints';
import { holdApp, openMenu, withoutAds } from './app';

const NIGHT_BACKGROUND = 'rgb(43, 43, 44)';
const DAY_BACKGROUND = 'rgb(255, 255, 255)';

const homeContent = (page: Page) => page.locator('page-home ion-content');
const config = (page: Page) => page.locator('ion-nav#main-content > page-configuration');
const nightToggle = (page: Page) => config(page).getByRole('switch', { name: 'Modo nocturno' });
const detailContent = (page: Page) => page.locator('page-detail .detail-content');

/** Keeps the look of the start shell's list at its first frame, at every load of the page. */
async function recordFirstShellFrame(page: Page): Promise<void> {
  // Runs again at each load with a fresh window, so after a reload the record belongs to the new
  // start.
  await page.addInitScript(() => {
    const record = window as unknown as { __firstShell?: unknown };
    // The shell is not in the document yet when this runs, so the whole document is watched until
    // it appears.
    new MutationObserver((_, observer) => {
      const content = document.querySelector('#start-shell .feed-content');
      if (!content) return;
      // Stops at the first match; a later change to the page would otherwise overwrite the
      // recorded look.
      observer.disconnect();
      // An animation frame callback runs just before painting, so the colour read is the one about
      // to be shown, not one from half-parsed markup.
      requestAnimationFrame(() => {
        record.__firstShell = getComputedStyle(content).backgroundColor;
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

const firstShellFrame = (page: Page) =>
  page.evaluate(() => (window as { __firstShell?: unknown }).__firstShell);

async function openConfiguration(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('app-menu .app-menu-item').filter({ hasText: 'Configuración' }).click();
  await expect(config(page).locator('.configuration-content')).toBeVisible();
}

async function leaveConfiguration(page: Page): Promise<void> {
  await config(page).getByRole('button', { name: 'Atrás' }).click();
  // Waits until the screen has left the page, so that later steps act on the home screen and not
  // on one on its way out.
  await expect(config(page)).toHaveCount(0);
}

/** Stores settings once, before the first load only: a reload finds what the app left. */
async function storeOnce(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Init scripts run again on reload, while sessionStorage lasts as long as the tab. Without
    // this mark a reload would put the seeded values back over what the app had stored.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}

/** Waits for the page to have handled a change of scheme, however it handles it. */
const handled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        // Used where the right result is no change at all: there is nothing to wait for, so a
        // fixed pause gives a wrong restyle time to show.
        setTimeout(resolve, 300);
      }),
  );

// Cold starts, so that nothing but what a test stores is there at a reload.
test.beforeEach(async ({ page }) => {
  await withoutAds(page);
  await recordFirstShellFrame(page);
});

test('with no choice made, a dark system gives the night look from the first frame, on every screen, start after start', async ({
  page,
}, info) => {
  // Set before the page opens; a later change would test the live switch and not the start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(homeContent(page)).toHaveClass(/night-mode/);
  expect(await firstShellFrame(page)).toBe(NIGHT_BACKGROUND);
  await page.screenshot({ path: `test-results/shots/night-system-home-${info.project.name}.png` });

  await page.locator('page-home .note-card').first().click();
  await expect(detailContent(page)).toHaveClass(/night-mode/);
  await page.locator('page-detail').getByRole('button', { name: 'Atrás' }).click();
  await expect(page.locator('page-detail')).toHaveCount(0);

  await openConfiguration(page);
  // The toggle shows the mode in force.
  await expect(nightToggle(page)).toBeChecked();
  await expect(config(page).locator('.configuration-content')).toHaveClass(/night-mode/);
  await page.screenshot({
    path: `test-results/shots/night-system-config-${info.project.name}.png`,
  });
  await leaveConfiguration(page);

  // The first start stored the setting's default, which is no choice of the reader's.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.night-mode'))).toBe(
    'false',
  );
  // The stored value is now "false" while the system is dark, so a start that took the stored flag
  // at its word would come up in the day look.
  await page.reload();
  await expect(homeContent(page)).toHaveClass(/night-mode/);
  expect(await firstShellFrame(page)).toBe(NIGHT_BACKGROUND);
});

test('with no choice made, a change of the system’s scheme restyles the open screens at once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  await expect(homeContent(page)).toHaveClass(/light-mode/);
  // No reload here: the screen already open has to change its class by itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(homeContent(page)).toHaveClass(/night-mode/);

  await page.locator('page-home .note-card').first().click();
  await expect(detailContent(page)).toHaveClass(/night-mode/);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(detailContent(page)).toHaveClass(/light-mode/);
  await page.locator('page-detail').getByRole('button', { name: 'Atrás' }).click();
  // Home was behind the note when the scheme changed back, so this shows that covered screens are
  // restyled too.
  await expect(homeContent(page)).toHaveClass(/light-mode/);

  await openConfiguration(page);
  await expect(nightToggle(page)).not.toBeChecked();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(nightToggle(page)).toBeChecked();
  await expect(config(page).locator('.configuration-content')).toHaveClass(/night-mode/);
});

test('the start shell follows a change of the system’s scheme while it is up', async ({ page }) => {
  // The app's code held back: only the shell shows.
  const release = await holdApp(page);
  await page.goto('/');
  const shellContent = page.locator('#start-shell .feed-content');
  await expect(shellContent).toHaveClass(/light-mode/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(shellContent).toHaveClass(/night-mode/);
  await expect(shellContent).toHaveCSS('background-color', NIGHT_BACKGROUND);
  // From here the app takes over from the shell and must reach the same look, although the scheme
  // changed before its code ran.
  release();
  await expect(homeContent(page)).toHaveClass(/night-mode/);
});

test('once the reader has chosen, the choice stands over the system, live and at the next start', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(homeContent(page)).toHaveClass(/night-mode/);
  await openConfiguration(page);
  await expect(nightToggle(page)).toBeChecked();
  // The system is dark and the toggle on, so this tap turns night mode off and becomes the
  // reader's choice.
  await nightToggle(page).click();
  await expect(config(page).locator('.configuration-content')).toHaveClass(/light-mode/);
  await expect(homeContent(page)).toHaveClass(/light-mode/);

  // The system is already dark, so emulating dark again would change nothing. Going through light
  // makes two real changes, both of which the choice must withstand.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await handled(page);
  await expect(nightToggle(page)).not.toBeChecked();
  await expect(homeContent(page)).toHaveClass(/light-mode/);
  await leaveConfiguration(page);

  await page.reload();
  await expect(homeContent(page)).toHaveClass(/light-mode/);
  // The shell shows before the app's own screens, so the choice must also be known that early,
  // with the system still dark.
  expect(await firstShellFrame(page)).toBe(DAY_BACKGROUND);
  await openConfiguration(page);
  await expect(nightToggle(page)).not.toBeChecked();
});

test.describe('settings stored before the system was followed', () => {
  // In each row the stored flag and the system's scheme lead to the expected look. Only a stored
  // "true" counts as a choice: "false" with a dark system still gives night.
  for (const [what, stored, scheme, night] of [
    ['the reader’s night mode stands on a light system', 'true', 'light', true],
    ['the default a first run stored follows a dark system', 'false', 'dark', true],
    ['the default a first run stored follows a light system', 'false', 'light', false],
  ] as const) {
    test(what, async ({ page }) => {
      // Both stored forms have to agree and be in place before goto, since the start reads them
      // and no later step writes them here.
      await storeOnce(page, {
        'CapacitorStorage.night-mode': stored,
        // As the settings store kept them then: the flag alone.
        [BOOT_HINTS_KEY]: JSON.stringify({ nightMode: stored === 'true' }),
      });
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      const look = night ? /night-mode/ : /light-mode/;
      await expect(homeContent(page)).toHaveClass(look);
      // For the second row, "false" and dark, the shell must already be rgb(43, 43, 44) in its
      // first frame, not white until the app corrects it.
      expect(await firstShellFrame(page)).toBe(night ? NIGHT_BACKGROUND : DAY_BACKGROUND);
      await openConfiguration(page);
      // With checked set to false this asserts that the toggle is off, so one line covers all
      // three rows.
      await expect(nightToggle(page)).toBeChecked({ checked: night });
    });
  }
});
