/**
 * Advance widths in em of the characters the big texts use, at weights 600 and 700, rounded up
 * from the widest face phones may draw them in (DejaVu Sans Bold; Roboto Bold is narrower, at
 * 0.574 em a digit). Tabular digits all share one width.
 */
const ADVANCE_EM: Readonly<Record<string, number>> = {
  digit: 0.7,
  ':': 0.4,
  '.': 0.38,
  ' ': 0.35,
  '=': 0.84,
  '+': 0.84,
  '-': 0.42,
  x: 0.65,
  '/': 0.37,
};

/** A text's width in em, summed from the table: the stylesheet fits big texts by it (`--w`). */
export function widthEm(text: string): number {
  let em = 0;
  for (const char of text) em += ADVANCE_EM[char >= '0' && char <= '9' ? 'digit' : char] ?? 1;
  return Math.round(em * 100) / 100;
}
