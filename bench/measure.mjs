// One measured page load per fresh browser context: a phone profile, CPU slowed by 4, the cache
// off, and (for the first-card runs) a slow network, all set through the page's CDP session.
import { devices } from 'playwright-core';

export const TIMING_NAME = 'home-first-card';
/** The app's performance mark for its own home screen taking the start shell's place. */
export const HOME_SHOWN_MARK = 'corvat-home-shown';
export const MAIN_FEED_PATH = '/main-feeds/app-el-corvat/main.json';
export const PROFILE = 'Pixel 7';
export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};
/**
 * How a start finds the page. Every start but cold has a menu stored, with the boot hints beside
 * it; cached and worker have had one visit before, unslowed, in the same browser context.
 */
export const START_KINDS = {
  cold: 'nothing stored, nothing cached',
  warm: 'a menu stored, nothing cached',
  cached: 'a menu stored; the page and its files in the HTTP cache from a visit before',
  worker:
    "a menu stored; the app from its service worker's precache, installed by a visit before (the baseline, which has none: as warm)",
  installed:
    "a menu stored; the app's files local and unthrottled, as in the packaged app, the content over the slowed line",
};
/** What comes over the slowed line in an installed start: the content and the outside libraries. */
export const CONTENT_PATHS = [
  '/main-feeds/*',
  '/demo-api/*',
  '/demo-img/*',
  '/v1/*',
  '/demo-libs/*',
];

/** How often the first-tap runs tap the first card. */
export const TAP_EVERY_MS = 100;
/** The element-timing name of the note screen's title, in the app and the baseline alike. */
export const NOTE_TITLE_TIMING = 'note-title';
/** The targets against the baseline: the first card, the first tap answered. */
export const FIRST_CARD_TARGET = 1.25;
export const FIRST_TAP_TARGET = 2;
/** The target for the gzipped JS in before the first card. */
export const JS_BEFORE_TARGET = 160 * 1024;
/** The target for the gzipped JS of the app's own in before home can answer a tap. */
export const JS_ANSWER_TARGET = 60 * 1024;
/** The "good" threshold of interaction to next paint, and the title's target, from the tap. */
export const TAP_TARGETS = { nextFrame: 200, titleReadable: 600 };
/** How long a tap-to-note run waits, once home is drawn, for the note screen's code. */
const NOTE_CODE_WAIT_MS = 10_000;
/** How long no file may have arrived before a tap-to-note run counts the page as idle. */
const QUIET_MS = 1000;

/** How long after the first card layout shifts still count. */
export const SHIFT_WINDOW_MS = 2000;

/** The element-timing name the bench gives the first card of a list that names none itself. */
const MARKED_TIMING = 'bench-first-card';

/** The demo's ad library answers no ad for the take-over: shown, it covers the list it is tapped on. */
const NO_TAKE_OVER = '/?demo-gpt=notakeover';

/**
 * The lists measured. `app` is where the app opens on it: its address, the tab tapped as soon as
 * one shows (MXM and galleries have no address of their own), and its screen's element; the
 * baseline draws the same list straight away. `card` and `title` find the first card; `next` is
 * the app's screen that a tap on it opens, `baselineNext` the baseline's. Home's first card
 * carries its timing name on every page; the others get it from the bench, on both pages alike.
 */
export const SCREENS = {
  home: {
    label: 'home',
    app: { path: NO_TAKE_OVER, screen: 'page-home' },
    baseline: '/bench/baseline.html',
    timing: TIMING_NAME,
    card: '.note-card',
    next: 'page-detail',
    baselineNext: '.bench-note',
  },
  section: {
    label: 'a section (deportes)',
    app: { path: `${NO_TAKE_OVER}#/section/deportes`, screen: 'page-section' },
    baseline: '/bench/baseline.html?list=deportes&cards=section',
    card: '.note-card',
    title: '.note-card-title-text',
    next: 'page-detail',
    baselineNext: '.bench-note',
  },
  mxm: {
    label: 'MXM',
    app: { path: NO_TAKE_OVER, tab: 'mxm', screen: 'page-mxm' },
    baseline: '/bench/baseline.html?list=mxm&cards=mxm',
    card: '.mxm-card',
    title: '.mxm-card-title',
    next: 'page-detail',
    baselineNext: '.bench-note',
  },
  galleries: {
    label: 'galleries',
    app: { path: NO_TAKE_OVER, tab: 'galleries', screen: 'page-galleries' },
    baseline: '/bench/baseline.html?list=galerias&cards=gallery',
    card: '.gallery-card',
    title: '.gallery-card-title-text',
    next: 'page-gallery',
    baselineNext: '.bench-gallery',
  },
};

/** What the page's watcher needs to know of a list on the app or the baseline. */
export function targetOf(screenName, page) {
  const screen = SCREENS[screenName];
  const app = page === 'app';
  // The app's first card may be the start shell's, which draws every list's as its screen does.
  const scope = app ? `:is(${screen.app.screen}, #start-shell)` : '#list';
  return {
    timing: screen.timing ?? MARKED_TIMING,
    mark: screen.timing ? null : `${scope} ${screen.card} ${screen.title}`,
    card: screen.card,
    next: app
      ? {
          screen: screen.next,
          list: screen.app.screen,
          shell: true,
          // The start shell draws a tapped note itself, with the note screen's own first look,
          // and a gallery with its viewer's first slide.
          ...(screen.next === 'page-detail' && {
            shellNote: `[elementtiming="${NOTE_TITLE_TIMING}"]`,
            shellScreen: 'detail',
          }),
          ...(screen.next === 'page-gallery' && {
            shellNote: '.start-shell-gallery .gallery-title',
            shellScreen: 'gallery',
          }),
        }
      : { screen: screen.baselineNext },
    tab: app ? screen.app.tab : undefined,
  };
}

// Runs in the page before any of its scripts: collects paint, element and layout-shift entries,
// and gives the first card of a list that names none its element-timing name.
function observe({ timing: name, mark, next }) {
  const bench = (window.__bench = Object.assign(window.__bench ?? {}, {
    firstCard: 0,
    shifts: [],
    fcp: 0,
  }));
  try {
    performance.setResourceTimingBufferSize(10000);
  } catch {
    // Older engines: the default buffer is enough for the first-card runs.
  }
  const watch = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) onEntry(entry);
      }).observe({ type, buffered: true });
    } catch {
      // An entry type this engine lacks leaves its figure at zero.
    }
  };
  if (mark) {
    // Before the next paint: a mutation observer's callback runs before the page renders again.
    const marker = new MutationObserver(() => {
      const title = document.querySelector(mark);
      if (!title) return;
      title.setAttribute('elementtiming', name);
      marker.disconnect();
    });
    marker.observe(document, { childList: true, subtree: true });
  }
  watch('element', (entry) => {
    if (entry.identifier === name && !bench.firstCard) {
      bench.firstCard = entry.renderTime || entry.loadTime;
    }
  });
  const describe = (node) =>
    node && node.nodeType === 1
      ? `${node.localName}${node.className && typeof node.className === 'string' ? `.${node.className.trim().split(/\s+/).join('.')}` : ''}`
      : String(node?.nodeName ?? '?');
  watch('layout-shift', (entry) => {
    if (entry.hadRecentInput) return;
    const sources = (entry.sources ?? []).map((source) => describe(source.node));
    bench.shifts.push([entry.startTime, entry.value, sources]);
  });
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  });
  // Whether the next screen has replaced the list: for the app, the start shell shows the tapped
  // note's or gallery's title, or the shell is down, the next screen is in the page and the list's screen no
  // longer shows; for the baseline, its next screen is in the page.
  const shown = (node) => {
    if (!node || !node.isConnected) return false;
    const rect = node.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight;
  };
  const shellNote = () => {
    const up = document.getElementById('start-shell');
    return Boolean(
      next.shellNote &&
      up?.dataset.screen === next.shellScreen &&
      shown(up.querySelector(next.shellNote)),
    );
  };
  const nextShown = () =>
    shellNote() ||
    (document.querySelector(next.screen) !== null &&
      (!next.shell ||
        (!document.getElementById('start-shell') &&
          ![...document.querySelectorAll(next.list)].some(shown))));
  // Checked once a frame from the first tap on, so the time is that of the frame that shows it.
  bench.watchNext = () => {
    const check = () => {
      if (nextShown()) bench.noteShown = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
}

// Runs in the page before any of its scripts, for the tap-to-note runs: the tap's own time (its
// pointerdown), the Event Timing entries of the interaction (each one's duration runs to the next
// frame painted after its handlers), the title's paint, and for the app the frame after its note
// screen has become visible (Ionic's ionViewDidEnter, sent once the transition has ended).
function observeTap(titleName) {
  const tap = (window.__tap = { down: 0, clickFrame: 0, events: [], title: 0, entered: 0 });
  const frameAfter = (done) =>
    requestAnimationFrame(() => {
      // A task queued from the frame's callbacks runs once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!tap.down) tap.down = event.timeStamp;
    },
    true,
  );
  document.addEventListener(
    'click',
    () => {
      if (!tap.clickFrame) frameAfter((time) => (tap.clickFrame = time));
    },
    true,
  );
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      if (event.target?.localName === 'page-detail' && !tap.entered) {
        frameAfter((time) => (tap.entered = time));
      }
    },
    true,
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        tap.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === titleName && !tap.title) {
          tap.title = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // An engine without these leaves the figures to the listeners above.
  }
}

// Stores a menu the way the app's settings store does, dated now, so the start is warm: the
// settings, and the hints beside them that the app's boot script reads.
function seedMenu({ menu, date }) {
  try {
    localStorage.setItem('CapacitorStorage.menu', JSON.stringify(menu));
    localStorage.setItem('CapacitorStorage.date', JSON.stringify({ $date: date }));
    // The other lists too: the tabs' by tab name, the sections' by name (the first of a name),
    // and the sections' colours, mended as the app mends them (the brand colour for a bad one).
    const sectionLists = {};
    const sectionColors = {};
    for (const entry of menu[2]?.submenu ?? []) {
      if (Object.hasOwn(sectionLists, entry.name)) continue;
      sectionLists[entry.name] = entry.url;
      const hex =
        typeof entry.color === 'string' && /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(entry.color);
      sectionColors[entry.name] = hex ? `#${hex[1]}` : '#3264a8';
    }
    localStorage.setItem(
      'corvat-boot-hints',
      JSON.stringify({
        homeUrl: menu[0]?.url,
        menuDate: Date.parse(date),
        tabLists: { mxm: menu[1]?.url, galleries: menu[4]?.url },
        sectionLists,
        sectionColors,
      }),
    );
  } catch {
    // about:blank has no storage.
  }
}

// Notes when the list is drawn in `root`: its n-th card is in the DOM (a mutation observer sees
// it as soon as it is inserted), or, for a page that draws only the cards near the screen, the
// cards in the DOM reach the foot of the screen; then when the next frame has laid them out.
function watchCards({ root, n }) {
  const bench = (window.__bench ??= {});
  let pending = 0;
  let frame = 0;
  const done = (time, count) => {
    observer.disconnect();
    bench.cardsInDom = time;
    bench.cardsCount = count;
  };
  const cardsIn = () => document.querySelector(root)?.getElementsByClassName('note-card') ?? [];
  const observer = new MutationObserver(() => {
    const cards = cardsIn();
    if (cards.length === 0 || bench.cardsInDom) return;
    if (cards.length >= n) {
      done(performance.now(), cards.length);
      // The next frame's style and layout, done at once here instead of just after this callback.
      requestAnimationFrame(() => {
        void document.body.offsetHeight;
        bench.cardsFramed = performance.now();
      });
      return;
    }
    // Fewer: whether they fill the screen is told by the next frame's layout.
    pending ||= performance.now();
    frame ||= requestAnimationFrame(() => {
      frame = 0;
      const shown = cardsIn();
      const last = shown[shown.length - 1];
      if (bench.cardsInDom || !last || last.getBoundingClientRect().bottom < innerHeight) return;
      done(pending, shown.length);
      bench.cardsFramed = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openContext(browser, { menu, worker = false, target = targetOf('home', 'app') }) {
  const context = await browser.newContext({
    ...devices[PROFILE],
    serviceWorkers: worker ? 'allow' : 'block',
    // The HTTP/2 server's certificate is made at run time.
    ignoreHTTPSErrors: true,
  });
  if (menu) await context.addInitScript(seedMenu, { menu, date: new Date().toISOString() });
  await context.addInitScript(observe, target);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error.message ?? error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, errors };
}

/**
 * `network`: true slows every request, 'content' only those to CONTENT_PATHS (the app's own files
 * then come at once, as from the packaged app), false none.
 */
async function throttle(page, { network, cacheOff = true }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cacheOff });
  if (network === 'content') {
    const { offline, ...conditions } = NETWORK;
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      offline,
      matchedNetworkConditions: CONTENT_PATHS.map((path) => ({
        urlPattern: `*://*:*${path}`,
        ...conditions,
      })),
    });
  } else if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const resources = () =>
  performance.getEntriesByType('resource').map((entry) => ({
    url: entry.name,
    initiator: entry.initiatorType,
    start: entry.startTime,
    end: entry.responseEnd,
    encoded: entry.encodedBodySize,
    decoded: entry.decodedBodySize,
    protocol: entry.nextHopProtocol,
  }));

/** The protocols the page's own files came over ("h2", "http/1.1"; "" from a cache). */
const protocolsOf = (all, origin) => [
  ...new Set(all.filter((r) => r.url.startsWith(origin)).map((r) => r.protocol || 'cache')),
];

const span = (entry) => (entry ? { start: entry.start, end: entry.end } : null);

// Once the first card has been painted: its centre in CSS pixels, and the next screen's watch
// started.
function firstCardSeen({ timing, card: cardSelector }) {
  const bench = window.__bench;
  if (!bench.firstCard) return 0;
  const card = document.querySelector(`[elementtiming="${timing}"]`)?.closest(cardSelector);
  const rect = card?.getBoundingClientRect();
  if (!rect) return 0;
  bench.watchNext();
  return {
    firstCard: bench.firstCard,
    firstTap: performance.now(),
    x: rect.left + rect.width / 2,
    y: rect.top + rect.height / 2,
  };
}

// The tab `tab` while it shows, in the start shell or the app's own tab bar: its centre; or
// true once the list's screen `screen` shows, or the start shell has turned to that tab.
function tabToTap({ tab, screen }) {
  const shown = (node) => {
    const rect = node?.getBoundingClientRect();
    return rect && rect.width > 0 && rect.height > 0 ? rect : null;
  };
  if ([...document.querySelectorAll(screen)].some(shown)) return true;
  if (document.querySelector(`#start-shell[data-screen="${tab}"]`)) return true;
  const shell = document.querySelector(`#start-shell .start-shell-tab[data-tab="${tab}"]`);
  const rect = shown(shell) ?? shown(document.querySelector(`ion-tab-button[tab="${tab}"]`));
  return rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : 0;
}

/** Taps `tab` every TAP_EVERY_MS from when it shows until its screen does. */
async function openTab(page, { tab, screen, until }) {
  while (Date.now() < until) {
    const sent = Date.now();
    const found = await page
      .waitForFunction(tabToTap, { tab, screen }, { timeout: until - Date.now(), polling: 'raf' })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (found === true) return true;
    if (!found) return false;
    await page.touchscreen.tap(found.x, found.y);
    const wait = TAP_EVERY_MS - (Date.now() - sent);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  return false;
}

/**
 * From the first frame after the first card's paint, taps it every TAP_EVERY_MS, as a reader
 * would who sees it, until the next screen has replaced the list. A list on a tab has its tab
 * tapped first, in the same way. Times are from navigation: the first card, the first tap, and
 * the frame that showed the next screen, the list's request; and the scripts and styles in
 * before the first card.
 */
async function tapUntilOpen(page, { target, listPath, timeoutMs }) {
  const until = Date.now() + timeoutMs;
  if (target.tab) {
    const screen = target.next.list;
    if (!(await openTab(page, { tab: target.tab, screen, until }))) {
      return { ok: false, firstCard: 0, taps: 0, tabNotOpened: true };
    }
  }
  const seen = await page
    .waitForFunction(firstCardSeen, target, {
      timeout: Math.max(1, until - Date.now()),
      polling: 'raf',
    })
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  if (!seen) return { ok: false, firstCard: 0, taps: 0 };
  const { firstCard, firstTap, x, y } = seen;
  const centre = { x, y };
  const tapsUntil = Date.now() + timeoutMs;
  let taps = 0;
  let noteShown = 0;
  while (Date.now() < tapsUntil) {
    const sent = Date.now();
    await page.touchscreen.tap(centre.x, centre.y);
    taps += 1;
    noteShown = await page.evaluate(() => window.__bench.noteShown ?? 0);
    if (noteShown) break;
    const wait = TAP_EVERY_MS - (Date.now() - sent);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    noteShown = await page.evaluate(() => window.__bench.noteShown ?? 0);
    if (noteShown) break;
  }
  const all = await page.evaluate(resources);
  return {
    ok: noteShown > 0,
    firstCard,
    firstTap,
    noteShown,
    taps,
    assets: assetsBefore(all, firstCard),
    list: span(all.find((r) => new URL(r.url).pathname === listPath)),
    marks: await page.evaluate(marks),
    protocols: protocolsOf(all, new URL(page.url()).origin),
  };
}

const isScript = (entry) => /\.m?js$/.test(new URL(entry.url).pathname);
const isStyle = (entry) => /\.css$/.test(new URL(entry.url).pathname);

/** The scripts and style sheets that had arrived by `time`. */
const assetsBefore = (all, time) => ({
  scripts: all.filter((r) => isScript(r) && r.end <= time),
  styles: all.filter((r) => isStyle(r) && r.end <= time),
});

/** The app's own performance marks ("corvat-…"), the first of each name, from navigation. */
const marks = () =>
  Object.fromEntries(
    performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('corvat-'))
      .reverse()
      .map((mark) => [mark.name, mark.startTime]),
  );

/**
 * One unslowed visit before the measured one, in the same context: `url` in a page of its own,
 * until its first screen is drawn (the app: its own home screen or the list's screen took the
 * start shell's place) and the page has loaded; with `worker`, until its service worker is active
 * too. Then the page is closed.
 */
async function primeVisit(context, url, { app, worker, timeoutMs }) {
  const page = await context.newPage();
  try {
    await page.goto(url, { timeout: timeoutMs, waitUntil: 'load' });
    await page.waitForFunction(
      (isApp) =>
        isApp
          ? !document.getElementById('start-shell') &&
            performance.getEntriesByName('corvat-root-drawn').length > 0
          : document.querySelector('#list .note-card, #list .mxm-card, #list .gallery-card'),
      app,
      { timeout: timeoutMs, polling: 100 },
    );
    if (worker) {
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const active = registration.active;
        if (active && active.state !== 'activated') {
          await new Promise((resolve) => active.addEventListener('statechange', resolve));
        }
      });
    }
    // What the page asks for once idle (the next screen's code, the pictures) is in too.
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
    );
  } finally {
    await page.close();
  }
}

/**
 * Loads `url` once and reports when the first card was painted, when the app's own home screen
 * took its start shell's place (`awaitHomeShown`), the layout shift up to SHIFT_WINDOW_MS after
 * the later of the two, and the resources fetched (scripts finished before the first card).
 */
export async function firstCardRun(
  browser,
  { url, target, menu, start = 'cold', app, listPath, timeoutMs, awaitHomeShown, tap = false },
) {
  const worker = start === 'worker' && app;
  const { context, page, errors } = await openContext(browser, {
    menu: start === 'cold' ? undefined : menu,
    worker,
    target,
  });
  try {
    if (start === 'cached' || worker) await primeVisit(context, url, { app, worker, timeoutMs });
    const cdp = await throttle(page, {
      network: start === 'installed' ? 'content' : true,
      cacheOff: start !== 'cached',
    });
    let mainFeedRequests = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (new URL(event.request.url).pathname === MAIN_FEED_PATH) mainFeedRequests += 1;
    });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    if (tap) return { ...(await tapUntilOpen(page, { target, listPath, timeoutMs })), errors };
    const firstCard = await page
      .waitForFunction(() => window.__bench.firstCard, null, { timeout: timeoutMs, polling: 100 })
      .then((handle) => handle.jsonValue())
      .catch(() => 0);
    // The app's first card is its start shell's; wait for its own screen to take the shell's
    // place too, and count layout shifts until 2 s after the later of the two.
    const homeShown =
      firstCard && awaitHomeShown
        ? await page
            .waitForFunction(
              (mark) => performance.getEntriesByName(mark)[0]?.startTime,
              HOME_SHOWN_MARK,
              { timeout: timeoutMs, polling: 100 },
            )
            .then((handle) => handle.jsonValue())
            .catch(() => 0)
        : 0;
    const settled = Math.max(firstCard, homeShown);
    if (firstCard) {
      await page.waitForFunction((until) => performance.now() >= until, settled + SHIFT_WINDOW_MS, {
        timeout: SHIFT_WINDOW_MS + timeoutMs,
        polling: 200,
      });
    }
    const bench = await page.evaluate(() => window.__bench);
    const all = await page.evaluate(resources);
    const assets = assetsBefore(all, firstCard || Infinity);
    const scriptsBeforeShown = homeShown ? assetsBefore(all, homeShown).scripts : [];
    const list = all.find((r) => new URL(r.url).pathname === listPath);
    const feeds = all.filter((r) => new URL(r.url).pathname === MAIN_FEED_PATH);
    const shifts = bench.shifts.filter(([time]) => time <= (settled || Infinity) + SHIFT_WINDOW_MS);
    return {
      ok: firstCard > 0,
      firstCard,
      homeShown,
      fcp: bench.fcp,
      cls: shifts.reduce((sum, [, value]) => sum + value, 0),
      shiftCount: shifts.length,
      shiftSources: shifts.flatMap(([time, value, sources]) =>
        sources.map((source) => `${source} @${Math.round(time)} ms (${value.toFixed(4)})`),
      ),
      scripts: assets.scripts,
      assets,
      scriptsBeforeShown,
      list: span(list),
      mainFeed: span(feeds[0]),
      mainFeeds: feeds.map(span),
      mainFeedRequests,
      marks: await page.evaluate(marks),
      protocols: protocolsOf(all, new URL(url).origin),
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * Loads `url` with a stored menu whose home list is long; times the list drawn (its n cards in
 * the DOM, or the screen filled for a page that draws only the cards near it, then laid out by
 * the next frame), then, once it has settled, counts the cards in the page and the JS heap after
 * two garbage collections.
 * `picture` (PNG bytes) answers every demo picture: the demo's generated SVGs cost the main
 * thread milliseconds each, which over a thousand cards would swamp what is measured.
 */
export async function bigListRun(browser, { url, menu, root, n, timeoutMs, picture }) {
  const { context, page, errors } = await openContext(browser, { menu });
  try {
    await page.addInitScript(watchCards, { root, n });
    if (picture) await answerPictures(page, picture);
    // The context is new, so its cache starts empty; left on, a thousand placeholders share one
    // download, as in a real start, instead of a thousand.
    const cdp = await throttle(page, { network: false, cacheOff: false });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const framed = await page
      .waitForFunction(() => window.__bench.cardsFramed, null, { timeout: timeoutMs, polling: 200 })
      .then((handle) => handle.jsonValue())
      .catch(() => 0);
    if (!framed) return { ok: false, errors };
    const { cardsInDom, cardsCount } = await page.evaluate(() => window.__bench);
    await settle(page);
    const cardsInPage = await page.evaluate(
      (scope) => document.querySelector(scope)?.getElementsByClassName('note-card').length ?? 0,
      root,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      ok: true,
      inDom: cardsInDom,
      time: framed,
      cards: cardsCount,
      cardsInPage,
      heap: heap.usedSize,
      nodes: metric('Nodes'),
      errors,
    };
  } finally {
    await context.close();
  }
}

/** Every demo picture answered with `picture` (PNG bytes). */
const answerPictures = (page, picture) =>
  page.route('**/demo-img/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );

/** Waits until the page has been idle once (at most 3 s), then two more frames. */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(
          () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          { timeout: 3000 },
        ),
      ),
  );

/**
 * A reader on the home list taps a card: a warm start, home drawn (the app's own screen, not its
 * start shell), the note screen's code run (the app runs it while idle), no file arriving for a
 * second and the page idle,
 * then one tap on the first card. Times from the tap: the next frame (the longest Event Timing
 * duration of the interaction; the frame after the click when none reached 16 ms), the title's
 * paint, and when the title is readable: for the app the frame after its note screen became
 * visible, the transition over; for the baseline, which has none, its paint. `picture` (PNG
 * bytes) answers every demo picture, as in the big-list runs: the demo's generated SVGs are
 * drawn on the main thread, which photographs are not.
 */
export async function tapToNoteRun(browser, { url, menu, timeoutMs, kind, picture }) {
  const { context, page, errors } = await openContext(browser, { menu });
  try {
    await context.addInitScript(observeTap, NOTE_TITLE_TIMING);
    if (picture) {
      await page.route('**/demo-img/**', (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
      );
    }
    await throttle(page, { network: true });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const drawn =
      kind === 'app'
        ? (mark) => performance.getEntriesByName(mark).length > 0
        : () => document.querySelector('#list .note-card') !== null;
    const ready = await page
      .waitForFunction(drawn, HOME_SHOWN_MARK, { timeout: timeoutMs, polling: 100 })
      .then(() => true)
      .catch(() => false);
    if (!ready) return { ok: false, errors };
    // The app's note code comes as a chunk of its own, run while idle; the baseline has it in
    // the page. Its screen's element is defined once it has run (the file alone may be only
    // preloaded).
    const codeBeforeTap =
      kind !== 'app' ||
      (await page
        .waitForFunction(() => customElements.get('page-detail') !== undefined, null, {
          timeout: NOTE_CODE_WAIT_MS,
          polling: 100,
        })
        .then(() => true)
        .catch(() => false));
    // Home idle: what the page fetches once its first screen is up (the code of the components
    // it shows later, the pictures) has arrived, then an idle moment.
    await page
      .waitForFunction(
        (quietMs) => {
          const ends = performance.getEntriesByType('resource').map((entry) => entry.responseEnd);
          return performance.now() - Math.max(0, ...ends) >= quietMs;
        },
        QUIET_MS,
        { timeout: NOTE_CODE_WAIT_MS, polling: 100 },
      )
      .catch(() => undefined);
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
    );
    const card = page.locator(kind === 'app' ? 'page-home .note-card' : '#list .note-card').first();
    const box = await card.boundingBox();
    if (!box) return { ok: false, errors };
    const { height } = page.viewportSize();
    await page.touchscreen.tap(
      box.x + box.width / 2,
      Math.min(box.y + box.height / 2, height - 20),
    );
    const done = await page
      .waitForFunction(
        (app) => {
          const tap = window.__tap;
          return tap.down && tap.clickFrame && tap.title && (!app || tap.entered);
        },
        kind === 'app',
        { timeout: timeoutMs, polling: 100 },
      )
      .then(() => true)
      .catch(() => false);
    const tap = await page.evaluate(() => window.__tap);
    if (!done || !tap.down) return { ok: false, errors, tap };
    const interaction = tap.events.filter((entry) => entry.start >= tap.down - 1);
    const eventFrame = Math.max(0, ...interaction.map((entry) => entry.duration));
    const title = tap.title - tap.down;
    return {
      ok: true,
      codeBeforeTap,
      nextFrame: eventFrame || tap.clickFrame - tap.down,
      nextFrameFrom: eventFrame ? 'event timing' : 'frame after click',
      titlePainted: title,
      titleReadable: kind === 'app' ? Math.max(title, tap.entered - tap.down) : title,
      events: interaction,
      errors,
    };
  } finally {
    await context.close();
  }
}

// Runs in the page before any of its scripts, for the long-list runs: the tap's own time (its
// pointerdown), the Event Timing entries of the interaction, and the frames after the side menu
// has opened (Ionic's ionDidOpen, once its animation has ended), after the gallery viewer has
// become visible (ionViewDidEnter) and after its counter reads a given text.
function observeActions() {
  const act = (window.__act = { down: 0, clickFrame: 0, opened: 0, entered: 0, counter: 0 });
  act.events = [];
  const frameAfter = (done) =>
    requestAnimationFrame(() => {
      // A task queued from the frame's callbacks runs once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  act.reset = () => {
    Object.assign(act, { down: 0, clickFrame: 0, opened: 0, entered: 0, counter: 0, events: [] });
  };
  act.watchCounter = (text) => {
    const check = () => {
      const counter = document.querySelector(
        'page-gallery swiper-slide.swiper-slide-active .gallery-counter',
      );
      if (counter?.textContent?.trim() === text) frameAfter((time) => (act.counter = time));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const capture = (type, listener) => document.addEventListener(type, listener, true);
  capture('pointerdown', (event) => {
    if (!act.down) act.down = event.timeStamp;
  });
  capture('click', () => {
    if (!act.clickFrame) frameAfter((time) => (act.clickFrame = time));
  });
  capture('ionDidOpen', () => {
    if (!act.opened) frameAfter((time) => (act.opened = time));
  });
  capture('ionViewDidEnter', (event) => {
    if (event.target?.localName === 'page-gallery' && !act.entered) {
      frameAfter((time) => (act.entered = time));
    }
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        act.events.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // An engine without Event Timing leaves the next frame to the click's.
  }
}

/** Taps the centre of the first element of `selector` that shows; false when none does. */
async function tapOn(page, selector, timeoutMs) {
  const target = page.locator(selector).filter({ visible: true }).first();
  const box = await target.boundingBox({ timeout: timeoutMs }).catch(() => null);
  if (!box) return false;
  const { height } = page.viewportSize();
  await page.evaluate(() => window.__act.reset());
  await page.touchscreen.tap(box.x + box.width / 2, Math.min(box.y + box.height / 2, height - 20));
  return true;
}

/**
 * After a tap: the next frame (the longest Event Timing duration of its interaction, else the
 * frame after its click) and, once `field` of the page's record is set, that time, both from
 * the tap.
 */
async function tapTimes(page, field, timeoutMs) {
  const reached = await page
    .waitForFunction((name) => window.__act[name] > 0 && window.__act.down > 0, field, {
      timeout: timeoutMs,
      polling: 100,
    })
    .then(() => true)
    .catch(() => false);
  const act = await page.evaluate(() => {
    const { down, clickFrame, opened, entered, counter, events } = window.__act;
    return { down, clickFrame, opened, entered, counter, events };
  });
  if (!reached) return null;
  const interaction = act.events.filter((entry) => entry.start >= act.down - 1);
  const eventFrame = Math.max(0, ...interaction.map((entry) => entry.duration));
  return {
    nextFrame: eventFrame || (act.clickFrame ? act.clickFrame - act.down : null),
    done: act[field] - act.down,
  };
}

/** The galleries list with its first gallery given `photos` photos, from the demo's own. */
async function galleryOfPhotos(page, photos) {
  await page.route('**/demo-api/sections/galerias.json*', async (route) => {
    const response = await route.fetch();
    const galleries = await response.json();
    const own = galleries[0]?.photos ?? [];
    const long = Array.from({ length: photos }, (_, index) => ({
      photo: own[index % own.length]?.photo ?? '',
      caption: `Foto ${index + 1}`,
    }));
    await route.fulfill({
      response,
      json: [{ ...galleries[0], photos: long }, ...galleries.slice(1)],
    });
  });
}

/**
 * A warm start on a list (the stored menu points at as long a list as the run asks), the CPU
 * slowed 4 times, the network not, the cache on, the pictures answered with `picture`. Once the
 * list is drawn and the page idle: the cards in the page, then a tap on the menu button, timed
 * to the next frame and to the menu open. With `photos`, the galleries list's first gallery has
 * that many photos: a tap opens it (timed to the viewer shown), and a tap on its next arrow is
 * timed to the next frame and to the counter reading 2.
 */
export async function longListRun(browser, { screen, url, menu, timeoutMs, picture, photos }) {
  const { context, page, errors } = await openContext(browser, { menu });
  try {
    await context.addInitScript(observeActions);
    if (picture) await answerPictures(page, picture);
    if (photos) await galleryOfPhotos(page, photos);
    await throttle(page, { network: false, cacheOff: false });
    const { screen: root, tab } = SCREENS[screen].app;
    const card = SCREENS[screen].card;
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    if (tab && !(await openTab(page, { tab, screen: root, until: Date.now() + timeoutMs }))) {
      return { ok: false, errors };
    }
    const drawn = await page
      .locator(`${root} ${card}`)
      .first()
      .waitFor({ timeout: timeoutMs })
      .then(() => true)
      .catch(() => false);
    if (!drawn) return { ok: false, errors };
    await settle(page);
    const cardsInPage = await page.locator(`${root} ${card}`).count();
    const result = { ok: true, cardsInPage, errors };
    if (!photos) {
      if (!(await tapOn(page, `${root} app-navbar ion-menu-button`, timeoutMs))) {
        return { ok: false, errors };
      }
      const menuTimes = await tapTimes(page, 'opened', timeoutMs);
      if (!menuTimes) return { ...result, ok: false };
      return { ...result, menu: menuTimes };
    }
    if (!(await tapOn(page, `${root} ${card}`, timeoutMs))) return { ok: false, errors };
    const opened = await tapTimes(page, 'entered', timeoutMs);
    if (!opened) return { ...result, ok: false };
    await settle(page);
    const slides = await page.locator('page-gallery swiper-slide').count();
    const arrow = 'page-gallery swiper-slide.swiper-slide-active .gallery-arrow-next';
    if (!(await tapOn(page, arrow, timeoutMs))) return { ...result, ok: false };
    // The counter moves once the slide's transition has ended, well after the tap.
    await page.evaluate((total) => window.__act.watchCounter(`2 / ${total}`), photos);
    const moved = await tapTimes(page, 'counter', timeoutMs);
    if (!moved) return { ...result, ok: false };
    return { ...result, slides, galleryOpen: opened, arrow: moved };
  } finally {
    await context.close();
  }
}
