/*
 * Checks that the top banner of the home screen and of a section is drawn when the first list
 * request fails and a later pull succeeds. One route handler serves both phases: it aborts while a
 * flag is set and afterwards lets the request through, so the flag has to be cleared before the
 * pull. The banner's absence after the failure is asserted first, which ties its later appearance
 * to the pull.
 */
import type { Page } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { pullToRefresh, startWarm } from './app';

test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

const SCREENS = [
  {
    screen: 'home',
    tag: 'page-home',
    address: '/',
    list: '**/sections/home.json*',
    id: 'home-top',
  },
  {
    screen: 'a section',
    tag: 'page-section',
    address: '/#/section/deportes',
    list: '**/sections/deportes.json*',
    id: 'section-top',
  },
] as const;

const rendered = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __demoGpt?: { rendered: string[] } }).__demoGpt?.rendered ?? [],
  );

test.describe('a banner after a failed list', () => {
  for (const { screen, tag, address, list, id } of SCREENS) {
    test(`is displayed on ${screen} once a pull brings the list`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      let failing = true;
      await page.route(list, async (route) => {
        // fallback passes the request on to handlers registered earlier, where continue would go
        // straight to the network.
        if (failing) await route.abort('internetdisconnected');
        else await route.fallback();
      });
      await page.goto(address);
      const view = page.locator(tag);
      await expect(view.getByText('No pudimos obtener la información,')).toBeVisible();
      await expect(view.locator('.banner-container')).toHaveCount(0);
      failing = false;
      await pullToRefresh(page, view);
      await expect(view.locator('.note-card').first()).toBeVisible();
      // Drawn in the screen's own slot, as after a first answer that came.
      await expect(view.locator(`#banner-container #${id} > *`).first()).toBeVisible({
        timeout: 10_000,
      });
      expect(await rendered(page)).toContain(id);
    });
  }
});
