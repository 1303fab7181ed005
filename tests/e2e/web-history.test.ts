import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoSlotList, menuItems, openMenu, seedSlotList, startWarm } from './app';

/** Where the reader was before the app (a page of the origin that is not the app). */
const ELSEWHERE = '/demo-libs/gpt.js';

interface ListedNote {
  id: number;
  title: string;
}

/** The notes of the demo's home list, as the content service gives them. */
async function homeNotes(page: Page, baseURL: string): Promise<ListedNote[]> {
  const feed = (await (
    await page.request.get(`${baseURL}/main-feeds/app-el-corvat/main.json`)
  ).json()) as { menu: [{ url: string }] };
  return (await (await page.request.get(feed.menu[0].url)).json()) as ListedNote[];
}

const shown = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });
const hash = (page: Page) => new URL(page.url()).hash;

test.beforeEach(async ({ page, baseURL }, info) => {
  await startWarm(page, baseURL!, info.project.name);
  // The browser asks for an icon for that page, which the demo has not.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto(ELSEWHERE);
});

test('a note’s address opened cold shows the note; Back returns to the list, then leaves', async ({
  page,
  baseURL,
}) => {
  const [, note] = await homeNotes(page, baseURL!);
  await page.goto(`/#/detail/${note!.id}`);
  await expect(shown(page, 'page-detail').getByText(note!.title).first()).toBeVisible();
  await expect.poll(() => hash(page)).toBe(`#/detail/${note!.id}`);

  await page.goBack();
  await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
  await expect(page.locator('page-detail')).toHaveCount(0);
  await expect.poll(() => hash(page)).toBe('#/tabs');

  await page.goBack();
  // Playwright may answer a Back that leaves the page before the page has left.
  await expect.poll(() => new URL(page.url()).pathname).toBe(ELSEWHERE);
});

test('a note reloaded keeps one step beneath it: Back returns to the list, then leaves', async ({
  page,
  baseURL,
}) => {
  const [, note] = await homeNotes(page, baseURL!);
  await page.goto('/');
  await shown(page, 'page-home').getByText(note!.title).first().click();
  await expect.poll(() => hash(page)).toBe(`#/detail/${note!.id}`);
  await page.reload();
  await expect(shown(page, 'page-detail').getByText(note!.title).first()).toBeVisible();
  await expect.poll(() => hash(page)).toBe(`#/detail/${note!.id}`);

  await page.goBack();
  await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
  await expect(page.locator('page-detail')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe(ELSEWHERE);
});

test.describe(() => {
  test.use({ allowedConsoleErrors: [/status of 404/] });

  test('an unknown note’s address shows home, from which Back leaves the page', async ({
    page,
  }) => {
    await page.goto('/#/detail/no-such-note');
    // Once the app has given up on the note.
    await expect(page.locator('ion-toast')).toHaveText('No se pudo abrir la nota');
    await expect(page.locator('#start-shell')).toHaveCount(0);
    await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
    await expect(page.locator('page-section, page-detail')).toHaveCount(0);
    await expect.poll(() => hash(page)).toBe('#/tabs');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe(ELSEWHERE);
  });
});

test('Back and Forward go through home, a section and a note, as their stacks do', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/tabs');

  await openMenu(page);
  await menuItems(page).filter({ hasText: 'Deportes' }).click();
  const section = shown(page, 'page-section');
  await expect(section.locator('.note-card').first()).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/section/deportes');

  const card = section.locator('.note-card').nth(1);
  const title = (await card.locator('.note-card-title').innerText()).trim();
  await card.click();
  const detail = shown(page, 'page-detail');
  await expect(detail.getByText(title).first()).toBeVisible();
  // The address names the list the note came from, whose title the note screen shows.
  await expect.poll(() => hash(page)).toMatch(/^#\/detail\/\d+\?from=section$/);
  const noteAddress = hash(page);

  await page.goBack();
  await expect(page.locator('page-detail')).toHaveCount(0);
  await expect(section).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/section/deportes');

  await page.goBack();
  await expect(shown(page, 'page-home')).toBeVisible();
  await expect(page.locator('page-section')).toHaveCount(0);
  await expect.poll(() => hash(page)).toBe('#/tabs');

  await page.goForward();
  await expect(shown(page, 'page-section').locator('.note-card').first()).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/section/deportes');

  await page.goForward();
  await expect(shown(page, 'page-detail').getByText(title).first()).toBeVisible();
  await expect.poll(() => hash(page)).toBe(noteAddress);
});

test('the title bar’s back arrow takes the browser’s history back with it', async ({ page }) => {
  await page.goto('/');
  const card = shown(page, 'page-home').locator('.note-card').nth(1);
  const title = (await card.locator('.note-card-title').innerText()).trim();
  await card.click();
  const detail = shown(page, 'page-detail');
  await expect(detail.getByText(title).first()).toBeVisible();

  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.locator('page-detail')).toHaveCount(0);
  await expect.poll(() => hash(page)).toBe('#/tabs');

  // Forward opens the note again; Back from home leaves the page.
  await page.goForward();
  await expect(shown(page, 'page-detail').getByText(title).first()).toBeVisible();
  await page.goBack();
  await expect(page.locator('page-detail')).toHaveCount(0);
  await page.goBack();
  // Playwright may answer a Back that leaves the page before the page has left.
  await expect.poll(() => new URL(page.url()).pathname).toBe(ELSEWHERE);
});

test('Back closes the configuration screen and the privacy notice the side menu opened', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();

  await openMenu(page);
  await page.locator('app-menu .app-menu-config').click();
  await expect(shown(page, 'page-configuration')).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/configuration');
  await page.goBack();
  await expect(page.locator('page-configuration')).toHaveCount(0);
  await expect.poll(() => hash(page)).toBe('#/tabs');

  await openMenu(page);
  await menuItems(page).filter({ hasText: 'Aviso de privacidad' }).click();
  await expect(shown(page, 'page-notice-of-privacy')).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/notice-of-privacy');
  await page.goBack();
  await expect(page.locator('ion-modal page-notice-of-privacy')).toHaveCount(0);
  await expect.poll(() => hash(page)).toBe('#/tabs');
  await expect(shown(page, 'page-home')).toBeVisible();
});

test.describe('the take-over', () => {
  const takeOver = (page: Page) => page.locator('ion-modal page-modal-take-over');

  test.beforeEach(async ({ page, baseURL }, info) => {
    // The device's whole slot list, the take-over's included.
    await seedSlotList(page, await demoSlotList(page, baseURL!, info.project.name));
    await page.goto('/');
    await expect(takeOver(page).locator('#main-takeover *').first()).toBeVisible();
    // The step it takes in the history follows its showing by a moment.
    await expect
      .poll(() => page.evaluate(() => history.state as unknown))
      .toMatchObject({ corvat: { depth: 1, name: 'ModalTakeOverPage' } });
  });

  test('closes on Back, which stays on the page; Forward does not bring it back', async ({
    page,
  }) => {
    await page.goBack();
    await expect(takeOver(page)).toHaveCount(0);
    await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => hash(page)).toBe('#/tabs');

    await page.goForward();
    await expect.poll(() => hash(page)).toBe('#/tabs');
    await expect(takeOver(page)).toHaveCount(0);

    // Home is the first screen again: Back leaves the page.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe(ELSEWHERE);
  });

  test('reloaded while up, leaves one home step: Back closes it again, then leaves', async ({
    page,
  }) => {
    await page.reload();
    await expect(takeOver(page).locator('#main-takeover *').first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => history.state as unknown))
      .toMatchObject({ corvat: { depth: 1, name: 'ModalTakeOverPage' } });
    await page.goBack();
    await expect(takeOver(page)).toHaveCount(0);
    await expect(shown(page, 'page-home').locator('.note-card').first()).toBeVisible();
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe(ELSEWHERE);
  });

  test('closed on its button, leaves no step behind: Back from home leaves the page', async ({
    page,
  }) => {
    await takeOver(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(takeOver(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => history.state as unknown))
      .toMatchObject({
        corvat: { depth: 0, name: 'TabsPage' },
      });
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe(ELSEWHERE);
  });
});
