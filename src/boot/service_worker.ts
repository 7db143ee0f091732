// Registers the web app's service worker from the page's first script: a script of its own would
// be one more request, and one more deferred script that the page's start waits for. The build
// names the worker (scripts/build/early-input.mjs); the apps' build names none.
declare const TALLYVO_SERVICE_WORKER: string | null;

const worker = TALLYVO_SERVICE_WORKER;
if (worker !== null && 'serviceWorker' in navigator) {
  // After the load: the worker's install fetches every file, which must not slow the page's own.
  addEventListener('load', () => {
    const scope = new URL('./', new URL(worker, location.href)).pathname;
    // Offline use is lost, not the page: a browser that refuses a worker still runs the app.
    navigator.serviceWorker.register(worker, { scope }).catch(() => {});
  });
}
