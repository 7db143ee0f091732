// The page's first script, in its head before anything is painted: it keeps the taps made on the
// prerendered screen, and once that screen is painted it starts the app and registers the web
// app's service worker for after the page's load. The build bundles it, with what it imports,
// into one classic script (scripts/build/early-input.mjs). Before the paint it does no more than
// it must: each thing done there, even a listener for the end of the parse, holds the first frame
// back.
import { afterFirstPaint } from './after_first_paint';
import { startApp } from './app_start';
import './early_input';
import { registerServiceWorker } from './service_worker';

/**
 * The longest the start waits for the first frame, counted from this script, which runs before
 * the page is parsed: long enough for the parse and the first frame of a slow phone (up to some
 * 320 ms from the navigation with the CPU slowed 4×), so that the start never comes before them.
 */
const AT_LATEST_MS = 500;

afterFirstPaint(() => {
  startApp();
  registerServiceWorker();
}, AT_LATEST_MS);
