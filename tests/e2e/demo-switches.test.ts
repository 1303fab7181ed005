import { test, expect } from './fixtures';
import { startWarm } from './app';

const demoGpt = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const record = (window as unknown as { __demoGpt?: { rendered: string[]; empty: string[] } })
      .__demoGpt;
    return { rendered: record?.rendered ?? [], empty: record?.empty ?? [] };
  });

test('?demo-gpt=notakeover starts without the take-over and keeps the banners', async ({
  page,
  baseURL,
}, info) => {
  await startWarm(page, baseURL!, info.project.name, { takeOver: true });
  await page.goto('/?demo-gpt=notakeover');
  await expect.poll(async () => (await demoGpt(page)).empty).toContain('main-takeover');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  await expect.poll(async () => (await demoGpt(page)).rendered).toContain('home-top');
  expect((await demoGpt(page)).rendered).not.toContain('main-takeover');
});
