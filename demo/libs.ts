import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

/** Address prefix of the stand-ins for the outside libraries (ad tag, analytics, embeds). */
export const LIBS_PREFIX = '/demo-libs/';

const LIBS_DIR = fileURLToPath(new URL('./libs/', import.meta.url));
const NAME = /^[a-z][a-z0-9-]*\.js$/;

/** Serves demo/libs/<name>.js; false when the address names no stand-in. */
export async function serveLibrary(pathname: string, res: ServerResponse): Promise<boolean> {
  const name = pathname.slice(LIBS_PREFIX.length);
  if (!pathname.startsWith(LIBS_PREFIX) || !NAME.test(name)) return false;
  let source: string;
  try {
    source = await readFile(LIBS_DIR + name, 'utf8');
  } catch {
    return false;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(source);
  return true;
}
