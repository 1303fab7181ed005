/** The page's Content-Security-Policy, as it meets the page. */
import type { Page } from '@playwright/test';

export interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
}

/**
 * Collects the page's `securitypolicyviolation` events into the list returned, across its
 * reloads too.
 */
export async function collectViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  await page.exposeFunction('__cspViolation', (violation: Violation) => {
    violations.push(violation);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __cspViolation: (violation: object) => void })
      .__cspViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  return violations;
}

/** The policy of the page's meta tag, without the hashes of its inlined scripts. */
export const pagePolicy = (page: Page) =>
  page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
    .then((policy) => policy?.replace(/ 'sha256-[^']+'/g, ''));

/** One line per violation, for the test's output. */
export const violationLines = (violations: readonly Violation[]) =>
  violations.map(({ directive, blocked, source }) => `${directive}: ${blocked} (${source})`);
