// The page's first script, in its head before anything is painted: it keeps the taps made on the
// prerendered screen, starts the app once that screen is painted, and registers the web app's
// service worker once the page has loaded. The build bundles it, with what it imports, into one
// classic script (scripts/build/early-input.mjs).
import './early_input';
import './app_start';
import './service_worker';
