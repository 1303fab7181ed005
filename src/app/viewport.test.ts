// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { INSTALLED_APP_VIEWPORT, WEB_VIEWPORT, fixInstalledAppScale } from './viewport';

const viewports = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]')].map(
    (tag) => tag.content,
  );

describe('the viewport', () => {
  it('of the page as served lets the reader zoom', () => {
    const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const content = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(page)?.[1];
    expect(content?.replace(/\s+/g, ' ')).toBe(WEB_VIEWPORT);
  });

  it.each([
    ['the page’s tag', `<meta name="viewport" content="${WEB_VIEWPORT}">`],
    ['no tag', ''],
  ])('of the installed app is fixed, from %s', (_, head) => {
    document.head.innerHTML = head;
    fixInstalledAppScale(document);
    expect(viewports()).toEqual([INSTALLED_APP_VIEWPORT]);
    expect(INSTALLED_APP_VIEWPORT).toContain('user-scalable=no');
  });
});
