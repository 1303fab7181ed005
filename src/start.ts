/**
 * The page's entry. The start shell shows the home list's first cards as soon as the list is in
 * (src/boot.ts); running the app's code is one long task on a slow phone, so it waits for those
 * cards to be painted, or for SHELL_WAIT_MS at most, before it starts. The app's chunks are
 * preloaded from the page, so they download meanwhile.
 */
import { SHELL_PAINTED_KEY } from './core/boot-keys';

/** Longest wait for the shell's cards; the app's code is usually still downloading meanwhile. */
const SHELL_WAIT_MS = 1000;

const painted = (window as unknown as Record<string, unknown>)[SHELL_PAINTED_KEY];
await Promise.race([
  painted instanceof Promise ? painted.catch(() => undefined) : undefined,
  new Promise((resolve) => setTimeout(resolve, SHELL_WAIT_MS)),
]);
await import('./main');

export {};
