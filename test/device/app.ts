// The checks' hands on the device: the app's two contexts, adb, and what the judge needs read.
import { execFileSync } from 'node:child_process';
import { browser } from '@wdio/globals';
import {
  androidBanner,
  type BannerLine,
  type BannerScene,
  bannerLines,
  boundsOf,
  iosBanner,
  parseDensity,
  parsePageSource,
  pxPerDp,
  type Rect,
  type UiNode,
} from './judge';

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

/** Into the app's WebView, once it has one. */
export async function toWebView(): Promise<void> {
  await browser.waitUntil(
    async () => {
      const contexts = (await browser.getAppiumContexts()) as string[];
      const web = contexts.find((c) => c.startsWith('WEBVIEW'));
      if (web === undefined) return false;
      await browser.switchAppiumContext(web);
      return true;
    },
    { timeout: 30_000, timeoutMsg: 'the app never showed a WebView context' },
  );
}

export const toNative = (): Promise<void> => browser.switchAppiumContext('NATIVE_APP');

/** Kills the app and opens it afresh (clearing logcat first, so its lines are this launch's). */
export async function relaunch(options: { clearData?: boolean } = {}): Promise<void> {
  await toNative();
  await browser.terminateApp(APP_ID);
  if (isAndroid()) {
    if (options.clearData) shell('pm', 'clear', APP_ID);
    adb('logcat', '-c');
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
const windowOf = (tree: UiNode): Rect => {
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
        const bars = (await browser.getSystemBars()) as {
          navigationBar?: { visible: boolean } & Rect;
        };
        const bar = bars.navigationBar;
        scene = {
          banner,
          screen,
          navigationBar: bar?.visible ? bar : null,
          scale: pxPerDp(parseDensity(shell('wm', 'density'))),
        };
      } else {
        const banner = iosBanner(tree, screen);
        if (banner === null) return false;
        // The home indicator has no window of its own: the safe area's bottom inset is its place.
        await toWebView();
        const inset = await browser.execute(() => {
          const probe = document.createElement('div');
          probe.style.paddingBottom = 'env(safe-area-inset-bottom)';
          document.body.append(probe);
          const value = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
          probe.remove();
          return value;
        });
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
