/** The name of an operator button's icon; the view holds the drawing for each. */
export type GlyphKey = 'plus' | 'minus' | 'times' | 'divide';

/** The four operations, compared by identity: what each one is, in one place. */
export class Operator {
  static readonly plus = new Operator('plus', {
    symbol: '+',
    glyph: 'plus',
    label: 'Addition',
    spoken: 'plus',
    ordered: false,
    nonZero: false,
    answer: (first, second) => first + second,
  });
  static readonly minus = new Operator('minus', {
    symbol: '-',
    glyph: 'minus',
    label: 'Subtraction',
    spoken: 'minus',
    ordered: true,
    nonZero: false,
    answer: (first, second) => first - second,
  });
  static readonly multiply = new Operator('multiply', {
    symbol: 'x',
    glyph: 'times',
    label: 'Multiplication',
    spoken: 'times',
    ordered: false,
    nonZero: false,
    answer: (first, second) => first * second,
  });
  static readonly divide = new Operator('divide', {
    symbol: '/',
    glyph: 'divide',
    label: 'Division',
    spoken: 'divided by',
    ordered: true,
    // A zero divisor has no answer.
    nonZero: true,
    // Both operands are below 2^53, so their doubles are exact.
    answer: (first, second) => BigInt(roundHalfAwayFromZero(Number(first) / Number(second))),
  });
  /** In button order, left to right. */
  static readonly values: readonly Operator[] = [
    Operator.plus,
    Operator.minus,
    Operator.multiply,
    Operator.divide,
  ];

  /** The symbol shown between the operands. */
  readonly symbol: string;
  /** The button's icon, by name. */
  readonly glyph: GlyphKey;
  /** The button's accessible name. */
  readonly label: string;
  /** The word a screen reader says between the operands. */
  readonly spoken: string;
  /** The larger operand comes first. */
  readonly ordered: boolean;
  /** Neither operand may be zero. */
  readonly nonZero: boolean;
  /** The answer to a drawn problem; products are exact, however wide. */
  readonly answer: (first: bigint, second: bigint) => bigint;

  private constructor(
    readonly name: string,
    info: Omit<Operator, 'name'>,
  ) {
    this.symbol = info.symbol;
    this.glyph = info.glyph;
    this.label = info.label;
    this.spoken = info.spoken;
    this.ordered = info.ordered;
    this.nonZero = info.nonZero;
    this.answer = info.answer;
  }
}

/** Rounds to the nearest integer, halves going away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
