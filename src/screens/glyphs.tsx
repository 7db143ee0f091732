import { faDivide, faMinus, faPlus, faXmark } from '@fortawesome/free-solid-svg-icons';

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

/** A glyph as inline SVG at the default icon size, in the button's text colour. */
export function GlyphIcon({ glyph }: { glyph: Glyph }) {
  const [width, height, path] = glyph;
  return (
    <svg viewBox={`0 0 ${width} ${height}`} width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}
