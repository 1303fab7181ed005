/*
 * Feeds the side menu unusual data and checks that it still draws, marks and opens its entries.
 * `serveFeed` rewrites the demo's real main feed on its way to the page, so a test changes only
 * the fields it cares about; it must be in place before the first `goto`. The later groups also
 * start from a stored menu, where the feed is no longer asked, and follow the marked entry through
 * browser history. Before reopening the menu after a change of root, the tests wait for the old
 * root to go, as its menu button could otherwise be the one found.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  HOSTILE_COLOR,
  MAIN_FEED,
  closeMenu,
  menuItems,
  openMenu,
  startWarm,
  withoutAds,
} from './app';

/**
 * `color` and `idSection` are left unknown on purpose, so a test can put any JSON value in them
 * without a cast.
 */
interface FeedEntry {
  name: string;
  displayname: string;
  color?: unknown;
  idSection?: unknown;
  submenu?: FeedEntry[];
}

const OUTSIDE = 'http://x.example/**';
/** Serves the demo's main feed changed by `change`. */
async function serveFeed(page: Page, change: (menu: FeedEntry[]) => void): Promise<void> {
  await page.route(MAIN_FEED, async (route: Route) => {
    // Fetches the real answer from within the handler; passing it on to `fulfill` keeps its status
    // and headers while `json` replaces the body.
    const response = await route.fetch();
    const feed = (await response.json()) as { menu: FeedEntry[] };
    // `change` edits the array in place and its return value is not used, so a callback that
    // builds a new array has no effect.
    change(feed.menu);
    await route.fulfill({ response, json: feed });
  });
}

/** Counts requests to the outside address, and answers them here so that none leaves. */
async function countOutside(page: Page): Promise<() => number> {
  let count = 0;
  await page.route(OUTSIDE, (route) => {
    count += 1;
    return route.fulfill({ status: 204 });
  });
  // A function is returned, not the number, so callers read the count at the moment of the check.
  return () => count;
}

test.beforeEach(async ({ page }) => {
  await withoutAds(page);
});

test.describe('side menu colours', () => {
  test('a menu colour with style text neither covers the menu nor fetches an outside address', async ({
    page,
  }) => {
    const outside = await countOutside(page);
    await serveFeed(page, (menu) => {
      // These two entries are Inicio, active at the start, and Deportes, which becomes active when
      // tapped; the colour is thus tried in both.
      menu[0]!.color = HOSTILE_COLOR;
      menu[2]!.submenu![1]!.color = HOSTILE_COLOR;
    });
    await page.goto('/');
    await openMenu(page);
    const items = menuItems(page);
    await expect(items).toHaveCount(12);

    // The home entry is the active one at start; then Deportes, the second hostile one.
    for (const label of ['Inicio', 'Deportes']) {
      if (label === 'Deportes') {
        await items.filter({ hasText: label }).click();
        // Waits until the tabs are gone, so the menu is opened from the section now at the root.
        await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(0);
        await openMenu(page);
      }
      const active = items.filter({ hasText: label });
      await expect(active).toHaveClass(/active/);
      // A computed position other than static, or a height of 100 px or more below, would mean
      // that the colour text had added styles of its own to the entry.
      await expect(active).toHaveCSS('position', 'static');
      const box = (await active.boundingBox())!;
      expect(box.height).toBeLessThan(100);
      // The last entry still takes its own taps.
      await items.last().scrollIntoViewIfNeeded();
      const config = (await items.last().boundingBox())!;
      // Asks the page which element lies at the middle of the last entry. A box at x 0, y 600, 300
      // wide and 48 high gives the point (150, 624); an entry spread over the menu would be found
      // there instead. The point is in viewport coordinates, hence the scroll first.
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.app-menu-item')?.textContent,
        { x: config.x + config.width / 2, y: config.y + config.height / 2 },
      );
      expect(hit?.trim()).toBe('Configuración');
      expect(outside()).toBe(0);
      // Both entries are expected in the same blue, the one the tab bar has, in place of the
      // hostile value.
      await expect(active).toHaveCSS('background-color', 'rgb(50, 100, 168)');
    }
  });
});

test.describe('side menu with odd section ids', () => {
  // JSON text, so that the page reads them as a feed would bring them.
  const ODD_IDS: [string, string][] = [
    ['an object that cannot turn into text', '{"toString": null}'],
    ['an object without valueOf or toString', '{"toString": null, "valueOf": null}'],
    ['an object with a __proto__ member', '{"__proto__": {"toString": null}}'],
    ['an object whose toString is not a function', '{"toString": "x"}'],
    ['an empty object', '{}'],
    ['an empty list', '[]'],
    ['a nested list', '[[{"toString": null}]]'],
    ['null', 'null'],
    ['a boolean', 'true'],
    ['a huge number', '1e308'],
    ['a negative fraction', '-0.5'],
    ['an empty text', '""'],
    ['a huge text', JSON.stringify('9'.repeat(200_000))],
  ];

  test('draws every section, from the main feed and then from the stored menu', async ({
    page,
  }) => {
    await serveFeed(page, (menu) => {
      const submenu = menu[2]!.submenu!;
      const template = submenu[0]!;
      // The template is taken before the list is emptied. Setting the length keeps the same array,
      // which is the one the feed will be written from.
      submenu.length = 0;
      ODD_IDS.forEach(([label, json], index) => {
        // `JSON.parse` makes `__proto__` an ordinary own member, while an object literal would set
        // the prototype; the text form is needed for that case.
        submenu.push({
          ...template,
          name: `rara-${index}`,
          displayname: label,
          idSection: JSON.parse(json) as unknown,
        });
      });
      // The same section twice, with the same id: two entries all the same.
      submenu.push({ ...template, idSection: { toString: null } });
      // These copies keep the template's display name, which is why "Al Día" stands twice in the
      // expected labels.
      submenu.push({ ...template, idSection: { toString: null } });
    });
    // One home entry, thirteen odd ids and two duplicates make sixteen labels; the two fixed
    // buttons bring the menu to eighteen entries.
    const labels = ['Inicio', ...ODD_IDS.map(([label]) => label), 'Al Día', 'Al Día'];
    const fixed = ['Aviso de privacidad', 'Configuración'];

    await page.goto('/');
    await openMenu(page);
    await expect(menuItems(page)).toHaveText([...labels, ...fixed]);
    // Opening such a section shows that its id survives navigation and the comparison for the
    // active entry, not just drawing.
    await menuItems(page).filter({ hasText: ODD_IDS[0]![0] }).click();
    await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(0);
    await openMenu(page);
    await expect(menuItems(page).filter({ hasText: ODD_IDS[0]![0] })).toHaveClass(/active/);

    // The menu was stored: the next start draws it from storage, without the feed.
    await page.unroute(MAIN_FEED);
    // The changed feed is removed and a plain counter put in its place: a request now would be
    // counted, and would also bring back the ordinary sections.
    let feedRequests = 0;
    await page.route(MAIN_FEED, (route) => {
      feedRequests += 1;
      return route.continue();
    });
    await page.reload();
    // The page starts again at the section's address: the section replaces the tabs under the
    // start shell, and only then is its menu button the one on show.
    await expect(page.locator('ion-nav#main-content > page-section')).toHaveCount(1);
    await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(0);
    await openMenu(page);
    await expect(menuItems(page)).toHaveText([...labels, ...fixed]);
    expect(feedRequests).toBe(0);
  });
});

test.describe('side menu’s marked entry', () => {
  const root = (page: Page, tag: string) => page.locator(`ion-nav#main-content > ${tag}`);
  // The mark for assistive technology is looked up separately from the `active` class, and both
  // are checked below, so the two cannot drift apart.
  const marked = (page: Page) => page.locator('app-menu .app-menu-item[aria-current="page"]');

  for (const warm of [false, true]) {
    test(`follows the screen on show, from a section’s address and through Back and Forward (${
      warm ? 'stored menu' : 'menu from the main feed'
    })`, async ({ page, baseURL }, info) => {
      if (warm) await startWarm(page, baseURL!, info.project.name);
      await page.goto('/#/section/deportes');
      await expect(root(page, 'page-section')).toHaveCount(1);
      // The first row has no step: it checks the state straight after opening the address. The
      // others go back to the tabs and forward to the section again, in this order, as each
      // depends on the history left by the one before.
      for (const [step, tag, label] of [
        [undefined, 'page-section', 'Deportes'],
        ['back', 'page-tabs', 'Inicio'],
        ['forward', 'page-section', 'Deportes'],
      ] as const) {
        if (step === 'back') await page.goBack();
        if (step === 'forward') await page.goForward();
        await expect(root(page, tag)).toHaveCount(1);
        // Once the screen left has gone: its menu button shows until then.
        await expect(root(page, tag === 'page-tabs' ? 'page-section' : 'page-tabs')).toHaveCount(0);
        await openMenu(page);
        // An array of one text also requires exactly one marked entry.
        await expect(marked(page)).toHaveText([label]);
        await expect(menuItems(page).filter({ hasText: label })).toHaveClass(/active/);
        // Closed again so that the next round starts from the same state.
        await closeMenu(page);
      }
    });
  }
});
