// Checks our patch of the AdMob plugin's native code, as far as this machine can without an
// Android SDK or Xcode:
//   1. every line the patch adds is in the installed plugin (a silently unapplied patch fails),
//      and so are the pieces our ads adapter relies on (keywords in, clicks out, the banner
//      above the navigation bar and centred, a load that can be tried again, a failed refresh that
//      keeps the ad shown, consent first, and no App Tracking Transparency anywhere in the Swift);
//   2. the patched Java files compile with javac against the stubs in scripts/native/check/stubs,
//      and the patched banner, run on them, keeps a loaded banner shown through a failed refresh;
//   3. the stub that stands in for a Kotlin enum lists the same entries as the Kotlin source;
//   4. the patched Swift files parse without error (tree-sitter's Swift grammar), and the iOS
//      banner executor, read from its parse tree, removes, reports and retries only the view
//      it holds (check/ios-banner.mjs);
//   5. the plugin's three runtime bundles agree on the banner events;
//   6. the patched typings compile, the plugin's own declarations included.
// Usage: node scripts/native/check-native.mjs [patch file]. Exits non-zero on the first failing step.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runInNewContext } from 'node:vm';
import { iosBannerFaults } from './check/ios-banner.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const plugin = join(root, 'node_modules/@capacitor-community/admob');
const javaRoot = join(plugin, 'android/src/main/java');
const stubs = join(root, 'scripts/native/check/stubs');
const BANNER_CHECK = join(root, 'scripts/native/check/BannerFailedRefresh.java');
const require = createRequire(import.meta.url);

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(`check:native: ${message}`);
  process.exit(1);
}

/** @returns {string} */
function patchFile() {
  if (process.argv[2]) return resolve(process.argv[2]);
  const dir = join(root, 'patches');
  const found = readdirSync(dir).filter((f) => f.startsWith('@capacitor-community+admob+'));
  if (found.length !== 1) fail(`expected one AdMob patch in patches/, found ${found.length}`);
  return join(dir, found[0]);
}

/** @typedef {{ path: string, added: string[] }} PatchedFile */

/**
 * The files a unified diff touches, each with the lines it adds, in order.
 * @param {string} text
 * @returns {PatchedFile[]}
 */
function parsePatch(text) {
  /** @type {PatchedFile[]} */
  const files = [];
  /** @type {PatchedFile | null} */
  let current = null;
  for (const line of text.split('\n')) {
    const target = /^\+\+\+ b\/node_modules\/@capacitor-community\/admob\/(.+)$/.exec(line);
    if (target) {
      current = { path: target[1], added: [] };
      files.push(current);
    } else if (current && line.startsWith('+')) {
      current.added.push(line.slice(1));
    }
  }
  return files;
}

/** @param {readonly PatchedFile[]} files */
function checkApplied(files) {
  for (const { path, added } of files) {
    const lines = readFileSync(join(plugin, path), 'utf8').split('\n');
    let at = 0;
    for (const line of added) {
      const found = lines.indexOf(line, at);
      if (found < 0) fail(`${path}: the patch is not applied (missing: ${line.trim()})`);
      at = found + 1;
    }
  }
}

/** @param {readonly string[]} javaFiles */
function checkJava(javaFiles) {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
  } catch {
    fail('javac not found: install a JDK 17 or newer (Debian: openjdk-17-jdk-headless)');
  }
  const out = mkdtempSync(join(tmpdir(), 'check-native-'));
  try {
    const sources = javaFiles.map((f) => join(plugin, f));
    const args = ['-proc:none', '-encoding', 'UTF-8', '-nowarn', '-d', out];
    try {
      execFileSync('javac', [...args, '-sourcepath', `${stubs}:${javaRoot}`, ...sources], {
        stdio: 'inherit',
      });
    } catch {
      fail(`javac failed on ${javaFiles.join(', ')}`);
    }
    // The banner's listener, run as the SDK would call it: what a failed refresh leaves shown.
    try {
      execFileSync('javac', [...args, '-cp', out, '-sourcepath', stubs, BANNER_CHECK], {
        stdio: 'inherit',
      });
      execFileSync('java', ['-cp', out, 'BannerFailedRefresh'], { stdio: 'inherit' });
    } catch {
      fail(`${relative(root, BANNER_CHECK)} failed on the patched BannerExecutor`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Entries of an enum whose entries are written NAME("value"), in Kotlin or Java.
 * @param {string} file
 */
function enumEntries(file) {
  return [...readFileSync(file, 'utf8').matchAll(/^\s*(\w+)\("([^"]*)"\)[,;]?\s*$/gm)].map(
    (m) => `${m[1]}=${m[2]}`,
  );
}

function checkKotlinMirror() {
  const pkg = 'com/getcapacitor/community/admob/banner/BannerAdPluginEvents';
  const kotlin = enumEntries(join(javaRoot, `${pkg}.kt`));
  const stub = enumEntries(join(stubs, `${pkg}.java`));
  if (kotlin.length === 0 || kotlin.join() !== stub.join()) {
    fail(`the stub of ${pkg}.kt is out of date: Kotlin [${kotlin}], stub [${stub}]`);
  }
}

/**
 * The innermost nodes holding an ERROR or MISSING node. A missing token of a named node's own
 * (say, the name in `let = 5`) is hidden from the node API; the node around it still reports it.
 * @param {import('web-tree-sitter').SyntaxNode} node
 * @returns {import('web-tree-sitter').SyntaxNode[]}
 */
function errorNodes(node) {
  if (node.isError || node.isMissing) return [node];
  if (!node.hasError) return [];
  const inner = node.children.flatMap(errorNodes);
  return inner.length > 0 ? inner : [node];
}

/** @param {readonly string[]} swiftFiles */
async function checkSwift(swiftFiles) {
  const Parser = (await import('web-tree-sitter')).default;
  await Parser.init();
  const swift = await Parser.Language.load(
    require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm'),
  );
  const parser = new Parser();
  parser.setLanguage(swift);
  const problems = [];
  const faults = [];
  for (const file of swiftFiles) {
    const tree = parser.parse(readFileSync(join(plugin, file), 'utf8'));
    for (const node of errorNodes(tree.rootNode)) {
      const { row, column } = node.startPosition;
      const what = node.isMissing ? `missing ${node.type}` : `syntax error in ${node.type}`;
      problems.push(`${file}:${row + 1}:${column + 1}: ${what}`);
    }
    if (file === IOS_BANNER) faults.push(...iosBannerFaults(tree.rootNode));
    tree.delete();
  }
  if (problems.length > 0) fail(`Swift does not parse:\n  ${problems.join('\n  ')}`);
  if (!swiftFiles.includes(IOS_BANNER)) fail(`the patch no longer touches ${IOS_BANNER}`);
  if (faults.length > 0) fail(`${IOS_BANNER}:\n  ${faults.join('\n  ')}`);
}

async function checkBundles() {
  const core = require('@capacitor/core');
  const iife = readFileSync(join(plugin, 'dist/plugin.js'), 'utf8');
  // The ESM tree's imports have no extensions (bundlers only): load the enum's own module.
  const esm = 'dist/esm/banner/banner-ad-plugin-events.enum.js';
  const bundles = {
    [esm]: (await import(pathToFileURL(join(plugin, esm)).href)).BannerAdPluginEvents,
    'dist/plugin.cjs.js': require(join(plugin, 'dist/plugin.cjs.js')).BannerAdPluginEvents,
    'dist/plugin.js': runInNewContext(`${iife}\ncapacitorStripe`, {
      // A second registration of the same plugin would only warn.
      capacitorExports: { ...core, registerPlugin: () => ({}) },
    }).BannerAdPluginEvents,
  };
  const forms = Object.entries(bundles).map(([file, events]) => [file, JSON.stringify(events)]);
  const [first] = forms;
  for (const [file, form] of forms) {
    if (form !== first[1]) fail(`${file} and ${first[0]} disagree on BannerAdPluginEvents`);
  }
  if (bundles['dist/plugin.cjs.js']?.Clicked !== 'bannerAdClicked') {
    fail('BannerAdPluginEvents.Clicked is not "bannerAdClicked"');
  }
}

function checkTypings() {
  const tsc = join(root, 'node_modules/.bin/tsc');
  const options = ['--ignoreConfig', '--noEmit', '--strict', '--skipLibCheck', 'false'];
  const target = ['--module', 'esnext', '--moduleResolution', 'bundler', '--target', 'es2022'];
  try {
    execFileSync(
      tsc,
      [...options, ...target, '--lib', 'es2022,dom', 'scripts/native/check/typings.ts'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  } catch {
    fail('the patched typings do not compile');
  }
}

const BANNER = 'android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java';
const IOS_BANNER = 'ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift';

/**
 * What the adapter relies on, whatever shape the patch takes.
 * @type {ReadonlyArray<readonly [file: string, pattern: RegExp]>}
 */
const required = [
  [
    'android/src/main/java/com/getcapacitor/community/admob/models/AdOptions.java',
    /getArray\("keywords"/,
  ],
  [
    'android/src/main/java/com/getcapacitor/community/admob/helpers/RequestHelper.java',
    /\.addKeyword\(/,
  ],
  [BANNER, /void onAdClicked\(\)[^}]*BannerAdPluginEvents\.Clicked/],
  // Edge to edge: the insets on the banner's own layout, asked for again once it is added, and
  // Capacitor's listener on the decor view left alone.
  [BANNER, /ViewCompat\.setOnApplyWindowInsetsListener\(adViewLayout,/],
  [
    BANNER,
    /addView\(mAdViewLayout\);\s*\/\/[^\n]*\n\s*ViewCompat\.requestApplyInsets\(mAdViewLayout\)/,
  ],
  // Centred by gravity through rotation and split screen, with no side margins.
  [BANNER, /gravity = Gravity\.BOTTOM \| Gravity\.CENTER_HORIZONTAL;/],
  // A second showBanner settles; a failed load keeps the view for the next one.
  [
    BANNER,
    /void updateExistingAdView\(final PluginCall call,[\s\S]*?adView\.loadAd\(adRequest\);\s*call\.resolve\(\);/,
  ],
  // A failed load keeps the view on iOS too, and removal, callbacks and retries keep to the held
  // view: read from the Swift's parse tree (scripts/native/check/ios-banner.mjs).
  // A refresh that loads adds no second copy of the view's constraints.
  [
    IOS_BANNER,
    /func bannerViewDidReceiveAd\([^{]*\{[^\n]*\n(?:[^\n]*\n){0,3}\s*if let rootViewController[^{]*\{\s*(?:\/\/[^\n]*\s*)*if bannerView\.superview == nil \{\s*rootViewController\.view\.addSubview\(bannerView\)/,
  ],
  [
    'ios/Sources/AdMobPlugin/AdMobPlugin.swift',
    /request\.keywords = call\.getArray\("keywords", String\.self\)/,
  ],
  // Consent before initialize: the consent form finds its view controller.
  [
    'ios/Sources/AdMobPlugin/AdMobPlugin.swift',
    /override public func load\(\) \{\s*self\.consentExecutor\.plugin = self/,
  ],
  [
    IOS_BANNER,
    /func bannerViewDidRecordClick\([^{]*\{(?:[^}]*\})?[^}]*BannerAdPluginEvents\.Clicked/,
  ],
  ['ios/Sources/AdMobPlugin/Banner/BannerAdPluginEvents.swift', /case Clicked = "bannerAdClicked"/],
  ['dist/esm/banner/banner-ad-options.interface.d.ts', /keywords\?: string\[\];/],
  ['dist/esm/banner/banner-ad-plugin-events.enum.d.ts', /Clicked = "bannerAdClicked"/],
  [
    'dist/esm/banner/banner-definitions.interface.d.ts',
    /addListener\(eventName: BannerAdPluginEvents\.Clicked,/,
  ],
];

/**
 * What the patch takes out of the plugin, and must stay out.
 * @type {ReadonlyArray<readonly [file: string, pattern: RegExp, why: string]>}
 */
const removed = [
  [BANNER, /getDecorView\(\)/, "a listener on the decor view replaces Capacitor's"],
  [BANNER, /sideMargin/, 'side margins from the width at show time go off centre on rotation'],
  [
    BANNER,
    /\badView\.destroy\(\)/,
    'a failed load must leave the view for the next showBanner (removeBanner destroys mAdView)',
  ],
];

/**
 * The plugin's Swift files, every one: tracking must be absent from all, not only the patched.
 * @param {string} [dir]
 * @returns {string[]}
 */
function pluginSwiftFiles(dir = 'ios') {
  return readdirSync(join(plugin, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return pluginSwiftFiles(path);
    return entry.name.endsWith('.swift') ? [path] : [];
  });
}

/** No call asks for App Tracking Transparency, and the framework is not imported. */
function checkNoTracking() {
  const tracking =
    /\bATTrackingManager\b|import AppTrackingTransparency|requestTrackingAuthorization/;
  const files = pluginSwiftFiles();
  if (files.length === 0) fail('the plugin has no Swift files: is it installed?');
  for (const file of files) {
    const found = tracking.exec(readFileSync(join(plugin, file), 'utf8'));
    if (found) fail(`${file} still has ${found[0]}: the app never asks for tracking`);
  }
}

function checkRequired() {
  for (const [file, pattern] of required) {
    if (!pattern.test(readFileSync(join(plugin, file), 'utf8'))) {
      fail(`${file} lacks ${pattern}: is the patch applied?`);
    }
  }
  for (const [file, pattern, why] of removed) {
    if (pattern.test(readFileSync(join(plugin, file), 'utf8'))) {
      fail(`${file} still has ${pattern}: ${why}`);
    }
  }
}

const patch = patchFile();
const files = parsePatch(readFileSync(patch, 'utf8'));
if (files.length === 0) fail(`${relative(root, patch)} touches no file of the plugin`);
const paths = files.map((f) => f.path);
const java = paths.filter((p) => p.endsWith('.java'));
const swift = paths.filter((p) => p.endsWith('.swift'));

checkApplied(files);
checkRequired();
checkNoTracking();
checkJava(java);
checkKotlinMirror();
await checkSwift(swift);
await checkBundles();
checkTypings();

console.log(`check:native: the patch is applied (${paths.length} files)`);
console.log(`check:native: javac compiled ${java.length} patched Java files against the stubs`);
console.log('check:native: a failed refresh keeps a loaded Android banner shown, run on the stubs');
console.log(`check:native: ${swift.length} patched Swift files parse without error`);
console.log(
  'check:native: the iOS banner is removed, heard and loaded again only as the view it holds',
);
console.log('check:native: no Swift file of the plugin asks for tracking authorisation');
console.log('check:native: the runtime bundles agree on BannerAdPluginEvents');
console.log('check:native: the patched typings compile');
const unchecked = paths.filter((p) => !/\.(java|swift|js|d\.ts)$/.test(p));
if (unchecked.length > 0) console.log(`check:native: applied only: ${unchecked.join(', ')}`);
