import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { timeTextOf } from '../../../src/drill/time_text';
import { timeTextWidthEm, WIDEST_ADVANCES, widthEm } from '../../../src/screens/text_width';

describe('timeTextOf', () => {
  it.each([
    [0, '00:00:00.000'],
    [999, '00:00:00.000'],
    [1_000, '00:00:00.001'],
    [1_500_000, '00:00:01.500'],
    [59_999_999, '00:00:59.999'],
    [65_042_000, '00:01:05.042'],
    [3_723_004_567, '01:02:03.004'],
    [86_399_999_999, '23:59:59.999'],
    [360_000_000_000, '100:00:00.000'],
  ])('formats %i µs as %s', (micros, text) => {
    expect(timeTextOf(micros)).toBe(text);
  });

  it('never outgrows the width the display is fitted by, below 1000 hours, in any face', () => {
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
