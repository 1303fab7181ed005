import type { DebugLog } from '../platform/log';

/** Where the build writes the worker (build/shell-worker.ts), beside the page. */
export const SHELL_WORKER_FILE = 'sw.js';

export const NEW_BUILD = 'Hay una versión nueva';
export const TAKE_NEW_BUILD = 'Actualizar';
/** What the build's worker takes as the reader's leave to take over from the old one. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/** The part of a registration that the page follows. */
export type WorkerRegistration = Pick<
  ServiceWorkerRegistration,
  'waiting' | 'installing' | 'addEventListener'
>;

export interface NewBuildDeps {
  /** The page's service workers: which one controls the page, and when that changes. */
  readonly container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  /** Offers the new build to the reader; true when they take it. */
  readonly offer: (message: string, button: string) => Promise<boolean>;
  /** Starts the page again, at its address. */
  readonly reload: () => void;
}

export interface ShellWorkerDeps {
  /** The browser's service workers; absent where the browser has none. */
  readonly container:
    | { register(url: string, options: RegistrationOptions): Promise<WorkerRegistration> }
    | undefined;
  /** True in the installed app, whose files are on the device already. */
  readonly installed: boolean;
  /** True in a build: the dev server serves no worker. */
  readonly built: boolean;
  /** The page's address, which the worker's is relative to. */
  readonly base: string;
  readonly log: DebugLog;
  /** Offers each new build as it arrives; without it, one comes at the next start. */
  readonly newBuilds?: NewBuildDeps;
}

/**
 * Installs the worker that keeps the app's own files, so that the web page starts without a
 * network. Only the built web page has one; a failure leaves the page as it was.
 */
export function registerShellWorker(deps: ShellWorkerDeps): boolean {
  const { container, installed, built, base, log, newBuilds } = deps;
  if (installed || !built || !container) return false;
  const url = new URL(SHELL_WORKER_FILE, base);
  container.register(url.href, { scope: new URL('./', base).href }).then(
    (registration: WorkerRegistration | undefined) => {
      // A browser that blocks workers (a test's, a locked-down one's) may give none.
      if (!newBuilds || !registration) return;
      try {
        offerNewBuilds(registration, newBuilds, log);
      } catch (error: unknown) {
        log.log('shell worker: new builds not followed', error);
      }
    },
    (error: unknown) => {
      log.log('shell worker: not installed', error);
    },
  );
  return true;
}

/**
 * A new build's worker waits until no page runs the old build. The reader is told once one
 * waits, and may take it: the worker takes over, and the page starts again on the new build
 * alone, at its address. A page whose worker another window replaced runs its old build on: it
 * is offered the new one as well, and a start.
 */
export function offerNewBuilds(
  registration: WorkerRegistration,
  deps: NewBuildDeps,
  log: DebugLog,
): void {
  const { container } = deps;
  let showing = false;
  let declined = false;
  let asked = false;
  let reloading = false;
  // The worker of the page's own build, if any: on a first visit, none until it takes over.
  let controller = container.controller;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    deps.reload();
  };
  /** Once on show at a time; once declined, again only when the page's worker has changed. */
  const offer = (again = false) => {
    if (showing || (declined && !again)) return;
    showing = true;
    deps.offer(NEW_BUILD, TAKE_NEW_BUILD).then(
      (taken) => {
        showing = false;
        if (!taken) {
          declined = true;
          return;
        }
        asked = true;
        const waiting = registration.waiting;
        // Started again once the new worker controls the page (below); without one waiting,
        // the new build's already does.
        if (waiting) waiting.postMessage(SKIP_WAITING);
        else reload();
      },
      (error: unknown) => {
        showing = false;
        log.log('shell worker: the new build could not be offered', error);
      },
    );
  };
  // A worker that waits beside the one controlling the page is a new build's.
  const offerIfWaiting = () => {
    if (registration.waiting && container.controller) offer();
  };
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offerIfWaiting();
    });
  };
  offerIfWaiting();
  // One may be installing already: the browser looks for a new build as the page starts.
  follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    follow(registration.installing);
  });
  container.addEventListener('controllerchange', () => {
    const before = controller;
    controller = container.controller;
    if (asked) reload();
    // The first visit's worker taking over changes no build.
    else if (before) offer(true);
  });
}
