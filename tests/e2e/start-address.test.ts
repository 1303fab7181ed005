import type { Page } from '@playwright/test';
import { test, expect, ABORTED_LOAD } from './fixtures';
import { HOME_LIST, holdApp, startWarm } from './app';

const shell = (page: Page) => page.locator('#start-shell');
const DEPORTES_LIST = '**/demo-api/sections/deportes.json*';
const LISTS = {
  mxm: { list: '**/demo-api/sections/mxm.json*', card: 'page-mxm .mxm-card', label: 'MXM' },
  galleries: {
    list: '**/demo-api/sections/galerias.json*',
    card: 'page-galleries .gallery-card',
    label: 'Galerías',
  },
};

/**
 * Counts the requests for a list, and which came before the app's code was let through; with
 * `held`, the requests wait until it settles.
 */
async function countRequests(page: Page, pattern: string, held?: Promise<void>) {
  const seen = { all: 0, beforeApp: 0, appLetThrough: false };
  await page.route(pattern, async (route) => {
    seen.all += 1;
    if (!seen.appLetThrough) seen.beforeApp += 1;
    await held;
    await route.continue();
  });
  return seen;
}

/** Notes what the page holds when the start shell comes down. */
async function watchShellLeave(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const bench = window as unknown as Record<string, unknown>;
      if (bench['shellLeft'] !== undefined || document.getElementById('start-shell')) return;
      if (!document.querySelector('page-section, page-home')) return;
      bench['shellLeft'] = [...document.querySelectorAll('page-section, page-home')]
        .filter((screen) => !screen.closest('.ion-page-hidden'))
        .map((screen) => screen.localName);
    });
    addEventListener('DOMContentLoaded', () => {
      watch.observe(document.body, { childList: true, subtree: true });
    });
  });
}

test.describe('a page opened at a section’s address', () => {
  test('shows the section’s placeholders, not home’s cards, and asks for its list at once', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await watchShellLeave(page);
    const home = await countRequests(page, HOME_LIST);
    let letListThrough!: () => void;
    const section = await countRequests(
      page,
      DEPORTES_LIST,
      new Promise<void>((resolve) => {
        letListThrough = resolve;
      }),
    );
    const release = await holdApp(page);
    await page.goto('/#/section/deportes');

    await expect(shell(page).locator('.skeleton-row').first()).toBeVisible();
    await expect.poll(() => section.beforeApp).toBe(1);
    await expect(shell(page).locator('.note-card')).toHaveCount(0);
    await expect(shell(page).locator('.start-shell-tab')).toHaveCount(0);
    expect(home.beforeApp).toBe(0);
    // Once its list is in, the section's own first cards, never home's.
    letListThrough();
    await expect(shell(page).locator('.note-card').first()).toBeVisible();
    const answer = await page.request.get(`${baseURL}/demo-api/sections/deportes.json`);
    const first = ((await answer.json()) as { title: string }[])[0]?.title;
    await expect(shell(page).locator('.note-card-title-text').first()).toHaveText(first!);
    expect(home.beforeApp).toBe(0);

    home.appLetThrough = section.appLetThrough = true;
    release();
    await expect(page.locator('page-section .note-card').first()).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    // The section took the shell's place itself; home never showed in between.
    expect(
      await page.evaluate(() => (window as unknown as { shellLeft?: unknown }).shellLeft),
    ).toEqual(['page-section']);
    // The app took the boot script's request.
    expect(section.all).toBe(1);
  });

  test('of no section in the menu shows home once the app knows', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/#/section/ninguna');
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });

  test('of another screen shows no home cards under the shell', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const home = await countRequests(page, HOME_LIST);
    const release = await holdApp(page);
    await page.goto('/#/configuration');
    await expect(shell(page).locator('.skeleton-row').first()).toBeVisible();
    await expect(shell(page).locator('.note-card')).toHaveCount(0);
    expect(home.beforeApp).toBe(0);
    home.appLetThrough = true;
    release();
    await expect(page.locator('page-configuration')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });
});

test.describe('a page opened at the address of a note it cannot have', () => {
  const NOTE_REQUEST = '**/v1/note/json/elcorvat/**';
  const CASES: [string, string, ((page: Page) => Promise<unknown>) | undefined][] = [
    ['an unknown id', '/#/detail/999999999', undefined],
    ['no id', '/#/detail/', undefined],
    [
      'a note request that fails',
      // A note that no list carries: a kept list's copy would be read offline.
      '/#/detail/1199999',
      (page) => page.route(NOTE_REQUEST, (route) => route.abort('internetdisconnected')),
    ],
    [
      'a note request answered with an error',
      // A note that no list carries: a kept list's copy would be read offline.
      '/#/detail/1199999',
      (page) => page.route(NOTE_REQUEST, (route) => route.fulfill({ status: 500, body: '' })),
    ],
  ];
  // One pattern: a second in the list would be taken for the option's settings.
  const FAILED_NOTE = new RegExp(`${ABORTED_LOAD.source}|status of 500`);
  test.use({ allowedConsoleErrors: [FAILED_NOTE] });

  for (const [what, address, fault] of CASES) {
    test(`(${what}) shows the home list and says that the note could not be opened`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      await fault?.(page);
      await page.goto(address);
      await expect(page.locator('ion-toast')).toHaveText('No se pudo abrir la nota');
      const home = page.locator('page-home').filter({ visible: true });
      await expect(home.locator('.note-card').first()).toBeVisible();
      await expect(page.getByText('No pudimos obtener la sección')).toHaveCount(0);
      await expect(page.locator('page-detail, page-section')).toHaveCount(0);
      await expect(shell(page)).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).hash).toBe('#/tabs');
      // The toast goes by itself, as the app's other toasts do.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    });
  }
});

test.describe('a tab tapped on the start shell', () => {
  for (const [tab, { list, card, label }] of Object.entries(LISTS)) {
    test(`asks for the ${label} list at once, which its screen takes`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      const seen = await countRequests(page, list);
      const release = await holdApp(page);
      await page.goto('/');
      await shell(page).locator(`.start-shell-tab[data-tab="${tab}"]`).click();
      await expect.poll(() => seen.beforeApp).toBe(1);

      seen.appLetThrough = true;
      release();
      await expect(page.locator(card).first()).toBeVisible();
      expect(seen.all).toBe(1);
    });
  }
});
