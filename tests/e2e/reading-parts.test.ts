import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, ABORTED_LOAD } from './fixtures';
import { startWarm, withoutAds } from './app';
import type { HarnessProps } from './reading-harness';
import { DEV_BASE_URL } from './servers';

// The harness is a module of its own, mounted into the running app.
test.use({ baseURL: DEV_BASE_URL });

const IOS_PROFILES = ['iphone', 'ipad'];
const LINK = 'https://www.elcorvat.example/deportes/gana-el-local-1100001?origen=app&x=1';
const TITLE = '¿Gana el local? Sí & con 2 goles';

/** The share addresses the web opens, per network, for LINK and TITLE. */
const SHARE_ADDRESSES = {
  Facebook: `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`,
  Twitter: `https://twitter.com/intent/tweet?url=${encodeURIComponent(LINK)}`,
  WhatsApp: `https://wa.me/?text=${encodeURIComponent(`${TITLE} ${LINK}`)}`,
};
const SHARE_HOSTS = /^https:\/\/(www\.facebook\.com|twitter\.com|wa\.me)\//;

const picture = (baseURL: string) => `${baseURL}/demo-img/lector/f2-1045x588.svg`;

async function mountParts(page: Page, baseURL: string, props: Partial<HarnessProps> = {}) {
  await page.goto('/');
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  await page.addScriptTag({ url: '/tests/e2e/reading-harness.ts', type: 'module' });
  await page.waitForFunction(() => '__readingHarness' in window);
  const all: HarnessProps = {
    title: 'Inicio',
    noteTitle: TITLE,
    image: `${baseURL}/demo-img/lector/f7-422x276.svg`,
    link: LINK,
    linkTitle: 'Gana el local | El Corvat',
    type: 'share_note',
    photo: picture(baseURL),
    ...props,
  };
  await page.evaluate((given) => {
    (
      window as unknown as { __readingHarness: { mount(props: HarnessProps): void } }
    ).__readingHarness.mount(given);
  }, all);
  await expect(page.locator('.reading-harness app-menudetalle ion-toolbar')).toBeVisible();
}

/** Share events the analytics stand-in has received. */
const shareEvents = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __demoAnalytics?: { hits: Record<string, unknown>[] } })
        .__demoAnalytics?.hits ?? []
    )
      .filter((hit) => hit['hitType'] === 'event')
      .map((hit) => [hit['eventCategory'], hit['eventAction'], hit['eventLabel']]),
  );

/** Answers the share addresses here, so that nothing leaves this machine. */
async function catchShares(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.context().route(SHARE_HOSTS, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>compartido</title>' });
  });
  return asked;
}

test.beforeEach(async ({ page, baseURL }, info) => {
  await startWarm(page, baseURL!, info.project.name);
  await withoutAds(page);
});

test('the title bar: back arrow "Atrás" and the title as plain text on the brand colour', async ({
  page,
  baseURL,
}) => {
  await mountParts(page, baseURL!, { title: '<b>Deportes</b>' });
  const bar = page.locator('.reading-harness app-menudetalle');
  await expect(bar.getByRole('button', { name: 'Atrás' })).toBeVisible();
  await expect(bar.locator('ion-title')).toHaveText('<b>Deportes</b>');
  await expect(bar.locator('ion-title b')).toHaveCount(0);
  const colours = await bar.locator('ion-toolbar').evaluate((toolbar) => {
    const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
    return {
      background: background ? getComputedStyle(background).backgroundColor : '',
      title: getComputedStyle(toolbar.querySelector('ion-title')!).color,
    };
  });
  expect(colours).toEqual({ background: 'rgb(50, 100, 168)', title: 'rgb(255, 255, 255)' });
});

/** What axe rates serious or critical within the harness's page and the viewer. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include('.reading-harness')
    .include('app-photo-viewer')
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join()}`);
}

test('no serious axe finding on the title bar, the open share group or the photo viewer', async ({
  page,
  baseURL,
}, info) => {
  await mountParts(page, baseURL!);
  if (!IOS_PROFILES.includes(info.project.name)) {
    await page
      .locator('.reading-harness app-share-group')
      .getByRole('button', { name: 'Compartir' })
      .click();
    await expect(page.locator('.reading-harness ion-fab-list')).toHaveClass(/fab-list-active/);
  }
  expect(await seriousFindings(page)).toEqual([]);
  await page.locator('.harness-photo').click();
  await expect(page.getByRole('dialog', { name: 'Imagen' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test.describe('on Android phones and tablets', () => {
  test.beforeEach(() => {
    test.skip(IOS_PROFILES.includes(test.info().project.name), 'the title bar shares on iOS');
  });

  test('the title bar has no share button', async ({ page, baseURL }) => {
    await mountParts(page, baseURL!);
    await expect(page.locator('.reading-harness app-menudetalle ion-button')).toHaveCount(0);
  });

  for (const network of ['Facebook', 'Twitter', 'WhatsApp'] as const) {
    test(`the share group opens ${network}'s share address in a new window, then folds`, async ({
      page,
      baseURL,
    }) => {
      const asked = await catchShares(page);
      await mountParts(page, baseURL!);
      const group = page.locator('.reading-harness app-share-group');
      await group.getByRole('button', { name: 'Compartir' }).click();
      const buttons = group.locator('ion-fab-list').getByRole('button');
      for (const [index, name] of ['Facebook', 'Twitter', 'WhatsApp'].entries()) {
        await expect(buttons.nth(index)).toHaveAccessibleName(`Compartir en ${name}`);
      }
      const popup = page.waitForEvent('popup');
      await group.getByRole('button', { name: network }).click();
      const opened = await popup;
      await opened.waitForURL(SHARE_HOSTS);
      expect(opened.url()).toBe(SHARE_ADDRESSES[network]);
      expect(asked).toEqual([SHARE_ADDRESSES[network]]);
      // Cut off from the app.
      expect(await opened.evaluate(() => window.opener === null)).toBe(true);
      await expect(group.locator('ion-fab-list')).not.toHaveClass(/fab-list-active/);
      expect(await shareEvents(page)).toEqual([
        ['Nota', network.toLowerCase(), 'Gana el local | El Corvat'],
      ]);
    });
  }

  test('each network has its own logo', async ({ page, baseURL }) => {
    await mountParts(page, baseURL!);
    const group = page.locator('.reading-harness app-share-group');
    await group.getByRole('button', { name: 'Compartir' }).click();
    await expect(group.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
    const fills = await group
      .locator('ion-fab-list .share-logo > circle:first-child')
      .evaluateAll((circles) => circles.map((circle) => circle.getAttribute('fill')));
    expect(fills).toEqual(['#1877f2', '#1d9bf0', '#25d366']);
  });

  test('a link that is not a web address is never opened: the "Error" alert says so', async ({
    page,
    baseURL,
  }) => {
    const asked = await catchShares(page);
    await mountParts(page, baseURL!, { link: 'javascript:alert(document.domain)' });
    const group = page.locator('.reading-harness app-share-group');
    await group.getByRole('button', { name: 'Compartir' }).click();
    await group.getByRole('button', { name: 'Twitter' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-sub-title')).toHaveText('No puedes compartir con Twitter');
    await expect(alert.locator('.alert-button')).toHaveText(['Ok']);
    await expect(group.locator('ion-fab-list')).not.toHaveClass(/fab-list-active/);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});

test.describe('on iPhone and iPad', () => {
  test.beforeEach(() => {
    test.skip(
      !IOS_PROFILES.includes(test.info().project.name),
      'the share group shares on Android',
    );
  });

  test('no share group; the title bar\'s "Compartir" alert offers the three networks', async ({
    page,
    baseURL,
  }) => {
    const asked = await catchShares(page);
    await mountParts(page, baseURL!);
    await expect(page.locator('.reading-harness ion-fab')).toHaveCount(0);
    await page.locator('.reading-harness').getByRole('button', { name: 'Compartir' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Compartir');
    await expect(alert.locator('.alert-button')).toHaveText(['Whatsapp', 'Facebook', 'Twitter']);
    const popup = page.waitForEvent('popup');
    await alert.getByRole('button', { name: 'Whatsapp' }).click();
    await (await popup).waitForURL(SHARE_HOSTS);
    expect(asked).toEqual([SHARE_ADDRESSES.WhatsApp]);
    await expect(alert).toHaveCount(0);
    expect(await shareEvents(page)).toEqual([['Nota', 'whatsapp', 'Gana el local | El Corvat']]);
  });

  test('from the galleries, what is shared is counted as a gallery', async ({ page, baseURL }) => {
    await catchShares(page);
    await mountParts(page, baseURL!, { title: 'Galerías', linkTitle: '' });
    await page.locator('.reading-harness').getByRole('button', { name: 'Compartir' }).click();
    const popup = page.waitForEvent('popup');
    await page.locator('ion-alert').getByRole('button', { name: 'Twitter' }).click();
    await popup;
    expect(await shareEvents(page)).toEqual([['Galería', 'twitter', LINK]]);
  });
});

type Touch = (
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: readonly { x: number; y: number }[],
) => Promise<unknown>;

/** Fingers on the screen, through CDP's touch events. */
async function fingers(page: Page): Promise<Touch> {
  const session = await page.context().newCDPSession(page);
  return (type, points) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ ...point, id: id + 1 })),
    });
}

/** Two fingers about `at`, spread from 40 px either side of it to 120. */
async function pinch(touch: Touch, at: { x: number; y: number }): Promise<void> {
  const apart = (spread: number) => [
    { x: at.x - spread, y: at.y },
    { x: at.x + spread, y: at.y },
  ];
  await touch('touchStart', apart(40));
  for (const spread of [60, 80, 100, 120]) await touch('touchMove', apart(spread));
  await touch('touchEnd', []);
}

/** Where the screen point `at` falls on the picture, as fractions of its box. */
const pictureSpot = (image: Locator, at: { x: number; y: number }) =>
  image.evaluate((element, at) => {
    const box = element.getBoundingClientRect();
    return { x: (at.x - box.left) / box.width, y: (at.y - box.top) / box.height };
  }, at);

/** The screen point, to the pixel, of a spot of the picture. */
const screenPoint = (image: Locator, spot: { x: number; y: number }) =>
  image.evaluate((element, spot) => {
    const box = element.getBoundingClientRect();
    return {
      x: Math.round(box.left + spot.x * box.width),
      y: Math.round(box.top + spot.y * box.height),
    };
  }, spot);

test.describe('the photo viewer', () => {
  test('opens on a picture that loads, zooms on a double tap, and closes', async ({
    page,
    baseURL,
  }) => {
    const preloads: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(picture(baseURL!))) preloads.push(request.url());
    });
    await mountParts(page, baseURL!);
    await page.locator('.harness-photo').click();
    const viewer = page.getByRole('dialog', { name: 'Imagen' });
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveAttribute('src', picture(baseURL!));
    expect(preloads[0]).toMatch(/\.svg\?[0-3]$/);
    await expect(viewer.getByRole('button', { name: 'Cerrar' })).toBeFocused();
    await expect(viewer.getByRole('button', { name: /compartir/i })).toHaveCount(0);

    const stage = viewer.locator('.photo-viewer-stage');
    await stage.dblclick({ position: { x: 60, y: 120 } });
    await expect(stage).toHaveAttribute('data-scale', '2.5');
    await stage.dblclick({ position: { x: 60, y: 120 } });
    await expect(stage).toHaveAttribute('data-scale', '1');

    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    await expect(page.locator('.harness-photo')).toBeFocused();
  });

  test('a pinch zooms the picture in, and its fingers can move it', async ({ page, baseURL }) => {
    await mountParts(page, baseURL!);
    await page.locator('.harness-photo').click();
    const stage = page.getByRole('dialog', { name: 'Imagen' }).locator('.photo-viewer-stage');
    await expect(stage).toBeVisible();
    const { width, height } = page.viewportSize()!;
    const touch = await fingers(page);
    await pinch(touch, { x: Math.round(width / 2), y: Math.round(height / 2) });
    // The fingers ended three times as far apart as they started.
    await expect(stage).toHaveAttribute('data-scale', '3');
  });

  test('a pinch off the middle keeps the picture under the fingers, and a drag moves it with them', async ({
    page,
    baseURL,
  }) => {
    await mountParts(page, baseURL!);
    await page.locator('.harness-photo').click();
    const image = page.getByRole('dialog', { name: 'Imagen' }).locator('img');
    await expect(image).toBeVisible();
    const { width, height } = page.viewportSize()!;
    const touch = await fingers(page);
    const between = { x: Math.round(width * 0.3), y: Math.round(height * 0.4) };
    const spot = await pictureSpot(image, between);
    await pinch(touch, between);
    expect(await screenPoint(image, spot)).toEqual(between);
    await touch('touchStart', [between]);
    for (const step of [1, 2, 3]) {
      await touch('touchMove', [{ x: between.x + 10 * step, y: between.y + 5 * step }]);
    }
    await touch('touchEnd', []);
    expect(await screenPoint(image, spot)).toEqual({ x: between.x + 30, y: between.y + 15 });
  });

  test('Escape closes it', async ({ page, baseURL }) => {
    await mountParts(page, baseURL!);
    await page.locator('.harness-photo').click();
    await expect(page.getByRole('dialog', { name: 'Imagen' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
  });

  test.describe('without a connection', () => {
    test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

    test('a picture that cannot load shows the toast and no viewer', async ({ page, baseURL }) => {
      await page.route('**/demo-img/lector/f2-1045x588.svg*', (route) =>
        route.abort('internetdisconnected'),
      );
      await mountParts(page, baseURL!);
      await page.locator('.harness-photo').click();
      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-message')).toHaveText(
        'No se pudo cargar la imagen, asegúrate de tener conexión a Internet',
      );
      await expect(page.locator('app-photo-viewer')).toHaveCount(0);
      // Its 1500 ms over, the toast goes.
      await expect(toast).toHaveCount(0, { timeout: 4000 });
    });
  });
});
