import { describe, expect, it } from 'vitest';
import { MAX_BOUND, randomFromBytes } from '../../../src/platform/random';
import { seededBytes } from '../harness';

/** A byte source that replays the given bytes and records how many were asked for. */
function chosenBytes(bytes: number[]) {
  const asked: number[] = [];
  const source = (buffer: Uint8Array) => {
    asked.push(buffer.length);
    for (let i = 0; i < buffer.length; i++) {
      const next = bytes.shift();
      if (next === undefined) throw new Error('ran out of chosen bytes');
      buffer[i] = next;
    }
  };
  return { source, asked, left: bytes };
}

const TEN_DIGIT_BOUND = 9_999_999_999n;

describe('randomFromBytes', () => {
  it('is uniform: chi-square over nine outcomes stays below the 0.1% critical value', () => {
    const random = randomFromBytes(seededBytes(42));
    const n = 9;
    const draws = 90_000;
    const counts = new Array<number>(n).fill(0);
    for (let i = 0; i < draws; i++) counts[Number(random.nextInt(BigInt(n)))]++;
    const expected = draws / n;
    const chiSquare = counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    // 8 degrees of freedom: P(χ² > 26.12) = 0.001.
    expect(chiSquare).toBeLessThan(26.12);
    expect(Math.min(...counts)).toBeGreaterThan(0);
  });

  it('rejects values at or above the bound instead of folding them (no modulo bias)', () => {
    // Bound 9 needs 4 bits: 0x0f is 15 and 0x09 is 9, both rejected; 0x08 is taken.
    const bytes = chosenBytes([0x0f, 0x09, 0x08]);
    expect(randomFromBytes(bytes.source).nextInt(9n)).toBe(8n);
    expect(bytes.asked).toEqual([1, 1, 1]);
  });

  it('masks away bits above the bound before comparing', () => {
    // 0xf3 masked to 4 bits is 3.
    expect(randomFromBytes(chosenBytes([0xf3]).source).nextInt(9n)).toBe(3n);
  });

  it.each([
    ['lowest', [0, 0, 0, 0, 0], 0n],
    ['highest', [0x02, 0x54, 0x0b, 0xe3, 0xfe], TEN_DIGIT_BOUND - 1n],
  ])('reaches the %s value of the ten-digit range from five bytes', (_end, bytes, want) => {
    expect(randomFromBytes(chosenBytes(bytes).source).nextInt(TEN_DIGIT_BOUND)).toBe(want);
  });

  it('rejects the bound itself at ten digits and draws again', () => {
    // 0x02540be3ff is exactly 9,999,999,999.
    const bytes = chosenBytes([0x02, 0x54, 0x0b, 0xe3, 0xff, 0, 0, 0, 0, 7]);
    expect(randomFromBytes(bytes.source).nextInt(TEN_DIGIT_BOUND)).toBe(7n);
    expect(bytes.left).toEqual([]);
  });

  it('covers bounds up to 2^53 and refuses bounds outside 1..2^53', () => {
    const random = randomFromBytes(chosenBytes([0x1f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]).source);
    expect(random.nextInt(MAX_BOUND)).toBe(MAX_BOUND - 1n);
    expect(() => random.nextInt(0n)).toThrow(RangeError);
    expect(() => random.nextInt(MAX_BOUND + 1n)).toThrow(RangeError);
  });

  it('always returns 0 for a bound of 1', () => {
    expect(randomFromBytes(seededBytes(7)).nextInt(1n)).toBe(0n);
  });
});
