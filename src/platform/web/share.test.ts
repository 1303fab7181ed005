/*
 * Covers finding the browser's share sheet and turning what `navigator.share` does into "shared",
 * "cancelled" or `{ failed }`. The promise of `open` resolves in all these cases, failures
 * included, so callers read the value instead of catching.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebShare, webShareSheet, type ShareNavigator } from './share';

const CONTENT = { title: 'Gana el local', url: 'https://elcorvat.example/deportes/1100001' };

describe('the browser’s share sheet', () => {
  it.each([
    ['no navigator', undefined],
    ['a navigator without share', {}],
    ['a share that is no function', { share: 'yes' } as unknown as ShareNavigator],
  ])('is absent with %s', (_case, nav) => {
    expect(webShareSheet(nav)).toBeUndefined();
    // An undefined argument brings in the default, `globalThis.navigator`, so the first row also
    // relies on that one having no `share` function.
    expect(new WebShare(() => null, nav).sheet).toBeUndefined();
  });

  it('hands the title and the link to navigator.share, called on the navigator, at once', () => {
    const calls: unknown[] = [];
    const nav = {
      // Records `this` as well, because the browser's `share` fails when called detached from its
      // navigator.
      share(this: unknown, data: unknown) {
        calls.push([this, data]);
        return Promise.resolve();
      },
    };
    const sheet = new WebShare(() => null, nav).sheet;
    // Not awaited on purpose: the call must be recorded before `open` first yields, while the
    // tap's activation still holds.
    void sheet?.open(CONTENT);
    expect(calls).toEqual([[nav, CONTENT]]);
  });

  it.each([
    ['a share that ends', () => Promise.resolve(), 'shared'],
    [
      'the reader closing the sheet',
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      'cancelled',
    ],
  ])('reports %s', async (_case, share, outcome) => {
    const sheet = webShareSheet({ share: vi.fn(share) });
    await expect(sheet?.open(CONTENT)).resolves.toBe(outcome);
  });

  // Only the name "AbortError" means cancelled; this `DOMException` has another name and comes
  // back as the failure itself.
  const refusal = new DOMException('Not allowed', 'NotAllowedError');
  const badData = new TypeError('bad data');
  it.each([
    ['a refusal', () => Promise.reject(refusal), refusal],
    [
      'a share that throws at once',
      () => {
        throw badData;
      },
      badData,
    ],
  ])('reports %s as a failure, with what it gave', async (_case, share, error) => {
    const sheet = webShareSheet({ share: vi.fn(share) });
    await expect(sheet?.open(CONTENT)).resolves.toEqual({ failed: error });
  });
});
