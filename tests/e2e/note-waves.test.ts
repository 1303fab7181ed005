/*
 * Taps the first card of a home list holding one stubbed note and checks what the note screen
 * shows before and after the separately loaded code for its body arrives. The setup before each
 * test installs the routes and a recorder in the page; a test then holds, aborts or lets through
 * the requests for that code, loads home and usually taps. The recorder keeps its times on the
 * page's window, and the tests read them back to learn when the screen had entered. Routes and
 * listeners go in before the load they are meant to observe.
 */
import type { Page, Request, Route } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { HOME_LIST, SPEEDS, slowDown, startWarm, withoutAds } from './app';
import { codeOf, codePattern } from './servers';

const SECOND_WAVE = 'src/pages/detail/note-extras.ts';
const BODY_TEXT = 'El encuentro tuvo de todo.';
/**
 * The one note home is given, so the first card is this one. Date.UTC counts months from zero and
 * yields milliseconds, hence month 5 for June and the division that makes the timestamp seconds.
 */
const NOTE = {
  id: 1100001,
  title: 'Estrella de Bahía golea y sueña con el título',
  section: 'Deportes',
  seccion_nombre_api: 'deportes',
  image: '/demo-img/n1100001/f7-422x276.svg',
  summary: 'Los hinchas no lo podían creer.',
  author: 'Ana Ruiz',
  body_html: `<p>${BODY_TEXT}</p>`,
  timestamp: Date.UTC(2026, 5, 26, 15) / 1000,
  link: 'https://elcorvat.example/deportes/estrella-1100001',
  link_title: 'Estrella de Bahía golea | El Corvat',
};
/**
 * Encoding turns the link's ":" and "/" into %3A and %2F, so the whole link travels as the single
 * value of "u". Requests are compared with this exact string.
 */
const SHARED = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(NOTE.link)}`;

const detail = (page: Page) => page.locator('page-detail');
const isIos = (profile: string) => profile === 'iphone' || profile === 'ipad';

/**
 * When the note screen became visible, whether its body was in the frame that showed that, and
 * when the sanitizer's frame was first put up after a tap.
 */
function watchArrival() {
  // Init scripts run in child frames too; only the top window keeps a record.
  if (window !== window.top) return;
  // Zero stands for "not yet": the checks below rely on it being falsy, and each time is written
  // once only, from performance.now().
  const seen = { entered: 0, read: 0, tapped: 0, bodyOnArrival: false };
  (window as unknown as { __arrival: typeof seen }).__arrival = seen;
  document.addEventListener(
    'click',
    () => {
      seen.tapped ||= performance.now();
    },
    true,
  );
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const screen = event.target as Element;
      // Only the first arrival of the note screen counts; the same event from other screens passes
      // through this listener as well.
      if (screen.localName !== 'page-detail' || seen.entered) return;
      seen.entered = performance.now();
      requestAnimationFrame(() => {
        // The optional chain gives undefined without a body element and firstElementChild gives
        // null for an empty one; the loose comparison treats both as "no body yet".
        seen.bodyOnArrival = screen.querySelector('.detail-body')?.firstElementChild != null;
      });
    },
    true,
  );
  // The sanitizer reads a body in a frame of its own, beside the page's body.
  new MutationObserver((records) => {
    // Frames added before the first click, and those after the first match, are ignored, so "read"
    // is the time of one frame only.
    if (!seen.tapped || seen.read) return;
    const framed = records.some(
      (record) =>
        record.target === document.documentElement &&
        [...record.addedNodes].some((node) => (node as Element).localName === 'iframe'),
    );
    if (framed) seen.read = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * What comes back is a serialized copy of the record at that moment, so later changes need another
 * call.
 */
const arrival = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __arrival: { entered: number; read: number; bodyOnArrival: boolean };
        }
      ).__arrival,
  );

/** Two frames after the note screen has become visible, its transition over. */
async function settled(page: Page): Promise<void> {
  await expect.poll(async () => (await arrival(page)).entered).toBeGreaterThan(0);
  // The recorder asked for its animation frame during the enter event, before this request is
  // made, so its callback has run and bodyOnArrival is final by the time this resolves.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
}

/** The body's code, held until `release()`. */
async function holdSecondWave(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so "release" is assigned before the function returns it.
  // The "!" only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every matching request waits on the same promise; once it is resolved, later ones go straight
  // through.
  await page.route(codeOf(SECOND_WAVE), async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Answers the share addresses here; gives what was asked for. */
async function catchShares(page: Page): Promise<string[]> {
  const shared: string[] = [];
  // The route is set on the context because sharing opens a popup, which a route on the page would
  // not cover. The returned array keeps filling after the function has returned, so callers can
  // look at it at any point.
  await page
    .context()
    .route(/^https:\/\/(www\.facebook\.com\/sharer|twitter\.com\/intent|wa\.me)\//, (route) => {
      shared.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>compartido</title>' });
    });
  return shared;
}

async function shareToFacebook(page: Page, profile: string): Promise<void> {
  // On the iOS profiles the networks are listed in an alert opened from the title bar menu;
  // elsewhere they are buttons within the share group, which comes with the body's code.
  if (isIos(profile)) {
    await detail(page)
      .locator('app-menudetalle')
      .getByRole('button', { name: 'Compartir' })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'Facebook' }).click();
  } else {
    const group = detail(page).locator('app-share-group');
    await group.getByRole('button', { name: 'Compartir' }).click();
    await group.getByRole('button', { name: 'Facebook' }).click();
  }
}

/** Once the page has been idle (Ionic fetches some code then) and no request out for half a second. */
async function quiet(page: Page): Promise<void> {
  const out = new Set<Request>();
  // Starting from now makes the wait last half a second even if no request is ever seen. Requests
  // already out when the listeners are added are not counted.
  let last = Date.now();
  const settle = (request: Request) => {
    out.delete(request);
    last = Date.now();
  };
  page.on('request', (request) => out.add(request));
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestIdleCallback(resolve);
      }),
  );
  // With the last request finished at 1000 ms and none out, this turns true from 1500 ms on; a
  // request begun at 1400 keeps it false until 500 ms after that one ends.
  await expect.poll(() => out.size === 0 && Date.now() - last >= 500).toBe(true);
}

const box = async (page: Page, selector: string) => detail(page).locator(selector).boundingBox();

test.beforeEach(async ({ page, baseURL }, info) => {
  await startWarm(page, baseURL!, info.project.name);
  await withoutAds(page);
  await page.route(HOME_LIST, (route) => route.fulfill({ json: [NOTE] }));
  await page.addInitScript(watchArrival);
});

test('the picture, title and summary come before the body code; the body and the share button follow, the text unmoved', async ({
  page,
}, info) => {
  const shared = await catchShares(page);
  const release = await holdSecondWave(page);
  await page.goto('/');
  await page.locator('page-home .note-card').first().click();
  await settled(page);
  await expect(detail(page).locator('.detail-title')).toHaveText(NOTE.title);
  await expect(detail(page).locator('.detail-summary')).toHaveText(NOTE.summary);
  await expect(detail(page).locator('.detail-image img')).toBeVisible();
  // Never the raw markup, not even for a moment: the body waits for its sanitizer.
  await expect(detail(page).locator('.detail-body')).toHaveText('');
  await expect(detail(page).locator('.detail-body *')).toHaveCount(0);
  // Both boxes are measured while the body is still missing and compared again after the release,
  // so any shift caused by the late content shows up as a difference.
  const title = await box(page, '.detail-title');
  const summary = await box(page, '.detail-summary');
  if (isIos(info.project.name)) {
    // The title bar's share button needs none of it.
    const popup = page.waitForEvent('popup');
    await shareToFacebook(page, info.project.name);
    const opened = await popup;
    await opened.waitForURL(/facebook/);
    await opened.close();
    expect(shared).toEqual([SHARED]);
  } else {
    await expect(detail(page).locator('app-share-group')).toHaveCount(0);
  }

  release();
  await expect(detail(page).locator('.detail-body p')).toHaveText(BODY_TEXT);
  if (!isIos(info.project.name)) {
    await expect(
      detail(page).locator('app-share-group').getByRole('button', { name: 'Compartir' }),
    ).toBeVisible();
  }
  expect(await box(page, '.detail-title')).toEqual(title);
  expect(await box(page, '.detail-summary')).toEqual(summary);
  // The wait for the popup starts before the click; started after it, the event could already have
  // passed.
  const popup = page.waitForEvent('popup');
  await shareToFacebook(page, info.project.name);
  await (await popup).waitForURL(/facebook/);
  // By now the iOS profiles have shared twice and the others once, so only the last address is
  // compared.
  expect(shared.at(-1)).toBe(SHARED);
});

test.describe(() => {
  test.use({ allowedConsoleErrors: [ABORTED_LOAD] });

  test('a body whose code cannot be fetched stays empty, and the screen stays usable', async ({
    page,
  }) => {
    // Aborting makes the import fail as it would without a network, while the rest of the page
    // loads normally.
    await page.route(codeOf(SECOND_WAVE), (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.locator('page-home .note-card').first().click();
    await settled(page);
    await expect(detail(page).locator('.detail-title')).toHaveText(NOTE.title);
    await expect(detail(page).locator('.detail-summary')).toHaveText(NOTE.summary);
    await expect(detail(page).locator('.detail-body')).toHaveText('');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
  });

  test('a note left before its body’s code has failed to come leaves no error behind', async ({
    page,
  }) => {
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    await page.route(codeOf(SECOND_WAVE), async (route) => {
      await refused;
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    await page.locator('page-home .note-card').first().click();
    await settled(page);
    await detail(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(detail(page)).toHaveCount(0);
    // The refusal comes only after the note screen has left the document, so the failure reaches
    // code whose screen is gone.
    refuse();
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => /note-extras/.test(entry.name)),
        ),
      )
      .toBe(true);
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
  });

  test("once the note's code is in, a tap opens it with its transition without fetching any more code", async ({
    page,
  }) => {
    await page.goto('/');
    // Home idle: the note's code, its body's, the later components' and the dialogs' have come.
    await page.waitForFunction(
      (pattern) =>
        ['page-detail', 'ion-refresher', 'ion-toast'].every(
          (name) => customElements.get(name) !== undefined,
        ) &&
        performance
          .getEntriesByType('resource')
          .some((entry) => new RegExp(pattern).test(new URL(entry.name).pathname)),
      codePattern(SECOND_WAVE),
    );
    // Any code still on its way has to land before the route below goes in, or it would be counted
    // and aborted as though the tap had asked for it.
    await quiet(page);
    const asked: string[] = [];
    // Matches script files directly inside an assets folder, with nothing after ".js". Aborting
    // them, besides noting them, means a screen that did need more code could not open properly.
    await page.route(/\/assets\/[^/]+\.js$/, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.locator('page-home .note-card').first().click();
    await settled(page);
    await expect(detail(page).locator('.detail-body p')).toHaveText(BODY_TEXT);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});

for (const [speed, slowed] of SPEEDS) {
  test(`${speed}, the body's code comes while home is idle, once the start shell is down, before any tap`, async ({
    page,
  }) => {
    if (slowed) await slowDown(page);
    const shellUp: boolean[] = [];
    page.on('request', (request) => {
      if (codeOf(SECOND_WAVE)(new URL(request.url()))) {
        // The page is asked at the time of the request whether the shell element exists. The
        // answer arrives later, and the handler does not wait for it.
        void page
          .evaluate(() => document.getElementById('start-shell') !== null)
          .then((up) => shellUp.push(up));
      }
    });
    await page.goto('/');
    // Exactly one request, made with the shell gone, satisfies this: a second request would give
    // two entries, and a shell still up would give true.
    await expect.poll(() => shellUp, { timeout: 15_000 }).toEqual([false]);
    await expect(detail(page)).toHaveCount(0);
  });
}

test('with its code in ahead, the body is read while the screen comes in and drawn after the frame of its arrival', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new RegExp(pattern).test(new URL(entry.name).pathname)),
    codePattern(SECOND_WAVE),
  );
  await page.locator('page-home .note-card').first().click();
  await settled(page);
  await expect(detail(page).locator('.detail-body p')).toHaveText(BODY_TEXT);
  const { entered, read, bodyOnArrival } = await arrival(page);
  expect(read).toBeGreaterThan(0);
  // Reading at 1200 ms with the screen entered at 1500 would pass: the work was done during the
  // transition. The check above it rules out a zero, which would pass here without any frame
  // having been seen.
  expect(read).toBeLessThan(entered);
  expect(bodyOnArrival).toBe(false);
});
