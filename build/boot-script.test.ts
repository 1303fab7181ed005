import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineBootScript, inlineStylesheets, stylesApart } from './boot-script';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;; object-src &#39;none&#39;">`;
const PAGE = `<head>
    ${POLICY}
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width" />
    <title>x</title>`;

describe('the boot script in the page', () => {
  it('goes after the charset, the viewport and the policy, which allows exactly its text by hash', () => {
    // Replacement patterns and an early end tag, as minified code may hold them.
    const code = "var a=`$lit$`,b=\"$'\",c='$`',d='</script><b>';";
    const page = inlineBootScript(PAGE, code);
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(script).toBe("var a=`$lit$`,b=\"$'\",c='$`',d='<\\/script><b>';");
    const hash = createHash('sha256').update(script).digest('base64');
    expect(page).toContain(`content="script-src &#39;sha256-${hash}&#39; &#39;self&#39;;`);
    // The charset first, so that the browser reads the script as the hash was taken; the
    // viewport before the script, which measures the screen.
    const order = [
      '<meta charset',
      'name="viewport"',
      'Content-Security-Policy',
      '<script',
      '<title>',
    ];
    const places = order.map((part) => page.indexOf(part));
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect(places[0]).toBeGreaterThan(-1);
    expect(page.split('Content-Security-Policy')).toHaveLength(2);
  });

  it('moves the preloads ahead of the script, with the entry first', () => {
    const page = inlineBootScript(
      `${PAGE}
    <script type="module" crossorigin src="./assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/start.js">
    <style>.a{}</style>
    <link rel="modulepreload" crossorigin href="./assets/tabs.js">
  </head>`,
      'var a=1',
    );
    const tags = [...page.matchAll(/<(meta|script|link|title|style)\b[^>]*>/g)].map(([tag]) => tag);
    expect(tags.slice(3, 7)).toEqual([
      '<link rel="modulepreload" crossorigin href="./assets/index.js">',
      '<link rel="modulepreload" crossorigin href="./assets/start.js">',
      '<link rel="modulepreload" crossorigin href="./assets/tabs.js">',
      '<script>',
    ]);
    // Each once; the styles and the entry stay where they were.
    expect(page.split('href="./assets/start.js"')).toHaveLength(2);
    expect(tags.slice(7)).toEqual([
      '<title>',
      '<script type="module" crossorigin src="./assets/index.js">',
      '<style>',
    ]);
  });

  it('refuses a page without a script policy, rather than ship a script it would block', () => {
    expect(() => inlineBootScript('<head><meta charset="utf-8" /></head>', 'var a=1')).toThrow();
    expect(() => inlineBootScript(`<head>${POLICY}</head>`, 'var a=1')).toThrow();
    expect(() =>
      inlineBootScript(`<head><meta charset="utf-8" />${POLICY}</head>`, 'var a=1'),
    ).toThrow();
  });
});

describe('the page’s stylesheets', () => {
  const page = `<head>
    <link rel="icon" href="./favicon.png" />
    <link rel="stylesheet" crossorigin href="./assets/style.css">
    <link rel="stylesheet" href="./assets/other.css" />
    <link rel="manifest" href="./manifest.webmanifest">
  </head>`;
  const sheets: Record<string, string> = {
    './assets/style.css': '.a{color:red}b::after{content:"</style><i>"}',
    './assets/other.css': '.c{margin:$1 $&}',
  };

  it('go into the page where they were linked, each whole and unable to end its element', () => {
    const inlined = inlineStylesheets(page, (href) => sheets[href]);
    const styles = [...inlined.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css);
    expect(styles).toEqual(['.a{color:red}b::after{content:"<\\/style><i>"}', '.c{margin:$1 $&}']);
    expect(inlined).not.toContain('rel="stylesheet"');
    const tags = [...inlined.matchAll(/<(link|style)\b[^>]*>/g)].map(([tag]) => tag);
    expect(tags).toEqual([
      '<link rel="icon" href="./favicon.png" />',
      '<style>',
      '<style>',
      '<link rel="manifest" href="./manifest.webmanifest">',
    ]);
  });

  it('refuses a linked sheet the build does not hold, rather than ship a page without it', () => {
    expect(() =>
      inlineStylesheets(page, (href) => (href.includes('other') ? '' : undefined)),
    ).toThrow(/style\.css/);
  });
});

describe('the boot script’s stylesheets', () => {
  it('are named in the order the code imports them, whatever order their resolution ends in', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'corvat-boot-styles-'));
    try {
      const files: Record<string, string> = {
        'src/boot.ts':
          "import './first.ts';\nimport './a.css';\nimport './b.css';\nimport './c.css';\n",
        'src/first.ts': "import './deep.css';\nimport './a.css';\n",
        'src/a.css': '',
        'src/b.css': '',
        'src/c.css': '',
        'src/deep.css': '',
      };
      await mkdir(join(dir, 'src'));
      for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
      // The first imported resolve last.
      const delays: Record<string, number> = { 'first.ts': 60, 'deep.css': 40, 'a.css': 40 };
      const slow: Plugin = {
        name: 'slow-resolution',
        async resolveId(source) {
          const delay = delays[basename(source)];
          if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
          return null;
        },
      };
      const styles = stylesApart(dir);
      await build({
        configFile: false,
        root: dir,
        logLevel: 'silent',
        publicDir: false,
        plugins: [styles.plugin, slow],
        build: { write: false, rolldownOptions: { input: 'src/boot.ts' } },
      });
      expect(styles.hrefs()).toEqual(['/src/deep.css', '/src/a.css', '/src/b.css', '/src/c.css']);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it('leave a sheet imported as text to the code, with its rules', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'corvat-boot-styles-'));
    try {
      await mkdir(join(dir, 'src'));
      await writeFile(
        join(dir, 'src/boot.ts'),
        "import './a.css';\nimport text from './later.css?inline';\nObject.assign(globalThis, { text });\n",
      );
      await writeFile(join(dir, 'src/a.css'), '');
      await writeFile(join(dir, 'src/later.css'), '.later-rule { color: red; }');
      const styles = stylesApart(dir);
      const output = (await build({
        configFile: false,
        root: dir,
        logLevel: 'silent',
        publicDir: false,
        plugins: [styles.plugin],
        build: { write: false, rolldownOptions: { input: 'src/boot.ts' } },
      })) as Rolldown.RolldownOutput;
      const code = output.output.map((item) => (item.type === 'chunk' ? item.code : '')).join('');
      expect(code).toContain('.later-rule');
      expect(styles.hrefs()).toEqual(['/src/a.css']);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
