import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { ABORTED_LOAD, test, expect } from './fixtures';
import { HOME_LIST, MAIN_FEED, closeMenu, openMenu, seedStoredMenu, startWarm } from './app';
import { createContent } from '../../demo/content';
import { answerOutside } from './note-bodies';
import { BRAND_COLOR } from '../../src/core/color';
import { COLORS } from '../../src/core/section-colors';

const IOS_PROFILES = ['iphone', 'ipad'];
/**
 * Names and section colours do not change with the screen's size: they are read on a phone in
 * iOS's look and on a tablet in Android's, which between them have both kinds of share control.
 */
const NAME_PROFILES = ['iphone', 'tablet'];
const namesSkipped = (profile: string) =>
  NAME_PROFILES.includes(profile) ? undefined : `read on ${NAME_PROFILES.join(' and ')}`;
/** A note of the shows' section whose body embeds an Instagram post. */
const EMBED_NOTE = 1300002;
const NOTE_ADDRESS = `/#/detail/${EMBED_NOTE}`;

// ---------------------------------------------------------------- the section colours

const channel = (value: number) => {
  const s = value / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => channel(parseInt(hex.slice(at, at + 2), 16)));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

/** WCAG 2 contrast ratio of two "#rrggbb" colours. */
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

/** "rgb(r, g, b)" as "#rrggbb"; undefined for a colour that is not opaque. */
const hexOf = (css: string): string | undefined => {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!match || (match[4] !== undefined && Number(match[4]) < 1)) return undefined;
  return `#${[match[1], match[2], match[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;
};

/** AA asks 3:1 of large text (24px, or 18.66px bold) and 4.5:1 of the rest. */
const needed = (fontSize: number, fontWeight: number) =>
  fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5;

// ---------------------------------------------------------------- axe

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** The findings axe rates serious or critical, each with the elements it names. */
async function seriousFindings(page: Page, rules?: string[]): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (rules ? axe.withRules(rules) : axe).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.map((node) => {
      const where = node.target.join(' ');
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        ContrastData | undefined;
      if (data === undefined) return where;
      const ratio = Number((data.contrastRatio ?? 0).toFixed(2));
      return `${where} (${data.fgColor ?? ''} on ${data.bgColor ?? ''}, ${ratio}:1)`;
    });
    findings.push(`${violation.id}: ${violation.help} — ${nodes.join(', ')}`);
  }
  return findings;
}

// ---------------------------------------------------------------- the screens

/** Once what moves has stopped: a card fading in is read at its blend with the page. */
async function stillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** The home screen, drawn by the app itself, once the start shell has gone. */
async function homeShown(page: Page): Promise<void> {
  await expect(page.locator('page-home .note-card').first()).toBeVisible();
  await expect(page.locator('#start-shell')).toHaveCount(0);
}

/**
 * The tap's ripple lightens the tab button under its label until it has faded (seen at 4.2:1 on
 * a busy machine): axe reads once it has gone.
 */
async function rippleGone(page: Page, tab: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      !document
        .querySelector(`#tab-button-${id}`)
        ?.shadowRoot?.querySelector('ion-ripple-effect')
        ?.shadowRoot?.querySelector('.ripple-effect'),
    tab,
  );
}

const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar');
const detail = (page: Page) => page.locator('page-detail').filter({ visible: true });

async function openTab(page: Page, title: string, tab: string, card: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
  await expect(page.locator(card).first()).toBeVisible();
  await rippleGone(page, tab);
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

async function openGallery(page: Page): Promise<void> {
  await openTab(page, 'Galerías', 'galleries', 'page-galleries .gallery-card');
  await page.locator('page-galleries .gallery-card').nth(2).click();
  await expect(page.locator('page-gallery .swiper-slide-active .gallery-counter')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
}

/** The note with an embed, opened from its address: its body drawn. */
async function embedNoteShown(page: Page): Promise<void> {
  await expect(
    detail(page).locator('.detail-body blockquote, .detail-body iframe').first(),
  ).toBeAttached();
  await expect(detail(page).locator('.detail-title')).toBeVisible();
}

/** Unfolds the floating share group on the devices that have it. */
async function unfoldShareGroup(page: Page, screen: Locator, profile: string): Promise<void> {
  if (IOS_PROFILES.includes(profile)) return;
  await screen
    .locator('app-share-group')
    .getByRole('button', { name: 'Compartir', exact: true })
    .click();
  await expect(screen.locator('app-share-group ion-fab-list')).toHaveClass(/fab-list-active/);
}

/** A note whose link is no web address: every network answers with the "Error" alert. */
async function serveUnsharableNote(page: Page): Promise<void> {
  await page.route(`**/v1/note/json/elcorvat/${EMBED_NOTE}`, async (route) => {
    const response = await route.fetch();
    const [note] = (await response.json()) as Record<string, unknown>[];
    await route.fulfill({ json: [{ ...note, link: 'mailto:lector@elcorvat.example' }] });
  });
}

/** Keeps the next toast on show until the test ends, whatever its duration. */
async function holdToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.localName === 'ion-toast') {
            Object.assign(node, { dismiss: () => Promise.resolve(false) });
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

interface Screen {
  name: string;
  night?: boolean;
  takeOver?: boolean;
  allowedConsoleErrors?: RegExp[];
  /** What is on show over the screen: it must still be there once axe has read. */
  overlay?: (page: Page) => Locator;
  /** The address the app starts on; home when absent. */
  address?: string;
  /** Profiles it does not exist on, and why. */
  skip?: (profile: string) => string | undefined;
  open(page: Page, profile: string): Promise<void>;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'the home screen',
    async open(page) {
      await expect(page.getByRole('button', { name: 'Menú', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the side menu',
    overlay: (page) => page.locator('ion-menu').getByText('Configuración'),
    async open(page) {
      await openMenu(page);
      await expect(page.locator('ion-menu').getByText('Configuración')).toBeVisible();
    },
  },
  {
    name: 'the take-over',
    overlay: (page) => page.getByRole('dialog', { name: 'Publicidad' }),
    takeOver: true,
    async open(page) {
      const takeOver = page.locator('ion-modal page-modal-take-over');
      await expect(takeOver.locator('#main-takeover *').first()).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Publicidad' })).toBeVisible();
    },
  },
  ...[false, true].map((night): Screen => ({
    name: `the minute-by-minute screen, ${night ? 'night' : 'light'} mode`,
    night,
    open: (page) => openTab(page, 'MXM', 'mxm', 'page-mxm .mxm-card'),
  })),
  {
    name: 'the galleries list',
    open: (page) => openTab(page, 'Galerías', 'galleries', 'page-galleries .gallery-card'),
  },
  {
    name: 'a section',
    async open(page) {
      await fromMenu(page, 'Tecnología');
      await expect(page.locator('page-section .note-card').first()).toBeVisible();
    },
  },
  ...[false, true].map((night): Screen => ({
    name: `a note with an embed and its share group, ${night ? 'night' : 'light'} mode`,
    address: NOTE_ADDRESS,
    night,
    async open(page, profile) {
      await embedNoteShown(page);
      await unfoldShareGroup(page, detail(page), profile);
    },
  })),
  {
    name: 'a note whose embed library does not load, night mode',
    address: NOTE_ADDRESS,
    night: true,
    async open(page) {
      await page.route('**/demo-libs/instagram-embed.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: '' }),
      );
      await embedNoteShown(page);
      await expect(detail(page).locator('.detail-body blockquote.instagram-media')).toBeVisible();
    },
  },
  ...[false, true].map((night): Screen => ({
    name: `the gallery viewer and its share group, ${night ? 'night' : 'light'} mode`,
    night,
    async open(page, profile) {
      await openGallery(page);
      await unfoldShareGroup(page, page.locator('page-gallery'), profile);
    },
  })),
  {
    name: 'the photo viewer, opened from a note',
    overlay: (page) => page.getByRole('dialog', { name: 'Imagen' }),
    address: NOTE_ADDRESS,
    async open(page) {
      await embedNoteShown(page);
      await detail(page).getByRole('button', { name: 'Ampliar imagen', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Imagen' }).locator('img')).toBeVisible();
    },
  },
  {
    name: 'the "Compartir" alert of the title bar',
    overlay: (page) => page.locator('ion-alert'),
    address: NOTE_ADDRESS,
    skip: (profile) =>
      IOS_PROFILES.includes(profile) ? undefined : 'the title bar shares on iOS only',
    async open(page) {
      await embedNoteShown(page);
      await detail(page)
        .locator('app-menudetalle')
        .getByRole('button', { name: 'Compartir' })
        .click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Compartir');
    },
  },
  {
    name: 'the "Error" alert of a network that cannot be shared to',
    overlay: (page) => page.locator('ion-alert'),
    address: NOTE_ADDRESS,
    async open(page, profile) {
      await serveUnsharableNote(page);
      await embedNoteShown(page);
      if (IOS_PROFILES.includes(profile)) {
        await detail(page)
          .locator('app-menudetalle')
          .getByRole('button', { name: 'Compartir' })
          .click();
        await page.locator('ion-alert').getByRole('button', { name: 'Twitter' }).click();
      } else {
        await unfoldShareGroup(page, detail(page), profile);
        await detail(page)
          .locator('app-share-group ion-fab-list')
          .getByRole('button')
          .nth(1)
          .click();
      }
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
        'No puedes compartir con Twitter',
      );
    },
  },
  {
    name: 'the toast of a picture that cannot be loaded',
    overlay: (page) => page.locator('ion-toast'),
    allowedConsoleErrors: [ABORTED_LOAD],
    address: NOTE_ADDRESS,
    async open(page) {
      // The reading screens pre-load a picture with a digit after "?" before they open it.
      await page.route(/\.svg\?[0-3]$/, (route) => route.abort());
      await embedNoteShown(page);
      await holdToasts(page);
      await detail(page).getByRole('button', { name: 'Ampliar imagen', exact: true }).click();
      await expect(page.locator('ion-toast')).toHaveText(
        /No se pudo cargar la imagen, asegúrate de tener conexión a Internet/,
      );
      // Read once its entrance is over: half faded in, its text has half its contrast.
      await page
        .locator('ion-toast')
        .evaluate((toast) =>
          Promise.all((toast.shadowRoot?.getAnimations() ?? []).map((run) => run.finished)),
        );
    },
  },
  ...[false, true].map((night): Screen => ({
    name: `the configuration screen, ${night ? 'night' : 'light'} mode`,
    night,
    async open(page) {
      await fromMenu(page, 'Configuración');
      await expect(page.getByRole('slider', { name: 'Tamaño de letra' })).toBeVisible();
    },
  })),
  {
    name: 'the privacy notice',
    overlay: (page) => page.getByRole('dialog', { name: 'Aviso de privacidad' }),
    async open(page) {
      await fromMenu(page, 'Aviso de privacidad');
      await expect(page.getByRole('dialog', { name: 'Aviso de privacidad' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'AVISO DE PRIVACIDAD' })).toBeVisible();
    },
  },
];

/** Starts the app warm on its home screen, in night mode when asked. */
async function start(page: Page, baseURL: string, profile: string, screen: Screen) {
  await answerOutside(page);
  await startWarm(page, baseURL, profile, { takeOver: screen.takeOver ?? false });
  if (screen.night) {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.night-mode', 'true');
    });
  }
  await page.goto(screen.address ?? '/');
  if (!screen.takeOver && screen.address === undefined) await homeShown(page);
}

test.describe('no serious or critical axe finding', () => {
  for (const screen of SCREENS) {
    test.describe(() => {
      test.use({ allowedConsoleErrors: screen.allowedConsoleErrors ?? [] });
      test(`on ${screen.name}`, async ({ page, baseURL }, info) => {
        const reason = screen.skip?.(info.project.name);
        test.skip(reason !== undefined, reason);
        await start(page, baseURL!, info.project.name, screen);
        await screen.open(page, info.project.name);
        await stillScreen(page);
        expect(await seriousFindings(page)).toEqual([]);
        if (screen.overlay) await expect(screen.overlay(page)).toBeVisible();
      });
    });
  }
});

// ---------------------------------------------------------------- accessible names

type Role = Parameters<Page['getByRole']>[0];
/** A role and its name, and where in the screen it is when not anywhere. */
type Control = readonly [role: Role, name: string, within?: string];

const screenNamed = (name: string): Screen => {
  const screen = SCREENS.find((candidate) => candidate.name === name);
  if (!screen) throw new Error(`no screen ${name}`);
  return screen;
};

/** The share controls of a reading screen: the floating group on Android, the bar's on iOS. */
const shareControls = (profile: string): Control[] =>
  IOS_PROFILES.includes(profile)
    ? [['button', 'Compartir']]
    : [
        ['button', 'Compartir'],
        ['button', 'Compartir en Facebook'],
        ['button', 'Compartir en Twitter'],
        ['button', 'Compartir en WhatsApp'],
      ];

const NAMES: readonly {
  screen: string;
  /** Where the controls are; the visible screen when absent. */
  within?: (page: Page) => Locator;
  controls: (profile: string) => Control[];
}[] = [
  {
    screen: 'the home screen',
    controls: () => [
      ['button', 'Menú'],
      ['tab', 'Inicio'],
      ['tab', 'MXM'],
      ['tab', 'Galerías'],
    ],
  },
  {
    screen: 'the side menu',
    within: (page) => page.locator('ion-menu'),
    controls: () => [
      ['button', 'Inicio'],
      ['button', 'Tecnología'],
      ['button', 'Configuración'],
      ['button', 'Aviso de privacidad'],
    ],
  },
  {
    screen: 'the take-over',
    within: (page) => page.locator('ion-modal', { has: page.locator('page-modal-take-over') }),
    controls: () => [['button', 'Cerrar']],
  },
  {
    screen: 'a section',
    within: (page) => page.locator('page-section'),
    controls: () => [['button', 'Menú']],
  },
  {
    screen: 'a note with an embed and its share group, light mode',
    within: detail,
    controls: (profile) => [
      ['button', 'Atrás'],
      ['button', 'Ampliar imagen'],
      ...shareControls(profile),
    ],
  },
  {
    screen: 'the gallery viewer and its share group, light mode',
    within: (page) => page.locator('page-gallery'),
    controls: (profile) => [
      ['button', 'Atrás'],
      ['button', 'Foto anterior', '.swiper-slide-active'],
      ['button', 'Foto siguiente', '.swiper-slide-active'],
      ['button', 'Ampliar imagen', '.swiper-slide-active'],
      ...shareControls(profile),
    ],
  },
  {
    screen: 'the photo viewer, opened from a note',
    within: (page) => page.getByRole('dialog', { name: 'Imagen' }),
    controls: () => [['button', 'Cerrar']],
  },
  {
    screen: 'the "Compartir" alert of the title bar',
    within: (page) => page.locator('ion-alert'),
    controls: () => [
      ['button', 'Whatsapp'],
      ['button', 'Facebook'],
      ['button', 'Twitter'],
    ],
  },
  {
    screen: 'the "Error" alert of a network that cannot be shared to',
    within: (page) => page.locator('ion-alert'),
    controls: () => [['button', 'Ok']],
  },
  {
    screen: 'the configuration screen, light mode',
    controls: () => [
      ['button', 'Atrás'],
      ['switch', 'Activar notificaciones'],
      ['switch', 'Modo nocturno'],
      ['slider', 'Tamaño de letra'],
    ],
  },
  {
    screen: 'the privacy notice',
    within: (page) => page.locator('ion-modal', { has: page.locator('page-notice-of-privacy') }),
    controls: () => [['button', 'Atrás']],
  },
];

/** Chromium's own accessibility tree: the roles and names it gives the nodes it does not ignore. */
async function chromiumTree(page: Page): Promise<Set<string>> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  return new Set(
    nodes
      .filter((node) => !node.ignored)
      // Chromium's names follow text-transform: the menu's entries read in capitals.
      .map((node) => `${node.role?.value ?? ''} ${node.name?.value ?? ''}`.toLowerCase()),
  );
}

test.describe('every control has its Spanish name', () => {
  for (const { screen: name, within, controls } of NAMES) {
    test(`on ${name}`, async ({ page, baseURL }, info) => {
      const screen = screenNamed(name);
      const reason = namesSkipped(info.project.name) ?? screen.skip?.(info.project.name);
      test.skip(reason !== undefined, reason);
      await start(page, baseURL!, info.project.name, screen);
      await screen.open(page, info.project.name);
      const scope = within?.(page) ?? page.locator('body');
      const expected = controls(info.project.name);
      for (const [role, label, part] of expected) {
        await expect(
          (part ? scope.locator(part) : scope).getByRole(role, { name: label, exact: true }),
          `${role} "${label}"`,
        ).toBeVisible();
      }
      // Read once all are on show: the share group's buttons unfold one after another.
      await stillScreen(page);
      const tree = await chromiumTree(page);
      for (const [role, label] of expected) {
        expect(
          tree.has(`${role} ${label}`.toLowerCase()),
          `${role} "${label}" in Chromium's tree`,
        ).toBe(true);
      }
    });
  }
});

// ---------------------------------------------------------------- text on the section colours

interface Place {
  place: string;
  selector: string;
  /** The text is drawn on the section colour, or drawn in it on the screen's background. */
  drawn: 'on' | 'in';
}

interface Measured {
  text: string;
  background: string;
  fontSize: number;
  fontWeight: number;
}

interface Reading {
  place: string;
  colour: string;
  text: string;
  background: string;
  size: string;
  ratio: number;
  needs: number;
}

const CARD_PLACES: readonly Place[] = [
  { place: 'card section label', selector: '.note-card-section', drawn: 'on' },
  { place: 'card title', selector: '.note-card-title-text', drawn: 'on' },
];

/** The text's colour and size, and the first opaque background behind it. */
const measure = (element: Element): Measured => {
  const style = getComputedStyle(element);
  let background = 'rgba(0, 0, 0, 0)';
  for (let node: Element | null = element; node;) {
    const own = getComputedStyle(node).backgroundColor;
    if (!/^rgba\(.*, 0\)$/.test(own) && own !== 'transparent') {
      background = own;
      break;
    }
    // ion-content draws its background inside itself.
    const drawn = node.shadowRoot?.querySelector('#background-content');
    if (drawn) {
      background = getComputedStyle(drawn).backgroundColor;
      break;
    }
    node = node.parentElement;
  }
  return {
    text: style.color,
    background,
    fontSize: parseFloat(style.fontSize),
    fontWeight: Number(style.fontWeight),
  };
};

/**
 * axe's contrast rule finds nothing on the screen, and every visible element of each place reads
 * on its colour by this file's own reckoning, which does not depend on what axe can see.
 */
async function readable(page: Page, scope: Locator, places: readonly Place[], where: string) {
  await stillScreen(page);
  expect(await seriousFindings(page, ['color-contrast']), `axe on ${where}`).toEqual([]);
  const readings: Reading[] = [];
  for (const place of places) {
    for (const element of await scope.locator(place.selector).filter({ visible: true }).all()) {
      const measured = await element.evaluate(measure);
      const text = hexOf(measured.text);
      const background = hexOf(measured.background);
      expect(text && background, `${where}, ${place.place}: opaque colours`).toBeTruthy();
      readings.push({
        place: `${where}, ${place.place}`,
        colour: (place.drawn === 'on' ? background : text)!,
        text: text!,
        background: background!,
        size: `${measured.fontSize}px${measured.fontWeight >= 700 ? ' bold' : ''}`,
        ratio: Number(contrast(text!, background!).toFixed(2)),
        needs: needed(measured.fontSize, measured.fontWeight),
      });
    }
  }
  return readings;
}

const unreadable = (readings: readonly Reading[]) =>
  readings.filter((reading) => reading.ratio < reading.needs);

const DEMO_SECTIONS = (
  createContent().mainFeed(() => '') as {
    menu: { submenu?: { name: string; displayname: string; color: string }[] }[];
  }
).menu.flatMap((entry) => entry.submenu ?? []);
/** Every section of the demo's side menu, and a section for each built-in colour it lacks. */
const EVERY_SECTION = [
  ...DEMO_SECTIONS.map(({ name, displayname, color }) => ({ name, displayname, color })),
  ...COLORS.filter(({ name }) => !DEMO_SECTIONS.some((entry) => entry.name === name)).map(
    ({ name, color }) => ({ name, displayname: name, color }),
  ),
];
/** The list the sections the demo lacks show: any will do, their cards take the section's colour. */
const BORROWED_LIST = 'viral';

interface FeedMenuEntry {
  name: string;
  displayname: string;
  url: string;
  color: string;
  submenu?: FeedMenuEntry[];
}

/** The main feed with a side-menu section for each built-in colour the demo's menu lacks. */
const withEverySection = (feed: { menu: unknown }): { menu: unknown } => {
  const menu = feed.menu as FeedMenuEntry[];
  return {
    ...feed,
    menu: menu.map((entry) => {
      if (!entry.submenu) return entry;
      const borrowed = entry.submenu.find(({ name }) => name === BORROWED_LIST)!;
      const added = COLORS.filter(({ name }) => !entry.submenu!.some((sub) => sub.name === name));
      return {
        ...entry,
        submenu: [
          ...entry.submenu,
          ...added.map(({ name, color }) => ({ ...borrowed, name, displayname: name, color })),
        ],
      };
    }),
  };
};

/** Lists what was read, and fails on what does not read. */
function report(readings: readonly Reading[], info: TestInfo) {
  console.log(`Text on the section colours: ${info.title} (${info.project.name})`);
  console.table(readings);
  expect(unreadable(readings)).toEqual([]);
}

test.describe('text on every section colour reads at AA', () => {
  for (const section of EVERY_SECTION) {
    for (const night of [false, true]) {
      const colour = `#${section.color.toLowerCase()}`;
      test(`${section.name} ${colour}: its list, the side menu and a note, ${night ? 'night' : 'light'} mode`, async ({
        page,
        baseURL,
      }, info) => {
        const reason = namesSkipped(info.project.name);
        test.skip(reason !== undefined, reason);
        await answerOutside(page);
        await startWarm(page, baseURL!, info.project.name);
        await seedStoredMenu(page, baseURL!, 0, withEverySection);
        await page.route(MAIN_FEED, async (route) => {
          const response = await route.fetch();
          await route.fulfill({
            json: withEverySection((await response.json()) as { menu: unknown }),
          });
        });
        if (night) {
          await page.addInitScript(() => {
            localStorage.setItem('CapacitorStorage.night-mode', 'true');
          });
        }
        await page.goto('/');
        await homeShown(page);

        await fromMenu(page, section.displayname);
        const list = page.locator('page-section');
        await expect(list.locator('.note-card').nth(1)).toBeVisible();
        const readings = await readable(page, list, CARD_PLACES, 'section list');

        await openMenu(page);
        const menu = page.locator('ion-menu');
        await expect(menu.locator('.app-menu-item.active')).toHaveText(section.displayname);
        readings.push(
          ...(await readable(
            page,
            menu,
            [{ place: 'open section', selector: '.app-menu-item.active', drawn: 'on' }],
            'side menu',
          )),
        );
        await closeMenu(page);

        // A later card takes the section's colour whatever the note's own section.
        await list.locator('.note-card').nth(1).click();
        await expect(detail(page).locator('.detail-title')).toBeVisible();
        // Read once the note has slid in: the list under it is hidden at the transition's end.
        await expect(list).toHaveClass(/ion-page-hidden/);
        readings.push(
          ...(await readable(
            page,
            detail(page),
            [
              { place: 'date band', selector: '.detail-date', drawn: 'on' },
              night
                ? { place: 'section tag', selector: '.detail-section-night', drawn: 'on' }
                : { place: 'section label', selector: '.detail-section-light', drawn: 'in' },
            ],
            'note',
          )),
        );
        // Each place was read on this section's colour, not only on others.
        const onColour = new Set(
          readings.filter((reading) => reading.background === colour).map(({ place }) => place),
        );
        expect([...onColour].sort()).toEqual(
          [
            'section list, card section label',
            'section list, card title',
            'side menu, open section',
            'note, date band',
            ...(night ? ['note, section tag'] : []),
          ].sort(),
        );
        if (!night) expect(readings.map(({ place }) => place)).toContain('note, section label');
        report(readings, info);
      });
    }
  }
});

test('text on the home list’s and the galleries’ colours reads at AA, the brand colour and every built-in one', async ({
  page,
  baseURL,
}, info) => {
  const reason = namesSkipped(info.project.name);
  test.skip(reason !== undefined, reason);
  // Every built-in colour among the cards, and a section of none, which takes the brand colour.
  const keys = [...COLORS.map(({ name }) => name), 'sin-color'];
  const recolour = (pattern: string) =>
    page.route(pattern, async (route) => {
      const response = await route.fetch();
      const notes = (await response.json()) as Record<string, unknown>[];
      await route.fulfill({
        json: notes.map((note, index) => ({
          ...note,
          seccion_nombre_api: keys[index % keys.length],
        })),
      });
    });
  await recolour(HOME_LIST);
  await recolour('**/demo-api/sections/galerias.json*');
  await start(page, baseURL!, info.project.name, screenNamed('the home screen'));
  const home = page.locator('page-home');
  const readings = await readable(page, home, CARD_PLACES, 'home list');
  await openTab(page, 'Galerías', 'galleries', 'page-galleries .gallery-card');
  readings.push(
    ...(await readable(
      page,
      page.locator('page-galleries'),
      [{ place: 'gallery section label', selector: '.gallery-card-section', drawn: 'on' }],
      'galleries',
    )),
  );
  const wanted = [...COLORS.map(({ color }) => `#${color.toLowerCase()}`), BRAND_COLOR];
  for (const where of ['home list, card section label', 'galleries, gallery section label']) {
    const seen = new Set(readings.filter((r) => r.place === where).map((r) => r.colour));
    expect(
      wanted.filter((colour) => !seen.has(colour)),
      `${where}: colours not on show`,
    ).toEqual([]);
  }
  report(readings, info);
});
