import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { test, expect } from './fixtures';
import { freePort } from './free-port';
import { PICTURE_CACHE } from '../../build/shell-worker';

// The worker is the built web page's: these tests build the app twice (an old and a new build)
// and serve each with `vite preview` on one origin. The worker does not depend on the device, so
// one profile runs them.
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const START = '/?demo-gpt=notakeover';
const OFFLINE_BLOCK = /No pudimos obtener la información,\s*verifica tu conexión/;
/** Chromium's console line for each request that finds no server or no network. */
const NO_NETWORK = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)/;

test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [NO_NETWORK] });
test.describe.configure({ mode: 'serial' });

let dir = '';
const builds = { old: '', next: '' };
let port = 0;
let server: PreviewServer | undefined;

async function buildInto(outDir: string, propertyId: string): Promise<void> {
  // A build setting that differs: the next build's chunks differ from the old one's.
  const before = process.env['VITE_ANALYTICS_PROPERTY_ID'];
  process.env['VITE_ANALYTICS_PROPERTY_ID'] = propertyId;
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env['VITE_ANALYTICS_PROPERTY_ID'];
    else process.env['VITE_ANALYTICS_PROPERTY_ID'] = before;
  }
}

async function serve(outDir: string): Promise<void> {
  await server?.close();
  server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host: '127.0.0.1', strictPort: true, open: false },
  });
}

async function stopServing(): Promise<void> {
  await server?.close();
  server = undefined;
}

/** The build's files, as addresses from the page's folder. */
async function filesOf(outDir: string): Promise<Set<string>> {
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  return new Set(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split('\\').join('/')),
  );
}

const origin = () => `http://127.0.0.1:${port}`;

/** Waits until the page's worker has its files and answers for the page's next start. */
const workerActivated = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => {
        worker.addEventListener('statechange', resolve);
      });
    }
    return registration.active?.state;
  });

/** The app's own code that the page has loaded (not the outside libraries'), from the page's folder. */
const filesLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter(
        (url) => url.origin === location.origin && /^\/assets\/.+\.(js|css)$/.test(url.pathname),
      )
      .map((url) => url.pathname.slice(1)),
  );

const home = (page: Page) => page.locator('page-home');

async function startInstalled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin() + START);
  await expect(home(page).locator('.note-card').first()).toBeVisible();
  expect(await workerActivated(page)).toBe('activated');
  return page;
}

test.beforeAll(async () => {
  test.skip(test.info().project.name !== 'android', 'the worker is the same on every device');
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), 'corvat-shell-'));
  builds.old = join(dir, 'old');
  builds.next = join(dir, 'next');
  await buildInto(builds.old, 'UA-000000-1');
  await buildInto(builds.next, 'UA-000000-2');
  port = await freePort();
});

test.beforeEach(async () => {
  await serve(builds.old);
});

test.afterAll(async () => {
  await stopServing();
  if (dir) await rm(dir, { recursive: true, force: true });
});

test('started without a network, the page shows its own screens and messages', async ({
  context,
}) => {
  const page = await startInstalled(context);
  await stopServing();
  await context.setOffline(true);

  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  // The very page of the build: the boot script in it is allowed by its hash.
  expect(await reloaded?.text()).toBe(await readFile(join(builds.old, 'index.html'), 'utf8'));
  await expect(home(page).locator('.feed-message.no-internet')).toHaveText(OFFLINE_BLOCK);

  // The side menu has no sections to show, but its own buttons, which open their screens.
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  await page.locator('app-navbar ion-menu-button').filter({ visible: true }).click();
  const config = page.locator('app-menu .app-menu-config');
  await expect(config).toBeVisible();
  await expect(
    page.locator('app-menu .app-menu-item', { hasText: 'Aviso de privacidad' }),
  ).toBeVisible();
  await config.click();
  await expect(page.locator('page-configuration ion-title')).toHaveText('Configuración');
});

test('the worker keeps the build’s files, every screen’s among them, the pictures it was given, and no document', async ({
  context,
}) => {
  const page = await startInstalled(context);
  const responses: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    responses.push({ path: url.pathname, fromWorker: response.fromServiceWorker() });
  });
  await page.reload();
  await expect(home(page).locator('.note-card').first()).toBeVisible();

  const readCaches = () =>
    page.evaluate(async () => {
      const urls: { cache: string; path: string }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          urls.push({ cache: name, path: new URL(request.url).pathname.slice(1) });
        }
      }
      return urls;
    });
  // The worker puts a picture away once it has answered it: a moment after it shows.
  await expect
    .poll(async () => (await readCaches()).some(({ cache }) => cache === PICTURE_CACHE))
    .toBe(true);
  const cached = await readCaches();
  const kept = cached.filter(({ cache }) => cache !== PICTURE_CACHE).map(({ path }) => path);
  const files = await filesOf(builds.old);
  expect(kept.filter((file) => !files.has(file))).toEqual([]);
  // Beside them, the content pictures the page showed, and nothing else.
  const pictures = cached.filter(({ cache }) => cache === PICTURE_CACHE).map(({ path }) => path);
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((path) => !/^demo-img\/.+\.svg$/.test(path))).toEqual([]);
  const screens = [...files].filter((file) => /^assets\/[a-z-]+-page-[\w-]+\.js$/.test(file));
  expect(screens.length).toBeGreaterThanOrEqual(7);
  expect(screens.filter((file) => !kept.includes(file))).toEqual([]);

  // The page and its code came from the worker; the content service's documents did not.
  const documents = responses.filter(({ path }) => /\.json$/.test(path));
  expect(documents.length).toBeGreaterThan(0);
  expect(documents.filter(({ fromWorker }) => fromWorker)).toEqual([]);
  expect(responses.find(({ path }) => path === '/')?.fromWorker).toBe(true);
});

test('a new build replaces the old one at the next start, never mixed with it', async ({
  context,
}) => {
  const first = await startInstalled(context);
  await first.close();
  const [old, next] = await Promise.all([filesOf(builds.old), filesOf(builds.next)]);
  const onlyOld = [...old].filter((file) => !next.has(file) && file.endsWith('.js'));
  const onlyNext = [...next].filter((file) => !old.has(file) && file.endsWith('.js'));
  expect(onlyOld.length).toBeGreaterThan(0);
  await serve(builds.next);

  // The start that finds the new build still runs the old one whole, from the worker's files,
  // while the new build's worker installs beside it.
  const finding = await context.newPage();
  const nextWorker = context.waitForEvent('serviceworker');
  await finding.goto(origin() + START);
  await expect(home(finding).locator('.note-card').first()).toBeVisible();
  const oldRun = await filesLoaded(finding);
  expect(oldRun.filter((file) => !old.has(file))).toEqual([]);
  expect(oldRun.some((file) => onlyOld.includes(file))).toBe(true);
  const worker = await nextWorker;
  const state = () =>
    worker.evaluate(
      () => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state,
    );
  await expect.poll(state).toBe('installed');
  await finding.close();
  // It takes over once the old build's last page has gone.
  await expect.poll(state).toBe('activated');

  // The next start is the new build's alone.
  const started = await context.newPage();
  await started.goto(origin() + START);
  await expect(home(started).locator('.note-card').first()).toBeVisible();
  const newRun = await filesLoaded(started);
  expect(newRun.filter((file) => !next.has(file))).toEqual([]);
  expect(newRun.some((file) => onlyNext.includes(file))).toBe(true);
});

test('a new build is offered to the page that finds it, and "Actualizar" starts the page again on it alone, at its screen', async ({
  context,
}) => {
  const page = await startInstalled(context);
  const [old, next] = await Promise.all([filesOf(builds.old), filesOf(builds.next)]);
  const onlyNext = [...next].filter((file) => !old.has(file) && file.endsWith('.js'));
  // The reader is on a screen with an address of its own when the new build comes.
  await page.goto(origin() + START + '#/configuration');
  await expect(page.locator('page-configuration ion-title')).toHaveText('Configuración');
  await serve(builds.next);

  // A start that finds the new build runs the old one, and says so once the new one is ready.
  await page.reload();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Hay una versión nueva', { timeout: 15_000 });
  expect((await filesLoaded(page)).filter((file) => !old.has(file))).toEqual([]);
  await expect(page.locator('page-configuration ion-title')).toHaveText('Configuración');

  // Nothing more until the reader asks: then one start, on the new build's files alone.
  const started = page.waitForEvent('load');
  await toast.getByRole('button', { name: 'Actualizar' }).click();
  await started;
  await expect(page.locator('page-configuration ion-title')).toHaveText('Configuración');
  const newRun = await filesLoaded(page);
  expect(newRun.filter((file) => !next.has(file))).toEqual([]);
  expect(newRun.some((file) => onlyNext.includes(file))).toBe(true);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
