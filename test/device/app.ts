// The checks' hands on the device: the app's two contexts, adb, and what the judge needs read.
import { execFileSync } from 'node:child_process';
import { browser } from '@wdio/globals';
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
 * Kills the app and opens it afresh (clearing logcat first, so its lines are this launch's).
 * `clearData` starts from a fresh install's state: `pm clear` on Android; on iOS, where no
 * command clears an app's data, the app is removed and installed again.
 */
export async function relaunch(options: { clearData?: boolean } = {}): Promise<void> {
  await toNative();
  await browser.terminateApp(APP_ID);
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

/** The native accessibility tree as the driver gives it. */
export async function nativeTree(): Promise<UiNode> {
  await toNative();
  return parsePageSource(await browser.getPageSource());
}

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
        await toWebView();
        const { insets, dpr } = await browser.execute(safeArea);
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
        await toWebView();
        const inset = (await browser.execute(safeArea)).insets.bottom;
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

/** Taps a control in the native tree by what an accessibility service reads on it. */
export async function tapNative(label: string): Promise<void> {
  await toNative();
  const selector = isAndroid()
    ? `//*[@text="${label}" or @content-desc="${label}"]`
    : `//*[@label="${label}" or @name="${label}"]`;
  const element = await browser.$(selector);
  await element.waitForDisplayed();
  await element.click();
}

/** Whether the platform's TalkBack is installed on the device. */
export const TALKBACK =
  'com.google.android.marvin.talkback/com.google.android.marvin.talkback.TalkBackService';
export const hasTalkBack = (): boolean =>
  shell('pm', 'list', 'packages', 'com.google.android.marvin.talkback').includes('talkback');
