// Pantrel's own service worker: the app shell offline, pictures kept between runs, and
// no other server answer ever kept (prices, carts and orders are always fresh).
const version = 'v1';
const shellCache = `pantrel-shell-${version}`;
const pictureCache = `pantrel-pictures-${version}`;
const maxPictures = 300;
// What the current index does not name goes first (older builds, lazy chunks); the index itself is never trimmed.
const maxShellEntries = 200;

const scope = new URL(self.registration.scope);
const indexKey = new URL('index.html', scope).href;
const staticPath = new URL('static/', scope).pathname;
const assetsPath = new URL('assets/', scope).pathname;
const apiPath = new URL('api/', scope).pathname;
// The shop's pictures: under the API the app was built for (registered as ?api=… when it is not the default).
const apiBase = new URL(self.location.href).searchParams.get('api');
const mediaPrefix = apiBase
  ? new URL(`${apiBase.replace(/\/+$/, '')}/media/`, scope).href
  : new URL('api/media/', scope).href;
// Set by the app on pictures that must come afresh (an avatar just replaced at the same address).
const freshMark = '#fresh';
// Only the app's own page carries the static splash; nothing else is taken for the shell.
const shellMarker = 'data-static-splash';

// One trim at a time: two at once, each counting from its own list, would delete more than their excess.
let trimming = Promise.resolve();

/** Deletes the oldest entries beyond `max`, never one of `keep`, and those `first` holds before any other. */
function trim(cache, max, keep = new Set(), first = () => true) {
  const run = trimming.then(() => trimNow(cache, max, keep, first));
  trimming = run.catch(() => undefined);
  return run;
}

async function trimNow(cache, max, keep, first) {
  const keys = await cache.keys();
  let excess = keys.length - max;
  for (const pass of [(key) => first(key.url), () => true]) {
    for (const key of keys) {
      if (excess <= 0) return;
      if (keep.has(key.url) || !pass(key)) continue;
      if (await cache.delete(key)) excess--;
    }
  }
}

/** The app's own files an index names (hashed files, assets, the manifest): attributes and the boot script's quoted paths alike. */
function namedBy(html) {
  const named = new Set();
  for (const match of html.matchAll(/["'](\/?(?:static|assets)\/[^"'\s<>]+|\/?manifest\.webmanifest)["']/g)) {
    const url = new URL(match[1], scope);
    if (url.origin === scope.origin) named.add(url.href);
  }
  return named;
}

/** Trims the shell: the files the current index does not name go first, so the next start still works offline. */
async function trimShell(cache) {
  const index = await cache.match(indexKey);
  const named = index ? namedBy(await index.text()) : new Set();
  await trim(cache, maxShellEntries, new Set([indexKey]), (url) => !named.has(url));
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
  for (const url of namedBy(html)) {
    if (!new URL(url).pathname.startsWith(staticPath) || (await cache.match(url))) continue;
    const file = await fetch(url);
    if (file.ok) await cache.put(url, file);
  }
  await trimShell(cache);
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
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith('pantrel-') && !current.includes(n)).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromNetworkFirst(event) {
  try {
    const response = await fetch(event.request);
    const type = response.headers.get('Content-Type') ?? '';
    if (response.ok && type.startsWith('text/html'))
      event.waitUntil(learnShell(response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    // Offline, any address of the app's (a product, a category, the search, a tab) gets the app, which opens it.
    const cached = await caches.match(indexKey, { cacheName: shellCache });
    if (cached) return cached;
    throw error;
  }
}

/** From the cache, else from the network, keeping what `keeps` accepts; `trimmed` then trims the cache. */
async function fromCacheFirst(request, cacheName, keeps, trimmed) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  // Opaque answers (other origins without CORS) are not kept: their status is unknown and they weigh a lot.
  if (response.ok && (response.type === 'basic' || response.type === 'cors') && keeps(response)) {
    await cache.put(request, response.clone());
    await trimmed(cache);
  }
  return response;
}

const anyAnswer = () => true;
// Only a picture is kept as one: an address under the media path that answers something else stays uncached.
const isPicture = (response) => (response.headers.get('Content-Type') ?? '').toLowerCase().startsWith('image/');
const trimPictures = (cache) => trim(cache, maxPictures);

async function fromCacheThenRefresh(event) {
  const cache = await caches.open(shellCache);
  const cached = await cache.match(event.request);
  const refresh = fetch(event.request).then(async (response) => {
    if (response.ok && response.type === 'basic') {
      await cache.put(event.request, response.clone());
      await trimShell(cache);
    }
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
    event.respondWith(fromCacheFirst(request, shellCache, anyAnswer, trimShell));
    return;
  }
  if (sameOrigin && (path.startsWith(assetsPath) || path === new URL('manifest.webmanifest', scope).pathname)) {
    event.respondWith(fromCacheThenRefresh(event));
    return;
  }
  // Only the shop's pictures, whatever asked for them: an API answer requested as an image is not a picture.
  if (url.href.startsWith(mediaPrefix)) {
    event.respondWith(fromCacheFirst(request, pictureCache, isPicture, trimPictures));
  }
  // Everything else, every other /api answer included, goes to the network untouched.
});
