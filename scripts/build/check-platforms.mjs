// Fails when the stylesheet, or the CSS and JavaScript of a fresh build, use a feature that one
// of the declared browsers lacks. The CSS is read against caniuse (doiuse), the JavaScript's
// syntax and built-ins against MDN's compatibility data (es-check), and its regular expressions
// against the build's own transform.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import doiuse from 'doiuse';
import esCheck from 'es-check';
import postcss from 'postcss';
import { transformWithOxc } from 'vite';
import { INLINE_SCRIPT } from './csp.mjs';
import { BROWSERSLIST, BUILD_TARGETS } from './platforms.mjs';

/**
 * Features that a declared browser lacks where the app loses nothing by it: feature (caniuse's
 * name) → the browsers (browserslist's names) that may lack it. Any other browser lacking it fails.
 * @type {Record<string, string[]>}
 */
export const ALLOWED = {
  // Text inflation is a phone's; desktop Safari has none to turn off.
  'text-size-adjust': ['safari'],
  // It turns off double-tap zoom; desktop Safari has no touch input.
  'css-touch-action': ['safari'],
};

/**
 * One line per feature of the CSS that a browser of the query lacks, less the allowed ones.
 * @param {string} css @param {string} from
 * @param {readonly string[]} [query] @param {Record<string, string[]>} [allowed]
 * @returns {Promise<string[]>}
 */
export async function cssFindings(css, from, query = BROWSERSLIST, allowed = ALLOWED) {
  /** @type {string[]} */
  const found = [];
  const plugin = doiuse({
    browsers: [...query],
    onFeatureUsage: (usage) => {
      const lacking = Object.keys(usage.featureData?.missingData ?? {});
      const ok = allowed[usage.feature] ?? [];
      if (!lacking.every((browser) => ok.includes(browser))) found.push(usage.message);
    },
  });
  await postcss([plugin]).process(css, { from });
  return found;
}

/**
 * One line per JavaScript file that uses syntax or a built-in that a browser of the query lacks.
 * @param {string[]} files @param {readonly string[]} [query]
 * @returns {Promise<string[]>}
 */
export async function jsFindings(files, query = BROWSERSLIST) {
  if (files.length === 0) return [];
  const result = await esCheck.runChecks([
    {
      ecmaVersion: 'checkBrowser',
      checkBrowser: true,
      browserslistQuery: query.join(', '),
      checkFeatures: true,
      module: true,
      files,
    },
  ]);
  return result.errors.map(({ file, err }) => `${file}: ${err.message}`);
}

// A RegExp call on constant text. Oxc turns a literal that the targets cannot parse into one
// (a lookbehind for Safari 16.0, the v flag), so the failure moves from parse time to run time,
// out of es-check's sight.
const STRING = /`[^`$\\]*(?:\\.[^`$\\]*)*`|'[^'\\]*(?:\\.[^'\\]*)*'|"[^"\\]*(?:\\.[^"\\]*)*"/
  .source;
const CONSTANT_REGEXP = new RegExp(
  `\\bRegExp\\(\\s*(${STRING})\\s*(?:,\\s*(${STRING})\\s*)?\\)`,
  'g',
);

/**
 * One line per regular expression built from constant text that the targets cannot parse as a
 * literal: written back as a literal, the transform for the targets would take it apart again.
 * @param {string} code @param {string} file @param {readonly string[]} [targets]
 * @returns {Promise<string[]>}
 */
export async function regExpFindings(code, file, targets = BUILD_TARGETS) {
  const found = [];
  for (const [, pattern = '', flags] of code.matchAll(CONSTANT_REGEXP)) {
    const source = String(runInNewContext(pattern)).replace(/\\.|\//g, (s) =>
      s === '/' ? '\\/' : s,
    );
    const literal = `/${source}/${flags === undefined ? '' : String(runInNewContext(flags))}`;
    const out = await transformWithOxc(`export default ${literal};`, 'regexp.js', {
      target: [...targets],
    });
    if (/\bRegExp\(/.test(out.code))
      found.push(`${file}: ${literal} is beyond ${targets.join(', ')}`);
  }
  return found;
}

const STYLE_BLOCK = /<style[^>]*>([\s\S]*?)<\/style>/g;

/**
 * The findings in a built site: its stylesheets, the style blocks of its pages and its scripts
 * (the service worker's included, and those written inline in its pages).
 * @param {string} dir
 */
export async function buildFindings(dir) {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f));
  const found = [];
  for (const file of files.filter((f) => f.endsWith('.css'))) {
    found.push(...(await cssFindings(readFileSync(file, 'utf8'), file)));
  }
  for (const file of files.filter((f) => f.endsWith('.html'))) {
    for (const [, css = ''] of readFileSync(file, 'utf8').matchAll(STYLE_BLOCK)) {
      found.push(...(await cssFindings(css, file)));
    }
  }
  // es-check reads files: each inline script is checked as one of its own, named after its page.
  const inlineDir = mkdtempSync(join(tmpdir(), 'tallyvo-inline-'));
  try {
    /** @type {Map<string, string>} */
    const pageOf = new Map();
    for (const file of files.filter((f) => f.endsWith('.html'))) {
      let n = 0;
      for (const [, code = ''] of readFileSync(file, 'utf8').matchAll(INLINE_SCRIPT)) {
        const script = join(inlineDir, `${pageOf.size}.js`);
        writeFileSync(script, code);
        pageOf.set(script, `${file} (inline script ${++n})`);
      }
    }
    const scripts = [...files.filter((f) => /\.m?js$/.test(f)), ...pageOf.keys()];
    const named = (/** @type {string} */ line) =>
      [...pageOf].reduce((text, [script, page]) => text.replaceAll(script, page), line);
    found.push(...(await jsFindings(scripts)).map(named));
    for (const file of scripts)
      found.push(...(await regExpFindings(readFileSync(file, 'utf8'), pageOf.get(file) ?? file)));
  } finally {
    rmSync(inlineDir, { recursive: true, force: true });
  }
  return found;
}

async function main() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'tallyvo-platforms-'));
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const stylesheet = 'src/styles.css';
    const found = [
      ...(await cssFindings(readFileSync(stylesheet, 'utf8'), stylesheet)),
      ...(await buildFindings(outDir)),
    ];
    if (found.length > 0) {
      console.error(`Features that the declared browsers lack:\n${found.join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(`No feature beyond the declared browsers (${BROWSERSLIST.join(', ')}).`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
