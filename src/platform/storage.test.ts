import { afterEach, describe, expect, it, vi } from 'vitest';
import { UndecodableValueError } from '../core/codec';
import type { KeyValueStorage } from './storage';
import { WebStorage } from './web/storage';
import { PreferencesStorage, type PreferencesLike } from './native/storage';

/** The backing store behind an adapter: raw texts by the key the adapter uses, and faults. */
interface Backend {
  raw: Map<string, string>;
  rawKey(key: string): string;
  refuseWrites(): void;
  refuseReads(): void;
}

class MemoryStorage implements Storage {
  readonly raw = new Map<string, string>();
  failWrite: Error | undefined;
  failRead: Error | undefined;
  get length(): number {
    return this.raw.size;
  }
  key(index: number): string | null {
    return [...this.raw.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    if (this.failRead) throw this.failRead;
    return this.raw.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrite) throw this.failWrite;
    this.raw.set(key, value);
  }
  removeItem(key: string): void {
    this.raw.delete(key);
  }
  clear(): void {
    this.raw.clear();
  }
}

const webAdapter = (): [KeyValueStorage, Backend] => {
  const area = new MemoryStorage();
  return [
    new WebStorage(area),
    {
      raw: area.raw,
      rawKey: (key) => `CapacitorStorage.${key}`,
      refuseWrites: () => (area.failWrite = new DOMException('full', 'QuotaExceededError')),
      refuseReads: () => (area.failRead = new DOMException('denied', 'SecurityError')),
    },
  ];
};

const nativeAdapter = (): [KeyValueStorage, Backend] => {
  const raw = new Map<string, string>();
  let writes: unknown = undefined;
  let reads: unknown = undefined;
  /* eslint-disable @typescript-eslint/prefer-promise-reject-errors -- plugins may reject with anything */
  const plugin: PreferencesLike = {
    get: ({ key }) =>
      reads ? Promise.reject(reads) : Promise.resolve({ value: raw.get(key) ?? null }),
    set: ({ key, value }) => {
      if (writes) return Promise.reject(writes);
      raw.set(key, value);
      return Promise.resolve();
    },
  };
  /* eslint-enable @typescript-eslint/prefer-promise-reject-errors */
  return [
    new PreferencesStorage(plugin),
    {
      raw,
      rawKey: (key) => key,
      // Capacitor rejects with its own error objects; a bare text must come out as an Error too.
      refuseWrites: () => (writes = 'disk full'),
      refuseReads: () => (reads = new Error('plugin unavailable')),
    },
  ];
};

describe.each([
  ['WebStorage', webAdapter],
  ['PreferencesStorage', nativeAdapter],
])('%s', (_name, make) => {
  it.each([
    ['a number', 20],
    ['a boolean', false],
    ['a text', 'Minuto por minuto'],
    ['a date-time', new Date('2024-05-01T10:00:00.000Z')],
    ['a list of records', [{ id: 1, submenu: [{ name: 'deportes', color: '1C6E2C' }] }]],
    ['a record with a date-time', { at: new Date(0), list: [null, true] }],
  ])('reads back %s as written', async (_kind, value) => {
    const [storage] = make();
    expect(await storage.set('k', value)).toEqual({ ok: true, value: undefined });
    expect(await storage.get('k')).toEqual({ ok: true, value });
  });

  it('reads a key that was never written as undefined', async () => {
    const [storage] = make();
    expect(await storage.get('menu')).toEqual({ ok: true, value: undefined });
  });

  it('reports a refused write and keeps the previous value', async () => {
    const [storage, backend] = make();
    await storage.set('night-mode', true);
    backend.refuseWrites();
    const outcome = await storage.set('night-mode', false);
    expect(outcome.ok).toBe(false);
    expect(outcome.value).toBeInstanceOf(Error);
    expect(await storage.get('night-mode')).toEqual({ ok: true, value: true });
  });

  it.each([
    ['undefined', undefined],
    [
      'a cycle',
      ((): unknown => {
        const node: Record<string, unknown> = {};
        node.next = node;
        return node;
      })(),
    ],
  ])('refuses to write %s and keeps the previous value', async (_kind, value) => {
    const [storage] = make();
    await storage.set('font-size', 24);
    const outcome = await storage.set('font-size', value);
    expect(outcome.ok).toBe(false);
    expect(outcome.value).toBeInstanceOf(TypeError);
    expect(await storage.get('font-size')).toEqual({ ok: true, value: 24 });
  });

  it('reports a read the backing store refuses', async () => {
    const [storage, backend] = make();
    await storage.set('notif', true);
    backend.refuseReads();
    const outcome = await storage.get('notif');
    expect(outcome.ok).toBe(false);
    expect(outcome.value).toBeInstanceOf(Error);
    // A refused read may pass next time: it is not a value that can never be read.
    expect(outcome.value).not.toBeInstanceOf(UndecodableValueError);
  });

  it.each(['', 'not json', '{"a":', '{"$date":"nunca"}'])(
    'reports a stored text that does not decode (%j) as a failed read',
    async (text) => {
      const [storage, backend] = make();
      backend.raw.set(backend.rawKey('menu'), text);
      const outcome = await storage.get('menu');
      expect(outcome.ok).toBe(false);
      expect(outcome.value).toBeInstanceOf(UndecodableValueError);
    },
  );
});

describe('WebStorage and localStorage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shares its entries with Capacitor Preferences on the web', async () => {
    const area = new MemoryStorage();
    const storage = new WebStorage(area);
    await storage.set('font-size', 22);
    expect([...area.raw]).toEqual([['CapacitorStorage.font-size', '22']]);
    area.raw.set('CapacitorStorage.notif', 'true');
    expect(await storage.get('notif')).toEqual({ ok: true, value: true });
  });

  it('uses the global localStorage when given none', async () => {
    const area = new MemoryStorage();
    vi.stubGlobal('localStorage', area);
    await new WebStorage().set('night-mode', true);
    expect(area.raw.get('CapacitorStorage.night-mode')).toBe('true');
  });

  it('fails, without throwing, where there is no localStorage', async () => {
    vi.stubGlobal('localStorage', undefined);
    const storage = new WebStorage();
    expect((await storage.set('k', 1)).ok).toBe(false);
    expect((await storage.get('k')).ok).toBe(false);
  });

  it('fails, without throwing, where merely reading localStorage throws', async () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      const storage = new WebStorage();
      const outcome = await storage.set('k', 1);
      expect(outcome).toEqual({ ok: false, value: expect.any(DOMException) as unknown });
      expect((await storage.get('k')).ok).toBe(false);
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
