/*
 * Checks the local storage engine through its own calls: who may upload where, which file types a
 * bucket takes, when an object may be replaced, and what addresses come out. Tests build a fresh
 * in-memory world of clock, database and storage, act as one user, then switch the caller to see
 * the same object from another side. Refusals come back as an error message in the result instead
 * of a throw, so assertions compare against the engine's messages. Where a refusal must leave
 * nothing behind, the object table is asked as well.
 */
import { describe, expect, it, vi } from "vitest";
import type { Caller } from "./contracts";
import { createDatabase } from "./db";
import { createMemoryFileBytes } from "./fileBytes";
import { BUCKETS, createLocalStorage, FILES_WORKER_URL, storageMessages } from "./storage";

/**
 * Time stands still unless a test moves it, so an expiry worked out from the clock can be compared
 * exactly.
 */
function createTestClock(start = Date.UTC(2026, 0, 15, 9, 0, 0)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

const ADA = "user-ada";
const OBI = "user-obi";
const asUser = (userId: string): Caller => ({ userId, role: "authenticated" });
const ANON: Caller = { userId: null, role: "anon" };

/**
 * Storage is given a function that reads the current caller, not a fixed caller. Every world
 * starts signed in as Ada, and memory persistence keeps the file worker from being registered.
 */
function world() {
  const clock = createTestClock();
  const db = createDatabase(clock);
  let caller: Caller = asUser(ADA);
  const storage = createLocalStorage({ db, caller: () => caller, persistence: "memory" });
  return {
    clock,
    db,
    storage,
    // Takes effect even on a bucket handle obtained earlier, because upload and createSignedUrl
    // ask for the caller on every call.
    as(next: Caller) {
      caller = next;
    },
  };
}

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A PNG's first bytes, then `rest`. */
const png = (rest = "") => new Blob([PNG_SIGNATURE, rest], { type: "image/png" });

describe("uploads", () => {
  // The path's shape is checked before its folder: Ada's path with ".." starts with her own id,
  // yet is refused as invalid and not as someone else's folder.
  it.each([
    ["a signed-out visitor", ANON, `${ADA}/avatar.png`, storageMessages.signedOut],
    ["someone else's folder", asUser(OBI), `${ADA}/avatar.png`, storageMessages.notYourFolder],
    ["a path that climbs out of the folder", asUser(ADA), `${ADA}/../${OBI}/avatar.png`, storageMessages.invalidPath],
    ["a path with an empty folder", asUser(ADA), `${ADA}//avatar.png`, storageMessages.invalidPath],
    ["a path starting at the root", asUser(ADA), `/${ADA}/avatar.png`, storageMessages.invalidPath],
    ["a path with a backslash", asUser(ADA), `${ADA}\\avatar.png`, storageMessages.invalidPath],
  ])("refuses %s", async (_case, caller, path, message) => {
    const w = world();
    w.as(caller);
    const { data, error } = await w.storage.from("avatars").upload(path, png(), { upsert: true });
    expect(data).toBeNull();
    expect(error?.message).toBe(message);
    expect(w.storage.exists("avatars", path)).toBe(false);
  });

  it("stores a file under the caller's own folder with its content type", async () => {
    const w = world();
    // A raw buffer becomes a Blob with no type of its own, so the stored type can only come from
    // the contentType option.
    const bytes = new TextEncoder().encode("%PDF-1.4").buffer as ArrayBuffer;
    const { data, error } = await w.storage
      .from("print-files")
      .upload(`${ADA}/3f2a-notes (final).pdf`, bytes, { contentType: "application/pdf" });
    expect(error).toBeNull();
    expect(data).toEqual({ path: `${ADA}/3f2a-notes (final).pdf` });
    expect(w.storage.exists("print-files", `${ADA}/3f2a-notes (final).pdf`)).toBe(true);
    const stored = await w.storage.read("print-files", `${ADA}/3f2a-notes (final).pdf`);
    expect(stored?.contentType).toBe("application/pdf");
    expect(await stored?.blob.text()).toBe("%PDF-1.4");
  });

  it("refuses an unknown bucket", async () => {
    const w = world();
    expect((await w.storage.from("backups").upload(`${ADA}/x.png`, png())).error?.message).toBe("Bucket not found");
  });

  // The cases come from the rule table, so a new user-folder bucket is covered without editing
  // this test. Buckets keyed by service request are left out because their first folder is looked
  // up as a request id, which Ada's user id is not.
  it.each(
    Object.entries(BUCKETS)
      .filter(([, rule]) => rule.folder === "user")
      .map(([bucket, rule]) => [bucket, rule.overwrite] as const),
  )("in %s, replaces an object only with upsert where overwriting is allowed (%s)", async (bucket, overwrite) => {
    const w = world();
    const path = `${ADA}/file.png`;
    const files = w.storage.from(bucket);
    expect((await files.upload(path, png("first"))).error).toBeNull();
    expect((await files.upload(path, png())).error?.message).toBe("The resource already exists");
    const replaced = await files.upload(path, png("second"), { upsert: true });
    expect(replaced.error?.message ?? null).toBe(overwrite ? null : "The resource already exists");
    // The stored text begins with the PNG signature, so only its tail tells the two uploads apart.
    expect(await (await w.storage.read(bucket, path))?.blob.text()).toMatch(overwrite ? /second$/ : /first$/);
  });

  it("lets only one of two simultaneous uploads take a free path", async () => {
    const w = world();
    const files = w.storage.from("event-images");
    // Both calls find the path free and then pause to read the file's first bytes. Whichever
    // resumes first reserves the path before it pauses again, and the other is turned away by the
    // second check.
    const results = await Promise.all([files.upload(`${ADA}/1.png`, png()), files.upload(`${ADA}/1.png`, png())]);
    // Sorting makes the result independent of which upload wins. The default sort compares null as
    // the text "null", which falls after the capital T of the message.
    expect(results.map((result) => result.error?.message ?? null).sort()).toEqual([
      "The resource already exists",
      null,
    ]);
  });

  it("keeps a service request's files to its student and its merchant", async () => {
    const w = world();
    // A request names a merchant row, not a user, so access for "user-merchant" has to be resolved
    // through "m-1".
    w.db.table("merchants").insert({ id: "m-1", user_id: "user-merchant" });
    w.db.table("service_requests").insert({ id: "req-1", student_id: ADA, merchant_id: "m-1" });
    const files = w.storage.from("service-attachments");

    expect((await files.upload("req-1/brief/1-outline.pdf", png())).error).toBeNull();
    w.as(asUser("user-merchant"));
    expect((await files.upload("req-1/milestones/1-draft.pdf", png())).error).toBeNull();
    expect((await files.createSignedUrl("req-1/brief/1-outline.pdf", 300)).error).toBeNull();
    w.as(asUser(OBI));
    expect((await files.upload("req-1/brief/2-x.pdf", png())).error?.message).toBe(storageMessages.notYourRequest);
    expect((await files.createSignedUrl("req-1/brief/1-outline.pdf", 300)).error?.message).toBe(
      storageMessages.notAllowed,
    );
    // An unknown request gets the same message as someone else's, so the reply does not tell
    // whether a request exists.
    expect((await files.upload("req-unknown/brief/1.pdf", png())).error?.message).toBe(storageMessages.notYourRequest);
  });
});

/**
 * Builds a byte array from text and raw numbers. Each character becomes one byte, so text must
 * stay within codes 0 to 255; "RIFF", four numbers and "WEBPVP8 " give 4 + 4 + 8 = 16 bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part)));

/**
 * Short openings are enough, since an upload compares only the first bytes of a file with its
 * declared type.
 */
const FILES = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0], "JFIF"),
  png: bytes([...PNG_SIGNATURE], "IHDR"),
  webp: bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 "),
  heic: bytes([0, 0, 0, 0x18], "ftypheic", [0, 0, 0, 0]),
  gif: bytes("GIF89a", [1, 0, 1, 0]),
  pdf: bytes("%PDF-1.7\n"),
  text: bytes("My NIN is 12345678901"),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>steal()</script></svg>'),
  html: bytes("<html><script>steal()</script></html>"),
};

describe("file types", () => {
  // Each call gets its own world, so no earlier file can occupy the path.
  const upload = (bucket: string, file: keyof typeof FILES, contentType: string) =>
    world()
      .storage.from(bucket)
      .upload(`${ADA}/file-${file}`, new Blob([FILES[file]]), { contentType, upsert: true });

  it.each([
    ["kyc-documents", "jpeg", "image/jpeg"],
    ["kyc-documents", "png", "image/png"],
    ["kyc-documents", "webp", "image/webp"],
    ["kyc-documents", "heic", "image/heic"],
    ["kyc-documents", "pdf", "application/pdf"],
    ["avatars", "jpeg", "image/jpeg"],
    ["avatars", "png", "image/png"],
    ["avatars", "webp", "image/webp"],
    ["avatars", "gif", "image/gif"],
  ] as const)("%s takes a %s file sent as %s", async (bucket, file, contentType) => {
    expect((await upload(bucket, file, contentType)).error).toBeNull();
  });

  // The declared type is compared with the bucket's list before any byte is read. A genuine PDF is
  // therefore refused as an avatar for its type, while text sent as an image passes the list and
  // fails on its contents.
  it.each([
    ["kyc-documents", "text", "text/plain", storageMessages.typeNotAllowed],
    ["kyc-documents", "gif", "image/gif", storageMessages.typeNotAllowed],
    ["kyc-documents", "text", "application/octet-stream", storageMessages.typeNotAllowed],
    ["avatars", "svg", "image/svg+xml", storageMessages.typeNotAllowed],
    ["avatars", "html", "text/html", storageMessages.typeNotAllowed],
    ["avatars", "pdf", "application/pdf", storageMessages.typeNotAllowed],
    ["avatars", "heic", "image/heic", storageMessages.typeNotAllowed],
    // The content type is the client's word; the bytes are checked against it.
    ["kyc-documents", "text", "image/png", storageMessages.contentMismatch],
    ["kyc-documents", "png", "image/jpeg", storageMessages.contentMismatch],
    ["kyc-documents", "html", "application/pdf", storageMessages.contentMismatch],
    ["avatars", "svg", "image/png", storageMessages.contentMismatch],
    ["avatars", "html", "image/gif", storageMessages.contentMismatch],
  ] as const)("%s refuses a %s file sent as %s", async (bucket, file, contentType, message) => {
    const w = world();
    const { error } = await w.storage
      .from(bucket)
      .upload(`${ADA}/file-${file}`, new Blob([FILES[file]]), { contentType, upsert: true });
    expect(error?.message).toBe(message);
    expect(w.storage.exists(bucket, `${ADA}/file-${file}`)).toBe(false);
  });

  it("reads the type from the file itself when the upload names none, and ignores case and parameters", async () => {
    const w = world();
    const files = w.storage.from("kyc-documents");
    expect((await files.upload(`${ADA}/a.jpg`, new Blob([FILES.jpeg], { type: "image/jpeg" }))).error).toBeNull();
    // With no type in the options or on the Blob, the upload falls back to
    // application/octet-stream, which this bucket does not list.
    expect((await files.upload(`${ADA}/b.jpg`, new Blob([FILES.text]))).error?.message).toBe(
      storageMessages.typeNotAllowed,
    );
    expect((await upload("kyc-documents", "pdf", "Application/PDF; version=1.7")).error).toBeNull();
  });

  it("leaves buckets without a type rule open to any file", async () => {
    expect((await upload("print-files", "text", "text/plain")).error).toBeNull();
  });
});

describe("addresses", () => {
  it("gives public objects a same-origin address that escapes each name", () => {
    const w = world();
    // Left unescaped, "#" or "?" would end the path early and start a fragment or query. No upload
    // is needed first, as a public address is built without looking the object up.
    expect(w.storage.from("avatars").getPublicUrl(`${ADA}/my photo#1?.png`).data.publicUrl).toBe(
      `/__local_files/avatars/${ADA}/my%20photo%231%3F.png`,
    );
  });

  it("signs private objects for their owner only", async () => {
    const w = world();
    const files = w.storage.from("kyc-documents");
    await files.upload(`${ADA}/nin-1.jpg`, png());

    const { data } = await files.createSignedUrl(`${ADA}/nin-1.jpg`, 60);
    // The clock counts milliseconds while the address carries whole seconds, hence the division
    // before adding the 60.
    const expires = Math.floor(w.clock.now() / 1000) + 60;
    expect(data?.signedUrl).toMatch(
      new RegExp(`^/__local_files/kyc-documents/${ADA}/nin-1\\.jpg\\?expires=${expires}&token=[\\w-]{43}$`),
    );
    expect((await files.createSignedUrl(`${ADA}/missing.jpg`, 60)).error?.message).toBe("Object not found");
    expect((await files.createSignedUrl(`${ADA}/nin-1.jpg`, 0)).error?.message).toBe(storageMessages.badExpiry);
    w.as(asUser(OBI));
    // Access is checked before existence, so a stranger gets this answer whether or not the file
    // is there.
    expect((await files.createSignedUrl(`${ADA}/nin-1.jpg`, 60)).error?.message).toBe(storageMessages.notAllowed);
    w.as(ANON);
    expect((await files.createSignedUrl(`${ADA}/nin-1.jpg`, 60)).error?.message).toBe(storageMessages.notAllowed);
  });

  it("registers the file worker in the running app", () => {
    // Must return a promise, because the engine chains a catch onto the result.
    const register = vi.fn(async () => ({}));
    // Without configurable, the stub could not be deleted afterwards.
    Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: { register } });
    try {
      // Browser persistence triggers the registration, while the byte store handed in keeps
      // IndexedDB out of the test.
      createLocalStorage({
        db: createDatabase(createTestClock()),
        caller: () => ANON,
        persistence: "browser",
        bytes: createMemoryFileBytes(),
      });
      expect(register).toHaveBeenCalledWith(FILES_WORKER_URL, { scope: "/" });
    } finally {
      // Runs even when the assertion fails, so the stub cannot leak into later tests.
      Reflect.deleteProperty(navigator, "serviceWorker");
    }
  });
});
