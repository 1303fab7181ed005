import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { DomScriptLoader, HeldScriptLoader, type ScriptLoader } from './script-loader';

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

describe('HeldScriptLoader', () => {
  const recording = () => {
    const asked: [string, unknown][] = [];
    const loader: ScriptLoader = {
      loadScript: (url, options) => {
        asked.push([url, options]);
        return Promise.resolve(url !== '/libs/missing.js');
      },
    };
    return { asked, loader };
  };

  it.each([
    [
      'settles',
      (release: () => void) => {
        release();
      },
    ],
    [
      'fails',
      (_: () => void, fail: () => void) => {
        fail();
      },
    ],
  ])(
    'asks for nothing until the signal %s, then for every load in order, unchanged',
    async (_, end) => {
      const { asked, loader } = recording();
      let release!: () => void;
      let fail!: () => void;
      const until = new Promise<void>((resolve, reject) => {
        release = resolve;
        fail = () => {
          reject(new Error('no screen'));
        };
      });
      const held = new HeldScriptLoader(loader, until);
      const loads = [
        held.loadScript('/libs/ga.js'),
        held.loadScript('/libs/fb.js', { id: 'facebook-jssdk' }),
        held.loadScript('/libs/missing.js', { charset: 'utf-8' }),
      ];
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(asked).toEqual([]);
      end(release, fail);
      await expect(Promise.all(loads)).resolves.toEqual([true, true, false]);
      expect(asked).toEqual([
        ['/libs/ga.js', undefined],
        ['/libs/fb.js', { id: 'facebook-jssdk' }],
        ['/libs/missing.js', { charset: 'utf-8' }],
      ]);
    },
  );

  it('starts a load asked for after the signal at once', async () => {
    const { asked, loader } = recording();
    const held = new HeldScriptLoader(loader, Promise.resolve());
    await held.loadScript('/libs/tw.js');
    expect(asked).toEqual([['/libs/tw.js', undefined]]);
  });
});
