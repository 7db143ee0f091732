// Registers the web app's service worker from the page's first script: a script of its own would
// be one more request, and one more deferred script that the page's start waits for. The build
// names the worker and its scope (scripts/build/early-input.mjs); the apps' build names none.
declare const TALLYVO_SERVICE_WORKER: { readonly url: string; readonly scope: string } | null;

/**
 * How long after the page's load the worker is registered. Registering at the load itself set
 * the browser's update check, or the worker's install, against the display of the first frames
 * of a page the worker already serves; the worker is wanted only by the next visit.
 */
const AFTER_LOAD_MS = 1000;

/** Registers the worker a while after the page has loaded, or after now if it has already. */
export function registerServiceWorker(): void {
  const worker = TALLYVO_SERVICE_WORKER;
  if (worker === null || !('serviceWorker' in navigator)) return;
  const later = (): void => {
    setTimeout(() => {
      // Offline use is lost, not the page: a browser that refuses a worker still runs the app.
      navigator.serviceWorker.register(worker.url, { scope: worker.scope }).catch(() => {});
    }, AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}
