import { describe, expect, it, vi } from 'vitest';
import { settle } from '../platform/fake';
import { RecordingDialogs } from '../test-kit/recording-dialogs';
import { offerNewBuilds, registerShellWorker, type WorkerRegistration } from './shell-worker';

const log = { log: vi.fn() };

describe('registerShellWorker', () => {
  it.each([
    ['the built web page', false, true, true],
    ['the installed app', true, true, false],
    ['the dev server', false, false, false],
  ])('%s: registered %s', (_, installed, built, expected) => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const base = 'https://example.test/app/index.html?x=1#/detail/7';
    expect(registerShellWorker({ container: { register }, installed, built, base, log })).toBe(
      expected,
    );
    expect(register.mock.calls).toEqual(
      expected ? [['https://example.test/app/sw.js', { scope: 'https://example.test/app/' }]] : [],
    );
  });

  it('does without a browser that has no service workers', () => {
    expect(
      registerShellWorker({
        container: undefined,
        installed: false,
        built: true,
        base: 'https://example.test/',
        log,
      }),
    ).toBe(false);
  });

  it('writes a refused registration to the log, and nothing else', async () => {
    const failing = { log: vi.fn() };
    const error = new Error('refused');
    const register = vi.fn(() => Promise.reject(error));
    registerShellWorker({
      container: { register },
      installed: false,
      built: true,
      base: 'https://example.test/',
      log: failing,
    });
    await vi.waitFor(() => {
      expect(failing.log).toHaveBeenCalledWith('shell worker: not installed', error);
    });
  });
});

/** A worker of one build: its state as the browser moves it, and what the page told it. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** A new build's worker arrives and installs beside the one on duty. */
  newBuild(): FakeWorker {
    const worker = new FakeWorker('installing');
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.moveTo('installed');
    return worker;
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: FakeWorker | null) {
    super();
  }
  /** Another worker takes the page over: the reader's, another window's or the first one. */
  takenOverBy(worker: FakeWorker): void {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function updates({ controlled = true }: { controlled?: boolean } = {}) {
  const registration = new FakeRegistration();
  const container = new FakeContainer(controlled ? new FakeWorker('activated') : null);
  const dialogs = new RecordingDialogs();
  const reload = vi.fn();
  const follow = () => {
    offerNewBuilds(
      registration as unknown as WorkerRegistration,
      {
        container: container as unknown as ServiceWorkerContainer,
        offer: (message, button) => dialogs.offer(message, button),
        reload,
      },
      log,
    );
  };
  const offers = () => dialogs.shown.filter((entry) => entry.kind === 'offer');
  return { registration, container, dialogs, reload, follow, offers };
}

const OFFER = { kind: 'offer', message: 'Hay una versión nueva', button: 'Actualizar' };

describe('a new build', () => {
  it.each([
    ['found waiting when the page starts', true],
    ['installed while the page runs', false],
  ])('%s is offered once, and taken at the reader’s word only', async (_, waitingFirst) => {
    const { registration, container, dialogs, reload, follow, offers } = updates();
    const worker = waitingFirst ? registration.newBuild() : undefined;
    follow();
    const next = worker ?? registration.newBuild();
    expect(offers()).toEqual([OFFER]);
    expect(next.messages).toEqual([]);

    dialogs.answerOffers(true);
    await settle();
    // The new worker is asked to take over; the page starts again only once it has.
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    container.takenOverBy(next);
    container.takenOverBy(next);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('found installing when the page starts is offered once installed', () => {
    const { registration, follow, offers } = updates();
    const next = new FakeWorker('installing');
    registration.installing = next;
    follow();
    expect(offers()).toEqual([]);
    registration.installing = null;
    registration.waiting = next;
    next.moveTo('installed');
    expect(offers()).toEqual([OFFER]);
  });

  it('declined, is not offered again for the same build, and nothing changes', async () => {
    const { registration, dialogs, reload, follow, offers } = updates();
    follow();
    const next = registration.newBuild();
    dialogs.answerOffers(false);
    await settle();
    registration.newBuild();
    expect(offers()).toHaveLength(1);
    expect(next.messages).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('is nothing to offer on a first visit, which its own worker takes over', async () => {
    const { registration, container, reload, follow, offers } = updates({ controlled: false });
    follow();
    const first = new FakeWorker('installing');
    registration.installing = first;
    registration.dispatchEvent(new Event('updatefound'));
    first.moveTo('installed');
    first.moveTo('activated');
    container.takenOverBy(first);
    await settle();
    expect(offers()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('taken in another window leaves this one on its old build, offered a start on the new', async () => {
    const { registration, container, dialogs, reload, follow, offers } = updates();
    follow();
    const next = registration.newBuild();
    dialogs.answerOffers(false);
    await settle();
    // The other window's reader took it: the worker took this page over too.
    registration.waiting = null;
    container.takenOverBy(next);
    expect(offers()).toHaveLength(2);
    expect(reload).not.toHaveBeenCalled();
    dialogs.answerOffers(true);
    await settle();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('registerShellWorker with new builds to offer', () => {
  it.each([
    ['no registration, as a browser that blocks workers gives', undefined],
    ['a registration it cannot follow', {}],
  ])('does without one, given %s', async (_, registration) => {
    const { container, dialogs } = updates();
    const failing = { log: vi.fn<(message: string, ...data: unknown[]) => void>() };
    registerShellWorker({
      container: {
        register: () => Promise.resolve(registration as unknown as WorkerRegistration),
      },
      installed: false,
      built: true,
      base: 'https://example.test/',
      log: failing,
      newBuilds: {
        container: container as unknown as ServiceWorkerContainer,
        offer: (message, button) => dialogs.offer(message, button),
        reload: vi.fn(),
      },
    });
    await settle();
    expect(dialogs.shown).toEqual([]);
    expect(failing.log.mock.calls.map(([line]) => line)).toEqual(
      registration ? ['shell worker: new builds not followed'] : [],
    );
  });

  it('offers the one it finds waiting once registered', async () => {
    const { registration, container, dialogs, offers } = updates();
    registration.newBuild();
    registerShellWorker({
      container: { register: () => Promise.resolve(registration as unknown as WorkerRegistration) },
      installed: false,
      built: true,
      base: 'https://example.test/',
      log,
      newBuilds: {
        container: container as unknown as ServiceWorkerContainer,
        offer: (message, button) => dialogs.offer(message, button),
        reload: vi.fn(),
      },
    });
    await settle();
    expect(offers()).toEqual([OFFER]);
  });
});
