import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { withoutAds } from './app';
import {
  BASE_REFUSED,
  answerOutside,
  attackerRequests,
  EMBED_SHAPES,
  XSS_VECTORS,
  executableParts,
  type EmbedShape,
} from './note-bodies';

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

test('every embed shape keeps its markup exactly, once its scripts are gone', async ({ page }) => {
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

test.describe('XSS vectors', () => {
  test.use({ allowedConsoleErrors: [BASE_REFUSED] });

  test('no XSS vector keeps anything that could run, and none runs', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const asked = await openApp(page);
    await transformIntoPage(
      page,
      XSS_VECTORS.map((vector) => vector.html),
    );
    for (const [index, vector] of XSS_VECTORS.entries()) {
      const box = page.locator(`[data-case="${index}"]`);
      expect(await box.evaluate(executableParts), vector.name).toEqual([]);
    }
    // Whatever loads or fires on its own has had its chance.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(attackerRequests(asked)).toEqual([]);
  });
});
