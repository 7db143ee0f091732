// The built page's stylesheet goes inline (one request fewer before the first paint) and the page
// gets a Content-Security-Policy: scripts and everything else from its own origin only, no eval,
// and inline scripts and styles only where their hash is listed. The hashes are taken from the
// page as written, so an inline block changed afterwards no longer runs.
import { createHash } from 'node:crypto';

const STYLESHEET = /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g;
const STYLE_BLOCK = /<style>([\s\S]*?)<\/style>/g;
/** Script elements with their code in the page, not loaded from a file. */
/** Script elements with their code in the page, not loaded from a file. */
export const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * The policy for a page whose inline style blocks and scripts have these hashes.
 * @param {readonly string[]} [styleHashes]
 * @param {readonly string[]} [scriptHashes]
 */
export function policyFor(styleHashes = [], scriptHashes = []) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    ["style-src 'self'", ...styleHashes.map((h) => `'${h}'`)].join(' '),
    "img-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The bundle's name of a file that the page links to at `href`: the page's links carry the
 * build's base (`/`, a sub-path such as `/tallyvo/`, or `./`), the bundle's names do not.
 * @param {string} href @param {string} base
 */
function bundleFileOf(href, base) {
  return href.startsWith(base) ? href.slice(base.length) : href.replace(/^\.?\//, '');
}

/** A CSP source's hash of `text`, without its quotes. */
export const sha256 = (/** @type {string} */ text) =>
  `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * A Vite plugin for web builds: inlines the stylesheets of index.html, then adds the policy as
 * a meta tag, with the hashes of the inline styles and scripts it finds there. Builds for the
 * native shells (TALLYVO_NATIVE=1) keep their stylesheet and go without a policy: their bridge
 * may be injected as an inline script.
 * @returns {import('vite').Plugin}
 */
export function cspPlugin() {
  let base = '/';
  return {
    name: 'tallyvo:csp',
    enforce: 'post',
    apply: (_config, { command }) => command === 'build' && process.env.TALLYVO_NATIVE !== '1',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      let html = String(page.source);
      html = html.replace(STYLESHEET, (_link, href) => {
        const file = bundleFileOf(href, base);
        const sheet = bundle[file];
        if (sheet?.type !== 'asset') throw new Error(`csp: no stylesheet ${file} in the build`);
        delete bundle[file];
        return `<style>${String(sheet.source).trim()}</style>`;
      });
      const styles = [...html.matchAll(STYLE_BLOCK)].map(([, css]) => sha256(css));
      const scripts = [...html.matchAll(INLINE_SCRIPT)].map(([, js]) => sha256(js));
      const policy = policyFor(styles, scripts);
      // Ahead of every script and style in the page: a policy given in a meta tag covers only
      // what comes after it.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
      page.source = html.replace(/<head>/, `<head>\n    ${meta}`);
    },
  };
}
