/*
 * Checks how toProfile turns a profiles row, loaded whole or delivered as a live change, into the
 * profile the client keeps. The cases cover where the PIN flags come from, that hash columns are
 * not copied, that null fields pass through, and that unexpected KYC values are narrowed to known
 * ones.
 */
import { describe, expect, it } from "vitest";
import type { ProfileRow } from "../../backend/tables";
import type { Profile } from "./types";
import { toProfile } from "./userData";

/**
 * The flags are all toProfile reads from a previous profile, so a partial object with a cast is
 * enough.
 */
const known = { has_transaction_pin: true, has_login_pin: true } as Profile;

/**
 * Both flags are false here, so a true in a result must come from the case's own override or from
 * the previous profile.
 */
const ROW: ProfileRow = {
  id: "u",
  created_at: "2026-01-01T00:00:00.000Z",
  updated_at: "2026-01-01T00:00:00.000Z",
  full_name: "Ada Obi",
  phone_number: "08030000000",
  university: "UNILAG",
  matric_number: "190401001",
  kyc_status: "verified",
  kyc_level: 2,
  face_match_score: null,
  failed_pin_attempts: 0,
  pin_locked_until: null,
  is_suspended: false,
  suspended_reason: null,
  matric_flagged_at: null,
  matric_correction_deadline: null,
  transaction_pin_hash: null,
  login_pin_hash: null,
  has_transaction_pin: false,
  has_login_pin: false,
  avatar_url: null,
};

/**
 * Removes the flag keys altogether, since an absent flag falls back to the previous profile while
 * a false one overrides it.
 */
const { has_transaction_pin: _t, has_login_pin: _l, ...WITHOUT_FLAGS } = ROW;
/** A live change carries the masked hash columns; the client must not take them for flags. */
const WITH_MARKERS = { ...WITHOUT_FLAGS, transaction_pin_hash: "set", login_pin_hash: "set" };

describe("a profiles row as the client keeps it", () => {
  // After the name come the row, the previous profile and the two expected flags. ROW with known
  // gives false twice, because an explicit false beats the earlier true; WITHOUT_FLAGS with known
  // keeps true twice.
  it.each<[string, Parameters<typeof toProfile>[0], Profile | null, boolean, boolean]>([
    ["flags as the backend sends them", { ...ROW, has_transaction_pin: true, has_login_pin: false }, null, true, false],
    ["a change that sets a flag", ROW, known, false, false],
    ["a change that leaves the flags out", WITHOUT_FLAGS, known, true, true],
    ["a first row without flags", WITHOUT_FLAGS, null, false, false],
    ["hash markers alone, which prove nothing", WITH_MARKERS, null, false, false],
  ])("%s", (_case, row, previous, transactionPin, loginPin) => {
    const profile = toProfile(row, previous);
    expect(profile.has_transaction_pin).toBe(transactionPin);
    expect(profile.has_login_pin).toBe(loginPin);
    expect(profile).not.toHaveProperty("transaction_pin_hash");
    expect(profile).not.toHaveProperty("login_pin_hash");
  });

  it("keeps the row's own values, and missing names stay missing", () => {
    const profile = toProfile({ ...ROW, full_name: null, matric_number: null });
    expect(profile).toMatchObject({ id: "u", full_name: null, matric_number: null, university: "UNILAG" });
    expect(profile).toMatchObject({ kyc_status: "verified", kyc_level: 2, avatar_url: null });
  });

  // Status and level are narrowed independently: in_review becomes unverified while level 2 stays,
  // 7 is capped at 3, and 1.5 drops to 1.
  it.each([
    ["a status the client does not know", { kyc_status: "in_review" }, "unverified", 2],
    ["a level above the highest", { kyc_level: 7 }, "verified", 3],
    ["a level below none", { kyc_level: -1 }, "verified", 0],
    ["a fractional level", { kyc_level: 1.5 }, "verified", 1],
  ])("narrows %s", (_case, change, status, level) => {
    const profile = toProfile({ ...ROW, ...change });
    expect([profile.kyc_status, profile.kyc_level]).toEqual([status, level]);
  });
});
