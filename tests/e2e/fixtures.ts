import { test as base, expect, type Page } from '@playwright/test';

export interface ConsoleOptions {
  /** Console errors a test causes on purpose, such as failed loads of requests it aborts. */
  allowedConsoleErrors: RegExp[];
  /**
   * Hostile bodies go through the sanitizer, whose parse into an inert document meets the page's
   * policy: some browsers (Chromium 156) report the event handlers and the <base> found there,
   * though nothing in that document ever runs. Such a report is expected when, and only when,
   * its source is that inert document's (isInertParse); each is counted against one console
   * line of its kind.
   */
  sanitizerParseReports: boolean;
}

const LIT_CHANGE_IN_UPDATE = /scheduled an update .*after an update completed/s;

/** The console line of each kind of report that the sanitizer's parse may raise. */
const PARSE_REPORT_LINES: Record<string, RegExp> = {
  'script-src-attr':
    /^Executing inline event handler violates the following Content Security Policy directive 'script-src /,
  'base-uri':
    /^Setting the document's base URI to '.*' violates the following Content Security Policy directive: "base-uri /s,
};

interface Report {
  readonly directive: string;
  readonly file: string;
  readonly line: number;
  readonly column: number;
}

async function watchReports(page: Page): Promise<Report[]> {
  const reports: Report[] = [];
  await page.exposeFunction('__parseReport', (report: Report) => {
    reports.push(report);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __parseReport: (report: object) => void }).__parseReport;
    document.addEventListener('securitypolicyviolation', (event) => {
      report({
        directive: event.effectiveDirective,
        file: event.sourceFile,
        line: event.lineNumber,
        column: event.columnNumber,
      });
    });
  });
  return reports;
}

/**
 * Whether the report comes from an inert document: the sanitizer's parse of a body
 * (`parseFromString`) or its removal of what it finds there (`removeChild`, a <base> among it), in
 * the app's own files; or a test's own inert copy, from code it evaluated in the page, which has
 * no address (the app's code always has one).
 */
async function isInertParse(page: Page, report: Report, sources: Map<string, string>) {
  if (report.file === '') return true;
  let origin: string;
  try {
    origin = new URL(report.file).origin;
  } catch {
    return false;
  }
  if (origin !== new URL(page.url()).origin) return false;
  if (!sources.has(report.file)) {
    const response = await page.request.get(report.file);
    sources.set(report.file, response.ok() ? await response.text() : '');
  }
  const line = sources.get(report.file)!.split('\n')[report.line - 1] ?? '';
  // The place is the call's, at the member's name.
  return /^(parseFromString|removeChild)\(/.test(line.slice(Math.max(0, report.column - 1)));
}

/**
 * Every browser test fails when the page logs a console error it did not expect, or throws, or
 * when Lit warns that an element scheduled an update after an update completed.
 */
export const test = base.extend<ConsoleOptions & { consoleErrors: string[] }>({
  allowedConsoleErrors: [[], { option: true }],
  sanitizerParseReports: [false, { option: true }],
  consoleErrors: [
    async ({ page, allowedConsoleErrors, sanitizerParseReports }, use) => {
      const errors: string[] = [];
      const parseLines: { directive: string; text: string }[] = [];
      const reports = sanitizerParseReports ? await watchReports(page) : [];
      page.on('console', (message) => {
        const text = message.text();
        // Lit's warning of an update requested by an update: a wasted render, and a sign of a loop.
        if (message.type() === 'warning' && LIT_CHANGE_IN_UPDATE.test(text)) errors.push(text);
        if (message.type() !== 'error') return;
        if (allowedConsoleErrors.some((pattern) => pattern.test(text))) return;
        const directive = sanitizerParseReports
          ? Object.keys(PARSE_REPORT_LINES).find((name) => PARSE_REPORT_LINES[name]!.test(text))
          : undefined;
        if (directive) parseLines.push({ directive, text });
        else errors.push(text);
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      if (parseLines.length > 0) {
        // The reports reach the test a little after their console lines.
        for (let seen = -1; seen !== reports.length;) {
          seen = reports.length;
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
        const sources = new Map<string, string>();
        const expected = new Map<string, number>();
        for (const report of reports) {
          if (!(report.directive in PARSE_REPORT_LINES)) continue;
          if (!(await isInertParse(page, report, sources))) continue;
          expected.set(report.directive, (expected.get(report.directive) ?? 0) + 1);
        }
        for (const { directive, text } of parseLines) {
          const left = expected.get(directive) ?? 0;
          if (left > 0) expected.set(directive, left - 1);
          else errors.push(text);
        }
      }
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** The console line Chromium writes for a request that a test aborted. */
export const ABORTED_LOAD = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/;

export { expect };
