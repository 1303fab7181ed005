/*
 * Opens each listed screen in a page of its own and fails when a control that a tap can reach
 * there is narrower or lower than 44 CSS pixels. A table gives each screen its name, its steps to
 * open it and, where needed, a start address and a check on the device profile; the loop at the
 * end makes one test of each entry. The measuring takes a single snapshot and does not retry, so
 * the opening steps first wait for something to be visible or to stop moving.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, startWarm } from './app';

/** The least width and height a finger can be given, in CSS pixels. */
const TARGET = 44;

/**
 * Compares the whole project name: any other name counts as not Apple, and so gets the screens
 * with the floating share group.
 */
const isApple = (profile: string) => profile === 'iphone' || profile === 'ipad';

/** What a reader can tap: native controls, and Ionic's, which draw theirs in a shadow root. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="slider"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
  'ion-toggle',
  'ion-range',
  'ion-fab-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-segment-button',
  'ion-checkbox',
  'ion-radio',
].join(', ');

/**
 * One measured control: a label to find it by in a failure's message, and its size to a tenth of a
 * CSS pixel.
 */
interface Target {
  control: string;
  width: number;
  height: number;
}

/**
 * Every control on show: on screen, and the one a tap at its middle reaches (not one under an
 * overlay). A link inside a line of text is sized by the text, as everywhere.
 */
function targets(page: Page): Promise<Target[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selector goes
  // in as an argument.
  return page.evaluate((selector) => {
    const found: Target[] = [];
    for (const control of document.querySelectorAll(selector)) {
      // A control inside another counts as part of the outer one. The search starts at the parent
      // because `closest` also tests the element it is called on.
      if (control.parentElement?.closest(selector)) continue;
      const style = getComputedStyle(control);
      if (control.localName === 'a' && style.display === 'inline') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The far edges are outside: in a window 390 wide, x = 389.5 is on screen and x = 390 is
      // not.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      // For a hit inside a shadow root the document answers with the host, so an Ionic control is
      // found as itself; `contains` accepts a hit on a child, such as an icon in a button.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === control || control.contains(hit))) continue;
      const label = control.getAttribute('aria-label') ?? control.textContent.trim().slice(0, 30);
      // Rounding to tenths comes before the comparison with the least size: 43.96 becomes 44 and
      // passes, 43.92 becomes 43.9 and fails.
      found.push({
        control: `${control.localName}.${control.classList[0] ?? ''} "${label}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  }, CONTROLS);
}

/** Waits until `locator` has stopped moving: a screen's or an overlay's entrance has ended. */
async function still(locator: Locator): Promise<void> {
  // No serialised box equals the empty string, so the first reading never passes: it takes two
  // equal readings in a row.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

async function openTab(page: Page, tab: string, card: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page.locator(card).first()).toBeVisible();
}

/**
 * Gives the note's screen back, so that the callers look for their buttons inside it and not in
 * the list beneath.
 */
async function openNote(page: Page): Promise<Locator> {
  await page.locator('page-home .note-card').first().click();
  const detail = page.locator('page-detail');
  await still(detail.locator('.detail-title'));
  return detail;
}

async function openGallery(page: Page): Promise<Locator> {
  await openTab(page, 'galleries', 'page-galleries .gallery-card');
  await page.locator('page-galleries .gallery-card').first().click();
  const viewer = page.locator('page-gallery');
  await still(viewer.locator('.swiper-slide-active .gallery-counter'));
  return viewer;
}

/** Unfolds the floating share group (Android phones and tablets). */
async function unfold(screen: Locator): Promise<void> {
  // `exact` matters: without it Playwright also matches longer names that contain the word.
  await screen
    .locator('app-share-group')
    .getByRole('button', { name: 'Compartir', exact: true })
    .click();
  const list = screen.locator('app-share-group ion-fab-list');
  await expect(list).toHaveClass(/fab-list-active/);
  await still(list.locator('ion-fab-button').last());
}

interface Screen {
  name: string;
  /** The address the app starts on; home when absent. */
  address?: string;
  /** Profiles it does not exist on. */
  only?: (profile: string) => boolean;
  /**
   * Must finish with the screen ready to be measured, as nothing waits between this and the
   * snapshot.
   */
  open(page: Page): Promise<void>;
}

/**
 * The names become test titles, so each must be unique.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'the home screen',
    open: async (page) => {
      await still(page.locator('page-home .note-card').first());
    },
  },
  { name: 'the side menu', open: openMenu },
  {
    name: 'the minute-by-minute screen',
    open: (page) => openTab(page, 'mxm', 'page-mxm .mxm-card'),
  },
  {
    name: 'the galleries list',
    open: (page) => openTab(page, 'galleries', 'page-galleries .gallery-card'),
  },
  {
    name: 'a section',
    address: '/#/section/deportes',
    open: async (page) => {
      await still(page.locator('page-section .note-card').first());
    },
  },
  {
    name: 'a note',
    open: async (page) => {
      await openNote(page);
    },
  },
  {
    name: 'a note with its share group unfolded',
    only: (profile) => !isApple(profile),
    open: async (page) => {
      await unfold(await openNote(page));
    },
  },
  {
    name: 'the "Compartir" alert of a note',
    only: isApple,
    open: async (page) => {
      const detail = await openNote(page);
      await detail.locator('app-menudetalle').getByRole('button', { name: 'Compartir' }).click();
      await still(page.locator('ion-alert .alert-wrapper'));
    },
  },
  {
    name: 'the photo viewer',
    open: async (page) => {
      const detail = await openNote(page);
      await detail.getByRole('button', { name: 'Ampliar imagen', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Imagen' }).locator('img')).toBeVisible();
    },
  },
  {
    name: 'the gallery viewer',
    open: async (page) => {
      await openGallery(page);
    },
  },
  {
    name: 'the gallery viewer with its share group unfolded',
    only: (profile) => !isApple(profile),
    open: async (page) => {
      await unfold(await openGallery(page));
    },
  },
  {
    name: 'the configuration screen',
    address: '/#/configuration',
    open: async (page) => {
      await still(page.locator('page-configuration ion-range'));
    },
  },
  {
    name: 'the privacy notice',
    address: '/#/notice-of-privacy',
    open: async (page) => {
      await still(page.locator('ion-modal page-notice-of-privacy .notice-text'));
    },
  },
];

test.describe('every control takes a finger', () => {
  for (const screen of SCREENS) {
    test(`on ${screen.name}`, async ({ page, baseURL }, info) => {
      // Without `only` the call gives undefined, which is not false, so the test runs; just an
      // explicit false skips it.
      test.skip(screen.only?.(info.project.name) === false, 'not on this device');
      await startWarm(page, baseURL!, info.project.name);
      await page.goto(screen.address ?? '/');
      await expect(page.locator('ion-app')).toBeAttached();
      await expect(page.locator('#start-shell')).toHaveCount(0);
      await screen.open(page);
      const found = await targets(page);
      // With no controls found, the size check below would pass without having tested anything.
      expect(found.length).toBeGreaterThan(0);
      // One short side is enough: a control of 48 × 40 is listed because 40 < 44.
      const short = found.filter(({ width, height }) => width < TARGET || height < TARGET);
      expect(short, `controls smaller than ${TARGET} × ${TARGET}`).toEqual([]);
    });
  }
});
