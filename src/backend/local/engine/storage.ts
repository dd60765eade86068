// Storage buckets of the local backend. Who stored what sits in a hidden table of the database; the
// bytes sit in a byte store. Public and signed addresses are same-origin paths that the app's file
// worker (public/local-files-sw.js) answers from the browser's copy of the bytes.
import { PRINT_FILE_TYPES, SERVICE_ATTACHMENT_TYPES, typeOfFileName } from "../../../shared/uploadTypes";
import type { Row, StorageFileApi } from "../../types";
import type { Caller, Database } from "./contracts";
import { fileAddress, isValidObjectPath, objectKey, signedFileAddress } from "./fileAddress";
import { createIndexedDbFileBytes, createMemoryFileBytes, type FileBytes } from "./fileBytes";
import { bareContentType, matchesSignature, SIGNATURE_BYTES } from "./fileSignatures";

export const OBJECTS_TABLE = "storage_objects";
export const FILES_WORKER_URL = "/local-files-sw.js";
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;

export interface BucketRule {
  /** Public objects are readable by anyone at their public address. */
  public: boolean;
  /** Whether an upload with upsert may replace an object. */
  overwrite: boolean;
  /** What the first folder of a path names: the uploader, or a service request the uploader takes part in. */
  folder: "user" | "service-request";
  /** The only content types taken, each checked against the file's first bytes; absent takes any. */
  contentTypes?: readonly string[];
}

/** Photos of identity documents; a proof of address may also be a PDF. */
export const KYC_DOCUMENT_TYPES = [
  "image/jpeg",
  "image/png",
  "image/webp",
  "image/heic",
  "image/heif",
  "application/pdf",
];
/** Profile pictures are served publicly: raster images only, never SVG or HTML that could carry script. */
export const AVATAR_TYPES = ["image/jpeg", "image/png", "image/webp", "image/gif"];

/** Event pictures are public too: the same raster types as profile pictures. */
export const EVENT_IMAGE_TYPES = AVATAR_TYPES;

export const BUCKETS: Readonly<Record<string, BucketRule>> = {
  avatars: { public: true, overwrite: true, folder: "user", contentTypes: AVATAR_TYPES },
  "kyc-documents": { public: false, overwrite: false, folder: "user", contentTypes: KYC_DOCUMENT_TYPES },
  "event-images": { public: true, overwrite: false, folder: "user", contentTypes: EVENT_IMAGE_TYPES },
  "print-uploads": { public: false, overwrite: false, folder: "user", contentTypes: PRINT_FILE_TYPES },
  "print-files": { public: false, overwrite: false, folder: "user", contentTypes: PRINT_FILE_TYPES },
  "service-attachments": {
    public: false,
    overwrite: false,
    folder: "service-request",
    contentTypes: SERVICE_ATTACHMENT_TYPES,
  },
};

/** Longest life of a signed address: a week (the app asks for minutes); a leaked address dies with it. */
export const MAX_SIGNED_URL_SECONDS = 7 * 24 * 60 * 60;

/** What a browser names a file whose type it does not know. */
const UNKNOWN_TYPE = "application/octet-stream";

/**
 * The type an upload is kept as: the one the client named or, when it named none or only the generic
 * one, the type its name's ending stands for (the bytes are checked against that type all the same).
 */
export function uploadContentType(named: string, path: string): string {
  const bare = bareContentType(named);
  if (bare !== "" && bare !== UNKNOWN_TYPE) return named;
  return typeOfFileName(path.slice(path.lastIndexOf("/") + 1)) ?? UNKNOWN_TYPE;
}

export const storageMessages = {
  bucketNotFound: "Bucket not found",
  invalidPath: "Invalid file path",
  signedOut: "You must be signed in to upload files.",
  notYourFolder: "You can only upload files into your own folder.",
  notYourRequest: "You can only attach files to a service request you take part in.",
  exists: "The resource already exists",
  tooLarge: "The object exceeded the maximum allowed size",
  typeNotAllowed: "This type of file is not accepted here.",
  contentMismatch: "The file's contents do not match its type.",
  notFound: "Object not found",
  notAllowed: "You are not allowed to open this file.",
  badExpiry: "expiresIn must be a whole number of seconds from 1 to 604800 (7 days)",
  writeFailed: "The file could not be stored. Please try again.",
} as const;

export interface LocalStorage {
  from(bucket: string): StorageFileApi;
  /** For the backend's own checks, e.g. that a submitted document was really uploaded. */
  exists(bucket: string, path: string): boolean;
  read(bucket: string, path: string): Promise<{ blob: Blob; contentType: string } | null>;
  /** Drops every stored file's bytes, for the local backend's reset. */
  clearFiles(): Promise<void>;
}

export interface LocalStorageDeps {
  db: Database;
  caller: () => Caller;
  persistence: "memory" | "browser";
  /** Tests may hand in their own byte store. */
  bytes?: FileBytes;
}

type Failure = { data: null; error: { message: string } };
const fail = (message: string): Failure => ({ data: null, error: { message } });

function registerFilesWorker() {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return;
  navigator.serviceWorker.register(FILES_WORKER_URL, { scope: "/" }).catch((error: unknown) => {
    console.warn("[local storage] file worker not registered; stored files will not load:", error);
  });
}

function toBlob(body: Blob | ArrayBuffer): Blob {
  return body instanceof Blob ? body : new Blob([body]);
}

export function createLocalStorage(deps: LocalStorageDeps): LocalStorage {
  const { db } = deps;
  const bytes = deps.bytes ?? (deps.persistence === "browser" ? createIndexedDbFileBytes() : createMemoryFileBytes());
  const objects = () => db.table(OBJECTS_TABLE);
  /** Uploads under way, so two at once cannot both take a free path. */
  const writing = new Set<string>();
  if (deps.persistence === "browser") registerFilesWorker();

  /** Whether the caller may write into (and read from) the folder that starts the path. */
  function folderRefusal(rule: BucketRule, path: string, caller: Caller): string | null {
    if (caller.role === "service") return null;
    if (caller.role !== "authenticated" || !caller.userId) return storageMessages.signedOut;
    const folder = path.split("/")[0];
    if (rule.folder === "user") return folder === caller.userId ? null : storageMessages.notYourFolder;
    return takesPartInRequest(folder, caller.userId) ? null : storageMessages.notYourRequest;
  }

  /** A request's files belong to its student and to the merchant it was sent to. */
  function takesPartInRequest(requestId: string, userId: string): boolean {
    try {
      const request = db.table("service_requests").get(requestId);
      if (!request) return false;
      if (request.student_id === userId) return true;
      const merchant: Row | undefined = request.merchant_id
        ? db.table("merchants").get(request.merchant_id)
        : undefined;
      return merchant?.user_id === userId;
    } catch {
      return false;
    }
  }

  function checkTarget(bucket: string, path: string): { rule: BucketRule } | { error: string } {
    const rule = BUCKETS[bucket];
    if (!rule) return { error: storageMessages.bucketNotFound };
    if (!isValidObjectPath(path)) return { error: storageMessages.invalidPath };
    return { rule };
  }

  /** Why the bucket will not take this file's type, or null when it does. */
  async function typeRefusal(rule: BucketRule, contentType: string, blob: Blob): Promise<string | null> {
    if (!rule.contentTypes) return null;
    if (!rule.contentTypes.includes(bareContentType(contentType))) return storageMessages.typeNotAllowed;
    const head = new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer());
    return matchesSignature(contentType, head) ? null : storageMessages.contentMismatch;
  }

  function fileApi(bucket: string): StorageFileApi {
    return {
      async upload(path, body, options) {
        const target = checkTarget(bucket, path);
        if ("error" in target) return fail(target.error);
        const refusal = folderRefusal(target.rule, path, deps.caller());
        if (refusal) return fail(refusal);
        const key = objectKey(bucket, path);
        const existing = objects().get(key);
        const replacing = existing !== undefined || writing.has(key);
        if (replacing && !(options?.upsert && target.rule.overwrite)) return fail(storageMessages.exists);
        const blob = toBlob(body);
        if (blob.size > MAX_OBJECT_BYTES) return fail(storageMessages.tooLarge);
        const contentType = uploadContentType(options?.contentType || blob.type, path);
        const owner = deps.caller().userId;
        const wrongType = await typeRefusal(target.rule, contentType, blob);
        if (wrongType) return fail(wrongType);
        // Checked again: another upload may have taken the path while the bytes were read.
        if ((objects().get(key) !== undefined || writing.has(key)) && !(options?.upsert && target.rule.overwrite)) {
          return fail(storageMessages.exists);
        }

        writing.add(key);
        try {
          await bytes.put(key, { blob, contentType, updatedAt: db.nowIso() });
          const record = { bucket, path, owner_id: owner, content_type: contentType, size: blob.size };
          if (objects().get(key)) objects().update(key, record);
          else objects().insert({ id: key, ...record });
          return { data: { path }, error: null };
        } catch (error) {
          console.error("[local storage] upload failed:", error);
          return fail(storageMessages.writeFailed);
        } finally {
          writing.delete(key);
        }
      },

      getPublicUrl(path) {
        return { data: { publicUrl: fileAddress(bucket, path) } };
      },

      async createSignedUrl(path, expiresIn) {
        const target = checkTarget(bucket, path);
        if ("error" in target) return fail(target.error);
        if (!Number.isInteger(expiresIn) || expiresIn < 1 || expiresIn > MAX_SIGNED_URL_SECONDS) {
          return fail(storageMessages.badExpiry);
        }
        if (!target.rule.public && folderRefusal(target.rule, path, deps.caller())) {
          return fail(storageMessages.notAllowed);
        }
        if (!objects().get(objectKey(bucket, path))) return fail(storageMessages.notFound);
        const expires = Math.floor(db.clock.now() / 1000) + expiresIn;
        const signedUrl = await signedFileAddress(await bytes.signingKey(), bucket, path, expires);
        return { data: { signedUrl }, error: null };
      },
    };
  }

  return {
    from: fileApi,
    exists: (bucket, path) => objects().get(objectKey(bucket, path)) !== undefined,
    async read(bucket, path) {
      if (!objects().get(objectKey(bucket, path))) return null;
      const stored = await bytes.get(objectKey(bucket, path));
      return stored ? { blob: stored.blob, contentType: stored.contentType } : null;
    },
    clearFiles: () => bytes.clear(),
  };
}
