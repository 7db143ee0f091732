// Rectangles, in whatever unit a source gives them. The judges in this folder are plain functions
// over what the device checks read: the root unit tests run them on recorded inputs, so a check
// that could never pass on a phone fails there first. Nothing here talks to a driver.

/** A rectangle in one unit throughout: device pixels on Android, points on iOS, CSS px in a page. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const right = (r: Rect): number => r.x + r.width;
export const bottom = (r: Rect): number => r.y + r.height;

/** The area two rectangles share; 0 when they only touch. */
export function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(right(a), right(b)) - Math.max(a.x, b.x);
  const h = Math.min(bottom(a), bottom(b)) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** What is wrong with a window that should be upright: wider than tall. */
export function judgePortraitWindow(window: Rect): string[] {
  return window.width > window.height
    ? [`the window is landscape (${window.width}×${window.height}) despite the lock`]
    : [];
}
