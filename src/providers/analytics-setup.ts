import type { BuildSettings } from '../core/build-settings';
import type { DebugLog } from '../platform/log';
import type { ScriptLoader } from '../platform/script-loader';
import { isMeasurementId, type GaCommand, type GaGlobals, type GtagCommand } from './ga';

export interface FacebookInitOptions {
  appId: string;
  autoLogAppEvents: boolean;
  xfbml: boolean;
  version: string;
}

/** What the app uses of Facebook's SDK. Every member may be missing: check before calling. */
export interface FacebookSdk {
  init?(options: FacebookInitOptions): void;
  XFBML?: { parse?(element?: Element): void };
}

/** What the app uses of Twitter's widgets library; `load` reports when the tweets are drawn. */
export interface TwitterWidgets {
  widgets?: { load?(element?: Element): Promise<unknown> };
}

/** The window globals of the analytics and social libraries. */
export interface LibraryGlobals extends GaGlobals {
  fbAsyncInit?: () => void;
  FB?: FacebookSdk;
  twttr?: TwitterWidgets;
}

export const FACEBOOK_SDK_ELEMENT_ID = 'facebook-jssdk';
export const FACEBOOK_SDK_VERSION = 'v3.1';

export interface OutsideLibrariesDeps {
  /** The page's window, e.g. `window as Window & LibraryGlobals`. */
  readonly win: LibraryGlobals;
  readonly doc: Pick<Document, 'getElementById'>;
  readonly loader: ScriptLoader;
  readonly settings: Pick<
    BuildSettings,
    | 'analyticsUrl'
    | 'gtagUrl'
    | 'analyticsPropertyId'
    | 'facebookSdkUrl'
    | 'facebookAppId'
    | 'twitterWidgetsUrl'
  >;
  readonly log: DebugLog;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * Sets up analytics, then Facebook's SDK hook, before the first screen is built.
 * Starts both downloads and returns at once; a library that never arrives breaks nothing,
 * and commands issued meanwhile wait in the analytics queue.
 */
export function setUpOutsideLibraries(deps: OutsideLibrariesDeps): void {
  setUpAnalytics(deps);
  setUpFacebook(deps);
}

/**
 * The library the analytics id calls for: gtag.js for a measurement id ("G-…"), analytics.js with
 * its "create" for any other, as it always was.
 */
export function setUpAnalytics(deps: OutsideLibrariesDeps): void {
  if (isMeasurementId(deps.settings.analyticsPropertyId)) setUpGtag(deps);
  else setUpAnalyticsJs(deps);
}

/** gtag.js's own address for a measurement id: the library's address with `id` added. */
export const gtagAddress = (url: string, id: string): string =>
  `${url}${url.includes('?') ? '&' : '?'}id=${encodeURIComponent(id)}`;

function setUpGtag({ win, loader, settings, log, now = Date.now }: OutsideLibrariesDeps): void {
  const id = settings.analyticsPropertyId;
  if (!Array.isArray(win.dataLayer)) win.dataLayer = [];
  const layer = win.dataLayer;
  if (typeof win.gtag !== 'function') {
    const gtag: GtagCommand = function () {
      // gtag.js reads only arguments objects off its queue, never arrays.
      // eslint-disable-next-line prefer-rest-params
      layer.push(arguments);
    };
    win.gtag = gtag;
  }
  try {
    win.gtag('js', new Date(now()));
    // Screen views are sent by the screens, one per screen: none for the page's own load.
    win.gtag('config', id, { send_page_view: false });
  } catch (error: unknown) {
    log.log('analytics "config" failed', error);
  }
  start(loader, gtagAddress(settings.gtagUrl, id), {}, log);
}

function setUpAnalyticsJs({
  win,
  loader,
  settings,
  log,
  now = Date.now,
}: OutsideLibrariesDeps): void {
  win.GoogleAnalyticsObject = 'ga';
  if (typeof win.ga !== 'function') {
    const queue: ArrayLike<unknown>[] = [];
    const ga: GaCommand = (...args: unknown[]) => {
      queue.push(args);
    };
    ga.q = queue;
    ga.l = now();
    win.ga = ga;
  }
  try {
    win.ga('create', settings.analyticsPropertyId, 'auto');
  } catch (error: unknown) {
    log.log('analytics "create" failed', error);
  }
  start(loader, settings.analyticsUrl, {}, log);
}

export function setUpFacebook({ win, doc, loader, settings, log }: OutsideLibrariesDeps): void {
  win.fbAsyncInit = () => {
    // Read when the SDK calls back: it defines FB just before.
    const fb = win.FB;
    if (typeof fb?.init !== 'function') return;
    try {
      fb.init({
        appId: settings.facebookAppId,
        autoLogAppEvents: true,
        xfbml: true,
        version: FACEBOOK_SDK_VERSION,
      });
    } catch (error: unknown) {
      log.log('FB.init failed', error);
    }
  };
  if (doc.getElementById(FACEBOOK_SDK_ELEMENT_ID) !== null) return;
  start(loader, settings.facebookSdkUrl, { id: FACEBOOK_SDK_ELEMENT_ID }, log);
}

/** To call once the app itself has started loading. */
export function loadTwitterWidgets({
  loader,
  settings,
  log,
}: Pick<OutsideLibrariesDeps, 'loader' | 'settings' | 'log'>): void {
  start(loader, settings.twitterWidgetsUrl, { charset: 'utf-8' }, log);
}

function start(
  loader: ScriptLoader,
  url: string,
  options: { id?: string; charset?: string },
  log: DebugLog,
): void {
  void loader.loadScript(url, options).then((loaded) => {
    if (!loaded) log.log('outside library did not load', url);
  });
}
