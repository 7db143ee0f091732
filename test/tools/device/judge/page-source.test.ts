import { describe, expect, it } from 'vitest';
import {
  androidAppView,
  androidBanner,
  androidBanners,
  appPage,
  iosBanner,
  judgeIosClick,
  missingFromTree,
  parsePageSource,
  spokenTexts,
} from '../../../device/judge/page-source';
import { SPOKEN } from '../../../device/judge/round';
import { driverWebViews } from '../../../device/tools.mjs';
import { androidTree, fixture, iosTree, PIXEL_7 } from '../recorded';

describe('page sources', () => {
  it('finds the ad beside the app WebView on Android, not the page root inside it, and on iOS its own web view', () => {
    const ad = { x: 120, y: 2206, width: 840, height: 131 };
    expect(androidBanner(androidTree, 'app.tallyvo')).toEqual(ad);
    expect(androidBanners(androidTree, 'app.tallyvo')).toEqual([ad]);
    expect(androidAppView(androidTree, 'app.tallyvo')).toEqual(PIXEL_7);
    // The app's WebView alone is no banner; another app's WebView is not ours.
    expect(androidBanner(androidTree, 'other.app')).toBeNull();
    const noAd = parsePageSource(
      fixture('android-page-source.xml').replace(
        /<android\.widget\.RelativeLayout[\s\S]*<\/android\.widget\.RelativeLayout>/,
        '',
      ),
    );
    expect(androidBanner(noAd, 'app.tallyvo')).toBeNull();
    // A second ad view beside the first is a doubled banner.
    const adView =
      /<android\.widget\.RelativeLayout[\s\S]*<\/android\.widget\.RelativeLayout>/.exec(
        fixture('android-page-source.xml'),
      )?.[0];
    const twice = parsePageSource(
      fixture('android-page-source.xml').replace(adView ?? '', `${adView}${adView}`),
    );
    expect(androidBanners(twice, 'app.tallyvo')).toHaveLength(2);
    expect(iosBanner(iosTree, { x: 0, y: 0, width: 390, height: 844 })).toEqual({
      x: 35,
      y: 760,
      width: 320,
      height: 50,
    });
  });

  it("chooses the app's page: the ad's shares the one context the driver offers", async () => {
    // The app's process has one DevTools socket (its /proc/net/unix line), and its /json/list
    // (Chromium's DevTools HTTP answer for a WebView) lists both WebViews' pages, the ad's first.
    const page = (id: string, title: string, url: string) => ({
      description: JSON.stringify({ attached: true, empty: false, visible: true, width: 1080 }),
      devtoolsFrontendUrl: `/devtools/inspector.html?ws=127.0.0.1/devtools/page/${id}`,
      id,
      title,
      type: 'page',
      url,
      webSocketDebuggerUrl: `ws://127.0.0.1/devtools/page/${id}`,
    });
    const ad = page(
      '9A1F',
      '',
      'https://googleads.g.doubleclick.net/mads/static/sdk/native/sdk-core-v40.html',
    );
    const app = page('3C07', 'Tallyvo', 'https://localhost/');
    const { contexts, pages } = await driverWebViews(
      fixture('proc-net-unix.txt'),
      { webview_devtools_remote_4120: [ad, app] },
      { 4120: 'app.tallyvo' },
    );
    expect(contexts).toEqual(['WEBVIEW_app.tallyvo']);
    const offered = (pages['WEBVIEW_app.tallyvo'] ?? []) as { id: string; url: string }[];
    expect(offered.map((p) => p.id)).toEqual(['9A1F', '3C07']);
    expect(appPage(offered)?.id).toBe('3C07');
    expect(appPage([ad])).toBeNull();
    // XCUITest's detailed contexts list each web view with its URL.
    expect(
      appPage([
        { id: 'NATIVE_APP', url: '' },
        { id: 'WEBVIEW_81234.2', url: 'about:blank' },
        { id: 'WEBVIEW_81234.1', url: 'capacitor://localhost/' },
      ])?.id,
    ).toBe('WEBVIEW_81234.1');
    expect(appPage([{ id: 'x', url: 'https://localhost.example/' }])).toBeNull();
  });

  it('decodes entities and refuses a tree that does not close', () => {
    const tree = parsePageSource('<a text="1 &lt; 2 &amp; &#233;"><b/></a>');
    expect(tree.children[0]?.attrs.text).toBe('1 < 2 & é');
    expect(tree.children[0]?.children).toHaveLength(1);
    expect(() => parsePageSource('<a><b></a>')).toThrow('</a> closes <b>');
    expect(() => parsePageSource('<a>')).toThrow('never closed');
  });

  it('carries the problem in words and the answer where a screen reader reads them', () => {
    const problem = { first: '812', symbol: '-', second: '407' };
    const texts = spokenTexts(androidTree);
    expect(missingFromTree(texts, problem, 405n, 'minus')).toEqual([]);
    // Not satisfied by the digits alone, nor by another answer that contains the right one.
    expect(missingFromTree(texts, problem, 40n, 'plus')).toEqual([
      'the problem read out ("812 plus 407")',
      'the answer (40)',
    ]);
    expect(
      missingFromTree(
        spokenTexts(iosTree),
        { first: '6', symbol: '/', second: '4' },
        2n,
        SPOKEN['/'] ?? '',
      ),
    ).toEqual([]);
    // At one digit the label, the slider's value and the operands hold the answer's digits before
    // Stop: only the answer line counts.
    const beforeStop = ['Número de Digitos: 1', '1', '1 times 1', 'x', 'Answer'];
    const oneByOne = { first: '1', symbol: 'x', second: '1' };
    expect(missingFromTree(beforeStop, oneByOne, 1n, 'times')).toEqual(['the answer (1)']);
    expect(missingFromTree([...beforeStop, '= 1'], oneByOne, 1n, 'times')).toEqual([]);
  });

  it('tells a banner tap on iOS by what it opened: the app left, or the ad page over it', () => {
    expect(judgeIosClick(iosTree, iosTree, 4)).toEqual([
      'the tap on the banner opened nothing: the app is in front with the same web views',
    ]);
    // XCUITest's states: 3 running in the background, 4 in the foreground.
    expect(judgeIosClick(iosTree, iosTree, 3)).toEqual([]);
    // The ad's page in an in-app browser: a full-screen web view over the app's window.
    const over = parsePageSource(
      fixture('ios-page-source.xml').replace(
        '</XCUIElementTypeWindow>',
        '</XCUIElementTypeWindow><XCUIElementTypeWindow type="XCUIElementTypeWindow" x="0" y="0" width="390" height="844"><XCUIElementTypeWebView type="XCUIElementTypeWebView" x="0" y="44" width="390" height="800"/></XCUIElementTypeWindow>',
      ),
    );
    expect(judgeIosClick(iosTree, over, 4)).toEqual([]);
  });
});
