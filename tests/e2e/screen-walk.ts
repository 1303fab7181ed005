/** A walk through every screen of the app, as a reader makes it, for checks that span them all. */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { menuIsOpen, menuItems, openMenu } from './app';
import { EMBED_SHAPES } from './note-bodies';

/** Every embed shape the newsroom pastes, in one body. */
export const EVERY_EMBED_BODY = EMBED_SHAPES.map((shape) => shape.body).join('\n');

/** The section whose first note the walk opens, with its list's address. */
const SECTION = { key: 'deportes', label: /Deportes/ };

/** Gives the section's first note a body of every embed shape. */
export async function embedsInFirstNote(page: Page): Promise<void> {
  await page.route(`**/demo-api/sections/${SECTION.key}.json*`, async (route) => {
    const response = await route.fetch();
    const notes = (await response.json()) as Record<string, unknown>[];
    const [first] = notes;
    if (first) first['body_html'] = `<p>Así lo vivieron las redes:</p>${EVERY_EMBED_BODY}`;
    await route.fulfill({ response, json: notes });
  });
}

export type Shot = (name: string) => Promise<void>;

const inView = async (page: Page, selector: string) => {
  await expect(page.locator(selector).first()).toBeVisible();
};

async function fromMenu(page: Page, label: RegExp): Promise<void> {
  await openMenu(page);
  await menuItems(page).filter({ hasText: label }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

const back = (page: Page, screen: string) =>
  page.locator(screen).getByRole('button', { name: 'Atrás' }).filter({ visible: true }).click();

/**
 * From a start with its take-over: the take-over, home, MXM, galleries, a gallery, a section, a
 * note with every embed shape drawn by the embed libraries, configuration and the privacy notice.
 * The app is served at `origin`; `shot` is called on each screen once it has drawn.
 */
export async function walkEveryScreen(
  page: Page,
  origin: string,
  shot: Shot = async () => {},
): Promise<void> {
  await page.goto(`${origin}/`);
  const takeOver = page.locator('ion-modal page-modal-take-over');
  await expect(takeOver.locator('#main-takeover *').first()).toBeVisible();
  await shot('take-over');
  await takeOver.getByRole('button', { name: 'Cerrar' }).click();
  await expect(takeOver).toHaveCount(0);

  await inView(page, 'page-home .note-card');
  await expect(page.locator('#start-shell')).toHaveCount(0);
  await shot('home');

  await page.locator('ion-tab-button[tab="mxm"]').click();
  await inView(page, 'page-mxm .mxm-card');
  await shot('mxm');

  await page.locator('ion-tab-button[tab="galleries"]').click();
  await inView(page, 'page-galleries .gallery-card');
  await shot('galleries');
  await page.locator('page-galleries .gallery-card').nth(2).click();
  await inView(page, 'page-gallery .swiper-slide-active .gallery-counter');
  await shot('gallery');
  await back(page, 'page-gallery');
  await expect(page.locator('page-gallery')).toHaveCount(0);

  await page.locator('ion-tab-button[tab="home"]').click();
  await fromMenu(page, SECTION.label);
  await inView(page, 'page-section .note-card');
  await shot('section');
  await page.locator('page-section .note-card').first().click();
  const note = page.locator('page-detail');
  await expect(note.locator('.demo-embed-instagram').first()).toBeVisible();
  await expect(note.locator('.demo-embed-twitter').first()).toBeVisible();
  await expect(note.locator('.demo-embed-facebook').first()).toBeVisible();
  await expect(note.locator('#detail-top [data-demo-gpt]')).toBeVisible();
  await shot('note');
  await back(page, 'page-detail');
  await expect(note).toHaveCount(0);

  await fromMenu(page, /Configuración/);
  await inView(page, 'page-configuration ion-range');
  await shot('configuration');
  await back(page, 'page-configuration');

  await fromMenu(page, /Aviso de privacidad/);
  await inView(page, 'page-notice-of-privacy ion-content');
  await shot('notice-of-privacy');
}
