// npm run bench: builds the app, serves it with the demo content service on 127.0.0.1, and
// measures it in Chromium against a framework-free baseline and a static page of the same cards.
// Prints the figures and writes them to bench/results/latest.json. Never part of the test suite.
//
// Options: --runs N (first-card and first-tap runs per list, page and start, default 5),
// --tap-runs N (tap-to-note runs per page, default: --runs), --big-runs N (default 3),
// --big-count N (default 1000), --no-build (reuse bench/results/site), --app-dir DIR (serve an
// app built elsewhere), --timeout MS (per load, default 20000), --worker (the app's first card
// once more, started from its service worker's precache), --long-runs N (default 2) and
// --long-count N (default 5000) for the long lists and gallery, --only PARTS (some of cards,
// note, big, long, separated by commas: only those parts are measured).
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import {
  CPU_SLOWDOWN,
  FIRST_CARD_TARGET,
  FIRST_TAP_TARGET,
  JS_BEFORE_TARGET,
  MAIN_FEED_PATH,
  NETWORK,
  PROFILE,
  SCREENS,
  SHIFT_WINDOW_MS,
  TAP_EVERY_MS,
  TAP_TARGETS,
  bigListRun,
  firstCardRun,
  longListRun,
  tapToNoteRun,
  targetOf,
} from './measure.mjs';
import { ROOT, SITE, chunkSizes, prepareApp, styleSizes, writePages } from './site.mjs';
import { cls, kb, mb, median, ms, ratio, table, times } from './stats.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'tap-runs': { type: 'string' },
    'big-runs': { type: 'string', default: '3' },
    'big-count': { type: 'string', default: '1000' },
    'no-build': { type: 'boolean', default: false },
    worker: { type: 'boolean', default: false },
    'app-dir': { type: 'string' },
    timeout: { type: 'string', default: '20000' },
    'long-runs': { type: 'string', default: '2' },
    'long-count': { type: 'string', default: '5000' },
    only: { type: 'string' },
  },
});
/** The parts of a run: first card and first tap, tap to note, the 1000 notes, the long lists. */
const PARTS = ['cards', 'note', 'big', 'long'];
const only = args.only?.split(',').map((part) => part.trim()) ?? PARTS;
const unknownPart = only.find((part) => !PARTS.includes(part));
if (unknownPart) throw new Error(`--only: no part "${unknownPart}" (parts: ${PARTS.join(', ')})`);
const RUN = new Set(only);
const RUNS = Math.max(1, Number(args.runs));
const TAP_RUNS = Math.max(0, Number(args['tap-runs'] ?? RUNS));
const BIG_RUNS = Math.max(0, Number(args['big-runs']));
const BIG_COUNT = Math.max(1, Number(args['big-count']));
const LONG_RUNS = Math.max(0, Number(args['long-runs']));
const LONG_COUNT = Math.max(1, Number(args['long-count']));
/** The targets of the 1000 notes against the baseline: the time to the list drawn, the heap. */
const BIG_TARGETS = { time: 1.5, heap: 2 };
const TIMEOUT_MS = Math.max(1000, Number(args.timeout));
// The whole run stops measuring after this, and reports what it has.
const DEADLINE = Date.now() + 12 * 60 * 1000;
// A page that shows no card this many times in a row, with none shown yet, is not tried again.
const GIVE_UP_AFTER = 2;
const USUAL_RUNS = 2;

const PAGES = ['app', 'baseline', 'static'];
/** The pages that open a note on a tap, each with how the bench tells that it has. */
const TAP_PAGES = ['app', 'baseline'];
const STARTS = ['cold', 'warm'];
const PATHS = { app: '/', baseline: '/bench/baseline.html', static: '/bench/static.html' };
/** The lists whose first card and first tap are measured; home's first card has runs of its own. */
const LISTS = Object.keys(SCREENS);
const OTHER_LISTS = LISTS.filter((list) => list !== 'home');
/** The menu entry of each of those lists. */
const LIST_ENTRIES = { section: 'deportes', mxm: 'mxm', galleries: 'galerias' };

/** The menu entry named `name`, in the menu or in a group's submenu. */
function entryNamed(menu, name) {
  for (const entry of menu ?? []) {
    if (entry?.name === name) return entry;
    const inGroup = Array.isArray(entry?.submenu) && entryNamed(entry.submenu, name);
    if (inGroup) return inGroup;
  }
  return undefined;
}
const CARD_ROOTS = { app: 'page-home', baseline: '#list' };

// The report prints the parts that were measured: `part(name)` starts one, `part()` ends it.
let quiet = false;
const log = (...parts) => {
  if (!quiet) console.log(...parts);
};
const part = (name) => {
  quiet = name !== undefined && !RUN.has(name);
};

function git(...command) {
  try {
    return execFileSync('git', command, {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function getJson(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

/** zlib-gzipped size (default level) of each script, fetched once uncompressed. */
function gzipSizer() {
  const sizes = new Map();
  return async (url) => {
    if (!sizes.has(url)) {
      const response = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
      const body = Buffer.from(await response.arrayBuffer());
      sizes.set(url, { raw: body.length, gzip: gzipSync(body).length });
    }
    return sizes.get(url);
  };
}

async function main() {
  const started = Date.now();
  const loadAtStart = loadavg()[0];
  const commit = git('rev-parse', '--short', 'HEAD');
  // What the build takes in: everything but the bench and the tests.
  const dirty = git('status', '--porcelain', '--', '.', ':(exclude)bench', ':(exclude)tests');
  log(`El Corvat bench — commit ${commit || '?'}${dirty ? ' + uncommitted changes (below)' : ''}`);
  if (dirty) log(dirty.replace(/^/gm, '  '));

  log(
    args['app-dir']
      ? `copying the app from ${args['app-dir']}…`
      : args['no-build']
        ? 'reusing the last build…'
        : 'building…',
  );
  await prepareApp({ from: args['app-dir'], skipBuild: args['no-build'] });

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let server;
  let browser;
  const stop = async () => {
    await browser?.close().catch(() => {});
    browser = undefined;
    await server?.close().catch(() => {});
    server = undefined;
  };
  process.once('SIGINT', () => {
    void stop().finally(() => process.exit(130));
  });

  try {
    server = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: SITE },
      preview: { port, host: '127.0.0.1', strictPort: true, open: false },
    });
    log(`serving ${SITE} at ${origin}`);

    const feed = await getJson(origin + MAIN_FEED_PATH);
    const menu = feed.menu;
    const homeUrl = new URL(menu[0].url);
    const homeNotes = await getJson(homeUrl.href);
    await writePages(homeNotes);
    log(`home list: ${homeNotes.length} notes; pages written to ${join(SITE, 'bench')}`);

    const executablePath = findChromium();
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    log(`Chromium ${browser.version()} (${executablePath}), profile ${PROFILE}`);

    // Each list's own request, to tell where its time goes.
    const listPaths = { home: homeUrl.pathname };
    for (const [screen, entry] of Object.entries(LIST_ENTRIES)) {
      const url = entryNamed(menu, entry)?.url;
      listPaths[screen] = url ? new URL(url).pathname : undefined;
    }
    const urlOf = (screen, page) =>
      origin +
      (page === 'static'
        ? PATHS.static
        : page === 'app'
          ? SCREENS[screen].app.path
          : SCREENS[screen].baseline);
    const load = (page, start, { screen = 'home', tap = false } = {}) =>
      firstCardRun(browser, {
        url: urlOf(screen, page),
        target: targetOf(screen, page === 'static' ? 'baseline' : page),
        menu: start === 'warm' ? menu : undefined,
        listPath: listPaths[screen],
        timeoutMs: TIMEOUT_MS,
        awaitHomeShown: page === 'app' && screen === 'home',
        tap,
      });

    // One unmeasured round warms the server and the OS caches.
    if (RUN.has('cards')) log('warm-up round…');
    for (const page of RUN.has('cards') ? PAGES : []) {
      const run = await load(page, 'cold');
      log(`  ${page.padEnd(8)} ${run.ok ? `${ms(run.firstCard)} ms` : 'no first card'}`);
    }
    for (const screen of RUN.has('cards') ? OTHER_LISTS : []) {
      for (const page of TAP_PAGES) await load(page, 'cold', { screen, tap: true });
    }

    const runs = Object.fromEntries(
      STARTS.map((s) => [s, Object.fromEntries(PAGES.map((p) => [p, []]))]),
    );
    const taps = Object.fromEntries(
      STARTS.map((s) => [
        s,
        Object.fromEntries(
          LISTS.map((list) => [list, Object.fromEntries(TAP_PAGES.map((p) => [p, []]))]),
        ),
      ]),
    );
    const skipped = new Set();
    const gaveUp = (key, done) => {
      if (done.every((r) => !r.ok) && done.length >= GIVE_UP_AFTER) skipped.add(key);
    };
    const tapCell = (page, run) =>
      `${page} ${run.ok ? `${ms(run.firstCard)}/${ms(run.noteShown)} ms (${run.taps})` : run.firstCard ? 'not answered' : 'no first card'}`;
    if (RUN.has('cards')) {
      log(
        `first card, then first tap answered (first card/next screen, ms, and taps): ${RUNS} runs per list, page and start, alternating; CPU ×${CPU_SLOWDOWN}, ${NETWORK.latency} ms RTT, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps`,
      );
    }
    for (let i = 0; i < (RUN.has('cards') ? RUNS : 0) && Date.now() < DEADLINE; i += 1) {
      for (const start of STARTS) {
        const cells = [];
        for (const page of PAGES) {
          const key = `home/${page}/${start}`;
          if (skipped.has(key)) {
            cells.push(`${page} skipped`);
            continue;
          }
          const run = await load(page, start);
          runs[start][page].push(run);
          cells.push(`${page} ${run.ok ? `${ms(run.firstCard)} ms` : 'no first card'}`);
          gaveUp(key, runs[start][page]);
        }
        log(`  [${start} ${i + 1}/${RUNS}] home first card: ${cells.join('  ')}`);
        // Runs of their own for home: the taps would hide layout shifts from the card runs.
        // The other lists' first cards come from their tap runs.
        for (const screen of LISTS) {
          const tapCells = [];
          for (const page of TAP_PAGES) {
            const key = `${screen}/${page}/${start}${screen === 'home' ? '/tap' : ''}`;
            if (skipped.has(key) || (screen === 'home' && skipped.has(`home/${page}/${start}`))) {
              tapCells.push(`${page} skipped`);
              continue;
            }
            const run = await load(page, start, { screen, tap: true });
            taps[start][screen][page].push(run);
            tapCells.push(tapCell(page, run));
            gaveUp(key, taps[start][screen][page]);
          }
          log(`  [${start} ${i + 1}/${RUNS}] ${screen} tapped: ${tapCells.join('  ')}`);
        }
      }
    }

    // The app started again from its service worker's precache (a warm start as above).
    const fromWorker = [];
    if (args.worker) {
      log(`first card, the service worker installed: ${RUNS} runs, warm start`);
      for (let i = 0; i < RUNS && Date.now() < DEADLINE; i += 1) {
        const run = await firstCardRun(browser, {
          url: origin + PATHS.app,
          menu,
          listPath: homeUrl.pathname,
          timeoutMs: TIMEOUT_MS,
          awaitHomeShown: true,
          worker: true,
        });
        fromWorker.push(run);
        log(
          `  [worker ${i + 1}/${RUNS}] app ${run.ok ? `${ms(run.firstCard)} ms` : 'no first card'}`,
        );
      }
    }

    const toNote = { app: [], baseline: [] };
    const picture = await readFile(join(SITE, 'assets/imgs/default.png'));
    if (TAP_RUNS > 0 && RUN.has('note')) {
      log(
        `tap to note: ${TAP_RUNS} runs per page, alternating, warm start; home drawn and idle, then one tap on the first card; CPU ×${CPU_SLOWDOWN}, ${NETWORK.latency} ms RTT, pictures answered with a small PNG`,
      );
      for (let i = 0; i < TAP_RUNS && Date.now() < DEADLINE; i += 1) {
        const cells = [];
        for (const page of TAP_PAGES) {
          const run = await tapToNoteRun(browser, {
            url: origin + PATHS[page],
            menu,
            timeoutMs: TIMEOUT_MS,
            kind: page,
            picture,
          });
          toNote[page].push(run);
          cells.push(
            `${page} ${run.ok ? `${ms(run.nextFrame)}/${ms(run.titleReadable)} ms${run.codeBeforeTap ? '' : ' (code not yet there)'}` : 'not opened'}`,
          );
        }
        log(`  [${i + 1}/${TAP_RUNS}] ${cells.join('  ')}`);
      }
    }

    const big = { app: [], baseline: [] };
    // The same runs with the usual list, so the heap a card adds can be told apart.
    const usual = { app: [], baseline: [] };
    if (BIG_RUNS > 0 && RUN.has('big')) {
      const bigMenu = menu.map((entry, index) =>
        index === 0
          ? { ...entry, url: `${homeUrl.origin}${homeUrl.pathname}?count=${BIG_COUNT}` }
          : entry,
      );
      log(
        `${BIG_COUNT} notes: ${BIG_RUNS} runs per page, alternating, warm start; CPU ×${CPU_SLOWDOWN}, network not slowed, cache on, pictures answered with a small PNG`,
      );
      for (let i = 0; i < USUAL_RUNS && Date.now() < DEADLINE; i += 1) {
        for (const page of ['app', 'baseline']) {
          const run = await bigListRun(browser, {
            url: origin + PATHS[page],
            menu,
            root: CARD_ROOTS[page],
            n: homeNotes.length,
            timeoutMs: TIMEOUT_MS,
            picture,
          });
          usual[page].push(run);
        }
      }
      log(
        `  usual list (${homeNotes.length} notes), heap: app ${mb(median(usual.app.filter((r) => r.ok).map((r) => r.heap)))}, baseline ${mb(median(usual.baseline.filter((r) => r.ok).map((r) => r.heap)))}`,
      );
      for (let i = 0; i < BIG_RUNS && Date.now() < DEADLINE; i += 1) {
        const cells = [];
        for (const page of ['app', 'baseline']) {
          if (big[page].length > 0 && big[page].every((r) => !r.ok)) {
            cells.push(`${page} skipped`);
            continue;
          }
          const run = await bigListRun(browser, {
            url: origin + PATHS[page],
            menu: bigMenu,
            root: CARD_ROOTS[page],
            n: BIG_COUNT,
            timeoutMs: Math.max(TIMEOUT_MS, 60_000),
            picture,
          });
          big[page].push(run);
          cells.push(
            `${page} ${run.ok ? `${ms(run.inDom)}/${ms(run.time)} ms, ${run.cardsInPage} cards, ${mb(run.heap)}` : 'not rendered'}`,
          );
        }
        log(`  [${i + 1}/${BIG_RUNS}] ${cells.join('  ')}`);
      }
    }
    // Each list usual and long, and a gallery of its usual photos and of as many as the long
    // lists' notes: the side menu opened over each list, the gallery opened and moved one photo.
    const long = { lists: {}, gallery: {} };
    if (LONG_RUNS > 0 && RUN.has('long')) {
      const longUrl = (url) => {
        const address = new URL(url);
        address.searchParams.set('count', String(LONG_COUNT));
        return address.href;
      };
      const menuWith = (name) =>
        menu.map((entry, index) => {
          if (name === 'home' ? index === 0 : entry?.name === name) {
            return { ...entry, url: longUrl(entry.url) };
          }
          if (!Array.isArray(entry?.submenu)) return entry;
          return {
            ...entry,
            submenu: entry.submenu.map((item) =>
              item?.name === name ? { ...item, url: longUrl(item.url) } : item,
            ),
          };
        });
      const entryOf = { home: 'home', ...LIST_ENTRIES };
      const usualPhotos = (await getJson(new URL(entryNamed(menu, 'galerias').url).href))[0]?.photos
        ?.length;
      log(
        `long lists: ${LONG_RUNS} runs per list and length (usual, ${LONG_COUNT}), alternating, warm start; CPU ×${CPU_SLOWDOWN}, network not slowed, cache on, pictures answered with a small PNG; the menu button tapped once the list is drawn and the page idle; a gallery of ${usualPhotos} and of ${LONG_COUNT} photos opened and moved one photo`,
      );
      for (const list of LISTS) long.lists[list] = { usual: [], long: [] };
      long.gallery = { usual: [], long: [], usualPhotos };
      const runLong = (screen, { menu: runMenu, photos } = {}) =>
        longListRun(browser, {
          screen,
          url: urlOf(screen, 'app'),
          menu: runMenu ?? menu,
          timeoutMs: Math.max(TIMEOUT_MS, 60_000),
          picture,
          photos,
        });
      const cell = (run) =>
        run.ok
          ? run.menu
            ? `${run.cardsInPage} cards, menu ${ms(run.menu.nextFrame)}/${ms(run.menu.done)} ms`
            : `${run.slides} slides, open ${ms(run.galleryOpen.done)}, arrow ${ms(run.arrow.nextFrame)}/${ms(run.arrow.done)} ms`
          : 'failed';
      for (let i = 0; i < LONG_RUNS && Date.now() < DEADLINE; i += 1) {
        const cells = [];
        for (const list of LISTS) {
          for (const length of ['usual', 'long']) {
            const run = await runLong(list, {
              menu: length === 'long' ? menuWith(entryOf[list]) : menu,
            });
            long.lists[list][length].push(run);
            cells.push(`${list} ${length}: ${cell(run)}`);
          }
        }
        for (const length of ['usual', 'long']) {
          const run = await runLong('galleries', {
            photos: length === 'long' ? LONG_COUNT : usualPhotos,
          });
          long.gallery[length].push(run);
          cells.push(`gallery ${length}: ${cell(run)}`);
        }
        log(`  [${i + 1}/${LONG_RUNS}] ${cells.join('\n    ')}`);
      }
    }
    if (Date.now() >= DEADLINE) log('time limit reached: reporting the runs made so far');

    await browser.close();
    browser = undefined;

    // Gzipped sizes need the server, so they are worked out before it stops.
    const sizeOf = gzipSizer();
    const measure = async (files) => {
      let sent = 0;
      let gzip = 0;
      let own = 0;
      for (const file of files) {
        const size = await sizeOf(file.url);
        sent += file.encoded;
        gzip += size.gzip;
        if (new URL(file.url).pathname.startsWith('/assets/')) own += size.gzip;
      }
      return { sent, gzip, own, count: files.length };
    };
    const medians = (totals) => ({
      gzip: median(totals.map((t) => t.gzip)),
      ownGzip: median(totals.map((t) => t.own)),
      sent: median(totals.map((t) => t.sent)),
      files: median(totals.map((t) => t.count)),
    });
    const jsBefore = {};
    // The scripts and style sheets in before the first card of each list, from its app runs.
    const assetsBefore = {};
    for (const start of STARTS) {
      const okRuns = runs[start].app.filter((r) => r.ok);
      const totals = [];
      const totalsShown = [];
      for (const run of okRuns) {
        totals.push(await measure(run.scripts));
        if (run.homeShown) totalsShown.push(await measure(run.scriptsBeforeShown));
      }
      const sample = okRuns[0];
      jsBefore[start] = {
        ...medians(totals),
        // The same, up to the moment the app's own home screen replaced the start shell.
        beforeShown: medians(totalsShown),
        // Whether the server compressed them: sent bytes smaller than the decoded bodies.
        serverCompressed: sample ? sample.scripts.some((s) => s.encoded < s.decoded) : null,
        scripts: sample
          ? await Promise.all(
              sample.scripts.map(async (s) => ({
                path: new URL(s.url).pathname,
                end: Math.round(s.end),
                sent: s.encoded,
                gzip: (await sizeOf(s.url)).gzip,
              })),
            )
          : [],
      };
      assetsBefore[start] = {};
      for (const list of LISTS) {
        const listRuns = (list === 'home' ? okRuns : taps[start][list].app).filter(
          (r) => r.ok || r.firstCard,
        );
        const scripts = [];
        const styles = [];
        for (const run of listRuns) {
          if (!run.assets) continue;
          scripts.push(await measure(run.assets.scripts));
          styles.push(await measure(run.assets.styles));
        }
        assetsBefore[start][list] = { js: medians(scripts), css: medians(styles) };
      }
    }
    const chunks = await chunkSizes();
    const sheets = await styleSizes();
    await server.close();
    server = undefined;

    await report({
      commit,
      dirty,
      runs,
      taps,
      toNote,
      fromWorker,
      big,
      usual,
      long,
      jsBefore,
      assetsBefore,
      chunks,
      sheets,
      homeNotes: homeNotes.length,
      seconds: (Date.now() - started) / 1000,
      load: { start: loadAtStart, end: loadavg()[0], cores: availableParallelism() },
      chromium: executablePath,
    });
  } finally {
    await stop();
  }
}

function summarise(list) {
  const ok = list.filter((r) => r.ok);
  return {
    runs: list.length,
    failed: list.length - ok.length,
    firstCard: median(ok.map((r) => r.firstCard)),
    homeShown: median(ok.map((r) => r.homeShown || NaN)),
    fcp: median(ok.map((r) => r.fcp)),
    cls: median(ok.map((r) => r.cls)),
    listStart: median(ok.map((r) => r.list?.start ?? NaN)),
    listEnd: median(ok.map((r) => r.list?.end ?? NaN)),
    mainFeedStart: median(ok.map((r) => r.mainFeed?.start ?? NaN)),
    mainFeedEnd: median(ok.map((r) => r.mainFeed?.end ?? NaN)),
    shiftSources: [...new Set(ok.flatMap((r) => r.shiftSources))].slice(0, 8),
    mainFeedRequests: median(list.map((r) => r.mainFeedRequests)),
    lastScriptEnd: median(ok.map((r) => Math.max(0, ...r.scripts.map((s) => s.end)))),
    samples: list.map((r) => (r.ok ? Math.round(r.firstCard) : null)),
    errors: [...new Set(list.flatMap((r) => r.errors))].slice(0, 5),
  };
}

/** Medians of the first-tap runs, and of the app's own marks in them. */
function summariseTaps(list) {
  const ok = list.filter((r) => r.ok);
  const names = [...new Set(ok.flatMap((r) => Object.keys(r.marks ?? {})))];
  return {
    runs: list.length,
    failed: list.length - ok.length,
    // A run whose tap went unanswered still showed its first card.
    firstCard: median(list.filter((r) => r.firstCard).map((r) => r.firstCard)),
    cardsShown: list.filter((r) => r.firstCard).length,
    listStart: median(list.map((r) => r.list?.start ?? NaN)),
    listEnd: median(list.map((r) => r.list?.end ?? NaN)),
    firstTap: median(ok.map((r) => r.firstTap)),
    noteShown: median(ok.map((r) => r.noteShown)),
    taps: median(ok.map((r) => r.taps)),
    marks: Object.fromEntries(
      names.map((name) => [name, median(ok.map((r) => r.marks?.[name] ?? NaN))]),
    ),
    samples: list.map((r) => (r.ok ? Math.round(r.noteShown) : null)),
    errors: [...new Set(list.flatMap((r) => r.errors))].slice(0, 5),
  };
}

/** Medians of the tap-to-note runs, from the tap. */
function summariseToNote(list) {
  const ok = list.filter((r) => r.ok);
  return {
    runs: list.length,
    failed: list.length - ok.length,
    nextFrame: median(ok.map((r) => r.nextFrame)),
    titlePainted: median(ok.map((r) => r.titlePainted)),
    titleReadable: median(ok.map((r) => r.titleReadable)),
    codeNotThere: ok.filter((r) => !r.codeBeforeTap).length,
    fromEventTiming: ok.filter((r) => r.nextFrameFrom === 'event timing').length,
    samples: list.map((r) =>
      r.ok ? [Math.round(r.nextFrame), Math.round(r.titleReadable)] : null,
    ),
    errors: [...new Set(list.flatMap((r) => r.errors))].slice(0, 5),
  };
}

function report({
  commit,
  dirty,
  runs,
  taps,
  toNote,
  fromWorker,
  big,
  usual,
  long,
  jsBefore,
  assetsBefore,
  chunks,
  sheets,
  homeNotes,
  seconds,
  load,
  chromium: path,
}) {
  const first = {};
  for (const start of STARTS) {
    first[start] = Object.fromEntries(PAGES.map((page) => [page, summarise(runs[start][page])]));
    const s = first[start];
    s.ratios = {
      appToBaseline: ratio(s.app.firstCard, s.baseline.firstCard),
      appToStatic: ratio(s.app.firstCard, s.static.firstCard),
    };
  }
  const tapped = {};
  for (const start of STARTS) {
    tapped[start] = {};
    for (const list of LISTS) {
      const t = Object.fromEntries(
        TAP_PAGES.map((page) => [page, summariseTaps(taps[start][list][page])]),
      );
      // Home's first card from its own runs (the static page's beside them), the others' from
      // their tap runs.
      const card =
        list === 'home'
          ? { app: first[start].app, baseline: first[start].baseline }
          : {
              app: { ...t.app, failed: t.app.runs - t.app.cardsShown },
              baseline: { ...t.baseline, failed: t.baseline.runs - t.baseline.cardsShown },
            };
      t.firstCard = {
        app: card.app.firstCard,
        baseline: card.baseline.firstCard,
        ratio: ratio(card.app.firstCard, card.baseline.firstCard),
        runs: { app: card.app, baseline: card.baseline },
      };
      t.ratio = ratio(t.app.noteShown, t.baseline.noteShown);
      tapped[start][list] = t;
    }
  }
  const noted = Object.fromEntries(TAP_PAGES.map((page) => [page, summariseToNote(toNote[page])]));
  noted.ratios = {
    nextFrame: ratio(noted.app.nextFrame, noted.baseline.nextFrame),
    titleReadable: ratio(noted.app.titleReadable, noted.baseline.titleReadable),
  };
  const bigSummary = Object.fromEntries(
    Object.entries(big).map(([page, list]) => {
      const ok = list.filter((r) => r.ok);
      return [
        page,
        {
          runs: list.length,
          failed: list.length - ok.length,
          inDom: median(ok.map((r) => r.inDom)),
          time: median(ok.map((r) => r.time)),
          cardsInPage: median(ok.map((r) => r.cardsInPage)),
          heap: median(ok.map((r) => r.heap)),
          nodes: median(ok.map((r) => r.nodes)),
          samples: list.map((r) => (r.ok ? Math.round(r.time) : null)),
          errors: [...new Set(list.flatMap((r) => r.errors))].slice(0, 5),
        },
      ];
    }),
  );
  for (const page of ['app', 'baseline']) {
    const heap = median(usual[page].filter((r) => r.ok).map((r) => r.heap));
    const b = bigSummary[page];
    b.usualListHeap = heap;
    // What each card beyond the usual list added to the heap.
    b.heapPerCard =
      heap === null || b.heap === null ? null : (b.heap - heap) / (BIG_COUNT - homeNotes);
  }
  bigSummary.ratios = {
    inDom: ratio(bigSummary.app.inDom, bigSummary.baseline.inDom),
    time: ratio(bigSummary.app.time, bigSummary.baseline.time),
    heap: ratio(bigSummary.app.heap, bigSummary.baseline.heap),
  };

  const n = (s) => `${s.runs - s.failed}/${s.runs}`;
  const worker = summarise(fromWorker);
  part('cards');
  log('');
  log(
    `Time to the first home card, ms (median; ${PROFILE}, CPU ×${CPU_SLOWDOWN}, ${NETWORK.latency} ms RTT, 1.6 Mbps, cache off)`,
  );
  log(
    table([
      ['start', 'app', 'baseline', 'static', 'app/baseline', 'app/static', 'runs a/b/s'],
      ...STARTS.map((start) => {
        const s = first[start];
        return [
          start,
          ms(s.app.firstCard),
          ms(s.baseline.firstCard),
          ms(s.static.firstCard),
          times(s.ratios.appToBaseline),
          times(s.ratios.appToStatic),
          `${n(s.app)} ${n(s.baseline)} ${n(s.static)}`,
        ];
      }),
    ]),
  );
  if (fromWorker.length > 0) {
    log(
      `From the service worker's precache (warm start): first card ${ms(worker.firstCard)} ms, the app's own home screen ${ms(worker.homeShown)} ms (${n(worker)} runs)`,
    );
  }
  log('');
  log(
    `Every list: the first card, and the first tap answered, ms from navigation (median; cold and warm as above). The first card is tapped every ${TAP_EVERY_MS} ms from when it shows until the next screen (a note; for galleries, the gallery viewer) has replaced the list`,
  );
  log(
    `  app: opened on its address with the demo's take-over ad off (${SCREENS.home.app.path}; a section: #/section/deportes); MXM and galleries have none, so it opens on home and has the tab tapped as soon as the tab shows, every ${TAP_EVERY_MS} ms until its screen shows. Baseline: draws the list at once`,
  );
  log(
    table([
      [
        'list',
        'start',
        'app card',
        'base card',
        'card a/b',
        'app tap',
        'base tap',
        'tap a/b',
        'app taps',
        'runs card a/b',
        'runs tap a/b',
      ],
      ...LISTS.flatMap((list) =>
        STARTS.map((start) => {
          const t = tapped[start][list];
          const c = t.firstCard;
          return [
            list,
            start,
            ms(c.app),
            ms(c.baseline),
            times(c.ratio),
            ms(t.app.noteShown),
            ms(t.baseline.noteShown),
            times(t.ratio),
            t.app.taps ?? '-',
            `${n(c.runs.app)} ${n(c.runs.baseline)}`,
            `${n(t.app)} ${n(t.baseline)}`,
          ];
        }),
      ),
    ]),
  );
  log(
    `  targets: first card within ${FIRST_CARD_TARGET.toFixed(2)}× the baseline's, first tap within ${FIRST_TAP_TARGET.toFixed(2)}×; the first card of home comes from its own runs (above), the others' from their tap runs`,
  );
  log(
    "  where the time goes in the tap runs, ms from navigation (median): the app's marks (its entry module, main, the Ionic components defined, its root drawn, the start shell taken down), the list's request (start-end), the first card, the next screen on",
  );
  const span = (t) => (t.listStart === null ? '-' : `${ms(t.listStart)}-${ms(t.listEnd)}`);
  const mark = (t, name) => ms(t.marks?.[name] ?? null);
  log(
    table([
      [
        'list',
        'start',
        'page',
        'entry',
        'main',
        'ionic',
        'root',
        'shell down',
        'list',
        'card',
        'next',
      ],
      ...LISTS.flatMap((list) =>
        STARTS.flatMap((start) =>
          TAP_PAGES.map((page) => {
            const t = tapped[start][list][page];
            return [
              list,
              start,
              page,
              mark(t, 'corvat-entry'),
              mark(t, 'corvat-main'),
              mark(t, 'corvat-ionic-defined'),
              mark(t, 'corvat-root-drawn'),
              mark(t, 'corvat-home-shown'),
              span(t),
              ms(t.firstCard),
              ms(t.noteShown),
            ];
          }),
        ),
      ),
    ]),
  );
  part('note');
  log('');
  log(
    `Tap to note, ms from the tap (median; ${PROFILE}, CPU ×${CPU_SLOWDOWN}, warm start, home drawn and idle): the next frame, the title painted, the title readable (the app's transition included)`,
  );
  const target = (value, limit) =>
    value === null ? '-' : `${value <= limit ? 'within' : 'over'} ${limit}`;
  log(
    table([
      ['', 'app', 'baseline', 'app/baseline', 'app target'],
      [
        'next frame',
        ms(noted.app.nextFrame),
        ms(noted.baseline.nextFrame),
        times(noted.ratios.nextFrame),
        target(noted.app.nextFrame, TAP_TARGETS.nextFrame),
      ],
      ['title painted', ms(noted.app.titlePainted), ms(noted.baseline.titlePainted), '-', ''],
      [
        'title readable',
        ms(noted.app.titleReadable),
        ms(noted.baseline.titleReadable),
        times(noted.ratios.titleReadable),
        target(noted.app.titleReadable, TAP_TARGETS.titleReadable),
      ],
      ['runs', n(noted.app), n(noted.baseline), '', ''],
    ]),
  );
  if (noted.app.codeNotThere) {
    log(
      `  in ${noted.app.codeNotThere} app run(s) the note screen's code had not arrived by the tap`,
    );
  }
  log(
    `  next frame from Event Timing in ${noted.app.fromEventTiming}/${noted.app.runs - noted.app.failed} app runs (else the frame after the click: no event reached 16 ms)`,
  );
  part('cards');
  log('');
  log(
    'Where the time goes, ms from navigation (median): first paint, main feed and home list requests (start-end), last script before the card',
  );
  log(
    '  the app\'s first card is drawn by its start shell; "app screen" is when its own home screen took the shell\'s place',
  );
  log(
    table([
      [
        'start',
        'page',
        'FCP',
        'main feed',
        'feed reqs',
        'home list',
        'last script',
        'first card',
        'app screen',
      ],
      ...STARTS.flatMap((start) =>
        PAGES.filter((p) => p !== 'static').map((page) => {
          const s = first[start][page];
          return [
            start,
            page,
            ms(s.fcp),
            s.mainFeedStart === null ? '-' : `${ms(s.mainFeedStart)}-${ms(s.mainFeedEnd)}`,
            s.mainFeedRequests ?? '-',
            s.listStart === null ? '-' : `${ms(s.listStart)}-${ms(s.listEnd)}`,
            ms(s.lastScriptEnd),
            ms(s.firstCard),
            page === 'app' ? ms(s.homeShown) : '-',
          ];
        }),
      ),
    ]),
  );
  log('');
  log(
    `Layout shift from navigation to ${SHIFT_WINDOW_MS / 1000} s after the first card (median CLS)`,
  );
  log(
    table([
      ['start', 'app', 'baseline', 'static'],
      ...STARTS.map((start) => [start, ...PAGES.map((p) => cls(first[start][p].cls))]),
    ]),
  );
  for (const start of STARTS) {
    const sources = first[start].app.shiftSources;
    if (sources.length) log(`  app ${start}, shifted: ${sources.join(', ')}`);
  }
  log('');
  log(
    `App JS and CSS in before the first card of each list (and, for home, before the app screen), median per run; target for the JS: ${kb(JS_BEFORE_TARGET)} gzip`,
  );
  const assetRow = (list, start, until, js, css, apps) => [
    list,
    start,
    until,
    js.files ?? '-',
    kb(js.sent),
    kb(js.gzip),
    kb(apps),
    css.files ?? '-',
    kb(css.sent),
    kb(css.gzip),
  ];
  const noStyles = { files: null, sent: null, gzip: null };
  log(
    table([
      [
        'list',
        'start',
        'until',
        'JS files',
        'JS sent',
        'JS gzip',
        'app chunks',
        'CSS files',
        'CSS sent',
        'CSS gzip',
      ],
      ...LISTS.flatMap((list) =>
        STARTS.flatMap((start) => {
          const { js, css } = assetsBefore[start][list];
          const rows = [assetRow(list, start, 'first card', js, css, js.ownGzip)];
          if (list === 'home') {
            const b = jsBefore[start].beforeShown;
            rows.push(assetRow(list, start, 'app screen', b, noStyles, b.ownGzip));
          }
          return rows;
        }),
      ),
    ]),
  );
  const compressed = jsBefore.cold.serverCompressed ?? jsBefore.warm.serverCompressed;
  log(
    `  "sent": encoded body bytes as served (${compressed === null ? 'no run to tell' : compressed ? 'the preview server gzipped some' : 'the preview server gzipped none'}); "gzip": every file gzipped here (zlib -6); "app chunks": the JS gzip without the outside libraries`,
  );
  part();
  log(
    `All JS chunks of the build: ${chunks.count} files, ${kb(chunks.raw)} raw, ${kb(chunks.gzip)} gzipped; all its CSS: ${sheets.count} file(s), ${kb(sheets.raw)} raw, ${kb(sheets.gzip)} gzipped`,
  );
  part('big');
  log('');
  log(
    `A home list of ${BIG_COUNT} notes, warm start, CPU ×${CPU_SLOWDOWN}, from navigation (median)`,
  );
  const b = bigSummary;
  const within = (value, limit) =>
    value === null ? '' : `${value <= limit ? 'within' : 'over'} ${limit.toFixed(1)}×`;
  log(
    table([
      ['', 'app', 'baseline', 'app/baseline', 'target'],
      [
        'cards in the page, once settled',
        b.app.cardsInPage ?? '-',
        b.baseline.cardsInPage ?? '-',
        '-',
        '',
      ],
      [
        'list drawn (cards in the DOM), ms',
        ms(b.app.inDom),
        ms(b.baseline.inDom),
        times(b.ratios.inDom),
        '',
      ],
      [
        'laid out (next frame), ms',
        ms(b.app.time),
        ms(b.baseline.time),
        times(b.ratios.time),
        within(b.ratios.time, BIG_TARGETS.time),
      ],
      [
        'JS heap after GC',
        mb(b.app.heap),
        mb(b.baseline.heap),
        times(b.ratios.heap),
        within(b.ratios.heap, BIG_TARGETS.heap),
      ],
      [
        `JS heap, usual ${homeNotes} notes`,
        mb(b.app.usualListHeap),
        mb(b.baseline.usualListHeap),
        times(ratio(b.app.usualListHeap, b.baseline.usualListHeap)),
      ],
      [
        'heap per extra card',
        b.app.heapPerCard === null ? '-' : `${Math.round(b.app.heapPerCard)} B`,
        b.baseline.heapPerCard === null ? '-' : `${Math.round(b.baseline.heapPerCard)} B`,
        times(ratio(b.app.heapPerCard, b.baseline.heapPerCard)),
      ],
      ['DOM nodes', b.app.nodes ?? '-', b.baseline.nodes ?? '-', '-', ''],
      ['runs', n(b.app), n(b.baseline), '', ''],
    ]),
  );
  log(
    '  "list drawn": the baseline draws every card; the app draws those near the screen, and the time is when they fill it',
  );
  const longSummary = summariseLong(long);
  part('long');
  log('');
  log(
    `Long lists: ${LONG_COUNT} notes against the usual list, warm start, CPU ×${CPU_SLOWDOWN}, the app (median, ms from the tap; "next frame" as for tap to note, "open" the frame after the menu's ionDidOpen)`,
  );
  log(
    table([
      ['list', 'length', 'cards in the page', 'menu: next frame', 'menu: open', 'runs'],
      ...LISTS.flatMap((list) =>
        ['usual', 'long'].map((length) => {
          const l = longSummary.lists[list]?.[length];
          return l
            ? [list, length, l.cardsInPage ?? '-', ms(l.menuNextFrame), ms(l.menuOpen), n(l)]
            : [list, length, '-', '-', '-', '-'];
        }),
      ),
    ]),
  );
  const g = longSummary.gallery;
  log(
    `A gallery of ${g.usualPhotos ?? '?'} and of ${LONG_COUNT} photos: opened from the galleries list (to the frame after the viewer's ionViewDidEnter), then its next arrow (to the next frame, and to the frame that shows the counter at 2, after the slide's transition)`,
  );
  log(
    table([
      ['photos', 'slides in the page', 'open', 'arrow: next frame', 'arrow: counter moved', 'runs'],
      ...['usual', 'long'].map((length) => {
        const r = g[length];
        return r
          ? [
              length === 'long' ? LONG_COUNT : (g.usualPhotos ?? '?'),
              r.slides ?? '-',
              ms(r.open),
              ms(r.arrowNextFrame),
              ms(r.arrowMoved),
              n(r),
            ]
          : [length, '-', '-', '-', '-', '-'];
      }),
    ]),
  );
  part();
  const errors = [
    ...new Set([
      ...first.cold.app.errors,
      ...first.warm.app.errors,
      ...bigSummary.app.errors,
      ...Object.values(long.lists).flatMap((lengths) =>
        [...lengths.usual, ...lengths.long].flatMap((run) => run.errors),
      ),
      ...[...(long.gallery.usual ?? []), ...(long.gallery.long ?? [])].flatMap((run) => run.errors),
    ]),
  ];
  if (errors.length) log(`\nApp console errors seen: \n  ${errors.slice(0, 5).join('\n  ')}`);
  log(`\nDone in ${Math.round(seconds)} s.`);
  // Other work on the machine slows the pages unevenly: the figures are read with this beside them.
  log(
    `Machine load (1-minute average) at the start ${load.start.toFixed(1)}, at the end ${load.end.toFixed(1)}, on ${load.cores} cores`,
  );

  const results = {
    date: new Date().toISOString(),
    commit,
    uncommitted: dirty ? dirty.split('\n') : [],
    chromium: path,
    settings: {
      profile: PROFILE,
      cpuSlowdown: CPU_SLOWDOWN,
      network: NETWORK,
      runs: RUNS,
      tapRuns: TAP_RUNS,
      tapTargets: TAP_TARGETS,
      firstCardTarget: FIRST_CARD_TARGET,
      firstTapTarget: FIRST_TAP_TARGET,
      jsBeforeTarget: JS_BEFORE_TARGET,
      bigRuns: BIG_RUNS,
      bigCount: BIG_COUNT,
      shiftWindowMs: SHIFT_WINDOW_MS,
      homeNotes,
    },
    firstCard: first,
    firstCardFromWorker: fromWorker.length > 0 ? worker : null,
    firstTap: tapped,
    // Every run, without its script and style lists.
    firstTapRuns: Object.fromEntries(
      STARTS.map((start) => [
        start,
        Object.fromEntries(
          LISTS.map((list) => [
            list,
            Object.fromEntries(
              TAP_PAGES.map((page) => [
                page,
                taps[start][list][page].map(({ assets, ...rest }) => ({
                  ...rest,
                  scripts: assets?.scripts.length ?? 0,
                  styles: assets?.styles.length ?? 0,
                })),
              ]),
            ),
          ]),
        ),
      ]),
    ),
    tapToNote: noted,
    tapToNoteRuns: toNote,
    // Every run, without its script lists, to look into a median.
    firstCardRuns: Object.fromEntries(
      STARTS.map((start) => [
        start,
        Object.fromEntries(
          PAGES.map((page) => [
            page,
            runs[start][page].map(({ scripts, ...rest }) => ({ ...rest, scripts: scripts.length })),
          ]),
        ),
      ]),
    ),
    jsBeforeFirstCard: jsBefore,
    assetsBeforeFirstCard: assetsBefore,
    allChunks: chunks,
    allStyles: sheets,
    bigList: bigSummary,
    longLists: longSummary,
    longListRuns: long,
    parts: [...RUN],
    seconds,
    load,
  };
  return writeResults(results);
}

/** Medians of the long-list and gallery runs. */
function summariseLong(long) {
  const sum = (list) => {
    const ok = (list ?? []).filter((r) => r.ok);
    return {
      runs: list?.length ?? 0,
      failed: (list?.length ?? 0) - ok.length,
      cardsInPage: median(ok.map((r) => r.cardsInPage)),
      menuNextFrame: median(ok.map((r) => r.menu?.nextFrame ?? NaN)),
      menuOpen: median(ok.map((r) => r.menu?.done ?? NaN)),
      slides: median(ok.map((r) => r.slides ?? NaN)),
      open: median(ok.map((r) => r.galleryOpen?.done ?? NaN)),
      arrowNextFrame: median(ok.map((r) => r.arrow?.nextFrame ?? NaN)),
      arrowMoved: median(ok.map((r) => r.arrow?.done ?? NaN)),
    };
  };
  return {
    lists: Object.fromEntries(
      Object.entries(long.lists).map(([list, lengths]) => [
        list,
        { usual: sum(lengths.usual), long: sum(lengths.long) },
      ]),
    ),
    gallery: long.gallery.usual
      ? {
          usualPhotos: long.gallery.usualPhotos,
          usual: sum(long.gallery.usual),
          long: sum(long.gallery.long),
        }
      : {},
  };
}

async function writeResults(results) {
  const dir = join(ROOT, 'bench/results');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  log(`Figures written to bench/results/latest.json`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
