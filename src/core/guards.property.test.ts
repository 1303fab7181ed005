/*
 * Checks that messageOf and toError turn a thrown value into a string and an Error without
 * throwing themselves, even when reading that value fails. One table of factories feeds both the
 * named cases and, through an arbitrary, the random ones, so a row added there is tried both ways.
 * The last two groups pin the exact text for ordinary values and the identity of an Error that
 * needs no conversion.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RUNS } from '../test-kit/documents';
import { messageOf, toError } from './guards';

/**
 * Serves as method, getter and Proxy trap alike, since each of these is a function that gets
 * called on access or conversion.
 */
const boom = () => {
  throw new Error('boom');
};

/** Values an outside library may throw that will not become text the usual way. */
const HOSTILE: [string, () => unknown][] = [
  ['an object whose toString is null', () => ({ toString: null })],
  ['an object without a prototype', () => Object.create(null) as unknown],
  ['an object whose toString throws', () => ({ toString: boom })],
  ['an object whose toPrimitive throws', () => ({ [Symbol.toPrimitive]: boom })],
  [
    'an object whose toString getter throws',
    () => Object.defineProperty({}, 'toString', { get: boom }),
  ],
  [
    'a Proxy whose every trap throws',
    () => new Proxy({}, { get: boom, getPrototypeOf: boom, has: boom }),
  ],
  [
    'a revoked Proxy',
    () => {
      const { proxy, revoke } = Proxy.revocable({}, {});
      // From here on instanceof and String() throw a TypeError on the proxy, while typeof still
      // answers "object", so messageOf ends at "unprintable object".
      revoke();
      return proxy;
    },
  ],
  ['a Symbol', () => Symbol('x')],
  [
    'an Error whose message getter throws',
    () => Object.defineProperty(new Error('x'), 'message', { get: boom }),
  ],
  [
    'an Error whose message is an object without toString',
    () => Object.assign(new Error('x'), { message: { toString: null } }),
  ],
  ['a Proxy of an Error whose get throws', () => new Proxy(new Error('x'), { get: boom })],
];

const hostile = fc.constantFrom(...HOSTILE.map(([, make]) => make));

describe('the text of what was thrown', () => {
  it.each(HOSTILE)('is text for %s, and its Error one', (_, make) => {
    const thrown = make();
    expect(typeof messageOf(thrown)).toBe('string');
    expect(toError(thrown)).toBeInstanceOf(Error);
  });

  it('never throws, whatever was thrown, on its own or inside anything', () => {
    // The hostile values are made inside the property: fast-check itself would trip on them.
    const thrownValue = fc.oneof(
      fc
        .anything({ withBigInt: true, withMap: true, withSet: true, withDate: true })
        .map((value) => () => value),
      hostile,
      fc.tuple(fc.anything(), hostile).map(([value, make]) => () => [value, make()]),
    );
    fc.assert(
      fc.property(thrownValue, (make) => {
        // Nesting is a case of its own: String(Symbol('x')) works, but String() of a list joins
        // its elements and throws on a Symbol, leaving messageOf only the kind.
        const thrown = make();
        expect(typeof messageOf(thrown)).toBe('string');
        expect(toError(thrown)).toBeInstanceOf(Error);
      }),
      RUNS,
    );
  });

  it.each([
    ['an Error', new Error('sin red'), 'sin red'],
    ['a text', 'sin red', 'sin red'],
    ['a number', 404, '404'],
    ['an object', { code: 1 }, '[object Object]'],
    ['a Symbol', Symbol('x'), 'Symbol(x)'],
    ['nothing', undefined, 'undefined'],
  ])('says %s as it is', (_, thrown, text) => {
    expect(messageOf(thrown)).toBe(text);
  });

  it('keeps an Error as it is, and makes one of anything else', () => {
    const error = new TypeError('x');
    // Compares identity, so a copy with the same message would fail.
    expect(toError(error)).toBe(error);
    expect(toError('sin red').message).toBe('sin red');
    // String() skips the null toString, gets the object itself back from valueOf and throws, so
    // only its kind is left to say.
    expect(toError({ toString: null }).message).toBe('unprintable object');
  });
});
