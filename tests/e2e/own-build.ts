import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { freePort } from './free-port';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface OwnBuild {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * A production build of a test's own, with these build settings on top of the environment's,
 * served by `vite preview` on a free port of this machine.
 */
export async function serveOwnBuild(settings: Record<string, string> = {}): Promise<OwnBuild> {
  const dir = await mkdtemp(join(tmpdir(), 'corvat-build-'));
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { port, host: '127.0.0.1', strictPort: true, open: false },
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
