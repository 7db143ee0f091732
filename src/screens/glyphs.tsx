import { faDivide, faMinus, faPlus, faXmark } from '@fortawesome/free-solid-svg-icons';
import { Component, type ComponentChild } from 'preact';

/** An icon's drawing: view-box width and height, then its one path. */
export type Glyph = readonly [width: number, height: number, path: string];

const glyphOf = ({ icon }: typeof faPlus): Glyph => [
  icon[0],
  icon[1],
  typeof icon[4] === 'string' ? icon[4] : icon[4].join(' '),
];

/** The operator buttons' glyphs, by operation. */
export const GLYPHS = {
  plus: glyphOf(faPlus),
  minus: glyphOf(faMinus),
  times: glyphOf(faXmark),
  divide: glyphOf(faDivide),
} as const;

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

/** A text's width in em, summed from the table: the stylesheet fits big texts by it. */
export function widthEm(text: string): number {
  let em = 0;
  for (const char of text) em += ADVANCE_EM[char >= '0' && char <= '9' ? 'digit' : char] ?? 1;
  return Math.round(em * 100) / 100;
}

/** A glyph as inline SVG at the default icon size, in the button's text colour. */
export function GlyphIcon({ glyph }: { glyph: Glyph }) {
  const [width, height, path] = glyph;
  return (
    <svg viewBox={`0 0 ${width} ${height}`} width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

/** Listens for keys on the whole document while the screen is on it. */
export class KeyListener extends Component<{ onKey: (event: KeyboardEvent) => void }> {
  override componentDidMount(): void {
    document.addEventListener('keydown', this.props.onKey);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('keydown', this.props.onKey);
  }

  override render(): null {
    return null;
  }
}

interface PartProps {
  /** Everything `render` reads; the part is described again only when one of them changes. */
  readonly deps: readonly unknown[];
  readonly render: () => ComponentChild;
}

/**
 * A piece of the screen that is redrawn only when its inputs change: while the clock runs, each
 * frame changes the time alone, and the rest need not be described and compared again.
 */
export class Part extends Component<PartProps> {
  override shouldComponentUpdate(next: PartProps): boolean {
    const now = this.props.deps;
    return next.deps.length !== now.length || next.deps.some((dep, i) => !Object.is(dep, now[i]));
  }

  override render(): ComponentChild {
    return this.props.render();
  }
}
