import { describe, expect, it } from 'vitest';
import { adoptPrefetched } from './prefetch';
import { PREFETCH_KEY, START_SHELL_ID, type PrefetchStore } from '../../core/boot-keys';

const URL_A = 'http://127.0.0.1/demo-api/sections/home.json';
const URL_B = 'http://127.0.0.1/main-feeds/app-el-corvat/main.json';

function setUp() {
  const response = Promise.resolve(new Response('[]'));
  const controllers = { [URL_A]: new AbortController(), [URL_B]: new AbortController() };
  const store: PrefetchStore = new Map([
    [URL_A, { response, controller: controllers[URL_A], sentAt: 1000, answered: true }],
    [URL_B, { response, controller: controllers[URL_B], sentAt: 1200, answered: false }],
  ]);
  const page = { shellUp: true };
  const document = {
    getElementById: (id: string) => (page.shellUp && id === START_SHELL_ID ? {} : null),
  };
  const adopt = adoptPrefetched({ [PREFETCH_KEY]: store, document });
  return { response, controllers, store, page, adopt };
}

describe('adopting a request the boot script started', () => {
  it('hands the first GET of that address the started request, once', () => {
    const { response, adopt } = setUp();
    expect(adopt(URL_A)).toMatchObject({ response, sentAt: 1000, answered: true });
    expect(adopt(URL_A)).toBeUndefined();
    expect(adopt(URL_B)).toMatchObject({ sentAt: 1200, answered: false });
  });

  it('leaves the started requests alone for another address', () => {
    const { adopt, store } = setUp();
    expect(adopt('http://127.0.0.1/other.json')).toBeUndefined();
    expect([...store.keys()]).toEqual([URL_A, URL_B]);
  });

  it('aborts the started request when the adopting one drops it', () => {
    const { controllers, adopt } = setUp();
    adopt(URL_A)?.abort();
    expect(controllers[URL_A].signal.aborted).toBe(true);
    expect(controllers[URL_B].signal.aborted).toBe(false);
  });

  it.each([
    ['from the first request', 0],
    ['after the start took one', 1],
  ])('once the start shell is down, adopts nothing and drops what is left, %s', (_when, taken) => {
    const { adopt, page, store, controllers } = setUp();
    if (taken) expect(adopt(URL_A)).toBeDefined();
    // A pull to refresh, or another screen, long after the start.
    page.shellUp = false;
    expect(adopt(URL_B)).toBeUndefined();
    expect(adopt(URL_A)).toBeUndefined();
    expect(store.size).toBe(0);
    expect(controllers[URL_B].signal.aborted).toBe(true);
  });

  it.each([
    ['taken while young', 9_999, true],
    ['dropped once old', 10_000, false],
  ])(
    'a request started for the screen after the shell, once the shell is down, is %s',
    (_, age, taken) => {
      const controller = new AbortController();
      const response = Promise.resolve(new Response('[]'));
      const store: PrefetchStore = new Map([
        [URL_A, { response, controller, sentAt: 1000, answered: false, late: true }],
      ]);
      const document = { getElementById: () => null };
      const adopt = adoptPrefetched({ [PREFETCH_KEY]: store, document }, () => 1000 + age);
      // Any other address first: the leftovers are sorted out then.
      expect(adopt(URL_B)).toBeUndefined();
      expect(adopt(URL_A) !== undefined).toBe(taken);
      expect(controller.signal.aborted).toBe(!taken);
      expect(adopt(URL_A)).toBeUndefined();
    },
  );

  it('adopts nothing without a boot script', () => {
    expect(adoptPrefetched({})(URL_A)).toBeUndefined();
  });

  it('adopts nothing where there is no document to hold a start shell', () => {
    const { store } = setUp();
    expect(adoptPrefetched({ [PREFETCH_KEY]: store })(URL_A)).toBeUndefined();
  });
});
