/**
 * Takes down the start shell that the boot script put over the app (./draw.ts). Kept apart
 * from the drawing code so that the app's bundle and the boot script share no chunk.
 */

import { START_SHELL_ID } from '../../core/boot-keys';

/** A performance mark at the moment the app's own home screen replaced the shell. */
export const HOME_SHOWN_MARK = 'corvat-home-shown';

interface Ready {
  componentOnReady?: () => Promise<unknown>;
}

const frame = (win: Window): Promise<void> =>
  new Promise((resolve) => {
    win.requestAnimationFrame(() => {
      resolve();
    });
  });

function startShell(doc: Document = document): HTMLElement | null {
  return doc.getElementById(START_SHELL_ID);
}

/** True while the shell is up and shows cards. */
export function startShellHasCards(doc: Document = document): boolean {
  return startShell(doc)?.classList.contains('has-cards') ?? false;
}

/** Removes the shell now, if it is still up. */
export function releaseStartShell(doc: Document = document): void {
  const shell = startShell(doc);
  if (!shell) return;
  shell.remove();
  try {
    doc.defaultView?.performance.mark(HOME_SHOWN_MARK);
  } catch {
    // A mark is only a figure for the benchmark.
  }
}

const waiting = new WeakSet<Document>();

/**
 * Removes the shell once `screen` and the Ionic components above and inside it have drawn
 * themselves, and one more frame has been painted, so that the reader never sees a half-built
 * screen in between.
 */
export async function releaseStartShellWhenDrawn(screen: Element): Promise<void> {
  const doc = screen.ownerDocument;
  const win = doc.defaultView;
  if (!startShell(doc) || !win || waiting.has(doc)) return;
  waiting.add(doc);
  try {
    const parts: Element[] = [...screen.querySelectorAll('*')].filter((node) =>
      node.localName.startsWith('ion-'),
    );
    for (let node = screen.parentElement; node; node = node.parentElement) {
      if (node.localName.startsWith('ion-')) parts.push(node);
    }
    const tabBar = screen.closest('ion-tabs')?.querySelector('ion-tab-bar');
    if (tabBar) parts.push(tabBar, ...tabBar.querySelectorAll('ion-tab-button'));
    await Promise.all(
      parts.map((node) => (node as Ready).componentOnReady?.() ?? Promise.resolve()),
    );
    await frame(win);
    await frame(win);
    releaseStartShell(doc);
  } finally {
    waiting.delete(doc);
  }
}
