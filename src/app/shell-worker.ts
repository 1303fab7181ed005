import type { DebugLog } from '../platform/log';

/** Where the build writes the worker (build/shell-worker.ts), beside the page. */
export const SHELL_WORKER_FILE = 'sw.js';

export interface ShellWorkerDeps {
  /** The browser's service workers; absent where the browser has none. */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** True in the installed app, whose files are on the device already. */
  readonly installed: boolean;
  /** True in a build: the dev server serves no worker. */
  readonly built: boolean;
  /** The page's address, which the worker's is relative to. */
  readonly base: string;
  readonly log: DebugLog;
}

/**
 * Installs the worker that keeps the app's own files, so that the web page starts without a
 * network. Only the built web page has one; a failure leaves the page as it was.
 */
export function registerShellWorker(deps: ShellWorkerDeps): boolean {
  const { container, installed, built, base, log } = deps;
  if (installed || !built || !container) return false;
  const url = new URL(SHELL_WORKER_FILE, base);
  container.register(url.href, { scope: new URL('./', base).href }).catch((error: unknown) => {
    log.log('shell worker: not installed', error);
  });
  return true;
}
