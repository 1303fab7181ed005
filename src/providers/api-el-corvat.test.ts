import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../platform/fake';
import { DEFAULT_HTTP_TIMEOUT_MS, HttpError } from '../platform/http';
import type { Handlers, RequestHandle } from '../platform/result';
import { FetchHttpClient } from '../platform/web/http';
import { ApiElCorvatProvider } from './api-el-corvat';

const origins = { contentOrigin: 'https://content.test', pushOrigin: 'https://push.test:8443' };

const setUp = () => {
  const http = new FakeHttpClient();
  const api = new ApiElCorvatProvider(http, origins);
  const handlers = { success: vi.fn(), failure: vi.fn() } satisfies Handlers<unknown, HttpError>;
  return { http, api, handlers };
};

type Start = (api: ApiElCorvatProvider, handlers: Handlers<unknown, HttpError>) => RequestHandle;

const operations: [string, Start, string, string, number, unknown][] = [
  [
    'getMainFeed',
    (api, h) => api.getMainFeed(h),
    'GET',
    'https://content.test/main-feeds/app-el-corvat/main.json',
    DEFAULT_HTTP_TIMEOUT_MS,
    undefined,
  ],
  [
    'getData',
    (api, h) => api.getData('https://content.test/sec/deportes.json?v=2', h),
    'GET',
    'https://content.test/sec/deportes.json?v=2',
    15_000,
    undefined,
  ],
  [
    'getNoteById',
    (api, h) => api.getNoteById(901, h),
    'GET',
    'https://content.test/v1/note/json/elcorvat/901',
    DEFAULT_HTTP_TIMEOUT_MS,
    undefined,
  ],
  [
    'getTokenNotifi',
    (api, h) => api.getTokenNotifi('tok', 'ios', true, h),
    'POST',
    'https://push.test:8443/api/v1/notifications/subscribe',
    15_000,
    { token: 'tok', topic: 'ios', flag: true },
  ],
];

describe('ApiElCorvatProvider', () => {
  describe.each(operations)('%s', (_name, start, method, url, timeoutMs, body) => {
    it('sends one request to its endpoint with its time limit', () => {
      const { http, api, handlers } = setUp();
      start(api, handlers);
      expect(http.requests).toHaveLength(1);
      expect(http.requests[0]).toMatchObject({ method, url, timeoutMs, body });
    });

    it('passes the answer and the error through unchanged, once', () => {
      const { http, api, handlers } = setUp();
      start(api, handlers);
      start(api, handlers);
      const document = [{ title: 'Nota' }];
      const error = new HttpError('status', 'HTTP 500', 500);
      http.requests[0]!.respond(document);
      http.requests[1]!.fail(error);
      expect(handlers.success).toHaveBeenCalledExactlyOnceWith(document);
      expect(handlers.failure).toHaveBeenCalledExactlyOnceWith(error);
    });

    it('cancels the request: no handler runs even if the answer comes later', () => {
      const { http, api, handlers } = setUp();
      start(api, handlers).cancel();
      http.requests[0]!.respond([]);
      expect(http.cancelCount).toBe(1);
      expect(handlers.success).not.toHaveBeenCalled();
      expect(handlers.failure).not.toHaveBeenCalled();
    });
  });

  it.each([
    [901, '901'],
    ['901', '901'],
    ['a/b', 'a%2Fb'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['../../main-feeds', '..%2F..%2Fmain-feeds'],
  ])('appends the note id %j encoded, as %j', (id, path) => {
    const { http, api, handlers } = setUp();
    api.getNoteById(id, handlers);
    expect(http.last?.url).toBe(`https://content.test/v1/note/json/elcorvat/${path}`);
  });

  it.each(['.', '..'])('refuses the note id %j, which would climb out of the path', async (id) => {
    const { http, api, handlers } = setUp();
    api.getNoteById(id, handlers);
    const cancelled = setUp();
    cancelled.api.getNoteById(id, cancelled.handlers).cancel();
    await Promise.resolve();
    expect(http.requests).toHaveLength(0);
    expect(handlers.failure).toHaveBeenCalledOnce();
    expect(cancelled.handlers.failure).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['relative', '/demo-api/sections/deportes.json'],
    ['a script address', 'javascript:alert(1)'],
    ['not text', undefined],
    ['on another host', 'https://elsewhere.test/sec/deportes.json'],
    ['on a look-alike host', 'https://content.test.elsewhere.test/deportes.json'],
    ['on a subdomain', 'https://cdn.content.test/deportes.json'],
    ['on another port', 'https://content.test:8443/deportes.json'],
    ['over plain http', 'http://content.test/deportes.json'],
    ['with credentials', 'https://user:pw@content.test/deportes.json'],
    ['another host behind credentials', 'https://content.test@elsewhere.test/deportes.json'],
    ['protocol-relative', '//content.test/deportes.json'],
  ])('fails a list address that is %s without a request', async (_, url) => {
    const { http, api, handlers } = setUp();
    api.getData(url as string, handlers);
    await Promise.resolve();
    expect(http.requests).toHaveLength(0);
    expect(handlers.failure).toHaveBeenCalledOnce();
    expect(handlers.success).not.toHaveBeenCalled();
  });

  it('sends the subscription body with its members in order', () => {
    const { http, api, handlers } = setUp();
    api.getTokenNotifi('abc:123', 'android', false, handlers);
    expect(JSON.stringify(http.last?.body)).toBe(
      '{"token":"abc:123","topic":"android","flag":false}',
    );
  });

  it.each([
    [
      'the page origin',
      'http://127.0.0.1:8100',
      'http://127.0.0.1:8100/demo-api/sections/a.json',
      1,
    ],
    ['the page origin, written in capitals', 'http://127.0.0.1:8100', 'HTTP://127.0.0.1:8100/x', 1],
    ['another host', 'http://127.0.0.1:8100', 'http://localhost:8100/demo-api/sections/a.json', 0],
    ['another port', 'http://127.0.0.1:8100', 'http://127.0.0.1:8101/demo-api/sections/a.json', 0],
    ['no page origin', undefined, 'http://127.0.0.1:8100/demo-api/sections/a.json', 0],
    ['an opaque page origin', 'null', 'http://127.0.0.1:8100/demo-api/sections/a.json', 0],
  ])(
    'with an empty content origin, asks for lists on the page origin only: %s',
    async (_, pageOrigin, url, sent) => {
      const http = new FakeHttpClient();
      const api = new ApiElCorvatProvider(http, {
        contentOrigin: '',
        pushOrigin: '',
        ...(pageOrigin !== undefined && { pageOrigin }),
      });
      const handlers = { success: vi.fn(), failure: vi.fn() };
      api.getData(url, handlers);
      await Promise.resolve();
      expect(http.requests.map((request) => request.url)).toEqual(sent ? [url] : []);
      expect(handlers.failure).toHaveBeenCalledTimes(1 - sent);
    },
  );

  it('takes an empty content origin as the page origin', () => {
    const http = new FakeHttpClient();
    const api = new ApiElCorvatProvider(http, { contentOrigin: '', pushOrigin: '' });
    api.getMainFeed({ success: vi.fn(), failure: vi.fn() });
    api.getTokenNotifi('t', 'ios', true, { success: vi.fn(), failure: vi.fn() });
    expect(http.requests.map((r) => r.url)).toEqual([
      '/main-feeds/app-el-corvat/main.json',
      '/api/v1/notifications/subscribe',
    ]);
  });
});

describe('ApiElCorvatProvider over fetch', () => {
  it('puts the encoded id on the wire and posts the exact subscription bytes', async () => {
    const seen: { method?: string; url?: string; type?: string; body: string }[] = [];
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(req.method === 'POST' ? '' : '[{"title":"Nota 1"},{"title":"Nota 2"}]');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
    const api = new ApiElCorvatProvider(new FetchHttpClient(), {
      contentOrigin: origin,
      pushOrigin: origin,
    });
    const call = (start: (h: Handlers<unknown, HttpError>) => void) =>
      new Promise<unknown>((resolve, reject) => {
        start({ success: resolve, failure: reject });
      });
    try {
      expect(await call((h) => api.getNoteById('9/../x?y', h))).toEqual([
        { title: 'Nota 1' },
        { title: 'Nota 2' },
      ]);
      expect(await call((h) => api.getTokenNotifi('tk', 'android', true, h))).toBeUndefined();
    } finally {
      server.close();
    }
    expect(seen).toEqual([
      { method: 'GET', url: '/v1/note/json/elcorvat/9%2F..%2Fx%3Fy', type: undefined, body: '' },
      {
        method: 'POST',
        url: '/api/v1/notifications/subscribe',
        type: 'application/json',
        body: '{"token":"tk","topic":"android","flag":true}',
      },
    ]);
  });
});
