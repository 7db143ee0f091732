// The checks' hands on the device: the app's two contexts, adb, and what the judge needs read.
import { execFileSync } from 'node:child_process';
import { browser } from './driver';
import { parseDensity, pxPerDp } from './judge/adb';
import { type BannerScene, navigationBarFromInsets } from './judge/banner';
import { type BannerLine, bannerLines } from './judge/console';
import type { Rect } from './judge/geometry';
import {
  androidAppView,
  androidBanner,
  appPage,
  boundsOf,
  iosBanner,
  parsePageSource,
  type UiNode,
  type WebPage,
} from './judge/page-source';
import { safeArea } from './page';
import { pageTap } from './steps';

export const APP_ID = 'app.tallyvo';
export const isAndroid = (): boolean => process.env.TALLYVO_PLATFORM !== 'ios';

/** A shell command on the Android device, through adb (no Appium insecure feature needed). */
export function adb(...args: string[]): string {
  const serial = process.env.TALLYVO_DEVICE;
  return execFileSync('adb', [...(serial === undefined ? [] : ['-s', serial]), ...args], {
    encoding: 'utf8',
  });
}
export const shell = (...args: string[]): string => adb('shell', ...args);

/**
 * Into the app's page, once it has one. The ad's page can share the app's WebView context (the
 * same process on Android, where Chromedriver then offers both as windows) or have a context of
 * its own (iOS): the page served from Capacitor's origin is chosen either way.
 */
export async function toWebView(): Promise<void> {
  await browser.waitUntil(
    async () => {
      if (isAndroid()) {
        const contexts = (await browser.getAppiumContexts()) as string[];
        const web =
          contexts.find((c) => c === `WEBVIEW_${APP_ID}`) ??
          contexts.find((c) => c.startsWith('WEBVIEW'));
        if (web === undefined) return false;
        await browser.switchAppiumContext(web);
        const pages: WebPage[] = [];
        for (const id of await browser.getWindowHandles()) {
          await browser.switchToWindow(id);
          pages.push({ id, url: await browser.getUrl() });
        }
        const app = appPage(pages);
        if (app === null) return false;
        await browser.switchToWindow(app.id);
        return true;
      }
      // XCUITest's detailed list gives each web view's URL.
      const contexts = (await browser.execute('mobile: getContexts', {
        waitForWebviewMs: 0,
      })) as { id: string; url?: string }[];
      const app = appPage(contexts.map(({ id, url }) => ({ id, url: url ?? '' })));
      if (app === null) return false;
      await browser.switchAppiumContext(app.id);
      return true;
    },
    { timeout: 30_000, timeoutMsg: "the app's page never showed in a WebView context" },
  );
}

export const toNative = (): Promise<void> => browser.switchAppiumContext('NATIVE_APP');

/**
 * Where a step's calls are answered: the native app (its accessibility tree, taps in device
 * pixels or points) or the app's page in its WebView (the DOM, scripts). While a web context is
 * current, UiAutomator2 sends nearly every route to Chromedriver, so a native query made there
 * searches the page: each step switches to its own context first.
 */
export type Context = 'native' | 'page';

/** Runs `body` in `context`, switched to first. */
export async function within<T>(context: Context, body: () => Promise<T>): Promise<T> {
  await (context === 'native' ? toNative() : toWebView());
  return body();
}

/** A function run in the app's page (see page.ts), in the page's context. */
export const inPage = <R, A extends unknown[]>(fn: (...args: A) => R, ...args: A): Promise<R> =>
  within('page', async () => (await browser.execute(fn as never, ...args)) as R);

/**
 * Kills the app and opens it afresh (clearing logcat first, so its lines are this launch's).
 * `clearData` starts from a fresh install's state: `pm clear` on Android; on iOS, where no
 * command clears an app's data, the app is removed and installed again.
 */
export async function relaunch(options: { clearData?: boolean } = {}): Promise<void> {
  await within('native', () => browser.terminateApp(APP_ID));
  if (isAndroid()) {
    if (options.clearData) shell('pm', 'clear', APP_ID);
    adb('logcat', '-c');
  } else if (options.clearData) {
    const app = process.env.TALLYVO_APP;
    if (app === undefined)
      throw new Error('clearing the app on iOS needs its build: set TALLYVO_APP');
    await browser.removeApp(APP_ID);
    await browser.installApp(app);
  }
  await browser.activateApp(APP_ID);
}

/** The app's state as the driver reads it (4: running in the foreground). */
export const appState = (): Promise<number> =>
  within('native', async () => Number(await browser.queryAppState(APP_ID)));

/** The native accessibility tree as the driver gives it. */
export const nativeTree = (): Promise<UiNode> =>
  within('native', async () => parsePageSource(await browser.getPageSource()));

/** This launch's "BannerAd …" lines from logcat. */
export const logcatBannerLines = (): BannerLine[] =>
  bannerLines(adb('logcat', '-d', '-v', 'threadtime'));

/** The app's window: the tree's first node (edge to edge it is the whole screen). */
export const windowOf = (tree: UiNode): Rect => {
  const top = tree.children[0]?.children[0] ?? tree.children[0];
  const rect = top === undefined ? null : boundsOf(top);
  if (rect === null) throw new Error('the page source has no window bounds');
  return rect;
};

/** Waits for the banner to be drawn and returns it with the screen and the navigation bar. */
export async function bannerScene(timeout = 60_000): Promise<BannerScene> {
  let scene: BannerScene | null = null;
  await browser.waitUntil(
    async () => {
      const tree = await nativeTree();
      const screen = windowOf(tree);
      if (isAndroid()) {
        const banner = androidBanner(tree, APP_ID);
        if (banner === null) return false;
        // The bar as the app is given it (its insets), not the bar window's frame, which the
        // driver's getSystemBars reads: with gesture navigation that is twice the inset.
        const appView = androidAppView(tree, APP_ID);
        const { insets, dpr } = await inPage(safeArea);
        scene = {
          banner,
          screen,
          navigationBar: navigationBarFromInsets(screen, insets, dpr, appView),
          scale: pxPerDp(parseDensity(shell('wm', 'density'))),
        };
      } else {
        const banner = iosBanner(tree, screen);
        if (banner === null) return false;
        // The home indicator has no window of its own: the safe area's bottom inset is its place.
        const inset = (await inPage(safeArea)).insets.bottom;
        scene = {
          banner,
          screen,
          navigationBar:
            inset > 0
              ? { x: 0, y: screen.height - inset, width: screen.width, height: inset }
              : null,
          scale: 1,
        };
      }
      return true;
    },
    {
      timeout,
      timeoutMsg: `no banner was drawn; BannerAd lines: ${
        isAndroid() ? JSON.stringify(logcatBannerLines()) : 'not read on iOS'
      }`,
    },
  );
  if (scene === null) throw new Error('no banner');
  return scene;
}

/** A native query for a control by what an accessibility service reads on it. */
const nativeLabel = (label: string): string =>
  isAndroid()
    ? `//*[@text="${label}" or @content-desc="${label}"]`
    : `//*[@label="${label}" or @name="${label}"]`;

/** Taps a control in the native tree by what an accessibility service reads on it. */
export const tapNative = (label: string): Promise<void> =>
  within('native', async () => {
    const element = await browser.$(nativeLabel(label));
    await element.waitForDisplayed();
    await element.click();
  });

/** Taps a control in the page through WebDriver, from the page's context. */
export const tapInPage = (label: string): Promise<void> => within('page', () => pageTap(label));

/** Whether a control so read is shown in the native tree within `timeout` ms. */
export const shownNative = (label: string, timeout = 0): Promise<boolean> =>
  within('native', async () => {
    const element = await browser.$(nativeLabel(label));
    if (timeout === 0) return element.isDisplayed();
    return element.waitForDisplayed({ timeout }).then(
      () => true,
      () => false,
    );
  });

/** Whether a control so read is anywhere in the native tree, shown or not. */
export const inNativeTree = (label: string): Promise<boolean> =>
  within('native', async () => (await browser.$(nativeLabel(label))).isExisting());

/**
 * A finger's tap at a point of the screen, in the native tree's units (device pixels on Android,
 * points on iOS): the centre of `rect`.
 */
export const tapAt = (rect: Rect): Promise<void> =>
  within('native', () =>
    browser
      .action('pointer', { parameters: { pointerType: 'touch' } })
      .move({ x: Math.round(rect.x + rect.width / 2), y: Math.round(rect.y + rect.height / 2) })
      .down()
      .pause(80)
      .up()
      .perform(),
  );

/** Whether the platform's TalkBack is installed on the device. */
export const TALKBACK =
  'com.google.android.marvin.talkback/com.google.android.marvin.talkback.TalkBackService';
export const hasTalkBack = (): boolean =>
  shell('pm', 'list', 'packages', 'com.google.android.marvin.talkback').includes('talkback');
