// The app shell worker: keeps index.html, the built files and the app's own pictures so that a start
// without the network shows the app. The web service's answers (/api/, /media/) are never kept: they
// go to the network untouched. /config.json is read from the network first and kept as a fallback.
const SHELL_CACHE = 'velmora-shell-v1';
const INDEX = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(precacheShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== SHELL_CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

// The page sends what it loaded before this worker controlled it (first start).
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data?.shell) ? event.data.shell.filter((url) => typeof url === 'string' && isShellFile(new URL(url, self.location.origin))) : [];
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => Promise.all(urls.map((url) => cache.match(url).then((hit) => hit || cache.add(url).catch(() => undefined))))));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (/^\/(api|media)\//.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(networkFirst(request, INDEX));
  else if (url.pathname === '/config.json') event.respondWith(networkFirst(request, url.pathname));
  else if (isShellFile(url)) event.respondWith(cacheFirst(request));
});

/** Hashed built files and the app's pictures; never the web service's data. */
function isShellFile(url) {
  return url.origin === self.location.origin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/img/'));
}

async function precacheShell() {
  const cache = await caches.open(SHELL_CACHE);
  const response = await fetch(INDEX, { cache: 'no-cache' });
  if (!response.ok) return;
  const html = await response.clone().text();
  await cache.put(INDEX, response);
  const files = [...html.matchAll(/(?:src|href)="(\/(?:assets|img)\/[^"]+)"/g)].map((m) => m[1]);
  await Promise.all(files.map((file) => cache.add(file).catch(() => undefined)));
}

async function networkFirst(request, key) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(key);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}
