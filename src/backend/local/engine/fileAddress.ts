// Addresses of stored files. public/local-files-sw.js reads the same addresses and checks the same
// signatures; the two are tested together.

export const LOCAL_FILES_PREFIX = "/__local_files/";

/** The browser database that holds the stored bytes and the signing key, shared with the worker. */
export const FILES_DATABASE = "zuvo-local-files";
export const FILES_DATABASE_VERSION = 1;
export const OBJECT_STORE = "objects";
export const SECRET_STORE = "secrets";
export const SIGNING_KEY_ID = "signing-key";

const MAX_PATH_LENGTH = 1024;
const encoder = new TextEncoder();

/** Key of an object in the byte store: "<bucket>/<path>". */
export function objectKey(bucket: string, path: string): string {
  return `${bucket}/${path}`;
}

/**
 * Object paths are folders and a name joined by "/": no empty, "." or ".." segment, no leading or
 * trailing "/", no backslash or control character.
 */
export function isValidObjectPath(path: unknown): path is string {
  if (typeof path !== "string" || path.length === 0 || path.length > MAX_PATH_LENGTH) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  if (/[\u0000-\u001f\u007f\\]/.test(path)) return false;
  return path.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

/** Same-origin address of an object; each segment is escaped, so a name cannot add a query or a folder. */
export function fileAddress(bucket: string, path: string): string {
  return LOCAL_FILES_PREFIX + [bucket, ...path.split("/")].map(encodeURIComponent).join("/");
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** What a signature covers: the object and the second at which the address stops working. */
export function signedPayload(bucket: string, path: string, expires: number): string {
  return `${bucket}/${path}\n${expires}`;
}

export async function createSigningKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, ["sign", "verify"]);
}

/** "<address>?expires=<epoch seconds>&token=<HMAC-SHA-256, base64url>". */
export async function signedFileAddress(key: CryptoKey, bucket: string, path: string, expires: number) {
  const signature = await crypto.subtle.sign("HMAC", key, encoder.encode(signedPayload(bucket, path, expires)));
  return `${fileAddress(bucket, path)}?expires=${expires}&token=${toBase64Url(new Uint8Array(signature))}`;
}
