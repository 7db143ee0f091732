import { Component, type RefObject } from 'preact';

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

const DIGITS = '0123456789';
/** Measuring size: large, so the widths carry three decimals of an em. */
const PX = 1000;

/**
 * The advance widths of `family` at `weight`, measured on a canvas; null where it cannot
 * measure. The widest of the ten digits stands for each: the texts use tabular digits, which a
 * canvas does not draw. Each width is rounded up to a thousandth of an em; a character the canvas
 * gives no width keeps the widest face's.
 */
export function measureAdvances(family: string, weight: number): Advances | null {
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) return null;
  context.font = `${weight} ${PX}px ${family}`;
  // A font the canvas refuses leaves its default of 10px, which would measure nothing right.
  if (!context.font.includes(`${PX}px`)) return null;
  const em = (text: string): number => Math.ceil(context.measureText(text).width) / PX;
  const advances: Record<string, number> = {};
  for (const [char, widest] of Object.entries(WIDEST_ADVANCES)) {
    const width = char === 'digit' ? Math.max(...[...DIGITS].map(em)) : em(char);
    advances[char] = Number.isFinite(width) && width > 0 ? width : widest;
  }
  return advances;
}

export interface FaceMeterProps {
  /** The element whose font the big texts inherit. */
  readonly of: RefObject<Element | null>;
  readonly onMeasured: (advances: FaceAdvances) => void;
}

/**
 * Measures the face the big texts are drawn in, once, when its fonts are ready, and hands the
 * widths on: the long numbers then fit by the face on screen, not by the widest one.
 */
export class FaceMeter extends Component<FaceMeterProps> {
  #gone = false;

  override componentDidMount(): void {
    const fonts = (document as { fonts?: FontFaceSet }).fonts;
    (fonts?.ready ?? Promise.resolve()).then(() => {
      const element = this.props.of.current;
      if (this.#gone || element === null) return;
      const family = getComputedStyle(element).fontFamily;
      const semibold = measureAdvances(family, 600);
      const bold = measureAdvances(family, 700);
      if (semibold !== null && bold !== null) this.props.onMeasured({ semibold, bold });
    });
  }

  override componentWillUnmount(): void {
    this.#gone = true;
  }

  override render(): null {
    return null;
  }
}
