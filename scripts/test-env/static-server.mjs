// One static file server for the benchmark and the browser tests: a folder on a loopback port,
// a server the caller can stop with its connections dropped (so the next request finds nothing).
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { INLINE_SCRIPT, sha256 } from '../build/csp.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Scripts from the page's own origin only, and no eval. The inline scripts a page's own policy
 * lists by hash are admitted too (`withPageHashes`), as a host that serves the build strictly
 * lists them; any other inline script is refused. Styles are left to the policy the page carries
 * itself, which admits its inline styles by hash.
 */
export const CSP = "script-src 'self'; object-src 'none'";

const PAGE_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The policy `csp` for the page `html`: its `script-src` also lists the script hashes that the
 * page's own policy lists, which the build took from the scripts it wrote. A page without a
 * policy of its own (the apps' build, which the WebViews load from the device with none) has the
 * inline scripts it holds admitted by their hashes: eval and other origins' scripts stay refused.
 * @param {string} csp
 * @param {string} html
 */
function withPageHashes(csp, html) {
  const policy = html.match(PAGE_POLICY);
  const own = policy?.[1]?.match(/script-src ([^;]*)/)?.[1] ?? '';
  const hashes =
    policy === null
      ? [...html.matchAll(INLINE_SCRIPT)].map(([, code]) => `'${sha256(code ?? '')}'`)
      : own.split(/\s+/).filter((token) => token.startsWith("'sha256-"));
  return csp.replace(/(script-src [^;]*)/, (directive) => [directive, ...hashes].join(' '));
}

/**
 * @typedef {object} StaticServer
 * @property {string} origin `http://127.0.0.1:<port>`
 * @property {number} port
 * @property {() => Promise<void>} close Stops serving and drops open connections.
 */

/**
 * @typedef {object} ServeOptions
 * @property {number} [port] 0 (the default) takes a free port.
 * @property {string} [index] The file served for a folder; `index.html` by default.
 * @property {string | null} [csp] The Content-Security-Policy header; `CSP` by default, null for none.
 * @property {string} [prefix] The path the folder is served under, as a host serves a project
 *   site (`/tallyvo/`); `/` by default. Anything outside it is not found.
 * @property {Readonly<Record<string, string>>} [headers] Further headers on every answer.
 */

/**
 * Serves `root` on 127.0.0.1; resolves once it listens. A function for `root` is asked for the
 * folder at each request, so that a test can deploy another build under the same origin.
 * @param {string | (() => string)} root
 * @param {ServeOptions} [options]
 * @returns {Promise<StaticServer>}
 */
export async function serveStatic(
  root,
  { port = 0, index = 'index.html', csp = CSP, prefix = '/', headers = {} } = {},
) {
  const folder = typeof root === 'function' ? root : () => root;
  const server = createServer(async (request, response) => {
    const base = normalize(folder() + sep);
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (!path.startsWith(prefix)) {
      response.writeHead(404).end();
      return;
    }
    let file = normalize(join(base, path.slice(prefix.length)));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, index);
      const body = await readFile(file);
      const html = extname(file) === '.html';
      const policy = csp !== null && html ? withPageHashes(csp, body.toString('utf8')) : csp;
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        ...(policy === null ? {} : { 'content-security-policy': policy }),
        ...headers,
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  return {
    origin: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
