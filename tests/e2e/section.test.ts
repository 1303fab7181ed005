import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEV_BASE_URL } from './servers';
import {
  isTablet,
  menuIsOpen,
  menuItems,
  openMenu,
  pageviews,
  pullToRefresh,
  startWarm,
} from './app';

const DEPORTES_LIST = '**/demo-api/sections/deportes.json*';
const GREEN = 'rgb(28, 110, 44)';
const BRAND = 'rgb(50, 100, 168)';

const section = (page: Page) => page.locator('page-section');
const cards = (page: Page) => section(page).locator('.note-card');

interface DemoNote {
  title: string;
  section: string;
  seccion_nombre_api: string;
  image: string;
}

async function demoList(page: Page, baseURL: string, key: string): Promise<DemoNote[]> {
  const response = await page.request.get(`${baseURL}/demo-api/sections/${key}.json`);
  return (await response.json()) as DemoNote[];
}

/** Opens a section from the side menu, as a reader does. */
async function openSection(page: Page, label: RegExp): Promise<void> {
  await openMenu(page);
  await menuItems(page).filter({ hasText: label }).click();
  await settled(page);
}

/** The section screen in its place: the menu closed and the screen's entrance over. */
async function settled(page: Page): Promise<void> {
  await expect(section(page)).toBeVisible();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect.poll(async () => (await section(page).boundingBox())?.x).toBe(0);
}

/** Makes the section screen the root with these parameters, as the app's navigator does. */
async function openSectionWith(page: Page, params: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  await page.evaluate(
    async ({ contextModule, params }) => {
      const { navigatorContext, requireService } = (await import(
        contextModule
      )) as typeof import('../../src/app/context');
      const navigator = requireService(document.querySelector('page-tabs')!, navigatorContext);
      await navigator.setRoot('SectionPage', params);
    },
    { contextModule: '/src/app/context.ts', params },
  );
  await settled(page);
}

/** The parameters the note screen on show was pushed with. */
const detailParams = (page: Page) =>
  page.evaluate(() => {
    const detail = document.querySelector('page-detail') as
      (HTMLElement & { previousPage?: unknown; color?: unknown }) | null;
    return { previousPage: detail?.previousPage, color: detail?.color };
  });

test.describe('section screen', () => {
  test('opens "DEPORTES" from the side menu and lists it in the section’s colour', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const notes = await demoList(page, baseURL!, 'deportes');
    await page.goto('/');
    await openSection(page, /^\s*deportes\s*$/i);
    await expect(cards(page)).toHaveCount(notes.length);
    await expect(cards(page).first().locator('.note-card-title')).toHaveText(notes[0]!.title);
    // The main card is filled; the others carry the colour on their two bands only.
    await expect(cards(page).first()).toHaveCSS('background-color', GREEN);
    await expect(cards(page).nth(1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(cards(page).nth(1).locator('.note-card-title')).toHaveCSS(
      'background-color',
      GREEN,
    );
    await expect(cards(page).nth(1).locator('.note-card-section')).toHaveCSS(
      'background-color',
      GREEN,
    );
    await expect(section(page).locator('app-navbar .app-navbar-logo img')).toBeVisible();
    await expect
      .poll(() => pageviews(page))
      .toContainEqual({ page: 'deportes', title: 'Deportes' });
    await expect(section(page).locator('#banner-container #section-top *').first()).toBeVisible();
    const [main, second, third] = await Promise.all(
      [0, 1, 2].map(async (i) => (await cards(page).nth(i).boundingBox())!),
    );
    if (isTablet(info.project.name)) {
      expect(second!.width).toBeLessThan(main!.width * 0.6);
      // Layout boxes carry sub-pixel rounding.
      expect(third!.y).toBeCloseTo(second!.y, 0);
    } else {
      expect(second!.width).toBeCloseTo(main!.width, 0);
    }
  });

  test('a main card of another section, and a later card without label, take the brand colour', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.route(DEPORTES_LIST, async (route: Route) => {
      const response = await route.fetch();
      const notes = (await response.json()) as DemoNote[];
      notes[0]!.seccion_nombre_api = 'espectaculos';
      notes[1]!.seccion_nombre_api = 'espectaculos';
      notes[2]!.section = '';
      await route.fulfill({ response, json: notes });
    });
    await page.goto('/');
    await openSection(page, /^\s*deportes\s*$/i);
    await expect(cards(page).first()).toHaveCSS('background-color', BRAND);
    // Any later card with a label takes the section's colour, whatever section its note is of.
    await expect(cards(page).nth(1).locator('.note-card-title')).toHaveCSS(
      'background-color',
      GREEN,
    );
    await expect(cards(page).nth(2).locator('.note-card-title')).toHaveCSS(
      'background-color',
      BRAND,
    );
  });

  test('"columnas": pictures half the card’s width and centred, fading in; no picture keeps the full width', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const notes = await demoList(page, baseURL!, 'columnas');
    const imageless = notes.findIndex((note) => note.image === '');
    expect(imageless).toBeGreaterThan(0);
    await page.goto('/');
    await openSection(page, /columnas/i);
    await expect(cards(page)).toHaveCount(notes.length);
    // [image width / card width, space left of the image − space right of it]
    const shares = await cards(page).evaluateAll((elements) =>
      elements.map((element) => {
        const card = element.getBoundingClientRect();
        const image = element.querySelector('.note-card-image')!.getBoundingClientRect();
        return [image.width / card.width, image.left - card.left - (card.right - image.right)];
      }),
    );
    const centredHalf = [expect.closeTo(0.5, 2), expect.closeTo(0, 0)];
    expect(shares[0]).toEqual(centredHalf);
    expect(shares[1]).toEqual(centredHalf);
    expect(shares[imageless]).toEqual([1, 0]);
    const bare = cards(page).nth(imageless);
    await expect(bare.locator('img')).toHaveAttribute('src', 'assets/imgs/default.png');
    const fade = await cards(page)
      .first()
      .locator('.note-card-image')
      .evaluate((element) =>
        element.getAnimations().map((animation) => {
          const timing = animation.effect?.getComputedTiming();
          return timing?.duration;
        }),
      );
    expect(fade).toEqual([500]);
  });

  test('opens a note under the note’s section label, in the section’s colour; back, the list stays', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    let requests = 0;
    await page.route(DEPORTES_LIST, (route) => {
      requests += 1;
      return route.continue();
    });
    await page.goto('/');
    await openSection(page, /^\s*deportes\s*$/i);
    await expect(cards(page).first()).toBeVisible();
    const count = await cards(page).count();
    const label = await cards(page).nth(1).locator('.note-card-section').textContent();
    await cards(page).nth(1).click();
    await expect(page.locator('page-detail')).toBeVisible();
    expect(await detailParams(page)).toEqual({ previousPage: label, color: '#1C6E2C' });
    await expect(page.locator('page-detail ion-title')).toHaveText(label!);
    await expect(page.locator('page-detail .detail-date')).toHaveCSS('background-color', GREEN);
    await page.evaluate(() =>
      document.querySelector<HTMLIonNavElement>('ion-nav#main-content')?.pop(),
    );
    await expect(page.locator('page-detail')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(count);
    expect(requests).toBe(1);
  });

  test('left for a note during a pull, closes the indicator on return; a new pull works', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    let requests = 0;
    let hold = false;
    await page.route(DEPORTES_LIST, async (route) => {
      requests += 1;
      // The pull's answer never comes: leaving cancels it.
      if (hold) return;
      await route.continue();
    });
    await page.goto('/');
    await openSection(page, /^\s*deportes\s*$/i);
    await expect(cards(page).first()).toBeVisible();
    const refresher = section(page).locator('ion-refresher');
    hold = true;
    await pullToRefresh(page, section(page));
    expect(requests).toBe(2);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await cards(page).first().click();
    await expect(page.locator('page-detail')).toBeVisible();
    await page.evaluate(() =>
      document.querySelector<HTMLIonNavElement>('ion-nav#main-content')?.pop(),
    );
    await expect(page.locator('page-detail')).toHaveCount(0);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    expect(requests).toBe(2);
    hold = false;
    await pullToRefresh(page, section(page));
    expect(requests).toBe(3);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(cards(page).first()).toBeVisible();
  });

  test.describe(() => {
    // They reach the app's navigator through a module imported into the page.
    test.use({ baseURL: DEV_BASE_URL });

    for (const [name, params, block] of [
      ['without a section', {}, 'no-section'],
      ['with an empty name', { section: { name: '', url: 'x' } }, 'no-section'],
      ['with a section without address', { section: { name: 'deportes' } }, 'no-internet'],
    ] as const) {
      test(`opened ${name} shows the ${block} block and requests no list, pulled or not`, async ({
        page,
        baseURL,
      }, info) => {
        await startWarm(page, baseURL!, info.project.name);
        const lists: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('/demo-api/sections/')) lists.push(request.url());
        });
        await page.goto('/');
        await expect(page.locator('page-home .note-card').first()).toBeVisible();
        // Home's own view, once the analytics library (loaded after the first screen) has it.
        await expect.poll(() => pageviews(page)).toEqual([{ page: 'home', title: 'Home' }]);
        lists.length = 0;
        const before = (await pageviews(page)).length;
        await openSectionWith(page, params);
        await expect(section(page).locator(`.feed-message.${block}`)).toBeVisible();
        await expect(section(page).locator('.banner-container')).toHaveCount(0);
        await pullToRefresh(page, section(page));
        await expect(section(page).locator('ion-refresher')).not.toHaveClass(
          /refresher-refreshing/,
        );
        expect(lists).toEqual([]);
        // No name, or no title: no screen view.
        expect((await pageviews(page)).slice(before)).toEqual([]);
      });
    }
  });
});
