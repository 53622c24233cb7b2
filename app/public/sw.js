// Pantrel's own service worker: the app shell offline, pictures kept between runs, and
// no other server answer ever kept (prices, carts and orders are always fresh).
const version = 'v1';
const shellCache = `pantrel-shell-${version}`;
const pictureCache = `pantrel-pictures-${version}`;
const maxPictures = 300;
// Hashed files of older builds go first; the index itself is never trimmed.
const maxShellEntries = 200;

const scope = new URL(self.registration.scope);
const indexKey = new URL('index.html', scope).href;
const staticPath = new URL('static/', scope).pathname;
const assetsPath = new URL('assets/', scope).pathname;
const apiPath = new URL('api/', scope).pathname;
const mediaPath = new URL('api/media/', scope).pathname;
// Set by the app on pictures that must come afresh (an avatar just replaced at the same address).
const freshMark = '#fresh';
// Only the app's own page carries the static splash; nothing else is taken for the shell.
const shellMarker = 'data-static-splash';

async function trim(cache, max, keep) {
  const keys = await cache.keys();
  let excess = keys.length - max;
  for (const key of keys) {
    if (excess <= 0) return;
    if (key.url === keep) continue;
    await cache.delete(key);
    excess--;
  }
}

/**
 * Stores the index and the hashed files it names, so the next start works offline. Every page address gets the
 * app's page, but a product's or a category's carries that page's preview: only the home's page is kept as the
 * index, while the files any of them names are learnt alike.
 */
async function learnShell(response) {
  const html = await response.text();
  if (!html.includes(shellMarker)) return;
  const cache = await caches.open(shellCache);
  if (!response.url || new URL(response.url).pathname === scope.pathname) {
    await cache.put(indexKey, new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
  }
  const named = new Set();
  // Attributes and the boot script's quoted paths alike.
  for (const match of html.matchAll(/["'](\/?static\/[^"'\s<>]+)["']/g)) {
    const url = new URL(match[1], scope);
    if (url.origin === scope.origin && url.pathname.startsWith(staticPath)) named.add(url.href);
  }
  for (const url of named) {
    if (await cache.match(url)) continue;
    const file = await fetch(url);
    if (file.ok) await cache.put(url, file);
  }
  await trim(cache, maxShellEntries, indexKey);
}

self.addEventListener('install', (event) => {
  self.skipWaiting();
  // Offline at install time is fine: the shell is learnt again on the next navigation.
  event.waitUntil(
    fetch(scope.href, { cache: 'no-cache' })
      .then((response) => (response.ok ? learnShell(response) : undefined))
      .catch(() => undefined),
  );
});

self.addEventListener('activate', (event) => {
  const current = [shellCache, pictureCache];
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('pantrel-') && !current.includes(n)).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

async function fromNetworkFirst(event) {
  try {
    const response = await fetch(event.request);
    const type = response.headers.get('Content-Type') ?? '';
    if (response.ok && type.startsWith('text/html')) event.waitUntil(learnShell(response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    // Offline, any address of the app's (a product, a category, the search, a tab) gets the app, which opens it.
    const cached = await caches.match(indexKey, { cacheName: shellCache });
    if (cached) return cached;
    throw error;
  }
}

async function fromCacheFirst(request, cacheName, max, keep) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  // Opaque answers (other origins without CORS) are not kept: their status is unknown and they weigh a lot.
  if (response.ok && (response.type === 'basic' || response.type === 'cors')) {
    await cache.put(request, response.clone());
    await trim(cache, max, keep);
  }
  return response;
}

async function fromCacheThenRefresh(event) {
  const cache = await caches.open(shellCache);
  const cached = await cache.match(event.request);
  const refresh = fetch(event.request).then(async (response) => {
    if (response.ok && response.type === 'basic') await cache.put(event.request, response.clone());
    return response;
  });
  if (cached) {
    event.waitUntil(refresh.catch(() => undefined));
    return cached;
  }
  return refresh;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.url.endsWith(freshMark)) return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === scope.origin;
  const path = url.pathname;
  const api = sameOrigin && path.startsWith(apiPath);

  if (request.mode === 'navigate') {
    // Pages inside frames (the payment page) and server pages are never the app shell.
    if (request.destination === 'document' && !api) event.respondWith(fromNetworkFirst(event));
    return;
  }
  if (sameOrigin && path.startsWith(staticPath)) {
    event.respondWith(fromCacheFirst(request, shellCache, maxShellEntries, indexKey));
    return;
  }
  if (sameOrigin && (path.startsWith(assetsPath) || path === new URL('manifest.webmanifest', scope).pathname)) {
    event.respondWith(fromCacheThenRefresh(event));
    return;
  }
  const picture = request.destination === 'image' || (sameOrigin && path.startsWith(mediaPath));
  if (picture) {
    event.respondWith(fromCacheFirst(request, pictureCache, maxPictures));
  }
  // Everything else, every other /api answer included, goes to the network untouched.
});
