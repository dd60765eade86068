// The storage module in its browser form and public/local-files-sw.js, against one fake IndexedDB:
// the addresses the one makes are the addresses the other answers.

import { Blob as NodeBlob } from "node:buffer";
import { readFileSync } from "node:fs";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Caller } from "./contracts";
import { createDatabase } from "./db";
import { BUCKETS, createLocalStorage } from "./storage";

const ORIGIN = "http://app.test";
/**
 * The storage checks a file's first bytes against its content type, so test uploads have to begin
 * like real files. All eight bytes here are compared for a PNG, while a JPEG is judged on its
 * first three only.
 */
const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const ADA: Caller = { userId: "user-ada", role: "authenticated" };

type FetchEvent = { request: Request; respondWith(response: Promise<Response>): void };

/**
 * Runs the worker script as the body of a plain function, with `self` and `caches` passed in as
 * fakes. Other global names it uses, `indexedDB` among them, resolve to the stubs set before each
 * test. Every call evaluates the script again, so no worker state carries over between calls.
 */
function loadWorker() {
  const listeners: Record<string, (event: never) => void> = {};
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners[type] = listener;
    },
    skipWaiting: vi.fn(),
    clients: { claim: vi.fn(async () => {}) },
  };
  const caches = { keys: async () => ["zuvo-shell-v2", "user-data"], delete: vi.fn(async () => true) };
  // The path is relative to the working directory, so the tests have to start from the project
  // root.
  new Function("self", "caches", readFileSync("public/local-files-sw.js", "utf8"))(scope, caches);

  return {
    scope,
    caches,
    listeners,
    /** What the worker answers, or null when it leaves the request to the network. */
    async fetch(address: string, init?: RequestInit): Promise<Response | null> {
      let answer: Promise<Response> | null = null;
      const event: FetchEvent = {
        request: new Request(new URL(address, ORIGIN), init),
        respondWith: (response) => {
          answer = response;
        },
      };
      // The listener has to call `respondWith` before it returns, as a real service worker must:
      // `answer` is read straight afterwards and stays null otherwise.
      listeners.fetch(event as never);
      return answer;
    },
  };
}

/**
 * Each call starts with an empty row database; only what sits in the fake IndexedDB is shared
 * between calls. The clock reads `Date.now()` at each use, so it follows the time a test sets.
 */
function browserStorage() {
  const db = createDatabase({ now: () => Date.now() });
  return createLocalStorage({ db, caller: () => ADA, persistence: "browser" });
}

beforeEach(() => {
  // The fake IndexedDB clones values the way Node does, which knows Node's blobs, not jsdom's.
  vi.stubGlobal("Blob", NodeBlob);
  // A new factory per test means neither stored files nor the signing key leak into the next one.
  vi.stubGlobal("indexedDB", new IDBFactory());
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them can
  // still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.UTC(2026, 0, 15, 9, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("local file worker", () => {
  it.each(Object.entries(BUCKETS).filter(([, rule]) => rule.folder === "user"))(
    "serves %s objects at their public address only when the bucket is public",
    async (bucket, rule) => {
      const storage = browserStorage();
      const path = "user-ada/picture.png";
      await storage.from(bucket).upload(path, new Blob([PNG_SIGNATURE, "png-bytes"], { type: "image/png" }));

      const response = await loadWorker().fetch(storage.from(bucket).getPublicUrl(path).data.publicUrl);
      expect(response?.status).toBe(rule.public ? 200 : 404);
      if (rule.public) {
        // Only the end is matched, because the PNG signature starts with 0x89, which is not valid
        // UTF-8 and does not survive `text()`.
        expect(await response?.text()).toMatch(/png-bytes$/);
        expect(response?.headers.get("content-type")).toBe("image/png");
      }
    },
  );

  it("serves a signed private address until it expires, and refuses altered ones", async () => {
    const storage = browserStorage();
    const files = storage.from("kyc-documents");
    await files.upload("user-ada/nin-1.jpg", new Blob([JPEG_SIGNATURE, "slip"], { type: "image/jpeg" }));
    await files.upload("user-ada/nin-2.jpg", new Blob([JPEG_SIGNATURE, "other"], { type: "image/jpeg" }));
    const signed = (await files.createSignedUrl("user-ada/nin-1.jpg", 300)).data?.signedUrl ?? "";
    const worker = loadWorker();

    expect(await (await worker.fetch(signed))?.text()).toMatch(/slip$/);
    // Each entry breaks one thing: the object, the expiry, the token's first character, or the
    // whole query. The second file really exists, so its 404 comes from the signature and not from
    // a missing object. The token swap picks A or B depending on the current character, so it
    // never leaves the token as it was.
    const altered = [
      signed.replace("nin-1.jpg", "nin-2.jpg"),
      signed.replace(/expires=(\d+)/, (_match, expires) => `expires=${Number(expires) + 3600}`),
      signed.replace(/token=./, (match) => (match.endsWith("A") ? "token=B" : "token=A")),
      signed.split("?")[0],
    ];
    for (const address of altered) expect((await worker.fetch(address))?.status, address).toBe(404);

    // The faked clock stands still until set, so this moves it from 09:00:00 to exactly 09:05:00:
    // the address is already refused at its expiry second.
    vi.setSystemTime(Date.now() + 300 * 1000);
    expect((await worker.fetch(signed))?.status).toBe(404);
  });

  it("keeps stored and signed addresses working after a reload", async () => {
    const before = browserStorage();
    await before.from("print-files").upload("user-ada/a.pdf", new Blob(["%PDF-1.4 a"], { type: "application/pdf" }));
    const signedBefore = (await before.from("print-files").createSignedUrl("user-ada/a.pdf", 600)).data?.signedUrl;

    // A reloaded page: new module state, the same browser database.
    const after = browserStorage();
    await after.from("print-files").upload("user-ada/b.pdf", new Blob(["%PDF-1.4 b"], { type: "application/pdf" }));
    const signedAfter = (await after.from("print-files").createSignedUrl("user-ada/b.pdf", 600)).data?.signedUrl;

    // One worker checks both addresses, so both must be signed with the same key. Had the second
    // storage made a key of its own, one of them would be refused.
    const worker = loadWorker();
    expect((await worker.fetch(signedBefore ?? ""))?.status).toBe(200);
    expect(await (await worker.fetch(signedAfter ?? ""))?.text()).toBe("%PDF-1.4 b");
  });

  it("never lets an uploaded page run as part of the app", async () => {
    const storage = browserStorage();
    // The bytes pass as a Word file's first bytes, and a page follows them.
    const docx = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";
    const upload = await storage
      .from("print-uploads")
      .upload("user-ada/poster.docx", new Blob(["PK\u0003\u0004<script>steal()</script>"]), { contentType: docx });
    // Checked first, so that the headers below belong to a file that was really stored.
    expect(upload.error).toBeNull();
    const signed = (await storage.from("print-uploads").createSignedUrl("user-ada/poster.docx", 600)).data?.signedUrl;
    const response = await loadWorker().fetch(signed ?? "");
    expect(response?.headers.get("content-disposition")).toBe("attachment");
    expect(response?.headers.get("content-security-policy")).toContain("sandbox");
    expect(response?.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("leaves every other request alone and answers only reads", async () => {
    const worker = loadWorker();
    expect(await worker.fetch("/assets/index.js")).toBeNull();
    // The path has the right prefix but the origin differs, so the prefix alone must not make the
    // worker answer.
    expect(await worker.fetch("https://elsewhere.example/__local_files/avatars/x/y.png")).toBeNull();
    expect((await worker.fetch("/__local_files/avatars/user-ada/a.png", { method: "POST" }))?.status).toBe(405);
    expect((await worker.fetch("/__local_files/avatars/user-ada/missing.png"))?.status).toBe(404);
  });

  it("takes control at once and clears the caches of earlier app versions", async () => {
    const worker = loadWorker();
    // Keeps the promise handed to `waitUntil`, since the cache deletion and the claim may still be
    // running when the listener returns.
    let activation: Promise<unknown> = Promise.resolve();
    worker.listeners.install({} as never);
    worker.listeners.activate({ waitUntil: (work: Promise<unknown>) => (activation = work) } as never);
    await activation;
    expect(worker.scope.skipWaiting).toHaveBeenCalled();
    // Comparing the full list of calls also proves that the "user-data" cache was left in place.
    expect(worker.caches.delete.mock.calls).toEqual([["zuvo-shell-v2"]]);
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });
});
