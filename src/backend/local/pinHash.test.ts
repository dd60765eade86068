/*
 * Checks hashPin and verifyPin as a pair, from the stored text format to the refusal of stored
 * values that cannot be a hash.
 */
import { describe, expect, it } from "vitest";
import { hashPin, verifyPin } from "./pinHash";

describe("PIN hashes", () => {
  it("verify the right PIN only, with a fresh salt each time", async () => {
    const first = await hashPin("2580");
    const second = await hashPin("2580");
    expect(first).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toContain("2580");
    // Only the salt differs between the two hashes, yet both verify, because each carries its own
    // salt.
    expect(first).not.toBe(second);
    expect(await verifyPin("2580", first)).toBe(true);
    expect(await verifyPin("2580", second)).toBe(true);
    expect(await verifyPin("2581", first)).toBe(false);
    expect(await verifyPin("", first)).toBe(false);
  });

  it("give the same hash for the same salt", async () => {
    const salt = new Uint8Array(16).fill(7);
    expect(await hashPin("1234", salt)).toBe(await hashPin("1234", salt));
  });

  // The rows stop at different checks in verifyPin: not a string, wrong scheme, no hash part,
  // iterations below 1, and text that atob rejects.
  it.each([
    ["nothing", null],
    ["the PIN itself", "2580"],
    ["another scheme", "bcrypt$10$abc$def"],
    ["a cut hash", "pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA=="],
    ["a zero cost", "pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="],
    ["bad base64", "pbkdf2-sha256$1000$!!!$???"],
  ])("never match %s", async (_, stored) => {
    expect(await verifyPin("2580", stored)).toBe(false);
  });
});
