import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOSTILE_COLOR, startWarm } from './app';

const cards = (page: Page) => page.locator('page-home .note-card');

test('a stored colour with style text neither covers the home list nor fetches an outside address', async ({
  page,
  baseURL,
}, info) => {
  let outside = 0;
  await page.route('http://x.example/**', (route) => {
    outside += 1;
    return route.fulfill({ status: 204 });
  });
  await startWarm(page, baseURL!, info.project.name);
  // The demo's first home notes are of "deportes" and "espectaculos".
  await page.addInitScript((color) => {
    localStorage.setItem(
      'CapacitorStorage.colors',
      JSON.stringify([
        { name: 'deportes', color },
        { name: 'espectaculos', color },
      ]),
    );
  }, HOSTILE_COLOR);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(30);
  const first = cards(page).first();
  await expect(first).toHaveCSS('position', 'static');
  const viewport = page.viewportSize()!;
  const box = (await first.boundingBox())!;
  expect(box.height).toBeLessThan(viewport.height);
  // The next card takes its own taps.
  const third = cards(page).nth(2);
  await third.scrollIntoViewIfNeeded();
  const target = (await third.boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => {
      const card = document.elementFromPoint(x, y)?.closest('.note-card');
      return card ? [...document.querySelectorAll('page-home .note-card')].indexOf(card) : -1;
    },
    { x: target.x + target.width / 2, y: target.y + target.height / 2 },
  );
  expect(hit).toBe(2);
  expect(outside).toBe(0);
  await expect(first.locator('.note-card-title')).toHaveCSS(
    'background-color',
    'rgb(50, 100, 168)',
  );
});
