import fc from 'fast-check';
import { test, expect } from './fixtures';
import { DEV_BASE_URL } from './servers';
import { withoutAds } from './app';
import { EMBED_SHAPES, HANDLER_BLOCKED, answerOutside } from './note-bodies';
import { executableParts, hostileMarkup, tameMarkup } from '../../src/test-kit/body-markup';

// The body transform's properties once more, with the browser's own parser: samples drawn here,
// each transformed in the page by the app's modules, as the note screen does.

const SAMPLES = 1000;
const SEED = 20_261_223;

const TRANSFORM_MODULE = '/src/pages/detail/trusted-html.ts';
const POLICY_MODULE = '/src/pages/detail/body-policy.ts';

const hostile = fc.sample(fc.oneof(hostileMarkup, fc.string()), { numRuns: SAMPLES, seed: SEED });
const surrounded = fc
  .sample(fc.tuple(tameMarkup, fc.nat(EMBED_SHAPES.length - 1), tameMarkup), {
    numRuns: SAMPLES,
    seed: SEED,
  })
  .map(([before, shape, after]) => ({ before, shape, after }));

test.describe('body transform in the browser', () => {
  // It imports the transform's modules into the page.
  test.use({ baseURL: DEV_BASE_URL });
  // The sanitizer reads a body in a frame of its own, where the page's policy refuses a <base>,
  // and each event handler attribute is blocked, with a console line each; the body keeps none.
  // The policy refuses pictures over http too, and a picture at a random relative address of
  // a sample is not found. (One pattern: a list of two would be read as a value and its fixture
  // options.)
  test.use({
    allowedConsoleErrors: [
      new RegExp(
        `^(Setting the document's base URI to .*|Loading the image 'http:\\/\\/[^']*') violates|${HANDLER_BLOCKED.source}|^Failed to load resource: the server responded with a status of 404`,
      ),
    ],
    // The samples as they came, read inert in the page for the check below, meet its policy.
    sanitizerParseReports: true,
  });

  test('keeps nothing that runs from any sampled markup, and each embed shape whole', async ({
    page,
  }, info) => {
    // One profile: the parser is the same in all four.
    test.skip(info.project.name !== 'android', 'the same parser in every profile');
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await withoutAds(page);
    await answerOutside(page);
    await page.goto('/');
    await expect(page.locator('page-home .note-card').first()).toBeVisible();

    const { frameHosts, changedShapes, handlerReports } = await page.evaluate(
      async ({ hostile, surrounded, shapes, transformModule, policyModule }) => {
        type Transform = { transform(body: unknown): DocumentFragment };
        const { TrustedHtmlTransform } = (await import(transformModule)) as {
          TrustedHtmlTransform: new (sanitizer: unknown) => Transform;
        };
        const { createBodySanitizer, EMBED_FRAME_HOSTS } = (await import(policyModule)) as {
          createBodySanitizer: (win: Window) => unknown;
          EMBED_FRAME_HOSTS: ReadonlySet<string>;
        };
        const transform = new TrustedHtmlTransform(createBodySanitizer(window));
        // What the page's policy is told while the samples are read.
        const handlerReports: string[] = [];
        const listen = (event: SecurityPolicyViolationEvent) => {
          if (event.effectiveDirective.startsWith('script-src')) handlerReports.push(event.sample);
        };
        document.addEventListener('securitypolicyviolation', listen);
        // In the page, so that whatever would load or fire once shown gets its chance.
        const root = document.createElement('div');
        root.id = 'sampled-bodies';
        root.hidden = true;
        document.body.append(root);
        hostile.forEach((body, index) => {
          const box = document.createElement('div');
          box.dataset['case'] = String(index);
          box.append(transform.transform(body));
          root.append(box);
        });
        // Reports are told in a task of their own.
        await new Promise((resolve) => setTimeout(resolve, 200));
        document.removeEventListener('securitypolicyviolation', listen);
        const asRead = (html: string) => {
          const template = document.createElement('template');
          template.innerHTML = html;
          return template.innerHTML;
        };
        const changed = surrounded.filter(({ before, shape, after }) => {
          const embed = shapes[shape];
          if (!embed) return true;
          const box = document.createElement('div');
          box.append(transform.transform(before + embed.body + after));
          return !box.innerHTML.includes(asRead(embed.kept));
        });
        // The samples as they came, inert: the check must find plenty in them.
        const inert = document.createElement('template');
        inert.innerHTML = hostile.join('');
        const untouched = document.createElement('div');
        untouched.id = 'sampled-bodies-untouched';
        untouched.append(inert);
        document.body.append(untouched);
        return { frameHosts: [...EMBED_FRAME_HOSTS], changedShapes: changed, handlerReports };
      },
      {
        hostile,
        surrounded,
        shapes: EMBED_SHAPES,
        transformModule: TRANSFORM_MODULE,
        policyModule: POLICY_MODULE,
      },
    );
    expect(changedShapes.slice(0, 3)).toEqual([]);
    // Reading a body reports nothing to the page's policy, whatever handlers it carries.
    expect(handlerReports).toEqual([]);

    const root = page.locator('#sampled-bodies');
    const found = await root.evaluate(executableParts, frameHosts);
    if (found.length > 0) {
      // Name the samples that kept something, to make a case of each.
      const cases = await root.evaluate((element) =>
        [...element.children].map((box) => ({
          index: Number((box as HTMLElement).dataset['case']),
          kept: box.innerHTML,
        })),
      );
      const failing = [];
      for (const { index, kept } of cases) {
        const parts = await root
          .locator(`[data-case="${index}"]`)
          .evaluate(executableParts, frameHosts);
        if (parts.length > 0) failing.push({ body: hostile[index], kept, parts });
        if (failing.length === 3) break;
      }
      expect(failing).toEqual([]);
    }
    expect(found).toEqual([]);
    // Whatever loads or fires on its own has had its chance.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });
});
