import { describe, expect, it, vi } from 'vitest';
import type { ScriptLoadOptions, ScriptLoader } from '../platform/script-loader';
import {
  loadTwitterWidgets,
  setUpOutsideLibraries,
  type LibraryGlobals,
  type OutsideLibrariesDeps,
} from './analytics-setup';
import { GaProvider, type GaCommand } from './ga';

/** Records each load; the libraries never arrive unless a test settles them. */
class FakeLoader implements ScriptLoader {
  readonly calls: { url: string; options: ScriptLoadOptions | undefined }[] = [];
  readonly settle: ((loaded: boolean) => void)[] = [];
  loadScript(url: string, options?: ScriptLoadOptions): Promise<boolean> {
    this.calls.push({ url, options });
    return new Promise((resolve) => this.settle.push(resolve));
  }
}

const settings = {
  analyticsUrl: '/libs/analytics.js',
  analyticsPropertyId: 'UA-123-4',
  facebookSdkUrl: '/libs/fb.js',
  facebookAppId: '98765',
  twitterWidgetsUrl: '/libs/tw.js',
};

function setUp(existingIds: string[] = [], win: LibraryGlobals = {}) {
  const loader = new FakeLoader();
  const log = { log: vi.fn() };
  const deps: OutsideLibrariesDeps = {
    win,
    doc: {
      getElementById: (id: string) => (existingIds.includes(id) ? ({} as HTMLElement) : null),
    },
    loader,
    settings,
    log,
    now: () => 1_700_000_000_000,
  };
  setUpOutsideLibraries(deps);
  return { win, loader, log, deps };
}

describe('analytics queue', () => {
  it('queues "create" first and every later command in order until the library loads', () => {
    const { win, loader } = setUp();
    const ga = new GaProvider(win, { log: vi.fn() });
    ga.sendScreenName('home', 'Home');
    ga.sendEvent({ eventCategory: 'Nota', eventAction: 'Facebook', eventLabel: 'una-nota' });

    expect(win.GoogleAnalyticsObject).toBe('ga');
    expect(win.ga?.l).toBe(1_700_000_000_000);
    expect(win.ga?.q).toEqual([
      ['create', 'UA-123-4', 'auto'],
      ['set', { page: 'home', title: 'Home' }],
      ['send', 'pageview'],
      ['send', 'event', { eventCategory: 'Nota', eventAction: 'Facebook', eventLabel: 'una-nota' }],
    ]);
    expect(loader.calls[0]).toEqual({ url: '/libs/analytics.js', options: {} });
  });

  it('keeps a command function that exists already, and sends "create" to it', () => {
    const existing = vi.fn<GaCommand>();
    const { win } = setUp([], { ga: existing });
    expect(win.ga).toBe(existing);
    expect(existing).toHaveBeenCalledWith('create', 'UA-123-4', 'auto');
    expect(existing.q).toBeUndefined();
  });

  it('sends to the function the library puts in place of the queue', () => {
    const { win } = setUp();
    const ga = new GaProvider(win, { log: vi.fn() });
    const library = vi.fn<GaCommand>();
    win.ga = library;
    ga.sendScreenName('mxm', 'Minuto por minuto');
    expect(library).toHaveBeenNthCalledWith(1, 'set', { page: 'mxm', title: 'Minuto por minuto' });
    expect(library).toHaveBeenNthCalledWith(2, 'send', 'pageview');
  });

  it('breaks nothing when the libraries fail to load', async () => {
    const { loader, log } = setUp();
    loader.settle.forEach((settle) => {
      settle(false);
    });
    await Promise.resolve();
    expect(log.log).toHaveBeenCalledWith('outside library did not load', '/libs/analytics.js');
    expect(log.log).toHaveBeenCalledWith('outside library did not load', '/libs/fb.js');
  });
});

describe('Facebook SDK', () => {
  it('loads the SDK under its element id, after analytics', () => {
    const { loader } = setUp();
    expect(loader.calls.map((call) => call.url)).toEqual(['/libs/analytics.js', '/libs/fb.js']);
    expect(loader.calls[1]?.options).toEqual({ id: 'facebook-jssdk' });
  });

  it('loads no second SDK when an element "facebook-jssdk" exists', () => {
    const { loader, win } = setUp(['facebook-jssdk']);
    expect(loader.calls.map((call) => call.url)).toEqual(['/libs/analytics.js']);
    expect(win.fbAsyncInit).toBeTypeOf('function');
  });

  it('fbAsyncInit starts the SDK with the app id, xfbml and version "v3.1"', () => {
    const { win } = setUp();
    const init = vi.fn();
    win.FB = { init };
    win.fbAsyncInit?.();
    expect(init).toHaveBeenCalledExactlyOnceWith({
      appId: '98765',
      autoLogAppEvents: true,
      xfbml: true,
      version: 'v3.1',
    });
  });

  it('fbAsyncInit without FB, or with a throwing FB.init, does not throw', () => {
    const { win, log } = setUp();
    expect(() => win.fbAsyncInit?.()).not.toThrow();
    win.FB = {
      init: () => {
        throw new Error('broken');
      },
    };
    expect(() => win.fbAsyncInit?.()).not.toThrow();
    expect(log.log).toHaveBeenCalledWith('FB.init failed', expect.any(Error));
  });
});

describe('Twitter widgets', () => {
  it('loads only when asked, with charset utf-8', () => {
    const { loader, deps } = setUp();
    expect(loader.calls.some((call) => call.url === '/libs/tw.js')).toBe(false);
    loadTwitterWidgets(deps);
    expect(loader.calls.at(-1)).toEqual({ url: '/libs/tw.js', options: { charset: 'utf-8' } });
  });
});
