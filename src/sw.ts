// The service worker: keeps the app shell in a cache so that later visits work with no network.
// Deliberately tiny instead of a full caching library: it ships to every visitor.

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
// The build writes the list of the shell's files here, literally at `self.__WB_MANIFEST`;
// unhashed files carry a revision.
const entries = (self as unknown as { readonly __WB_MANIFEST: readonly PrecacheEntry[] })
  .__WB_MANIFEST;
const urlOf = (entry: PrecacheEntry): string =>
  new URL(
    entry.revision === null ? entry.url : `${entry.url}?__rev=${entry.revision}`,
    scope.registration.scope,
  ).href;

/**
 * One cache per build: its name changes whenever any file of the shell does. The name carries
 * the path the app is served under, since apps under other paths of the same origin (project
 * sites on one host) share its cache storage: a new build removes only this path's older caches.
 */
const path = new URL(scope.registration.scope).pathname;
const cachePrefix = `tallyvo ${path} `;
const cacheName = `${cachePrefix}${hash(entries.map((entry) => `${entry.url} ${entry.revision}`).join('\n'))}`;
/** This path's caches of earlier builds; at the root, also those named before the path was. */
const isOlderCache = (name: string): boolean =>
  name !== cacheName &&
  (name.startsWith(cachePrefix) || (path === '/' && /^tallyvo-[0-9a-z]+$/.test(name)));
const shellUrl = new URL('index.html', scope.registration.scope).href;
/** Cache key of each precached file, by its plain address. */
const keys = new Map(
  entries.map((entry) => [new URL(entry.url, scope.registration.scope).href, urlOf(entry)]),
);

// A new build's worker waits until no page is left under the old one, and takes over at the next
// start. Taking over at once would retire the old worker while a page it served may still be
// loading that build's files: the browser then sends those requests to the server, which no
// longer has them, and the page comes up without its script.
scope.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...keys.values()])));
});

// The previous build's cache stays until the next build's worker takes over. A reload can hand
// the page to this worker as soon as the old page has gone, while the new page, which the old
// worker served, has yet to ask for that build's module (it does so after its first paint): the
// server no longer has that file, so this worker answers from the kept cache.
scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => {
        // In the order they were made: the last of the older ones is the previous build's.
        const older = names.filter(isOlderCache);
        return Promise.all(older.slice(0, -1).map((name) => caches.delete(name)));
      })
      .then(() => scope.clients.claim()),
  );
});

/** A file this build does not have, from an earlier build's kept cache, else from the server. */
async function fromEarlierBuild(request: Request, url: string): Promise<Response> {
  for (const name of (await caches.keys()).filter(isOlderCache).reverse()) {
    const kept = await (await caches.open(name)).match(url, { ignoreSearch: true });
    if (kept !== undefined) return kept;
  }
  return fetch(request);
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  // Every page of the app is the one screen; a page of its own (the privacy policy) is itself.
  const key =
    request.mode === 'navigate' ? (keys.get(url.href) ?? keys.get(shellUrl)) : keys.get(url.href);
  if (key === undefined) {
    // What lies outside the app's path goes to the network untouched.
    if (url.href.startsWith(scope.registration.scope))
      event.respondWith(fromEarlierBuild(request, url.href));
    return;
  }
  event.respondWith(
    caches.open(cacheName).then(async (cache) => (await cache.match(key)) ?? fetch(request)),
  );
});

/** A short, stable name for a text (FNV-1a). */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}
