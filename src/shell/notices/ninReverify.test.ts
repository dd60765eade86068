/*
 * Tests the rule for asking an account to redo its NIN, starting from one input that qualifies.
 * Each table row overrides part of that input, so a false result can be traced to the one
 * condition that was changed. Time is passed in, which lets the age limit be tested to the
 * millisecond.
 */
import { describe, expect, it } from "vitest";
import { type NinReverifyInput, needsNinReverify } from "./ninReverify";

const NOW = Date.parse("2025-03-01T12:00:00.000Z");
const MINUTE = 60_000;
const createdAgo = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * Eleven minutes old, just past the ten-minute limit, so age does not hold back the other rows.
 */
const outageProfile: NonNullable<NinReverifyInput["profile"]> = {
  kyc_level: 0,
  kyc_status: "pending",
  created_at: createdAgo(11 * MINUTE),
};
/**
 * Merges into the full profile because the spread in the test replaces the profile as a whole; a
 * bare partial would drop the other fields.
 */
const withProfile = (changes: Partial<typeof outageProfile>) => ({ profile: { ...outageProfile, ...changes } });

const base: NinReverifyInput = {
  loading: false,
  user: { id: "user-1" },
  profile: outageProfile,
  wallet: { virtual_account_number: null },
  pathname: "/",
  now: NOW,
};

describe("needsNinReverify", () => {
  // Exactly 10 minutes gives false, since the account must be older than the limit. An empty
  // creation time gives false too, as its age cannot be known.
  it.each<[string, Partial<NinReverifyInput>, boolean]>([
    ["level 0, pending, no virtual account, 11 minutes old", {}, true],
    ["status unverified", withProfile({ kyc_status: "unverified" }), true],
    ["status rejected", withProfile({ kyc_status: "rejected" }), true],
    ["no wallet at all", { wallet: null }, true],
    ["an empty account number", { wallet: { virtual_account_number: "" } }, true],
    ["on another page", { pathname: "/transactions" }, true],
    ["still loading", { loading: true }, false],
    ["signed out", { user: null }, false],
    ["no profile", { profile: null }, false],
    ["level 1", withProfile({ kyc_level: 1 }), false],
    ["status verified", withProfile({ kyc_status: "verified" }), false],
    ["a virtual account", { wallet: { virtual_account_number: "9912345678" } }, false],
    ["created 9 minutes ago", withProfile({ created_at: createdAgo(9 * MINUTE) }), false],
    ["created exactly 10 minutes ago", withProfile({ created_at: createdAgo(10 * MINUTE) }), false],
    ["no creation time", withProfile({ created_at: "" }), false],
    ...[
      "/kyc",
      "/kyc/guide",
      "/auth/confirm",
      "/login",
      "/register",
      "/onboarding",
      "/verify",
      "/forgot-password",
      "/reset-password",
    ].map((pathname): [string, Partial<NinReverifyInput>, boolean] => [`on ${pathname}`, { pathname }, false]),
  ])("%s → %s", (_case, overrides, expected) => {
    expect(needsNinReverify({ ...base, ...overrides })).toBe(expected);
  });

  it("counts a missing level as level 0", () => {
    // The cast gets past the type, which does not allow a missing level, to reach the fallback to
    // 0.
    const profile = { ...outageProfile, kyc_level: undefined } as unknown as NinReverifyInput["profile"];
    expect(needsNinReverify({ ...base, profile })).toBe(true);
  });
});
