// The iOS banner executor's rules, read from its parse tree: the patched file holds to them, and
// each fault planted in it (the shapes of the plugin as published, and of a patch gone wrong)
// is named.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import Parser from 'web-tree-sitter';
import { iosBannerFaults } from '../../../scripts/native/check/ios-banner.mjs';

const require = createRequire(import.meta.url);
const patched = readFileSync(
  'node_modules/@capacitor-community/admob/ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift',
  'utf8',
);

let parser: Parser;
beforeAll(async () => {
  await Parser.init();
  parser = new Parser();
  parser.setLanguage(
    await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm')),
  );
});

const faultsOf = (source: string) => {
  const tree = parser.parse(source);
  try {
    return iosBannerFaults(tree.rootNode);
  } finally {
    tree.delete();
  }
};

/** The patched file with one edit; the edit must apply. */
const planted = (from: string | RegExp, to: string) => {
  const out = patched.replace(from, to);
  if (out === patched) throw new Error(`the fixture no longer has ${from}`);
  return out;
};

describe('the iOS banner executor', () => {
  it('as patched, removes, hears and loads again only the view it holds', () => {
    expect(faultsOf(patched)).toEqual([]);
  });

  it.each([
    [
      // The plugin as published: the delegate is cleared only for a view found by its tag.
      'a removal that finds the view only by its tag',
      planted(
        /if let bannerView = self\.bannerView \{\n\s*bannerView\.delegate = nil\n([\s\S]*?)self\.bannerView = nil\n\s*\}\n(\s*)if let rootViewController = plugin\?\.getRootVC\(\) \{\n(\s*)if let subView = rootViewController\.view\.viewWithTag\(2743243288699\) \{\n/,
        'if let rootViewController = plugin?.getRootVC() {\nif let subView = rootViewController.view.viewWithTag(2743243288699) {\nbannerView.delegate = nil\nself.bannerView = nil\n',
      ),
      'removeBannerViewToView clears the delegate only when if let rootViewController = plugin?.getRootVC()',
    ],
    [
      'a removal that keeps the held view',
      planted(/\n\s*self\.bannerView = nil\n/, '\n'),
      'removeBannerViewToView never clears the held view',
    ],
    [
      'a loaded callback that adds any view to the screen',
      planted(
        /(bannerViewDidReceiveAd[^\n]*\n[^\n]*\n)\s*guard isCurrent\(bannerView\) else \{ return \}\n/,
        '$1',
      ),
      'bannerViewDidReceiveAd(bannerView:) does not first ignore a view that is not the held one',
    ],
    [
      'a failure callback that reports for any view',
      planted(
        /(didFailToReceiveAdWithError error: Error\) \{\n[^\n]*\n)\s*guard isCurrent\(bannerView\) else \{ return \}\n/,
        '$1',
      ),
      'bannerView(bannerView:) does not first ignore a view that is not the held one',
    ],
    [
      'a test that names the view but does not return',
      planted(
        /(bannerViewDidRecordClick[^\n]*\n)\s*guard isCurrent\(bannerView\) else \{ return \}\n/,
        '$1        if !isCurrent(bannerView) { NSLog("stale") }\n',
      ),
      'bannerViewDidRecordClick(bannerView:) does not first ignore a view that is not the held one',
    ],
    [
      'a helper that compares with something else',
      planted('return bannerView === self.bannerView', 'return bannerView.superview != nil'),
      'bannerViewDidReceiveAd(bannerView:) does not first ignore a view that is not the held one',
    ],
    [
      'a failed load that removes a view which never loaded',
      planted(
        /if bannerView\.superview == nil \{\n(\s*)self\.plugin\?\.notifyListeners\(BannerAdPluginEvents\.SizeChanged/,
        'if bannerView.superview == nil {\n$1self.removeBannerViewToView()\n$1self.plugin?.notifyListeners(BannerAdPluginEvents.SizeChanged',
      ),
      'a failed load removes the view: the next showBanner could not load it again',
    ],
    [
      // The shape of the patch before: every showBanner made a new view.
      'a retry that makes a new view',
      planted(
        /if let bannerView = self\.bannerView \{\n\s*bannerView\.load\(request\)\n\s*call\.resolve\(\[:\]\)\n\s*return\n\s*\}\n/,
        '',
      ),
      'showBanner makes a new view where it holds one: a retry must load the held view again',
    ],
    [
      'a new view held before the removal of the old',
      planted(
        /(\s*)self\.addBannerViewToView\(bannerView, adPosition, adMargin\)\n\s*self\.bannerView = bannerView\n/,
        '$1self.bannerView = bannerView$1self.addBannerViewToView(bannerView, adPosition, adMargin)\n',
      ),
      'showBanner holds its new view before the old one is removed: the removal would let go of it',
    ],
  ])('names %s', (_, source, fault) => {
    expect(faultsOf(source)).toContain(fault);
  });
});
