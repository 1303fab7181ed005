/*
 * Visits the app with a network so that lists and pictures get kept, then takes the browser
 * context offline, loads again and compares what is drawn with what was noted before. Helpers read
 * and write the kept store directly in the page and list the worker's picture cache, so a test can
 * wait until something is really stored, or replace it with a damaged record. That wait matters:
 * going offline before the store or cache is filled would leave nothing to show. The remaining
 * tests cover single notes, refused writes and the separate lists of tabs and sections.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pullToRefresh } from './app';

// Reading without a network: the lists the reader saw are kept in the page's IndexedDB, their
// pictures in the worker's picture cache. The worker takes part, so it is allowed here.
const START = '/?demo-gpt=notakeover';
const NO_NETWORK = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/;
/**
 * The optional whitespace lets the two halves of the message be joined with or without a break.
 */
const OFFLINE_BLOCK = /No pudimos obtener la información,\s*verifica tu conexión/;
/**
 * Accepts an hour of one or two digits, such as "9:05" or "14:30", and nothing before or after the
 * sentence.
 */
const SAVED_TODAY = /^Sin conexión · guardado hoy a las \d{1,2}:\d{2}$/;
const PLACEHOLDER = /assets\/imgs\/default\.png$/;
const PICTURES = 'corvat-pictures';

test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [NO_NETWORK] });

/**
 * Screens left behind can stay in the document while hidden; the filter keeps a locator from
 * matching those as well.
 */
const shown = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });
const homeCards = (page: Page) => shown(page, 'page-home').locator('.note-card');

/** Until the worker that installed with the page answers its requests. */
async function workerInCharge(page: Page): Promise<void> {
  // "ready" resolves once a worker is active, but the page may still have no controller then, so
  // its requests would bypass the worker. The poll that follows waits for control itself.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** A value of the kept store, read with IndexedDB itself. */
const keptValue = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has. If there is none
        // yet, it is created and the upgrade handler adds the store, without which the transaction
        // below would throw.
        const open = indexedDB.open('corvat-reading');
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onerror = () => {
          reject(open.error ?? new Error('not opened'));
        };
        open.onsuccess = () => {
          const read = open.result.transaction('kept').objectStore('kept').get(key);
          read.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database by the
            // app. A key that is not there resolves to undefined, which the tests use as the sign
            // of a dropped record.
            open.result.close();
            resolve(read.result);
          };
        };
      }),
    key,
  );

const putKept = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    ({ key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('corvat-reading');
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onsuccess = () => {
          const write = open.result.transaction('kept', 'readwrite').objectStore('kept');
          // The store has no key path, so the key is passed beside the value. An existing record
          // under that key is overwritten.
          write.put(value, key).onsuccess = () => {
            open.result.close();
            resolve();
          };
        };
        open.onerror = () => {
          reject(open.error ?? new Error('not opened'));
        };
      }),
    { key, value },
  );

/** The addresses the worker keeps pictures of. */
const cachedPictures = (page: Page) =>
  page.evaluate(async (name) => {
    // Opening a cache that does not exist creates it empty, so an early call gives an empty list
    // and a poll can simply try again.
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, PICTURES);

/** The picture an image element shows, once the loader has swapped it in and it has drawn. */
const picture = (image: Locator) =>
  image.evaluate((element: HTMLImageElement) =>
    element.complete && element.naturalWidth > 0 ? element.currentSrc : '',
  );

/** Visits home, and again once the worker is in charge, so that its pictures pass through it. */
async function visit(page: Page): Promise<string[]> {
  await page.goto(START);
  await expect(homeCards(page).first()).toBeVisible();
  await workerInCharge(page);
  // The first load began before the worker was in control; after the reload the picture requests
  // go through it and can be cached.
  await page.reload();
  await expect(homeCards(page).first()).toBeVisible();
  await expect.poll(() => keptValue(page, 'list:home')).toMatchObject({ key: 'home' });
  // The titles are returned in drawn order, and the offline checks compare them as an array, so
  // number and order count too.
  return homeCards(page).locator('.note-card-title').allInnerTexts();
}

test('started again without a network, home shows its kept list under its block, and a kept note opens with its picture', async ({
  page,
  context,
}) => {
  test.skip(
    test.info().project.name !== 'android',
    'the store and the worker are the same on every device',
  );
  const titles = await visit(page);
  const firstPicture = homeCards(page).first().locator('img');
  // The helper gives an empty string until the image has loaded with a width above zero; only then
  // is its address worth noting.
  await expect.poll(() => picture(firstPicture)).not.toBe('');
  const cardPicture = await picture(firstPicture);
  // The note's own picture, seen once.
  await homeCards(page).first().click();
  const header = shown(page, 'page-detail').locator('.detail-image img');
  await expect.poll(() => picture(header)).not.toBe('');
  const notePicture = await picture(header);
  // A picture can be drawn before the worker has finished storing it, so both addresses have to be
  // in the cache before the network is cut.
  await expect
    .poll(() => cachedPictures(page))
    .toEqual(expect.arrayContaining([cardPicture, notePicture]));

  await context.setOffline(true);
  await page.goto(START);
  const home = shown(page, 'page-home');
  await expect(home.locator('.feed-message.no-internet')).toHaveText(OFFLINE_BLOCK);
  const line = home.locator('.feed-kept-line');
  await expect(line).toHaveText(SAVED_TODAY);
  await expect(homeCards(page).locator('.note-card-title')).toHaveText(titles);
  // Under the block, in that order: the block, the line, the cards.
  const [block, said, card] = await Promise.all(
    [home.locator('.feed-message.no-internet'), line, homeCards(page).first()].map((part) =>
      part.boundingBox(),
    ),
  );
  // A block at y 100 with a height of 80 ends at 180, so the line must start at 180 or lower; the
  // next check does the same for the line and the first card.
  expect(block!.y + block!.height).toBeLessThanOrEqual(said!.y);
  expect(said!.y + said!.height).toBeLessThanOrEqual(card!.y);
  // No banner under a list that is not the service's answer.
  await expect(home.locator('.banner-container')).toHaveCount(0);
  // The picture the worker kept; one it never saw stays the placeholder.
  await expect.poll(() => picture(homeCards(page).first().locator('img'))).toBe(cardPicture);

  await homeCards(page).first().click();
  const detail = shown(page, 'page-detail');
  await expect(detail.locator('.detail-title')).toHaveText(titles[0] ?? '');
  await expect.poll(() => picture(detail.locator('.detail-image img'))).toBe(notePicture);
  await detail.locator('ion-back-button').first().click();
  await expect(line).toBeVisible();

  // A card far down the list, whose picture was never fetched, keeps the placeholder.
  const last = homeCards(page).last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('img')).toHaveAttribute('error', 'true');
  await expect(last.locator('img')).toHaveAttribute('src', PLACEHOLDER);

  // The network is back: a pull, from the top, replaces the kept list with the answer.
  await context.setOffline(false);
  // A duration of 0 jumps to the top instead of animating, so the pull does not begin while the
  // content is still scrolling.
  await home
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await pullToRefresh(page, home);
  await expect(home.locator('.feed-message')).toHaveCount(0);
  await expect(line).toHaveCount(0);
  await expect(homeCards(page).first()).toBeVisible();
  await expect(home.locator('.banner-container')).toHaveCount(1);
});

test('a note’s address opened without a network reads the note a kept list carries', async ({
  page,
  context,
}) => {
  test.skip(test.info().project.name !== 'android', 'the store is the same on every device');
  const titles = await visit(page);
  const kept = (await keptValue(page, 'list:home')) as { doc: { id: number; title: string }[] };
  const note = kept.doc[1];
  // Shows that the kept list has the order of the drawn cards, so the same index means the same
  // note in both.
  expect(note?.title).toBe(titles[1]);

  await context.setOffline(true);
  await page.goto(`${START}#/detail/${String(note?.id)}`);
  const detail = shown(page, 'page-detail');
  await expect(detail.locator('.detail-title')).toHaveText(note?.title ?? '');
  await expect(detail.locator('ion-title')).toHaveText('Inicio');

  // A note no kept list carries cannot be had: home shows, and says so.
  await page.goto('about:blank');
  // Without the blank page in between, the two addresses would differ only after the "#", and the
  // browser would change the fragment without starting the app again.
  await page.goto(`${START}#/detail/999999999`);
  await expect(page.locator('ion-toast')).toHaveText('No se pudo abrir la nota');
  await expect(shown(page, 'page-home').locator('.feed-kept-line')).toHaveText(SAVED_TODAY);
});

const DAY = 86_400_000;

// Each record is built by a function, so its time is taken when the test runs and not when the
// file is loaded. The aged one lies 7 × 86,400,000 + 60,000 ms back, one minute past the week; the
// misshapen one has a current time, so only its "doc", an object in place of an array, sets it
// apart.
for (const [kind, make] of [
  ['unreadable', () => 'not a list record'],
  ['of another shape', () => ({ v: 1, key: 'home', savedAt: Date.now(), doc: { title: 'x' } })],
  [
    'older than a week',
    () => ({
      v: 1,
      key: 'home',
      savedAt: Date.now() - 7 * DAY - 60_000,
      doc: [{ title: 'Viejo' }],
    }),
  ],
] as const) {
  test(`a kept list ${kind} is dropped, never shown, and the start goes on`, async ({
    page,
    context,
  }) => {
    test.skip(test.info().project.name !== 'android', 'the store is the same on every device');
    await visit(page);
    await putKept(page, 'list:home', make());
    // The index entry is damaged as well, so the start has to cope with both records at once.
    await putKept(page, 'index', { v: 'broken' });

    await context.setOffline(true);
    await page.goto(START);
    const home = shown(page, 'page-home');
    await expect(home.locator('.feed-message.no-internet')).toHaveText(OFFLINE_BLOCK);
    // Being hidden is not enough: the record itself must disappear from the store, and polling
    // allows for a removal that happens after the block is drawn.
    await expect.poll(() => keptValue(page, 'list:home')).toBeUndefined();
    await expect(home.locator('.feed-kept-line')).toHaveCount(0);
    await expect(homeCards(page)).toHaveCount(0);
    // The app goes on: the tabs switch.
    await shown(page, 'ion-tab-button').filter({ hasText: 'MXM' }).click();
    await expect(shown(page, 'page-mxm').locator('.feed-message.no-internet')).toBeVisible();
  });
}

test('a store that refuses every write keeps nothing, and the page reads as ever', async ({
  page,
  context,
}) => {
  test.skip(test.info().project.name !== 'android', 'the store is the same on every device');
  await page.addInitScript(() => {
    // Replaced before any of the page's scripts run, so every put made in the page throws at the
    // call itself. Reads are untouched.
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The store is full', 'QuotaExceededError');
    };
  });
  const debug: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await page.goto(START);
  await expect(homeCards(page).first()).toBeVisible();
  await workerInCharge(page);
  // Waiting for the logged message shows that the store did run into trouble; without it, the
  // missing list further down could just mean that nothing had been tried.
  await expect.poll(() => debug.some((line) => line.startsWith('reading store:'))).toBe(true);
  await homeCards(page).first().click();
  await expect(shown(page, 'page-detail').locator('.detail-title')).toBeVisible();

  await context.setOffline(true);
  await page.goto(START);
  await expect(shown(page, 'page-home').locator('.feed-message.no-internet')).toBeVisible();
  await expect(shown(page, 'page-home').locator('.feed-kept-line')).toHaveCount(0);
});

test('each tab and section keeps its own list, drawn as its own cards on every device', async ({
  page,
  context,
}) => {
  await page.goto(START);
  await expect(homeCards(page).first()).toBeVisible();
  await workerInCharge(page);
  const tab = (name: string) => shown(page, 'ion-tab-button').filter({ hasText: name });
  await tab('MXM').click();
  const mxm = shown(page, 'page-mxm');
  await expect(mxm.locator('.mxm-card').first()).toBeVisible();
  const mxmTitles = await mxm.locator('.mxm-card-title').allInnerTexts();
  await tab('Galerías').click();
  const galleries = shown(page, 'page-galleries');
  await expect(galleries.locator('.gallery-card').first()).toBeVisible();
  const galleryCount = await galleries.locator('.gallery-card').count();
  await page.goto(`${START}#/section/deportes`);
  const section = shown(page, 'page-section');
  await expect(section.locator('.note-card').first()).toBeVisible();
  const sectionTitles = await section.locator('.note-card-title').allInnerTexts();
  // All three records must exist before the network goes. A section's key carries its path, which
  // keeps its list apart from those of the tabs.
  for (const key of ['list:mxm', 'list:galleries', 'list:section/deportes']) {
    await expect.poll(() => keptValue(page, key)).toBeDefined();
  }

  await context.setOffline(true);
  // A reload keeps the fragment, so the app starts again offline directly on the section.
  await page.reload();
  await expect(section.locator('.feed-message.no-internet')).toBeVisible();
  await expect(section.locator('.feed-kept-line')).toHaveText(SAVED_TODAY);
  await expect(section.locator('.note-card-title')).toHaveText(sectionTitles);
  await page.screenshot({ path: test.info().outputPath('section-offline.png') });

  // Only the fragment changes here, so the running app switches screens without a new load, and
  // each list has to come from the store under its own key.
  await page.goto(`${START}#/mxm`);
  await expect(mxm.locator('.feed-kept-line')).toHaveText(SAVED_TODAY);
  await expect(mxm.locator('.mxm-card-title')).toHaveText(mxmTitles);
  await page.goto(`${START}#/galleries`);
  await expect(galleries.locator('.feed-kept-line')).toHaveText(SAVED_TODAY);
  await expect(galleries.locator('.gallery-card')).toHaveCount(galleryCount);
  await page.screenshot({ path: test.info().outputPath('galleries-offline.png') });
  // A kept gallery opens in the viewer, as any.
  await galleries.locator('.gallery-card').first().click();
  await expect(shown(page, 'page-gallery')).toBeVisible();
});
