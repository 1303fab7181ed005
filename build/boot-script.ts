import { createHash } from 'node:crypto';
import { join, relative } from 'node:path';
import { inlinePublic } from './inline-public.ts';
import { build, type Plugin, type Rolldown, type UserConfig } from 'vite';

export const BOOT_ENTRY = 'src/boot.ts';

const STUBBED_CSS = '\0boot-script-css:';

/**
 * The boot script, built on its own into one file with all its imports inlined, so that it
 * shares no chunk with the app. It goes into the page itself, right after the security policy,
 * which allows it by its hash: it starts the first requests as soon as the page's first bytes
 * are in, a round trip sooner than a file of its own would. Its styles are the app's one stylesheet's: the sheets it
 * imports are left out of the script and put into the page, with the rest of that sheet. The dev server serves it
 * as a module, as it is.
 */
export function bootScript(shared: Pick<UserConfig, 'resolve'>): Plugin[] {
  let root = process.cwd();
  let mode = 'production';
  let isBuild = false;
  let built: BuiltBoot | undefined;

  return [
    {
      name: 'el-corvat-boot-script',
      configResolved(config) {
        root = config.root;
        mode = config.mode;
        isBuild = config.command === 'build';
      },
      async buildStart() {
        if (!isBuild) return;
        built = await bundleBootScript(root, mode, shared);
      },
      // Before the page is processed, so that the build puts these sheets in the app's one.
      transformIndexHtml: {
        order: 'pre',
        handler: () =>
          (built?.styles ?? []).map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href },
            injectTo: 'head' as const,
          })),
      },
    },
    {
      name: 'el-corvat-boot-script-tag',
      // After every other plugin's tags, so that it finds all the preload links.
      enforce: 'post',
      transformIndexHtml: {
        order: 'post',
        handler(html, { bundle }) {
          if (!isBuild) {
            return [
              {
                tag: 'script',
                attrs: { type: 'module', async: true, src: `/${BOOT_ENTRY}` },
                injectTo: 'head',
              },
            ];
          }
          if (!built) throw new Error('the boot script was not built');
          const inlined = new Set<string>();
          const page = inlineStylesheets(html, (href) => {
            const name = href.replace(/^\.?\//, '');
            const sheet = bundle?.[name];
            if (sheet?.type !== 'asset') return undefined;
            inlined.add(name);
            return String(sheet.source);
          });
          // In the page now: a file of its own would only be fetched and precached for nothing.
          for (const name of inlined) delete bundle?.[name];
          return inlineBootScript(page, built.code);
        },
      },
    },
  ];
}

/**
 * The page's own stylesheets, each put into the page as a <style> where its link was. The shell's
 * first frame waits for them, and a linked sheet costs a round trip after the page's first bytes,
 * often on a new connection. The app's later screens use the same sheet.
 */
export function inlineStylesheets(
  html: string,
  sheetText: (href: string) => string | undefined,
): string {
  return html.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"\s*\/?>/g,
    (link, href: string) => {
      const css = sheetText(href);
      if (css === undefined) throw new Error(`the page’s stylesheet ${href} is not in the build`);
      // Nothing in the sheet may end the style element early.
      return `<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`;
    },
  );
}

/**
 * The page with its head in this order: charset, viewport, security policy, the app's module
 * preloads, boot script. The charset first: the browser must read the script's text as UTF-8, or
 * its hash no longer matches and the script is blocked (it guesses otherwise when the charset
 * comes late). The viewport before the script: until the browser has read it, the layout viewport
 * is 980 px wide on every phone. The policy then allows the script by its hash. The preloads
 * before the script, in the page's first bytes: after it they are found only once its text is in
 * and has run. The entry module comes first among them. The page's stylesheets are in the page
 * by then (inlineStylesheets).
 */
export function inlineBootScript(html: string, code: string): string {
  // Nothing in the code may end the script element early.
  const body = code.replace(/<\/(script)/gi, '<\\/$1');
  const hash = createHash('sha256').update(body).digest('base64');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"[^>]*>\s*/;
  const charset = /<meta charset="utf-8"\s*\/?>\s*/i;
  const viewport = /<meta name="viewport"[^>]*>\s*/i;
  const match = policy.exec(html);
  const charsetTag = charset.exec(html)?.[0];
  const viewportTag = viewport.exec(html)?.[0];
  if (!match?.[1]?.includes('script-src ') || !charsetTag || !viewportTag) {
    throw new Error(
      'the boot script needs the page’s charset, its viewport and a security policy with a script-src',
    );
  }
  const tag = match[0].trim().replace('script-src ', `script-src &#39;sha256-${hash}&#39; `);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*>\s*/g)].map(([link]) => link);
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)?.[1];
  const links = preloads.map((link) => link.trim());
  if (entry && !links.some((link) => link.includes(`href="${entry}"`))) {
    links.unshift(`<link rel="modulepreload" crossorigin href="${entry}">`);
  }
  // Functions, so that no `$` in the code is read as a replacement pattern.
  const head = [charsetTag.trim(), viewportTag.trim(), tag, ...links, `<script>${body}</script>`];
  return preloads
    .reduce((page, link) => page.replace(link, () => ''), html)
    .replace(match[0], () => '')
    .replace(viewportTag, () => '')
    .replace(charsetTag, () => `${head.join('\n    ')}\n    `);
}

interface BuiltBoot {
  readonly code: string;
  /** Root-relative addresses of the stylesheets it imports. */
  readonly styles: string[];
}

async function bundleBootScript(
  root: string,
  mode: string,
  shared: Pick<UserConfig, 'resolve'>,
): Promise<BuiltBoot> {
  const styles = stylesApart(root);
  const output = (await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    publicDir: false,
    resolve: shared.resolve,
    plugins: [inlinePublic(join(root, 'public')), styles.plugin],
    build: {
      write: false,
      target: 'es2022',
      copyPublicDir: false,
      emptyOutDir: false,
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: BOOT_ENTRY,
        output: { format: 'iife', entryFileNames: 'assets/boot-[hash].js', codeSplitting: false },
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunks = (Array.isArray(output) ? output : [output])
    .flatMap((result) => result.output)
    .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  const [chunk] = chunks;
  if (chunks.length !== 1 || !chunk || chunk.imports.length + chunk.dynamicImports.length > 0) {
    throw new Error('the boot script must build into one file that imports nothing');
  }
  return { code: chunk.code, styles: styles.hrefs() };
}

/**
 * Leaves the stylesheets out of a build and names them, root-relative, each once, in the order
 * the code imports them (depth first, as the bundler orders a chunk's own CSS). Not in the order
 * their resolution ends, which varies from one build to the next and with it the cascade.
 */
export function stylesApart(root: string): { plugin: Plugin; hrefs: () => string[] } {
  let hrefs: string[] = [];
  const plugin: Plugin = {
    name: 'el-corvat-boot-styles-apart',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!/\.css(\?|$)/.test(source)) return null;
      // A sheet imported as text is the code's own to put in the page when it needs it.
      if (/\.css\?(.*&)?inline(&|$)/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved) return null;
      return STUBBED_CSS + `/${relative(root, resolved.id).split('\\').join('/')}`;
    },
    load: (id) => (id.startsWith(STUBBED_CSS) ? '' : null),
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const order = importOrder(entries, (id) => this.getModuleInfo(id)?.importedIds ?? []);
      hrefs = order
        .filter((id) => id.startsWith(STUBBED_CSS))
        .map((id) => id.slice(STUBBED_CSS.length));
    },
  };
  return { plugin, hrefs: () => hrefs };
}

/** Every module reached from `entries`, each after the modules it imports, in import order. */
function importOrder(entries: readonly string[], importsOf: (id: string) => readonly string[]) {
  const seen = new Set<string>();
  const order: string[] = [];
  const visit = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of importsOf(id)) visit(next);
    order.push(id);
  };
  for (const entry of entries) visit(entry);
  return order;
}
