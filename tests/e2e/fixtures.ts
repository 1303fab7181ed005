import { test as base, expect } from '@playwright/test';

export interface ConsoleOptions {
  /** Console errors a test causes on purpose, such as failed loads of requests it aborts. */
  allowedConsoleErrors: RegExp[];
}

/** Every browser test fails when the page logs a console error it did not expect, or throws. */
export const test = base.extend<ConsoleOptions & { consoleErrors: string[] }>({
  allowedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowedConsoleErrors.some((pattern) => pattern.test(text))) errors.push(text);
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** The console line Chromium writes for a request that a test aborted. */
export const ABORTED_LOAD = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/;

export { expect };
