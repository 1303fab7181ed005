import {
  DEFAULT_HTTP_TIMEOUT_MS,
  HttpError,
  type HttpClient,
  type HttpRequestOptions,
} from '../http';
import { messageOf } from '../../core/guards';
import { fail, succeed, type Handlers, type Outcome, type RequestHandle } from '../result';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  /** Defaults to the global `fetch`, looked up on each request. */
  fetch?: FetchLike;
  /**
   * Receives what a handler throws. By default it is rethrown from a fresh task, so that it
   * shows as an uncaught error instead of vanishing in a promise chain.
   */
  onHandlerError?: (error: unknown) => void;
}

// setTimeout fires at once for delays above a signed 32-bit count of milliseconds.
const MAX_TIMER_MS = 2 ** 31 - 1;

const globalFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

const rethrowLater = (error: unknown): void => {
  setTimeout(() => {
    throw error;
  }, 0);
};

type HttpOutcome = Outcome<unknown, HttpError>;

/** JSON over `fetch`, used by the web page and, as CapacitorHttp cannot abort, the app too. */
export class FetchHttpClient implements HttpClient {
  private readonly fetchImpl: FetchLike;
  private readonly onHandlerError: (error: unknown) => void;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchImpl = options.fetch ?? globalFetch;
    this.onHandlerError = options.onHandlerError ?? rethrowLater;
  }

  getJson(
    url: string,
    handlers: Handlers<unknown, HttpError>,
    options?: HttpRequestOptions,
  ): RequestHandle {
    return this.send(url, () => ({ method: 'GET' }), handlers, options);
  }

  postJson(
    url: string,
    body: unknown,
    handlers: Handlers<unknown, HttpError>,
    options?: HttpRequestOptions,
  ): RequestHandle {
    const init = (): RequestInit => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: encodeBody(body),
    });
    return this.send(url, init, handlers, options);
  }

  private send(
    url: string,
    init: () => RequestInit,
    handlers: Handlers<unknown, HttpError>,
    options: HttpRequestOptions | undefined,
  ): RequestHandle {
    const controller = new AbortController();
    let done = false;

    // Marks the request finished and drops the connection if it is still open, so that
    // nothing arriving later can reach a handler.
    const finish = (): boolean => {
      if (done) return false;
      done = true;
      clearTimeout(timer);
      controller.abort();
      return true;
    };

    const report = (outcome: HttpOutcome): void => {
      if (!finish()) return;
      try {
        if (outcome.ok) handlers.success(outcome.value);
        else handlers.failure(outcome.value);
      } catch (error) {
        this.onHandlerError(error);
      }
    };

    const timer = setTimeout(() => {
      report(fail(new HttpError('timeout', `No complete answer from ${url} in time`)));
    }, timeLimit(options));

    void this.exchange(url, init, controller.signal).then(report);

    return {
      cancel: () => {
        finish();
      },
    };
  }

  /** The whole exchange, body included, as an outcome; never rejects. */
  private async exchange(
    url: string,
    init: () => RequestInit,
    signal: AbortSignal,
  ): Promise<HttpOutcome> {
    let request: RequestInit;
    try {
      request = { ...init(), credentials: 'omit', signal };
    } catch (error) {
      return fail(new HttpError('parse', `Body for ${url} is not JSON: ${messageOf(error)}`));
    }
    let response: Response;
    try {
      response = await this.fetchImpl(url, request);
    } catch (error) {
      return fail(new HttpError('network', `Request to ${url} failed: ${messageOf(error)}`));
    }
    if (!response.ok) {
      return fail(new HttpError('status', `${url} answered ${response.status}`, response.status));
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      return fail(new HttpError('network', `Answer from ${url} broke off: ${messageOf(error)}`));
    }
    if (text.trim() === '') return succeed(undefined);
    try {
      return succeed(JSON.parse(text) as unknown);
    } catch {
      return fail(new HttpError('parse', `Answer from ${url} is not JSON`));
    }
  }
}

const timeLimit = (options: HttpRequestOptions | undefined): number => {
  const limit = options?.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  if (Number.isNaN(limit)) return DEFAULT_HTTP_TIMEOUT_MS;
  return Math.min(Math.max(limit, 0), MAX_TIMER_MS);
};

const encodeBody = (body: unknown): string => {
  const text = JSON.stringify(body) as string | undefined;
  if (text === undefined) throw new TypeError(`a ${typeof body} has no JSON form`);
  return text;
};
