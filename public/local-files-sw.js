// Local backend only: serves the files that the local backend stored in this browser's IndexedDB at
// their same-origin addresses "/__local_files/<bucket>/<path>", so that stored addresses keep
// working after a reload. Every other request is left alone. Like the kill switch (sw.js), it also
// clears the caches that caching workers of earlier app versions left behind.
// The address format and signature check match src/backend/local/engine/fileAddress.ts.
const FILES_PREFIX = "/__local_files/";
const FILES_DATABASE = "zuvo-local-files";
/**
 * The app's backend opens the same database, so name, version and stores must agree on both sides.
 * IndexedDB refuses to open a database with a version lower than the stored one.
 */
const FILES_DATABASE_VERSION = 1;
const OBJECT_STORE = "objects";
const SECRET_STORE = "secrets";
const SIGNING_KEY_ID = "signing-key";
const PUBLIC_BUCKETS = new Set(["avatars", "event-images"]);
/**
 * Anchored at both ends, so a type with parameters, such as "image/png; x=1", does not match and
 * is sent as a download. SVG is not in the list either.
 */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|avif)|application\/pdf)$/i;
/**
 * The ^ belongs to the first alternative only: "zuvo-v1" must start the name, while "workbox" may
 * stand anywhere in it.
 */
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
      } catch {
        // clean-up is best effort
      }
      // Runs even when the clean-up failed, since its errors are caught above. Pages that are
      // already open come under this worker at once, so their file requests reach the fetch
      // handler without a reload.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser. respondWith must be called
  // before this handler returns, so the asynchronous work sits in serveLocalFile.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(FILES_PREFIX)) return;
  event.respondWith(serveLocalFile(event.request, url));
});

function notFound() {
  return new Response("Not found", { status: 404, headers: { "Content-Type": "text/plain; charset=utf-8" } });
}

function openFilesDatabase() {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(FILES_DATABASE, FILES_DATABASE_VERSION);
    // Runs when the database is new, so the worker may open it before the app does. The stores
    // have no key path; callers pass the key, such as "avatars/u1/me.png".
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE)) db.createObjectStore(OBJECT_STORE);
      if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

async function readEntry(storeName, key) {
  const db = await openFilesDatabase();
  try {
    return await new Promise((resolve, reject) => {
      const reading = db.transaction(storeName).objectStore(storeName).get(key);
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
  } finally {
    // Each read closes its own connection, as an open one could hold up a later upgrade or
    // deletion of the database.
    db.close();
  }
}

function fromBase64Url(text) {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  // Restores the padding: 43 characters leave 3 over, so one "=" is added; 8 leave none and add
  // none. One left over makes atob throw, which gives null.
  const padded = text.replace(/-/g, "+").replace(/_/g, "/") + "=".repeat((4 - (text.length % 4)) % 4);
  try {
    return Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The signature covers "<bucket>/<path>\n<expires>"; the address works until that second. */
async function signatureHolds(bucket, path, params) {
  const expiresText = params.get("expires") ?? "";
  const signature = fromBase64Url(params.get("token") ?? "");
  if (!/^\d{1,12}$/.test(expiresText) || !signature) return false;
  // The address carries seconds and the clock gives milliseconds. At most 12 digits keep the
  // product below 2^53, so it stays exact.
  if (Number(expiresText) * 1000 <= Date.now()) return false;
  const key = await readEntry(SECRET_STORE, SIGNING_KEY_ID);
  if (!key) return false;
  // Signs the decoded path and the expiry exactly as written in the address, so "0123" and "123"
  // give different payloads.
  const payload = new TextEncoder().encode(`${bucket}/${path}\n${expiresText}`);
  return crypto.subtle.verify("HMAC", key, signature, payload);
}

function parseObject(pathname) {
  try {
    // Splits before decoding: "/__local_files/avatars/u1/me.png" gives bucket "avatars" and path
    // "u1/me.png". A malformed percent sequence throws and ends as null.
    const [bucket, ...segments] = pathname.slice(FILES_PREFIX.length).split("/").map(decodeURIComponent);
    const path = segments.join("/");
    if (!bucket || segments.length === 0 || segments.some((part) => part === "" || part === "." || part === "..")) {
      return null;
    }
    return { bucket, path };
  } catch {
    return null;
  }
}

async function serveLocalFile(request, url) {
  if (request.method !== "GET" && request.method !== "HEAD") {
    return new Response("Method not allowed", { status: 405, headers: { Allow: "GET, HEAD" } });
  }
  try {
    const target = parseObject(url.pathname);
    if (!target) return notFound();
    const isPublic = PUBLIC_BUCKETS.has(target.bucket);
    // A failed signature gets the same 404 as an absent file, so the answer does not tell which of
    // the two it was.
    if (!isPublic && !(await signatureHolds(target.bucket, target.path, url.searchParams))) return notFound();
    const stored = await readEntry(OBJECT_STORE, `${target.bucket}/${target.path}`);
    if (!stored?.blob) return notFound();
    const contentType = stored.contentType || "application/octet-stream";
    const headers = {
      "Content-Type": contentType,
      "Content-Length": String(stored.blob.size),
      "Cache-Control": isPublic ? "no-cache" : "private, no-store",
      "X-Content-Type-Options": "nosniff",
      "Cross-Origin-Resource-Policy": "same-origin",
      // Whatever was uploaded, it is never run as a page of this app.
      "Content-Disposition": INLINE_TYPES.test(contentType) ? "inline" : "attachment",
    };
    // PDFs go without this policy because Chromium's built-in viewer does not work in a sandboxed
    // document.
    if (!/^application\/pdf$/i.test(contentType))
      headers["Content-Security-Policy"] =
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";
    return new Response(request.method === "HEAD" ? null : stored.blob, { status: 200, headers });
  } catch {
    return notFound();
  }
}
