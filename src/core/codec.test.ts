import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeValue, encodeValue } from './codec';

const roundTrip = (value: unknown): unknown => decodeValue(encodeValue(value));

// Keys that collide with the date tag or its escaping, mixed with ordinary ones.
const key = fc.oneof(
  fc.string(),
  fc.constantFrom('$date', '$$date', '$', '$$', '$x', '__proto__', 'date', ''),
);

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  // JSON has no -0, NaN or Infinity.
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n)),
  fc.string(),
  fc.date(),
);

const { value: storedValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(key, tie('value'), { maxKeys: 5, noNullPrototype: true }),
  ),
}));

describe('encodeValue / decodeValue', () => {
  it('reads back JSON-like values with date-times as they were written', () => {
    fc.assert(
      fc.property(storedValue, (value) => {
        expect(roundTrip(value)).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['a Date at the top', new Date('2024-03-01T12:34:56.789Z')],
    ['a Date in a record', { date: new Date(0), menu: [{ id: 1 }] }],
    ['a Date in a list', [new Date('1969-12-31T23:59:59.999Z'), 'x']],
    ['a Date beyond year 9999', new Date(8.64e15)],
    ['an invalid Date', new Date(NaN)],
    ['a record that looks like the tag', { $date: '2024-03-01T00:00:00.000Z' }],
    ['a record that looks like an escaped tag', { $$date: new Date(5) }],
  ])('keeps %s', (_name, value) => {
    const back = roundTrip(value);
    expect(back).toEqual(value);
    if (value instanceof Date) expect(back).toBeInstanceOf(Date);
  });

  it('keeps a "__proto__" key as data', () => {
    const back = decodeValue('{"__proto__":{"polluted":true},"$$x":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__', '$x']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('writes a Date as a tagged ISO text', () => {
    expect(encodeValue({ d: new Date(0) })).toBe('{"d":{"$date":"1970-01-01T00:00:00.000Z"}}');
  });

  it('reads plain JSON written by others', () => {
    expect(decodeValue('20')).toBe(20);
    expect(decodeValue('{"$other":[true,null]}')).toEqual({ $other: [true, null] });
  });

  it.each([
    ['empty text', ''],
    ['not JSON', 'hola'],
    ['cut short', '{"a":'],
    ['a date tag that is not a date-time', '{"$date":"mañana"}'],
    ['a date tag holding a number', '{"$date":5}'],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeValue(text)).toThrow(SyntaxError);
  });

  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a BigInt', 1n],
    ['a cycle', cycle],
  ])('refuses to encode %s', (_name, value) => {
    expect(() => encodeValue(value)).toThrow(TypeError);
  });
});
