import type { Page, Route } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { startWarm } from './app';

const HOME_LIST = '**/demo-api/sections/home.json*';
const shell = (page: Page) => page.locator('#start-shell');
const home = (page: Page) => page.locator('page-home');

/** Holds the app's own code back until `release()`, so that only the boot script runs. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/src/main.ts', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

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

test.describe('requests the boot script started', () => {
  test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

  test('one that failed is not taken over: the app sends its own and shows its cards', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const seen = await answerHomeList(
      page,
      (route) => route.abort('internetdisconnected'),
      (route) => route.continue(),
    );
    const release = await holdApp(page);
    await page.goto('/');
    await expect(shell(page).locator('.feed-message.no-internet')).toBeVisible();

    release();
    await expect(home(page).locator('.note-card')).toHaveCount(30);
    await expect(home(page).locator('.feed-message.no-internet')).toHaveCount(0);
    expect(seen.requests).toBe(2);
  });

  test('one taken over gives up when its time limit from its sending is out', async ({
    page,
    baseURL,
  }, info) => {
    await page.clock.install();
    await startWarm(page, baseURL!, info.project.name);
    // The list never comes.
    const seen = await answerHomeList(page, () => new Promise(() => undefined));
    const release = await holdApp(page);
    await page.goto('/');
    await expect.poll(() => seen.requests).toBe(1);

    // The app's code takes 10 s to arrive; its request takes over the one on its way.
    await page.clock.fastForward(10_000);
    release();
    await expect(home(page).locator('.skeleton-row')).not.toHaveCount(0);
    await page.clock.fastForward(5_500);
    await expect(home(page).locator('.feed-message.no-internet')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    expect(seen.requests).toBe(1);
  });
});
