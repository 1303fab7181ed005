// npm run bench: builds the app, serves it with the demo content service on 127.0.0.1 over
// HTTP/1.1 and over HTTP/2 (TLS, with a certificate made at run time), and measures it in
// Chromium against a framework-free baseline and a static page of the same cards, in every start
// a reader meets. Prints the figures against their targets and writes them to
// bench/results/latest.json. Never part of the test suite.
//
// Options: --runs N (runs per list, page and start of the full starts: HTTP/1.1 cold and warm,
// every list; default 5), --extra-runs N (runs of the other starts, home only; default 3),
// --starts, --protocols, --lists (subsets: cold,warm,cached,worker,installed; h1,h2;
// home,section,mxm,galleries), --tap-runs N (tap to note, default 5), --big-runs N (default 2),
// --big-count N (default 1000), --no-build (reuse bench/results/site), --app-dir DIR (serve an
// app built elsewhere), --timeout MS (per load, default 20000), --long-runs N (default 2) and
// --long-count N (default 5000) for the long lists and gallery, --only PARTS (some of cards,
// note, big, long, separated by commas: only those parts are measured).
import { execFileSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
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
  JS_ANSWER_TARGET,
  JS_BEFORE_TARGET,
  MAIN_FEED_PATH,
  NETWORK,
  PROFILE,
  SCREENS,
  SHIFT_WINDOW_MS,
  START_KINDS,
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
    'extra-runs': { type: 'string', default: '3' },
    'tap-runs': { type: 'string', default: '5' },
    'big-runs': { type: 'string', default: '2' },
    'big-count': { type: 'string', default: '1000' },
    'no-build': { type: 'boolean', default: false },
    'app-dir': { type: 'string' },
    timeout: { type: 'string', default: '20000' },
    'long-runs': { type: 'string', default: '2' },
    'long-count': { type: 'string', default: '5000' },
    only: { type: 'string' },
    lists: { type: 'string' },
    starts: { type: 'string' },
    protocols: { type: 'string' },
  },
});
/** The parts of a run: first card and first tap, tap to note, the 1000 notes, the long lists. */
const PARTS = ['cards', 'note', 'big', 'long'];
const only = args.only?.split(',').map((part) => part.trim()) ?? PARTS;
const unknownPart = only.find((part) => !PARTS.includes(part));
if (unknownPart) throw new Error(`--only: no part "${unknownPart}" (parts: ${PARTS.join(', ')})`);
const RUN = new Set(only);
/** A comma-separated subset of `all` from the option, in `all`'s order; all of it without one. */
const subset = (option, all) => {
  if (!option) return all;
  const wanted = option.split(',').map((name) => name.trim());
  const unknown = wanted.filter((name) => !all.includes(name));
  if (unknown.length)
    throw new Error(`unknown ${unknown.join(', ')}: choose from ${all.join(', ')}`);
  return all.filter((name) => wanted.includes(name));
};
const RUNS = Math.max(1, Number(args.runs));
const EXTRA_RUNS = Math.max(1, Number(args['extra-runs']));
const TAP_RUNS = Math.max(0, Number(args['tap-runs']));
const BIG_RUNS = Math.max(0, Number(args['big-runs']));
const BIG_COUNT = Math.max(1, Number(args['big-count']));
const LONG_RUNS = Math.max(0, Number(args['long-runs']));
const LONG_COUNT = Math.max(1, Number(args['long-count']));
/** The targets of the 1000 notes against the baseline: the time to the list drawn, the heap. */
const BIG_TARGETS = { time: 1.5, heap: 2 };
const TIMEOUT_MS = Math.max(1000, Number(args.timeout));
// The whole run stops measuring after this, and reports what it has.
const DEADLINE = Date.now() + 14 * 60 * 1000;
// A page that shows no card this many times in a row, with none shown yet, is not tried again.
const GIVE_UP_AFTER = 2;
const USUAL_RUNS = 2;

const PAGES = ['app', 'baseline', 'static'];
/** The pages that open a note on a tap, each with how the bench tells that it has. */
const TAP_PAGES = ['app', 'baseline'];
const STARTS = subset(args.starts, Object.keys(START_KINDS));
const PROTOCOL_NAMES = { h1: 'HTTP/1.1', h2: 'HTTP/2' };
const PROTOCOLS = subset(args.protocols, Object.keys(PROTOCOL_NAMES));
const PATHS = { app: '/', baseline: '/bench/baseline.html', static: '/bench/static.html' };
/** The lists whose first card and first tap are measured; home's first card has runs of its own. */
const LISTS = subset(args.lists, Object.keys(SCREENS));
/** The menu entry of each of those lists. */
const LIST_ENTRIES = { section: 'deportes', mxm: 'mxm', galleries: 'galerias' };
/**
 * The starts measured on every list, with home's first-card runs (the static page beside, the
 * layout shift, the JS before the first card); the others measure home's first card and first
 * tap from their tap runs, in fewer runs, so that a whole run stays within its time.
 */
const FULL = new Set(['h1 cold', 'h1 warm']);
const CELLS = PROTOCOLS.flatMap((protocol) =>
  STARTS.map((start) => {
    const key = `${protocol} ${start}`;
    const full = FULL.has(key);
    return {
      key,
      protocol,
      start,
      full,
      lists: full ? LISTS : LISTS.filter((list) => list === 'home'),
      runs: full ? RUNS : EXTRA_RUNS,
    };
  }),
).filter((cell) => cell.lists.length > 0);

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
function gzipSizer(origin) {
  const sizes = new Map();
  return async (url) => {
    // The same file over either server: asked for once, over HTTP/1.1.
    const path = new URL(url).pathname;
    if (!sizes.has(path)) {
      const response = await fetch(origin + path, { headers: { 'accept-encoding': 'identity' } });
      const body = Buffer.from(await response.arrayBuffer());
      sizes.set(path, { raw: body.length, gzip: gzipSync(body).length });
    }
    return sizes.get(path);
  };
}

/** A certificate for 127.0.0.1 made now with openssl, for the HTTP/2 server; none without it. */
async function certificate(dir) {
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
  } catch {
    return undefined;
  }
  const cert = await readFile(join(dir, 'cert.pem'));
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return {
    key: await readFile(join(dir, 'key.pem')),
    cert,
    // What Chromium is told to trust: the hash of the certificate's public key.
    spki: createHash('sha256').update(spki).digest('base64'),
  };
}

/**
 * A deployment's caching of the build: its hashed files kept for a year; the page and everything
 * else as the preview server has it (revalidated).
 */
const longLivedAssets = () => ({
  name: 'bench-long-lived-assets',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      if (/^\/assets\/[^/?]+-[\w-]{8}\.(js|css)(\?|$)/.test(req.url ?? '')) {
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      }
      next();
    });
  },
});

const cellName = (cell) => `${PROTOCOL_NAMES[cell.protocol]} ${cell.start}`;

async function main() {
  const started = Date.now();
  const loadAtStart = loadavg()[0];
  const commit = git('rev-parse', '--short', 'HEAD');
  // What the build takes in: everything but the bench and the tests.
  const dirty = git('status', '--porcelain', '--', '.', ':(exclude)bench', ':(exclude)tests');
  log(`El Corvat bench — commit ${commit || '?'}${dirty ? ' + uncommitted changes (below)' : ''}`);
  if (dirty) log(dirty.replace(/^/gm, '  '));
  log(
    `machine load (1-minute average) ${loadAtStart.toFixed(1)} on ${availableParallelism()} cores`,
  );

  log(
    args['app-dir']
      ? `copying the app from ${args['app-dir']}…`
      : args['no-build']
        ? 'reusing the last build…'
        : 'building…',
  );
  await prepareApp({ from: args['app-dir'], skipBuild: args['no-build'] });

  const servers = {};
  let browser;
  const certs = await mkdtemp(join(tmpdir(), 'corvat-bench-'));
  const stop = async () => {
    await browser?.close().catch(() => {});
    browser = undefined;
    for (const [protocol, { server }] of Object.entries(servers)) {
      await server.close().catch(() => {});
      delete servers[protocol];
    }
    await rm(certs, { recursive: true, force: true });
  };
  process.once('SIGINT', () => {
    void stop().finally(() => process.exit(130));
  });

  try {
    const trusted = [];
    // Over HTTP/1.1 always: tap to note and the long list are measured there.
    for (const protocol of new Set(['h1', ...PROTOCOLS])) {
      const https = protocol === 'h2' ? await certificate(certs) : undefined;
      if (protocol === 'h2' && !https) {
        log('no openssl to make a certificate: HTTP/2 left out');
        continue;
      }
      if (https) trusted.push(https.spki);
      const port = await freePort();
      const server = await preview({
        root: ROOT,
        logLevel: 'warn',
        build: { outDir: SITE },
        plugins: [longLivedAssets()],
        preview: {
          port,
          host: '127.0.0.1',
          strictPort: true,
          open: false,
          https: https && { key: https.key, cert: https.cert },
        },
      });
      const origin = `${https ? 'https' : 'http'}://127.0.0.1:${port}`;
      servers[protocol] = { server, origin };
      log(`serving ${SITE} at ${origin} (${PROTOCOL_NAMES[protocol]})`);
    }
    const cells = CELLS.filter((cell) => servers[cell.protocol]);
    const { origin } = servers.h1;

    const feed = await getJson(origin + MAIN_FEED_PATH);
    // The demo's menu names its lists by the page's own origin.
    const menus = Object.fromEntries(
      Object.entries(servers).map(([protocol, { origin }]) => [
        protocol,
        JSON.parse(JSON.stringify(feed.menu).replaceAll(servers.h1.origin, origin)),
      ]),
    );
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
        // The HTTP/2 server's certificate, made at run time, is trusted by this browser only:
        // with a certificate error its service worker would not register, nor would its
        // answers be kept in the HTTP cache.
        ...trusted.map((hash) => `--ignore-certificate-errors-spki-list=${hash}`),
      ],
    });
    log(`Chromium ${browser.version()} (${executablePath}), profile ${PROFILE}`);

    // Each list's own request, to tell where its time goes.
    const listPaths = { home: homeUrl.pathname };
    for (const [screen, entry] of Object.entries(LIST_ENTRIES)) {
      const url = entryNamed(menu, entry)?.url;
      listPaths[screen] = url ? new URL(url).pathname : undefined;
    }
    const urlOf = (cell, screen, page) =>
      servers[cell.protocol].origin +
      (page === 'static'
        ? PATHS.static
        : page === 'app'
          ? SCREENS[screen].app.path
          : SCREENS[screen].baseline);
    const load = (page, cell, { screen = 'home', tap = false } = {}) =>
      firstCardRun(browser, {
        url: urlOf(cell, screen, page),
        target: targetOf(screen, page === 'static' ? 'baseline' : page),
        menu: menus[cell.protocol],
        start: cell.start,
        app: page === 'app',
        listPath: listPaths[screen],
        timeoutMs: TIMEOUT_MS,
        awaitHomeShown: page === 'app' && screen === 'home',
        tap,
      });

    // One unmeasured round on each server warms it and the OS caches.
    if (RUN.has('cards')) log('warm-up round…');
    for (const protocol of RUN.has('cards') ? Object.keys(servers) : []) {
      const cell = { protocol, start: 'cold' };
      for (const page of PAGES) {
        const run = await load(page, cell);
        log(
          `  ${PROTOCOL_NAMES[protocol]} ${page.padEnd(8)} ${run.ok ? `${ms(run.firstCard)} ms` : 'no first card'}`,
        );
      }
    }
    for (const screen of RUN.has('cards') ? LISTS.filter((list) => list !== 'home') : []) {
      for (const page of TAP_PAGES)
        await load(page, { protocol: 'h1', start: 'cold' }, { screen, tap: true });
    }

    const runs = Object.fromEntries(
      cells.map((cell) => [cell.key, Object.fromEntries(PAGES.map((p) => [p, []]))]),
    );
    const taps = Object.fromEntries(
      cells.map((cell) => [
        cell.key,
        Object.fromEntries(
          cell.lists.map((list) => [list, Object.fromEntries(TAP_PAGES.map((p) => [p, []]))]),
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
        `first card, then first tap answered (first card/next screen, ms, and taps), alternating; CPU ×${CPU_SLOWDOWN}, ${NETWORK.latency} ms RTT, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps`,
      );
    }
    for (const cell of RUN.has('cards') ? cells : []) {
      log(
        `  ${cellName(cell)} (${START_KINDS[cell.start]}): ${cell.runs} runs, ${cell.lists.join(', ')}${cell.full ? ', and home’s first card in runs of its own' : ''}`,
      );
    }
    const rounds = RUN.has('cards') ? Math.max(0, ...cells.map((cell) => cell.runs)) : 0;
    for (let i = 0; i < rounds && Date.now() < DEADLINE; i += 1) {
      for (const cell of cells) {
        if (i >= cell.runs || Date.now() >= DEADLINE) continue;
        const label = `[${cellName(cell)} ${i + 1}/${cell.runs}]`;
        if (cell.full && cell.lists.includes('home')) {
          const cardCells = [];
          for (const page of PAGES) {
            const key = `home/${page}/${cell.key}`;
            if (skipped.has(key)) {
              cardCells.push(`${page} skipped`);
              continue;
            }
            const run = await load(page, cell);
            runs[cell.key][page].push(run);
            cardCells.push(`${page} ${run.ok ? `${ms(run.firstCard)} ms` : 'no first card'}`);
            gaveUp(key, runs[cell.key][page]);
          }
          log(`  ${label} home first card: ${cardCells.join('  ')}`);
        }
        // Runs of their own for home: the taps would hide layout shifts from the card runs.
        // The other lists' first cards come from their tap runs.
        for (const screen of cell.lists) {
          const tapCells = [];
          for (const page of TAP_PAGES) {
            const key = `${screen}/${page}/${cell.key}/tap`;
            if (skipped.has(key)) {
              tapCells.push(`${page} skipped`);
              continue;
            }
            const run = await load(page, cell, { screen, tap: true });
            taps[cell.key][screen][page].push(run);
            tapCells.push(tapCell(page, run));
            gaveUp(key, taps[cell.key][screen][page]);
          }
          log(`  ${label} ${screen} tapped: ${tapCells.join('  ')}`);
        }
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
          url: urlOf({ protocol: 'h1' }, screen, 'app'),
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
    const sizeOf = gzipSizer(origin);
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
    for (const cell of cells) {
      const okRuns = runs[cell.key].app.filter((r) => r.ok);
      const totals = [];
      const totalsShown = [];
      for (const run of okRuns) {
        totals.push(await measure(run.scripts));
        if (run.homeShown) totalsShown.push(await measure(run.scriptsBeforeShown));
      }
      const sample = okRuns[0];
      jsBefore[cell.key] = {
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
      assetsBefore[cell.key] = {};
      for (const list of cell.lists) {
        const listRuns = (list === 'home' && cell.full ? okRuns : taps[cell.key][list].app).filter(
          (r) => r.ok || r.firstCard,
        );
        const scripts = [];
        const styles = [];
        for (const run of listRuns) {
          if (!run.assets) continue;
          scripts.push(await measure(run.assets.scripts));
          styles.push(await measure(run.assets.styles));
        }
        assetsBefore[cell.key][list] = { js: medians(scripts), css: medians(styles) };
      }
    }
    const chunks = await chunkSizes();
    const sheets = await styleSizes();

    await report({
      commit,
      dirty,
      cells,
      runs,
      taps,
      toNote,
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
    protocols: [...new Set(list.flatMap((r) => r.protocols ?? []))],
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
  cells,
  runs,
  taps,
  toNote,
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
  const full = cells.filter((cell) => cell.full && cell.lists.includes('home'));
  for (const cell of full) {
    first[cell.key] = Object.fromEntries(
      PAGES.map((page) => [page, summarise(runs[cell.key][page])]),
    );
    const s = first[cell.key];
    s.ratios = {
      appToBaseline: ratio(s.app.firstCard, s.baseline.firstCard),
      appToStatic: ratio(s.app.firstCard, s.static.firstCard),
    };
  }
  const tapped = {};
  for (const cell of cells) {
    tapped[cell.key] = {};
    for (const list of cell.lists) {
      const t = Object.fromEntries(
        TAP_PAGES.map((page) => [page, summariseTaps(taps[cell.key][list][page])]),
      );
      // Home's first card from its own runs where it has them (the static page's beside them),
      // the others' from their tap runs.
      const card =
        list === 'home' && first[cell.key]
          ? { app: first[cell.key].app, baseline: first[cell.key].baseline }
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
      tapped[cell.key][list] = t;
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
  part('cards');
  log('');
  log(
    `Time to the first home card, ms (median; ${PROFILE}, CPU ×${CPU_SLOWDOWN}, ${NETWORK.latency} ms RTT, 1.6 Mbps)`,
  );
  log(
    table([
      ['start', 'app', 'baseline', 'static', 'app/baseline', 'app/static', 'runs a/b/s'],
      ...full.map((cell) => {
        const s = first[cell.key];
        return [
          cellName(cell),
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
  log('');
  log(
    `Every list and start: the first card, and the first tap answered, ms from navigation (median). The first card is tapped every ${TAP_EVERY_MS} ms from when it shows until the next screen (a note; for galleries, the gallery viewer) has replaced the list`,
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
        'app files over',
      ],
      ...LISTS.flatMap((list) =>
        cells
          .filter((cell) => cell.lists.includes(list))
          .map((cell) => {
            const t = tapped[cell.key][list];
            const c = t.firstCard;
            return [
              list,
              cellName(cell),
              ms(c.app),
              ms(c.baseline),
              times(c.ratio),
              ms(t.app.noteShown),
              ms(t.baseline.noteShown),
              times(t.ratio),
              t.app.taps ?? '-',
              `${n(c.runs.app)} ${n(c.runs.baseline)}`,
              `${n(t.app)} ${n(t.baseline)}`,
              t.app.protocols.join(', ') || '-',
            ];
          }),
      ),
    ]),
  );
  log(
    `  targets: below; the first card of home comes from its own runs in the ${[...FULL].join(' and ')} starts (above), the others' from their tap runs`,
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
        cells
          .filter((cell) => cell.lists.includes(list))
          .flatMap((cell) =>
            TAP_PAGES.map((page) => {
              const t = tapped[cell.key][list][page];
              return [
                list,
                cellName(cell),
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
      ...full.flatMap((cell) =>
        PAGES.filter((p) => p !== 'static').map((page) => {
          const s = first[cell.key][page];
          return [
            cellName(cell),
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
      ...full.map((cell) => [cellName(cell), ...PAGES.map((p) => cls(first[cell.key][p].cls))]),
    ]),
  );
  for (const cell of full) {
    const sources = first[cell.key].app.shiftSources;
    if (sources.length) log(`  app ${cellName(cell)}, shifted: ${sources.join(', ')}`);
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
        cells
          .filter((cell) => cell.lists.includes(list))
          .flatMap((cell) => {
            const { js, css } = assetsBefore[cell.key][list];
            const name = cellName(cell);
            const rows = [assetRow(list, name, 'first card', js, css, js.ownGzip)];
            if (list === 'home' && cell.full) {
              const b = jsBefore[cell.key].beforeShown;
              rows.push(assetRow(list, name, 'app screen', b, noStyles, b.ownGzip));
            }
            return rows;
          }),
      ),
    ]),
  );
  const compressed =
    cells.map((cell) => jsBefore[cell.key].serverCompressed).find((c) => c !== null) ?? null;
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
  log('');
  log(
    'Every figure against its target (✔ within it, ✘ over it; the goal beside, where one is set)',
  );
  log(table(targetRows({ cells, first, tapped, noted, jsBefore, bigSummary })));
  const errors = [
    ...new Set([
      ...full.flatMap((cell) => first[cell.key].app.errors),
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
      extraRuns: EXTRA_RUNS,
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
    starts: Object.fromEntries(
      cells.map((cell) => [cell.key, { ...cell, description: START_KINDS[cell.start] }]),
    ),
    firstCard: first,
    firstTap: tapped,
    targets: targetRows({ cells, first, tapped, noted, jsBefore, bigSummary }),
    // Every run, without its script and style lists.
    firstTapRuns: Object.fromEntries(
      cells.map((cell) => [
        cell.key,
        Object.fromEntries(
          cell.lists.map((list) => [
            list,
            Object.fromEntries(
              TAP_PAGES.map((page) => [
                page,
                taps[cell.key][list][page].map(({ assets, ...rest }) => ({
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
      full.map((cell) => [
        cell.key,
        Object.fromEntries(
          PAGES.map((page) => [
            page,
            runs[cell.key][page].map(({ scripts, ...rest }) => ({
              ...rest,
              scripts: scripts.length,
            })),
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

/**
 * Each figure the targets name, against its target: the first tap on home cold and in the starts
 * with the build at hand, every list's first card and first tap, tap to note, the JS before home
 * can answer a tap.
 */
function targetRows({ cells, first, tapped, noted, jsBefore, bigSummary }) {
  const rows = [['figure', 'start', 'value', 'target', 'goal', '']];
  const add = (figure, start, value, target, goal, show) => {
    const ok = value === null || value === undefined ? '-' : value <= target ? '✔' : '✘';
    rows.push([figure, start, show(value), show(target), goal === null ? '' : show(goal), ok]);
  };
  const x = (value) => times(value ?? null);
  const inMs = (value) => (value === null || value === undefined ? '-' : `${ms(value)} ms`);
  const inKb = (value) => kb(value ?? null);
  const homeTap = (cell) => tapped[cell.key]?.home?.ratio;
  for (const cell of cells.filter((c) => ['cold', 'warm'].includes(c.start))) {
    if (!cell.lists.includes('home')) continue;
    const goal = cell.start === 'cold' ? 1.5 : null;
    add('first tap answered, home', cellName(cell), homeTap(cell), FIRST_TAP_TARGET, goal, x);
  }
  for (const cell of cells.filter((c) => ['cached', 'worker', 'installed'].includes(c.start))) {
    add('first tap answered, home, build at hand', cellName(cell), homeTap(cell), 1.5, 1.2, x);
  }
  for (const cell of cells.filter((c) => c.lists.includes('home'))) {
    add(
      'first card, home',
      cellName(cell),
      tapped[cell.key].home.firstCard.ratio,
      FIRST_CARD_TARGET,
      null,
      x,
    );
  }
  for (const cell of cells) {
    for (const list of cell.lists.filter((l) => l !== 'home')) {
      const t = tapped[cell.key][list];
      add(
        `first card, ${SCREENS[list].label}`,
        cellName(cell),
        t.firstCard.ratio,
        FIRST_CARD_TARGET,
        1.1,
        x,
      );
      add(
        `first tap answered, ${SCREENS[list].label}`,
        cellName(cell),
        t.ratio,
        FIRST_TAP_TARGET,
        null,
        x,
      );
    }
  }
  if (noted.app.runs > 0) {
    add(
      'tap to note: next frame',
      'HTTP/1.1 warm',
      noted.app.nextFrame,
      TAP_TARGETS.nextFrame,
      null,
      inMs,
    );
    add(
      'tap to note: title readable',
      'HTTP/1.1 warm',
      noted.app.titleReadable,
      TAP_TARGETS.titleReadable,
      400,
      inMs,
    );
  }
  for (const cell of cells.filter((c) => c.full && c.lists.includes('home'))) {
    add(
      'JS gzip before home can answer a tap',
      cellName(cell),
      jsBefore[cell.key].beforeShown.ownGzip,
      JS_ANSWER_TARGET,
      null,
      inKb,
    );
    add(
      'JS gzip before the first card, home',
      cellName(cell),
      jsBefore[cell.key].gzip,
      JS_BEFORE_TARGET,
      null,
      inKb,
    );
    add('layout shift, home', cellName(cell), first[cell.key].app.cls, 0, null, cls);
  }
  if (bigSummary.app.runs > 0) {
    const warm = 'HTTP/1.1 warm, line not slowed';
    add(`${BIG_COUNT} notes: laid out`, warm, bigSummary.ratios.time, BIG_TARGETS.time, null, x);
    add(`${BIG_COUNT} notes: JS heap`, warm, bigSummary.ratios.heap, BIG_TARGETS.heap, null, x);
  }
  return rows;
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
