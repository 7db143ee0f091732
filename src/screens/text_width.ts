import { RESET_TIME_TEXT } from '../drill/time_text';

/** Advance widths in em of the characters the big texts use; `digit` stands for all ten. */
export type Advances = Readonly<Record<string, number>>;

/**
 * The widths before the face in use is known, at weights 600 and 700, rounded up from the widest
 * face phones may draw them in (DejaVu Sans Bold; Roboto Bold is narrower, at 0.574 em a digit):
 * safe in any face, for the first paint. Tabular digits all share one width.
 */
export const WIDEST_ADVANCES: Advances = {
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

/**
 * A text's width in em, summed from `advances`: the stylesheet fits big texts by it (`--w`).
 * A character outside the table counts 1 em.
 */
export function widthEm(text: string, advances: Advances = WIDEST_ADVANCES): number {
  let em = 0;
  for (const char of text) em += advances[char >= '0' && char <= '9' ? 'digit' : char] ?? 1;
  return Math.round(em * 1000) / 1000;
}

/** The widths of the face the big texts are drawn in: the problem and answer's weight, the time's. */
export interface FaceAdvances {
  readonly semibold: Advances;
  readonly bold: Advances;
}

export const WIDEST_FACE: FaceAdvances = { semibold: WIDEST_ADVANCES, bold: WIDEST_ADVANCES };

/**
 * The widest the time text gets, in em, which the stylesheet fits the display by: the reset
 * literal's ten digits, two colons and a point, which also cover any time below 1000 hours.
 */
export const timeTextWidthEm = (advances: Advances = WIDEST_ADVANCES): number =>
  widthEm(RESET_TIME_TEXT, advances);
