import type { BrowserContext, Page, Route } from '@playwright/test';
import { COLORS } from '../../src/core/section-colors';
import { WEB_STORAGE_PREFIX } from '../../src/platform/web/storage';
import { ABORTED_LOAD, expect, test } from './fixtures';
import { pullToRefresh, startWarm, withoutAds } from './app';

/*
 * Every screen that fetches, under every fault. Each cell records the outcome word it saw (the
 * outcome table reporter prints them as one table per profile) and then checks it against the
 * outcome expected of that screen, that nothing was thrown, and that the stored settings are
 * all still there.
 */

/** One phone and one tablet: the failure paths do not depend on the device class. */
const PROFILES = ['android', 'ipad'];

const NO_INTERNET = 'No pudimos obtener la información,\nverifica tu conexión';
const NO_SECTION = 'No pudimos obtener la sección,\nverifica tu conexión';
/** The toasts, as text and duration in milliseconds. */
const IMAGE_TOAST = {
  text: 'No se pudo cargar la imagen, asegúrate de tener conexión a Internet',
  ms: 1500,
} as const;
const MODE_TOAST = { text: 'No se pudo actualizar el modo de visualización', ms: 3000 } as const;

/** The demo's first note of the deportes list. */
const NOTE_ID = 1100001;

/** Reader settings unlike the defaults, so that a screen that falls back to those shows it. */
const SETTINGS: Readonly<Record<string, string>> = {
  'font-size': '24',
  notif: 'false',
  'night-mode': 'true',
  colors: JSON.stringify(COLORS),
};
const DEFAULT_SIZE = 20;

/** Written again with every main feed: present and well-formed is what counts. */
const REFRESHED = ['menu', 'date', 'ads'] as const;

type ScreenName =
  'home' | 'MXM' | 'galleries' | 'section' | 'note by address' | 'gallery' | 'configuration';

interface Screen {
  readonly name: ScreenName;
  /** The screen elements that may be on show, the screen's own first. */
  readonly tags: readonly string[];
  /** Opens the screen from a fresh page. */
  readonly open: (page: Page) => Promise<void>;
  /** The requests that the faults hit: the screen's documents, or its pictures. */
  readonly hits: 'documents' | 'pictures';
  /** The request to wait for before the clock is moved on, when its answer is held. */
  readonly held?: RegExp;
  /** The held request is the app's own, sent while the start shell still stands for the screen. */
  readonly heldUnderShell?: true;
  /** What a reader does that makes a new request: a pull, or a tap on a picture. */
  readonly act?: (page: Page) => Promise<void>;
  readonly toast?: { readonly text: string; readonly ms: number };
}

const shown = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });

async function openTab(page: Page, tab: string): Promise<void> {
  await page.goto('/');
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
}

const pull = (tag: string) => (page: Page) => pullToRefresh(page, shown(page, tag));

const tapPicture = (tag: string) => async (page: Page) => {
  const screen = shown(page, tag);
  const button =
    tag === 'page-gallery'
      ? screen.locator('swiper-slide.swiper-slide-active .gallery-photo-open')
      : screen.locator('.detail-image');
  await button.click();
};

const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    tags: ['page-home'],
    open: (page) => page.goto('/').then(() => undefined),
    hits: 'documents',
    held: /\/sections\/home\.json/,
    act: pull('page-home'),
  },
  {
    name: 'MXM',
    tags: ['page-mxm'],
    open: (page) => openTab(page, 'mxm'),
    hits: 'documents',
    held: /\/sections\/mxm\.json/,
    act: pull('page-mxm'),
  },
  {
    name: 'galleries',
    tags: ['page-galleries'],
    open: (page) => openTab(page, 'galleries'),
    hits: 'documents',
    held: /\/sections\/galerias\.json/,
    act: pull('page-galleries'),
  },
  {
    name: 'section',
    tags: ['page-section', 'page-home'],
    open: (page) => page.goto('/#/section/deportes').then(() => undefined),
    hits: 'documents',
    held: /\/sections\/deportes\.json/,
    act: pull('page-section'),
  },
  {
    name: 'note by address',
    // Without its note, home stays on show.
    tags: ['page-detail', 'page-home'],
    open: (page) => page.goto(`/#/detail/${NOTE_ID}`).then(() => undefined),
    hits: 'documents',
    held: /\/v1\/note\/json\/elcorvat\//,
    heldUnderShell: true,
    act: tapPicture('page-detail'),
    toast: IMAGE_TOAST,
  },
  {
    name: 'gallery',
    tags: ['page-gallery'],
    open: async (page) => {
      await openTab(page, 'galleries');
      await shown(page, 'page-galleries').locator('.gallery-card').first().click();
    },
    hits: 'pictures',
    held: /\/demo-img\/.*\?\d$/,
    act: tapPicture('page-gallery'),
    toast: IMAGE_TOAST,
  },
  {
    name: 'configuration',
    tags: ['page-configuration'],
    open: (page) => page.goto('/#/configuration').then(() => undefined),
    hits: 'documents',
    toast: MODE_TOAST,
  },
];

// ---- Looking at the screen

interface Look {
  tag: string | undefined;
  cards: number;
  offline: string[];
  noSection: string[];
  placeholders: number;
  note: number;
  slides: number;
  rows: number;
  night: boolean | undefined;
  size: number | undefined;
  toast: { text: unknown; ms: unknown } | undefined;
  viewer: boolean;
  navbar: boolean;
  banner: boolean;
}

function look(page: Page, tags: readonly string[]): Promise<Look> {
  return page.evaluate((candidates) => {
    const visible = (element: Element) =>
      element.checkVisibility() && element.getBoundingClientRect().height > 0;
    const screen = candidates
      .flatMap((tag) => [...document.querySelectorAll(tag)])
      .find((element) => visible(element));
    const all = (selector: string) =>
      screen ? [...screen.querySelectorAll(selector)].filter((element) => visible(element)) : [];
    const count = (selector: string) => all(selector).length;
    const texts = (selector: string) =>
      all(selector).map((element) => (element as HTMLElement).innerText.trim());
    const content = screen?.querySelector('ion-content');
    const sized =
      all('.detail-body, .gallery-slide.swiper-slide-active .gallery-summary')[0] ??
      all('.configuration-sample')[0];
    const toast = [...document.querySelectorAll('ion-toast')].find(
      (element) => !element.classList.contains('overlay-hidden'),
    ) as (Element & { message?: unknown; duration?: unknown }) | undefined;
    return {
      tag: screen?.localName,
      cards: count('.note-card, .mxm-card, .gallery-card'),
      offline: texts('.feed-message.no-internet'),
      noSection: texts('.feed-message.no-section'),
      placeholders: count('.skeleton-row, .mxm-skeleton-row'),
      note: count('.detail-title'),
      slides: count('swiper-slide'),
      rows: count('.configuration-row'),
      night: content ? content.classList.contains('night-mode') : undefined,
      size: sized ? parseFloat(getComputedStyle(sized).fontSize) : undefined,
      toast: toast ? { text: toast.message, ms: toast.duration } : undefined,
      navbar: count('app-navbar ion-toolbar') > 0,
      banner: screen?.querySelector('.banner-container') != null,
      viewer: [...document.querySelectorAll('app-photo-viewer .photo-viewer')].some((element) =>
        visible(element),
      ),
    };
  }, tags);
}

/** The outcome word for what the screen shows; the stored settings it fell back from in []. */
function word(seen: Look, screen: Screen): string {
  if (seen.viewer) return 'viewer';
  if (seen.toast !== undefined) {
    const right = seen.toast.text === screen.toast?.text && seen.toast.ms === screen.toast?.ms;
    return right ? 'toast' : 'toast?';
  }
  if (!seen.tag) return 'blank';
  const block = (texts: string[], name: string, text: string) =>
    texts.length === 0 ? [] : [texts.every((shownText) => shownText === text) ? name : `${name}?`];
  const parts = [
    ...(seen.note > 0 ? ['note'] : []),
    ...(seen.slides > 0 ? ['slides'] : []),
    ...(seen.rows > 0 ? ['rows'] : []),
    ...(seen.cards > 0 ? ['cards'] : []),
    ...block(seen.offline, 'no-internet', NO_INTERNET),
    ...block(seen.noSection, 'no-section', NO_SECTION),
    ...(seen.placeholders > 0 && seen.cards === 0 ? ['placeholders'] : []),
  ];
  const fallbacks = [
    ...(seen.night === false ? ['light'] : []),
    ...(seen.size === DEFAULT_SIZE ? [`${DEFAULT_SIZE}px`] : []),
  ];
  // The banner goes with either message, and stays away while no section is known.
  const message = seen.offline.length + seen.noSection.length > 0;
  if (seen.banner && (message || parts.length === 0)) parts.push('banner');
  const navbar = seen.navbar ? 'title bar' : 'blank';
  const own = seen.tag === screen.tags[0] ? '' : `${seen.tag.replace(/^page-/, '')}: `;
  const what = own + (parts.join('+') || navbar);
  return fallbacks.length ? `${what} [${fallbacks.join(' ')}]` : what;
}

// ---- Faults

const isDocument = (url: URL) =>
  url.pathname.startsWith('/main-feeds/') ||
  url.pathname.startsWith('/demo-api/sections/') ||
  url.pathname.startsWith('/v1/note/json/');
const isPicture = (url: URL) => url.pathname.startsWith('/demo-img/');
/** Everything the content service and the outside libraries answer; the rest is the app's own. */
const isOutside = (url: URL) =>
  isDocument(url) || isPicture(url) || url.pathname.startsWith('/demo-libs/');

const TEN_MB = 10 * 1024 * 1024;

/** The real answer with ten megabytes more that no reader looks at. */
function padded(body: string, contentType: string): string {
  const filler = 'x'.repeat(TEN_MB);
  if (contentType.includes('svg')) return `${body}<!--${filler}-->`;
  const value = JSON.parse(body) as unknown;
  const holder = Array.isArray(value) ? (value[0] as unknown) : value;
  if (holder && typeof holder === 'object') (holder as Record<string, unknown>)['relleno'] = filler;
  return JSON.stringify(value);
}

type Answer = (route: Route) => Promise<void>;

const fulfilled =
  (status: number, contentType: string, body: string): Answer =>
  (route) =>
    route.fulfill({ status, contentType, body });

const rewritten =
  (change: (body: Buffer, contentType: string) => Buffer | string): Answer =>
  async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    await route.fulfill({ response, body: change(body, response.headers()['content-type'] ?? '') });
  };

type Kind =
  | { readonly kind: 'offline-start' }
  | { readonly kind: 'offline-reading' }
  | { readonly kind: 'answer'; readonly answer: Answer; readonly firstStart?: boolean }
  | { readonly kind: 'delay' }
  | { readonly kind: 'storage'; readonly script: () => void }
  | { readonly kind: 'stored'; readonly key: string; readonly value: string };

interface Fault {
  readonly name: string;
  readonly how: Kind;
}

const FAULTS: readonly Fault[] = [
  { name: 'offline at start', how: { kind: 'offline-start' } },
  { name: 'offline, then back', how: { kind: 'offline-reading' } },
  { name: 'aborted', how: { kind: 'answer', answer: (route) => route.abort('failed') } },
  {
    // No stored menu yet: the main feed is asked for too, and fails as well.
    name: 'aborted, first start',
    how: { kind: 'answer', answer: (route) => route.abort('failed'), firstStart: true },
  },
  {
    name: 'status 500',
    how: { kind: 'answer', answer: fulfilled(500, 'text/plain', 'Internal Server Error') },
  },
  {
    name: 'status 404',
    how: { kind: 'answer', answer: fulfilled(404, 'text/plain', 'Not Found') },
  },
  {
    name: '200, HTML body',
    how: {
      kind: 'answer',
      answer: fulfilled(200, 'text/html', '<!doctype html><title>Mantenimiento</title><p>Volvemos'),
    },
  },
  {
    name: 'truncated',
    how: { kind: 'answer', answer: rewritten((body) => body.subarray(0, body.length >> 1)) },
  },
  { name: 'empty body', how: { kind: 'answer', answer: fulfilled(200, 'application/json', '') } },
  {
    name: 'JSON null',
    how: { kind: 'answer', answer: fulfilled(200, 'application/json', 'null') },
  },
  {
    name: '10 MB answer',
    how: {
      kind: 'answer',
      answer: rewritten((body, type) => padded(body.toString('utf8'), type)),
    },
  },
  { name: '20 s delay', how: { kind: 'delay' } },
  {
    name: 'writes refused',
    how: {
      kind: 'storage',
      script: () => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    },
  },
  {
    name: 'reads throw',
    how: {
      kind: 'storage',
      script: () => {
        Storage.prototype.getItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      },
    },
  },
  {
    name: 'localStorage throws',
    how: {
      kind: 'storage',
      script: () => {
        Object.defineProperty(window, 'localStorage', {
          get: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
    },
  },
  { name: '"menu" not a list', how: { kind: 'stored', key: 'menu', value: '{"0":"inicio"}' } },
  { name: '"font-size" text', how: { kind: 'stored', key: 'font-size', value: '"grande"' } },
  { name: '"date" not a date', how: { kind: 'stored', key: 'date', value: '{"$date":"ayer"}' } },
  {
    name: '"colors" wrong types',
    how: { kind: 'stored', key: 'colors', value: '[{"name":7,"color":true},"rojo",null]' },
  },
];

// ---- What each cell must show

const NOT_FETCHED =
  'the screen fetches nothing from the content service, and its one request, the push ' +
  'subscription, needs a push token, which a web page has not';
const NO_WAY_IN = 'a gallery is opened from the galleries list, which cannot load then';

/** A list screen: its cards, or the no-internet block when its list cannot be had. */
const LIST: Readonly<Record<string, string>> = {
  'offline at start': 'no-internet',
  'offline, then back': 'cards+no-internet→cards',
  aborted: 'no-internet',
  'aborted, first start': 'no-section',
  'status 500': 'no-internet',
  'status 404': 'no-internet',
  '200, HTML body': 'no-internet',
  truncated: 'no-internet',
  'empty body': 'no-internet',
  'JSON null': 'no-internet',
  '10 MB answer': 'cards',
  '20 s delay': 'no-internet',
  'writes refused': 'cards',
  'reads throw': 'cards [light]',
  'localStorage throws': 'cards [light]',
  '"menu" not a list': 'cards',
  '"font-size" text': 'cards',
  '"date" not a date': 'cards',
  '"colors" wrong types': 'cards',
};

const READING = (main: string, unfetched: string): Readonly<Record<string, string>> => ({
  'offline, then back': 'toast→viewer',
  aborted: unfetched,
  'aborted, first start': unfetched,
  'status 500': unfetched,
  'status 404': unfetched,
  '200, HTML body': unfetched,
  truncated: unfetched,
  'empty body': unfetched,
  'JSON null': unfetched,
  '10 MB answer': main,
  '20 s delay': main,
  'writes refused': main,
  'reads throw': `${main} [light 20px]`,
  'localStorage throws': `${main} [light 20px]`,
  '"menu" not a list': main,
  '"font-size" text': `${main} [20px]`,
  '"date" not a date': main,
  '"colors" wrong types': main,
});

const EXPECTED: Readonly<Record<ScreenName, Readonly<Record<string, string | undefined>>>> = {
  home: LIST,
  MXM: LIST,
  galleries: LIST,
  // The address names a section of the menu: without one, it cannot be opened, and home shows.
  section: { ...LIST, 'aborted, first start': 'home: no-section' },
  // A note that cannot be had opens nothing over home, which says what it can of its own list.
  'note by address': {
    'offline at start': 'home: no-internet',
    ...READING('note', 'home: no-internet'),
    'aborted, first start': 'home: no-section',
  },
  gallery: {
    ...READING('viewer', 'toast'),
    'aborted, first start': undefined,
    'writes refused': 'slides',
    'reads throw': 'slides [light 20px]',
    'localStorage throws': 'slides [light 20px]',
    '"menu" not a list': 'slides',
    '"font-size" text': 'slides [20px]',
    '"date" not a date': 'slides',
    '"colors" wrong types': 'slides',
  },
  configuration: {
    'writes refused': 'toast',
    'reads throw': 'rows [light 20px]',
    'localStorage throws': 'rows [light 20px]',
    '"menu" not a list': 'rows',
    '"font-size" text': 'rows [20px]',
    '"date" not a date': 'rows',
    '"colors" wrong types': 'rows',
  },
};

const NOT_APPLICABLE: Readonly<Partial<Record<ScreenName, string>>> = {
  gallery: NO_WAY_IN,
  configuration: NOT_FETCHED,
};

// ---- Stored settings

/**
 * Seeds the settings (with a corrupt value, if any), notes every stored text as the app will
 * find it, and keeps the storage's own reader for after a fault has replaced it.
 */
async function seedSettings(page: Page, corrupt?: { key: string; value: string }): Promise<void> {
  await page.addInitScript(
    ({ prefix, settings, keys }) => {
      const getItem = Reflect.get<Storage, 'getItem'>(Storage.prototype, 'getItem');
      const area = localStorage;
      const read = (key: string) => getItem.call(area, prefix + key);
      for (const [key, value] of Object.entries(settings)) {
        localStorage.setItem(prefix + key, value);
      }
      Object.defineProperty(window, '__stored', {
        value: { read, seeded: Object.fromEntries(keys.map((key) => [key, read(key)])) },
      });
    },
    {
      prefix: WEB_STORAGE_PREFIX,
      settings: corrupt ? { ...SETTINGS, [corrupt.key]: corrupt.value } : SETTINGS,
      keys: [...Object.keys(SETTINGS), ...REFRESHED],
    },
  );
}

type Texts = Record<string, string | null>;

/** The stored texts as seeded, and as they are now. */
function storedTexts(page: Page): Promise<{ seeded: Texts; now: Texts }> {
  return page.evaluate(() => {
    const stored = (
      window as unknown as { __stored: { read: (key: string) => string | null; seeded: Texts } }
    ).__stored;
    const now = Object.fromEntries(
      Object.keys(stored.seeded).map((key) => [key, stored.read(key)]),
    );
    return { seeded: stored.seeded, now };
  });
}

const parsed = (text: string | null | undefined): unknown =>
  text == null ? undefined : (JSON.parse(text) as unknown);

const WELL_FORMED: Readonly<Record<string, (text: string | null | undefined) => boolean>> = {
  menu: (text) => {
    const menu = parsed(text);
    return Array.isArray(menu) && menu.length >= 5;
  },
  date: (text) => {
    const date = parsed(text) as { $date?: unknown } | undefined;
    return typeof date?.$date === 'string' && !Number.isNaN(Date.parse(date.$date));
  },
  ads: (text) => Array.isArray(parsed(text)),
  'font-size': (text) => typeof parsed(text) === 'number',
  colors: (text) => Array.isArray(parsed(text)),
};

/**
 * No stored setting is lost: the reader's settings are as seeded (a corrupt one may have been
 * put right), and the menu, its date and the slot list are there, as seeded or written anew.
 */
async function expectSettingsKept(page: Page, fault: Fault): Promise<void> {
  const { seeded, now } = await storedTexts(page);
  const corrupt = fault.how.kind === 'stored' ? fault.how.key : undefined;
  const nothingWritten = fault.name === 'writes refused';
  for (const [key, text] of Object.entries(seeded)) {
    const mayChange = (REFRESHED as readonly string[]).includes(key) || key === corrupt;
    if (nothingWritten || !mayChange || now[key] === text) {
      expect(now[key], `stored "${key}"`).toBe(text);
    } else {
      expect(WELL_FORMED[key]?.(now[key]), `stored "${key}" well-formed: ${now[key]}`).toBe(true);
    }
  }
}

// ---- Running a cell

type Settle = (want: string) => Promise<string>;

const sizeSlider = (page: Page) =>
  shown(page, 'page-configuration').getByRole('slider', { name: 'Tamaño de letra' });
const nightToggle = (page: Page) =>
  shown(page, 'page-configuration').getByRole('switch', { name: 'Modo nocturno' });

/** What the screen shows when nothing is wrong. */
const normal = (screen: Screen) =>
  screen.name === 'note by address'
    ? 'note'
    : screen.name === 'gallery'
      ? 'slides'
      : screen.name === 'configuration'
        ? 'rows'
        : 'cards';

async function runCell(
  page: Page,
  screen: Screen,
  fault: Fault,
  expected: string,
  settle: Settle,
): Promise<string> {
  const context = page.context();
  const how = fault.how;
  const target = (url: URL) => (screen.hits === 'documents' ? isDocument(url) : isPicture(url));
  switch (how.kind) {
    case 'stored':
    case 'storage': {
      if (how.kind === 'storage') await page.addInitScript(how.script);
      await screen.open(page);
      if (screen.name === 'configuration' && fault.name === 'writes refused') {
        await settle(normal(screen));
        // A refused text size goes unsaid; a refused reading mode has its toast.
        await sizeSlider(page).focus();
        await page.keyboard.press('ArrowRight');
        await expect(shown(page, '.configuration-sample')).toHaveCSS('font-size', '26px');
        await page.waitForTimeout(300);
        await settle(normal(screen));
        await nightToggle(page).click();
      }
      return settle(expected);
    }
    case 'answer': {
      if (screen.hits === 'documents') {
        await page.route(target, how.answer);
        await screen.open(page);
      } else {
        await screen.open(page);
        await settle(normal(screen));
        await page.route(target, how.answer);
        await screen.act?.(page);
      }
      return settle(expected);
    }
    case 'offline-start': {
      await serveAppFiles(context);
      await context.setOffline(true);
      await screen.open(page);
      return settle(expected);
    }
    case 'offline-reading': {
      const [whileOffline = '', once = ''] = expected.split('→');
      // Read on with the app's files at hand, as its worker keeps them.
      await serveAppFiles(context);
      await screen.open(page);
      await settle(normal(screen));
      await context.setOffline(true);
      await screen.act?.(page);
      const first = await settle(whileOffline);
      await context.setOffline(false);
      await screen.act?.(page);
      const second = await settle(once);
      return `${first}→${second}`;
    }
    case 'delay': {
      await page.clock.install();
      const held: Route[] = [];
      let holding = true;
      const hold = async (route: Route) => {
        if (holding) held.push(route);
        else await route.fallback();
      };
      if (screen.hits === 'documents') {
        await page.route(target, hold);
        await screen.open(page);
      } else {
        await screen.open(page);
        await settle(normal(screen));
        await page.route(target, hold);
        await screen.act?.(page);
      }
      const pattern = screen.held ?? /$^/;
      await expect.poll(() => held.some((route) => pattern.test(route.request().url()))).toBe(true);
      // Not before the app has taken over the start shell's request, and set its own limit.
      if (!screen.heldUnderShell) await expect(page.locator('#start-shell')).toHaveCount(0);
      if (normal(screen) === 'cards') await settle('placeholders');
      await page.clock.fastForward(20_000);
      holding = false;
      // The answers come now, 20 s late; a request given up already has nobody to take them.
      for (const route of held.splice(0)) await route.fallback().catch(() => undefined);
      return settle(expected);
    }
  }
}

/** As the installed page's worker would, the test serves the app's own files, offline too. */
async function serveAppFiles(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isOutside(url),
    async (route) => {
      // Playwright may dispose of a fetched answer the page no longer waits for: ask again,
      // and drop the request only if it cannot be had three times over.
      for (let attempt = 1; ; attempt++) {
        try {
          const response = await route.fetch();
          await route.fulfill({ response, body: await response.body() });
          return;
        } catch {
          if (attempt === 3) {
            await route.abort().catch(() => undefined);
            return;
          }
        }
      }
    },
  );
}

// ---- The cells

/**
 * The browser's own lines for failed loads, which the faults cause, and the dev server's for
 * its live-reload socket offline; nothing of the app's.
 */
const FAILED_LOAD = new RegExp(
  [
    ABORTED_LOAD.source,
    '^Failed to load resource: the server responded with a status of (404|500)',
    "^WebSocket connection to 'ws://127\\.0\\.0\\.1:\\d+/.*net::ERR_INTERNET_DISCONNECTED",
    '^\\[vite\\] failed to connect to websocket',
  ].join('|'),
);

// One pattern: a list of two would be read as a value and its fixture options.
test.use({ allowedConsoleErrors: [FAILED_LOAD] });

test.describe.configure({ mode: 'parallel' });

// Decided from the worker's profile alone, before any page is made for the test.
const matrix = test.extend<object, { profile: string }>({
  profile: [
    // The fixture needs no other: Playwright reads the first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      await use(workerInfo.project.name);
    },
    { scope: 'worker' },
  ],
});
matrix.skip(
  ({ profile }) => !PROFILES.includes(profile),
  'the matrix runs on one phone and one tablet',
);

for (const screen of SCREENS) {
  for (const fault of FAULTS) {
    const expected = EXPECTED[screen.name][fault.name];
    const title = `${screen.name} × ${fault.name}`;
    const annotation = {
      type: 'outcome',
      description: JSON.stringify({ screen: screen.name, fault: fault.name }),
    };
    if (expected === undefined) {
      matrix(title, { annotation }, () => {
        test.skip(true, `n/a: ${NOT_APPLICABLE[screen.name] ?? 'the fault reaches nothing here'}`);
      });
      continue;
    }
    matrix(title, { annotation }, async ({ page, baseURL }, info) => {
      let observed = 'not seen';
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const settle: Settle = async (want) => {
        await expect
          .poll(
            async () => {
              observed = word(await look(page, screen.tags), screen);
              return observed;
            },
            { timeout: 15_000, intervals: [50, 100, 100, 250] },
          )
          .toBe(want);
        return observed;
      };
      try {
        // No ads: a main feed fetched during the run may store a take-over that covers the tabs.
        await withoutAds(page);
        if (!(fault.how.kind === 'answer' && fault.how.firstStart)) {
          await startWarm(page, baseURL!, info.project.name);
        }
        await seedSettings(page, fault.how.kind === 'stored' ? fault.how : undefined);
        observed = await runCell(page, screen, fault, expected, settle);
        expect(observed).toBe(expected);
        expect(observed).not.toMatch(/blank/);
        expect(dialogs, 'message boxes').toEqual([]);
        await expectSettingsKept(page, fault);
      } finally {
        info.annotations.push({ type: 'seen', description: observed });
      }
    });
  }
}
