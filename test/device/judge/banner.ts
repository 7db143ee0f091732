// The banner's place on the screen, against the navigation bar the app is given.

import { bottom, overlapArea, type Rect, right } from './geometry';

/** The banner as drawn, the screen it is on, and the navigation bar where one is visible. */
export interface BannerScene {
  readonly banner: Rect;
  readonly screen: Rect;
  readonly navigationBar: Rect | null;
  /** Device pixels per dp (1 on iOS, whose rectangles are in points already). */
  readonly scale: number;
}

/** The safe-area insets a page is given (`env(safe-area-inset-*)`), in CSS px. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Where the navigation bar stands for the app, in device pixels: from the insets the app is
 * given, not from the bar window's frame. With gesture navigation the bar's window is 48 dp tall
 * (what the driver's getSystemBars reads from `dumpsys window windows`) while apps are given a
 * 24 dp inset, and the banner stands on the inset. `insets` are the page's, `dpr` its device
 * pixel ratio. A WebView too old to take the insets gets none: Capacitor pads the app's view by
 * the bars instead, and the strip below the app's WebView (`appView`) is the bar.
 */
export function navigationBarFromInsets(
  screen: Rect,
  insets: Insets,
  dpr: number,
  appView: Rect | null,
): Rect | null {
  const px = (css: number) => Math.round(css * dpr);
  if (insets.bottom > 0) {
    const h = px(insets.bottom);
    return { x: screen.x, y: bottom(screen) - h, width: screen.width, height: h };
  }
  if (insets.right > 0) {
    const w = px(insets.right);
    return { x: right(screen) - w, y: screen.y, width: w, height: screen.height };
  }
  if (insets.left > 0) return { ...screen, width: px(insets.left) };
  if (appView !== null && bottom(appView) < bottom(screen) - 1) {
    return {
      x: screen.x,
      y: bottom(appView),
      width: screen.width,
      height: bottom(screen) - bottom(appView),
    };
  }
  return null;
}

/** The banner's size in dp or points. */
export const BANNER_DP = { width: 320, height: 50 } as const;

/**
 * What is wrong with the banner's place: its size, centring, and standing on the bottom edge of
 * what the navigation bar leaves. Empty when it is right. `tolerance` is in the scene's units,
 * for rounding dp to pixels.
 */
export function judgeBanner(scene: BannerScene, tolerance = 2): string[] {
  const { banner, screen, navigationBar, scale } = scene;
  const problems: string[] = [];
  const want = { width: BANNER_DP.width * scale, height: BANNER_DP.height * scale };
  if (
    Math.abs(banner.width - want.width) > tolerance ||
    Math.abs(banner.height - want.height) > tolerance
  ) {
    problems.push(
      `size ${banner.width}×${banner.height}, want ${Math.round(want.width)}×${Math.round(want.height)}`,
    );
  }
  // A bar across the bottom sets the floor; one at a side (three buttons in landscape) narrows
  // the area the banner may be centred in instead.
  const bar =
    navigationBar !== null && navigationBar.width > 0 && navigationBar.height > 0
      ? navigationBar
      : null;
  const atBottom =
    bar !== null && bar.width >= screen.width / 2 && bottom(bar) >= bottom(screen) - tolerance;
  const floor = atBottom ? bar.y : bottom(screen);
  let area = screen;
  if (bar !== null && !atBottom) {
    area =
      bar.x <= screen.x + tolerance
        ? { ...screen, x: right(bar), width: right(screen) - right(bar) }
        : { ...screen, width: bar.x - screen.x };
  }
  const centre = banner.x + banner.width / 2;
  const offCentre = [screen, area].map((r) => Math.abs(centre - (r.x + r.width / 2)));
  if (Math.min(...offCentre) > tolerance) {
    problems.push(
      `off centre by ${Math.round(Math.min(...offCentre))} (centre ${centre}, screen ${screen.width})`,
    );
  }
  if (bottom(banner) > floor + tolerance) {
    problems.push(
      `bottom ${bottom(banner)} is below the top of the navigation bar or screen (${floor})`,
    );
  } else if (bottom(banner) < floor - tolerance) {
    problems.push(
      `bottom ${bottom(banner)} floats above the bottom edge it should stand on (${floor})`,
    );
  }
  if (bar !== null && overlapArea(banner, bar) > 0) problems.push('overlaps the navigation bar');
  return problems;
}
