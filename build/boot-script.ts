import { relative } from 'node:path';
import { build, type Plugin, type Rolldown, type UserConfig } from 'vite';

export const BOOT_ENTRY = 'src/boot.ts';

const STUBBED_CSS = '\0boot-script-css:';

/**
 * The boot script, built on its own into one file with all its imports inlined, so that it
 * shares no chunk with the app and runs after a single request. It goes first in the page,
 * right after the security policy. Its styles are the app's one stylesheet's: the sheets it
 * imports are left out of the script and linked from the page instead. The dev server serves it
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
        this.emitFile({ type: 'asset', fileName: built.fileName, source: built.code });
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
      transformIndexHtml: {
        order: 'post',
        handler(html) {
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
          // Right after the security policy, ahead of everything else the browser will fetch.
          const script = `<script type="module" async crossorigin src="./${built.fileName}"></script>`;
          const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
          return policy.test(html)
            ? html.replace(policy, (tag) => `${tag}\n    ${script}`)
            : html.replace(/<head>/, (head) => `${head}\n    ${script}`);
        },
      },
    },
  ];
}

interface BuiltBoot {
  readonly fileName: string;
  readonly code: string;
  /** Root-relative addresses of the stylesheets it imports. */
  readonly styles: string[];
}

async function bundleBootScript(
  root: string,
  mode: string,
  shared: Pick<UserConfig, 'resolve'>,
): Promise<BuiltBoot> {
  const styles: string[] = [];
  const output = (await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    publicDir: false,
    resolve: shared.resolve,
    plugins: [
      {
        name: 'el-corvat-boot-styles-apart',
        enforce: 'pre',
        async resolveId(source, importer) {
          if (!/\.css(\?|$)/.test(source)) return null;
          const resolved = await this.resolve(source, importer, { skipSelf: true });
          if (!resolved) return null;
          const href = `/${relative(root, resolved.id).split('\\').join('/')}`;
          if (!styles.includes(href)) styles.push(href);
          return STUBBED_CSS + href;
        },
        load: (id) => (id.startsWith(STUBBED_CSS) ? '' : null),
      },
    ],
    build: {
      write: false,
      target: 'es2022',
      copyPublicDir: false,
      emptyOutDir: false,
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: BOOT_ENTRY,
        output: { format: 'es', entryFileNames: 'assets/boot-[hash].js', codeSplitting: false },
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
  return { fileName: chunk.fileName, code: chunk.code, styles };
}
