import {
  createServer,
  get,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect, createServer as createHttp2Server } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoHandler } from './service';

interface Entry {
  name: string;
  displayname: string;
  url: string;
  color: string;
  secondColor: string;
  idSection: unknown;
  submenu?: Entry[];
}
interface Note {
  id: number;
  title: string;
  seccion_nombre_api: string;
  image: string;
  author: string;
  body_html: string;
  timestamp: number;
  pubtime?: string;
  photos?: { photo: string; caption: string }[];
  thumbnail?: string;
  url?: string;
}
type Slot = { active: unknown; position: string; 'ad-unit-id': string };

const BUILT_IN_COLOURS = [
  'espectaculos',
  'deportes',
  'la-roja',
  'aldia',
  'viral',
  'sexo',
  'columnas',
];
const NOW = Date.UTC(2025, 5, 26, 15, 30);

let server: Server;
let origin: string;
let menu: Entry[];
let advertising: unknown;

async function getJson<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(path.startsWith('http') ? path : origin + path, init);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(res.headers.get('cache-control')).toBe('no-store');
  return (await res.json()) as T;
}

beforeAll(async () => {
  const handler = createDemoHandler({ now: NOW });
  server = createServer((req, res) => {
    handler(req, res, () => {
      res.statusCode = 418;
      res.end('not the demo');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  ({ menu, advertising } = await getJson<{ menu: Entry[]; advertising: unknown }>(
    '/main-feeds/app-el-corvat/main.json',
  ));
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => {
        resolve();
      });
    }),
);

describe('the main feed', () => {
  it('keeps the fixed positions and a submenu of sections with full addresses', () => {
    expect(menu[0]?.name).toBe('home');
    expect(menu[1]?.name).toBe('mxm');
    expect(menu[4]?.name).toBe('galerias');
    const submenu = menu[2]?.submenu ?? [];
    const keys = submenu.map((e) => e.name);
    expect(keys.length).toBeGreaterThanOrEqual(8);
    expect(keys).toEqual(
      expect.arrayContaining(['deportes', 'espectaculos', 'la-roja', 'columnas', 'voces']),
    );
    expect(keys.some((k) => !BUILT_IN_COLOURS.includes(k))).toBe(true);
    for (const entry of [...submenu, menu[0], menu[1], menu[3], menu[4]]) {
      expect(typeof entry?.displayname).toBe('string');
      expect(entry?.color).toMatch(/^[0-9A-Fa-f]{6}$/);
      expect(entry?.secondColor).toMatch(/^[0-9A-Fa-f]{6}$/);
      expect(entry?.url.startsWith(`${origin}/demo-api/`)).toBe(true);
      expect(entry?.idSection).toBeDefined();
    }
  });

  it('gives every device class its active slots, plus entries the app must skip', () => {
    const tree = advertising as [
      { ios: [{ iphone: Slot[] }, { ipad: Slot[] }] },
      { android: [{ smartphone: Slot[] }, { tablet: Slot[] }] },
    ];
    const lists = [
      tree[0].ios[0].iphone,
      tree[0].ios[1].ipad,
      tree[1].android[0].smartphone,
      tree[1].android[1].tablet,
    ];
    const positions = ['home-top', 'section-top', 'detail-top', 'note-banner', 'main-takeover'];
    for (const list of lists) {
      const active = list.filter((s) => s.active === 'true').map((s) => s.position);
      expect(active).toEqual(expect.arrayContaining(positions));
      for (const slot of list) expect(slot['ad-unit-id']).toEqual(expect.any(String));
    }
    const all = lists.flat();
    expect(all.some((s) => s.active === true)).toBe(true);
    for (const position of [...positions, 'random-takeover']) {
      const states = all.filter((s) => s.position === position).map((s) => s.active);
      expect(states).toEqual(expect.arrayContaining(['true', 'false']));
    }
  });
});

describe('the lists', () => {
  it('answers 20 to 40 notes at every address of the menu, with varied records and embeds', async () => {
    const entries = [menu[0], menu[1], menu[3], ...(menu[2]?.submenu ?? [])];
    const bodies: string[] = [];
    for (const entry of entries) {
      const notes = await getJson<Note[]>(entry?.url ?? '');
      expect(notes.length, entry?.name).toBeGreaterThanOrEqual(20);
      expect(notes.length, entry?.name).toBeLessThanOrEqual(40);
      for (const note of notes) {
        expect(note.image === '' || note.image.split('f7-422x276').length === 2).toBe(true);
        expect(note.timestamp).toBeGreaterThan(NOW / 1000 - 30 * 86400);
        expect(note.timestamp).toBeLessThanOrEqual(NOW / 1000);
        bodies.push(note.body_html);
      }
      if (entry?.name !== 'columnas' && entry?.name !== 'voces') {
        expect(notes.some((n) => n.author === '')).toBe(true);
      }
    }
    const home = await getJson<Note[]>(menu[0]?.url ?? '');
    expect(home.some((n) => n.image === '')).toBe(true);
    expect(home.some((n) => !BUILT_IN_COLOURS.includes(n.seccion_nombre_api))).toBe(true);
    const html = bodies.join('\n');
    for (const shape of [
      /<blockquote class="instagram-media" data-instgrm-permalink="https:\/\/www\.instagram\.com\/p\/[\w-]+\/"/,
      /<blockquote class="twitter-tweet"><p lang="es" dir="ltr">.*&mdash; .* \(@\w+\) <a href="https:\/\/twitter\.com\/\w+\/status\/\d+/,
      /<div class="fb-post" data-href="https:\/\/www\.facebook\.com\/\w+\/posts\/\d+" data-width="500"/,
      /<iframe src="https:\/\/www\.facebook\.com\/plugins\/post\.php\?href=/,
      /<iframe width="560" height="315" src="https:\/\/www\.youtube\.com\/embed\/[\w-]{11}"/,
      /<script async src="\/\/www\.instagram\.com\/embed\.js"><\/script>/,
    ]) {
      expect(html).toMatch(shape);
    }
  });

  it('gives the minute-by-minute notes descending times', async () => {
    const times = (await getJson<Note[]>(menu[1]?.url ?? '')).map((n) => n.pubtime ?? '');
    for (const time of times) expect(time).toMatch(/^\d\d:\d\d:\d\d$/);
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(times).size).toBe(times.length);
  });

  it('lists galleries of 1 to 20 photos, the two extremes included', async () => {
    const galleries = await getJson<Note[]>(menu[4]?.url ?? '');
    expect(galleries.length).toBeGreaterThanOrEqual(8);
    expect(galleries.length).toBeLessThanOrEqual(15);
    const counts = galleries.map((g) => g.photos?.length ?? 0);
    for (const count of counts) expect(count).toBeGreaterThanOrEqual(1);
    for (const count of counts) expect(count).toBeLessThanOrEqual(20);
    expect(counts).toEqual(expect.arrayContaining([1, 20]));
    for (const g of galleries) {
      expect(g.thumbnail).toContain('/demo-img/');
      expect(g.url).toMatch(/^https:\/\//);
      expect(g.photos?.every((p) => p.photo !== '' && p.caption !== '')).toBe(true);
    }
  });

  it('honours the count and delay options', async () => {
    const url = `${menu[0]?.url ?? ''}?count=1000&delay=150`;
    const started = Date.now();
    const notes = await getJson<Note[]>(url);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(notes).toHaveLength(1000);
    expect(new Set(notes.map((n) => n.id)).size).toBe(1000);
  });
});

describe('over HTTP/2', () => {
  it.each([
    ['http', 'http'],
    ['https', 'https'],
  ])('names the lists at the request’s authority, with its scheme (%s)', async (scheme, listed) => {
    const handler = createDemoHandler({ now: NOW });
    const h2 = createHttp2Server((req, res) => {
      handler(req as unknown as IncomingMessage, res as unknown as ServerResponse, () => {
        res.statusCode = 418;
        res.end();
      });
    });
    await new Promise<void>((resolve) => h2.listen(0, '127.0.0.1', resolve));
    const authority = `127.0.0.1:${(h2.address() as AddressInfo).port}`;
    const session = connect(`http://${authority}`);
    try {
      const body = await new Promise<string>((resolve, reject) => {
        const stream = session.request({
          ':path': '/main-feeds/app-el-corvat/main.json',
          ':scheme': scheme,
        });
        const parts: Buffer[] = [];
        stream.on('data', (part: Buffer) => parts.push(part));
        stream.on('end', () => {
          resolve(Buffer.concat(parts).toString('utf8'));
        });
        stream.on('error', reject);
      });
      const feed = JSON.parse(body) as { menu: Entry[] };
      expect(feed.menu[0]?.url).toMatch(new RegExp(`^${listed}://${authority}/`));
    } finally {
      session.close();
      await new Promise<void>((resolve) =>
        h2.close(() => {
          resolve();
        }),
      );
    }
  });
});

describe('notes by id', () => {
  it('finds a note of any list through a percent-encoded id', async () => {
    const gallery = (await getJson<Note[]>(menu[4]?.url ?? ''))[3];
    const note = (await getJson<Note[]>(menu[0]?.url ?? ''))[7];
    for (const wanted of [note, gallery]) {
      const encoded = String(wanted?.id).replace(/./g, (c) => `%${c.charCodeAt(0).toString(16)}`);
      expect(await getJson<Note[]>(`/v1/note/json/elcorvat/${encoded}`)).toEqual([wanted]);
    }
  });

  it.each(['999', 'abc', '1100001%2F..%2F', '%E0%A4%A', ''])(
    'answers [] for the id %j',
    async (id) => {
      expect(await getJson<unknown>(`/v1/note/json/elcorvat/${id}`)).toEqual([]);
    },
  );
});

describe('the push endpoint', () => {
  it('records the exact body it receives, until the log is reset', async () => {
    await fetch(`${origin}/demo-api/push-log/reset`, { method: 'POST' });
    const raw = '{"token":"tok-ñ 1","topic":"android","flag":true}';
    const answer = await getJson<unknown>('/api/v1/notifications/subscribe', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    expect(answer).toEqual({ ok: true });
    const log =
      await getJson<{ rawBody: string; body: unknown; contentType: string }[]>(
        '/demo-api/push-log',
      );
    expect(log).toEqual([
      expect.objectContaining({
        rawBody: raw,
        body: { token: 'tok-ñ 1', topic: 'android', flag: true },
        contentType: 'application/json',
      }),
    ]);
    await fetch(`${origin}/demo-api/push-log/reset`, { method: 'DELETE' });
    expect(await getJson<unknown>('/demo-api/push-log')).toEqual([]);
  });

  const subscribeOnce = () =>
    fetch(`${origin}/api/v1/notifications/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"token":"secreto","topic":"ios","flag":true}',
    });
  const logLength = async () => (await getJson<unknown[]>('/demo-api/push-log')).length;

  it.each([
    ['reading the log', '/demo-api/push-log', 'GET', undefined],
    ['a plain-text reset', '/demo-api/push-log/reset', 'POST', 'text/plain'],
    ['a reset by DELETE', '/demo-api/push-log/reset', 'DELETE', undefined],
  ])('refuses %s to a page of another origin', async (_, path, method, type) => {
    await subscribeOnce();
    const before = await logLength();
    for (const from of [
      'https://attacker.example',
      'null',
      origin.replace('127.0.0.1', 'localhost'),
    ]) {
      const res = await fetch(origin + path, {
        method,
        headers: { Origin: from, ...(type && { 'Content-Type': type }) },
        ...(method === 'POST' && { body: 'x' }),
      });
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([403, null]);
      expect(await res.text()).not.toContain('secreto');
    }
    expect(await logLength()).toBe(before);
  });

  it('lets the page of its own origin read and clear the log, and tells no other origin it may', async () => {
    await subscribeOnce();
    const read = await fetch(`${origin}/demo-api/push-log`, { headers: { Origin: origin } });
    expect(read.status).toBe(200);
    expect(await read.text()).toContain('secreto');
    const reset = await fetch(`${origin}/demo-api/push-log/reset`, {
      method: 'POST',
      headers: { Origin: origin },
    });
    expect(reset.status).toBe(200);
    const tool = await fetch(`${origin}/demo-api/push-log`);
    expect(await tool.json()).toEqual([]);
    for (const res of [read, reset, tool]) {
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // The content itself stays readable from any page, as a content service's is.
    const feed = await fetch(`${origin}/main-feeds/app-el-corvat/main.json`);
    expect(feed.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('pictures and other paths', () => {
  it.each([
    ['list', '', 422],
    ['large', '', 1045],
    ['large, with the digit the note screen appends', '3', 1045],
  ])('serves the %s rendition as SVG', async (rendition, suffix, width) => {
    const note = (await getJson<Note[]>(menu[0]?.url ?? '')).find((n) => n.image !== '');
    const image = note?.image ?? '';
    const address = width === 422 ? image : image.replace('f7-422x276', 'f2-1045x588');
    const res = await fetch(address + suffix);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(new RegExp(`^<svg [^>]*width="${width}"`));
  });

  it('serves the stand-ins of the outside libraries', async () => {
    const res = await fetch(origin + '/demo-libs/analytics.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await res.text()).toContain('__demoAnalytics');
  });

  it.each([
    '/',
    '/index.html',
    '/src/main.ts',
    '/demo-libs/unknown.js',
    '/demo-libs/..%2Fplugin.ts',
    '/main-feeds/other.json',
  ])('leaves %s to the next handler', async (path) => {
    expect((await fetch(origin + path)).status).toBe(418);
  });
});

describe('compression', () => {
  const raw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      get(
        path.startsWith('http') ? path : origin + path,
        { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () => {
            resolve({ headers: res.headers, body: Buffer.concat(parts) });
          });
        },
      ).on('error', reject);
    });

  it.each([
    ['gzip, deflate, br', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['br', false],
    [undefined, false],
  ])('answers a list asked with Accept-Encoding %s gzipped: %s', async (accept, gzipped) => {
    const { headers, body } = await raw(menu[0]?.url ?? '', accept);
    expect(headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    expect(Number(headers['content-length'])).toBe(body.length);
    const text = (gzipped ? gunzipSync(body) : body).toString('utf8');
    expect((JSON.parse(text) as Note[]).length).toBeGreaterThan(0);
  });

  it('leaves small answers as they are', async () => {
    const { headers } = await raw('/v1/note/json/elcorvat/nothing-here', 'gzip');
    expect(headers['content-encoding']).toBeUndefined();
  });
});
