import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMenu, startWarm } from './app';

/** The browser's text size at 200 %: its standard font size, 16 px by default, doubled. */
async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

interface TextFault {
  text: string;
  fault: string;
}

/**
 * Every piece of text shown under `root`: a line box that another piece's overlaps, or that an
 * ancestor which hides its overflow cuts (up to the box it scrolls in). A clamp that ends in an
 * ellipsis is the design's own.
 */
function textFaults(root: Locator): Promise<TextFault[]> {
  return root.evaluate((element) => {
    const composedParent = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const clamps = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        style.textOverflow === 'ellipsis' ||
        !['none', ''].includes(style.webkitLineClamp) ||
        !['none', ''].includes(style.getPropertyValue('line-clamp'))
      );
    };
    const hides = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY)
      );
    };
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return [style.overflowX, style.overflowY].some(
        (value) => value === 'auto' || value === 'scroll',
      );
    };
    const shown = (el: Element) => {
      for (let at: Element | null = el; at; at = composedParent(at)) {
        const style = getComputedStyle(at);
        if (
          style.visibility === 'hidden' ||
          style.display === 'none' ||
          Number(style.opacity) === 0
        ) {
          return false;
        }
      }
      return true;
    };
    const pieces: { text: string; rects: DOMRect[]; owner: Element }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length > 0) pieces.push({ text, rects, owner });
    }
    const faults: { text: string; fault: string }[] = [];
    const inside = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - 1 &&
      r.right <= box.right + 1 &&
      r.top >= box.top - 1 &&
      r.bottom <= box.bottom + 1;
    const within = (r: DOMRect, box: DOMRect) => {
      const left = Math.max(r.left, box.left);
      const top = Math.max(r.top, box.top);
      return new DOMRect(
        left,
        top,
        Math.min(r.right, box.right) - left,
        Math.min(r.bottom, box.bottom) - top,
      );
    };
    for (const piece of pieces) {
      let clamped = false;
      for (let at: Element | null = piece.owner; at; at = composedParent(at)) {
        if (clamps(at)) clamped = true;
        // Beyond a scrolling box, what is out of sight is scrolled to, not cut.
        if (scrolls(at)) break;
        if (!hides(at)) continue;
        const box = at.getBoundingClientRect();
        if (!clamped && piece.rects.some((r) => !inside(r, box))) {
          faults.push({
            text: piece.text,
            fault: `cut by <${at.localName} class="${at.className}">`,
          });
        }
        // What shows of it: a clamp's hidden lines overlap nothing.
        piece.rects = piece.rects
          .map((r) => within(r, box))
          .filter((r) => r.width > 0 && r.height > 0);
      }
    }
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    pieces.forEach((a, i) => {
      for (const b of pieces.slice(i + 1)) {
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) {
          faults.push({ text: a.text, fault: `overlaps "${b.text}"` });
        }
      }
    });
    return faults;
  });
}

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await doubleTextSize(page);
    await page.goto('/');
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
    await expect(page.locator('.start-shell')).toHaveCount(0);
  });

  test('the home screen’s text is twice as large, and none of it is cut or overlaps', async ({
    page,
  }) => {
    const title = page.locator('page-home .note-card-title').nth(1);
    await expect(title).toHaveCSS('font-size', '34px');
    expect(await textFaults(page.locator('page-home'))).toEqual([]);
    expect(await textFaults(page.locator('page-tabs ion-tab-bar'))).toEqual([]);
  });

  test('the side menu’s text is twice as large, and none of it is cut or overlaps', async ({
    page,
  }) => {
    await openMenu(page);
    const item = page.locator('app-menu .app-menu-item').first();
    await expect(item).toHaveCSS('font-size', '30px');
    expect(await textFaults(page.locator('app-menu ion-menu'))).toEqual([]);
  });
});

/** The page zoomed to 200 %: the root's zoom reflows the page as a browser's page zoom does. */
async function zoomPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // From the root's first moment: the page's own scripts see the zoomed page.
    const zoom = () => {
      // Typed as always there; an init script can run before the root is made.
      const root = document.documentElement as HTMLElement | null;
      if (!root) return false;
      root.style.zoom = '2';
      return true;
    };
    if (zoom()) return;
    const watch = new MutationObserver(() => {
      if (zoom()) watch.disconnect();
    });
    watch.observe(document, { childList: true });
  });
}

interface Headline {
  words: number;
  shown: number;
}

/**
 * The words of each headline under `root` whose top is on screen, and how many of them show
 * whole: inside the box that the clamp cuts at, on a line the ellipsis has not taken.
 */
function headlines(root: Locator, selector: string): Promise<Headline[]> {
  return root.evaluate((element, selector) => {
    const found: Headline[] = [];
    for (const headline of element.querySelectorAll(selector)) {
      const box = headline.getBoundingClientRect();
      if (box.height === 0 || box.top < 0 || box.top >= innerHeight) continue;
      const node = [...headline.childNodes].find((child) => child.nodeType === Node.TEXT_NODE);
      const text = node?.textContent ?? '';
      if (!node || text.trim() === '') continue;
      const range = document.createRange();
      const rects: DOMRect[] = [];
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        rects.push(range.getBoundingClientRect());
      }
      const clamped = headline.scrollHeight > headline.clientHeight + 1;
      const within = (r: DOMRect) =>
        r.height === 0 || (r.bottom <= box.bottom + 1 && r.right <= box.right + 1);
      let words = 0;
      let shown = 0;
      const pattern = /\S+/g;
      for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
        words += 1;
        const chars = rects.slice(match.index, match.index + match[0].length);
        if (chars.every(within)) shown += 1;
      }
      // The ellipsis may take the last shown word's place.
      if (clamped && shown > 0) shown -= 1;
      found.push({ words, shown });
    }
    return found;
  }, selector);
}

const HEADLINE_LISTS: readonly {
  screen: string;
  open: (page: Page) => Promise<void>;
  root: string;
  headline: string;
}[] = [
  {
    screen: 'home',
    open: () => Promise.resolve(),
    root: 'page-home',
    headline: '.note-card-title-text',
  },
  {
    screen: 'a section',
    open: async (page) => {
      await page.goto('/#/section/deportes');
    },
    root: 'page-section',
    headline: '.note-card-title-text',
  },
  {
    screen: 'MXM',
    open: async (page) => {
      await page.locator('ion-tab-button[tab="mxm"]').click();
    },
    root: 'page-mxm',
    headline: '.mxm-card-title',
  },
  {
    screen: 'the galleries',
    open: async (page) => {
      await page.locator('ion-tab-button[tab="galleries"]').click();
    },
    root: 'page-galleries',
    headline: '.gallery-card-title-text',
  },
];

/** The boxes of the title bar's button and logo on the screen on show. */
async function barParts(page: Page, root: string) {
  const bar = page.locator(`${root} ion-toolbar`).first();
  const button = bar
    .locator('ion-menu-button, ion-back-button, ion-button')
    .filter({ visible: true });
  const logo = bar.locator('img');
  await expect(logo).toBeVisible();
  return { button: (await button.first().boundingBox())!, logo: (await logo.boundingBox())! };
}

test.describe('at 200 % page zoom', () => {
  test.beforeEach(async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await zoomPage(page);
    await page.goto('/');
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
    await expect(page.locator('.start-shell')).toHaveCount(0);
  });

  for (const { screen, open, root, headline } of HEADLINE_LISTS) {
    test(`the headlines of ${screen} show more than their first words`, async ({ page }) => {
      await open(page);
      const list = page.locator(root);
      await expect(list.locator(headline).first()).toBeVisible();
      const found = await headlines(list, headline);
      expect(found.length).toBeGreaterThan(0);
      for (const { words, shown } of found) {
        // A clamp takes more lines with the text: a whole headline, or six words of it at least.
        expect(shown).toBeGreaterThanOrEqual(Math.min(words, 6));
      }
    });
  }

  for (const [screen, address, root] of [
    ['home', '/', 'page-home'],
    ['a section', '/#/section/deportes', 'page-section'],
    ['the privacy notice', '/#/notice-of-privacy', 'page-notice-of-privacy'],
  ] as const) {
    test(`the title bar's button keeps clear of the logo on ${screen}`, async ({ page }) => {
      await page.goto(address);
      const { button, logo } = await barParts(page, root);
      expect(button.x + button.width).toBeLessThanOrEqual(logo.x);
      // The logo stays in the bar's middle.
      const bar = (await page.locator(`${root} ion-toolbar`).first().boundingBox())!;
      expect(Math.abs(logo.x + logo.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(2);
    });
  }
});

/** Two fingers spread apart on the screen's middle, as a reader zooms in; gives the new scale. */
async function pinchOut(page: Page): Promise<number> {
  const { width, height } = page.viewportSize()!;
  const [x, y] = [Math.round(width / 2), Math.round(height / 2)];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', apart: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: x - apart, y, id: 1 },
              { x: x + apart, y, id: 2 },
            ],
    });
  await touch('touchStart', 20);
  for (let apart = 30; apart <= 120; apart += 10) await touch('touchMove', apart);
  await touch('touchEnd', 0);
  // The scale settles a frame or two after the fingers lift.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

test.describe('pinch to zoom', () => {
  test.beforeEach(async ({ page, baseURL }, info) => {
    await startWarm(page, baseURL!, info.project.name);
    await page.goto('/');
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
  });

  // The installed app fixes its scale as it starts (src/app/viewport.ts).
  test('zooms the web page', async ({ page }) => {
    expect(await pinchOut(page)).toBeGreaterThan(1.5);
  });
});
