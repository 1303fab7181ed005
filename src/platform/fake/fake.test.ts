import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http';
import { FakeHttpClient, FakeStorage, settle } from './index';

describe('FakeStorage', () => {
  it('deep-copies in and out, keeping dates', async () => {
    const storage = new FakeStorage();
    const value = { at: new Date(5), list: [1, 2] };
    await storage.set('k', value);
    value.list.push(3);
    const read = await storage.get('k');
    expect(read).toEqual({ ok: true, value: { at: new Date(5), list: [1, 2] } });
    expect(read.ok && (read.value as { at: unknown }).at).toBeInstanceOf(Date);
  });

  it('in manual mode applies operations when the test completes them, in its order', async () => {
    const storage = new FakeStorage();
    storage.manual = true;
    const write = storage.set('k', 1);
    const read = storage.get('k');
    storage.completeLast();
    storage.completeNext();
    expect(await read).toEqual({ ok: true, value: undefined });
    expect(await write).toEqual({ ok: true, value: undefined });
    expect(storage.peek('k')).toBe(1);
  });

  it('refuses writes and fails reads on demand, without changing what is stored', async () => {
    const storage = new FakeStorage();
    storage.seed('k', 'old');
    storage.refusedKeys.add('k');
    expect((await storage.set('k', 'new')).ok).toBe(false);
    expect((await storage.set('other', 1)).ok).toBe(true);
    storage.failReads = true;
    expect((await storage.get('other')).ok).toBe(false);
    expect(storage.peek('k')).toBe('old');
  });

  it('fails a write of a value that cannot be copied', async () => {
    const storage = new FakeStorage();
    expect((await storage.set('k', { f: () => 1 })).ok).toBe(false);
    expect(storage.has('k')).toBe(false);
  });
});

describe('FakeHttpClient', () => {
  it('answers once, ignores answers after cancel and for never-answering requests', async () => {
    const http = new FakeHttpClient();
    const handlers = { success: vi.fn(), failure: vi.fn() };
    http.getJson('/a', handlers);
    const cancelled = http.getJson('/b', handlers);
    http.neverAnswer = true;
    http.getJson('/c', handlers);
    cancelled.cancel();
    cancelled.cancel();
    http.respondAll({ n: 1 });
    http.requests[0]!.fail(new HttpError('network', 'late'));
    await settle();
    expect(handlers.success).toHaveBeenCalledExactlyOnceWith({ n: 1 });
    expect(handlers.failure).not.toHaveBeenCalled();
    expect(http.cancelCount).toBe(1);
    expect(http.pending.map((r) => r.url)).toEqual(['/c']);
  });
});
