// The app's service worker. The shell (the build's files and the app's own pictures) comes from the
// precache manifest of the build, in a cache named after that build, so a new build drops the old
// one. Product and news pictures that were shown are kept in a bounded cache of their own. The web
// service's answers are never kept here: the app keeps them itself.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { opensOnHome, pageFor } from '../contract/first-screen';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const manifest = self.__WB_MANIFEST;
const PICTURES_CACHE = 'velmora-pictures-v1';
const SETTINGS_CACHE = 'velmora-settings-v1';
const PICTURES_KEPT = 300;

/** A short fingerprint of the manifest: it changes with any file of the build. */
function buildVersion(entries: (PrecacheEntry | string)[]): string {
  let hash = 0x811c9dc5;
  for (const entry of entries) {
    const text = typeof entry === 'string' ? entry : `${entry.url} ${entry.revision ?? ''}`;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

setCacheNameDetails({ prefix: 'velmora', precache: 'shell', suffix: buildVersion(manifest) });
const SHELL_CACHE = `velmora-shell-${buildVersion(manifest)}`;

const SETTINGS_PATH = '/config.json';

// A first visit reads the settings before this worker controls the page: keep them now for an offline start.
async function keepSettings(): Promise<void> {
  try {
    const answer = await fetch(SETTINGS_PATH, { cache: 'no-store' });
    if (answer.ok) await (await caches.open(SETTINGS_CACHE)).put(SETTINGS_PATH, answer);
  } catch {
    // offline or refused: the app's built-in settings serve, and the next online start keeps the file
  }
}

self.addEventListener('install', (event) => {
  void self.skipWaiting();
  event.waitUntil(keepSettings());
});
clientsClaim();

// Every cache of ours that is not of this build or this version goes (the older shells among them).
self.addEventListener('activate', (event) => {
  const current = new Set([SHELL_CACHE, PICTURES_CACHE, SETTINGS_CACHE]);
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith('velmora-') && !current.has(name)).map((name) => caches.delete(name)))),
  );
});

precacheAndRoute(manifest);

// Pages: the network first, so that each answer carries its own style nonce; without it, the shell's page.
registerRoute(
  new NavigationRoute(async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const page = await matchPrecache('index.html');
      if (!page) throw error;
      const path = new URL(request.url).pathname;
      return opensOnHome(path) ? page : new Response(pageFor(path, await page.text()), { headers: page.headers });
    }
  }),
);

registerRoute(({ url }) => url.origin === self.location.origin && url.pathname === SETTINGS_PATH, new NetworkFirst({ cacheName: SETTINGS_CACHE }));

registerRoute(
  ({ request, url }) => request.destination === 'image' && /\/media\/(produits|news)\//.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: PICTURES_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: PICTURES_KEPT })],
  }),
);
