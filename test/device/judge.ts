// What the device checks read and how they judge it, as plain functions: the root unit tests run
// them on recorded inputs, so a check that could never pass on a phone fails here first. Nothing
// here talks to a driver.

/** A rectangle in one unit throughout: device pixels on Android, points on iOS, CSS px in a page. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const right = (r: Rect): number => r.x + r.width;
const bottom = (r: Rect): number => r.y + r.height;

/** The area two rectangles share; 0 when they only touch. */
export function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(right(a), right(b)) - Math.max(a.x, b.x);
  const h = Math.min(bottom(a), bottom(b)) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

// ---------------------------------------------------------------------------------------------
// Page sources (Appium's XML of the native accessibility tree)

/** One element of a page source: its tag, attributes and children. */
export interface UiNode {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: UiNode[];
  readonly parent: UiNode | null;
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

const decode = (text: string): string =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : +name.slice(1);
      return String.fromCodePoint(code);
    }
    return ENTITIES[name] ?? whole;
  });

/**
 * Parses a page source: elements and attributes only (the drivers put everything in attributes),
 * skipping the declaration, comments and text. Throws on a close tag that does not match.
 */
export function parsePageSource(xml: string): UiNode {
  const root: UiNode = { tag: '#document', attrs: {}, children: [], parent: null };
  let open = root;
  const tags =
    /<(\/?)([\w.:-]+)((?:\s+[\w.:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|<\?[^>]*\?>|<!--[\s\S]*?-->/g;
  for (const match of xml.matchAll(tags)) {
    const [, closing, tag, attrText, selfClosing] = match;
    if (tag === undefined) continue;
    if (closing === '/') {
      if (open.tag !== tag) throw new Error(`page source: </${tag}> closes <${open.tag}>`);
      open = open.parent ?? root;
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, name, double, single] of (attrText ?? '').matchAll(
      /([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
    )) {
      if (name !== undefined) attrs[name] = decode(double ?? single ?? '');
    }
    const node: UiNode = { tag, attrs, children: [], parent: open };
    open.children.push(node);
    if (selfClosing !== '/') open = node;
  }
  if (open !== root) throw new Error(`page source: <${open.tag}> is never closed`);
  return root;
}

/** Every node below `root` (depth first, in document order) that `test` accepts. */
export function findAll(root: UiNode, test: (node: UiNode) => boolean): UiNode[] {
  const found: UiNode[] = [];
  const visit = (node: UiNode): void => {
    if (node !== root && test(node)) found.push(node);
    for (const child of node.children) visit(child);
  };
  visit(root);
  return found;
}

/** A node's rectangle: UiAutomator2's `bounds="[x1,y1][x2,y2]"` or XCUITest's x, y, width, height. */
export function boundsOf(node: UiNode): Rect | null {
  const bounds = node.attrs.bounds;
  if (bounds !== undefined) {
    const m = /^\[(-?\d+),(-?\d+)\]\[(-?\d+),(-?\d+)\]$/.exec(bounds);
    if (m === null) return null;
    const [x1, y1, x2, y2] = m.slice(1).map(Number) as [number, number, number, number];
    return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
  }
  const { x, y, width, height } = node.attrs;
  if (x === undefined || y === undefined || width === undefined || height === undefined)
    return null;
  return { x: +x, y: +y, width: +width, height: +height };
}

/**
 * The banner on Android, as drawn. Capacitor's WebView carries the resource id
 * `<package>:id/webview`; the AdMob plugin adds its banner beside it, and the ad draws in a
 * WebView of its own. Inside the app's WebView, Chromium's accessibility tree starts with the
 * page's root node, which is also classed `android.webkit.WebView` and has no resource id (its
 * root web area is named so by Chromium's BrowserAccessibilityAndroid::GetClassName): nothing
 * inside another WebView is the ad. Null when no ad has been drawn (no fill, or no request).
 */
export function androidBanner(root: UiNode, appPackage: string): Rect | null {
  return androidBanners(root, appPackage)[0] ?? null;
}

/** Every ad WebView drawn, as `androidBanner` finds it: more than one is a doubled banner. */
export function androidBanners(root: UiNode, appPackage: string): Rect[] {
  const appView = `${appPackage}:id/webview`;
  const isWebView = (n: UiNode) => n.attrs.class === 'android.webkit.WebView';
  const insideWebView = (n: UiNode): boolean => {
    for (let up = n.parent; up !== null; up = up.parent) if (isWebView(up)) return true;
    return false;
  };
  return findAll(
    root,
    (n) =>
      isWebView(n) &&
      n.attrs.package === appPackage &&
      n.attrs['resource-id'] !== appView &&
      !insideWebView(n),
  )
    .map(boundsOf)
    .filter((r): r is Rect => r !== null);
}

/** The app's own WebView on Android, by Capacitor's resource id. */
export function androidAppView(root: UiNode, appPackage: string): Rect | null {
  const node = findAll(root, (n) => n.attrs['resource-id'] === `${appPackage}:id/webview`)[0];
  return node === undefined ? null : boundsOf(node);
}

/**
 * The banner on iOS: the app's web view fills the window; the ad's is the other web view in the
 * application, which the SDK draws into its banner view.
 */
export function iosBanner(root: UiNode, window: Rect): Rect | null {
  const webViews = findAll(root, (n) => n.tag === 'XCUIElementTypeWebView')
    .map(boundsOf)
    .filter((r): r is Rect => r !== null);
  return webViews.find((r) => r.height < window.height / 2) ?? null;
}

/** A web page the driver offers: a Chromedriver window handle or an XCUITest context, and its URL. */
export interface WebPage {
  readonly id: string;
  readonly url: string;
}

/**
 * The app's page among those the driver offers. The ad draws in a WebView of the same process,
 * so on Android its page is another window in the app's one WEBVIEW context (Chromedriver lists
 * every page of the process's DevTools socket), and on iOS another WEBVIEW context: the app's is
 * the one served from Capacitor's origin, https://localhost on Android, capacitor://localhost on
 * iOS.
 */
export function appPage(pages: readonly WebPage[]): WebPage | null {
  return (
    pages.find((p) => /^(https:\/\/localhost|capacitor:\/\/localhost)(\/|$)/.test(p.url)) ?? null
  );
}

/** What an accessibility service can read from each node: text, description, label, value. */
export function spokenTexts(root: UiNode): string[] {
  const keys = ['text', 'content-desc', 'label', 'value', 'name'];
  const texts: string[] = [];
  for (const node of findAll(root, () => true)) {
    for (const key of keys) {
      const value = node.attrs[key]?.trim();
      if (value && !texts.includes(value)) texts.push(value);
    }
  }
  return texts;
}

/**
 * Whether the tree carries the problem and the answer where a screen reader finds them: the
 * operands with the operator's spoken word (the live line read at Start), and the answer line.
 */
export function missingFromTree(
  texts: readonly string[],
  problem: Problem,
  answer: bigint,
  spoken: string,
): string[] {
  const missing: string[] = [];
  const said = `${problem.first} ${spoken} ${problem.second}`;
  if (!texts.some((t) => t.includes(said))) missing.push(`the problem read out ("${said}")`);
  // The answer line itself ("= 405"), not a label or an operand that happens to hold the digits.
  if (!texts.some((t) => t.trim() === `= ${answer}`)) missing.push(`the answer (${answer})`);
  return missing;
}

// ---------------------------------------------------------------------------------------------
// Screen metrics from adb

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
  if (window.width > window.height)
    problems.push(`the window is landscape (${window.width}×${window.height}) despite the lock`);
  return problems;
}

// ---------------------------------------------------------------------------------------------
// The banner's place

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

// ---------------------------------------------------------------------------------------------
// Console lines

/** One "BannerAd …" console line: the event's name and the rest of the line. */
export interface BannerLine {
  readonly name: string;
  readonly detail: string;
}

/**
 * The "BannerAd " console lines in a log: Android's logcat (Capacitor's `Capacitor/Console` tag,
 * "… - Msg: BannerAd …") or the iOS shell's stdout ("⚡️  [log] - BannerAd …"), in order.
 */
export function bannerLines(log: string): BannerLine[] {
  const lines: BannerLine[] = [];
  for (const line of log.split(/\r?\n/)) {
    const m =
      /Capacitor\/Console.*? - Msg: BannerAd (\S+)(?: (.*))?$/.exec(line) ??
      /⚡️\s+\[\w+\] - BannerAd (\S+)(?: (.*))?$/.exec(line);
    if (m?.[1] !== undefined) lines.push({ name: m[1], detail: m[2] ?? '' });
  }
  return lines;
}

/** The plugin's banner events that a load brings; the rest come from the user (a tap). */
const LOAD_OUTCOMES = new Set(['bannerAdLoaded', 'bannerAdFailedToLoad']);

/**
 * What is wrong with the lines one banner load and `taps` taps on it wrote: exactly one load
 * outcome, at most one impression, one click line per tap, and nothing unknown or doubled.
 */
export function judgeBannerLines(
  lines: readonly BannerLine[],
  taps = 0,
  options: { impression?: boolean } = {},
): string[] {
  const count = (name: string) => lines.filter((l) => l.name === name).length;
  const problems: string[] = [];
  const outcomes = lines.filter((l) => LOAD_OUTCOMES.has(l.name)).length;
  if (outcomes !== 1) problems.push(`${outcomes} load outcome lines, want 1`);
  if (count('bannerAdImpression') > 1)
    problems.push(`${count('bannerAdImpression')} impression lines`);
  // A banner that has been on screen a while has made its impression.
  if (options.impression && count('bannerAdImpression') === 0) problems.push('no impression line');
  if (count('bannerAdClicked') !== taps)
    problems.push(`${count('bannerAdClicked')} click lines for ${taps} taps`);
  for (const name of ['bannerAdOpened', 'bannerAdClosed']) {
    if (count(name) > taps) problems.push(`${count(name)} ${name} lines for ${taps} taps`);
  }
  const known = new Set([
    ...LOAD_OUTCOMES,
    'bannerAdImpression',
    'bannerAdClicked',
    'bannerAdOpened',
    'bannerAdClosed',
  ]);
  for (const l of lines)
    if (!known.has(l.name)) problems.push(`unexpected line: BannerAd ${l.name} ${l.detail}`.trim());
  return problems;
}

/**
 * What is wrong with the lines of a launch where consent is required and refused: no banner is
 * requested, and one line says why.
 */
export function judgeRefusedConsentLines(lines: readonly BannerLine[]): string[] {
  const [only, ...more] = lines;
  if (only === undefined) return ['no BannerAd line'];
  const problems: string[] = [];
  if (only.name !== 'failedToLoad:' || !only.detail.startsWith('ads may not be requested'))
    problems.push(`first line: BannerAd ${only.name} ${only.detail}`);
  if (more.length > 0) problems.push(`${more.length} more lines: ${JSON.stringify(more)}`);
  return problems;
}

// ---------------------------------------------------------------------------------------------
// A round

/** A problem as the screen shows it. */
export interface Problem {
  readonly first: string;
  readonly symbol: string;
  readonly second: string;
}

/**
 * The answer to a shown problem, by the drill's rules: minus and divide take the larger operand
 * first, a quotient rounds half away from zero, and every result is exact however wide.
 */
export function expectedAnswer(problem: Problem): bigint {
  const a = BigInt(problem.first);
  const b = BigInt(problem.second);
  switch (problem.symbol) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case 'x':
      return a * b;
    case '/': {
      if (b === 0n) throw new Error('a zero divisor');
      const q = a / b;
      // Both are non-negative: a remainder of half the divisor or more rounds up.
      return 2n * (a % b) >= b ? q + 1n : q;
    }
    default:
      throw new Error(`unknown operator ${problem.symbol}`);
  }
}

/** What is wrong with a finished round: the problem's shape for the settings, and the answer. */
export function judgeRound(round: {
  readonly digits: number;
  readonly symbol: string;
  readonly problem: Problem;
  readonly answerText: string;
}): string[] {
  const { digits, symbol, problem, answerText } = round;
  const problems: string[] = [];
  const limit = 10n ** BigInt(digits);
  for (const operand of [problem.first, problem.second]) {
    if (!/^\d+$/.test(operand) || BigInt(operand) >= limit)
      problems.push(`operand ${operand} is not below ${limit}`);
  }
  if (problem.symbol !== symbol) problems.push(`operator ${problem.symbol}, chosen ${symbol}`);
  if (problems.length > 0) return problems;
  if ((symbol === '-' || symbol === '/') && BigInt(problem.first) < BigInt(problem.second)) {
    problems.push('the smaller operand comes first');
  }
  if (symbol === '/' && (problem.first === '0' || problem.second === '0'))
    problems.push('a zero in a division');
  if (problems.length > 0) return problems;
  const m = /^ = (-?\d+)$/.exec(answerText);
  const want = expectedAnswer(problem);
  if (m?.[1] === undefined) problems.push(`answer text "${answerText}", want " = ${want}"`);
  else if (BigInt(m[1]) !== want) problems.push(`answer ${m[1]}, want ${want}`);
  return problems;
}

/** The time display's text in milliseconds: hours (two digits or more), minutes, seconds, ms. */
export function timeTextMs(text: string): number {
  const m = /^(\d{2,}):([0-5]\d):([0-5]\d)\.(\d{3})$/.exec(text.trim());
  if (m === null) throw new Error(`not a time text: "${text}"`);
  const [h, min, s, ms] = m.slice(1).map(Number) as [number, number, number, number];
  return ((h * 60 + min) * 60 + s) * 1000 + ms;
}

/**
 * What is wrong with a final time against the interval between the taps (ms, from the taps' own
 * event times): the display shows whole milliseconds, so it may lag the interval by under 1 ms,
 * and by a tick more at most.
 */
export function judgeFinalTime(text: string, intervalMs: number, tickMs = 1): string[] {
  const shown = timeTextMs(text);
  const lag = intervalMs - shown;
  if (lag < -tickMs || lag >= 1 + tickMs) {
    return [
      `final time ${text} (${shown} ms) is not within a tick of ${intervalMs.toFixed(3)} ms between the taps`,
    ];
  }
  return [];
}

/**
 * The bounds the driver can put on the interval: the Start tap landed between `startSent` and
 * `startDone`, the Stop tap between `stopSent` and `stopDone` (host clock, ms).
 */
export function judgeHostBounds(
  text: string,
  host: { startSent: number; startDone: number; stopSent: number; stopDone: number },
  tickMs = 1,
): string[] {
  const shown = timeTextMs(text);
  const shortest = host.stopSent - host.startDone;
  const longest = host.stopDone - host.startSent;
  if (shown < shortest - 1 - tickMs || shown > longest + tickMs) {
    return [
      `final time ${shown} ms is outside ${Math.round(shortest)}–${Math.round(longest)} ms seen by the driver`,
    ];
  }
  return [];
}

// ---------------------------------------------------------------------------------------------
// Clipping, from rectangles measured in the page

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
 * The slider stop that gives a digit count: the stops run from 1 by 0.9 to 10, and the count is
 * the stop rounded half away from zero (6.4 rounds to 6, so 7 comes only at 7.3).
 */
export function sliderStopFor(digits: number): string {
  for (let k = 0; k <= 10; k++) {
    const stop = Math.min(10, Math.round((1 + 0.9 * k) * 10) / 10);
    if (Math.round(stop) === digits) return String(stop);
  }
  throw new Error(`no slider stop gives ${digits} digits`);
}

/** The word a screen reader hears for each operator symbol. */
export const SPOKEN: Readonly<Record<string, string>> = {
  '+': 'plus',
  '-': 'minus',
  x: 'times',
  '/': 'divided by',
};
