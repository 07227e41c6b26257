/* global VERSION, PRECACHE, ON_DEMAND */
// The web app's service worker. scripts/web-pwa.mjs puts the build's VERSION and the lists of its
// files above this text: PRECACHE, kept at install, and ON_DEMAND (the fonts of other scripts than
// Latin), kept the first time a page asks for one. It keeps the app shell and the hashed bundles,
// so that a second visit opens without a network; the API is never touched (the app keeps what it
// read).

const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(VERSION)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== VERSION).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

/** The page itself: the newest from the network, the kept one when there is none. */
async function shell(request) {
  try {
    const answer = await fetch(request);
    if (answer.ok) {
      const cache = await caches.open(VERSION);
      await cache.put(SHELL, answer.clone());
    }
    return answer;
  } catch (error) {
    const kept = await caches.match(SHELL, { ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

/** A file of the build: the kept copy, else the network. */
async function buildFile(request) {
  const kept = await caches.match(request, { ignoreSearch: true, ignoreVary: true });
  return kept ?? fetch(request);
}

/** A file fetched only when a page needs it: the kept copy, else the network's, kept from then on. */
async function onDemandFile(request) {
  const kept = await caches.match(request, { ignoreSearch: true, ignoreVary: true });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) {
    const cache = await caches.open(VERSION);
    await cache.put(request, answer.clone());
  }
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/pay/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(shell(request));
    return;
  }
  if (PRECACHE.includes(url.pathname)) event.respondWith(buildFile(request));
  else if (ON_DEMAND.includes(url.pathname)) event.respondWith(onDemandFile(request));
});
