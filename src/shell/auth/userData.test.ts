import { describe, expect, it } from "vitest";
import type { Row } from "../../backend/types";
import type { Profile } from "./types";
import { toProfile } from "./userData";

const known = { has_transaction_pin: true, has_login_pin: true } as Profile;

describe("a profiles row as the client keeps it", () => {
  it.each<[string, Row, Profile | null, boolean, boolean]>([
    [
      "flags as the backend sends them",
      { id: "u", has_transaction_pin: true, has_login_pin: false },
      null,
      true,
      false,
    ],
    ["a change that sets a flag", { id: "u", has_transaction_pin: false, has_login_pin: false }, known, false, false],
    ["a change that leaves the flags out", { id: "u", full_name: "Ada" }, known, true, true],
    ["a first row without flags", { id: "u" }, null, false, false],
    [
      "hash markers alone, which prove nothing",
      { id: "u", transaction_pin_hash: "set", login_pin_hash: "set" },
      null,
      false,
      false,
    ],
  ])("%s", (_case, row, previous, transactionPin, loginPin) => {
    const profile = toProfile(row, previous);
    expect(profile.has_transaction_pin).toBe(transactionPin);
    expect(profile.has_login_pin).toBe(loginPin);
    expect(profile).not.toHaveProperty("transaction_pin_hash");
    expect(profile).not.toHaveProperty("login_pin_hash");
  });
});
