import type { Locator, Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { contentSecurityPolicy } from '../../build/csp';
import { test, expect } from './fixtures';
import { DEV_BASE_URL } from './servers';
import { withoutAds } from './app';
import {
  READING_LINES,
  answerOutside,
  attackerRequests,
  EMBED_SHAPES,
  XSS_VECTORS,
  executableParts,
  type EmbedShape,
} from './note-bodies';
import { collectViolations, pagePolicy, violationLines } from './policy-violations';

// The body policy, run by the browser's own parser: the tables go through the app's transform
// (the Instagram rewrite, then the sanitizer) as the note screen does.

const TRANSFORM_MODULE = '/src/pages/detail/trusted-html.ts';
const POLICY_MODULE = '/src/pages/detail/body-policy.ts';

/** Starts the app; gives the outside addresses it asks for from then on. */
async function openApp(page: Page): Promise<string[]> {
  await withoutAds(page);
  const asked = await answerOutside(page);
  await page.goto('/');
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  return asked;
}

/** Each body transformed into a box of its own, `[data-case=i]`, in the page. */
function transformIntoPage(page: Page, bodies: readonly string[]) {
  return page.evaluate(
    async ({ bodies, transformModule, policyModule }) => {
      type Transform = { transform(body: unknown): DocumentFragment };
      const { TrustedHtmlTransform } = (await import(transformModule)) as {
        TrustedHtmlTransform: new (sanitizer: unknown) => Transform;
      };
      const { createBodySanitizer } = (await import(policyModule)) as {
        createBodySanitizer: (win: Window) => unknown;
      };
      const transform = new TrustedHtmlTransform(createBodySanitizer(window));
      bodies.forEach((body, index) => {
        const box = document.createElement('div');
        box.dataset['case'] = String(index);
        box.hidden = true;
        box.append(transform.transform(body));
        document.body.append(box);
      });
    },
    { bodies, transformModule: TRANSFORM_MODULE, policyModule: POLICY_MODULE },
  );
}

test.describe('the transform, imported into the page', () => {
  test.use({ baseURL: DEV_BASE_URL });

  test('every embed shape keeps its markup exactly, once its scripts are gone', async ({
    page,
  }) => {
    // What the transform keeps, before any embed library draws into it.
    await page.route(/\/demo-libs\/(fb-sdk|twitter-widgets|instagram-embed)\.js/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    await openApp(page);
    await transformIntoPage(
      page,
      EMBED_SHAPES.map((shape) => shape.body),
    );
    const compared = await page.evaluate((shapes: readonly EmbedShape[]) => {
      const asRead = (html: string) => {
        const template = document.createElement('template');
        template.innerHTML = html;
        return template.innerHTML;
      };
      return shapes.map((shape, index) => ({
        name: shape.name,
        kept: document.querySelector(`[data-case="${index}"]`)?.innerHTML,
        expected: asRead(shape.kept),
      }));
    }, EMBED_SHAPES);
    for (const { name, kept, expected } of compared) expect(kept, name).toBe(expected);
  });

  /**
   * Each markup inserted as it came, scripts live, into a box of its own, `[data-raw=i]`, over the
   * app so that a tap reaches it.
   */
  function insertRaw(page: Page, bodies: readonly string[]) {
    return page.evaluate((bodies) => {
      const layer = document.createElement('div');
      layer.style.cssText = 'position:fixed;inset:0;z-index:100000;overflow:auto;background:#fff';
      bodies.forEach((body, index) => {
        const box = document.createElement('div');
        box.dataset['raw'] = String(index);
        box.append(document.createRange().createContextualFragment(body));
        layer.append(box);
      });
      document.body.append(layer);
    }, bodies);
  }

  /** The console line of each thing the page's policy refuses. */
  const POLICY_REFUSED = /violates the following Content Security Policy directive/;

  /** What any vector would have done, once it had its chance. */
  async function nothingRan(page: Page, dialogs: readonly string[]): Promise<void> {
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
  }

  const dialogsOf = (page: Page) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    return dialogs;
  };

  test.describe('XSS vectors', () => {
    test.use({ allowedConsoleErrors: [READING_LINES], sanitizerParseReports: true });

    test('no XSS vector keeps anything that could run, and none runs', async ({ page }, info) => {
      const dialogs = dialogsOf(page);
      const violations = await collectViolations(page);
      const asked = await openApp(page);
      // The page under test is the app's, with the policy its settings give it.
      const settings = { ...loadEnv('development', process.cwd(), 'VITE_'), ...process.env };
      expect(await pagePolicy(page)).toBe(contentSecurityPolicy(settings));
      await transformIntoPage(
        page,
        XSS_VECTORS.map((vector) => vector.html),
      );
      for (const [index, vector] of XSS_VECTORS.entries()) {
        const box = page.locator(`[data-case="${index}"]`);
        expect(await box.evaluate(executableParts), vector.name).toEqual([]);
      }
      await nothingRan(page, dialogs);
      expect(attackerRequests(asked)).toEqual([]);
      await info.attach('policy violations', { body: violationLines(violations).join('\n') });
    });
  });

  test.describe('XSS vectors, with no body policy at all', () => {
    test.use({ allowedConsoleErrors: [POLICY_REFUSED] });

    test('the page’s policy alone lets no vector run or reach outside', async ({ page }, info) => {
      const dialogs = dialogsOf(page);
      const violations = await collectViolations(page);
      const asked = await openApp(page);
      // A refresh is a navigation, which a page's policy does not govern: the body policy drops it.
      const vectors = XSS_VECTORS.filter((vector) => !vector.html.startsWith('<meta'));
      await insertRaw(
        page,
        vectors.map((vector) => vector.html),
      );
      // The elements' own clicks, with their default actions: a tap through Playwright would wait
      // on the navigation that a refused javascript: address leaves scheduled.
      await page.evaluate(
        (selectors) => {
          for (const selector of selectors) document.querySelector<HTMLElement>(selector)?.click();
        },
        vectors.flatMap(({ click }) => (click ? [click] : [])),
      );
      await nothingRan(page, dialogs);
      expect(attackerRequests(asked)).toEqual([]);
      await info.attach('policy violations', { body: violationLines(violations).join('\n') });
      // Each kind of vector met the directive meant for it.
      expect(new Set(violations.map(({ directive }) => directive))).toEqual(
        new Set([
          'script-src-elem',
          'script-src-attr',
          'style-src-elem',
          'frame-src',
          'object-src',
          'base-uri',
          'form-action',
        ]),
      );
    });
  });
});

test.describe('on the note screen', () => {
  const HOME_LIST = '**/demo-api/sections/home.json*';

  /** Opens a note of this body from the home list. */
  async function openBody(page: Page, body: string): Promise<Locator> {
    await withoutAds(page);
    await answerOutside(page);
    await page.route(HOME_LIST, (route) =>
      route.fulfill({
        json: [
          {
            id: 1100001,
            title: 'Una nota con su cuerpo',
            section: 'Deportes',
            seccion_nombre_api: 'deportes',
            image: '',
            summary: 'Resumen.',
            author: 'Ana Ruiz',
            body_html: body,
            timestamp: Date.UTC(2026, 5, 26, 15) / 1000,
            link: 'https://elcorvat.example/deportes/1100001',
            link_title: 'Una nota | El Corvat',
          },
        ],
      }),
    );
    await page.goto('/');
    await page.locator('page-home .note-card').first().click();
    const note = page.locator('page-detail');
    await expect(note.locator('.detail-body p').first()).toBeVisible();
    return note;
  }

  test('nothing in a body draws outside its box, however it is placed', async ({ page }) => {
    const note = await openBody(
      page,
      '<p>Antes del recuadro.</p>' +
        '<div class="fake-login" style="position:fixed;inset:0;z-index:2147483647;background:#f00">Inicia sesión</div>' +
        '<div class="far-box" style="position:absolute;top:-3000px;left:-3000px;width:9000px;height:9000px;z-index:9999;background:#00f"></div>' +
        '<div style="position:sticky;top:0;z-index:9999;height:2000px;margin-top:-1000px;background:#0f0"></div>',
    );
    // The app's own controls and texts around the body are what a tap or a look finds there.
    await note.getByRole('button', { name: 'Atrás' }).click({ trial: true });
    for (const selector of ['.detail-title', '.detail-date', '.detail-section']) {
      const found = await note.locator(selector).evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (hit === element || element.contains(hit));
      });
      expect(found, selector).toBe(true);
    }
    // The fixed box is the body's size, not the screen's.
    const [body, fixed] = await Promise.all([
      note.locator('.detail-body').boundingBox(),
      note.locator('.fake-login').boundingBox(),
    ]);
    expect(fixed).toEqual(body);
  });

  test('a link opens outside the app, alone; a link into the app’s own page is no link', async ({
    page,
  }) => {
    const note = await openBody(
      page,
      '<p><a id="out" href="https://elcorvat.example/otra-nota">Otra nota</a>, ' +
        '<a id="path" href="/deportes/otra">en la sección</a>, ' +
        '<a id="screen" href="#/detail/1100002" target="_self">aquí</a>.</p>',
    );
    await page
      .context()
      .route('https://elcorvat.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Otra</title>' }),
      );
    const before = page.url();
    // The body policy puts a prefix before every id.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      note.locator('[id$="-out"]').click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://elcorvat.example/otra-nota');
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    await popup.close();

    for (const id of ['[id$="-path"]', '[id$="-screen"]']) {
      await expect(note.locator(id)).not.toHaveAttribute('href');
      await note.locator(id).click();
    }
    expect(page.url()).toBe(before);
    await expect(note.locator('.detail-title')).toBeVisible();
  });
});
