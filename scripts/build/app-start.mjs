// The page runs the app's module only once its screen has been painted, and asks for it only
// then: the module's tag becomes a note of the entry's address, which the page's first script
// reads to start the module after the first paint (src/boot/app_start.ts). A request made before
// the paint, even a preload that neither compiles nor runs what it fetches, held the paint back by
// some 2.5 ms at full speed and 5 ms with the CPU slowed 4×; a module preload would also compile
// the module in the middle of the parse. The apps' pages, loaded from the device, start the same
// way: with the module's tag there, the module ran before their first paint.

/** The name of the note the page's first script finds the entry by (src/boot/app_start.ts). */
export const APP_ENTRY_NAME = 'tallyvo-app-entry';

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
 * A Vite plugin for builds: the entry module is asked for and started after the first paint.
 * @returns {import('vite').Plugin}
 */
export function appStartPlugin() {
  return {
    name: 'tallyvo:app-start',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: entryAsNote },
  };
}
