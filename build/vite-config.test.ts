import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createLogger, loadConfigFromFile, type ConfigEnv } from 'vite';

const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Loads the config as `vite`, `vite build` and `vite preview` do, keeping what Vite warns. */
async function warningsOfLoading(env: ConfigEnv): Promise<string[]> {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  const loaded = await loadConfigFromFile(env, CONFIG, ROOT, 'warn', logger);
  expect(loaded?.path).toBe(CONFIG);
  return warnings;
}

describe('the Vite config', () => {
  it.each([
    ['npm start', { command: 'serve', mode: 'development' }],
    ['npm run build', { command: 'build', mode: 'production' }],
    ['npm run preview', { command: 'serve', mode: 'production', isPreview: true }],
  ] as const)('loads for `%s` without a warning', async (_, env) => {
    // Vite's loader warns of each import it could not load natively (one without its extension).
    expect(await warningsOfLoading(env)).toEqual([]);
  });
});
