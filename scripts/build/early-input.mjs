// Bundles src/boot/head.ts (the early-input script, with the rules it shares with the app, the
// app's start after the first paint, and the web app's service worker registration) into a
// classic script that runs at the top of the page's head, so that taps on the prerendered screen
// are kept from before the first paint. Both builds write it into the page inline (the web page's
// policy lists its hash, taken from the bytes written: scripts/build/csp.mjs; the apps' pages have
// no policy): as a file of its own, its request held the apps' first paint back until it came.
import { join } from 'node:path';
import { build, minify } from 'vite';
import { APP_ENTRY_NAME } from './app-start.mjs';

/**
 * The script's code: bundled with its imports, lowered to the build's targets, minified, and
 * checked to be a plain script that can stand inline in HTML.
 * @param {string} path
 * @param {string | string[] | false} target
 * @param {{ url: string, scope: string } | null} worker the service worker the script registers
 *   once the page has loaded, and its scope; null for none
 */
export async function earlyInputCode(path, target, worker) {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    define: {
      TALLYVO_SERVICE_WORKER: JSON.stringify(worker),
      TALLYVO_APP_ENTRY_NOTE: JSON.stringify(APP_ENTRY_NAME),
    },
    build: {
      write: false,
      target: target === false ? 'esnext' : target,
      minify: true,
      reportCompressedSize: false,
      lib: { entry: path, formats: ['iife'], name: 'tallyvoEarlyInputScript' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) =>
    'output' in b ? b.output : [],
  );
  const chunks = outputs.filter((o) => o.type === 'chunk');
  if (chunks.length !== 1 || chunks[0] === undefined)
    throw new Error(`early input: ${chunks.length} chunks, not one script`);
  const code = chunks[0].code.trim();
  // Minifying as a script (not a module) fails on any import or export left in it.
  const check = await minify(path.replace(/\.ts$/, '.js'), code, { module: false });
  if (check.errors.length > 0)
    throw new Error(`early input: not a plain script: ${check.errors[0]?.message}`);
  // An HTML parser would end the script, or change how it reads, at these.
  if (/<\/script|<!--|<script/i.test(code))
    throw new Error('early input: the script holds text that cannot stand inline in HTML');
  return code;
}

/**
 * A Vite plugin for builds: the early-input script, inline at the top of the head, so that it
 * runs before anything is painted and no request of its own holds the paint back.
 * @param {{ worker: string | null, entry?: string }} options `worker`: the service worker's file
 *   in the build, which the script registers for the build's base; null for none
 * @returns {import('vite').Plugin}
 */
export function earlyInputPlugin({ worker, entry = 'src/boot/head.ts' }) {
  let root = process.cwd();
  let base = '/';
  /** @type {string | string[] | false} */
  let target = false;
  let code = '';
  return {
    name: 'tallyvo:early-input',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      target = config.build.target;
    },
    async buildStart() {
      const path = join(root, entry);
      this.addWatchFile(path);
      const registered = worker === null ? null : { url: `${base}${worker}`, scope: base };
      code = await earlyInputCode(path, target, registered);
    },
    transformIndexHtml: {
      order: 'post',
      // First after the charset: it runs before anything is painted.
      handler: (html) => {
        const tag = `<script>${code}</script>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/;
        if (!charset.test(html)) throw new Error('early input: index.html has no charset meta');
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
      },
    },
  };
}
