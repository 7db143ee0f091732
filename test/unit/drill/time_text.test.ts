import { describe, expect, it } from 'vitest';
import { timeTextOf } from '../../../src/drill/time_text';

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
});
