import { expect, type Locator, type Page } from '@playwright/test';
import { BOOT_HINTS_KEY, menuHints } from '../../src/core/boot-hints';
import { readMenu } from '../../src/core/records';
import { codeOf } from './servers';

export const MAIN_FEED = '**/main-feeds/app-el-corvat/main.json';
export const HOME_LIST = '**/demo-api/sections/home.json*';

/** A colour that carries style text: were it written into a style, it would cover the screen. */
export const HOSTILE_COLOR =
  '3264a8;position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:url(http://x.example/a.png)';

export const isTablet = (profile: string) => profile === 'ipad' || profile === 'tablet';

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A slowed phone: the main thread at a quarter of its speed, the network as it is. */
export async function slowCpu(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Holds requests matching `pattern` back until `release()`. */
export async function hold(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The device list of the advertising tree that each browser profile must pick. */
export const AD_PATH_BY_PROFILE: Record<string, string> = {
  iphone: '/iphone/',
  ipad: '/ipad/',
  android: '/android/',
  tablet: '/tablet/',
};

/**
 * Stores the demo's menu, dated `ageMs` ago, before the app starts, with the boot hints that
 * the settings store keeps beside it; `edit` changes the main feed first.
 */
export async function seedStoredMenu(
  page: Page,
  baseURL: string,
  ageMs = 0,
  edit: (feed: { menu: unknown }) => { menu: unknown } = (feed) => feed,
): Promise<void> {
  const response = await page.request.get(`${baseURL}/main-feeds/app-el-corvat/main.json`);
  const feed = edit((await response.json()) as { menu: unknown });
  const menu = readMenu(feed.menu);
  if (!menu) throw new Error('the demo main feed has no menu');
  const stamp = Date.now() - ageMs;
  await storeMenu(page, feed.menu, stamp, { ...menuHints(menu), menuDate: stamp });
}

/** Stores `menu` dated `stamp`, and `hints` as the boot hints, before the app starts. */
export async function storeMenu(
  page: Page,
  menu: unknown,
  stamp: number,
  hints: Record<string, unknown>,
): Promise<void> {
  await page.addInitScript(
    ({ menu, date, hintsKey, hints }) => {
      localStorage.setItem('CapacitorStorage.menu', JSON.stringify(menu));
      localStorage.setItem('CapacitorStorage.date', JSON.stringify({ $date: date }));
      localStorage.setItem(hintsKey, JSON.stringify(hints));
    },
    { menu, date: new Date(stamp).toISOString(), hintsKey: BOOT_HINTS_KEY, hints },
  );
}

/** The menu button of the screen on show. */
export const menuButton = (page: Page) =>
  page.locator('app-navbar ion-menu-button').filter({ visible: true });

export const menuItems = (page: Page) => page.locator('app-menu .app-menu-item');

// Before it is defined, the menu element is there but has none of its methods.
export const menuIsOpen = (page: Page) =>
  page.evaluate(() =>
    customElements.get('ion-menu')
      ? (document.querySelector('ion-menu')?.isOpen() ?? false)
      : false,
  );

/** Opens the side menu with the title bar's menu button, as a reader does. */
export async function openMenu(page: Page): Promise<void> {
  // The menu is defined once the first screen has been drawn.
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  await menuButton(page).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

export async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector('ion-menu')?.close());
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** Screen views the analytics stand-in has received, in order. */
export function pageviews(page: Page): Promise<{ page: string; title: string }[]> {
  return page.evaluate(() => {
    const hits = (window as unknown as { __demoAnalytics?: { hits: Record<string, unknown>[] } })
      .__demoAnalytics?.hits;
    return (hits ?? [])
      .filter((hit) => hit['hitType'] === 'pageview')
      .map((hit) => ({ page: String(hit['page']), title: String(hit['title']) }));
  });
}

interface SlotEntry {
  active: unknown;
  position: unknown;
  'ad-unit-id': unknown;
}

/** The demo's slot list for the device class of this browser profile. */
export async function demoSlotList(
  page: Page,
  baseURL: string,
  profile: string,
): Promise<SlotEntry[]> {
  const response = await page.request.get(`${baseURL}/main-feeds/app-el-corvat/main.json`);
  const tree = (
    (await response.json()) as { advertising: Record<string, Record<string, SlotEntry[]>[]>[] }
  ).advertising;
  const [group, index, key] = {
    iphone: [0, 0, 'iphone'],
    ipad: [0, 1, 'ipad'],
    android: [1, 0, 'smartphone'],
    tablet: [1, 1, 'tablet'],
  }[profile] as [number, number, string];
  const system = group === 0 ? 'ios' : 'android';
  return tree[group]?.[system]?.[index]?.[key] ?? [];
}

/** Stores a slot list before the app starts; read once when the ad library has loaded. */
export async function seedSlotList(page: Page, slots: SlotEntry[]): Promise<void> {
  await page.addInitScript((list) => {
    localStorage.setItem('CapacitorStorage.ads', JSON.stringify(list));
  }, slots);
}

/**
 * A warm start: a fresh stored menu and the device's slot list, without the take-over unless
 * asked, so that it does not cover the screen under test.
 */
export async function startWarm(
  page: Page,
  baseURL: string,
  profile: string,
  { takeOver = false }: { takeOver?: boolean } = {},
): Promise<void> {
  await seedStoredMenu(page, baseURL);
  const slots = await demoSlotList(page, baseURL, profile);
  await seedSlotList(
    page,
    takeOver ? slots : slots.filter((slot) => slot.position !== 'main-takeover'),
  );
}

/** Serves an empty ad tag library: no slots, no take-over over the screens under test. */
export async function withoutAds(page: Page): Promise<void> {
  await page.route('**/demo-libs/gpt.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
}

/** Holds the app's own code back until `release()`, so that only the start shell shows. */
export async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(codeOf('src/main.ts'), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The bench's phone: CPU ×4 and a 150 ms round trip (its 1.6 Mbps would starve the dev server). */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Each start-path test runs unslowed, and slowed as on the bench's phone. */
export const SPEEDS = [
  ['unslowed', false],
  ['slowed', true],
] as const;

/** Drags a finger down from the top of `target`, as a reader pulls a list to refresh it. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 30);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', top);
  for (let step = 1; step <= 15; step += 1) {
    await touch('touchMove', top + step * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', top + 300);
  await session.detach();
}

/**
 * Pulls the list of `screen` (its ion-content) down until its refresher reports a pull, at most
 * three times: on a busy machine the emulated touches now and then come too slowly for the
 * control to take them as a pull.
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const refresher = screen.locator('ion-refresher');
  const pulls = () =>
    refresher.evaluate((element) => Number(element.getAttribute('data-test-pulls') ?? 0));
  await refresher.evaluate((element) => {
    if (element.hasAttribute('data-test-pulls')) return;
    element.setAttribute('data-test-pulls', '0');
    element.addEventListener('ionRefresh', () => {
      element.setAttribute(
        'data-test-pulls',
        String(Number(element.getAttribute('data-test-pulls')) + 1),
      );
    });
  });
  const before = await pulls();
  for (let attempt = 0; attempt < 3 && (await pulls()) === before; attempt += 1) {
    await pullDown(page, screen.locator('ion-content'));
    await expect
      .poll(pulls, { timeout: 2000 })
      .toBeGreaterThan(before)
      .catch(() => undefined);
  }
  expect(await pulls(), 'the refresher took a pull').toBe(before + 1);
}
