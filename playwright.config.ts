import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { BUILT_DIR, builtPort, devPort } from './tests/e2e/servers';

const executablePath = findChromium();

const chromium = (preset: (typeof devices)[string]) => ({
  ...preset,
  browserName: 'chromium' as const,
  launchOptions: { executablePath },
});

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Half the machine's cores, four to six: each worker drives a browser of its own.
  workers: Math.min(6, Math.max(4, Math.floor(availableParallelism() / 2))),
  reporter: [['list'], ['./tests/e2e/outcome-table-reporter.ts']],
  timeout: 30_000,
  use: {
    // The page that readers get: the production build, previewed.
    baseURL: `http://127.0.0.1:${builtPort}`,
    trace: 'off',
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'iphone', use: chromium(devices['iPhone 13']) },
    { name: 'ipad', use: chromium(devices['iPad (gen 7)']) },
    { name: 'android', use: chromium(devices['Pixel 7']) },
    { name: 'tablet', use: chromium(devices['Galaxy Tab S4']) },
  ],
  webServer: [
    {
      // Built afresh for every run, never reused: a stale build would pass for this one.
      command: `npx vite build --outDir ${BUILT_DIR} --emptyOutDir --logLevel warn && npx vite preview --outDir ${BUILT_DIR} --host 127.0.0.1 --port ${builtPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${builtPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Only for the tests that import the app's modules into the page (servers.ts).
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
