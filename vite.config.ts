import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appStartPlugin } from './scripts/build/app-start.mjs';
import { cspPlugin } from './scripts/build/csp.mjs';
import { earlyInputPlugin } from './scripts/build/early-input.mjs';
import { BUILD_TARGETS } from './scripts/build/platforms.mjs';
import { prerenderPlugin } from './scripts/build/prerender.mjs';
import { siteFilesPlugin } from './scripts/build/site-files.mjs';
import { appPlugins } from './scripts/build/vite-plugins.mjs';

/** The build `npm run cap:sync` makes for the Android and iOS apps. */
const native = process.env.TALLYVO_NATIVE === '1';
/**
 * The path a host serves the web app under (`BASE=/tallyvo/ npm run build`, the same as
 * `vite build --base /tallyvo/`); the root when unset. The apps load theirs from the root.
 */
const base = native ? undefined : process.env.BASE || undefined;

// The plugin builds the worker as one file with Rolldown's older spelling of that
// (`inlineDynamicImports`), which it warns about on every build: the worker's build gets the
// current one in its place.
const oneFileWorker: Plugin = {
  name: 'tallyvo:one-file-worker',
  config(config) {
    const output = config.build?.rolldownOptions?.output;
    if (output === undefined || Array.isArray(output) || !('inlineDynamicImports' in output))
      return;
    output.codeSplitting = !output.inlineDynamicImports;
    delete output.inlineDynamicImports;
  },
};

// Installable and offline: a web manifest, and a service worker that precaches the app shell.
// The page's first script registers the worker (src/boot/service_worker.ts), which spares the
// page a script file of its own. The apps carry their files already, and a worker would serve a
// previous release's after an update: their build registers none, and puts in its place one that
// removes itself and its caches, so that a worker left by an earlier release goes at its next
// update check.
/** The worker's name: the plugin builds `sw.ts` into `sw.js`, and the page's first script registers it. */
const WORKER = 'sw';
const installable = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: `${WORKER}.ts`,
  injectRegister: false,
  selfDestroying: native,
  includeManifestIcons: false,
  // The AdMob adapter, and the page shown where the WebView is too old, serve only the native
  // apps: browsers never fetch them.
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,svg,png}'],
    globIgnores: ['**/capacitor-*.js', 'webview-update.html'],
    buildPlugins: { vite: [oneFileWorker] },
  },
  manifest: {
    name: 'Tallyvo',
    short_name: 'Tallyvo',
    description: 'Mental arithmetic drills against the clock.',
    lang: 'en-US',
    // start_url and scope are left to the plugin, which sets both to the build's base: the root
    // (`/`), or the sub-path a host serves the app under (`vite build --base /tallyvo/`). The
    // icons' addresses are relative to the manifest, which sits at the base.
    display: 'standalone',
    theme_color: '#ca6817',
    background_color: '#ffffff',
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
});

// The AdMob adapter's chunk and the plugins' own (the plugins' browser fallbacks, which the apps
// never load, and Capacitor's core, which the adapter and the text-zoom and keep-awake plugins
// share) are all named `capacitor-*.js`: the service worker leaves them out, so that browsers
// never fetch them.
const nativeOnlyModule = /[\\/]node_modules[\\/]@capacitor|[\\/]src[\\/]ads[\\/]admob\w*\.ts$/;
const nativeOnly = (chunk: { facadeModuleId: string | null; moduleIds: string[] }) =>
  nativeOnlyModule.test(chunk.facadeModuleId ?? '') ||
  (chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => nativeOnlyModule.test(id)));

export default defineConfig({
  ...(base === undefined ? {} : { base }),
  plugins: [
    ...appPlugins(),
    prerenderPlugin(),
    earlyInputPlugin({ worker: native ? null : `${WORKER}.js` }),
    appStartPlugin(),
    cspPlugin(),
    siteFilesPlugin(),
    installable,
  ],
  // From package.json's browserslist: Oxc lowers the JavaScript to it, and Lightning CSS, which
  // minifies the CSS, takes the same targets (Vite's cssTarget defaults to target).
  build: {
    target: BUILD_TARGETS,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          nativeOnly(chunk) ? 'assets/capacitor-[name]-[hash].js' : 'assets/[name]-[hash].js',
      },
    },
  },
});
