import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BOOT_HINTS_KEY } from '../../src/core/boot-hints';
import { openMenu, pageviews, startWarm, withoutAds } from './app';

const NIGHT_BACKGROUND = 'rgb(43, 43, 44)';

const config = (page: Page) => page.locator('ion-nav#main-content > page-configuration');
const notificationsToggle = (page: Page) =>
  config(page).getByRole('switch', { name: 'Activar notificaciones' });
const nightToggle = (page: Page) => config(page).getByRole('switch', { name: 'Modo nocturno' });
const slider = (page: Page) => config(page).getByRole('slider', { name: 'Tamaño de letra' });
const homeContent = (page: Page) => page.locator('page-home ion-content');

/** Opens the configuration screen from the side menu, as a reader does. */
async function openConfiguration(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('app-menu .app-menu-item').filter({ hasText: 'Configuración' }).click();
  await expect(config(page).locator('.configuration-content')).toBeVisible();
}

/** The analytics events the stand-in has received, as [action, value]. */
function events(page: Page): Promise<[string, number][]> {
  return page.evaluate(() => {
    const hits = (window as unknown as { __demoAnalytics?: { hits: Record<string, unknown>[] } })
      .__demoAnalytics?.hits;
    return (hits ?? [])
      .filter((hit) => hit['hitType'] === 'event')
      .map((hit) => [String(hit['eventAction']), Number(hit['eventValue'])] as [string, number]);
  });
}

/** Makes the page's storage refuse writes of `key` once `window.__refuse` is set. */
async function refusableWrites(page: Page, key: string): Promise<void> {
  await page.addInitScript((refused) => {
    const setItem = Reflect.get<Storage, 'setItem'>(Storage.prototype, 'setItem');
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if ((window as unknown as { __refuse?: boolean }).__refuse && name === refused) {
        throw new DOMException('quota', 'QuotaExceededError');
      }
      setItem.call(this, name, value);
    };
  }, key);
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

test.describe('with a stored menu', () => {
  test.beforeEach(async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
  });

  test('a first run shows both toggles off and the slider at 20, the sample text at 20 px', async ({
    page,
  }, info) => {
    await page.goto('/');
    await openConfiguration(page);
    await expect(config(page).locator('ion-title')).toHaveText('Configuración');
    await expect(config(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
    await expect(config(page).locator('.configuration-size-label')).toHaveText('Tamaño de letra');
    await expect(notificationsToggle(page)).not.toBeChecked();
    await expect(nightToggle(page)).not.toBeChecked();
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '20');
    await expect(slider(page)).toHaveAttribute('aria-valuemin', '14');
    await expect(slider(page)).toHaveAttribute('aria-valuemax', '34');
    await expect(config(page).locator('.configuration-size-small')).toHaveText('A-');
    await expect(config(page).locator('.configuration-size-large')).toHaveText('A+');
    await expect(config(page).locator('.configuration-sample p')).toHaveCSS('font-size', '20px');
    await expect
      .poll(() => pageviews(page))
      .toContainEqual({
        page: 'configuracion',
        title: 'Configuración',
      });
    // Reading the settings changes none of them.
    expect(await events(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/configuration-${info.project.name}.png` });
  });

  test('the slider moves the sample text and stores each step, and only those', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.font-size', '26');
    });
    await page.goto('/');
    await openConfiguration(page);
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '26');
    await expect(config(page).locator('.configuration-sample p')).toHaveCSS('font-size', '26px');
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '30');
    await expect(config(page).locator('.configuration-sample p')).toHaveCSS('font-size', '30px');
    await expect
      .poll(() => events(page))
      .toEqual([
        ['Cambiar tamaño de letra', 28],
        ['Cambiar tamaño de letra', 30],
      ]);
    expect(await stored(page, 'font-size')).toBe('30');
  });

  test('text size 34 and night mode show in a note opened afterwards', async ({ page }) => {
    await page.goto('/');
    await openConfiguration(page);
    await slider(page).focus();
    for (let step = 0; step < 8; step += 1) await page.keyboard.press('ArrowRight');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '34');
    await nightToggle(page).click();
    await expect(homeContent(page)).toHaveClass(/night-mode/);
    await config(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(config(page)).toHaveCount(0);

    await page.locator('page-home .note-card').first().click();
    const detail = page.locator('page-detail');
    await expect(detail.locator('.detail-title')).toBeVisible();
    await expect(detail.locator('.detail-title')).toHaveCSS('font-size', '39px');
    await expect(detail.locator('.detail-date')).toHaveCSS('font-size', '32px');
    await expect(detail.locator('.detail-body')).toHaveCSS('font-size', '34px');
    await expect(detail.locator('.detail-content')).toHaveClass(/night-mode/);
  });

  test('a refused night mode write shows the toast for 3000 ms and changes no screen', async ({
    page,
  }) => {
    await refusableWrites(page, 'CapacitorStorage.night-mode');
    await page.goto('/');
    await openConfiguration(page);
    await page.evaluate(() => {
      (window as unknown as { __refuse?: boolean }).__refuse = true;
    });
    await nightToggle(page).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty(
      'message',
      'No se pudo actualizar el modo de visualización',
    );
    await expect(toast).toHaveJSProperty('duration', 3000);
    await expect(toast.getByText('No se pudo actualizar el modo de visualización')).toBeVisible();
    // The toggle keeps the reader's position; the screens keep their mode.
    await expect(nightToggle(page)).toBeChecked();
    await expect(config(page).locator('.configuration-content')).toHaveClass(/light-mode/);
    await expect(homeContent(page)).toHaveClass(/light-mode/);
    await expect(toast).toHaveCount(0, { timeout: 6000 });
  });
});

test.describe('on the web page', () => {
  test.beforeEach(async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.request.post(`${baseURL!}/demo-api/push-log/reset`);
  });

  // A page has no push token and never asks for the permission: with it or without, the row
  // says where notifications are, and a tap changes nothing.
  for (const permission of ['without', 'with'] as const) {
    test(`${permission} the notification permission, the row is unavailable and takes no tap`, async ({
      page,
      baseURL,
    }, info) => {
      if (permission === 'with') await page.context().grantPermissions(['notifications']);
      await page.addInitScript(() => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.notif', 'true');
      });
      const shown: string[] = [];
      page.on('dialog', (dialog) => {
        shown.push(dialog.message());
        void dialog.dismiss();
      });
      await page.goto('/');
      await openConfiguration(page);
      const toggle = notificationsToggle(page);
      await expect(toggle).toBeDisabled();
      await expect(toggle).not.toBeChecked();
      // Beneath the toggle, in its row.
      const note = config(page)
        .locator('.configuration-row')
        .first()
        .getByText('Disponible en la app', { exact: true });
      await expect(note).toBeVisible();
      const [toggleBox, noteBox] = [(await toggle.boundingBox())!, (await note.boundingBox())!];
      expect(noteBox.y).toBeGreaterThanOrEqual(toggleBox.y + toggleBox.height - 1);
      await page.screenshot({
        path: `test-results/shots/configuration-web-${info.project.name}.png`,
      });
      await toggle.click({ force: true });
      await page.waitForTimeout(500);
      await expect(toggle).not.toBeChecked();
      expect(shown).toEqual([]);
      // The stored setting is the reader's and stays; nothing goes to the push service.
      expect(await stored(page, 'notif')).toBe('true');
      const log = await page.request.get(`${baseURL!}/demo-api/push-log`);
      expect(await log.json()).toEqual([]);
      // The address opens the screen again.
      await page.reload();
      await expect(notificationsToggle(page)).toBeDisabled();
      await expect(notificationsToggle(page)).not.toBeChecked();
    });
  }
});

test('night mode restyles the open home screen at once, and the next start is dark from its first frame', async ({
  page,
}, info) => {
  // A cold start, so that nothing seeds storage again on the reload.
  await withoutAds(page);
  await page.addInitScript(() => {
    const record = window as unknown as { __firstShell?: unknown };
    new MutationObserver((_, observer) => {
      const content = document.querySelector('#start-shell .feed-content');
      if (!content) return;
      observer.disconnect();
      // At its first frame: the page's stylesheet may still be on its way when it is inserted.
      requestAnimationFrame(() => {
        record.__firstShell = {
          night: content.classList.contains('night-mode'),
          background: getComputedStyle(content).backgroundColor,
        };
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  expect(await page.evaluate(() => (window as { __firstShell?: unknown }).__firstShell)).toEqual({
    night: false,
    background: 'rgb(255, 255, 255)',
  });
  await openConfiguration(page);
  await nightToggle(page).click();
  await expect(config(page).locator('.configuration-content')).toHaveClass(/night-mode/);
  // The home screen beneath restyles at once, before the reader goes back to it.
  await expect(homeContent(page)).toHaveClass(/night-mode/);
  await expect(homeContent(page)).toHaveCSS('--background', '#2b2b2c');
  await expect.poll(() => events(page)).toEqual([['Cambiar modo de visualización', 1]]);
  expect(await stored(page, 'night-mode')).toBe('true');
  expect(
    await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as unknown,
      BOOT_HINTS_KEY,
    ),
  ).toMatchObject({ nightMode: true });
  await config(page).locator('ion-back-button').click();
  await expect(config(page)).toHaveCount(0);
  await page.screenshot({ path: `test-results/shots/home-night-${info.project.name}.png` });

  await page.reload();
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  expect(await page.evaluate(() => (window as { __firstShell?: unknown }).__firstShell)).toEqual({
    night: true,
    background: NIGHT_BACKGROUND,
  });
  await expect(homeContent(page)).toHaveClass(/night-mode/);
  await openConfiguration(page);
  await expect(nightToggle(page)).toBeChecked();
  // A stored setting drawn on the toggle is no change of the reader's.
  await page.waitForTimeout(300);
  expect(await events(page)).toEqual([]);
  await expect(config(page).locator('.configuration-content')).toHaveCSS('--background', '#2b2b2c');
  await page.screenshot({
    path: `test-results/shots/configuration-night-${info.project.name}.png`,
  });
});
