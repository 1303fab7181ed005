import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { DomScriptLoader } from './script-loader';

// happy-dom runs no scripts: it reports each one at once as loaded or as failed, as configured.
const windows: Window[] = [];
function page(scriptsLoad: boolean): Document {
  const win = new Window({
    url: 'http://127.0.0.1/',
    settings: { handleDisabledFileLoadingAsSuccess: scriptsLoad },
    console: { error: () => undefined } as unknown as Console,
  });
  windows.push(win);
  return win.document as unknown as Document;
}

afterEach(async () => {
  await Promise.all(windows.splice(0).map((win) => win.happyDOM.close()));
});

describe('DomScriptLoader', () => {
  it('appends an async script to the head and reports its load', async () => {
    const doc = page(true);
    const loaded = await new DomScriptLoader(doc).loadScript('/libs/tw.js', { charset: 'utf-8' });
    expect(loaded).toBe(true);
    const script = doc.head.querySelector('script');
    expect(script?.getAttribute('src')).toBe('/libs/tw.js');
    expect(script?.async).toBe(true);
    expect(script?.getAttribute('charset')).toBe('utf-8');
  });

  it('reports a script that fails to load, without rejecting', async () => {
    await expect(new DomScriptLoader(page(false)).loadScript('/libs/missing.js')).resolves.toBe(
      false,
    );
  });

  it('reports an empty address as not loaded and adds nothing', async () => {
    const doc = page(true);
    await expect(new DomScriptLoader(doc).loadScript('')).resolves.toBe(false);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });

  it('gives the script its id, and adds none when that id is taken', async () => {
    const doc = page(true);
    const loader = new DomScriptLoader(doc);
    await loader.loadScript('/libs/fb.js', { id: 'facebook-jssdk' });
    await expect(loader.loadScript('/libs/fb.js', { id: 'facebook-jssdk' })).resolves.toBe(true);
    expect(doc.querySelectorAll('script#facebook-jssdk')).toHaveLength(1);
  });
});
