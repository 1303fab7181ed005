import type { Plugin } from 'vite';

/**
 * Starts the first screen's work early: the chunks of the screens that every start shows get
 * modulepreload links, so that they download beside the entry instead of after it has run.
 * (The boot script is built apart: ./boot-script.ts.)
 */
export function startEarly(screens: readonly string[]): Plugin {
  return {
    name: 'el-corvat-start-early',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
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
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
