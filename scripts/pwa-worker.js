/* global VERSION, PRECACHE */
// The web app's service worker. scripts/web-pwa.mjs puts the build's VERSION and the list of its
// files (PRECACHE) above this text. It keeps the app shell and the hashed bundles, so that a
// second visit opens without a network; the API is never touched (the app keeps what it read).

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
});
