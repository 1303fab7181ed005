import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

interface Events {
  a: string;
  b: number;
}

describe('Emitter', () => {
  it('tells every listener of the name, in subscription order, and no one else', () => {
    const emitter = new Emitter<Events>();
    const seen: string[] = [];
    emitter.subscribe('a', (value) => seen.push(`1:${value}`));
    emitter.subscribe('b', (value) => seen.push(`b:${String(value)}`));
    emitter.subscribe('a', (value) => seen.push(`2:${value}`));
    emitter.publish('a', 'x');
    expect(seen).toEqual(['1:x', '2:x']);
  });

  it('keeps nothing: a late listener hears only what comes after it, also mid-delivery', () => {
    const emitter = new Emitter<Events>();
    const late: string[] = [];
    emitter.publish('a', 'before anyone');
    emitter.subscribe('a', () => {
      emitter.subscribe('a', (value) => late.push(value));
    });
    emitter.publish('a', 'first');
    expect(late).toEqual([]);
    emitter.publish('a', 'second');
    expect(late).toEqual(['second']);
  });

  it('tells the others when a listener throws, and reports the failure with the name', () => {
    const onFailure = vi.fn();
    const emitter = new Emitter<Events>(onFailure);
    const seen: number[] = [];
    const error = new Error('broken screen');
    emitter.subscribe('b', (value) => seen.push(value));
    emitter.subscribe('b', () => {
      throw error;
    });
    emitter.subscribe('b', (value) => seen.push(-value));
    expect(() => {
      emitter.publish('b', 3);
    }).not.toThrow();
    expect(seen).toEqual([3, -3]);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('b', error);
  });

  it.each([
    // The middle listener pushes the name of the one it ends, then ends it.
    ['ends its own subscription', 'self', ['1', 'self', '3', '1', '3']],
    ['ends an earlier one', 'first', ['1', 'first', '3', 'first', '3']],
    ['ends a later one, which is then not told', 'third', ['1', 'third', '1', 'third']],
  ] as const)('a listener that %s while being told skips no other', (_, ends, expected) => {
    const emitter = new Emitter<Events>();
    const seen: string[] = [];
    const ending: Record<string, () => void> = {};
    ending.first = emitter.subscribe('a', () => seen.push('1'));
    ending.self = emitter.subscribe('a', () => {
      seen.push(ends);
      ending[ends]?.();
      // Ending twice is harmless.
      ending[ends]?.();
    });
    ending.third = emitter.subscribe('a', () => seen.push('3'));
    emitter.publish('a', '');
    emitter.publish('a', '');
    expect(seen).toEqual(expected);
  });

  it('counts the same function subscribed twice as two subscriptions', () => {
    const emitter = new Emitter<Events>();
    const listener = vi.fn();
    const end = emitter.subscribe('a', listener);
    emitter.subscribe('a', listener);
    emitter.publish('a', 'x');
    end();
    emitter.publish('a', 'y');
    expect(listener.mock.calls).toEqual([['x'], ['x'], ['y']]);
  });

  it('gives one name as a stream of its own', () => {
    const emitter = new Emitter<Events>();
    const seen: number[] = [];
    const end = emitter.stream('b').subscribe((value) => seen.push(value));
    emitter.publish('b', 1);
    emitter.publish('a', 'not mine');
    end();
    emitter.publish('b', 2);
    expect(seen).toEqual([1]);
  });
});
