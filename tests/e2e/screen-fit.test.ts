import { devices, type Locator, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { isTablet, startWarm } from './app';

const PRESETS: Record<string, string> = {
  iphone: 'iPhone 13',
  ipad: 'iPad (gen 7)',
  android: 'Pixel 7',
  tablet: 'Galaxy Tab S4',
};

const ORIENTATIONS = ['portrait', 'landscape'] as const;
type Orientation = (typeof ORIENTATIONS)[number];

async function startIn(
  page: Page,
  baseURL: string,
  profile: string,
  orientation: Orientation,
): Promise<{ width: number; height: number }> {
  const preset = PRESETS[profile]!;
  const viewport = devices[orientation === 'landscape' ? `${preset} landscape` : preset]!.viewport;
  await page.setViewportSize(viewport);
  await startWarm(page, baseURL, profile);
  await page.goto('/');
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  await expect(page.locator('#start-shell')).toHaveCount(0);
  return viewport;
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Waits until `locator` has stopped moving: the screen's entering transition has ended. */
async function still(locator: Locator): Promise<void> {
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

/** Characters of each full line of the paragraphs under `root` (a paragraph's last line left out). */
function lineLengths(root: Locator): Promise<number[]> {
  return root.evaluate((element) => {
    const lengths: number[] = [];
    for (const paragraph of element.querySelectorAll('p')) {
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let top: number | undefined;
      let count = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < (node.textContent ?? '').length; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          if (rect.height === 0) continue;
          if (top !== undefined && rect.top > top + 2) {
            lengths.push(count);
            count = 0;
          }
          if (top === undefined || rect.top > top + 2) top = rect.top;
          count += 1;
        }
      }
    }
    return lengths;
  });
}

test.describe('the note screen', () => {
  for (const orientation of ORIENTATIONS) {
    test(`shows the headline on the first screen, in ${orientation}`, async ({
      page,
      baseURL,
    }, info) => {
      const viewport = await startIn(page, baseURL!, info.project.name, orientation);
      await page.locator('page-home .note-card').first().click();
      const detail = page.locator('page-detail');
      await still(detail.locator('.detail-title'));
      const title = await box(detail.locator('.detail-title'));
      expect(title.y).toBeGreaterThan(0);
      expect(title.y + title.height).toBeLessThanOrEqual(viewport.height);
      // Still a picture across the screen, cropped to its bound.
      const picture = await box(detail.locator('.detail-image img'));
      expect(picture.height).toBeGreaterThanOrEqual(120);
      expect(picture.width).toBeGreaterThanOrEqual(viewport.width - 1);
    });

    test(`keeps the body to a reading measure, in ${orientation}`, async ({
      page,
      baseURL,
    }, info) => {
      const viewport = await startIn(page, baseURL!, info.project.name, orientation);
      await page.locator('page-home .note-card').first().click();
      const body = page.locator('page-detail .detail-body');
      await expect(body.locator('p').first()).toBeVisible();
      const lines = await lineLengths(body);
      expect(lines.length).toBeGreaterThan(2);
      const bodyBox = await box(body);
      if (isTablet(info.project.name)) {
        // About 70 characters a line, the column in the middle of the screen.
        for (const length of lines) {
          expect(length).toBeGreaterThanOrEqual(55);
          expect(length).toBeLessThanOrEqual(80);
        }
        const right = viewport.width - bodyBox.x - bodyBox.width;
        expect(Math.abs(bodyBox.x - right)).toBeLessThanOrEqual(2);
      } else if (orientation === 'portrait') {
        // A phone's narrow screen already holds the measure: the body takes its whole width.
        expect(bodyBox.width).toBeGreaterThanOrEqual(viewport.width - 32 - 1);
      }
    });
  }
});

test.describe('the gallery viewer', () => {
  for (const orientation of ORIENTATIONS) {
    test(`shows the counter and the caption under the photo, in ${orientation}`, async ({
      page,
      baseURL,
    }, info) => {
      const viewport = await startIn(page, baseURL!, info.project.name, orientation);
      await page.locator('ion-tab-button[tab="galleries"]').click();
      await page.locator('page-galleries .gallery-card').first().click();
      const slide = page.locator('page-gallery swiper-slide.swiper-slide-active');
      await expect(slide.locator('.gallery-counter')).toBeVisible();
      await still(slide.locator('.gallery-caption'));
      const photo = await box(slide.locator('.gallery-photo-open'));
      const counter = await box(slide.locator('.gallery-counter'));
      const caption = await box(slide.locator('.gallery-caption'));
      expect(photo.height).toBeGreaterThanOrEqual(120);
      expect(counter.y).toBeGreaterThanOrEqual(photo.y + photo.height);
      expect(caption.y).toBeGreaterThanOrEqual(counter.y + counter.height);
      expect(caption.y + caption.height).toBeLessThanOrEqual(viewport.height);
      // The arrows stay over the photo’s box, at its edges.
      const prev = await box(slide.locator('.gallery-arrow-prev'));
      const next = await box(slide.locator('.gallery-arrow-next'));
      expect(prev.x).toBeGreaterThanOrEqual(photo.x - 1);
      expect(next.x + next.width).toBeLessThanOrEqual(photo.x + photo.width + 1);
      if (isTablet(info.project.name)) {
        // The caption keeps to the reading measure, centred.
        const size = await slide
          .locator('.gallery-caption')
          .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
        expect(caption.width).toBeLessThanOrEqual(40 * size);
        const right = viewport.width - caption.x - caption.width;
        expect(Math.abs(caption.x - right)).toBeLessThanOrEqual(2);
      }
    });
  }
});

test.describe('the minute-by-minute list', () => {
  for (const orientation of ORIENTATIONS) {
    test(`fills its cards beside the picture, in ${orientation}`, async ({
      page,
      baseURL,
    }, info) => {
      const viewport = await startIn(page, baseURL!, info.project.name, orientation);
      await page.locator('ion-tab-button[tab="mxm"]').click();
      const cards = page.locator('page-mxm .mxm-card');
      await expect(cards.first()).toBeVisible();
      await still(cards.first());
      const shown = await cards.evaluateAll(
        (elements, height) =>
          elements
            .map((card) => {
              const rect = card.getBoundingClientRect();
              const time = card.querySelector('.mxm-card-time')!.getBoundingClientRect();
              const title = card.querySelector('.mxm-card-title')!.getBoundingClientRect();
              const picture = card.querySelector('.mxm-card-image')!.getBoundingClientRect();
              return {
                top: rect.top,
                height: rect.height,
                text: title.bottom - time.top,
                picture: picture.width / rect.width,
              };
            })
            .filter((card) => card.top >= 0 && card.top + card.height <= height),
        viewport.height,
      );
      expect(shown.length).toBeGreaterThan(1);
      for (const card of shown) {
        // The picture keeps its third; its text fills a fair part of the card's height.
        expect(card.picture).toBeCloseTo(1 / 3, 2);
        expect(card.text / card.height).toBeGreaterThanOrEqual(0.4);
      }
    });
  }
});
