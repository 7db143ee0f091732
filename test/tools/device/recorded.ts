// Inputs in the drivers' and tools' own formats, shared by the device judges' tests, written to match what UiAutomator2, XCUITest,
// logcat and adb print (a Pixel 7: 1080 × 2400 px at 420 dpi, gesture navigation). The Android
// page source has what Chromium puts under the app's WebView: the page's root node, classed
// android.webkit.WebView with no resource id (Chromium's BrowserAccessibilityAndroid names the
// root web area so), and the ad's own WebView inside the ad view's frame beside it. The dumpsys
// output follows the window dumps appium-android-driver's own system-bars tests parse: the
// gesture bar's window is 126 px (48 dp) while apps are given a 63 px (24 dp) inset.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parsePageSource } from '../../device/judge/page-source';

export const fixture = (name: string) =>
  readFileSync(join(import.meta.dirname, 'fixtures', name), 'utf8');
export const androidTree = parsePageSource(fixture('android-page-source.xml'));
export const iosTree = parsePageSource(fixture('ios-page-source.xml'));
export const PIXEL_7 = { x: 0, y: 0, width: 1080, height: 2400 };
export const GESTURE_BAR = { x: 0, y: 2337, width: 1080, height: 63 };
