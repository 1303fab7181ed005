import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium();
const port = Number(process.env.E2E_PORT ?? 8131);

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
  workers: process.env.CI ? 4 : 6,
  reporter: [['list'], ['./tests/e2e/outcome-table-reporter.ts']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'iphone', use: chromium(devices['iPhone 13']) },
    { name: 'ipad', use: chromium(devices['iPad (gen 7)']) },
    { name: 'android', use: chromium(devices['Pixel 7']) },
    { name: 'tablet', use: chromium(devices['Galaxy Tab S4']) },
  ],
  webServer: {
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
