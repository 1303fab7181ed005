import { describe, expect, it, vi } from 'vitest';
import type { ScriptLoadOptions, ScriptLoader } from '../platform/script-loader';
import {
  loadTwitterWidgets,
  gtagAddress,
  setUpOutsideLibraries,
  type LibraryGlobals,
  type OutsideLibrariesDeps,
} from './analytics-setup';
import { GaProvider, type GaCommand, type GtagCommand } from './ga';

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
  gtagUrl: '/libs/gtag.js',
  analyticsPropertyId: 'UA-123-4',
  facebookSdkUrl: '/libs/fb.js',
  facebookAppId: '98765',
  twitterWidgetsUrl: '/libs/tw.js',
};

function setUp(existingIds: string[] = [], win: LibraryGlobals = {}, propertyId?: string) {
  const loader = new FakeLoader();
  const log = { log: vi.fn() };
  const deps: OutsideLibrariesDeps = {
    win,
    doc: {
      getElementById: (id: string) => (existingIds.includes(id) ? ({} as HTMLElement) : null),
    },
    loader,
    settings: { ...settings, analyticsPropertyId: propertyId ?? settings.analyticsPropertyId },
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

/** Each call gtag put on its queue: as arguments objects, the only kind gtag.js reads. */
const queued = (win: LibraryGlobals) =>
  (win.dataLayer ?? []).map((entry) => {
    expect(Object.prototype.toString.call(entry)).toBe('[object Arguments]');
    return Array.from(entry as ArrayLike<unknown>);
  });

describe('with a measurement id ("G-…")', () => {
  it('queues "js" and "config" without a page view of its own, then loads gtag.js for the id', () => {
    const { win, loader } = setUp([], {}, 'G-TEST123');
    expect(queued(win)).toEqual([
      ['js', new Date(1_700_000_000_000)],
      ['config', 'G-TEST123', { send_page_view: false }],
    ]);
    expect(loader.calls[0]).toEqual({ url: '/libs/gtag.js?id=G-TEST123', options: {} });
    expect(loader.calls.map((call) => call.url)).not.toContain('/libs/analytics.js');
    expect(win.ga).toBeUndefined();
  });

  it('queues the screens’ views and events after them, in order, through GaProvider', () => {
    const { win } = setUp([], { location: { origin: 'https://x.example' } }, 'G-TEST123');
    const ga = new GaProvider(win, { log: vi.fn() }, 'G-TEST123');
    ga.sendScreenName('home', 'Home');
    ga.sendEvent({ eventCategory: 'Nota', eventAction: 'facebook', eventLabel: 'una-nota' });
    expect(queued(win).slice(2)).toEqual([
      ['event', 'page_view', { page_title: 'Home', page_location: 'https://x.example/home' }],
      [
        'event',
        'facebook',
        { event_category: 'Nota', event_action: 'facebook', event_label: 'una-nota' },
      ],
    ]);
  });

  it('keeps a gtag and a queue that exist already', () => {
    const existing = vi.fn<GtagCommand>();
    const layer: unknown[] = ['earlier'];
    const { win } = setUp([], { gtag: existing, dataLayer: layer }, 'G-TEST123');
    expect(win.gtag).toBe(existing);
    expect(win.dataLayer).toBe(layer);
    expect(existing).toHaveBeenCalledWith('config', 'G-TEST123', { send_page_view: false });
  });

  it('breaks nothing when gtag.js fails to load', async () => {
    const { loader, log } = setUp([], {}, 'G-TEST123');
    loader.settle.forEach((settle) => {
      settle(false);
    });
    await Promise.resolve();
    expect(log.log).toHaveBeenCalledWith(
      'outside library did not load',
      '/libs/gtag.js?id=G-TEST123',
    );
  });

  it.each([
    ['/demo-libs/gtag.js', '/demo-libs/gtag.js?id=G-A1'],
    [
      'https://www.googletagmanager.com/gtag/js',
      'https://www.googletagmanager.com/gtag/js?id=G-A1',
    ],
    [
      'https://tags.example/gtag/js?l=dataLayer',
      'https://tags.example/gtag/js?l=dataLayer&id=G-A1',
    ],
  ])('names the id in the library’s address: %s', (url, address) => {
    expect(gtagAddress(url, 'G-A1')).toBe(address);
  });
});

describe('with a property id ("UA-…")', () => {
  it('sets up no gtag and loads only analytics.js', () => {
    const { win, loader } = setUp();
    expect(win.gtag).toBeUndefined();
    expect(win.dataLayer).toBeUndefined();
    expect(loader.calls.filter((call) => call.url.startsWith('/libs/gtag.js'))).toEqual([]);
    expect(loader.calls[0]?.url).toBe('/libs/analytics.js');
  });
});
