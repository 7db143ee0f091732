import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { timeTextOf } from '../../../src/drill/time_text';
import { timeTextWidthEm, WIDEST_ADVANCES, widthEm } from '../../../src/screens/text_width';

describe('timeTextWidthEm', () => {
  it('is never outgrown by a time text, below 1000 hours, in any face', () => {
    const width = fc.double({ min: 0.1, max: 1, noNaN: true });
    const face = fc.oneof(
      fc.constant(WIDEST_ADVANCES),
      fc.record({ digit: width, ':': width, '.': width }),
    );
    fc.assert(
      fc.property(
        face,
        fc.integer({ min: 0, max: 1000 * 3_600_000_000 - 1 }),
        (advances, micros) => {
          expect(widthEm(timeTextOf(micros), advances)).toBeLessThanOrEqual(
            timeTextWidthEm(advances),
          );
        },
      ),
    );
  });
});
