import { Component, type RefObject } from 'preact';
import { type Advances, type FaceAdvances, WIDEST_ADVANCES } from './text_width';

const DIGITS = '0123456789';
/** Measuring size: large, so the widths carry three decimals of an em. */
const PX = 1000;

/**
 * The advance widths of `family` at `weight`, measured on a canvas; null where it cannot
 * measure. The widest of the ten digits stands for each: the texts use tabular digits, which a
 * canvas does not draw. Each width is rounded up to a thousandth of an em; a character the canvas
 * gives no width keeps the widest face's.
 */
function measureAdvances(family: string, weight: number): Advances | null {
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
