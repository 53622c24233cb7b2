// Pantrel's own service worker: the app shell offline, pictures kept between runs, and the last answer of each
// read a shopper has seen, shown only when the shop cannot be reached (a live answer always wins).
const version = 'v1';
const shellCache = `pantrel-shell-${version}`;
const pictureCache = `pantrel-pictures-${version}`;
// The app deletes a shopper's entries from here itself (logout, a banned answer, another login): keep the name.
const answerCache = 'pantrel-answers-v1';
const maxPictures = 300;
const maxAnswers = 400;
const maxAnswerBytes = 4 * 1024 * 1024;
// Set on an answer served from the cache: when it was seen. The app shows its offline banner from it.
const seenAtHeader = 'X-Pantrel-Seen-At';
const sizeHeader = 'X-Pantrel-Size';
// A shopper's answers are keyed by a digest of the token that read them, so no other token can ever match them.
const shopperParam = '__shopper';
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
const apiPrefix = apiBase ? new URL(`${apiBase.replace(/\/+$/, '')}/`, scope).href : new URL('api/', scope).href;
// The reads worth showing offline. Never the token check or the payment page (they carry the shopper's secrets or
// act on an order), nor a GET that changes something (a logout, a delete).
const keptReads =
  /^(settings(\/help-center)?|currencies|languages|locations|banner\/home|category\/(all|top-category)|products(\/best-selling|\/[^/]+)?|carts|coupons|wishlist|customer-order-history|order\/invoice\/[^/]+|wallet-histories|refunds|pages\/terms-conditions|address(\/countries|\/states|\/cities)?|time-slot|payment-types)$/;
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
  // The code of every screen, not only the start's: offline, a screen never opened before must still open
  // (the account page to log out, say). Followed from the named files through the chunks they import.
  const queue = [...namedBy(html)];
  const seen = new Set(queue);
  while (queue.length > 0) {
    const url = queue.shift();
    if (!new URL(url).pathname.startsWith(staticPath)) continue;
    let file = await cache.match(url);
    if (!file) {
      const fetched = await fetch(url);
      if (!fetched.ok) continue;
      await cache.put(url, fetched.clone());
      file = fetched;
    }
    if (!url.endsWith('.js')) continue;
    for (const next of chunksNamedBy(await file.text(), url)) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  await trimShell(cache);
}

/** The scripts and styles a chunk imports: by a path relative to it ("./x.js") or from the root ("static/x.css"). */
function chunksNamedBy(code, base) {
  const named = [];
  for (const match of code.matchAll(/["'](\.\/[\w.-]+\.(?:js|css)|\/?static\/[\w.-]+\.(?:js|css))["']/g)) {
    const url = new URL(match[1], match[1].startsWith('./') ? base : scope);
    if (url.origin === scope.origin) named.push(url.href);
  }
  return named;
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
  const current = [shellCache, pictureCache, answerCache];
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

async function answerKey(request) {
  const url = new URL(request.url);
  const token = request.headers.get('Authorization');
  if (token) {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
    const hex = Array.from(new Uint8Array(digest).slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
    url.searchParams.set(shopperParam, hex);
  }
  return url.href;
}

/** Drops the oldest answers until both the count and the bytes are within their bounds. */
function trimAnswers(cache) {
  const run = trimming.then(async () => {
    const keys = await cache.keys();
    const sizes = await Promise.all(
      keys.map(async (key) => Number((await cache.match(key))?.headers.get(sizeHeader) ?? 0)),
    );
    let count = keys.length;
    let bytes = sizes.reduce((a, b) => a + b, 0);
    for (let i = 0; i < keys.length && (count > maxAnswers || bytes > maxAnswerBytes); i++) {
      if (await cache.delete(keys[i])) {
        count--;
        bytes -= sizes[i];
      }
    }
  });
  trimming = run.catch(() => undefined);
  return run;
}

async function keep(cache, key, response) {
  const body = await response.text();
  const headers = new Headers({ 'Content-Type': response.headers.get('Content-Type') ?? 'application/json' });
  headers.set(seenAtHeader, String(Date.now()));
  headers.set(sizeHeader, String(body.length));
  // Deleted first so the entry moves to the end: the oldest seen go first.
  await cache.delete(key);
  await cache.put(key, new Response(body, { status: response.status, headers }));
  await trimAnswers(cache);
}

/** The shop's answer, kept for later; when the shop cannot be reached, the one last seen by the same shopper. */
async function fromNetworkElseKept(event) {
  const key = await answerKey(event.request);
  try {
    const response = await fetch(event.request);
    if (response.ok) {
      // Cloned now: once the page reads the answer, its body is gone.
      const copy = response.clone();
      event.waitUntil(
        caches
          .open(answerCache)
          .then((cache) => keep(cache, key, copy))
          .catch(() => undefined),
      );
    }
    return response;
  } catch (error) {
    const kept = await (await caches.open(answerCache)).match(key);
    if (kept) return kept;
    throw error;
  }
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
    return;
  }
  if (url.href.startsWith(apiPrefix) && !url.searchParams.has(shopperParam)) {
    const route = url.href.slice(apiPrefix.length).split(/[?#]/)[0];
    if (keptReads.test(route)) event.respondWith(fromNetworkElseKept(event));
    return;
  }
  // Everything else, every other /api answer included, goes to the network untouched.
});
