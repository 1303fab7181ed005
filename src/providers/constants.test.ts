import { describe, expect, it } from 'vitest';
import { Constants } from './constants';

describe('Constants', () => {
  it.each([
    ['the table', (c: Record<string, unknown>) => c],
    ['a colour record', (c: Record<string, unknown>) => (c['COLORS'] as object[])[1]],
    ['the month list', (c: Record<string, unknown>) => c['MONTHS']],
    ['the photo viewer options', (c: Record<string, unknown>) => c['OPTIONS_PHOTO_VIEWER']],
  ])('cannot be changed at run time: %s', (_part, pick) => {
    const part = pick(Constants as unknown as Record<string, unknown>) as Record<string, unknown>;
    expect(() => {
      part['0'] = 'changed';
    }).toThrow(TypeError);
  });

  it('names the months from January at index 0', () => {
    expect([Constants.MONTHS[0], Constants.MONTHS[11], Constants.MONTHS.length]).toEqual([
      'Enero',
      'Diciembre',
      12,
    ]);
  });
});
