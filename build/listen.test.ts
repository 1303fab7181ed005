import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';

const scripts = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

describe('the dev and preview servers', () => {
  it.each([
    ['start', false],
    ['preview', true],
  ])('`npm run %s` listens on 127.0.0.1 unless told otherwise', async (script, isPreview) => {
    // A --host on the command line would override the config.
    expect(scripts[script]?.split(/\s+/)).not.toContainEqual(expect.stringMatching(/^--host/));
    const config = await resolveConfig(
      { configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'silent' },
      'serve',
      'development',
      'development',
      isPreview,
    );
    expect(isPreview ? config.preview.host : config.server.host).toBe('127.0.0.1');
  });
});
