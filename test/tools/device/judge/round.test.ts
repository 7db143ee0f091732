import { describe, expect, it } from 'vitest';
import {
  expectedAnswer,
  judgeFinalTime,
  judgeHostBounds,
  judgeRound,
  sliderStopFor,
  timeTextMs,
} from '../../../device/judge/round';
import { STOP_FOR_DIGITS } from '../../../e2e/screen';

describe('a round', () => {
  it.each([
    ['+', '999', '999', 1998n],
    ['-', '812', '407', 405n],
    ['/', '7', '2', 4n], // 3.5 rounds up
    ['/', '9', '4', 2n], // 2.25 rounds down
    ['/', '5', '2', 3n],
    // Past 2^53 only BigInt is exact.
    ['x', '9999999999', '9999999999', 99999999980000000001n],
    ['/', '9999999999', '2', 5000000000n],
  ])('%s: %s and %s give %s', (symbol, first, second, want) => {
    expect(expectedAnswer({ first, symbol, second })).toBe(want);
  });

  /** A finished round: the settings, the problem shown (first, symbol, second), the answer line. */
  const round = (digits: number, symbol: string, shown: string, answerText: string) => {
    const [first = '', sign = '', second = ''] = shown.split(' ');
    return { digits, symbol, problem: { first, symbol: sign, second }, answerText };
  };

  it.each([
    [round(3, '-', '812 - 407', ' = 405'), []],
    [round(3, '-', '812 - 407', ' = 404'), ['answer 404, want 405']],
    [round(3, '-', '407 - 812', ' = -405'), ['the smaller operand comes first']],
    [round(2, '+', '812 + 4', ' = 816'), ['operand 812 is not below 100']],
    [round(1, '/', '5 / 0', ' = 0'), ['a zero in a division']],
    [round(1, 'x', '5 + 3', ' = 8'), ['operator +, chosen x']],
    [round(1, '+', '5 + 3', ''), ['answer text "", want " = 8"']],
  ])('judges %j', (round, want) => {
    expect(judgeRound(round)).toEqual(want);
  });

  it('reads the time text, hours never wrapped', () => {
    expect(timeTextMs('00:00:01.503')).toBe(1503);
    expect(timeTextMs('101:02:03.004')).toBe(363_723_004);
    expect(() => timeTextMs('00:00:00.0000')).toThrow('not a time text');
  });

  it.each([
    ['00:00:01.503', 1503.9, true], // whole milliseconds shown
    ['00:00:01.503', 1503, true],
    ['00:00:01.502', 1503.9, true], // a tick behind
    ['00:00:01.501', 1503.2, false],
    ['00:00:01.505', 1503.2, false], // ahead of the taps
    ['00:00:01.503', 1603, false], // timed from when the handler ran, not the tap
  ])('a final time %s for %s ms between the taps is right: %s', (text, interval, right) => {
    expect(judgeFinalTime(text, interval)).toHaveLength(right ? 0 : 1);
  });

  it('keeps the final time within what the driver saw', () => {
    const host = { startSent: 1000, startDone: 1200, stopSent: 2700, stopDone: 2900 };
    expect(judgeHostBounds('00:00:01.700', host)).toEqual([]);
    expect(judgeHostBounds('00:00:01.400', host)).toHaveLength(1);
    expect(judgeHostBounds('00:00:02.000', host)).toHaveLength(1);
  });

  it('moves the slider to the stop each digit count has in the browser tests', () => {
    expect(Array.from({ length: 10 }, (_, i) => sliderStopFor(i + 1))).toEqual(STOP_FOR_DIGITS);
  });
});
