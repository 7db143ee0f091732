import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  buildFindings,
  cssFindings,
  jsFindings,
  regExpFindings,
} from '../../../scripts/build/check-platforms.mjs';
import {
  androidMinWebView,
  iosDeploymentTarget,
  iosDeploymentTargetsOf,
  spmPlatformOf,
  viteTargets,
  withIosDeploymentTarget,
  withSpmPlatform,
} from '../../../scripts/build/platforms.mjs';

const declared: string[] = JSON.parse(readFileSync('package.json', 'utf8')).browserslist;
const pbxproj = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
const packageSwift = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');

describe('the targets read from a browserslist', () => {
  it.each([
    [declared, ['chrome105', 'edge105', 'ios16', 'safari16'], '16.0', 105],
    // The Android browsers count by Chrome's releases, though caniuse lists only their latest.
    [['ios_saf >= 16.4', 'android >= 110', 'chrome >= 120'], ['chrome110', 'ios16.4'], '16.4', 110],
  ])('%j gives %j, iOS %s, WebView %i', (query, targets, ios, webView) => {
    expect(viteTargets(query)).toEqual(targets);
    expect(iosDeploymentTarget(query)).toBe(ios);
    expect(androidMinWebView(query)).toBe(webView);
  });

  it('refuses a browser the build cannot target, and a query without the apps’ engines', () => {
    expect(() => viteTargets(['samsung >= 20'])).toThrow('"samsung"');
    expect(() => iosDeploymentTarget(['android >= 105'])).toThrow('ios_saf');
    expect(() => androidMinWebView(['ios_saf >= 16'])).toThrow('android');
  });
});

describe('writing the deployment target', () => {
  it('puts a new target in every build configuration, and SwiftPM’s form for it', () => {
    const raised = withIosDeploymentTarget(pbxproj, '17.2');
    expect(new Set(iosDeploymentTargetsOf(raised))).toEqual(new Set(['17.2']));
    expect(iosDeploymentTargetsOf(raised)).toHaveLength(iosDeploymentTargetsOf(pbxproj).length);
    expect(withIosDeploymentTarget(raised, '17.2')).toBe(raised);
    expect(spmPlatformOf(withSpmPlatform(packageSwift, '17.2'))).toBe('"17.2"');
    expect(spmPlatformOf(withSpmPlatform(packageSwift, '17.0'))).toBe('.v17');
  });
});

describe('the platform check', () => {
  it('flags CSS beyond the floor: container-query units fail on iOS 15, not on 16', async () => {
    const css = '.time { font-size: min(40px, 10cqi); }';
    expect(await cssFindings(css, 'a.css', ['ios_saf >= 15'])).toEqual([
      expect.stringContaining('css-container-query-units'),
    ]);
    expect(await cssFindings(css, 'a.css', ['ios_saf >= 16'])).toEqual([]);
    expect(await cssFindings('.a { height: 100dvh }', 'a.css', declared)).toEqual([
      expect.stringContaining('Chrome (105-107)'),
    ]);
  });

  it('allows a feature only for the browsers named for it', async () => {
    const css = 'button { touch-action: manipulation; }';
    expect(await cssFindings(css, 'a.css', ['safari >= 16'])).toEqual([]);
    expect(await cssFindings(css, 'a.css', ['safari >= 16'], {})).toHaveLength(1);
    // iOS 12 has no touch-action at all: the allowance for desktop Safari does not cover it.
    expect(await cssFindings(css, 'a.css', ['ios_saf >= 12'])).toHaveLength(1);
  });

  const dir = mkdtempSync(join(tmpdir(), 'tallyvo-check-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('flags JavaScript built-ins and syntax beyond the floor', async () => {
    const newer = join(dir, 'newer.js');
    writeFileSync(newer, 'export const g = Object.groupBy([1], (n) => n % 2);\n');
    const fine = join(dir, 'fine.js');
    writeFileSync(
      fine,
      'export class A { #n = 1; static s = 2; get n() { return this.#n ??= 3; } }\n',
    );
    const found = await jsFindings([newer, fine], declared);
    expect(found).toEqual([expect.stringMatching(/newer\.js: .*ObjectGroupBy.*safari 16\.0/)]);
  });

  it("reads a page's inline scripts as well as its files, naming the page", async () => {
    const site = mkdtempSync(join(dir, 'site-'));
    writeFileSync(
      join(site, 'index.html'),
      '<script>let a=1</script><script src="/a.js"></script><script>Object.groupBy([1],n=>n)</script>',
    );
    expect(await buildFindings(site)).toEqual([
      expect.stringMatching(/index\.html \(inline script 2\): .*ObjectGroupBy/),
    ]);
  });

  it('flags regular expressions that the build had to leave as RegExp calls', async () => {
    // As Oxc leaves a lookbehind and a v-flag class for Safari 16.0, beside constant ones it keeps.
    const code =
      'a=[RegExp(`(?<=a)b`,``),new RegExp("[\\\\p{L}--[a-z]]","v"),new RegExp("a/b","g"),/x/d];';
    const found = await regExpFindings(code, 'sw.js', viteTargets(declared));
    expect(found).toEqual([
      expect.stringContaining('/(?<=a)b/ is beyond'),
      expect.stringContaining('/[\\p{L}--[a-z]]/v is beyond'),
    ]);
  });
});
