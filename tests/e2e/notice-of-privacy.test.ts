import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEV_BASE_URL } from './servers';
import { openMenu, startWarm } from './app';

const notice = (page: Page) => page.locator('ion-modal page-notice-of-privacy');
const backArrow = (page: Page) => notice(page).getByRole('button', { name: 'Atrás' });

async function openNotice(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('app-menu .app-menu-item').filter({ hasText: 'Aviso de privacidad' }).click();
  await expect(notice(page).locator('.notice-content')).toBeVisible();
}

/** The text size of every part of the notice, heading included. */
const sizes = (page: Page) =>
  notice(page)
    .locator('.notice-text > *, .notice-text li')
    .evaluateAll((parts) => [...new Set(parts.map((part) => getComputedStyle(part).fontSize))]);

test.beforeEach(async ({ page, baseURL }, info) => {
  await startWarm(page, baseURL!, info.project.name);
});

test('shows the notice in its parts and order, at 20 px in light mode on a first run', async ({
  page,
}, info) => {
  await page.goto('/');
  await openNotice(page);
  const text = notice(page).locator('.notice-text');
  await expect(text.locator('> *')).toHaveCount(5);
  const heading = text.locator('> h1');
  await expect(heading).toHaveText('AVISO DE PRIVACIDAD');
  await expect(heading).toHaveCSS('text-align', 'center');
  await expect(heading).toHaveCSS('font-weight', '700');
  await expect(text.locator('> :nth-child(3)')).toHaveJSProperty('tagName', 'OL');
  await expect(text.locator('ol > li')).toHaveCount(6);
  await expect(text.locator('> p')).toHaveCount(3);
  await expect(notice(page).locator('.notice-content')).toHaveClass(/light-mode/);
  expect(await sizes(page)).toEqual(['20px']);
  await expect(notice(page).locator('ion-toolbar img')).toHaveAttribute(
    'src',
    'assets/imgs/logo_corvat.png',
  );
  // Once the opening animation is over.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/shots/notice-${info.project.name}.png` });
});

test('its back arrow is white on the brand colour, and closes the notice', async ({ page }) => {
  await page.goto('/');
  await openNotice(page);
  await expect(backArrow(page)).toBeVisible();
  await expect(backArrow(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(notice(page).locator('ion-toolbar')).toHaveCSS('--background', '#3264a8');
  // The arrow's own pixels: the icon inside the button, drawn in the button's colour.
  const icon = notice(page).locator('.notice-back ion-icon');
  await expect(icon).toBeVisible();
  await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
  const box = (await icon.boundingBox())!;
  expect(box.width).toBeGreaterThan(12);
  await backArrow(page).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});

test('opens at the size and in the mode set on the configuration screen', async ({
  page,
}, info) => {
  await page.goto('/');
  await openMenu(page);
  await page.locator('app-menu .app-menu-item').filter({ hasText: 'Configuración' }).click();
  const config = page.locator('page-configuration');
  const slider = config.getByRole('slider', { name: 'Tamaño de letra' });
  await slider.focus();
  for (let step = 0; step < 8; step += 1) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '34');
  await config.getByRole('switch', { name: 'Modo nocturno' }).click();
  await expect(config.locator('.configuration-content')).toHaveClass(/night-mode/);
  await config.locator('ion-back-button').click();
  await expect(config).toHaveCount(0);

  await openNotice(page);
  await expect(notice(page).locator('.notice-content')).toHaveClass(/night-mode/);
  await expect(notice(page).locator('.notice-content')).toHaveCSS('--background', '#2b2b2c');
  await expect(notice(page).locator('.notice-text li').first()).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  expect(await sizes(page)).toEqual(['34px']);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/shots/notice-34-night-${info.project.name}.png` });
});

test.describe(() => {
  // It reaches the app's services through a module imported into the page.
  test.use({ baseURL: DEV_BASE_URL });

  test('follows a mode broadcast while open', async ({ page }) => {
    await page.goto('/');
    await openNotice(page);
    await page.evaluate(async (contextModule) => {
      const { visualizationModeContext, requireService } = (await import(
        contextModule
      )) as typeof import('../../src/app/context');
      const open = document.querySelector('page-notice-of-privacy')!;
      requireService(open, visualizationModeContext).updateVisualizationMode('night-mode');
    }, '/src/app/context.ts');
    await expect(notice(page).locator('.notice-content')).toHaveClass(/night-mode/);
  });
});
