import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

const kind = (tag: string): string =>
  /charset=/.test(tag)
    ? 'charset'
    : /name="viewport"/.test(tag)
      ? 'viewport'
      : /Content-Security-Policy/.test(tag)
        ? 'policy'
        : tag === '<script>'
          ? 'boot script'
          : /^<link rel="(modulepreload|preload)"/.test(tag)
            ? 'preload'
            : tag;

describe('the built page', () => {
  it('opens its head with the charset, the viewport, the policy, the preloads and the boot script', async () => {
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
    const tags = [...head.matchAll(/<(meta|script|link|title)\b[^>]*>/g)].map(([tag]) => tag);
    const boot = tags.indexOf('<script>');
    const first = tags.slice(0, boot + 1).map(kind);
    // Nothing but preload links between the policy and the boot script.
    expect(first.slice(0, 3)).toEqual(['charset', 'viewport', 'policy']);
    expect(first.slice(3)).toEqual([...Array<string>(boot - 3).fill('preload'), 'boot script']);
    // Every one of them is there, ahead of the script: the entry, the chunks and the stylesheet.
    const ahead = tags.slice(3, boot).join('\n');
    const after = tags.slice(boot + 1);
    expect(after.filter((tag) => kind(tag) === 'preload')).toEqual([]);
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(head)?.[1];
    const sheet = /<link rel="stylesheet" crossorigin href="([^"]+)"/.exec(head)?.[1];
    expect(entry).toBeDefined();
    expect(sheet).toBeDefined();
    expect(ahead).toContain(`<link rel="modulepreload" crossorigin href="${entry}">`);
    expect(ahead).toContain(`<link rel="preload" as="style" crossorigin href="${sheet}">`);
  }, 60_000);
});
