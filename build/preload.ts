import type { Plugin } from 'vite';

const BOOT = 'src/boot.ts';

/**
 * Starts the first screen's work early. The boot script (its own entry, so that it does not
 * wait for the app's code) goes first in the page, and the chunks of the screens that every
 * start shows get modulepreload links, so that they download beside the entry instead of after
 * it has run.
 */
export function startEarly(screens: readonly string[]): Plugin {
  return {
    name: 'el-corvat-start-early',
    config: (config, { command }) =>
      command === 'build'
        ? {
            build: {
              rolldownOptions: { input: { index: 'index.html', boot: BOOT } },
            },
          }
        : undefined,
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) {
          return [
            {
              tag: 'script',
              attrs: { type: 'module', async: true, src: `/${BOOT}` },
              injectTo: 'head',
            },
          ];
        }
        const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
        const boot = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(BOOT));
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || files.has(file) || html.includes(file)) return;
          files.add(file);
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks) {
          if (screens.some((screen) => chunk.facadeModuleId?.endsWith(screen))) add(chunk.fileName);
        }
        const preloads = [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
        if (!boot) return preloads;
        // Right after the security policy, ahead of everything the browser will fetch.
        const script = `<script type="module" async crossorigin src="./${boot.fileName}"></script>`;
        const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
        return {
          html: policy.test(html) ? html.replace(policy, (tag) => `${tag}\n    ${script}`) : html,
          tags: preloads,
        };
      },
    },
  };
}
