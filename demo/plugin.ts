import type { Plugin } from 'vite';
import { createDemoHandler } from './service.ts';

/** Serves the demo content service on the app's own origin, in `vite` and `vite preview`. */
export function demoContentService(): Plugin {
  // One handler, so the push log is shared by whichever server is running.
  const handler = createDemoHandler();
  return {
    name: 'el-corvat-demo-content',
    // Installed before Vite's own middlewares, so our paths never reach the SPA fallback.
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}
