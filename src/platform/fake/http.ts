import type { HttpClient, HttpError, HttpRequestOptions } from '../http';
import type { Handlers, RequestHandle } from '../result';

/** One request the code under test sent, waiting for the test to answer it. */
export class FakeRequest {
  private _settled = false;
  private _cancelled = false;

  constructor(
    readonly method: 'GET' | 'POST',
    readonly url: string,
    readonly body: unknown,
    readonly timeoutMs: number | undefined,
    private readonly _handlers: Handlers<unknown, HttpError>,
    /** A request that hangs: answers are ignored. */
    readonly neverAnswers: boolean,
    private readonly _onCancel: () => void,
  ) {}

  get cancelled(): boolean {
    return this._cancelled;
  }

  /** Whether a handler has run. */
  get answered(): boolean {
    return this._settled;
  }

  /** Whether an answer would still reach the handlers. */
  get isPending(): boolean {
    return !this._settled && !this._cancelled;
  }

  /** Answers with a copy of `value`, as a freshly parsed body would be. */
  respond(value: unknown): void {
    if (!this._claim()) return;
    this._handlers.success(structuredClone(value));
  }

  fail(error: HttpError): void {
    if (!this._claim()) return;
    this._handlers.failure(error);
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    this._onCancel();
  }

  private _claim(): boolean {
    if (!this.isPending || this.neverAnswers) return false;
    this._settled = true;
    return true;
  }
}

/** HTTP client for tests: records requests and lets the test answer each one, synchronously. */
export class FakeHttpClient implements HttpClient {
  /** Requests started from now on never answer. */
  neverAnswer = false;
  readonly requests: FakeRequest[] = [];
  private _cancels = 0;

  get cancelCount(): number {
    return this._cancels;
  }

  get pending(): FakeRequest[] {
    return this.requests.filter((request) => request.isPending);
  }

  get last(): FakeRequest | undefined {
    return this.requests.at(-1);
  }

  getJson(
    url: string,
    handlers: Handlers<unknown, HttpError>,
    options?: HttpRequestOptions,
  ): RequestHandle {
    return this._record('GET', url, undefined, handlers, options);
  }

  postJson(
    url: string,
    body: unknown,
    handlers: Handlers<unknown, HttpError>,
    options?: HttpRequestOptions,
  ): RequestHandle {
    return this._record('POST', url, body, handlers, options);
  }

  respondAll(value: unknown): void {
    for (const request of this.pending) request.respond(value);
  }

  private _record(
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    handlers: Handlers<unknown, HttpError>,
    options: HttpRequestOptions | undefined,
  ): RequestHandle {
    const request = new FakeRequest(
      method,
      url,
      body,
      options?.timeoutMs,
      handlers,
      this.neverAnswer,
      () => {
        this._cancels += 1;
      },
    );
    this.requests.push(request);
    return {
      cancel: () => {
        request.cancel();
      },
    };
  }
}
