import { loadEnv } from 'vite';
import { contentSecurityPolicy } from '../../build/csp';
import { test, expect } from './fixtures';
import { ROOT, serveOwnBuild, type OwnBuild } from './own-build';
import { answerOutside } from './note-bodies';
import { collectViolations, pagePolicy, violationLines } from './policy-violations';
import { embedsInFirstNote, walkEveryScreen } from './screen-walk';

// The built page, as it is deployed: its policy, its inlined boot script allowed by hash, its one
// stylesheet. The dev server's page has the same policy, but not the same files.

test.describe.configure({ mode: 'serial' });

let served: OwnBuild | undefined;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(60_000);
  served = await serveOwnBuild();
  origin = served.origin;
});

test.afterAll(async () => {
  await served?.close();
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
