// Appium's page source (the native accessibility tree as XML): its parse, and what the checks find
// in it — the banner's view, the app's view and page, and what a screen reader reads.

import type { Rect } from './geometry';
import type { Problem } from './round';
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

/**
 * What is wrong after a tap on the banner on iOS, whose console no driver reads: the tap reached
 * the ad if the app left the foreground (XCUITest's app state below 4, running in the
 * foreground) or the ad's page came up over the app (its web views are no longer those before).
 */
export function judgeIosClick(before: UiNode, after: UiNode, appState: number): string[] {
  if (appState < 4) return [];
  const webViews = (root: UiNode) =>
    JSON.stringify(findAll(root, (n) => n.tag === 'XCUIElementTypeWebView').map(boundsOf));
  return webViews(before) === webViews(after)
    ? ['the tap on the banner opened nothing: the app is in front with the same web views']
    : [];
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
