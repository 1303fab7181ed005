import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { startWarm } from './app';
import { serveOwnBuild, type OwnBuild } from './own-build';

// The analytics id is a build setting: this file builds a page of its own with a measurement id
// of the current service, as a deployment sets it, and serves it.
const MEASUREMENT_ID = 'G-TEST';
/** What the service sees does not depend on the device: read on one. */
const PROFILE = 'android';

test.describe.configure({ mode: 'serial' });

let served: OwnBuild | undefined;
let origin = '';

// Playwright reads the fixtures a hook asks for from its first parameter, which must be a pattern.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, info) => {
  if (info.project.name !== PROFILE) return;
  test.setTimeout(90_000);
  served = await serveOwnBuild({ VITE_ANALYTICS_PROPERTY_ID: MEASUREMENT_ID });
  origin = served.origin;
});

test.afterAll(async () => {
  await served?.close();
});

interface GtagRecord {
  id: string | null;
  commands: { command: string; args: unknown[] }[];
  configs: { measurementId: string; params: Record<string, unknown> }[];
  events: { name: string; params: Record<string, unknown> }[];
}

/** What the gtag.js stand-in has received, and whether analytics.js's stand-in ran at all. */
const received = (page: Page) =>
  page.evaluate(() => {
    const win = window as unknown as { __demoGtag?: GtagRecord; __demoAnalytics?: unknown };
    return { gtag: win.__demoGtag ?? null, analyticsJs: win.__demoAnalytics !== undefined };
  });

test('a "G-" id sends the screen views and the events through gtag.js', async ({ page }, info) => {
  test.skip(info.project.name !== PROFILE, `read on ${PROFILE}`);
  await startWarm(page, origin, info.project.name);
  await page.goto(`${origin}/`);
  await expect(page.locator('page-home .note-card').first()).toBeVisible();

  await expect.poll(async () => (await received(page)).gtag?.id).toBe(MEASUREMENT_ID);
  const start = await received(page);
  expect(start.analyticsJs).toBe(false);
  expect(start.gtag?.commands[0]?.command).toBe('js');
  expect(start.gtag?.configs).toEqual([
    { measurementId: MEASUREMENT_ID, params: { send_page_view: false } },
  ]);
  await expect
    .poll(async () => (await received(page)).gtag?.events)
    .toContainEqual({
      name: 'page_view',
      params: { page_title: 'Home', page_location: `${origin}/home` },
    });

  // A gallery: its screen view, then an event for the next photo.
  const list = await page.request.get(`${origin}/demo-api/sections/galerias.json`);
  const gallery = ((await list.json()) as { url: string }[])[0]!;
  await page.locator('ion-tab-button[tab="galleries"]').click();
  await page.locator('page-galleries .gallery-card').first().click();
  const viewer = page.locator('page-gallery swiper-slide.swiper-slide-active');
  await viewer.getByRole('button', { name: 'Foto siguiente' }).click();
  await expect
    .poll(async () => (await received(page)).gtag?.events.map(({ name }) => name))
    .toEqual(['page_view', 'page_view', 'page_view', 'Slide']);
  const { gtag } = await received(page);
  expect(gtag?.events.slice(1)).toEqual([
    { name: 'page_view', params: { page_title: 'Galerías', page_location: `${origin}/galerias` } },
    {
      name: 'page_view',
      params: {
        // The title is sent with all but its first character in lower case.
        page_title: gallery.url.charAt(0) + gallery.url.slice(1).toLocaleLowerCase('es'),
        page_location: `${origin}/detalle-galeria`,
      },
    },
    {
      name: 'Slide',
      params: {
        event_category: 'Galería',
        event_action: 'Slide',
        event_label: gallery.url,
        value: 1,
      },
    },
  ]);
});
