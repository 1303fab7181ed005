import type { Page } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { pageviews, startWarm, withoutAds } from './app';
import { DEV_BASE_URL, codePattern } from './servers';
import {
  READING_LINES,
  answerOutside,
  attackerRequests,
  EMBEDDED,
  EMBEDS_BODY,
  HOSTILE_TEXT,
  XSS_VECTORS,
  executableParts,
} from './note-bodies';

const HOME_LIST = '**/demo-api/sections/home.json*';
const SECTION_COLOR = 'AB1234';
const SECTION_RGB = 'rgb(171, 18, 52)';

const home = (page: Page) => page.locator('ion-tab[tab="home"] page-home');
const cards = (page: Page) => home(page).locator('.note-card');
const detail = (page: Page) => page.locator('page-detail');
const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar');

const note = (fields: Record<string, unknown> = {}) => ({
  id: 1100001,
  title: 'Estrella de Bahía golea y sueña con el título',
  section: 'Deportes',
  seccion_nombre_api: 'deportes',
  image: '',
  summary: 'Los hinchas no lo podían creer.',
  author: 'Ana Ruiz',
  body_html: '<p>El encuentro tuvo de todo.</p>',
  timestamp: Date.UTC(2026, 5, 26, 15) / 1000,
  link: 'https://elcorvat.example/deportes/estrella-1100001',
  link_title: 'Estrella de Bahía golea | El Corvat',
  ...fields,
});

/** Stored settings the app reads, set before it starts. */
async function seedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, settings);
}

async function serveHomeList(page: Page, notes: unknown[]): Promise<void> {
  await page.route(HOME_LIST, (route) => route.fulfill({ json: notes }));
}

/** Starts the app on its home list and opens card `index` with a tap. */
async function openNote(page: Page, index = 0): Promise<void> {
  await expect(cards(page).nth(index)).toBeVisible();
  await cards(page).nth(index).click();
  await expect(detail(page).locator('.detail-title')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: 'Atrás' }).click();
  await expect(detail(page)).toHaveCount(0);
}

const fontSize = (page: Page, selector: string) =>
  detail(page)
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);

let outside: string[] = [];

test.beforeEach(async ({ page, baseURL }, info) => {
  outside = await answerOutside(page);
  await startWarm(page, baseURL!, info.project.name);
  await seedSettings(page, {
    colors: [
      { name: 'deportes', color: SECTION_COLOR },
      { name: 'viral', color: 'FD9B08' },
    ],
  });
});

test('opens a note from home under the title "Inicio", in its section\'s stored colour', async ({
  page,
}) => {
  await serveHomeList(page, [note(), note({ id: 2, title: 'Otra' })]);
  await page.goto('/');
  await openNote(page);
  await expect(detail(page).locator('ion-title')).toHaveText('Inicio');
  await expect(detail(page).locator('.detail-title')).toHaveText(note().title);
  await expect(detail(page).locator('.detail-date')).toHaveCSS('background-color', SECTION_RGB);
  await expect(detail(page).locator('.detail-rule').first()).toHaveCSS(
    'border-top-color',
    SECTION_RGB,
  );
  await expect(detail(page).locator('.detail-section')).toHaveText('DEPORTES');
  await expect(detail(page).locator('.detail-author')).toHaveText('Ana Ruiz');
  await expect(detail(page).locator('.detail-summary')).toHaveText(note().summary);
  await expect(detail(page).locator('.detail-body')).toHaveText('El encuentro tuvo de todo.');
  await expect(tabBar(page)).toBeHidden();
  await expect
    .poll(() => pageviews(page))
    .toContainEqual({ page: 'detalle-nota', title: 'Estrella de bahía golea | el corvat' });
});

/** The ad library stand-in's record of the slot calls: refreshes and displays, by element id. */
const slotCalls = (page: Page) =>
  page.evaluate(() => {
    const calls =
      (window as unknown as { __demoGpt?: { calls: { fn: string; args: unknown[] }[] } }).__demoGpt
        ?.calls ?? [];
    return calls
      .filter((call) => call.fn === 'pubads.refresh' || call.fn === 'display')
      .map((call) =>
        call.fn === 'display'
          ? `display ${String(call.args[0])}`
          : `refresh ${JSON.stringify(call.args[0])}`,
      );
  });

test('once shown, refreshes the top and banner slots and displays the top one', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(async () => (await slotCalls(page)).length).toBeGreaterThan(0);
  const before = (await slotCalls(page)).length;
  await openNote(page);
  await expect
    .poll(async () => (await slotCalls(page)).slice(before))
    .toEqual([
      expect.stringMatching(/^refresh \[\{"slot":"detail-top"/),
      expect.stringMatching(/^refresh \[\{"slot":"note-banner"/),
      'display detail-top',
    ]);
});

test('back returns to the list, with the tab bar back', async ({ page }) => {
  await page.goto('/');
  await openNote(page, 1);
  await back(page);
  await expect(home(page)).toBeVisible();
  await expect(cards(page).nth(1)).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test("the note screen's code is fetched while idle after home is drawn, before any tap", async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        (pattern) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new RegExp(pattern).test(new URL(entry.name).pathname)),
        codePattern('src/pages/detail/detail-page.ts'),
      ),
    )
    .toBe(true);
  await expect(detail(page)).toHaveCount(0);
});

for (const [size, small, title] of [
  [20, '18px', '25px'],
  [26, '24px', '31px'],
] as const) {
  test(`text size ${size} gives ${small}, ${title} and ${size}px`, async ({ page }) => {
    await seedSettings(page, { 'font-size': size });
    await page.goto('/');
    await openNote(page);
    for (const selector of ['.detail-section', '.detail-date', '.detail-author']) {
      expect(await fontSize(page, selector), selector).toBe(small);
    }
    expect(await fontSize(page, '.detail-title')).toBe(title);
    for (const selector of ['.detail-summary', '.detail-body']) {
      expect(await fontSize(page, selector), selector).toBe(`${size}px`);
    }
  });
}

test('the section label: white on the section colour at night, the section colour by day', async ({
  page,
}) => {
  await serveHomeList(page, [note()]);
  await seedSettings(page, { 'night-mode': true });
  await page.goto('/');
  await openNote(page);
  const label = detail(page).locator('.detail-section');
  await expect(detail(page).locator('ion-content')).toHaveClass(/night-mode/);
  await expect(label).toHaveCSS('background-color', SECTION_RGB);
  await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)');

  await seedSettings(page, { 'night-mode': false });
  // A new start on the home list: a reload would open the note's address again.
  await page.goto('/');
  await openNote(page);
  await expect(detail(page).locator('ion-content')).toHaveClass(/light-mode/);
  await expect(label).toHaveCSS('color', SECTION_RGB);
  await expect(label).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('a voices note centres its picture and shows no summary', async ({ page }) => {
  await serveHomeList(page, [note({ seccion_nombre_api: 'voces', section: 'Voces' })]);
  await page.goto('/');
  await openNote(page);
  await expect(detail(page).locator('.detail-image')).toHaveClass(/detail-voices/);
  await expect(detail(page).locator('.detail-summary')).toHaveCount(0);
});

test('a note without picture, body or date, or with fields of the wrong type, still opens', async ({
  page,
}) => {
  await serveHomeList(page, [
    { id: 7, title: 'Sin nada más', section: 5, author: '', timestamp: 'ayer', image: null },
  ]);
  await page.goto('/');
  await openNote(page);
  await expect(detail(page).locator('.detail-title')).toHaveText('Sin nada más');
  await expect(detail(page).locator('.detail-image img')).toHaveAttribute(
    'src',
    /assets\/imgs\/default\.png$/,
  );
  await expect(detail(page).locator('.detail-date')).toHaveText('');
  await expect(detail(page).locator('.detail-author')).toHaveCount(0);
  await expect(detail(page).locator('.detail-rule')).toHaveCount(1);
  await expect(detail(page).locator('.detail-body')).toHaveText('');
});

test('a body with every embed shape keeps its markup, and the embed libraries are asked to render it', async ({
  page,
}) => {
  await serveHomeList(page, [note({ body_html: EMBEDS_BODY })]);
  await page.goto('/');
  await openNote(page);
  const body = detail(page).locator('#contenido-nota .detail-body');
  await expect(
    body.locator(
      `blockquote.instagram-media[data-instgrm-captioned][data-instgrm-permalink="${EMBEDDED.instagram}"]`,
    ),
  ).toHaveCount(1);
  await expect(body.locator('blockquote.twitter-tweet[data-lang="es"]')).toHaveCount(1);
  await expect(
    body.locator(`div.fb-post[data-href="${EMBEDDED.facebook}"] blockquote.fb-xfbml-parse-ignore`),
  ).toHaveCount(1);
  await expect(body.locator('iframe[src^="https://www.youtube.com/embed/"]')).toHaveCount(1);
  await expect(
    body.locator('iframe[src^="https://www.facebook.com/plugins/post.php"]'),
  ).toHaveCount(1);
  const asked = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __demoInstagram?: { processes: { rendered: string[] }[] };
        __demoFacebook?: { parses: { target: string; rendered: string[] }[] };
        __demoTwitter?: { loads: { target: string; rendered: string[] }[] };
      };
      return {
        instagram: (w.__demoInstagram?.processes ?? []).flatMap((call) => call.rendered),
        facebook: (w.__demoFacebook?.parses ?? [])
          .filter((call) => call.target === 'div#contenido-nota')
          .flatMap((call) => call.rendered),
        twitter: (w.__demoTwitter?.loads ?? []).flatMap((call) => call.rendered),
      };
    });
  await expect.poll(asked).toEqual({
    instagram: [EMBEDDED.instagram],
    facebook: [EMBEDDED.facebook],
    twitter: [EMBEDDED.tweet],
  });
});

test.describe('XSS', () => {
  test.use({ allowedConsoleErrors: [READING_LINES], sanitizerParseReports: true });

  test('no vector in the body or in a text field runs anything', async ({ page }) => {
    test.setTimeout(120_000);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // One note per vector, so that none can hide another; the text fields carry markup too.
    const hostile = {
      title: `Título ${HOSTILE_TEXT}`,
      summary: HOSTILE_TEXT,
      author: HOSTILE_TEXT,
      section: HOSTILE_TEXT,
      link_title: HOSTILE_TEXT,
      image: `x-missing"><img src=x onerror=alert(1)>.jpg`,
    };
    await serveHomeList(
      page,
      XSS_VECTORS.map((vector, index) =>
        note({ id: index + 1, body_html: vector.html, ...hostile }),
      ),
    );
    await page.goto('/');
    for (const [index, vector] of XSS_VECTORS.entries()) {
      await cards(page).nth(index).scrollIntoViewIfNeeded();
      await openNote(page, index);
      const screen = detail(page);
      await expect(screen.locator('.detail-title')).toHaveText(hostile.title);
      for (const selector of ['.detail-summary', '.detail-author']) {
        await expect(screen.locator(selector), selector).toHaveText(HOSTILE_TEXT);
      }
      await expect(screen.locator('.detail-section')).toHaveText(
        HOSTILE_TEXT.toLocaleUpperCase('es'),
      );
      expect(await screen.locator('.detail-body').evaluate(executableParts), vector.name).toEqual(
        [],
      );
      // Text only, apart from the ad slot's box.
      expect(
        await screen.locator('.detail-note > :not(.detail-body):not(.detail-ad) *').count(),
      ).toBe(0);
      if (vector.click) {
        const target = screen.locator(vector.click);
        if ((await target.count()) > 0) await target.click();
      }
      await back(page);
    }
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(attackerRequests(outside)).toEqual([]);
  });
});

test.describe('without ads', () => {
  test('opens a note with the ad library absent', async ({ page }) => {
    await withoutAds(page);
    await page.goto('/');
    await openNote(page);
    await expect(detail(page).locator('#detail-top')).toBeEmpty();
  });
});

test.describe('the header picture', () => {
  test('opens full screen in its large rendition, and closes', async ({ page }) => {
    await page.goto('/');
    await openNote(page);
    const header = detail(page).getByRole('button', { name: 'Ampliar imagen' });
    await expect(header.locator('img')).toHaveAttribute('src', /f2-1045x588\.svg$/);
    await header.click();
    const viewer = page.getByRole('dialog', { name: 'Imagen' });
    await expect(viewer.locator('img')).toHaveAttribute('src', /f2-1045x588\.svg$/);
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    await expect(detail(page).locator('.detail-title')).toBeVisible();
  });

  test.describe('without a connection', () => {
    test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

    test('that cannot load shows the toast, and no viewer', async ({ page }) => {
      await page.route('**/demo-img/**/f2-1045x588.svg*', (route) =>
        route.abort('internetdisconnected'),
      );
      await page.goto('/');
      await openNote(page);
      await detail(page).getByRole('button', { name: 'Ampliar imagen' }).click();
      await expect(page.locator('ion-toast .toast-message')).toHaveText(
        'No se pudo cargar la imagen, asegúrate de tener conexión a Internet',
      );
      await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    });
  });
});

test('shares the note: from the floating group on Android, from the title bar on iOS', async ({
  page,
}, info) => {
  const shared: string[] = [];
  await page
    .context()
    .route(/^https:\/\/(www\.facebook\.com\/sharer|twitter\.com\/intent|wa\.me)\//, (route) => {
      shared.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>compartido</title>' });
    });
  await serveHomeList(page, [note()]);
  await page.goto('/');
  await openNote(page);
  const ios = info.project.name === 'iphone' || info.project.name === 'ipad';
  const popup = page.waitForEvent('popup');
  if (ios) {
    await expect(detail(page).locator('app-share-group')).toHaveCount(0);
    await detail(page)
      .locator('app-menudetalle')
      .getByRole('button', { name: 'Compartir' })
      .click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Compartir');
    await expect(alert.locator('.alert-button')).toHaveText(['Whatsapp', 'Facebook', 'Twitter']);
    await alert.getByRole('button', { name: 'Facebook' }).click();
  } else {
    await expect(detail(page).locator('app-menudetalle ion-button')).toHaveCount(0);
    const group = detail(page).locator('app-share-group');
    await group.getByRole('button', { name: 'Compartir' }).click();
    await group.getByRole('button', { name: 'Facebook' }).click();
  }
  await (await popup).waitForURL(/facebook/);
  expect(shared).toEqual([
    `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(note().link)}`,
  ]);
});

test.describe(() => {
  // It imports the screens' loaders into the page.
  test.use({ baseURL: DEV_BASE_URL });

  test('a note screen opened without a note gives way to the section screen', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await page.evaluate(async (loaders) => {
      const { loadScreen } = (await import(loaders)) as typeof import('../../src/screen-loaders');
      const tag = await loadScreen('DetailPage');
      await document.querySelector<HTMLIonNavElement>('ion-tab[tab="home"] > ion-nav')?.push(tag);
    }, '/src/screen-loaders.ts');
    const nav = page.locator('ion-tab[tab="home"] > ion-nav');
    await expect(nav.locator('page-section')).toBeVisible();
    await expect
      .poll(() => nav.evaluate((stack) => [...stack.children].map((child) => child.localName)))
      .toEqual(['page-section']);
    await expect(detail(page)).toHaveCount(0);
  });
});

test('a note opened by its address over an open one takes the ids its ad slot and embeds are found by', async ({
  page,
}) => {
  const other = note({ id: 77, title: 'Otra nota por su dirección' });
  await page.route('**/v1/note/json/elcorvat/77', (route) => route.fulfill({ json: [other] }));
  await serveHomeList(page, [note()]);
  await page.goto('/');
  await openNote(page);
  const under = detail(page).filter({ hasText: note().title });
  await expect(under.locator('#detail-top [data-demo-gpt]')).toBeVisible();

  await page.evaluate(() => {
    location.hash = '#/detail/77';
  });
  const over = detail(page).filter({ hasText: other.title });
  await expect(over.locator('.detail-title')).toBeVisible();
  await expect(detail(page)).toHaveCount(2);
  for (const id of ['detail-top', 'contenido-nota']) {
    await expect(page.locator(`[id="${id}"]`), id).toHaveCount(1);
    await expect(over.locator(`[id="${id}"]`), id).toHaveCount(1);
  }
  await expect(over.locator('#detail-top [data-demo-gpt]')).toBeVisible();

  await over.getByRole('button', { name: 'Atrás' }).click();
  await expect(detail(page)).toHaveCount(1);
  for (const id of ['detail-top', 'contenido-nota']) {
    await expect(under.locator(`[id="${id}"]`), id).toHaveCount(1);
  }
});
