// The screen's fit, from rectangles measured in the page: nothing missing, clipped, overflowing,
// overlapping or scrolling, and the phone's text size reaching the page.

import { bottom, overlapArea, type Rect, right } from './geometry';

/** One element as measured in the page (CSS px). */
export interface MeasuredElement {
  readonly name: string;
  /** The element's border box. */
  readonly box: Rect;
  /** The union of its text's line boxes; null when it has no text. */
  readonly text: Rect | null;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** A box that could scroll: its scroll and client sizes. */
export interface Scroller {
  readonly name: string;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * The page's viewport, what could scroll (the document, and `main`, the screen's own column,
 * which is the box that scrolls when the screen is too short), the elements, and the names of
 * those expected but not found.
 */
export interface MeasuredPage {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scrollers: readonly Scroller[];
  readonly elements: readonly MeasuredElement[];
  readonly missing: readonly string[];
}

/**
 * What is missing, clipped, overflows, leaves the viewport, overlaps or scrolls. Elements are the
 * screen's separate controls and texts, none inside another.
 */
export function judgeClipping(page: MeasuredPage, tolerance = 1): string[] {
  const problems: string[] = [];
  const { viewport, scrollers, elements, missing } = page;
  for (const name of missing) problems.push(`${name} is missing`);
  for (const s of scrollers) {
    if (s.scrollHeight > s.clientHeight + tolerance)
      problems.push(`${s.name} scrolls: ${s.scrollHeight} > ${s.clientHeight}`);
    if (s.scrollWidth > s.clientWidth + tolerance)
      problems.push(`${s.name} scrolls sideways: ${s.scrollWidth} > ${s.clientWidth}`);
  }
  for (const e of elements) {
    const { box, text } = e;
    if (box.width <= 0 || box.height <= 0) {
      problems.push(`${e.name} is not drawn`);
      continue;
    }
    if (
      box.x < -tolerance ||
      box.y < -tolerance ||
      right(box) > viewport.width + tolerance ||
      bottom(box) > viewport.height + tolerance
    ) {
      problems.push(`${e.name} leaves the viewport`);
    }
    if (e.scrollWidth > e.clientWidth + tolerance || e.scrollHeight > e.clientHeight + tolerance) {
      problems.push(
        `${e.name} overflows its box (${e.scrollWidth}×${e.scrollHeight} in ${e.clientWidth}×${e.clientHeight})`,
      );
    }
    if (
      text !== null &&
      (text.x < box.x - tolerance ||
        text.y < box.y - tolerance ||
        right(text) > right(box) + tolerance ||
        bottom(text) > bottom(box) + tolerance)
    ) {
      problems.push(`${e.name}'s text is clipped (text ${fmt(text)} in box ${fmt(box)})`);
    }
  }
  for (let i = 0; i < elements.length; i++) {
    for (let j = i + 1; j < elements.length; j++) {
      const a = elements[i] as MeasuredElement;
      const b = elements[j] as MeasuredElement;
      if (overlapArea(a.box, b.box) > tolerance * tolerance)
        problems.push(`${a.name} overlaps ${b.name}`);
    }
  }
  return problems;
}

/**
 * Whether the phone's text size reached the page: the root font size is 16 px at 1 and grows
 * with the scale (the apps set it as `--text-scale`).
 */
export function judgeTextScale(rootFontSize: string, scale: number): string[] {
  const px = Number.parseFloat(rootFontSize);
  return Math.abs(px - 16 * scale) < 0.01
    ? []
    : [`the text size ${scale} did not reach the page: its root font is ${rootFontSize}`];
}

const fmt = (r: Rect): string =>
  `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;

/**
 * What moved between two measurements of the same screen: an element whose box shifted or
 * changed size by more than `tolerance`, or one found in only one of them.
 */
export function judgeSameLayout(
  before: MeasuredPage,
  after: MeasuredPage,
  tolerance = 1,
): string[] {
  const problems: string[] = [];
  const boxes = (page: MeasuredPage) => new Map(page.elements.map((e) => [e.name, e.box]));
  const was = boxes(before);
  const now = boxes(after);
  for (const [name, box] of was) {
    const moved = now.get(name);
    if (moved === undefined) problems.push(`${name} is gone`);
    else if (
      (['x', 'y', 'width', 'height'] as const).some((k) => Math.abs(moved[k] - box[k]) > tolerance)
    )
      problems.push(`${name} moved: ${fmt(box)} to ${fmt(moved)}`);
  }
  for (const name of now.keys()) if (!was.has(name)) problems.push(`${name} appeared`);
  return problems;
}
