// What adb prints about the screen, and what follows from it for the rotation lock.

import { judgePortraitWindow, type Rect } from './geometry';
import type { UiNode } from './page-source';

/** `wm density`: the override when one is set, else the physical density (dots per inch). */
export function parseDensity(output: string): number {
  const override = /Override density:\s*(\d+)/.exec(output);
  const physical = /Physical density:\s*(\d+)/.exec(output);
  const value = override?.[1] ?? physical?.[1];
  if (value === undefined) throw new Error(`no density in: ${output.trim()}`);
  return Number(value);
}

/** Device pixels per density-independent pixel at a density from `wm density`. */
export const pxPerDp = (density: number): number => density / 160;

/** `wm size`: the override when one is set, else the physical size, in pixels. */
export function parseWmSize(output: string): { width: number; height: number } {
  const read = (kind: string) => new RegExp(`${kind} size:\\s*(\\d+)x(\\d+)`).exec(output);
  const m = read('Override') ?? read('Physical');
  if (m === null) throw new Error(`no size in: ${output.trim()}`);
  return { width: Number(m[1]), height: Number(m[2]) };
}

/**
 * Whether the display lets the app turn despite its portrait lock: Android 16 (API 36) ignores
 * an app's orientation on displays 600 dp and wider at their narrowest (tablets, unfolded
 * foldables); phones keep the lock.
 */
export function ignoresOrientationLock(
  size: { width: number; height: number },
  density: number,
  apiLevel: number,
): boolean {
  return apiLevel >= 36 && Math.min(size.width, size.height) / pxPerDp(density) >= 600;
}

/**
 * What is wrong after a landscape request on a screen that keeps the portrait lock: the display
 * turned (UiAutomator2's `<hierarchy rotation>`, 0 upright) or the app's window is wider than
 * tall.
 */
export function judgeLockedRotation(root: UiNode, window: Rect): string[] {
  const problems: string[] = [];
  const rotation = root.children[0]?.attrs.rotation;
  if (rotation === undefined) problems.push('the page source gives no rotation');
  else if (rotation !== '0')
    problems.push(`the display turned (rotation ${rotation}) despite the lock`);
  return [...problems, ...judgePortraitWindow(window)];
}
