// The web build's page runs the app's module only once its screen has been painted: the module's
// tag becomes a preload of the same file (fetched at once, neither compiled nor run), which the
// page's first script starts after the first paint (src/boot/app_start.ts). A module preload
// would also compile the module as soon as it arrived, in the middle of the parse, and hold the
// paint back by that much. The apps' build keeps its module tag: their WebViews load the page
// from the device, and their boot waits in main.tsx.

/** The attribute the page's first script finds the entry's preload by (src/boot/app_start.ts). */
const APP_ENTRY_ATTRIBUTE = 'data-app-entry';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/**
 * The page with its one module tag turned into the entry's preload.
 * @param {string} html
 */
function entryAsPreload(html) {
  const found = [...html.matchAll(ENTRY)];
  if (found.length !== 1) throw new Error(`app start: ${found.length} module tags, not one`);
  return html.replace(
    ENTRY,
    // Fetched as the module's own request is, so that the module is taken from it.
    (_tag, src) =>
      `<link rel="preload" as="script" crossorigin href="${src}" ${APP_ENTRY_ATTRIBUTE}>`,
  );
}

/**
 * A Vite plugin for web builds: the entry module starts after the first paint.
 * @returns {import('vite').Plugin}
 */
export function appStartPlugin() {
  return {
    name: 'tallyvo:app-start',
    apply: (_config, { command }) => command === 'build' && process.env.TALLYVO_NATIVE !== '1',
    transformIndexHtml: { order: 'post', handler: entryAsPreload },
  };
}
