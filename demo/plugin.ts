import type { Plugin } from 'vite';

/** Serves the demo content service on the app's own origin, in `vite` and `vite preview`. */
export function demoContentService(): Plugin {
  return {
    name: 'el-corvat-demo-content',
  };
}
