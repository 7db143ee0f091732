// Emits src/boot/early_input.ts as a classic script of its own and loads it from the page's head,
// so that taps on the prerendered screen are kept from before the first paint. A file, not an
// inline script: the page's policy admits scripts from its own origin only.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { minify, transformWithOxc } from 'vite';

/**
 * The script's code: types stripped, lowered to the build's targets and minified as a script,
 * which fails on any import or export left in it.
 * @param {string} path
 * @param {string | string[] | false} target
 */
export async function earlyInputCode(path, target) {
  const source = await readFile(path, 'utf8');
  const stripped = await transformWithOxc(source, path, {
    lang: 'ts',
    ...(target === false ? {} : { target }),
  });
  // The module marker TypeScript leaves where only types were exported.
  const code = stripped.code.replace(/^export \{\};?\s*$/m, '');
  const min = await minify(path.replace(/\.ts$/, '.js'), code, { module: false });
  if (min.errors.length > 0)
    throw new Error(`early input: not a plain script: ${min.errors[0]?.message}`);
  return min.code;
}

/**
 * A Vite plugin for builds: the early-input script as a hashed asset, parser-blocking at the
 * top of the head, ahead of the app's module.
 * @returns {import('vite').Plugin}
 */
export function earlyInputPlugin(entry = 'src/boot/early_input.ts') {
  let root = process.cwd();
  let base = '/';
  /** @type {string | string[] | false} */
  let target = false;
  let fileName = '';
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
      const code = await earlyInputCode(path, target);
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      fileName = `assets/early-input-${hash.replace(/[-_]/g, 'x')}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      // First after the charset: its request goes out ahead of the app's larger module.
      handler: (html) => {
        const tag = `<script src="${base}${fileName}"></script>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/;
        if (!charset.test(html)) throw new Error('early input: index.html has no charset meta');
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
      },
    },
  };
}
