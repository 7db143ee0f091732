// Renders the start-up screen into index.html at build time, so the first paint needs no script.
// The renderer runs in Vite's server-side module loader and never enters the client bundle.
// @preact/preset-vite's `prerender` option keeps the policy's hashes and the early-input script
// first, but it makes the prerender module an entry of the client build: the app's module is
// split into chunks shared with it, the page gets a module preload of each ahead of the first
// paint, and the prerender's chunk ships and is precached (a browser's share grows from some
// 15.4 KB to 20.1 KB gzip, over its 16 KB budget); it also forces source maps on the build.
import { createServer } from 'vite';
import { appPlugins } from './vite-plugins.mjs';

const TARGET = '<div id="app"></div>';

/**
 * A Vite plugin: fills `#app` in the built index.html with the HTML `entry`'s `prerender()` gives.
 * @returns {import('vite').Plugin}
 */
export function prerenderPlugin(entry = '/src/prerender.tsx') {
  let root = process.cwd();
  return {
    name: 'tallyvo:prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(TARGET)) throw new Error(`prerender: index.html has no ${TARGET}`);
        const server = await createServer({
          root,
          configFile: false,
          plugins: appPlugins(),
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          logLevel: 'error',
        });
        try {
          const { prerender } = /** @type {typeof import('../../src/prerender')} */ (
            await server.ssrLoadModule(entry)
          );
          return html.replace(TARGET, `<div id="app">${prerender().html}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
