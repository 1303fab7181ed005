import type { Handlers, RequestHandle } from './result';

/** Time limit applied when a request names none of its own. */
export const DEFAULT_HTTP_TIMEOUT_MS = 60_000;

export type HttpErrorKind = 'network' | 'status' | 'parse' | 'timeout';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpRequestOptions {
  /** Milliseconds until the whole answer, body included, must have arrived. */
  timeoutMs?: number;
}

/**
 * JSON over HTTP. A status outside 200–299, a body that is not JSON, a connection failure or
 * an exceeded time limit fail; an empty body succeeds with `undefined`. Exactly one handler
 * runs, once, asynchronously; none after `cancel()`.
 */
export interface HttpClient {
  getJson(
    url: string,
    handlers: Handlers<unknown, HttpError>,
    options?: HttpRequestOptions,
  ): RequestHandle;
  postJson(
    url: string,
    body: unknown,
    handlers: Handlers<unknown, HttpError>,
    options?: HttpRequestOptions,
  ): RequestHandle;
}
