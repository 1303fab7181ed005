import { ABORTED_LOAD, test, expect } from './fixtures';
import { DEV_BASE_URL } from './servers';
import {
  AD_PATH_BY_PROFILE,
  MAIN_FEED,
  closeMenu,
  menuButton,
  menuItems,
  openMenu,
  pageviews,
  seedStoredMenu,
  withoutAds,
} from './app';

/** The page registry as the dev server serves it, for pushing screens that have no button yet. */
const TABLE_MODULE = '/src/core/screens.ts';
const LOADERS_MODULE = '/src/screen-loaders.ts';

// The take-over would cover the screens on a first start whenever an ad is served for it.
test.beforeEach(async ({ page }) => {
  await withoutAds(page);
});

test.describe('start', () => {
  test('shows the tab bar screen with its three tabs and the logo title bar', async ({ page }) => {
    await page.goto('/');
    const tabs = page.locator('page-tabs ion-tab-button');
    await expect(tabs).toHaveText(['Inicio', 'MXM', 'Galerías']);
    await expect(tabs.first()).toHaveClass(/tab-selected/);
    await expect(page.locator('page-tabs ion-tab-bar')).toHaveCSS(
      'background-color',
      'rgb(50, 100, 168)',
    );
    await expect(
      page.locator('page-home app-navbar img[src="assets/imgs/logo_corvat.png"]'),
    ).toBeVisible();
    await expect(menuButton(page)).toBeVisible();
  });

  test('stores the menu and the ad slots of its own device class', async ({ page }, info) => {
    await page.goto('/');
    await expect(menuItems(page)).toHaveCount(12);
    const ads = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ads'));
    const units = (JSON.parse(ads ?? '[]') as { 'ad-unit-id': string }[]).map(
      (e) => e['ad-unit-id'],
    );
    expect(units.length).toBeGreaterThan(0);
    for (const unit of units) expect(unit).toContain(AD_PATH_BY_PROFILE[info.project.name]);
  });
});

test.describe('side menu', () => {
  test('lists the date, the sections in capitals and the two fixed buttons', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 23, 10, 0, 0));
    await page.goto('/');
    await openMenu(page);
    await expect(page.locator('app-menu .app-menu-date')).toHaveText('23 - Diciembre - 2026');
    const items = menuItems(page);
    await expect(items.first()).toHaveText('Inicio');
    await expect(items.first()).toHaveCSS('text-transform', 'uppercase');
    await expect(items.nth(-2)).toHaveText('Aviso de privacidad');
    await expect(items.last()).toHaveText('Configuración');
    await expect(page.locator('app-menu .app-menu-header img')).toHaveAttribute(
      'src',
      'assets/imgs/103.png',
    );
  });

  test('with a fresh stored menu makes no main feed request', async ({ page, baseURL }) => {
    await seedStoredMenu(page, baseURL!);
    let requests = 0;
    await page.route(MAIN_FEED, (route) => {
      requests += 1;
      return route.continue();
    });
    await page.goto('/');
    await openMenu(page);
    await expect(menuItems(page)).toHaveCount(12);
    expect(requests).toBe(0);
  });

  test.describe(() => {
    test.use({ allowedConsoleErrors: [ABORTED_LOAD] });
    test('a first start offline shows only the fixed buttons, and fills in when the network is back', async ({
      page,
    }) => {
      await page.route(MAIN_FEED, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await openMenu(page);
      await expect(menuItems(page)).toHaveText(['Aviso de privacidad', 'Configuración']);
      await page.unroute(MAIN_FEED);
      await closeMenu(page);
      await openMenu(page);
      await expect(menuItems(page)).toHaveCount(12);
      await expect(menuItems(page).filter({ hasText: 'Deportes' })).toHaveCount(1);
    });
  });

  test('tapping a section makes it the root screen and highlights it in its colour', async ({
    page,
  }) => {
    await page.goto('/');
    await openMenu(page);
    const deportes = menuItems(page).filter({ hasText: 'Deportes' });
    await deportes.click();
    await expect(page.locator('ion-nav#main-content > page-section')).toHaveCount(1);
    await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(0);
    await openMenu(page);
    await expect(deportes).toHaveClass(/active/);
    await expect(deportes).toHaveCSS('background-color', 'rgb(28, 110, 44)');
    await expect(menuItems(page).first()).not.toHaveClass(/active/);
    await expect(page.locator('page-section app-navbar ion-menu-button')).toBeVisible();

    await menuItems(page).first().click();
    await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(1);
    await expect(page.locator('ion-nav#main-content > page-section')).toHaveCount(0);
    await openMenu(page);
    await expect(menuItems(page).first()).toHaveClass(/active/);
    await expect(deportes).not.toHaveClass(/active/);
  });

  test('Configuración is pushed with a back button; the privacy notice opens as a modal', async ({
    page,
  }) => {
    await page.goto('/');
    await openMenu(page);
    await menuItems(page).last().click();
    const config = page.locator('ion-nav#main-content > page-configuration');
    await expect(config.locator('ion-title')).toHaveText('Configuración');
    await expect(config.locator('ion-back-button')).toBeVisible();
    await expect(config.locator('ion-menu-button')).toBeHidden();
    await config.locator('ion-back-button').click();
    await expect(config).toHaveCount(0);

    await openMenu(page);
    await menuItems(page).filter({ hasText: 'Aviso de privacidad' }).click();
    await expect(page.locator('ion-modal page-notice-of-privacy')).toBeVisible();
  });
});

test.describe('tabs', () => {
  test('the tab bar hides on a screen pushed over a tab root and comes back on return', async ({
    page,
  }) => {
    await page.goto('/');
    const bar = page.locator('page-tabs ion-tab-bar');
    await expect(bar).toBeVisible();
    await page.locator('page-home .note-card').first().click();
    await expect(page.locator('ion-tab[tab="home"] page-detail')).toBeVisible();
    await expect(bar).toBeHidden();
    await page.locator('ion-tab[tab="home"] page-detail ion-back-button').click();
    await expect(page.locator('ion-tab[tab="home"] page-detail')).toHaveCount(0);
    await expect(bar).toBeVisible();
  });

  test('the analytics stand-in receives the screen views in order', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => pageviews(page)).toEqual([{ page: 'home', title: 'Home' }]);
    const tab = (name: string) => page.locator('page-tabs ion-tab-button', { hasText: name });
    await tab('MXM').click();
    await tab('Galerías').click();
    await tab('Inicio').click();
    await expect
      .poll(() => pageviews(page))
      .toEqual([
        { page: 'home', title: 'Home' },
        { page: 'mxm', title: 'Minuto por minuto' },
        { page: 'galerias', title: 'Galerías' },
        { page: 'home', title: 'Home' },
      ]);
  });
});

test.describe('outside libraries', () => {
  const LIBRARIES = ['analytics.js', 'gpt.js', 'fb-sdk.js', 'twitter-widgets.js'];

  test('are asked for once the first screen has taken the shell’s place; the analytics queue is there before', async ({
    page,
  }) => {
    // When the page first gets its command function, and whether home was on show by then.
    await page.addInitScript(() => {
      let ga: unknown;
      Object.defineProperty(window, 'ga', {
        configurable: true,
        get: () => ga,
        set: (value: unknown) => {
          const times = ((window as { __gaSet?: number[] }).__gaSet ??= []);
          times.push(performance.now());
          ga = value;
        },
      });
    });
    await page.goto('/');
    const starts = await page.waitForFunction(
      (names) => {
        const loads = performance
          .getEntriesByType('resource')
          .filter((entry) => names.some((name) => entry.name.endsWith(`/demo-libs/${name}`)));
        const shown = performance.getEntriesByName('corvat-home-shown').length > 0;
        return shown && loads.length === names.length && loads.map((entry) => entry.startTime);
      },
      LIBRARIES,
      { timeout: 20_000 },
    );
    const { shown, gaSet } = await page.evaluate(() => ({
      shown: performance.getEntriesByName('corvat-home-shown')[0]?.startTime ?? NaN,
      gaSet: (window as { __gaSet?: number[] }).__gaSet ?? [],
    }));
    expect(shown).toBeGreaterThan(0);
    for (const start of (await starts.jsonValue()) as number[]) {
      expect(start).toBeGreaterThanOrEqual(shown);
    }
    expect(gaSet[0]).toBeLessThan(shown);
    await expect.poll(() => pageviews(page)).toEqual([{ page: 'home', title: 'Home' }]);
  });
});

test.describe(() => {
  // It imports the screen table and the screens' loaders into the page.
  test.use({ baseURL: DEV_BASE_URL });

  test('every registered screen loads on first use and defines its element', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-tabs')).toHaveCount(1);
    const pages = await page.evaluate(
      async ([table, loaders]) => {
        const { PAGE_NAMES, SCREENS } = (await import(
          table
        )) as typeof import('../../src/core/screens');
        const { loadScreen } = (await import(loaders)) as typeof import('../../src/screen-loaders');
        return Promise.all(
          PAGE_NAMES.map(async (name) => {
            const { segment, tag } = SCREENS[name];
            return {
              name,
              segment,
              definedBefore: customElements.get(tag) !== undefined,
              tag: await loadScreen(name),
              definedAfter: customElements.get(tag) !== undefined,
            };
          }),
        );
      },
      [TABLE_MODULE, LOADERS_MODULE] as const,
    );
    expect(pages.map(({ name, segment }) => [name, segment])).toEqual([
      ['DetailPage', 'detail'],
      ['ConfigurationPage', 'configuration'],
      ['ModalTakeOverPage', 'modal-take-over'],
      ['GalleryPage', 'gallery'],
      ['NoticeOfPrivacyPage', 'notice-of-privacy'],
      ['SectionPage', 'section'],
      ['TabsPage', 'tabs'],
    ]);
    for (const entry of pages) {
      expect(entry.definedAfter, entry.name).toBe(true);
      // Only the root screen is needed at start; the note screen, which a tap on a card opens,
      // may be fetched ahead once the first screen is up.
      if (entry.name !== 'DetailPage') {
        expect(entry.definedBefore, entry.name).toBe(entry.name === 'TabsPage');
      }
    }
  });
});

test.describe(() => {
  test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

  test('the app works when no outside library loads', async ({ page }) => {
    await page.route('**/demo-libs/**', (route) => route.abort('failed'));
    await page.goto('/');
    await openMenu(page);
    await expect(menuItems(page)).toHaveCount(12);
    await closeMenu(page);
    await page.locator('page-tabs ion-tab-button', { hasText: 'MXM' }).click();
    await expect(page.locator('page-mxm')).toBeVisible();
    expect(await page.evaluate(() => typeof (window as { ga?: unknown }).ga)).toBe('function');
  });
});
