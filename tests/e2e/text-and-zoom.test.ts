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
