import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RUNS, anyJson, slotListShaped } from '../test-kit/documents';
import { SLOT_TABLE, activeSlots } from './ads';

describe('activeSlots', () => {
  it('keeps exactly the entries active as "true", of a known position, with a unit', () => {
    fc.assert(
      fc.property(fc.oneof(slotListShaped, fc.array(anyJson)), (list) => {
        const slots = activeSlots(list);
        const usable = list.filter((entry) => {
          const { active, position, 'ad-unit-id': unit } = (entry ?? {}) as Record<string, unknown>;
          return (
            active === 'true' &&
            typeof position === 'string' &&
            Object.hasOwn(SLOT_TABLE, position) &&
            typeof unit === 'string'
          );
        });
        expect(slots).toHaveLength(usable.length);
        for (const slot of slots) {
          expect(Object.keys(SLOT_TABLE)).toContain(slot.position);
          expect(typeof slot.adUnit).toBe('string');
        }
      }),
      RUNS,
    );
  });
});
