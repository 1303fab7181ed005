import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BOOT_HINTS_KEY } from '../../src/core/boot-hints';
import { PREFETCH_KEY } from '../../src/core/boot-keys';
import { HOME_LIST, MAIN_FEED, SPEEDS, holdApp, isTablet, slowDown, startWarm } from './app';

const PICTURES = '**/demo-img/**';
const LOGO_FILE = '**/assets/imgs/logo_corvat.png';
const shell = (page: Page) => page.locator('#start-shell');

/**
 * Hides the boot script's requests from the app, as when none can be adopted: the app then
 * sends its own, which a test can hold back while the shell shows cards.
 */
async function appFetchesItsOwn(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    Object.defineProperty(window, key, { get: () => undefined, set: () => undefined });
  }, PREFETCH_KEY);
}

/**
 * Starts the app warm with its own home list held back until the returned release: the shell's
 * list request goes through and the app's waits, so the shell stays up over the app.
 */
async function startWithAppListHeld(
  page: Page,
  baseURL: string,
  project: string,
  slowed: boolean,
): Promise<() => void> {
  await startWarm(page, baseURL, project);
  if (slowed) await slowDown(page);
  await appFetchesItsOwn(page);
  let shellAsked = false;
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(HOME_LIST, async (route) => {
    if (shellAsked) await released;
    shellAsked = true;
    await route.continue();
  });
  await page.goto('/');
  return release;
}

const titles = (page: Page, root: string) =>
  page.locator(`${root} .note-card-title-text`).allTextContents();

/** The note the screen on show was opened with. */
const openedNote = (page: Page) =>
  page.evaluate(() => {
    const detail = document.querySelector('page-detail') as (Element & { note?: unknown }) | null;
    const note = detail?.note as { title?: unknown } | undefined;
    return typeof note?.title === 'string' ? note.title : null;
  });

test.describe('start shell', () => {
  test('shows the first cards before the app runs, and gives way to the same screen', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const release = await holdApp(page);
    await page.goto('/');

    await expect(shell(page)).toHaveClass(/has-cards/);
    await expect(page.locator('page-home')).toHaveCount(0);
    const shellTitles = await titles(page, '#start-shell');
    expect(shellTitles.length).toBeGreaterThan(0);
    const layout = isTablet(info.project.name) ? 'tablet' : 'phone';
    await expect(shell(page).locator('.feed-list')).toHaveClass(new RegExp(`\\b${layout}\\b`));
    const shellCard = (await shell(page).locator('.note-card').first().boundingBox())!;

    release();
    await expect(shell(page)).toHaveCount(0);
    const homeCards = page.locator('page-home .note-card');
    await expect(homeCards).toHaveCount(30);
    await expect(page.locator('page-home .feed-list')).toHaveClass(new RegExp(`\\b${layout}\\b`));
    expect((await titles(page, 'page-home')).slice(0, shellTitles.length)).toEqual(shellTitles);
    // The app's first card lands where the shell's was.
    const appCard = (await homeCards.first().boundingBox())!;
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(appCard[key] - shellCard[key])).toBeLessThanOrEqual(1);
    }
  });

  test.describe('shows the message the app will show', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });
    test.describe.configure({ mode: 'parallel' });

    for (const [what, answer] of [
      ['an empty list', { contentType: 'application/json', body: '[]' }],
      ['a list that is not a list', { contentType: 'application/json', body: '{"not":"a list"}' }],
      ['a failed list', { status: 500, body: 'no' }],
    ] as const) {
      test(`for ${what}`, async ({ page, baseURL }, info) => {
        await startWarm(page, baseURL!, info.project.name);
        await page.route(HOME_LIST, (route) => route.fulfill(answer));
        const release = await holdApp(page);
        await page.goto('/');

        const message = shell(page).locator('.feed-message.no-internet');
        await expect(message).toHaveText('No pudimos obtener la información,verifica tu conexión');
        await expect(shell(page).locator('.skeleton-row, .note-card')).toHaveCount(0);

        release();
        await expect(page.locator('page-home .feed-message.no-internet')).toBeVisible();
        await expect(shell(page)).toHaveCount(0);
      });
    }

    test('for a main feed that cannot be had', async ({ page }) => {
      await page.route(MAIN_FEED, (route) => route.fulfill({ status: 503, body: 'no' }));
      const release = await holdApp(page);
      await page.goto('/');
      await expect(shell(page).locator('.feed-message.no-section')).toHaveText(
        'No pudimos obtener la sección,verifica tu conexión',
      );
      release();
      await expect(page.locator('page-home .feed-message.no-section')).toBeVisible();
      await expect(shell(page)).toHaveCount(0);
    });
  });

  test('shows the stored night mode', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    // As the settings store leaves it: the setting, and its hint for the boot script.
    await page.addInitScript((hintsKey) => {
      localStorage.setItem('CapacitorStorage.night-mode', 'true');
      const hints = JSON.parse(localStorage.getItem(hintsKey) ?? '{}') as object;
      localStorage.setItem(hintsKey, JSON.stringify({ ...hints, nightMode: true }));
    }, BOOT_HINTS_KEY);
    const release = await holdApp(page);
    await page.goto('/');

    const content = shell(page).locator('.feed-content');
    await expect(content).toHaveClass(/night-mode/);
    await expect(content).toHaveCSS('background-color', 'rgb(43, 43, 44)');
    release();
    await expect(page.locator('page-home ion-content')).toHaveClass(/night-mode/);
    await expect(shell(page)).toHaveCount(0);
  });

  test('has its logo in its first frame, whatever the logo file does', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.route(LOGO_FILE, () => undefined);
    const release = await holdApp(page);
    // The page's load waits on the logo file, which never answers.
    await page.goto('/', { waitUntil: 'commit' });
    const logo = shell(page).locator('.start-shell-logo img');
    await expect(logo).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(360);
    release();
  });

  for (const [speed, slowed] of SPEEDS) {
    test.describe(speed, () => {
      test.skip(
        ({ userAgent }) => slowed && !/Pixel 7/.test(userAgent ?? ''),
        'slowed: on the bench’s phone only',
      );
      test.describe.configure({ timeout: slowed ? 90_000 : 30_000 });

      test('a card tapped before the app is up opens its note once the app is', async ({
        page,
        baseURL,
      }, info) => {
        await startWarm(page, baseURL!, info.project.name);
        if (slowed) await slowDown(page);
        const release = await holdApp(page);
        await page.goto('/');
        const card = shell(page).locator('.note-card').nth(1);
        await expect(card).toBeVisible();
        const title = await card.locator('.note-card-title-text').textContent();
        const box = (await card.boundingBox())!;
        await card.tap();
        // Again at the same place: the shell shows the card's note there by now.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        release();
        await expect(page.locator('page-detail')).toHaveCount(1, { timeout: 60_000 });
        expect(await openedNote(page)).toBe(title);
        await expect(shell(page)).toHaveCount(0);
      });

      test('a card tapped while the app is up but its list is not opens its note', async ({
        page,
        baseURL,
      }, info) => {
        const release = await startWithAppListHeld(page, baseURL!, info.project.name, slowed);
        await expect(page.locator('page-home')).toHaveCount(1, { timeout: 60_000 });
        const card = shell(page).locator('.note-card').first();
        const title = await card.locator('.note-card-title-text').textContent();
        await card.tap();
        await expect(shell(page)).toHaveCount(1);
        release();
        await expect.poll(() => openedNote(page), { timeout: 60_000 }).toBe(title);
        await expect(shell(page)).toHaveCount(0);
      });

      test('a tab tapped on it is chosen in the app, and never under the shell', async ({
        page,
        baseURL,
      }, info) => {
        const releaseList = await startWithAppListHeld(page, baseURL!, info.project.name, slowed);
        await expect(shell(page)).toHaveClass(/has-cards/, { timeout: 60_000 });
        await expect(page.locator('page-tabs ion-tab-bar')).toHaveCount(1, { timeout: 60_000 });
        await expect(shell(page)).toHaveCount(1);
        await shell(page).locator('.start-shell-tab').nth(1).tap();
        await expect(page.locator('page-mxm')).toBeVisible({ timeout: 60_000 });
        await expect(shell(page)).toHaveCount(0);
        await expect(page.getByRole('tab', { name: 'MXM', selected: true })).toHaveCount(1);
        releaseList();
      });

      test('a slow main feed never leaves a screen emptier than the shell’s', async ({ page }) => {
        test.setTimeout(slowed ? 90_000 : 45_000);
        await page.route(MAIN_FEED, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 8000));
          await route.continue();
        });
        // Every frame from the start: is there a list, placeholders or a message on show?
        await page.addInitScript(() => {
          const w = window as unknown as { emptyFrames: number };
          w.emptyFrames = 0;
          const check = () => {
            const root =
              document.getElementById('start-shell') ?? document.querySelector('page-home');
            if (root && !root.querySelector('.skeleton-row, .note-card, .feed-message')) {
              w.emptyFrames += 1;
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
        if (slowed) await slowDown(page);
        await page.goto('/');
        await expect(page.locator('page-home .note-card').first()).toBeVisible({
          timeout: slowed ? 60_000 : 30_000,
        });
        await expect(shell(page)).toHaveCount(0);
        expect(
          await page.evaluate(() => (window as unknown as { emptyFrames: number }).emptyFrames),
        ).toBe(0);
      });
    });
  }
});

interface Region {
  readonly name: string;
  /** The part, and the box that clips it, as the shell draws them and as the app does. */
  readonly shell: readonly [string, string];
  readonly app: readonly [string, string];
}

const SHELL_CONTENT = '#start-shell .start-shell-content';
const APP_CONTENT = 'page-home ion-content';
const REGIONS: readonly Region[] = [
  {
    name: 'title bar',
    shell: ['#start-shell .start-shell-toolbar', 'body'],
    app: ['page-home ion-toolbar', 'body'],
  },
  {
    name: 'first cards',
    shell: ['#start-shell .feed-list', SHELL_CONTENT],
    app: ['page-home .feed-list', APP_CONTENT],
  },
  {
    name: 'tab bar',
    shell: ['#start-shell .start-shell-tabs', 'body'],
    app: ['page-tabs ion-tab-bar', 'body'],
  },
];

/** Share of pixels whose colour differs by more than anti-aliasing does, of two PNGs alike. */
async function differingShare(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        if (x.width !== y.width || x.height !== y.height) return 1;
        let differing = 0;
        for (let i = 0; i < x.data.length; i += 4) {
          const delta = Math.max(
            Math.abs(x.data[i]! - y.data[i]!),
            Math.abs(x.data[i + 1]! - y.data[i + 1]!),
            Math.abs(x.data[i + 2]! - y.data[i + 2]!),
          );
          if (delta > 64) differing += 1;
        }
        return differing / (x.width * y.height);
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await page.close();
  }
}

/** The part's box, clipped by its frame and the viewport, to whole pixels. */
async function box(page: Page, [part, frame]: readonly [string, string]) {
  const viewport = page.viewportSize()!;
  const rect = (await page.locator(part).first().boundingBox())!;
  const clip = (await page.locator(frame).first().boundingBox())!;
  const left = Math.ceil(Math.max(rect.x, clip.x, 0));
  const top = Math.ceil(Math.max(rect.y, clip.y, 0));
  const right = Math.floor(Math.min(rect.x + rect.width, clip.x + clip.width, viewport.width));
  const bottom = Math.floor(Math.min(rect.y + rect.height, clip.y + clip.height, viewport.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

test.describe('start shell and home screen, pixel by pixel', () => {
  test('the title bar, the first cards and the tab bar look the same', async ({
    page,
    baseURL,
    browser,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    // Pictures never come, so both show the placeholder picture.
    await page.route(PICTURES, () => undefined);
    const release = await holdApp(page);
    await page.goto('/');
    await expect(shell(page)).toHaveClass(/has-cards/);
    await page.evaluate(() => document.fonts.ready);
    const shots = new Map<string, Buffer>();
    for (const region of REGIONS) {
      const clip = await box(page, region.shell);
      shots.set(region.name, await page.screenshot({ clip, animations: 'disabled' }));
    }

    release();
    await expect(shell(page)).toHaveCount(0);
    await expect(page.locator('page-home .note-card')).toHaveCount(30);
    // Ionic's own entrance effects have run their course.
    await page.waitForTimeout(500);
    for (const region of REGIONS) {
      const clip = await box(page, region.app);
      const own = await page.screenshot({ clip, animations: 'disabled' });
      const share = await differingShare(browser, shots.get(region.name)!, own);
      expect(share, `${region.name}: share of pixels that differ`).toBeLessThan(0.01);
    }
  });
});
