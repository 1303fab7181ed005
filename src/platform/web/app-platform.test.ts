import { describe, expect, it } from 'vitest';
import { WebAppPlatform } from './app-platform';

const pageIn = (readyState: DocumentReadyState) =>
  Object.assign(new EventTarget(), { readyState }) as unknown as Document;

describe('WebAppPlatform', () => {
  it('is ready at once on a loaded page', async () => {
    await expect(new WebAppPlatform(pageIn('interactive')).ready()).resolves.toBeUndefined();
  });

  it('waits for DOMContentLoaded while the page is loading', async () => {
    const page = pageIn('loading');
    let ready = false;
    void new WebAppPlatform(page).ready().then(() => {
      ready = true;
    });
    await Promise.resolve();
    expect(ready).toBe(false);
    page.dispatchEvent(new Event('DOMContentLoaded'));
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  it('runs as a mobile web page outside the installed app', () => {
    expect(new WebAppPlatform(pageIn('complete')).isMobileWeb()).toBe(true);
  });
});
