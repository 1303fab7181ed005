import { test as base, expect } from '@playwright/test';

export interface ConsoleOptions {
  /** Console errors a test causes on purpose, such as failed loads of requests it aborts. */
  allowedConsoleErrors: RegExp[];
}

const LIT_CHANGE_IN_UPDATE = /scheduled an update .*after an update completed/s;

/**
 * Every browser test fails when the page logs a console error it did not expect, or throws, or
 * when Lit warns that an element scheduled an update after an update completed.
 */
export const test = base.extend<ConsoleOptions & { consoleErrors: string[] }>({
  allowedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        // Lit's warning of an update requested by an update: a wasted render, and a sign of a loop.
        if (message.type() === 'warning' && LIT_CHANGE_IN_UPDATE.test(text)) errors.push(text);
        if (message.type() !== 'error') return;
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
