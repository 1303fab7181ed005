/*
 * Resolves the project's config as a production build would, asks the PWA plugin for the manifest
 * it would write, and checks the name, the language and the description in it. No bundle is built:
 * the plugin's API is called on its own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveConfig, type Plugin } from 'vite';

const packageDescription = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    description: string;
  }
).description;

/** The part of the PWA plugin's API that writes the build's files. */
interface PwaApi {
  generateBundle(
    bundle: Record<string, unknown>,
  ): Record<string, { type: string; source?: unknown }> | undefined;
}

/** The web manifest as the build writes it, from the project's own config. */
async function builtManifest(): Promise<Record<string, unknown>> {
  const config = await resolveConfig(
    { configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'silent' },
    'build',
    'production',
  );
  const pwa: { readonly api?: unknown } | undefined = config.plugins.find(
    (plugin: Plugin) => plugin.name === 'vite-plugin-pwa',
  );
  // An empty bundle is enough, as only the manifest asset is read from what comes back. If the
  // plugin or its API is missing, the fallback is an empty object and the check on the asset
  // throws.
  const bundle = (pwa?.api as PwaApi | undefined)?.generateBundle({}) ?? {};
  const asset = bundle['manifest.webmanifest'];
  if (asset?.type !== 'asset') throw new Error('the build writes no manifest.webmanifest');
  return JSON.parse(String(asset.source)) as Record<string, unknown>;
}

describe('the web manifest', () => {
  it('describes the app to readers, in Spanish, not with the package description', async () => {
    const manifest = await builtManifest();
    expect(manifest).toMatchObject({ name: 'El Corvat', short_name: 'El Corvat', lang: 'es' });
    const description = manifest['description'];
    expect(typeof description).toBe('string');
    expect(description).not.toBe(packageDescription);
    // Written for readers: none of the developer's words.
    expect(description).not.toMatch(/\b(the|built|Lit|Ionic|Capacitor|tabloid)\b/i);
    // An accented letter serves as a rough sign of Spanish; the é of "teléfono" is enough.
    expect(description).toMatch(/[áéíóúñ]/);
  });
});
