import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { isTablet, pageviews, startWarm } from './app';
import { codeOf } from './servers';

const GALLERIES_LIST = '**/demo-api/sections/galerias.json*';

interface Gallery {
  title: string;
  summary: string;
  url: string;
  photos?: { photo: string; caption: string }[];
}

const viewer = (page: Page) => page.locator('page-gallery');
const slides = (page: Page) => viewer(page).locator('swiper-slide');
/** The slide on show. */
const shown = (page: Page) => viewer(page).locator('swiper-slide.swiper-slide-active');
const counter = (page: Page) => shown(page).locator('.gallery-counter');

/** Gallery events the analytics stand-in has received: action, label and value, in order. */
function galleryEvents(page: Page): Promise<[string, string, number][]> {
  return page.evaluate(() => {
    const hits = (window as unknown as { __demoAnalytics?: { hits: Record<string, unknown>[] } })
      .__demoAnalytics?.hits;
    return (hits ?? [])
      .filter((hit) => hit['hitType'] === 'event' && hit['eventCategory'] === 'Galería')
      .map(
        (hit) =>
          [String(hit['eventAction']), String(hit['eventLabel']), Number(hit['eventValue'])] as [
            string,
            string,
            number,
          ],
      );
  });
}

async function demoGalleries(page: Page, baseURL: string): Promise<Gallery[]> {
  const response = await page.request.get(`${baseURL}/demo-api/sections/galerias.json`);
  return (await response.json()) as Gallery[];
}

/** Starts on the galleries tab and opens the gallery at `index` of the list. */
async function openGallery(page: Page, index: number): Promise<void> {
  await page.goto('/');
  await page.locator('ion-tab-button[tab="galleries"]').click();
  await page.locator('page-galleries .gallery-card').nth(index).click();
  await expect(viewer(page)).toBeVisible();
}

/** Drags a finger across the slide on show, leftwards (next) or rightwards (back). */
async function swipe(page: Page, direction: 'next' | 'back'): Promise<void> {
  const box = (await shown(page).locator('.gallery-photo').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y, id: 1 }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 8; step += 1) {
    await touch('touchMove', from + ((to - from) * step) / 8);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await session.detach();
}

test.describe('gallery viewer', () => {
  test('opens on the first photo: title, summary, photo, arrows, counter and caption', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const gallery = (await demoGalleries(page, baseURL!))[2]!;
    const photos = gallery.photos!;
    await openGallery(page, 2);
    // The photo on show and the next one are in the page; the others come as they near.
    await expect(slides(page)).toHaveCount(2);
    const slide = shown(page);
    await expect(slide.locator('.gallery-title')).toHaveText(gallery.title);
    await expect(slide.locator('.gallery-summary')).toHaveText(gallery.summary);
    await expect(slide.locator('.gallery-photo-open img')).toHaveAttribute('src', photos[0]!.photo);
    await expect(slide.getByRole('button', { name: 'Foto anterior' })).toBeVisible();
    await expect(slide.getByRole('button', { name: 'Foto siguiente' })).toBeVisible();
    await expect(slide.locator('.gallery-arrow-prev img')).toHaveAttribute(
      'src',
      'assets/imgs/izquierda.png',
    );
    await expect(counter(page)).toHaveText(`1 / ${String(photos.length)}`);
    await expect(slide.locator('.gallery-caption')).toHaveText(photos[0]!.caption);
    // The reader's text size: the title at 20 + 5 px, the summary at 20.
    await expect(slide.locator('.gallery-title')).toHaveCSS('font-size', '25px');
    await expect(slide.locator('.gallery-summary')).toHaveCSS('font-size', '20px');

    const bar = viewer(page).locator('app-menudetalle');
    await expect(bar.locator('ion-title')).toHaveText('Galerías');
    await expect(bar.getByRole('button', { name: 'Atrás' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    const android = info.project.name === 'android' || info.project.name === 'tablet';
    await expect(viewer(page).locator('app-share-group ion-fab')).toHaveCount(android ? 1 : 0);
    await expect(bar.getByRole('button', { name: 'Compartir' })).toHaveCount(android ? 0 : 1);

    await expect
      .poll(() => pageviews(page))
      .toContainEqual({
        page: 'detalle-galeria',
        title: gallery.url,
      });
    // Nothing is reported for the slide it starts on.
    expect(await galleryEvents(page)).toEqual([]);
  });

  test('the arrows and a finger move the slides; the counter and the events follow, in order', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const gallery = (await demoGalleries(page, baseURL!))[2]!;
    const total = String(gallery.photos!.length);
    await openGallery(page, 2);
    const arrow = (name: string) => shown(page).getByRole('button', { name });

    // At the first photo the back arrow does nothing.
    await arrow('Foto anterior').click();
    await expect(counter(page)).toHaveText(`1 / ${total}`);
    await arrow('Foto siguiente').click();
    await expect(counter(page)).toHaveText(`2 / ${total}`);
    await arrow('Foto siguiente').click();
    await expect(counter(page)).toHaveText(`3 / ${total}`);
    await arrow('Foto anterior').click();
    await expect(counter(page)).toHaveText(`2 / ${total}`);
    await swipe(page, 'next');
    await expect(counter(page)).toHaveText(`3 / ${total}`);
    await swipe(page, 'back');
    await expect(counter(page)).toHaveText(`2 / ${total}`);
    await expect(shown(page).locator('.gallery-caption')).toHaveText(gallery.photos![1]!.caption);
    await expect
      .poll(() => galleryEvents(page))
      .toEqual([1, 2, 1, 2, 1].map((value) => ['Slide', gallery.url, value]));
  });

  test('downloads the photo on show and its neighbours, each as a swipe brings it near', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const photos = (await demoGalleries(page, baseURL!))[0]!.photos!.map((entry) => entry.photo);
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(request.url()));
    await openGallery(page, 0);
    const images = slides(page).locator('.gallery-photo-open img');
    await expect(images.nth(1)).toHaveAttribute('src', photos[1]!);
    expect(photos.filter((photo) => asked.has(photo))).toEqual(photos.slice(0, 2));
    await shown(page).getByRole('button', { name: 'Foto siguiente' }).click();
    await expect(images.nth(2)).toHaveAttribute('src', photos[2]!);
    expect(photos.filter((photo) => asked.has(photo))).toEqual(photos.slice(0, 3));
  });

  test('a gallery of one photo reads 1 / 1, and its arrows do nothing', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const gallery = (await demoGalleries(page, baseURL!))[1]!;
    expect(gallery.photos).toHaveLength(1);
    await openGallery(page, 1);
    await expect(slides(page)).toHaveCount(1);
    await expect(counter(page)).toHaveText('1 / 1');
    await shown(page).getByRole('button', { name: 'Foto siguiente' }).click();
    await shown(page).getByRole('button', { name: 'Foto anterior' }).click();
    await swipe(page, 'next');
    await expect(counter(page)).toHaveText('1 / 1');
    expect(await galleryEvents(page)).toEqual([]);
  });

  test.describe(() => {
    for (const [name, change] of [
      ['an empty photo list', (gallery: Gallery) => ({ ...gallery, photos: [] })],
      [
        'no photo list',
        (gallery: Gallery) => {
          const copy: Partial<Gallery> = { ...gallery };
          delete copy.photos;
          return copy;
        },
      ],
    ] as const) {
      test(`a gallery with ${name} opens with no slides, its title bar and its share group`, async ({
        page,
        baseURL,
      }, info) => {
        await startWarm(page, baseURL!, info.project.name);
        const list = await demoGalleries(page, baseURL!);
        await page.route(GALLERIES_LIST, (route) =>
          route.fulfill({ json: [change(list[0]!), ...list.slice(1)] }),
        );
        await openGallery(page, 0);
        await expect(viewer(page).locator('app-menudetalle ion-title')).toHaveText('Galerías');
        await expect(viewer(page).locator('ion-content')).toBeVisible();
        await expect(viewer(page).locator('swiper-slide, .gallery-counter')).toHaveCount(0);
        const android = !['iphone', 'ipad'].includes(info.project.name);
        await expect(viewer(page).locator('app-share-group ion-fab')).toHaveCount(android ? 1 : 0);
        await expect
          .poll(() => pageviews(page))
          .toContainEqual({
            page: 'detalle-galeria',
            title: list[0]!.url,
          });
      });
    }
  });

  test('a tap on a photo opens it full screen, after a pre-load of the same picture', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const gallery = (await demoGalleries(page, baseURL!))[2]!;
    const second = gallery.photos![1]!.photo;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(second)) asked.push(request.url());
    });
    await openGallery(page, 2);
    await shown(page).getByRole('button', { name: 'Foto siguiente' }).click();
    await expect(counter(page)).toHaveText(/^2 \//);
    await shown(page).getByRole('button', { name: 'Ampliar imagen' }).click();
    const photoViewer = page.getByRole('dialog', { name: 'Imagen' });
    await expect(photoViewer).toBeVisible();
    await expect(photoViewer.locator('img')).toHaveAttribute('src', second);
    expect(asked.some((url) => /\?[0-3]$/.test(url.slice(second.length)))).toBe(true);
    await photoViewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    await expect(counter(page)).toHaveText(/^2 \//);
  });

  test('a photo whose address has a query is pre-loaded with that query whole', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const list = await demoGalleries(page, baseURL!);
    const gallery = list[2]!;
    const photo = `${gallery.photos![0]!.photo}?w=800`;
    const photos = gallery.photos!.map((entry, index) =>
      index === 0 ? { ...entry, photo } : entry,
    );
    await page.route(GALLERIES_LIST, (route) =>
      route.fulfill({ json: [list[0], list[1], { ...gallery, photos }, ...list.slice(3)] }),
    );
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(photo)) asked.push(request.url().slice(photo.length));
    });
    await openGallery(page, 2);
    await shown(page).getByRole('button', { name: 'Ampliar imagen' }).click();
    const photoViewer = page.getByRole('dialog', { name: 'Imagen' });
    await expect(photoViewer.locator('img')).toHaveAttribute('src', photo);
    // Not "?w=8002": the digit is a parameter of its own.
    expect(asked.filter((rest) => rest !== '')).toEqual([expect.stringMatching(/^&[0-3]$/)]);
  });

  test('shares the gallery by its address, counted as a gallery', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const gallery = (await demoGalleries(page, baseURL!))[2]!;
    const asked: string[] = [];
    // Answered here, so that nothing leaves this machine.
    await page.context().route(/^https:\/\/twitter\.com\//, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>compartido</title>' });
    });
    await openGallery(page, 2);
    const popup = page.waitForEvent('popup');
    if (['iphone', 'ipad'].includes(info.project.name)) {
      await viewer(page)
        .locator('app-menudetalle')
        .getByRole('button', { name: 'Compartir' })
        .click();
      await page.locator('ion-alert').getByRole('button', { name: 'Twitter' }).click();
    } else {
      const group = viewer(page).locator('app-share-group');
      await group.getByRole('button', { name: 'Compartir' }).click();
      await group.getByRole('button', { name: 'Twitter' }).click();
    }
    await (await popup).waitForURL(/^https:\/\/twitter\.com\//);
    expect(asked).toEqual([
      `https://twitter.com/intent/tweet?url=${encodeURIComponent(gallery.url)}`,
    ]);
    expect((await galleryEvents(page)).map(([action, label]) => [action, label])).toEqual([
      ['twitter', gallery.url],
    ]);
  });

  test('the back arrow returns to the list, with the tab bar', async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await openGallery(page, 3);
    await shown(page).getByRole('button', { name: 'Foto siguiente' }).click();
    await viewer(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('page-galleries .gallery-card').first()).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const views = (await pageviews(page)).map((view) => view.page);
    expect(views.slice(-3)).toEqual(['galerias', 'detalle-galeria', 'galerias']);
    if (isTablet(info.project.name)) {
      const cards = await page.locator('page-galleries .gallery-card').all();
      expect((await cards[1]!.boundingBox())!.y).toBeCloseTo((await cards[0]!.boundingBox())!.y, 0);
    }
  });

  test('its code and styles, with Swiper, arrive only when a gallery is first opened', async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const galleryCode = codeOf('src/pages/gallery/gallery-page.ts');
    const loaded: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/swiper|\/pages\/gallery\//.test(url.pathname) || galleryCode(url))
        loaded.push(url.pathname);
    });
    const galleryRules = () =>
      page.evaluate(() =>
        [...document.styleSheets, ...document.adoptedStyleSheets].some((sheet) =>
          [...sheet.cssRules].some((rule) => rule.cssText.includes('.gallery-counter')),
        ),
      );
    await page.goto('/');
    await page.locator('ion-tab-button[tab="galleries"]').click();
    await expect(page.locator('page-galleries .gallery-card').first()).toBeVisible();
    expect(loaded).toEqual([]);
    expect(await galleryRules()).toBe(false);
    await page.locator('page-galleries .gallery-card').first().click();
    await expect(counter(page)).toHaveCSS('border-radius', '12px');
    // The build keeps Swiper in the viewer's own chunk (build/gallery-chunk.test.ts).
    expect(
      loaded.some((path) => path.includes('swiper') || galleryCode(new URL(path, baseURL))),
    ).toBe(true);
    expect(await galleryRules()).toBe(true);
  });
});
