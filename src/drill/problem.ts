import type { RandomFactory } from '../platform/random';
import { type Operator, roundHalfAwayFromZero } from './operator';

/**
 * Draws a problem's two operands below `bound` for `op`, each from a new source: the larger first
 * where the operation orders them, and neither zero where it refuses one.
 */
export function drawOperands(op: Operator, random: RandomFactory, bound: bigint): [bigint, bigint] {
  let first = random().nextInt(bound);
  let second = random().nextInt(bound);
  // Redrawing the pair keeps it uniform over the pairs without a zero.
  while (op.nonZero && (first === 0n || second === 0n)) {
    first = random().nextInt(bound);
    second = random().nextInt(bound);
  }
  return op.ordered && first < second ? [second, first] : [first, second];
}

/** The slider's value, rounded, as a digit count from 1 to 10. */
export const digitsOf = (value: number): number =>
  Math.min(10, Math.max(1, roundHalfAwayFromZero(value) || 1));

/** The exclusive bound of an operand of `digits` digits. */
export const boundOf = (digits: number): bigint => 10n ** BigInt(digits) - 1n;
