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
            : tag === '<style>'
              ? 'style'
              : tag;

describe('the built page', () => {
  it('opens its head with the charset, the viewport, the policy, the preloads and the boot script, and holds its styles', async () => {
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
    // The texts of inline elements left out, so that no `<` in them reads as a tag.
    const bare = head.replace(/<(script|style)>[\s\S]*?<\/\1>/g, '<$1>');
    const tags = [...bare.matchAll(/<(meta|script|link|title|style)\b[^>]*>/g)].map(([tag]) => tag);
    const boot = tags.indexOf('<script>');
    const first = tags.slice(0, boot + 1).map(kind);
    // Nothing but preload links between the policy and the boot script.
    expect(first.slice(0, 3)).toEqual(['charset', 'viewport', 'policy']);
    expect(first.slice(3)).toEqual([...Array<string>(boot - 3).fill('preload'), 'boot script']);
    // Every one of them is there, ahead of the script: the entry and the chunks.
    const ahead = tags.slice(3, boot).join('\n');
    const after = tags.slice(boot + 1);
    expect(after.filter((tag) => kind(tag) === 'preload')).toEqual([]);
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(head)?.[1];
    expect(entry).toBeDefined();
    expect(ahead).toContain(`<link rel="modulepreload" crossorigin href="${entry}">`);
    // The styles are in the page, after the boot script, which starts the requests first; no
    // sheet is linked or kept as a file of its own.
    expect(after.filter((tag) => kind(tag) === 'style')).toEqual(['<style>']);
    expect(tags.filter((tag) => /rel="stylesheet"|as="style"/.test(tag))).toEqual([]);
    expect(files.filter((file) => file.fileName.endsWith('.css'))).toEqual([]);
    const styles = /<style>([\s\S]*?)<\/style>/.exec(head)?.[1] ?? '';
    expect(styles).toMatch(/\.start-shell\b/);
    expect(styles).toMatch(/--ion-color-primary:/);
  }, 60_000);
});
