/*
 * Quillet's service worker: the installed app starts without the network.
 * - The page (index.html) goes to the network first, so a new version shows
 *   at the next start; the copy kept is for a start without the network.
 * - Files whose names carry the export's content hash (/_expo/static/…,
 *   /assets/…) never change: served from the cache, kept once fetched. A new
 *   version has new names; when the page names another entry script, the
 *   files of the old version are dropped.
 * - The icons and the manifest: from the network, the cache when offline.
 * Everything else (other origins, the player, the cloud) is left alone.
 */
'use strict';

const CACHE = 'quillet-shell-v1';
const PAGE = '/';
const KEPT = ['/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png'];

const isHashed = (url) =>
  !url.search && (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/'));
const isKept = (url) => !url.search && (KEPT.includes(url.pathname) || url.pathname.startsWith('/icons/'));

/** The same-origin scripts and styles a page names: its version. */
function pageFiles(html) {
  const files = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(\/_expo\/static\/[^"?#]+)"/g)) {
    files.push(match[1]);
  }
  return files;
}

async function keepPage(response) {
  const cache = await caches.open(CACHE);
  const html = await response.clone().text();
  const kept = await cache.match(PAGE);
  const before = kept ? pageFiles(await kept.text()) : [];
  const now = pageFiles(html);
  if (now.length === 0) return; // another page of the origin, not the app's
  await cache.put(PAGE, response);
  await Promise.all(now.map((file) => cache.match(file).then((hit) => hit || cache.add(file))));
  // Another version: its hashed files replace the old ones (its lazy parts come back as they load).
  if (before.join() !== now.join()) {
    for (const request of await cache.keys()) {
      const url = new URL(request.url);
      if (url.pathname.startsWith('/_expo/static/') && !now.includes(url.pathname)) await cache.delete(request);
    }
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const response = await fetch(PAGE, { cache: 'no-cache' });
      if (response.ok) await keepPage(response);
      const cache = await caches.open(CACHE);
      await Promise.all(KEPT.map((file) => cache.add(file).catch(() => undefined)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

async function pageFirst(request) {
  try {
    const response = await fetch(request);
    if (response.ok && (response.headers.get('content-type') || '').includes('text/html')) {
      await keepPage(response.clone());
    }
    return response;
  } catch (error) {
    // Every address of the app is the same page; the app reads the address itself.
    const kept = await caches.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

async function networkFirst(request) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(CACHE);
      await cache.put(request, response.clone());
    }
    return response;
  } catch (error) {
    const kept = await caches.match(request);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(pageFirst(request));
  else if (isHashed(url)) event.respondWith(cacheFirst(request));
  else if (isKept(url)) event.respondWith(networkFirst(request));
});

// The page tells the worker what it loaded before the worker took it over (artwork, chunks).
self.addEventListener('message', (event) => {
  const urls = event.data && event.data.type === 'loaded' && Array.isArray(event.data.urls) ? event.data.urls : [];
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const address of urls) {
        let url;
        try {
          url = new URL(address, self.location.origin);
        } catch {
          continue;
        }
        if (url.origin !== self.location.origin || !isHashed(url)) continue;
        if (!(await cache.match(url.pathname))) await cache.add(url.pathname).catch(() => undefined);
      }
    })(),
  );
});
