import { describe, expect, it, vi } from 'vitest';
import { adoptPrefetched } from './prefetch';
import { PREFETCH_KEY, type PrefetchStore } from '../../core/boot-keys';

const URL_A = 'http://127.0.0.1/demo-api/sections/home.json';

function setUp() {
  const response = new Response('[]');
  const controller = new AbortController();
  const store: PrefetchStore = new Map([
    [URL_A, { response: Promise.resolve(response), controller, sentAt: Date.now() }],
  ]);
  const next = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() =>
    Promise.resolve(new Response('next')),
  );
  const fetchLike = adoptPrefetched(next, { [PREFETCH_KEY]: store });
  return { response, controller, store, next, fetchLike };
}

describe('adopting a request the boot script started', () => {
  it('hands the first GET of that address the started request, once', async () => {
    const { response, next, fetchLike } = setUp();
    expect(await fetchLike(URL_A, { method: 'GET' })).toBe(response);
    expect(next).not.toHaveBeenCalled();
    await fetchLike(URL_A, { method: 'GET' });
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another address', 'http://127.0.0.1/other.json', 'GET'],
    ['a POST', URL_A, 'POST'],
  ])('sends %s on its own', async (_case, url, method) => {
    const { next, fetchLike, store } = setUp();
    await fetchLike(url, { method });
    expect(next).toHaveBeenCalledWith(url, { method });
    expect(store.has(URL_A)).toBe(true);
  });

  it('aborts the started request when the adopting one is cancelled', async () => {
    const { controller, fetchLike } = setUp();
    const abort = new AbortController();
    await fetchLike(URL_A, { method: 'GET', signal: abort.signal });
    abort.abort();
    expect(controller.signal.aborted).toBe(true);
  });

  it('works without a boot script', async () => {
    const next = vi.fn(() => Promise.resolve(new Response('next')));
    await adoptPrefetched(next, {})(URL_A, { method: 'GET' });
    expect(next).toHaveBeenCalledTimes(1);
  });
});
