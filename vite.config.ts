import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
// Imports name the file whole here and in the files they load (eslint.config.js).
import { bootScript } from './build/boot-script.ts';
import { contentSecurityPolicyTag } from './build/csp.ts';
import { demoContentService } from './demo/plugin.ts';
import { inlinePublic } from './build/inline-public.ts';
import { networkHosts } from './build/network-hosts.ts';
import { startEarly } from './build/preload.ts';
import { shellWorker } from './build/shell-worker.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const resolve = {
    // The icon files themselves, which the package does not export, for the start shell.
    alias: {
      'ionicons-svg/': fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)),
    },
  };
  return {
    base: './',
    publicDir: 'public',
    resolve,
    plugins: [
      inlinePublic(fileURLToPath(new URL('./public', import.meta.url))),
      contentSecurityPolicyTag(env),
      bootScript({ resolve }),
      startEarly(
        ['src/main.ts', 'src/pages/tabs/tabs-page.ts'],
        ['src/pages/detail/detail-page.ts'],
      ),
      demoContentService(),
      shellWorker(),
      networkHosts(),
    ],
    // This machine only: the dev server hands out the workspace's files and the demo's push log.
    // `npm start -- --host` opens it to the network, for a phone, by address or by this machine's
    // name (build/network-hosts.ts).
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    // Only the gallery viewer imports them, on first use: bundled at start, not found late.
    optimizeDeps: { include: ['swiper/element', 'swiper/modules'] },
    build: {
      target: 'es2022',
      outDir: 'dist',
      assetsInlineLimit: 0,
      // One small stylesheet in the page: a screen's chunk then never waits for its own CSS.
      cssCodeSplit: false,
      rolldownOptions: {
        output: {
          // Everything the app runs before home can answer a tap, in one file: over a slow line
          // some 46 small files queued on six connections, a round trip each. The screens opened
          // later keep chunks of their own.
          codeSplitting: {
            groups: [
              // Apart, so that the entry imports nothing of the app's: the app runs when the
              // entry asks for it, as before (the style modules are empty once extracted).
              { name: 'preload-helper', test: /vite[\\/]preload-helper/, priority: 1 },
              { name: 'styles', test: /\.css$/, priority: 1 },
              {
                name: 'start',
                test: /src[\\/](main|pages[\\/]tabs[\\/]tabs-page)\.ts$/,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'node',
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts'],
    },
  };
});
