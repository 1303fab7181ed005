import type { Page, Route } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { HOME_LIST, SPEEDS, holdApp, slowDown, startWarm } from './app';
import { PREFETCH_KEY } from '../../src/core/boot-keys';

const shell = (page: Page) => page.locator('#start-shell');
const home = (page: Page) => page.locator('page-home');

/** How many of the boot script's requests no one has taken over yet. */
const leftOver = (page: Page) =>
  page.evaluate(
    (key) => ((window as unknown as Record<string, Map<string, unknown>>)[key] ?? new Map()).size,
    PREFETCH_KEY,
  );

/** Answers each request for the home list with the next of `answers`; counts them. */
async function answerHomeList(page: Page, ...answers: ((route: Route) => Promise<void>)[]) {
  const seen = { requests: 0 };
  await page.route(HOME_LIST, (route) => {
    const answer = answers[Math.min(seen.requests, answers.length - 1)]!;
    seen.requests += 1;
    return answer(route);
  });
  return seen;
}

for (const [speed, slowed] of SPEEDS) {
  test.describe(`requests the boot script started, ${speed}`, () => {
    test.skip(
      ({ userAgent }) => slowed && !/Pixel 7/.test(userAgent ?? ''),
      'slowed: on the bench’s phone only',
    );
    test.describe.configure({ timeout: slowed ? 90_000 : 30_000 });
    test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

    test('one that failed is not taken over: the app sends its own and shows its cards', async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      if (slowed) await slowDown(page);
      const seen = await answerHomeList(
        page,
        (route) => route.abort('internetdisconnected'),
        (route) => route.continue(),
      );
      const release = await holdApp(page);
      await page.goto('/');
      await expect(shell(page).locator('.feed-message.no-internet')).toBeVisible();

      release();
      await expect(home(page).locator('.note-card')).toHaveCount(30, { timeout: 60_000 });
      await expect(home(page).locator('.feed-message.no-internet')).toHaveCount(0);
      expect(seen.requests).toBe(2);
    });

    test('one taken over gives up when its time limit from its sending is out', async ({
      page,
      baseURL,
    }, info) => {
      await page.clock.install();
      await startWarm(page, baseURL!, info.project.name);
      if (slowed) await slowDown(page);
      // The list never comes.
      const seen = await answerHomeList(page, () => new Promise(() => undefined));
      const release = await holdApp(page);
      await page.goto('/');
      await expect.poll(() => seen.requests).toBe(1);

      // The app's code takes 10 s to arrive; its request takes over the one on its way.
      await page.clock.fastForward(10_000);
      release();
      await expect.poll(() => leftOver(page), { timeout: 60_000 }).toBe(0);
      await page.clock.fastForward(5_500);
      await expect(home(page).locator('.feed-message.no-internet')).toBeVisible();
      await expect(shell(page)).toHaveCount(0);
      expect(seen.requests).toBe(1);
    });
  });
}
