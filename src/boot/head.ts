// The page's first script, in its head before anything is painted: it keeps the taps made on the
// prerendered screen, and starts the app once that screen is painted. The build bundles it, with
// what it imports, into one classic script (scripts/build/early-input.mjs).
import './early_input';
import './app_start';
