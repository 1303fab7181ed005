import {
  DEFAULT_HTTP_TIMEOUT_MS,
  HttpError,
  type HttpClient,
  type HttpRequestOptions,
} from '../http';
import { messageOf } from '../../core/guards';
import { fail, succeed, type Handlers, type Outcome, type RequestHandle } from '../result';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** A GET that someone else sent before the app ran, which the client may take over. */
export interface StartedRequest {
  readonly response: Promise<Response>;
  /** `Date.now()` when it was sent: the time limit counts from then. */
  readonly sentAt: number;
  /** Whether the whole answer, body included, is in already: it is then taken whatever its age. */
  readonly answered: boolean;
  /** Drops it; called once the request that took it over is done with it. */
  readonly abort: () => void;
}

/** The started request for a GET of `url`, if there is one to take over; asked once a GET. */
export type AdoptStarted = (url: string) => StartedRequest | undefined;

export interface FetchHttpClientOptions {
  /** Defaults to the global `fetch`, looked up on each request. */
  fetch?: FetchLike;
  /**
   * Finds a GET already under way, to take over instead of sending one. When it fails without
   * an answer (no connection, a body broken off), the client sends its own.
   */
  adopt?: AdoptStarted;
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
  private readonly adopt: AdoptStarted | undefined;
  private readonly onHandlerError: (error: unknown) => void;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchImpl = options.fetch ?? globalFetch;
    this.adopt = options.adopt;
    this.onHandlerError = options.onHandlerError ?? rethrowLater;
  }

  getJson(
    url: string,
    handlers: Handlers<unknown, HttpError>,
    options?: HttpRequestOptions,
  ): RequestHandle {
    return this.send(url, () => ({ method: 'GET' }), handlers, options, this.adopt?.(url));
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
    started?: StartedRequest,
  ): RequestHandle {
    const controller = new AbortController();
    const limit = timeLimit(options);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;

    // Marks the request finished and drops the connection if it is still open, so that
    // nothing arriving later can reach a handler.
    const finish = (): boolean => {
      if (done) return false;
      done = true;
      clearTimeout(timer);
      controller.abort();
      started?.abort();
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

    // The limit of a request counts from when it was sent, whoever sent it.
    const limitFrom = (sentAt: number): void => {
      clearTimeout(timer);
      timer = setTimeout(
        () => {
          report(fail(new HttpError('timeout', `No complete answer from ${url} in time`)));
        },
        timeLeft(limit, sentAt, Date.now()),
      );
    };

    const own = (): Promise<HttpOutcome> => {
      limitFrom(Date.now());
      return this.exchange(url, init, controller.signal);
    };

    const takeOver = async (taken: StartedRequest): Promise<HttpOutcome> => {
      limitFrom(taken.answered ? Date.now() : taken.sentAt);
      const outcome = await this.read(url, () => taken.response);
      // Without an answer it is as if never sent: the client sends its own, with a limit of its
      // own. A status or a body that is not JSON is the service's answer, the one the start
      // shell has shown: it is taken as the client's own would be.
      if (outcome.ok || outcome.value.kind !== 'network' || done) return outcome;
      return own();
    };

    void (started ? takeOver(started) : own()).then(report);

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
    return this.read(url, () => this.fetchImpl(url, request));
  }

  /** Waits for the answer of a sent request and reads it; never rejects. */
  private async read(url: string, answer: () => Promise<Response>): Promise<HttpOutcome> {
    let response: Response;
    try {
      response = await answer();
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

/** What is left of `limit` for a request sent at `sentAt`; never more than the limit. */
const timeLeft = (limit: number, sentAt: number, now: number): number => {
  const left = sentAt + limit - now;
  return Number.isFinite(left) ? Math.min(Math.max(left, 0), limit) : limit;
};

const encodeBody = (body: unknown): string => {
  const text = JSON.stringify(body) as string | undefined;
  if (text === undefined) throw new TypeError(`a ${typeof body} has no JSON form`);
  return text;
};
