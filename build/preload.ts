import type { Plugin } from 'vite';

/**
 * Starts the first screen's work early: the chunks of the screens that every start shows get
 * modulepreload links, so that they download beside the entry instead of after it has run; so
 * do those of the screens a first tap opens (`next`), at a low priority: they come in the same
 * wave but give the line to the first screen's code and list while those are on their way.
 * (The boot script is built apart: ./boot-script.ts.)
 */
export function startEarly(screens: readonly string[], next: readonly string[] = []): Plugin {
  return {
    name: 'el-corvat-start-early',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
        const files = new Map<string, boolean>();
        const add = (low: boolean) => (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || files.has(file) || html.includes(file)) return;
          files.set(file, low);
          chunk.imports.forEach(add(low));
        };
        // In the order given: the first screens' files are asked for first.
        for (const [list, low] of [
          [screens, false],
          [next, true],
        ] as const) {
          for (const screen of list) {
            for (const chunk of chunks) {
              if (chunk.facadeModuleId?.endsWith(screen)) add(low)(chunk.fileName);
            }
          }
        }
        return [...files].map(([file, low]) => ({
          tag: 'link',
          attrs: {
            rel: 'modulepreload',
            crossorigin: true,
            ...(low && { fetchpriority: 'low' }),
            href: `./${file}`,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
