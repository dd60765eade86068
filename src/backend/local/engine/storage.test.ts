/*
 * Runs the bucket storage against an in-memory database and byte store, covering who may upload
 * where, which types a bucket takes and how its addresses are built. The tests build fresh worlds,
 * so a stored file or a changed caller does not carry over from one to the next. Refusals come
 * back as an error message beside null data rather than as a thrown error, so the tests compare
 * messages. Several cases also pin the order of the checks, because the message shows which check
 * answered first.
 */
import { describe, expect, it, vi } from "vitest";
import type { Caller } from "./contracts";
import { createDatabase } from "./db";
import { createMemoryFileBytes } from "./fileBytes";
import { BUCKETS, createLocalStorage, FILES_WORKER_URL, MAX_SIGNED_URL_SECONDS, storageMessages } from "./storage";

/**
 * Time stands still unless advance is called, so an expiry can be worked out exactly. Months count
 * from zero in Date.UTC, which makes the default start 15 January 2026, 09:00 UTC.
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
/**
 * The role matters as much as the id: the folder check treats a caller who is neither "service"
 * nor "authenticated" as signed out.
 */
const asUser = (userId: string): Caller => ({ userId, role: "authenticated" });
const ANON: Caller = { userId: null, role: "anon" };

function world() {
  const clock = createTestClock();
  const db = createDatabase(clock);
  let caller: Caller = asUser(ADA);
  // The storage gets a function, not a caller, and asks it during each upload or signing. A change
  // made through as() therefore also applies to a bucket handle taken earlier.
  const storage = createLocalStorage({ db, caller: () => caller, persistence: "memory" });
  return {
    clock,
    db,
    storage,
    as(next: Caller) {
      caller = next;
    },
  };
}

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A PNG's first bytes, then `rest`. */
const png = (rest = "") => new Blob([PNG_SIGNATURE, rest], { type: "image/png" });

describe("uploads", () => {
  // The file is a valid PNG and avatars allows overwriting, so only the caller or the path can
  // cause the refusal. The path's form is checked before its folder: "/user-ada/avatar.png" has an
  // empty first folder and would otherwise be refused as not the caller's own. The climbing path
  // does start with Ada's folder, so the folder check alone would let it through.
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
    // exists looks up the object's record without an access check, so it can be asked while the
    // refused caller is still set.
    expect(w.storage.exists("avatars", path)).toBe(false);
  });

  it("stores a file under the caller's own folder with its content type", async () => {
    const w = world();
    // An ArrayBuffer carries no type of its own, unlike a Blob, so the contentType option below is
    // what names this file a PDF.
    const bytes = new TextEncoder().encode("%PDF-1.4").buffer as ArrayBuffer;
    const { data, error } = await w.storage
      .from("print-files")
      .upload(`${ADA}/3f2a-notes (final).pdf`, bytes, { contentType: "application/pdf" });
    expect(error).toBeNull();
    expect(data).toEqual({ path: `${ADA}/3f2a-notes (final).pdf` });
    expect(w.storage.exists("print-files", `${ADA}/3f2a-notes (final).pdf`)).toBe(true);
    // exists only consults the database table, while read also fetches from the byte store.
    // Together they show that both halves of the upload were written.
    const stored = await w.storage.read("print-files", `${ADA}/3f2a-notes (final).pdf`);
    expect(stored?.contentType).toBe("application/pdf");
    expect(await stored?.blob.text()).toBe("%PDF-1.4");
  });

  it("refuses an unknown bucket", async () => {
    const w = world();
    expect((await w.storage.from("backups").upload(`${ADA}/x.png`, png())).error?.message).toBe("Bucket not found");
  });

  // The cases come from BUCKETS itself, so a new user-folder bucket is covered without a change
  // here, provided it takes PNG files. service-attachments is left out because its first folder
  // must name a service request.
  it.each(
    Object.entries(BUCKETS)
      .filter(([, rule]) => rule.folder === "user")
      .map(([bucket, rule]) => [bucket, rule.overwrite] as const),
  )("in %s, replaces an object only with upsert where overwriting is allowed (%s)", async (bucket, overwrite) => {
    const w = world();
    const path = `${ADA}/file.png`;
    const files = w.storage.from(bucket);
    expect((await files.upload(path, png("first"))).error).toBeNull();
    // Replacing needs both upsert and a bucket that allows overwriting, so without upsert this is
    // refused even in avatars.
    expect((await files.upload(path, png())).error?.message).toBe("The resource already exists");
    const replaced = await files.upload(path, png("second"), { upsert: true });
    expect(replaced.error?.message ?? null).toBe(overwrite ? null : "The resource already exists");
    // The stored text begins with the PNG signature, so the pattern is tied to the end and looks
    // only at what png() appended.
    expect(await (await w.storage.read(bucket, path))?.blob.text()).toMatch(overwrite ? /second$/ : /first$/);
  });

  it("lets only one of two simultaneous uploads take a free path", async () => {
    const w = world();
    const files = w.storage.from("event-images");
    // Both calls pass the first check for an existing object, then wait while their opening bytes
    // are read. Whichever resumes first marks the path as being written, and the second check in
    // the other call finds that mark. Without that second check both would succeed.
    const results = await Promise.all([files.upload(`${ADA}/1.png`, png()), files.upload(`${ADA}/1.png`, png())]);
    // The default sort compares values as strings, so null sorts as "null", after the capital T of
    // the message, whichever upload won.
    expect(results.map((result) => result.error?.message ?? null).sort()).toEqual([
      "The resource already exists",
      null,
    ]);
  });

  it("keeps a service request's files to its student and its merchant", async () => {
    const w = world();
    // The request names the merchant's own id, not a user id. The access check goes from the
    // request to the merchant row and compares that row's user_id with the caller.
    w.db.table("merchants").insert({ id: "m-1", user_id: "user-merchant" });
    w.db.table("service_requests").insert({ id: "req-1", student_id: ADA, merchant_id: "m-1" });
    const files = w.storage.from("service-attachments");

    // PNG bytes under a .pdf name are accepted because the Blob names its type as image/png, and
    // the name's ending counts only when the type is empty or generic.
    expect((await files.upload("req-1/brief/1-outline.pdf", png())).error).toBeNull();
    w.as(asUser("user-merchant"));
    expect((await files.upload("req-1/milestones/1-draft.pdf", png())).error).toBeNull();
    // The merchant can open what the student uploaded: access follows from taking part in the
    // request, not from the owner kept in the object's record.
    expect((await files.createSignedUrl("req-1/brief/1-outline.pdf", 300)).error).toBeNull();
    w.as(asUser(OBI));
    expect((await files.upload("req-1/brief/2-x.pdf", png())).error?.message).toBe(storageMessages.notYourRequest);
    // Signing turns any folder refusal into the one "not allowed" message, whereas an upload
    // reports the specific reason.
    expect((await files.createSignedUrl("req-1/brief/1-outline.pdf", 300)).error?.message).toBe(
      storageMessages.notAllowed,
    );
    // A request that does not exist gets the same answer as someone else's, so the message does
    // not tell the two apart.
    expect((await files.upload("req-unknown/brief/1.pdf", png())).error?.message).toBe(storageMessages.notYourRequest);
  });
});

/**
 * Joins strings and number lists into one byte array: bytes([1], "AB") gives 1, 65, 66. A string
 * must stay within character code 255, since larger codes would wrap around in a Uint8Array; the
 * notes sample uses TextEncoder for that reason.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part)));

/**
 * Each sample holds little more than a file's opening, which is enough because the type check
 * reads only the first SIGNATURE_BYTES bytes.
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
  doc: bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], [0, 0, 0, 0]),
  docx: bytes("PK", [3, 4, 20, 0], "[Content_Types].xml"),
  notes: new TextEncoder().encode("Chapter 1: scope, 40 pages\r\n\tDue Friday — budget ₦25,000"),
  exe: bytes("MZ", [0x90, 0, 3, 0, 0, 0], "This program cannot be run in DOS mode"),
};

const DOCX = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";
const PPTX = "application/vnd.openxmlformats-officedocument.presentationml.presentation";
const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

describe("file types", () => {
  /** A world where Ada may write the bucket's folder named after her (a request of hers, for attachments). */
  const worldFor = (bucket: string) => {
    const w = world();
    // In this bucket the first folder is a request id, so a request is given Ada's id. The same
    // path then works for every bucket in the tables below.
    if (bucket === "service-attachments") w.db.table("service_requests").insert({ id: ADA, student_id: ADA });
    return w;
  };
  // The Blob has no type and names such as "file-jpeg" have no ending, so the contentType argument
  // alone decides what the file is taken for.
  const upload = (bucket: string, file: keyof typeof FILES, contentType: string) =>
    worldFor(bucket)
      .storage.from(bucket)
      .upload(`${ADA}/file-${file}`, new Blob([FILES[file]]), { contentType, upsert: true });

  // The docx sample is also expected to pass as a presentation and a spreadsheet, since all three
  // are ZIP packages with the same opening bytes. The charset parameter on text/plain must not
  // keep it from matching the bucket's list.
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
    ["print-files", "pdf", "application/pdf"],
    ["print-files", "doc", "application/msword"],
    ["print-files", "docx", DOCX],
    ["print-files", "jpeg", "image/jpeg"],
    ["print-uploads", "docx", PPTX],
    ["print-uploads", "doc", "application/vnd.ms-powerpoint"],
    ["print-uploads", "webp", "image/webp"],
    ["service-attachments", "docx", XLSX],
    ["service-attachments", "notes", "text/plain; charset=utf-8"],
    ["service-attachments", "heic", "image/heic"],
  ] as const)("%s takes a %s file sent as %s", async (bucket, file, contentType) => {
    expect((await upload(bucket, file, contentType)).error).toBeNull();
  });

  // The bucket's list is consulted before the bytes, so a type outside it gives typeNotAllowed
  // whatever the file holds. Only a listed type can reach contentMismatch: HTML in print-files is
  // refused the first way as text/html and the second way as application/pdf.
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
    ["print-files", "html", "text/html", storageMessages.typeNotAllowed],
    ["print-uploads", "svg", "image/svg+xml", storageMessages.typeNotAllowed],
    ["print-files", "notes", "text/plain", storageMessages.typeNotAllowed],
    ["service-attachments", "exe", "application/x-msdownload", storageMessages.typeNotAllowed],
    ["service-attachments", "html", "text/html", storageMessages.typeNotAllowed],
    ["print-files", "html", "application/pdf", storageMessages.contentMismatch],
    ["print-uploads", "exe", "application/msword", storageMessages.contentMismatch],
    ["service-attachments", "exe", "text/plain", storageMessages.contentMismatch],
    ["service-attachments", "html", DOCX, storageMessages.contentMismatch],
  ] as const)("%s refuses a %s file sent as %s", async (bucket, file, contentType, message) => {
    // The world is kept here instead of going through upload(), because exists has to ask the same
    // storage that refused the file.
    const w = worldFor(bucket);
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
    // With no type on the Blob or in the options, the .jpg ending makes this a JPEG, which the
    // text bytes then contradict. The .txt name below fails earlier, at the bucket's list.
    expect((await files.upload(`${ADA}/b.jpg`, new Blob([FILES.text]))).error?.message).toBe(
      storageMessages.contentMismatch,
    );
    expect((await files.upload(`${ADA}/b.txt`, new Blob([FILES.text]))).error?.message).toBe(
      storageMessages.typeNotAllowed,
    );
    expect((await upload("kyc-documents", "pdf", "Application/PDF; version=1.7")).error).toBeNull();
  });

  it("names the type from the file's ending when the browser knew none, and still checks the bytes", async () => {
    const w = world();
    const files = w.storage.from("print-files");
    expect((await files.upload(`${ADA}/1-Thesis.DOCX`, new Blob([FILES.docx]))).error).toBeNull();
    // The type worked out from the upper-case ending is what gets stored, not the empty type the
    // Blob came with.
    expect((await w.storage.read("print-files", `${ADA}/1-Thesis.DOCX`))?.contentType).toBe(DOCX);
    const generic = { contentType: "application/octet-stream" };
    expect((await files.upload(`${ADA}/2-slides.pdf`, new Blob([FILES.pdf]), generic)).error).toBeNull();
    expect((await files.upload(`${ADA}/3-page.pdf`, new Blob([FILES.html]), generic)).error?.message).toBe(
      storageMessages.contentMismatch,
    );
    expect((await files.upload(`${ADA}/4-setup.exe`, new Blob([FILES.exe]), generic)).error?.message).toBe(
      storageMessages.typeNotAllowed,
    );
    // These are real PDF bytes, yet the upload is refused: the bytes can only confirm a type and
    // are not used to find one.
    expect((await files.upload(`${ADA}/5-noending`, new Blob([FILES.pdf]))).error?.message).toBe(
      storageMessages.typeNotAllowed,
    );
  });

  it("gives every bucket a list of the types it takes", () => {
    // contentTypes is optional and a bucket without it takes any file, so this catches a bucket
    // added without a list. The second argument to expect names the bucket that failed.
    for (const [bucket, rule] of Object.entries(BUCKETS)) expect(rule.contentTypes?.length, bucket).toBeGreaterThan(0);
  });
});

describe("addresses", () => {
  it("gives public objects a same-origin address that escapes each name", () => {
    const w = world();
    // The slashes between folders stay, while the space, # and ? are escaped; left as they are, #
    // or ? would end the path early. Nothing was uploaded, as a public address is built without
    // looking for the object.
    expect(w.storage.from("avatars").getPublicUrl(`${ADA}/my photo#1?.png`).data.publicUrl).toBe(
      `/__local_files/avatars/${ADA}/my%20photo%231%3F.png`,
    );
  });

  it("signs private objects for their owner only", async () => {
    const w = world();
    const files = w.storage.from("kyc-documents");
    await files.upload(`${ADA}/nin-1.jpg`, png());

    const { data } = await files.createSignedUrl(`${ADA}/nin-1.jpg`, 60);
    // Expiry is in whole seconds since 1970, while the clock gives milliseconds. The still clock
    // stands at 1768467600 seconds, so a 60-second address ends at 1768467660.
    const expires = Math.floor(w.clock.now() / 1000) + 60;
    expect(data?.signedUrl).toMatch(
      new RegExp(`^/__local_files/kyc-documents/${ADA}/nin-1\\.jpg\\?expires=${expires}&token=[\\w-]{43}$`),
    );
    // Ada may read this folder, so the lookup is reached and reports the missing object. A caller
    // refused by the folder check is turned away before it.
    expect((await files.createSignedUrl(`${ADA}/missing.jpg`, 60)).error?.message).toBe("Object not found");
    expect((await files.createSignedUrl(`${ADA}/nin-1.jpg`, 0)).error?.message).toBe(storageMessages.badExpiry);
    w.as(asUser(OBI));
    expect((await files.createSignedUrl(`${ADA}/nin-1.jpg`, 60)).error?.message).toBe(storageMessages.notAllowed);
    w.as(ANON);
    expect((await files.createSignedUrl(`${ADA}/nin-1.jpg`, 60)).error?.message).toBe(storageMessages.notAllowed);
  });

  // The limit is 7 * 24 * 60 * 60 = 604800 seconds and is itself allowed, so 604801 is the first
  // whole number refused. 1.5 lies within the range but is not a whole number.
  it.each([
    [300, true],
    [MAX_SIGNED_URL_SECONDS, true],
    [MAX_SIGNED_URL_SECONDS + 1, false],
    [Number.MAX_SAFE_INTEGER, false],
    [1.5, false],
  ])("signs an address that lasts %s seconds: %s", async (expiresIn, signs) => {
    const w = world();
    const files = w.storage.from("kyc-documents");
    await files.upload(`${ADA}/nin-1.jpg`, png());
    const { data, error } = await files.createSignedUrl(`${ADA}/nin-1.jpg`, expiresIn);
    expect(error?.message ?? null).toBe(signs ? null : storageMessages.badExpiry);
    // The closing & makes the whole number match, so a longer one that merely starts with the same
    // digits would not pass.
    if (signs) expect(data?.signedUrl).toContain(`expires=${Math.floor(w.clock.now() / 1000) + expiresIn}&`);
  });

  it("registers the file worker in the running app", () => {
    // register must return a promise, because the storage attaches a catch handler to its result.
    const register = vi.fn(async () => ({}));
    // The property has to be configurable, or the finally block could not delete it and the fake
    // would stay on navigator for later tests.
    Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: { register } });
    try {
      createLocalStorage({
        db: createDatabase(createTestClock()),
        // Handing in a byte store keeps the "browser" setting from opening IndexedDB, so only the
        // worker's registration is exercised.
        caller: () => ANON,
        persistence: "browser",
        bytes: createMemoryFileBytes(),
      });
      expect(register).toHaveBeenCalledWith(FILES_WORKER_URL, { scope: "/" });
    } finally {
      Reflect.deleteProperty(navigator, "serviceWorker");
    }
  });
});
