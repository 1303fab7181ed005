import { defineConfig } from 'vitest/config';
import { demoContentService } from './demo/plugin.ts';

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [demoContentService()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
  },
});
