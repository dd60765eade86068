/*
 * Checks the rows a sign-up creates, the rules that refuse one, and the e-mail check with its
 * limit per minute. The first two groups call the account functions directly on a fresh database
 * whose clock the test moves by hand; the last goes through the whole local backend, to show that
 * the same rules reach its sign-up, host calls and table access. Sign-up data comes from
 * `student`, which is valid as it stands, so a case overrides just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import type { Row } from "../../types";
import { USERS_TABLE } from "../engine/auth";
import { createDatabase } from "../engine/db";
import { checkEmailExists, createAccountRows, EMAIL_CHECKS_PER_MINUTE, MATRIC_CORRECTION_DAYS } from "./accounts";

/**
 * Gives each test its own database and clock, so neither rows nor counted e-mail checks carry over
 * from one test to the next.
 */
function setup() {
  // Read by `clock` and moved by `advance` through the same variable. Time stands still otherwise,
  // which lets the tests compare timestamps exactly.
  let now = Date.UTC(2026, 0, 15, 9, 0, 0);
  const clock = { now: () => now };
  const db = createDatabase(clock);
  // Runs in a transaction, so the tests that look for empty tables see what is left once a refused
  // sign-up has ended.
  const signUp = (id: string, metadata: Row) =>
    db.transaction(() => createAccountRows(db, { id, email: `${id}@x.ng` }, metadata));
  const call = (email: unknown) =>
    checkEmailExists.handle({ db, clock, caller: { userId: null, role: "anon" } }, { email });
  // `now` is handed out as a function because a plain number would be stale after `advance`.
  return { db, signUp, call, advance: (ms: number) => (now += ms), now: () => now };
}

/**
 * The spaces around the name are deliberate: the first test expects them trimmed. Two students
 * made with no overrides clash on both phone and matric number.
 */
const student = (overrides: Row = {}): Row => ({
  full_name: " Adaeze Okafor ",
  phone_number: "08031112222",
  university: "Covenant University",
  matric_number: "CU/21/0042",
  ...overrides,
});

describe("sign-up rows", () => {
  it("creates an unverified profile and an empty wallet from the user data, trimmed", () => {
    const { db, signUp } = setup();
    signUp("u1", student());
    expect(db.table("profiles").get("u1")).toMatchObject({
      full_name: "Adaeze Okafor",
      phone_number: "08031112222",
      university: "Covenant University",
      matric_number: "CU/21/0042",
      kyc_status: "unverified",
      kyc_level: 0,
      matric_flagged_at: null,
      matric_correction_deadline: null,
    });
    expect(db.table("wallets").find((row) => row.user_id === "u1")).toEqual([
      expect.objectContaining({ balance: 0, available_balance: 0, hold_balance: 0 }),
    ]);
  });

  it("refuses an implausible matric number with invalid_matric_format and leaves nothing behind", () => {
    const { db, signUp } = setup();
    // Each value gets its own user id, so a refusal can't come from an id used before.
    for (const matric_number of ["%%", "ABC", "CSC_2021_1", "x".repeat(31), "/2021/"]) {
      expect(() => signUp(`u-${matric_number}`, student({ matric_number }))).toThrow("invalid_matric_format");
    }
    expect(db.table("profiles").all()).toEqual([]);
    expect(db.table("wallets").all()).toEqual([]);
  });

  // Each case spoils a single field and names the error for that field. The university has to
  // match the list exactly: another letter case or a doubled space is refused, not corrected.
  it.each([
    ["a name over two lines", { full_name: "Ada Okafor\nTransfer reversed: ₦50,000" }, "invalid_full_name"],
    ["a name with a carriage return", { full_name: "Ada\rOkafor" }, "invalid_full_name"],
    ["a name with a control character", { full_name: "Ada\u0007Okafor" }, "invalid_full_name"],
    ["a name with a direction override", { full_name: "Ada \u202eRAFOKO" }, "invalid_full_name"],
    ["a name over 100 characters", { full_name: "n".repeat(101) }, "invalid_full_name"],
    ["a university over two lines", { university: "Covenant\nUniversity" }, "invalid_university"],
    ["a university in other letter case", { university: "covenant university" }, "invalid_university"],
    ["a university with a doubled space", { university: "Covenant  University" }, "invalid_university"],
    ["a university off the list", { university: "UNILAG" }, "invalid_university"],
  ])("refuses %s and leaves nothing behind", (_case, overrides, error) => {
    const { db, signUp } = setup();
    expect(() => signUp("u1", student(overrides))).toThrow(error);
    expect(db.table("profiles").all()).toEqual([]);
  });

  // A number can be plausible and still not fit its campus. Such a sign-up goes through, but the
  // profile is flagged, whereas an implausible number is refused outright.
  it("flags a plausible number that breaks its campus's format, with a correction deadline", () => {
    const { db, signUp, now } = setup();
    signUp("u1", student({ university: "University of Lagos", matric_number: "CSC/2021/001" }));
    // The control case: a number that fits the same university stays unflagged. It needs its own
    // phone number, or it would be refused as a duplicate of the first.
    signUp(
      "u2",
      student({ university: "University of Lagos", matric_number: "190401555", phone_number: "08039998888" }),
    );
    const flagged = db.table("profiles").get("u1");
    expect(flagged?.matric_flagged_at).toBe(new Date(now()).toISOString());
    expect(flagged?.matric_correction_deadline).toBe(
      new Date(now() + MATRIC_CORRECTION_DAYS * 86_400_000).toISOString(),
    );
    expect(db.table("profiles").get("u2")?.matric_flagged_at).toBeNull();
  });

  // Each case repeats one unique value and changes the other, so only the field under test can
  // clash. 08031112222 and +2348031112222 count as one number, and case and inner spaces make no
  // difference to a matric number.
  it.each([
    ["the same phone number", { phone_number: "08031112222", matric_number: "CU/21/0099" }],
    ["the same phone number with +234", { phone_number: "+2348031112222", matric_number: "CU/21/0099" }],
    [
      "the same matric number at the same university, in another case",
      { phone_number: "08030000000", matric_number: "cu/21/0042" },
    ],
    ["the same matric number with inner spaces", { phone_number: "08030000000", matric_number: "CU/21 /00 42" }],
  ])("refuses %s with a unique-constraint error", (_case, overrides) => {
    const { db, signUp } = setup();
    signUp("u1", student());
    expect(() => signUp("u2", student(overrides))).toThrow(/unique constraint/);
    expect(db.table("profiles").get("u2")).toBeUndefined();
  });

  // `stored` is how the old row is written and `typed` is what the new student enters. In the two
  // university cases the phone number differs, so the refusal has to come from the matric number
  // at the same school.
  it.each([
    ["a phone number with +234", { phone_number: "+2348031112222" }, { matric_number: "CU/21/0099" }],
    [
      "a phone number with spaces and dashes",
      { phone_number: "0803 111-2222" },
      { phone_number: "+2348031112222", matric_number: "CU/21/0099" },
    ],
    ["a phone number with +234 (0)", { phone_number: "+234 (0) 803 111 2222" }, { matric_number: "CU/21/0099" }],
    ["a university in other case", { university: "covenant  university" }, { phone_number: "08030000000" }],
    [
      "the other spelling of the same school",
      { university: "Unilorin (University of Ilorin)" },
      { university: "University of Ilorin", phone_number: "08030000000" },
    ],
  ])("refuses a number already stored as %s, as older data may hold it", (_case, stored, typed) => {
    const { db, signUp } = setup();
    // Inserted straight into the table, past `createAccountRows`, so the odd spelling is stored
    // just as given.
    db.table("profiles").insert({ id: "old", ...student(), full_name: "Old Row", ...stored });
    expect(() => signUp("u2", student(typed))).toThrow(/unique constraint/);
    expect(db.table("profiles").get("u2")).toBeUndefined();
  });

  it("lets the same matric number stand at another university", () => {
    const { db, signUp } = setup();
    signUp("u1", student());
    // Keeps the matric number CU/21/0042 but takes a new phone number, which would otherwise clash
    // on its own.
    signUp("u2", student({ university: "Babcock University", phone_number: "+2348039998888" }));
    expect(db.table("profiles").get("u2")).toBeDefined();
  });

  it("refuses a phone number that is not Nigerian", () => {
    const { signUp } = setup();
    // The same digits with a leading + are accepted elsewhere in these tests; without it the
    // number is refused.
    expect(() => signUp("u1", student({ phone_number: "2348031112222" }))).toThrow("invalid_phone_number");
  });

  it("keeps a profile the demo world already made and only makes sure of the wallet", () => {
    const { db, signUp } = setup();
    db.table("profiles").insert({ id: "demo", full_name: "Demo", phone_number: "08031112222" });
    // The data has no phone, university or matric number and still passes, which shows that an
    // existing profile is kept without checking the sign-up data.
    signUp("demo", { full_name: "Demo" });
    expect(db.table("profiles").get("demo")?.full_name).toBe("Demo");
    expect(db.table("wallets").find((row) => row.user_id === "demo")).toHaveLength(1);
  });
});

describe("checkEmailExists", () => {
  it("answers whether an account has the address, in any case and spacing", async () => {
    const { db, call } = setup();
    // Only a user row is needed: the check looks at accounts, not profiles.
    db.table(USERS_TABLE).insert({ id: "u1", email: "ada@school.edu.ng" });
    expect(await call("  Ada@School.edu.ng ")).toEqual({ exists: true });
    expect(await call("nobody@school.edu.ng")).toEqual({ exists: false });
  });

  it("allows a few checks per address each minute, then refuses until the minute has passed", async () => {
    const { call, advance } = setup();
    // Uses up the whole allowance. The address belongs to no account, so checks that find nothing
    // count as well.
    for (let i = 0; i < EMAIL_CHECKS_PER_MINUTE; i++) await call("ada@school.edu.ng");
    // Capitals don't open a new allowance: the address is counted in the same normalised form it
    // is looked up in. The next line shows that another address has its own count.
    await expect(call("ADA@school.edu.ng")).rejects.toThrow(/too many requests/i);
    expect(await call("other@school.edu.ng")).toEqual({ exists: false });
    // Exactly 60,000 ms is enough; the limit no longer holds once the full minute is reached.
    advance(60_000);
    expect(await call("ada@school.edu.ng")).toEqual({ exists: false });
  });

  it("refuses a request without an address", async () => {
    const { call } = setup();
    await expect(call(undefined)).rejects.toMatchObject({ status: 400, message: "email is required" });
    // Spaces alone are trimmed to nothing and count as no address.
    await expect(call("   ")).rejects.toMatchObject({ status: 400 });
  });
});

describe("through the local backend", () => {
  // Builds a new backend for each test and waits until it is ready before handing it over. A
  // single password iteration keeps the hashing short.
  async function backend() {
    const { createLocalBackend } = await import("../createLocalBackend");
    const local = createLocalBackend({ passwordIterations: 1 });
    await local.controls.ready;
    return local;
  }
  // Replaces the padded name with a plain one; the rest is the valid default student.
  const data = student({ full_name: "Adaeze Okafor" });

  it("gives a new account its profile and wallet, and turns a refusal into the sign-up error", async () => {
    const local = await backend();
    const first = await local.auth.signUp({ email: "ada@school.edu.ng", password: "secret1", options: { data } });
    expect(first.error).toBeNull();
    const id = first.data.user?.id as string;
    expect(local.controls.db.table("profiles").get(id)).toMatchObject({ kyc_status: "unverified", kyc_level: 0 });

    // A new e-mail address with the same phone and matric number: the refusal comes back as
    // `error` in the result instead of being thrown.
    const taken = await local.auth.signUp({ email: "other@school.edu.ng", password: "secret1", options: { data } });
    expect(taken.error?.message).toMatch(/unique constraint/);
    // Has its own phone number, so that the matric number is the only thing left to refuse.
    const odd = await local.auth.signUp({
      email: "odd@school.edu.ng",
      password: "secret1",
      options: { data: { ...data, phone_number: "08030000001", matric_number: "%%" } },
    });
    expect(odd.error?.message).toContain("invalid_matric_format");
    // Neither refused sign-up left an account behind.
    expect((await local.controls.callHost("checkEmailExists", { email: "odd@school.edu.ng" })) as Row).toEqual({
      exists: false,
    });
    // Only the first sign-up left a profile. The count of one also relies on this backend starting
    // with no demo people.
    expect(local.controls.db.table("profiles").all()).toHaveLength(1);
  });

  it("answers the host's e-mail check and refuses past the per-minute share", async () => {
    const local = await backend();
    await local.auth.signUp({ email: "ada@school.edu.ng", password: "secret1", options: { data } });
    expect(await local.controls.callHost("checkEmailExists", { email: "ADA@school.edu.ng" })).toEqual({ exists: true });
    // Starts at 1 because the check above, in capitals, already used one of the allowance. The
    // call after the loop is therefore the first one over the limit.
    for (let i = 1; i < EMAIL_CHECKS_PER_MINUTE; i++)
      await local.controls.callHost("checkEmailExists", { email: "ada@school.edu.ng" });
    await expect(local.controls.callHost("checkEmailExists", { email: "ada@school.edu.ng" })).rejects.toThrow();
  });

  it("records a security event only under the caller's own id", async () => {
    const local = await backend();
    // Creates the account without signing in, so the insert below is made by a signed-out caller.
    await local.auth.createUser({ email: "ada@school.edu.ng", password: "secret1", metadata: data });
    const event = { action: "login", success: true, ip_address: null };
    const signedOut = await local.from("security_logs").insert({ ...event, user_id: "anyone" });
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(signedOut.error?.code).toBe("42501");

    const { data: signedIn } = await local.auth.signInWithPassword({ email: "ada@school.edu.ng", password: "secret1" });
    const id = signedIn.user?.id as string;
    expect((await local.from("security_logs").insert({ ...event, user_id: id })).error).toBeNull();
    // Signed in now, but naming another user: being signed in is not enough, the row's `user_id`
    // has to be the caller's own.
    const forged = await local.from("security_logs").insert({ ...event, user_id: "someone-else" });
    expect(forged.error?.code).toBe("42501");
    // Reads the table directly instead of through `from`, so a refused row that had been stored
    // all the same would show up here.
    expect(local.controls.db.table("security_logs").all()).toEqual([expect.objectContaining({ user_id: id })]);
  });
});
