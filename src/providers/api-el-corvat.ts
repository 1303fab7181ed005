import {
  GET_DATA_TIMEOUT_MS,
  MAIN_FEED_PATH,
  NOTE_BY_ID_PATH,
  SUBSCRIBE_PATH,
  isContentAddress,
} from '../core/content-paths';
import { DEFAULT_HTTP_TIMEOUT_MS, HttpError, type HttpClient } from '../platform/http';
import type { Handlers, RequestHandle } from '../platform/result';

export interface ApiOrigins {
  /** Scheme, host and port of the content service, no trailing slash; "" for the page's own. */
  readonly contentOrigin: string;
  /** The same for the push service. */
  readonly pushOrigin: string;
  /** The page's own origin, which an empty content origin stands for; the window's by default. */
  readonly pageOrigin?: string;
}

export type PushTopic = 'android' | 'ios';

/** Body of a push subscription; members in this order. */
export interface SubscriptionBody {
  readonly token: string;
  readonly topic: PushTopic;
  readonly flag: boolean;
}

/**
 * The app's only client of the paper's web services. Success values are documents from outside
 * (`unknown`): readers check them (`readMainFeed`, and so on). No caching, no retries.
 */
export class ApiElCorvatProvider {
  private readonly _mainFeedUrl: string;
  private readonly _noteBaseUrl: string;
  private readonly _subscribeUrl: string;
  private readonly _contentOrigin: string;
  private readonly _pageOrigin: string | undefined;

  constructor(
    private readonly _http: HttpClient,
    origins: ApiOrigins,
  ) {
    this._contentOrigin = origins.contentOrigin;
    this._pageOrigin = origins.pageOrigin ?? (globalThis.location as Location | undefined)?.origin;
    this._mainFeedUrl = origins.contentOrigin + MAIN_FEED_PATH;
    this._noteBaseUrl = origins.contentOrigin + NOTE_BY_ID_PATH;
    this._subscribeUrl = origins.pushOrigin + SUBSCRIBE_PATH;
  }

  getMainFeed(handlers: Handlers<unknown, HttpError>): RequestHandle {
    return this._http.getJson(this._mainFeedUrl, handlers, { timeoutMs: DEFAULT_HTTP_TIMEOUT_MS });
  }

  /**
   * `url` is a section list address from the main feed, used unchanged. Anything but an http(s)
   * address on the content service (a section without one gives "", a feed or a stored record
   * may name any host) fails without a request.
   */
  getData(url: string, handlers: Handlers<unknown, HttpError>): RequestHandle {
    if (!isContentAddress(url, this._contentOrigin, this._pageOrigin)) {
      return refuse(handlers, `list address "${String(url)}" not on the content service`);
    }
    return this._http.getJson(url, handlers, { timeoutMs: GET_DATA_TIMEOUT_MS });
  }

  /** The id is URL-encoded so that it cannot reach another path or add a query. */
  getNoteById(id: string | number, handlers: Handlers<unknown, HttpError>): RequestHandle {
    const text = String(id);
    // "." and ".." are dot segments even when percent-encoded: the URL would climb out.
    if (text === '.' || text === '..') return refuse(handlers, `note id "${text}" not allowed`);
    return this._http.getJson(this._noteBaseUrl + encodeURIComponent(text), handlers, {
      timeoutMs: DEFAULT_HTTP_TIMEOUT_MS,
    });
  }

  /** Registers (`flag` true) or unregisters the device's push token under `topic`. */
  getTokenNotifi(
    token: string,
    topic: PushTopic,
    flag: boolean,
    handlers: Handlers<unknown, HttpError>,
  ): RequestHandle {
    const body: SubscriptionBody = { token, topic, flag };
    return this._http.postJson(this._subscribeUrl, body, handlers, {
      timeoutMs: GET_DATA_TIMEOUT_MS,
    });
  }
}

/** Fails without sending, still asynchronously and still cancellable. */
const refuse = (handlers: Handlers<unknown, HttpError>, message: string): RequestHandle => {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) handlers.failure(new HttpError('network', message));
  });
  return {
    cancel: () => {
      cancelled = true;
    },
  };
};
