// The pages the bench opens, and what runs in each before the page's own scripts. The apps' pages
// (their build, and the references made from their page) open as a shell opens them: the fake
// native side, Capacitor's own bridge and the plugins' headers come first, in that order, as the
// shell injects them before any script of the page. The bridge is part of every app's start, so
// the references the apps are measured against carry it too.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  ADMOB_METHODS,
  consent,
  fakeNativeSide,
  KEEP_AWAKE_METHODS,
  NATIVE_BRIDGE,
  pluginHeaders,
  TEXT_ZOOM_METHODS,
} from '../test/e2e/native-side.ts';

/** @typedef {'android' | 'ios'} Shell */

/** The shells, as the table names them. */
export const SHELLS = /** @type {const} */ ({ android: 'Android', ios: 'iOS' });

/**
 * Each shell's own copy of the bridge: the Android shell injects the one in its assets, the iOS
 * shell the one in its framework.
 * @type {Record<Shell, string>}
 */
export const BRIDGES = {
  android: NATIVE_BRIDGE,
  ios: createRequire(import.meta.url).resolve(
    '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
  ),
};

/**
 * A phone outside the consent regions, with both plugins there: no consent is required, the
 * text size is the default one and the screen can be kept awake.
 * @type {import('../test/e2e/native-side.ts').Answers}
 */
export const PHONE_ANSWERS = {
  requestConsentInfo: consent('NOT_REQUIRED', true),
  getPreferred: { data: { value: 1 } },
  isSupported: { data: { isSupported: true } },
};

/**
 * The page kinds, for the web build and for each shell: the shipped build, the counting one, the
 * page without scripts, that page with one empty inline script before its paint, and for the
 * running figures (cross-origin isolated) the counting build and the same-screen reference. The
 * one-line pages are the web's alone.
 * @typedef {'app' | 'appBench' | 'floor' | 'oneScript' | 'appRunning' | 'sameScreen'} PageKind
 * @typedef {PageKind | 'ref' | 'oneLine' | `${Shell}:${PageKind}`} Target
 */

/**
 * A target's shell (null for the web's pages) and its kind of page.
 * @param {Target} target
 * @returns {{ shell: Shell | null, kind: PageKind | 'ref' | 'oneLine' }}
 */
export function parseTarget(target) {
  const [shell, kind] = target.split(':');
  if (kind === undefined)
    return { shell: null, kind: /** @type {PageKind | 'ref' | 'oneLine'} */ (shell) };
  if (shell !== 'android' && shell !== 'ios') throw new Error(`bench: no shell ${shell}`);
  return { shell, kind: /** @type {PageKind} */ (kind) };
}

/**
 * `kind`'s target for the web build (`shell` null) or for a shell's.
 * @param {PageKind} kind
 * @param {Shell | null} [shell]
 * @returns {Target}
 */
export const targetOf = (kind, shell = null) => (shell === null ? kind : `${shell}:${kind}`);

/**
 * A function and its one argument as a script's source.
 * @param {(arg: never) => void} fn
 * @param {unknown} arg
 */
const call = (fn, arg) => `(${fn.toString()})(${JSON.stringify(arg)});`;

/**
 * What a shell injects before any of the page's scripts, in order, as script sources: the native
 * side answering as `answers` say, the bridge, and the headers of the AdMob, text-zoom and
 * keep-awake plugins.
 * @param {Shell} shell
 * @param {import('../test/e2e/native-side.ts').Answers} [answers]
 */
export const shellScripts = (shell, answers = PHONE_ANSWERS) => [
  call(fakeNativeSide, { platform: shell, answers }),
  readFileSync(BRIDGES[shell], 'utf8'),
  call(pluginHeaders, {
    platform: shell,
    methods: ADMOB_METHODS,
    textZoom: TEXT_ZOOM_METHODS[shell],
    keepAwake: KEEP_AWAKE_METHODS,
  }),
];

/**
 * The scripts that run in `target` before its own, in order: a shell's for the apps' pages, and
 * the bench's probe where asked for (after the shell's, which stands for the device).
 * @param {Target} target
 * @param {{ probe: string | null }} options the probe's source, or null for none
 */
export function initScripts(target, { probe }) {
  const { shell } = parseTarget(target);
  return [...(shell === null ? [] : shellScripts(shell)), ...(probe === null ? [] : [probe])];
}

/** The empty script: one empty statement, since a script element with no text is never run. */
export const EMPTY_SCRIPT = ';';

/**
 * The references made from an app's page, with its scripts removed: bare (the floor for its
 * first paint), with one empty inline script where the early-input script is (the least any
 * page that runs a script before its paint can cost), and drawn by the bare chain (the
 * same-screen reference). The early-input script is the page's first: inline in the web build,
 * a file in the apps'. A page with a policy admits the empty script by its hash in the early
 * script's place.
 * @param {string} page
 * @param {(text: string) => string} sha256 a policy's hash of a script's text
 */
export function referencePages(page, sha256) {
  const early = page.match(/<script\b[^>]*>[\s\S]*?<\/script>/)?.[0];
  if (early === undefined) throw new Error('bench: the page holds no early-input script');
  const stripped = page
    .replace(early, '<!--early-->')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  let admitted = stripped;
  if (/http-equiv="Content-Security-Policy"/i.test(page)) {
    admitted = stripped.replace(
      /(script-src 'self') 'sha256-[^']+'/,
      `$1 '${sha256(EMPTY_SCRIPT)}'`,
    );
    if (admitted === stripped) throw new Error("bench: the page's policy lists no script hash");
  }
  return {
    floor: stripped.replace('<!--early-->', ''),
    oneScript: admitted.replace('<!--early-->', `<script>${EMPTY_SCRIPT}</script>`),
    sameScreen: stripped.replace(
      '<!--early-->',
      '<script type="module" src="./same-screen.js"></script>',
    ),
  };
}

/**
 * The order in which one round loads `count` pages, by their indices: each round starts one
 * page further on, so that no page is always loaded first.
 * @param {number} count
 * @param {number} round
 */
export const loadOrder = (count, round) =>
  Array.from({ length: count }, (_, i) => (i + round) % count);

/**
 * A figure's name for the web build's row, or for a shell's: the shell ahead of what is
 * measured, so that `BENCH_ONLY=android` picks the Android app's rows.
 * @param {Shell | null} shell
 * @param {string} name
 */
export const namedFor = (shell, name) => (shell === null ? name : `${SHELLS[shell]} app: ${name}`);

/**
 * What a shell's row adds to the name of a figure against a reference: the bridge runs in both.
 * @param {Shell | null} shell
 */
export const underBridge = (shell) => (shell === null ? '' : ', both under the bridge');
