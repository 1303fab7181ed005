import type { Page } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { pageviews, pullToRefresh, startWarm } from './app';

const MXM_LIST = '**/demo-api/sections/mxm.json*';
const YELLOW = 'rgb(255, 229, 0)';
const DARK = 'rgb(26, 26, 26)';

const mxm = (page: Page) => page.locator('page-mxm');
const cards = (page: Page) => mxm(page).locator('.mxm-card');
const mxmNav = '[tab="mxm"] > ion-nav';

interface DemoNote {
  title: string;
  pubtime: string;
  image_small_size: string;
}

async function demoList(page: Page, baseURL: string): Promise<DemoNote[]> {
  const response = await page.request.get(`${baseURL}/demo-api/sections/mxm.json`);
  return (await response.json()) as DemoNote[];
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
}

/** Counts the list requests the page sends, and the ones it gives up. */
function watchList(page: Page) {
  const seen = { sent: 0, cancelled: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/demo-api/sections/mxm.json')) seen.sent += 1;
  });
  page.on('requestfailed', (request) => {
    if (request.url().includes('/demo-api/sections/mxm.json')) seen.cancelled += 1;
  });
  return seen;
}

/** Holds every list request that comes while `held` is true; they never get an answer. */
async function holdList(page: Page) {
  const control = { held: true };
  await page.route(MXM_LIST, async (route) => {
    if (control.held) return;
    await route.continue();
  });
  return control;
}

test.describe('minute-by-minute screen', () => {
  test('lists compact cards, one per line: small picture a third wide, time in red, title', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const notes = await demoList(page, baseURL!);
    await page.goto('/');
    await openTab(page, 'MXM');
    await expect(cards(page)).toHaveCount(notes.length);
    const first = cards(page).first();
    await expect(first.locator('.mxm-card-time')).toHaveText(notes[0]!.pubtime.slice(0, 5));
    await expect(first.locator('.mxm-card-time')).toHaveCSS('color', 'rgb(179, 0, 27)');
    await expect(first.locator('.mxm-card-title')).toHaveText(notes[0]!.title);
    await expect(first.locator('.mxm-card-title')).toHaveCSS('-webkit-line-clamp', '3');
    await expect(first.locator('img')).toHaveAttribute('src', notes[0]!.image_small_size);
    // [left, width, top, picture width / card width] of the first three cards
    const boxes = await cards(page).evaluateAll((elements) =>
      elements.slice(0, 3).map((element) => {
        const card = element.getBoundingClientRect();
        const image = element.querySelector('.mxm-card-image')!.getBoundingClientRect();
        return [card.left, card.width, card.top, image.width / card.width];
      }),
    );
    const [a, b, c] = boxes as [number[], number[], number[]];
    expect([b[0], c[0], b[1], c[1]]).toEqual([a[0], a[0], a[1], a[1]]);
    expect(b[2]!).toBeGreaterThan(a[2]!);
    expect(c[2]!).toBeGreaterThan(b[2]!);
    expect(a[3]).toBeCloseTo(1 / 3, 2);
    const list = (await mxm(page).locator('.feed-list').boundingBox())!;
    expect(a[1]!).toBeGreaterThan(list.width - 30);
    await expect
      .poll(() => pageviews(page))
      .toContainEqual({ page: 'mxm', title: 'Minuto por minuto' });
    await expect(mxm(page).locator('#banner-container #section-top')).toHaveCount(1);
  });

  test('keeps its yellow cards and dark text in night mode', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.night-mode', 'true');
    });
    await page.goto('/');
    await openTab(page, 'MXM');
    await expect(mxm(page).locator('ion-content')).toHaveClass(/night-mode/);
    const card = cards(page).nth(1);
    await expect(card).toHaveCSS('background-color', YELLOW);
    await expect(card.locator('.mxm-card-title')).toHaveCSS('color', DARK);
    await expect(mxm(page).locator('ion-content')).toHaveCSS('--background', '#2b2b2c');
  });

  test.describe(() => {
    test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

    test('shows nine compact placeholder rows, switched off when the list fails', async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      let release!: () => void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(MXM_LIST, async (route) => {
        await released;
        await route.abort('internetdisconnected');
      });
      await page.goto('/');
      await openTab(page, 'MXM');
      const rows = mxm(page).locator('.mxm-skeleton-row');
      await expect(rows).toHaveCount(9);
      const viewport = page.viewportSize()!;
      const list = (await mxm(page).locator('.feed-list').boundingBox())!;
      for (const index of [0, 1, 8]) {
        const box = (await rows.nth(index).boundingBox())!;
        expect(box.height).toBeCloseTo(viewport.height * 0.16, 0);
        expect(box.width).toBeGreaterThan(list.width - 30);
      }
      release();
      await expect(mxm(page).locator('.feed-message.no-internet')).toBeVisible();
      await expect(rows).toHaveCount(0);
    });
  });

  test('opens a note in its tab under the title "MXM", with no colour passed', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await openTab(page, 'MXM');
    await cards(page).nth(2).click();
    await expect(page.locator(`${mxmNav} page-detail`)).toBeVisible();
    const params = await page
      .locator(`${mxmNav} page-detail`)
      .evaluate((element: HTMLElement & { previousPage?: unknown; color?: unknown }) => [
        element.previousPage,
        element.color,
      ]);
    expect(params).toEqual(['MXM', undefined]);
    await expect(page.locator(`${mxmNav} page-detail ion-title`)).toHaveText('MXM');
  });

  test('left for another tab before its list came, cancels its request; back, it asks again', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const seen = watchList(page);
    const list = await holdList(page);
    await page.goto('/');
    await openTab(page, 'MXM');
    await expect(mxm(page).locator('.mxm-skeleton-row')).toHaveCount(9);
    expect(seen.sent).toBe(1);
    await openTab(page, 'Inicio');
    await expect.poll(() => seen.cancelled).toBe(1);
    list.held = false;
    await openTab(page, 'MXM');
    await expect(cards(page).first()).toBeVisible();
    expect(seen.sent).toBe(2);
    // Listed, it asks for nothing on a later return.
    await openTab(page, 'Inicio');
    await openTab(page, 'MXM');
    await page.waitForTimeout(300);
    expect(seen.sent).toBe(2);
  });

  test('left for a note during a pull, closes the indicator on return; a new pull works', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const seen = watchList(page);
    const list = await holdList(page);
    list.held = false;
    await page.goto('/');
    await openTab(page, 'MXM');
    await expect(cards(page).first()).toBeVisible();
    const refresher = mxm(page).locator('ion-refresher');
    list.held = true;
    await pullToRefresh(page, mxm(page));
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await cards(page).first().click();
    await expect(page.locator(`${mxmNav} page-detail`)).toBeVisible();
    await page.locator(mxmNav).evaluate((nav: HTMLIonNavElement) => nav.pop());
    await expect(page.locator('page-detail')).toHaveCount(0);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    expect([seen.sent, seen.cancelled]).toEqual([2, 1]);
    list.held = false;
    await pullToRefresh(page, mxm(page));
    await expect.poll(() => seen.sent).toBe(3);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(cards(page).first()).toBeVisible();
  });
});
