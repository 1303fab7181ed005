import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

describe('the built page', () => {
  it('opens its head with the charset, the viewport, the policy and the boot script', async () => {
    const result = await build({
      configFile: new URL('../vite.config.ts', import.meta.url).pathname,
      logLevel: 'silent',
      build: { write: false },
    });
    const files = (Array.isArray(result) ? result : [result as Rolldown.RolldownOutput]).flatMap(
      (out) => out.output,
    );
    const page = files.find((file) => file.fileName === 'index.html') as Rolldown.OutputAsset;
    const head = /<head>([\s\S]*?)<\/head>/.exec(String(page.source))?.[1] ?? '';
    const first = [...head.matchAll(/<(meta|script|link|title)\b[^>]*>/g)]
      .slice(0, 4)
      .map(([tag]) =>
        /charset=/.test(tag)
          ? 'charset'
          : /name="viewport"/.test(tag)
            ? 'viewport'
            : /Content-Security-Policy/.test(tag)
              ? 'policy'
              : tag === '<script>'
                ? 'boot script'
                : tag,
      );
    expect(first).toEqual(['charset', 'viewport', 'policy', 'boot script']);
  }, 60_000);
});
