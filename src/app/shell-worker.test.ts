import { describe, expect, it, vi } from 'vitest';
import { registerShellWorker } from './shell-worker';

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
