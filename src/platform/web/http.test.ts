import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http';
import type { Handlers, RequestHandle } from '../result';
import { FetchHttpClient, type FetchLike } from './http';

interface Received {
  method: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** Whether the client dropped the connection before the answer was complete. */
  dropped: boolean;
}

/** Requests seen by the server, by their "id" query parameter. */
const received = new Map<string, Received>();
let server: Server;
let origin: string;

// Paths: /status/<code>, /body (the "text" parameter, as is), /late (headers after "ms"),
// /slow-body (headers at once, body after "ms"). Each answers after "ms" milliseconds.
// Whether the client has gone; a plain read of res.destroyed is narrowed away after an await.
const gone = (res: ServerResponse): boolean => res.destroyed;

const answer = async (req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> => {
  const url = new URL(req.url ?? '/', origin);
  const id = url.searchParams.get('id') ?? url.pathname;
  const seen: Received = { method: req.method ?? '', headers: req.headers, body, dropped: false };
  received.set(id, seen);
  res.on('close', () => {
    if (!res.writableFinished) seen.dropped = true;
  });
  const ms = Number(url.searchParams.get('ms') ?? 0);
  const text = url.searchParams.get('text') ?? '{"ok":true}';
  const [, route, code] = url.pathname.split('/');
  if (route === 'status') {
    res.writeHead(Number(code), { 'Content-Type': 'application/json' });
    res.end(Number(code) === 204 || Number(code) === 304 ? undefined : '{"ok":true}');
    return;
  }
  if (route === 'late') await sleep(ms);
  if (gone(res)) return;
  res.writeHead(200, { 'Content-Type': 'application/json' });
  if (route === 'slow-body') {
    res.write(text.slice(0, 1));
    await sleep(ms);
    if (gone(res)) return;
    res.end(text.slice(1));
    return;
  }
  res.end(text);
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => void answer(req, res, Buffer.concat(chunks)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

type Report = { ok: true; value: unknown } | { ok: false; error: HttpError };

const failedWith = (kind: HttpError['kind']): unknown => ({
  ok: false,
  error: expect.objectContaining({ kind }) as unknown,
});

/** Starts a request and collects every handler call. */
const start = (run: (handlers: Handlers<unknown, HttpError>) => RequestHandle) => {
  const reports: Report[] = [];
  let first!: () => void;
  const reported = new Promise<void>((resolve) => (first = resolve));
  const handle = run({
    success: (value) => {
      reports.push({ ok: true, value });
      first();
    },
    failure: (error) => {
      reports.push({ ok: false, error });
      first();
    },
  });
  return { reports, reported, handle };
};

const client = new FetchHttpClient();

/** Waits for the first report, then a while longer so that a second one would be seen. */
const onlyReport = async (path: string, timeoutMs?: number): Promise<Report> => {
  const { reports, reported } = start((h) =>
    client.getJson(`${origin}${path}`, h, timeoutMs === undefined ? {} : { timeoutMs }),
  );
  expect(reports).toEqual([]);
  await reported;
  await sleep(50);
  expect(reports).toHaveLength(1);
  return reports[0]!;
};

describe('FetchHttpClient against a real server', () => {
  it.each([
    [200, { ok: true, value: { ok: true } }],
    [201, { ok: true, value: { ok: true } }],
    [204, { ok: true, value: undefined }],
  ])('succeeds on status %i', async (status, expected) => {
    expect(await onlyReport(`/status/${status}`)).toEqual(expected);
  });

  it.each([304, 400, 404, 500, 503])('fails on status %i', async (status) => {
    const report = await onlyReport(`/status/${status}`);
    expect(report).toEqual({ ok: false, error: expect.any(HttpError) as unknown });
    expect(report.ok || [report.error.kind, report.error.status]).toEqual(['status', status]);
  });

  it.each([
    ['an empty body', '', { ok: true, value: undefined }],
    ['a blank body', ' \n\t', { ok: true, value: undefined }],
    ['an empty list', '[]', { ok: true, value: [] }],
    ['null', 'null', { ok: true, value: null }],
    ['a text', '"hola"', { ok: true, value: 'hola' }],
    [
      'a record with Spanish text',
      '{"título":"Mañana"}',
      { ok: true, value: { título: 'Mañana' } },
    ],
  ])('answers %s with its value', async (_name, text, expected) => {
    expect(await onlyReport(`/body?text=${encodeURIComponent(text)}`)).toEqual(expected);
  });

  it.each(['{not json', '<html></html>', '[1,2', 'undefined'])(
    'fails with "parse" on the body %j',
    async (text) => {
      const report = await onlyReport(`/body?text=${encodeURIComponent(text)}`);
      expect(report.ok || report.error.kind).toBe('parse');
    },
  );

  it.each([
    ['headers come late', 'late'],
    ['the body comes late', 'slow-body'],
  ])('times out when %s, drops the connection and ignores the late answer', async (_, route) => {
    const id = `timeout-${route}`;
    const began = Date.now();
    const report = await onlyReport(`/${route}?id=${id}&ms=400`, 100);
    expect(report.ok || report.error.kind).toBe('timeout');
    expect(Date.now() - began).toBeLessThan(350);
    await sleep(400);
    expect(received.get(id)?.dropped).toBe(true);
  });

  it('succeeds when the whole answer beats the time limit', async () => {
    expect(await onlyReport('/slow-body?ms=30', 1000)).toEqual({ ok: true, value: { ok: true } });
  });

  it('fails with "network" when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const { reports, reported } = start((h) => client.getJson(`http://127.0.0.1:${port}/`, h));
    await reported;
    expect(reports).toEqual([failedWith('network')]);
  });

  it.each([
    ['before the headers', 'late', 0],
    ['during the body', 'slow-body', 100],
  ])('runs no handler after a cancel %s, and drops the connection', async (_, route, after) => {
    const id = `cancel-${route}`;
    const { reports, handle } = start((h) =>
      client.getJson(`${origin}/${route}?id=${id}&ms=200`, h),
    );
    await sleep(after);
    handle.cancel();
    await sleep(350);
    expect(reports).toEqual([]);
    expect(received.get(id)?.dropped).toBe(true);
  });

  it('runs no handler after a cancel that comes once the answer is read', async () => {
    // Cancels right after the body has been read, before the client can hand it over.
    const cancelOnRead: FetchLike = async (input, init) => {
      const response = await fetch(input, init);
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        started.handle.cancel();
        return body;
      };
      return response;
    };
    const started = start((h) =>
      new FetchHttpClient({ fetch: cancelOnRead }).getJson(`${origin}/body`, h),
    );
    await sleep(200);
    expect(started.reports).toEqual([]);
  });

  describe('headers', () => {
    // What fetch itself sends on a bare GET: the client may add nothing else.
    let own: string[];
    beforeAll(async () => {
      await fetch(`${origin}/status/200?id=bare`);
      own = Object.keys(received.get('bare')!.headers);
    });

    it('gets with no headers of its own', async () => {
      await onlyReport('/status/200?id=get');
      const seen = received.get('get')!;
      expect(seen.method).toBe('GET');
      expect(Object.keys(seen.headers).sort()).toEqual([...own].sort());
    });

    it('posts exactly the JSON text of the body, as application/json', async () => {
      const { reports, reported } = start((h) =>
        client.postJson(
          `${origin}/status/200?id=post`,
          { token: 'tok:ñ/1', topic: 'android', flag: false },
          h,
          { timeoutMs: 15000 },
        ),
      );
      await reported;
      expect(reports).toEqual([{ ok: true, value: { ok: true } }]);
      const seen = received.get('post')!;
      expect(seen.method).toBe('POST');
      expect(seen.body.toString('utf8')).toBe('{"token":"tok:ñ/1","topic":"android","flag":false}');
      expect(seen.headers['content-type']).toBe('application/json');
      expect(Object.keys(seen.headers).sort()).toEqual(
        [...own, 'content-length', 'content-type'].sort(),
      );
    });
  });
});

describe('FetchHttpClient delivery', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const never: FetchLike = (_input, init) =>
    new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => {
        reject(new DOMException('aborted', 'AbortError'));
      });
    });

  it('reports a fetch that throws at once asynchronously, as "network"', async () => {
    const throwing: FetchLike = () => {
      throw new TypeError('bad address');
    };
    const { reports, reported } = start((h) =>
      new FetchHttpClient({ fetch: throwing }).getJson('x', h),
    );
    expect(reports).toEqual([]);
    await reported;
    expect(reports).toEqual([failedWith('network')]);
  });

  it('fails a body with no JSON form without sending it', async () => {
    const sent = vi.fn(never);
    const { reports, reported } = start((h) =>
      new FetchHttpClient({ fetch: sent }).postJson('x', undefined, h),
    );
    await reported;
    expect(reports).toEqual([failedWith('parse')]);
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['an explicit limit', 15000, 15000],
    ['no limit', undefined, 60000],
  ])('times out after %s', async (_name, timeoutMs, expected) => {
    vi.useFakeTimers();
    const { reports } = start((h) =>
      new FetchHttpClient({ fetch: never }).getJson('x', h, { timeoutMs }),
    );
    await vi.advanceTimersByTimeAsync(expected - 1);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([failedWith('timeout')]);
  });

  it('clears its timer and aborts the fetch on cancel', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const watching: FetchLike = (input, init) => {
      if (init.signal) signals.push(init.signal);
      return never(input, init);
    };
    const { reports, handle } = start((h) =>
      new FetchHttpClient({ fetch: watching }).getJson('x', h),
    );
    handle.cancel();
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports).toEqual([]);
  });

  it('hands what a handler throws to onHandlerError and runs no other handler', async () => {
    const thrown = new Error('screen bug');
    const onHandlerError = vi.fn();
    const failure = vi.fn();
    const ok: FetchLike = () => Promise.resolve(new Response('{"a":1}'));
    new FetchHttpClient({ fetch: ok, onHandlerError }).getJson('x', {
      success: () => {
        throw thrown;
      },
      failure,
    });
    await sleep(20);
    expect(onHandlerError).toHaveBeenCalledExactlyOnceWith(thrown);
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('FetchHttpClient taking over a started request', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const URL = 'http://127.0.0.1/demo-api/sections/home.json';
  const LIMIT = 15_000;
  const pending = (): Promise<Response> => new Promise(() => undefined);
  const sleepFor = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** A client whose GETs of URL take over `started`; its own requests never answer by default. */
  const setUp = (
    started: { response: Promise<Response>; waited: number; answered?: boolean },
    own: FetchLike = () => pending(),
  ) => {
    vi.useFakeTimers();
    const taken = {
      response: started.response,
      sentAt: Date.now() - started.waited,
      answered: started.answered ?? false,
      abort: vi.fn(),
    };
    const adopt = vi.fn((url: string) => (url === URL ? taken : undefined));
    const fetchOwn = vi.fn(own);
    const http = new FetchHttpClient({ fetch: fetchOwn, adopt });
    return { taken, adopt, fetchOwn, http };
  };

  const get = (http: FetchHttpClient) => start((h) => http.getJson(URL, h, { timeoutMs: LIMIT }));

  it.each([
    ['just sent', 0, LIMIT],
    ['sent 5 s before', 5000, LIMIT - 5000],
    ['sent as long ago as the limit', LIMIT, 0],
    ['stamped later than now', -5000, LIMIT],
  ])(
    'times out on a request %s when its limit from its sending runs out',
    async (_c, waited, left) => {
      const { http, fetchOwn, taken } = setUp({ response: pending(), waited });
      const { reports } = get(http);
      if (left > 0) {
        await vi.advanceTimersByTimeAsync(left - 1);
        expect(reports).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(reports).toEqual([failedWith('timeout')]);
      expect(taken.abort).toHaveBeenCalled();
      expect(fetchOwn).not.toHaveBeenCalled();
    },
  );

  it('takes an answer that is all in, however long ago it was sent', async () => {
    // A body that is in is still read in a later task, as a browser does.
    const answer = new Response();
    answer.text = () => sleepFor(1).then(() => '[1]');
    const { http, fetchOwn } = setUp({
      response: Promise.resolve(answer),
      waited: 10 * 60_000,
      answered: true,
    });
    const { reports } = get(http);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([{ ok: true, value: [1] }]);
    expect(fetchOwn).not.toHaveBeenCalled();
  });

  const brokenBody = (): Response => {
    const response = new Response('[1');
    response.text = () => Promise.reject(new TypeError('connection reset'));
    return response;
  };

  it.each([
    ['a fetch that failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer whose body broke off', () => Promise.resolve(brokenBody())],
  ])('sends its own request in place of %s, with a limit of its own', async (_c, response) => {
    const { http, fetchOwn } = setUp({ response: response(), waited: LIMIT - 1000 });
    const { reports } = get(http);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchOwn).toHaveBeenCalledExactlyOnceWith(
      URL,
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([failedWith('timeout')]);
  });

  it('reports what its own request gets after a failed one', async () => {
    const { http } = setUp({ response: Promise.reject(new TypeError('offline')), waited: 0 }, () =>
      Promise.resolve(new Response('[2]')),
    );
    const { reports } = get(http);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([{ ok: true, value: [2] }]);
  });

  it.each([
    ['an error status', new Response('no', { status: 503 }), 'status'],
    ['a body that is not JSON', new Response('<html>'), 'parse'],
  ])('keeps %s: it is the service’s answer', async (_c, answer, kind) => {
    const { http, fetchOwn } = setUp({ response: Promise.resolve(answer), waited: 0 });
    const { reports } = get(http);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([failedWith(kind as HttpError['kind'])]);
    expect(fetchOwn).not.toHaveBeenCalled();
  });

  it('drops the started request on cancel and sends none of its own', async () => {
    let reject!: (error: Error) => void;
    const response = new Promise<Response>((_resolve, fail) => (reject = fail));
    const { http, fetchOwn, taken } = setUp({ response, waited: 0 });
    const { reports, handle } = get(http);
    handle.cancel();
    expect(taken.abort).toHaveBeenCalled();
    reject(new DOMException('aborted', 'AbortError'));
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(fetchOwn).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('asks for a started request only on a GET', async () => {
    const { http, adopt, fetchOwn } = setUp({ response: pending(), waited: 0 }, () =>
      Promise.resolve(new Response('{}')),
    );
    const { reports } = start((h) => http.postJson(URL, { a: 1 }, h));
    await vi.advanceTimersByTimeAsync(0);
    expect(adopt).not.toHaveBeenCalled();
    expect(fetchOwn).toHaveBeenCalledOnce();
    expect(reports).toEqual([{ ok: true, value: {} }]);
  });
});
