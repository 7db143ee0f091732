import { faDivide, faMinus, faPlus, faXmark } from '@fortawesome/free-solid-svg-icons';
import type { GlyphKey } from '../drill/operator';

/** An icon's drawing: view-box width and height, then its one path. */
type Drawing = readonly [width: number, height: number, path: string];

const drawingOf = ({ icon }: typeof faPlus): Drawing => [
  icon[0],
  icon[1],
  typeof icon[4] === 'string' ? icon[4] : icon[4].join(' '),
];

const DRAWINGS: Readonly<Record<GlyphKey, Drawing>> = {
  plus: drawingOf(faPlus),
  minus: drawingOf(faMinus),
  times: drawingOf(faXmark),
  divide: drawingOf(faDivide),
};

/** An operator's glyph as inline SVG at the default icon size, in the button's text colour. */
export function GlyphIcon({ glyph }: { glyph: GlyphKey }) {
  const [width, height, path] = DRAWINGS[glyph];
  return (
    <svg viewBox={`0 0 ${width} ${height}`} width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}
