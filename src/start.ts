/**
 * The page's entry. The start shell (src/boot.ts) is up before this runs and keeps the reader's
 * taps; the app starts as soon as its code is in, with no wait of its own: its chunks are
 * preloaded from the page, so they download beside the shell's requests.
 */
performance.mark('corvat-entry');
await import('./main');

export {};
