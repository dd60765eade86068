// Kill switch: takes the place of caching workers of earlier app versions, clears what they left
// behind, reloads the open pages from the network and removes itself. It serves nothing.
const STALE_CACHE = /^zuvo|workbox|precache|runtime/;

self.addEventListener("install", () => self.skipWaiting());

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      try {
        const names = await caches.keys();
        await Promise.all(
          names.filter((name) => STALE_CACHE.test(name)).map((name) => caches.delete(name).catch(() => false)),
        );
        await self.clients.claim();
        const windows = await self.clients.matchAll({ type: "window" });
        await Promise.all(windows.map((client) => client.navigate(client.url).catch(() => null)));
      } catch {
        // clean-up is best effort
      } finally {
        await self.registration.unregister();
      }
    })(),
  );
});

self.addEventListener("fetch", () => {});
