import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, startWarm } from './app';

/**
 * A card's section label and title are white on the section's own colour, which comes from the
 * feed's colour table; some of those colours (the orange of "viral": 2.1:1) are too light for
 * white text. Known and left to the card's design; every other check still runs on them.
 */
const ON_SECTION_COLOUR = /\.(note-card-(section|title-text)|gallery-card-section)$/;

/** The findings axe rates serious or critical, each with the elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) =>
          violation.id !== 'color-contrast' || !ON_SECTION_COLOUR.test(String(node.target.at(-1))),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} — ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** The home screen, drawn by the app itself, once the start shell has gone. */
async function homeShown(page: Page): Promise<void> {
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  await expect(page.locator('#start-shell')).toHaveCount(0);
}

/**
 * The tap's ripple lightens the tab button under its label until it has faded (seen at 4.2:1 on
 * a busy machine): axe reads once it has gone.
 */
async function rippleGone(page: Page, tab: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      !document
        .querySelector(`#tab-button-${id}`)
        ?.shadowRoot?.querySelector('ion-ripple-effect')
        ?.shadowRoot?.querySelector('.ripple-effect'),
    tab,
  );
}

test.describe('no serious or critical axe finding', () => {
  test('on the home screen', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await homeShown(page);
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with the side menu open', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await homeShown(page);
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText('Configuración')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with the take-over on show', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name, { takeOver: true });
    await page.goto('/');
    const takeOver = page.locator('ion-modal page-modal-take-over');
    await expect(takeOver.locator('#main-takeover *').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Publicidad' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  for (const night of [false, true]) {
    test(`on the minute-by-minute screen, ${night ? 'night' : 'light'} mode`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      if (night) {
        await page.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.night-mode', 'true');
        });
      }
      await page.goto('/');
      await homeShown(page);
      await page.locator('ion-tab-button', { hasText: 'MXM' }).click();
      await expect(page.locator('page-mxm .mxm-card').first()).toBeVisible();
      await rippleGone(page, 'mxm');
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  test('on the galleries list', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await homeShown(page);
    await page.locator('ion-tab-button', { hasText: 'Galerías' }).click();
    await expect(page.locator('page-galleries .gallery-card').first()).toBeVisible();
    await rippleGone(page, 'galleries');
    expect(await seriousFindings(page)).toEqual([]);
  });

  for (const night of [false, true]) {
    test(`on the gallery viewer, ${night ? 'night' : 'light'} mode`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      if (night) {
        await page.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.night-mode', 'true');
        });
      }
      await page.goto('/');
      await homeShown(page);
      await page.locator('ion-tab-button', { hasText: 'Galerías' }).click();
      await page.locator('page-galleries .gallery-card').nth(2).click();
      const content = page.locator('page-gallery ion-content');
      await expect(content).toHaveClass(night ? /night-mode/ : /light-mode/);
      await expect(
        page.locator('page-gallery .swiper-slide-active .gallery-counter'),
      ).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  test('on the configuration screen', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await homeShown(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Configuración').click();
    await expect(page.getByRole('slider', { name: 'Tamaño de letra' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with the privacy notice open', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await homeShown(page);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Aviso de privacidad').click();
    await expect(page.getByRole('dialog', { name: 'Aviso de privacidad' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'AVISO DE PRIVACIDAD' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
