import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import capacitorConfig from '../../capacitor.config';
import { type StaticServer, serveStatic } from '../../scripts/test-env/static-server.mjs';
import { ADMOB_METHODS, fakeNativeSide, NATIVE_BRIDGE, pluginHeaders } from './native-side';
import { TICKED_TIME } from './screen';

// The Android shell's start in the engine under test, as Capacitor's Bridge makes it: when the
// WebView's major version is below `android.minWebViewVersion` it loads `server.errorPath`
// instead of the app. Below the floor (Chromium 103) that page must ask for a WebView update,
// with no page error; at the floor and above, the app opens. Everything is read through
// `page.evaluate`: in Chromium 103 Playwright's own locators fail (its injected script).

const outDir = resolve(`${process.env.E2E_OUT_DIR ?? 'dist'}-native`);
const minWebView = capacitorConfig.android?.minWebViewVersion ?? 0;
const errorPath = capacitorConfig.server?.errorPath;

let server: StaticServer;
test.beforeAll(async () => {
  // The shell's own server sends no policy header: the pages carry what they need.
  server = await serveStatic(outDir, { csp: null });
});
test.afterAll(async () => {
  await server.close();
});

/** Opens what the Android shell opens in this engine; the page's errors and console errors. */
async function openAsAndroidShell(page: Page, major: number) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.addInitScript(fakeNativeSide, { platform: 'android' as const, answers: {} });
  await page.addInitScript({ path: NATIVE_BRIDGE });
  await page.addInitScript(pluginHeaders, { platform: 'android' as const, methods: ADMOB_METHODS });
  const below = major < minWebView && errorPath !== undefined;
  await page.goto(`${server.origin}/${below ? errorPath : ''}`);
  return problems;
}

/** The texts a person sees: the hidden block's text is left out. */
const shownText = (page: Page) =>
  // biome-ignore lint/performance/useDomNodeTextContent: only the rendered text tells what shows
  page.evaluate(() => document.body.innerText.trim());

test('the Android shell in this engine shows the WebView update page below the floor, the app at it', async ({
  page,
  browser,
}) => {
  const major = Number(browser.version().split('.')[0]);
  const problems = await openAsAndroidShell(page, major);
  if (major < minWebView) {
    await page.waitForLoadState('load');
    expect(await shownText(page)).toBe(
      [
        "Tallyvo can't start",
        "This device's web view is too old for Tallyvo.",
        'Update "Android System WebView" and "Chrome" in Google Play, then open Tallyvo again.',
      ].join('\n\n'),
    );
  } else {
    // The app took over and a round starts: the clock ticks.
    await page.waitForFunction(() => !('tallyvoEarlyInput' in window));
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('button.start')?.click());
    await page.waitForFunction(
      (ticked) =>
        new RegExp(ticked).test(document.querySelector('[role="timer"]')?.textContent ?? ''),
      TICKED_TIME.source,
      { timeout: 5000 },
    );
  }
  expect(problems).toEqual([]);
});
