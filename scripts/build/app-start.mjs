// The web build's page runs the app's module only once its screen has been painted: the module's
// tag becomes a note of its address, which the page's first script turns into the module's tag
// after the first paint (src/boot/app_start.ts). Neither a tag nor a preload stays in the page:
// Chromium paints a page only once its module has run, and a preload's fetch and compile, landing
// in the middle of the parse, hold the paint back too. The apps' build keeps its module tag:
// their WebViews load the page from the device, and their boot waits in main.tsx.

/** The name of the meta element that holds the entry's address (src/boot/app_start.ts). */
const APP_ENTRY_NAME = 'tallyvo-app-entry';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/**
 * The page with its one module tag turned into the note of the entry's address.
 * @param {string} html
 */
function entryAsNote(html) {
  const found = [...html.matchAll(ENTRY)];
  if (found.length !== 1) throw new Error(`app start: ${found.length} module tags, not one`);
  return html.replace(ENTRY, (_tag, src) => `<meta name="${APP_ENTRY_NAME}" content="${src}">`);
}

/**
 * A Vite plugin for web builds: the entry module starts after the first paint.
 * @returns {import('vite').Plugin}
 */
export function appStartPlugin() {
  return {
    name: 'tallyvo:app-start',
    apply: (_config, { command }) => command === 'build' && process.env.TALLYVO_NATIVE !== '1',
    transformIndexHtml: { order: 'post', handler: entryAsNote },
  };
}
