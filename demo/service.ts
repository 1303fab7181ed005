/*
 * The demo content service as one connect-style handler: the Vite dev and preview servers use it,
 * and so can a plain node:http server (benchmarks, unit tests). Paths it does not know go to next().
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { gzipSync } from 'node:zlib';
import { createContent, LIST_KEYS, MAX_COUNT } from './content.ts';
import { parsePicturePath, renderPicture } from './pictures.ts';
import { serveLibrary } from './libs.ts';

export const DEMO_PATHS = {
  mainFeed: '/main-feeds/app-el-corvat/main.json',
  noteById: '/v1/note/json/elcorvat/',
  subscribe: '/api/v1/notifications/subscribe',
  sections: '/demo-api/sections/',
  pushLog: '/demo-api/push-log',
  pushLogReset: '/demo-api/push-log/reset',
  pictures: '/demo-img/',
} as const;

export type NextFunction = (err?: unknown) => void;
export type DemoHandler = (req: IncomingMessage, res: ServerResponse, next: NextFunction) => void;

export interface PushRecord {
  receivedAt: string;
  contentType: string;
  /** The body exactly as it arrived. */
  rawBody: string;
  /** The parsed body, or null when it was not JSON. */
  body: unknown;
  valid: boolean;
}

export interface DemoHandlerOptions {
  /** Milliseconds since the epoch that the note timestamps count back from; defaults to now. */
  now?: number;
}

const MAX_DELAY_MS = 60_000;
const MAX_BODY_BYTES = 64 * 1024;
const GZIP_FROM_BYTES = 1024;
const MAX_PUSH_RECORDS = 500;
const MAX_CACHED_LISTS = 64;
const HOST = /^[A-Za-z0-9.\-:[\]]{1,255}$/;
const SECTION_PATH = /^\/demo-api\/sections\/([a-z0-9-]{1,40})\.json$/;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** `own`: for the app's own page alone, which no other origin may read. */
type Audience = 'any' | 'own';

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  head = false,
  audience: Audience = 'any',
): void {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(value), head, audience);
}

function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  text: string,
  head = false,
  audience: Audience = 'any',
): void {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  if (audience === 'any') res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Vary', 'Accept-Encoding');
  // Compressed as a content server would; small answers are not worth it.
  const body = Buffer.from(text);
  const gzip = body.length >= GZIP_FROM_BYTES && acceptsGzip(res.req.headers['accept-encoding']);
  const sent = gzip ? gzipSync(body) : body;
  if (gzip) res.setHeader('Content-Encoding', 'gzip');
  res.setHeader('Content-Length', sent.length);
  res.end(head ? undefined : sent);
}

const acceptsGzip = (header: string | undefined): boolean =>
  header !== undefined &&
  header.split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    return name.trim() === 'gzip' && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
  });

/** A whole number within [0, max] from a query value, or undefined. */
function wholeNumber(value: string | null, max: number): number | undefined {
  if (value === null || !/^\d{1,7}$/.test(value)) return undefined;
  return Math.min(Number(value), max);
}

/*
 * Lists point at the origin the page used, so the service works on any host and port. Over
 * HTTP/2 the host comes as the ":authority" pseudo-header, and the scheme as ":scheme".
 */
function originOf(req: IncomingMessage): string {
  const authority = req.headers[':authority'];
  const host = req.headers.host ?? (typeof authority === 'string' ? authority : undefined);
  const secure =
    (req.socket as Partial<TLSSocket>).encrypted === true || req.headers[':scheme'] === 'https';
  return `${secure ? 'https' : 'http'}://${host !== undefined && HOST.test(host) ? host : 'localhost'}`;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep reading to the end, so the 413 answer still reaches the client.
      if (size > MAX_BODY_BYTES) reject(new HttpError(413, 'body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => {
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createDemoHandler(options: DemoHandlerOptions = {}): DemoHandler {
  const content = createContent(options.now);
  const pushLog: PushRecord[] = [];
  const listCache = new Map<string, string>();

  function listJson(key: string, origin: string, count: number | undefined): string | undefined {
    const cacheKey = `${origin} ${key} ${String(count)}`;
    const cached = listCache.get(cacheKey);
    if (cached !== undefined) return cached;
    const list = content.list(key, origin, count);
    if (list === undefined) return undefined;
    const json = JSON.stringify(list);
    if (listCache.size >= MAX_CACHED_LISTS) listCache.clear();
    listCache.set(cacheKey, json);
    return json;
  }

  async function subscribe(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawBody = await readBody(req);
    let body: unknown = null;
    let valid = true;
    try {
      body = JSON.parse(rawBody) as unknown;
    } catch {
      valid = false;
    }
    pushLog.push({
      receivedAt: new Date().toISOString(),
      contentType: req.headers['content-type'] ?? '',
      rawBody,
      body,
      valid,
    });
    if (pushLog.length > MAX_PUSH_RECORDS) pushLog.shift();
    if (valid) sendJson(res, 200, { ok: true });
    else sendJson(res, 400, { ok: false, error: 'El cuerpo no es JSON válido' });
  }

  /** Answers a request on one of the service's paths; false when the path is not one. */
  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const { pathname, searchParams } = url;
    const method = req.method ?? 'GET';
    const head = method === 'HEAD';
    const readOnly = method === 'GET' || head;
    const origin = originOf(req);
    const delay = wholeNumber(searchParams.get('delay'), MAX_DELAY_MS) ?? 0;
    const wait = () => (delay > 0 ? sleep(delay) : Promise.resolve());

    if (readOnly && (await serveLibrary(pathname, res))) return true;

    if (pathname === DEMO_PATHS.subscribe) {
      if (method === 'OPTIONS') {
        res.statusCode = 204;
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
        res.end();
      } else if (method !== 'POST') {
        sendJson(res, 405, { error: 'método no permitido' });
      } else {
        await wait();
        await subscribe(req, res);
      }
      return true;
    }

    // The log holds the tokens sent: only the page of this origin, or a tool with no page, may
    // read or clear it (a foreign page's plain-text POST needs no preflight).
    if (pathname === DEMO_PATHS.pushLog || pathname === DEMO_PATHS.pushLogReset) {
      const from = req.headers.origin;
      if (from !== undefined && from !== origin) {
        sendJson(res, 403, { error: 'origen no permitido' }, head, 'own');
      } else if (pathname === DEMO_PATHS.pushLog) {
        if (!readOnly) {
          sendJson(res, 405, { error: 'método no permitido' }, false, 'own');
          return true;
        }
        await wait();
        sendJson(res, 200, pushLog, head, 'own');
      } else if (method !== 'POST' && method !== 'DELETE') {
        sendJson(res, 405, { error: 'método no permitido' }, head, 'own');
      } else {
        const cleared = pushLog.splice(0).length;
        sendJson(res, 200, { ok: true, cleared }, false, 'own');
      }
      return true;
    }

    const isPicture = pathname.startsWith(DEMO_PATHS.pictures);
    const isOurs =
      isPicture ||
      pathname === DEMO_PATHS.mainFeed ||
      pathname.startsWith(DEMO_PATHS.noteById) ||
      pathname.startsWith('/demo-api/');
    if (!isOurs) return false;
    if (!readOnly) {
      sendJson(res, 405, { error: 'método no permitido' });
      return true;
    }
    await wait();

    if (isPicture) {
      const picture = parsePicturePath(pathname);
      if (!picture) sendText(res, 404, 'text/plain; charset=utf-8', 'no such picture', head);
      else sendText(res, 200, 'image/svg+xml', renderPicture(picture), head);
      return true;
    }

    if (pathname === DEMO_PATHS.mainFeed) {
      sendJson(
        res,
        200,
        content.mainFeed((key) => `${origin}${DEMO_PATHS.sections}${key}.json`),
        head,
      );
      return true;
    }

    if (pathname.startsWith(DEMO_PATHS.noteById)) {
      // Unknown ids answer an empty list, which the app must cope with.
      let id: string;
      try {
        id = decodeURIComponent(pathname.slice(DEMO_PATHS.noteById.length));
      } catch {
        id = '';
      }
      const found = content.byId(id, origin);
      sendJson(res, 200, found ? [found] : [], head);
      return true;
    }

    const section = SECTION_PATH.exec(pathname)?.[1];
    const json =
      section === undefined
        ? undefined
        : listJson(section, origin, wholeNumber(searchParams.get('count'), MAX_COUNT));
    if (json === undefined) {
      sendJson(res, 404, { error: 'no existe', sections: LIST_KEYS }, head);
    } else {
      sendText(res, 200, 'application/json; charset=utf-8', json, head);
    }
    return true;
  }

  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    route(req, res, url)
      .then((handled) => {
        if (!handled) next();
      })
      .catch((error: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        const status = error instanceof HttpError ? error.status : 500;
        sendJson(res, status, { error: error instanceof Error ? error.message : String(error) });
      });
  };
}
