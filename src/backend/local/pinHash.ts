// PIN hashes for the local backend: PBKDF2-SHA-256 through Web Crypto with a random salt per hash.
// Stored as "pbkdf2-sha256$<iterations>$<salt>$<hash>" (base64), so the cost can rise without a migration.
// A 4-digit PIN has few values whatever the hash; attempt counting and lockout are what protect it.

const SCHEME = "pbkdf2-sha256";
export const PIN_HASH_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** Hashes a PIN; a random salt is drawn when none is given. */
export async function hashPin(pin: string, salt: Uint8Array = randomSalt()): Promise<string> {
  const hash = await derive(pin, salt, PIN_HASH_ITERATIONS);
  return [SCHEME, String(PIN_HASH_ITERATIONS), toBase64(salt), toBase64(hash)].join("$");
}

/** True when the PIN matches the stored hash; a malformed or absent hash never matches. */
export async function verifyPin(pin: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== "string") return false;
  const [scheme, iterationsText, saltText, hashText, ...rest] = stored.split("$");
  const iterations = Number(iterationsText);
  if (scheme !== SCHEME || rest.length > 0 || !Number.isSafeInteger(iterations) || iterations < 1) return false;
  const salt = fromBase64(saltText);
  const expected = fromBase64(hashText);
  if (!salt || !expected || expected.length !== HASH_BITS / 8) return false;
  return constantTimeEqual(await derive(pin, salt, iterations), expected);
}

export function randomSalt(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(SALT_BYTES));
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: new Uint8Array(salt), iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so timing tells nothing about the match. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++) difference |= a[index] ^ b[index];
  return difference === 0;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string | undefined): Uint8Array | null {
  if (!text) return null;
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}
