/*
 * Checks that the rows of the screen table agree with one another, and that an address built from
 * a row is read back as that row's screen.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_TABS, readAddress } from './addresses';
import { PAGE_NAMES, screenRow } from './screens';

const rows = PAGE_NAMES.map((name) => ({ name, ...screenRow(name) }));

describe('the screen table', () => {
  it.each([
    ['element', rows.map((row) => row.tag)],
    ['address segment', rows.map((row) => row.segment)],
  ])('gives each screen an %s of its own', (_, values) => {
    expect(new Set(values).size).toBe(values.length);
  });

  it('gives no screen the segment of a tab, whose address it would take', () => {
    for (const row of rows) expect(OTHER_TABS).not.toContain(row.segment);
  });

  it.each(rows)('names $name if a modal, and only then', (row) => {
    expect(row.label !== undefined && row.label !== '').toBe(row.opens === 'modal');
  });

  it.each(rows.filter((row) => typeof row.address === 'string'))(
    'reads the address of $name as its own',
    (row) => {
      // Note and section addresses need a further element: DetailPage is read from `#/detail/x`,
      // while ConfigurationPage is read from `#/configuration` alone.
      const hash = row.address === 'note' || row.address === 'section' ? '/x' : '';
      expect(readAddress(`#/${row.segment}${hash}`).name).toBe(row.name);
    },
  );
});
