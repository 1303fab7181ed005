import type { Page } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { DEV_BASE_URL } from './servers';
import { HOME_LIST, hold, isTablet, menuItems, openMenu, pullToRefresh, startWarm } from './app';

const home = (page: Page) => page.locator('page-home');
const cards = (page: Page) => home(page).locator('.note-card');

/** Holds the home list back until `release()` is called. */
async function holdHomeList(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(HOME_LIST, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function boxes(page: Page, selector: string, count: number) {
  const items = home(page).locator(selector);
  const found = [];
  for (let i = 0; i < count; i += 1) found.push((await items.nth(i).boundingBox())!);
  return found;
}

test.describe('home screen', () => {
  test('shows nine placeholders, then one card per note', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const release = await holdHomeList(page);
    await page.goto('/');
    const rows = home(page).locator('.skeleton-row');
    await expect(rows).toHaveCount(9);
    // The banner's place is kept while the list loads.
    await expect(home(page).locator('#banner-container')).toHaveCount(1);
    const [first, second, third] = await boxes(page, '.skeleton-row', 3);
    if (isTablet(info.project.name)) {
      expect(second!.width).toBeLessThan(first!.width * 0.6);
      expect(third!.y).toBeCloseTo(second!.y, 0);
    } else {
      expect(second!.width).toBeCloseTo(first!.width, 0);
    }
    release();
    await expect(cards(page)).toHaveCount(30);
    await expect(rows).toHaveCount(0);
    await expect(cards(page).first().locator('.note-card-title')).not.toBeEmpty();
  });

  test('lays out one full-width card, then pairs on tablets and a column on phones', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(30);
    const [main, second, third] = await boxes(page, '.note-card', 3);
    if (isTablet(info.project.name)) {
      expect(second!.width).toBeLessThan(main!.width * 0.6);
      expect(third!.y).toBeCloseTo(second!.y, 0);
      expect(third!.x).toBeGreaterThan(second!.x);
    } else {
      expect(second!.width).toBeCloseTo(main!.width, 0);
      expect(third!.y).toBeGreaterThan(second!.y);
    }
    // The main card is filled with its colour; a "deportes" note takes the built-in green.
    await expect(cards(page).first()).toHaveCSS('background-color', 'rgb(28, 110, 44)');
  });

  test.describe(() => {
    test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

    test('shows the no-internet block and no banner when the list cannot be had', async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      await page.route(HOME_LIST, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      const block = home(page).locator('.feed-message.no-internet');
      await expect(block).toHaveText(/No pudimos obtener la información,\s*verifica tu conexión/);
      await expect(home(page).locator('.banner-container')).toHaveCount(0);
      await expect(home(page).locator('.skeleton-row')).toHaveCount(0);
    });

    test('a failed refresh keeps the cards, with the no-internet block below them', async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      await page.goto('/');
      await expect(cards(page)).toHaveCount(30);
      await page.route(HOME_LIST, (route) => route.abort('internetdisconnected'));
      // As every other pull: until the refresher takes it (it is defined once home is drawn).
      await pullToRefresh(page, home(page));
      await expect(home(page).locator('.feed-message.no-internet')).toBeVisible();
      await expect(cards(page)).toHaveCount(30);
      await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    });
  });

  test('a pull on the list asks for it again and closes the indicator', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    let requests = 0;
    await page.route(HOME_LIST, (route) => {
      requests += 1;
      return route.continue();
    });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(30);
    expect(requests).toBe(1);
    await pullToRefresh(page, home(page));
    // The home screen asks twice on a pull: once at once, once after reading the stored menu.
    await expect.poll(() => requests).toBe(3);
    await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(cards(page)).toHaveCount(30);
  });

  test.describe(() => {
    // It reaches the app's services through a module imported into the page.
    test.use({ baseURL: DEV_BASE_URL });

    test('follows a reading-mode broadcast at once', async ({ page, baseURL }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      await page.goto('/');
      await expect(cards(page)).toHaveCount(30);
      const content = home(page).locator('ion-content');
      await expect(content).toHaveClass(/light-mode/);
      await page.evaluate(async (contextModule) => {
        const { visualizationModeContext, requireService } = (await import(
          contextModule
        )) as typeof import('../../src/app/context');
        const pageHome = document.querySelector('page-home')!;
        requireService(pageHome, visualizationModeContext).updateVisualizationMode('night-mode');
      }, '/src/app/context.ts');
      await expect(content).toHaveClass(/night-mode/);
      await expect(content).toHaveCSS('--background', '#2b2b2c');
    });
  });

  test('refreshes and displays its banner after the list has loaded', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    // The list comes after the ad library's set-up; one that comes first: feed-faults.test.ts.
    const release = await holdHomeList(page);
    await page.goto('/');
    await page.waitForFunction(() =>
      (window as unknown as { __demoGpt?: { calls: { fn: string }[] } }).__demoGpt?.calls.some(
        (call) => call.fn === 'enableServices',
      ),
    );
    release();
    await expect(cards(page)).toHaveCount(30);
    const slot = home(page).locator('#banner-container #home-top');
    await expect(slot.locator('*').first()).toBeVisible();
    const calls = await page.evaluate(() =>
      (
        window as unknown as { __demoGpt: { calls: { fn: string; args: unknown[] }[] } }
      ).__demoGpt.calls.map((call) => call.fn),
    );
    const refresh = calls.lastIndexOf('pubads.refresh');
    expect(refresh).toBeGreaterThan(calls.indexOf('enableServices'));
    expect(calls.slice(refresh)).toContain('display');
    const size = isTablet(info.project.name) ? [728, 90] : [320, 50];
    // The size the ad is drawn at; a column narrower than it shows it scaled (banners.test.ts).
    const drawn = await slot.evaluate((element) => [
      (element as HTMLElement).offsetWidth,
      (element as HTMLElement).offsetHeight,
    ]);
    expect(drawn).toEqual(size);
  });

  test('carries its banner ids only while it is on show', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await expect(home(page).locator('#home-top')).toHaveCount(1);
    await page.locator('ion-tab-button', { hasText: 'MXM' }).click();
    await expect(page.locator('#home-top')).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    await expect(home(page).locator('#home-top')).toHaveCount(1);
  });

  test('left for another tab before its list came, asks again once chosen again', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/demo-api/sections/home.json')) asked.push(request.url());
    });
    const release = await holdHomeList(page);
    await page.goto('/');
    await expect(home(page).locator('.skeleton-row')).toHaveCount(9);
    await expect(page.locator('#start-shell')).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: 'MXM' }).click();
    await expect(page.locator('page-mxm .mxm-card').first()).toBeVisible();
    release();
    await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
    await expect(cards(page)).toHaveCount(30);
    expect(asked).toHaveLength(2);
  });

  test('asks for the pictures of the cards near the screen, the others as the list scrolls', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const list = (await (
      await page.request.get(`${baseURL}/demo-api/sections/home.json`)
    ).json()) as { image: string }[];
    const asked = new Set<string>();
    page.on('request', (request) => {
      asked.add(request.url());
    });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(30);
    const picture = (index: number) => cards(page).nth(index).locator('img');
    const tops = await cards(page).evaluateAll((all) =>
      all.map((card) => card.getBoundingClientRect().top),
    );
    const screen = page.viewportSize()!.height;
    // The first card with a picture below the screen: near enough to be asked for at once.
    const below = list.findIndex((note, index) => note.image !== '' && tops[index]! > screen);
    expect(tops[below]).toBeLessThan(screen * 2);
    await expect(picture(below)).toHaveAttribute('src', list[below]!.image);
    // A card far down keeps the placeholder, and its picture was never asked for.
    const farthest = list.map((note) => note.image !== '').lastIndexOf(true);
    await page.waitForTimeout(500);
    await expect(picture(farthest)).toHaveAttribute('src', 'assets/imgs/default.png');
    expect(asked).not.toContain(list[farthest]!.image);
    await home(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(picture(farthest)).toHaveAttribute('src', list[farthest]!.image);
    await expect(picture(farthest)).toHaveAttribute('error', 'false');
  });

  test('a card shows the placeholder while its picture downloads, and the picture once it is whole', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const list = (await (
      await page.request.get(`${baseURL}/demo-api/sections/home.json`)
    ).json()) as { image: string }[];
    const first = list.findIndex((note) => note.image !== '');
    const address = list[first]!.image;
    const release = await hold(page, address);
    const asked = page.waitForRequest(address);
    await page.goto('/');
    await expect(page.locator('.start-shell')).toHaveCount(0);
    await asked;
    const picture = cards(page).nth(first).locator('img');
    const shown = () =>
      picture.evaluate((img: HTMLImageElement) => [img.getAttribute('src'), img.currentSrc]);
    const placeholder = new URL('assets/imgs/default.png', page.url()).href;
    expect(await shown()).toEqual(['assets/imgs/default.png', placeholder]);
    release();
    await expect.poll(shown).toEqual([address, address]);
    await expect(picture).toHaveAttribute('error', 'false');
  });

  test('opens a note in the home tab, over which the tab bar hides', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await cards(page).nth(1).click();
    await expect(page.locator('ion-tab[tab="home"] page-detail')).toBeVisible();
    await expect(page.locator('page-tabs ion-tab-bar')).toBeHidden();
  });
});

test.describe('take-over', () => {
  test('shows when an ad is served and closes on its button', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name, { takeOver: true });
    await page.goto('/');
    const takeOver = page.locator('ion-modal page-modal-take-over');
    const ad = takeOver.locator('#main-takeover');
    await expect(ad.locator('*').first()).toBeVisible();
    const box = (await ad.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 480]);
    const close = takeOver.getByRole('button', { name: 'Cerrar' });
    // A control a finger can hit; rounded, as the modal's entrance may leave a sub-pixel scale.
    const target = (await close.boundingBox())!;
    expect(Math.round(Math.min(target.width, target.height))).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  /** What the ad library was asked, and drew, so far. */
  const adCalls = (page: Page) =>
    page.evaluate(() => {
      const record = (
        window as unknown as { __demoGpt?: { calls: { fn: string; args: unknown[] }[] } }
      ).__demoGpt;
      return (record?.calls ?? []).map((call) => `${call.fn}(${String(call.args[0])})`);
    });

  const onHome = (page: Page) => expect(cards(page).first()).toBeVisible();
  /** What the reader does before the announcement, from the address the page is opened at. */
  const MOVES: [string, string, boolean, (page: Page) => Promise<void>][] = [
    ['stays on the home list', '/', true, onHome],
    [
      'opens a note',
      '/',
      false,
      async (page) => {
        await onHome(page);
        await cards(page).nth(1).click();
        await expect(page.locator('page-detail').filter({ visible: true })).toBeVisible();
      },
    ],
    [
      'opens a section',
      '/',
      false,
      async (page) => {
        await onHome(page);
        await openMenu(page);
        await menuItems(page).filter({ hasText: 'Deportes' }).click();
        await expect(page.locator('page-section .note-card').first()).toBeVisible();
      },
    ],
    [
      'opens another tab',
      '/',
      false,
      async (page) => {
        await onHome(page);
        await page.locator('ion-tab-button[tab="mxm"]').click();
        await expect(page.locator('page-mxm .mxm-card').first()).toBeVisible();
      },
    ],
    [
      'opens the side menu',
      '/',
      false,
      async (page) => {
        await onHome(page);
        await openMenu(page);
      },
    ],
    [
      'opened the page at a section’s address',
      '/#/section/deportes',
      false,
      async (page) => {
        await expect(page.locator('page-section .note-card').first()).toBeVisible();
      },
    ],
  ];

  for (const [move, address, shows, make] of MOVES) {
    test(`announced late, after the reader ${move}: ${shows ? 'shows' : 'does not show'}`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name, { takeOver: true });
      // A slow ad library: the announcement comes once the reader has done something.
      const release = await hold(page, '**/demo-libs/gpt.js');
      // The built page's load waits for the library.
      await page.goto(address, { waitUntil: 'domcontentloaded' });
      await make(page);
      release();
      await expect.poll(() => adCalls(page)).toContain('enableServices(undefined)');
      const takeOver = page.locator('ion-modal page-modal-take-over #main-takeover *').first();
      if (shows) {
        await expect(takeOver).toBeVisible();
        return;
      }
      // Long enough for the take-over to have asked for its ad and drawn it.
      await page.waitForTimeout(1500);
      expect(await adCalls(page)).not.toContain('display(main-takeover)');
      await expect(takeOver).toBeHidden();
    });
  }

  test('closes by itself when the ad server has no ad', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name, { takeOver: true });
    await page.goto('/?demo-gpt=nofill');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
