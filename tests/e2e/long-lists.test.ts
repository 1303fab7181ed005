/*
 * Checks that lists and galleries of 5000 entries keep only a small part of their elements in the
 * page while still behaving like a full list. The tests stretch the demo's own answers to that
 * length, route them in place of the real ones and then open the screen, so the routes must be set
 * before navigation. Since titles and captions carry their position, a test can tell from the text
 * which part of the list is drawn. The table of screens drives one shared scroll, open and return
 * test; the pull to refresh and the photo gallery have tests of their own.
 */
import type { Page } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { isTablet, pullToRefresh, startWarm } from './app';

const LONG = 5000;
/** Far fewer than the list: only the cards near the screen are in the page. */
const MOST_CARDS = 100;

/**
 * Only the fields these tests read or replace. Other fields of a demo entry are still carried
 * along by the spreads below.
 */
interface Entry {
  title: string;
  body_html?: string;
  photos?: { photo: string; caption: string }[];
}

/**
 * Each list screen: where it opens, its list, its cards and what a tap on one opens. `lead` is
 * how many cards at its head span the width on a tablet.
 */
const SCREENS = [
  {
    name: 'home',
    inTab: true,
    list: 'home',
    screen: 'page-home',
    open: (page: Page) => page.goto('/'),
    card: '.note-card',
    title: '.note-card-title-text',
    next: 'page-detail',
    nextTitle: '.detail-title',
    lead: 1,
    columns: 2,
  },
  {
    name: 'a section',
    inTab: false,
    list: 'deportes',
    screen: 'page-section',
    open: (page: Page) => page.goto('/#/section/deportes'),
    card: '.note-card',
    title: '.note-card-title-text',
    next: 'page-detail',
    nextTitle: '.detail-title',
    lead: 1,
    columns: 2,
  },
  {
    name: 'MXM',
    inTab: true,
    list: 'mxm',
    screen: 'page-mxm',
    // This screen is reached through the tab bar from the start page, so a tab switch is part of
    // its opening.
    open: async (page: Page) => {
      await page.goto('/');
      await page.locator('ion-tab-button[tab="mxm"]').click();
    },
    card: '.mxm-card',
    title: '.mxm-card-title',
    next: 'page-detail',
    nextTitle: '.detail-title',
    lead: 0,
    columns: 1,
  },
  {
    name: 'galleries',
    inTab: true,
    list: 'galerias',
    screen: 'page-galleries',
    open: async (page: Page) => {
      await page.goto('/');
      await page.locator('ion-tab-button[tab="galleries"]').click();
    },
    card: '.gallery-card',
    title: '.gallery-card-title-text',
    next: 'page-gallery',
    nextTitle: '.gallery-title',
    lead: 0,
    columns: 2,
  },
] as const;

/** The demo's list of `key`, made `LONG` entries long, each title numbered from 1 after `mark`. */
async function longList(page: Page, baseURL: string, key: string, mark = ''): Promise<Entry[]> {
  // page.request does not pass through page.route, so this reads the demo's usual list even when a
  // route for the same address is in place.
  const usual = (await (
    await page.request.get(`${baseURL}/demo-api/sections/${key}.json`)
  ).json()) as Entry[];
  return Array.from({ length: LONG }, (_, index) => {
    // The usual entries repeat in a cycle. With 20 of them, index 20 takes entry 0 again but is
    // titled Nº 21, so titles stay unique.
    const entry = usual[index % usual.length]!;
    // The body is cut to one short paragraph so that 5000 copies do not make a huge answer. An
    // entry without a body stays without one.
    return {
      ...entry,
      title: `${mark}Nº ${String(index + 1)}: ${entry.title}`,
      ...(entry.body_html === undefined ? {} : { body_html: '<p>Texto.</p>' }),
    };
  });
}

async function routeLongList(page: Page, baseURL: string, key: string): Promise<Entry[]> {
  const long = await longList(page, baseURL, key);
  // The trailing star also matches the address with a query string. Repeated requests get the same
  // list.
  await page.route(`**/demo-api/sections/${key}.json*`, (route) => route.fulfill({ json: long }));
  return long;
}

/** The number each card's title carries, in the order of the page. */
const numbers = (titles: string[]) => titles.map((title) => Number(/^Nº (\d+):/.exec(title)?.[1]));

test.describe('long lists', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: a list of ${String(LONG)} keeps a few cards in the page; the last one shows at the end and opens`, async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      // The route has to be in place before the screen opens, or its first request would get the
      // short demo list.
      const long = await routeLongList(page, baseURL!, screen.list);
      await screen.open(page);
      const root = page.locator(screen.screen);
      const cards = root.locator(screen.card);
      await expect(cards.first().locator(screen.title)).toHaveText(long[0]!.title);
      await expect.poll(() => cards.count()).toBeLessThan(MOST_CARDS);

      const content = root.locator('ion-content');
      const last = long[LONG - 1]!;
      // One jump may stop short of the end, because the list can still draw cards and change
      // height after it. Scrolling again on each poll goes on until the last card drawn is entry
      // 5000.
      await expect
        .poll(
          async () => {
            await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
            return cards.last().locator(screen.title).textContent();
          },
          { timeout: 10_000 },
        )
        .toBe(last.title);
      await expect(cards.last()).toBeInViewport();
      // With 12 cards drawn, the expected run below is 5000 - 12 + 1 = 4989 up to 5000. A gap, a
      // repeat or a swapped card breaks the equality.
      const drawn = numbers(await cards.locator(screen.title).allTextContents());
      expect(drawn.length).toBeLessThan(MOST_CARDS);
      // The cards drawn are the list's last ones, in order.
      expect(drawn).toEqual(drawn.map((_, index) => LONG - drawn.length + 1 + index));
      if (isTablet(info.project.name)) {
        // Each card in the column the whole list has it in: two to a line after the lead card.
        const lefts = await cards.evaluateAll((all) =>
          all.map((card) => Math.round(card.getBoundingClientRect().left)),
        );
        // The smallest left edge marks the first column. Edges are rounded above so that fractions
        // of a pixel do not split a column in two.
        const first = Math.min(...lefts);
        // With a lead of 1 and 2 columns, card 2 gives 0 % 2 = 0 and is on the left, card 3 gives
        // 1 and is on the right, and card 5000 gives 4998 % 2 = 0, on the left. With 1 column the
        // remainder is 0, so all cards must be on the left. The formula does not fit the lead card
        // itself, which is far from the tail checked here.
        expect(lefts.map((left) => left === first)).toEqual(
          drawn.map((n) => (n - 1 - screen.lead) % screen.columns === 0),
        );
      }

      // Taken before the tap, as the reference for the position after coming back.
      const place = (await cards.last().boundingBox())!;
      await cards.last().click();
      const next = page.locator(screen.next);
      await expect(next.locator(screen.nextTitle).first()).toHaveText(last.title);
      await next.locator('app-menudetalle').getByRole('button', { name: 'Atrás' }).click();
      // The position is measured only once the opened screen has left the page, so the way back is
      // over by then.
      await expect(next).toHaveCount(0);
      // Back at the same place in the list. At its very end a tab's list moves by the tab bar's
      // height as the bar comes back, as a short list does.
      await expect(cards.last().locator(screen.title)).toHaveText(last.title);
      await expect(cards.last()).toBeInViewport();
      // A screen outside the tabs gets no allowance for the bar: its card must be back within 2
      // pixels.
      const bar = screen.inTab ? (await page.locator('ion-tab-bar').boundingBox())!.height : 0;
      expect(Math.abs((await cards.last().boundingBox())!.y - place.y)).toBeLessThan(bar + 2);
    });
  }

  test.describe(() => {
    test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

    test('a pull on a long list draws the new one from its top; a failed pull keeps the cards, the no-internet block at the end', async ({
      page,
      baseURL,
    }, info) => {
      await startWarm(page, baseURL!, info.project.name);
      // The first titles begin with "Nº 1:" and the second with "Nueva Nº 1:", so the text alone
      // shows which answer is drawn.
      const first = await longList(page, baseURL!, 'home');
      const second = await longList(page, baseURL!, 'home', 'Nueva ');
      // Shared with the route handler, which reads it at each request: the first request gets the
      // first list, later ones the second, and setting fail turns the ones after that into network
      // errors.
      const answers = { count: 0, fail: false };
      await page.route('**/demo-api/sections/home.json*', (route) => {
        answers.count += 1;
        if (answers.fail) return route.abort('internetdisconnected');
        return route.fulfill({ json: answers.count === 1 ? first : second });
      });
      await page.goto('/');
      const home = page.locator('page-home');
      const cards = home.locator('.note-card');
      const titles = home.locator('.note-card .note-card-title-text');
      const content = home.locator('ion-content');
      await expect(titles.first()).toHaveText(first[0]!.title);
      // Down the list and back, so that the cards drawn are not the first ones drawn.
      await content.evaluate((element: HTMLIonContentElement) => element.scrollToPoint(0, 50_000));
      // This proves the scroll went far enough to take the first card out of the page; otherwise
      // the way back would test nothing.
      await expect(titles.first()).not.toHaveText(first[0]!.title);
      await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
      await expect(titles.first()).toHaveText(first[0]!.title);

      await pullToRefresh(page, home);
      await expect(titles.first()).toHaveText(second[0]!.title);
      await expect.poll(() => cards.count()).toBeLessThan(MOST_CARDS);

      // Set only after the second list is drawn, so the failing pull has cards to keep.
      answers.fail = true;
      await pullToRefresh(page, home);
      const block = home.locator('.feed-message.no-internet');
      await expect(block).toHaveCount(1);
      await expect(titles.first()).toHaveText(second[0]!.title);
      await expect
        .poll(async () => {
          await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
          return titles.last().textContent();
        })
        .toBe(second[LONG - 1]!.title);
      await expect(block).toBeInViewport();
      // Both boxes are read at the same scroll position. A card at y 500 with height 120 ends at
      // 620, so the block must start below 619; the one pixel allows for rounding.
      const [card, message] = [(await cards.last().boundingBox())!, (await block.boundingBox())!];
      expect(message.y).toBeGreaterThan(card.y + card.height - 1);
    });
  });

  test(`a gallery of ${String(LONG)} photos keeps the photo on show and its neighbours in the page; the arrows, the counter and the photo viewer work`, async ({
    page,
    baseURL,
  }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    const galleries = (await (
      await page.request.get(`${baseURL}/demo-api/sections/galerias.json`)
    ).json()) as Entry[];
    const usual = galleries[0]!.photos!;
    // The pictures repeat in a cycle but each caption has its own number, so the caption
    // identifies the photo where the picture could not.
    const photos = Array.from({ length: LONG }, (_, index) => ({
      photo: usual[index % usual.length]!.photo,
      caption: `Foto ${String(index + 1)}`,
    }));
    // Only the first gallery is made long, because it is the one the test taps; the others keep
    // their usual photos.
    await page.route('**/demo-api/sections/galerias.json*', (route) =>
      route.fulfill({ json: [{ ...galleries[0], photos }, ...galleries.slice(1)] }),
    );
    await page.goto('/');
    await page.locator('ion-tab-button[tab="galleries"]').click();
    await page.locator('page-galleries .gallery-card').first().click();
    const viewer = page.locator('page-gallery');
    const slides = viewer.locator('swiper-slide');
    const shown = viewer.locator('swiper-slide.swiper-slide-active');
    const total = String(LONG);

    await expect(shown.locator('.gallery-counter')).toHaveText(`1 / ${total}`);
    await expect(shown.locator('.gallery-caption')).toHaveText('Foto 1');
    // The first photo has no one before it, so only it and the next are in the page.
    await expect(slides).toHaveCount(2);
    // Counter and caption are awaited after each tap, so the next tap acts on the slide that has
    // become active.
    for (const n of [2, 3, 4]) {
      await shown.getByRole('button', { name: 'Foto siguiente' }).click();
      await expect(shown.locator('.gallery-counter')).toHaveText(`${String(n)} / ${total}`);
      await expect(shown.locator('.gallery-caption')).toHaveText(`Foto ${String(n)}`);
    }
    // The one before, the one on show and the one after.
    await expect(slides.locator('.gallery-caption')).toHaveText(['Foto 3', 'Foto 4', 'Foto 5']);
    // The third slide in the page is Foto 5, which is index 4 of the array. The slide's place in
    // the page and the photo's place in the gallery are different numbers.
    await expect(slides.nth(2).locator('.gallery-photo-open img')).toHaveAttribute(
      'src',
      photos[4]!.photo,
    );
    await shown.getByRole('button', { name: 'Foto anterior' }).click();
    await expect(shown.locator('.gallery-counter')).toHaveText(`3 / ${total}`);
    await expect(shown.locator('.gallery-caption')).toHaveText('Foto 3');
    // Going back must not pile up slides: the window moves with the photo on show.
    expect(await slides.count()).toBeLessThanOrEqual(3);

    await shown.getByRole('button', { name: 'Ampliar imagen' }).click();
    const photoViewer = page.getByRole('dialog', { name: 'Imagen' });
    // Foto 3 is index 2, so the viewer must enlarge the photo on show and not the first one in the
    // page.
    await expect(photoViewer.locator('img')).toHaveAttribute('src', photos[2]!.photo);
    await photoViewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    // Closing the viewer must leave the gallery on the photo it was opened from.
    await expect(shown.locator('.gallery-counter')).toHaveText(`3 / ${total}`);
  });
});
