import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv, preview, type PreviewServer } from 'vite';
import { contentSecurityPolicy } from '../../build/csp';
import { test, expect } from './fixtures';
import { freePort } from './free-port';
import { answerOutside } from './note-bodies';
import { collectViolations, pagePolicy, violationLines } from './policy-violations';
import { embedsInFirstNote, walkEveryScreen } from './screen-walk';

// The built page, as it is deployed: its policy, its inlined boot script allowed by hash, its one
// stylesheet. The dev server's page has the same policy, but not the same files.
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

test.describe.configure({ mode: 'serial' });

let dir = '';
let server: PreviewServer | undefined;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(60_000);
  dir = await mkdtemp(join(tmpdir(), 'corvat-policy-'));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  const port = await freePort();
  server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { port, host: '127.0.0.1', strictPort: true, open: false },
  });
  origin = `http://127.0.0.1:${port}`;
});

test.afterAll(async () => {
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

test('across every screen, the built page’s policy refuses nothing of the app’s own', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  const violations = await collectViolations(page);
  // The players framed in the note stay blank.
  await answerOutside(page);
  await embedsInFirstNote(page);
  await walkEveryScreen(page, origin);
  const settings = { ...loadEnv('production', ROOT, 'VITE_'), ...process.env };
  expect(await pagePolicy(page)).toBe(contentSecurityPolicy(settings));
  await info.attach('policy violations', { body: violationLines(violations).join('\n') });
  expect(violationLines(violations)).toEqual([]);
});
