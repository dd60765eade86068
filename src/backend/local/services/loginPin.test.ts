/*
 * Drives the login PIN's edge functions and lockout procedures through the service harness,
 * comparing each reply with what the profile row then holds. `setUp` gives Alice a PIN through
 * `set-login-pin` itself and leaves Bob without one, so a failure there fails every test that
 * builds on it. Lock times are reached by moving the harness clock. The last group passes other
 * people's ids to the procedures to show that the signed-in caller decides whose lock is meant.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { verifyPin } from "../pinHash";
import { registerLoginPin } from "./loginPin";

/**
 * Each id is both the key of a profile row and the caller named in a request.
 */
const ALICE = "alice-id";
const BOB = "bob-id";

async function setUp() {
  const backend = createServiceHarness(registerLoginPin);
  backend.db.table("profiles").insert({ id: ALICE, full_name: "Alice Okafor" });
  backend.db.table("profiles").insert({ id: BOB, full_name: "Bob Adeyemi" });
  const set = await backend.edge("set-login-pin", ALICE, { pin: "2468" });
  // Checked here so that a refused PIN stops the test at once instead of showing up later as a
  // puzzling wrong entry.
  expect(set).toEqual({ status: 200, body: { success: true } });
  return backend;
}

const profileOf = (backend: Awaited<ReturnType<typeof setUp>>, id: string) => backend.db.table("profiles").get(id);

describe("set-login-pin", () => {
  it("stores only a hash of the first PIN and refuses to replace it", async () => {
    const backend = await setUp();
    const stored = profileOf(backend, ALICE)?.login_pin_hash;
    expect(stored).not.toContain("2468");
    // Shows that the stored text really belongs to this PIN, which the check for missing plain
    // digits alone would not.
    expect(await verifyPin("2468", stored)).toBe(true);

    // The new PIN is well formed, so only the existing one can be the reason for the refusal.
    const again = await backend.edge("set-login-pin", ALICE, { pin: "1111" });
    expect(again.body).toEqual({ success: false, error: "A login PIN already exists for this account." });
    expect(profileOf(backend, ALICE)?.login_pin_hash).toBe(stored);
  });

  // Each row gives the test's name, caller, body and expected status. The signed-out row has a
  // valid PIN, so only the missing caller explains 401; the others use Bob, who has no PIN yet, so
  // a 400 must come from the body. A number is refused because it could not keep leading zeros, as
  // in 0042.
  it.each([
    ["a signed-out caller", null, { pin: "1234" }, 401],
    ["three digits", BOB, { pin: "123" }, 400],
    ["five digits", BOB, { pin: "12345" }, 400],
    ["letters", BOB, { pin: "12a4" }, 400],
    ["a number instead of text", BOB, { pin: 1234 }, 400],
    ["no PIN", BOB, {}, 400],
  ])("refuses %s", async (_case, caller, body, status) => {
    const backend = await setUp();
    expect((await backend.edge("set-login-pin", caller, body)).status).toBe(status);
    // Bob's row was inserted without this field, so undefined means that nothing was written.
    expect(profileOf(backend, BOB)?.login_pin_hash).toBeUndefined();
  });
});

describe("verify-login-pin", () => {
  it("accepts the right PIN and clears earlier wrong entries", async () => {
    const backend = await setUp();
    const wrong = await backend.edge("verify-login-pin", ALICE, { pin: "0000" });
    expect(wrong.body).toEqual({ success: false, error: "Incorrect PIN. 4 attempts left." });
    expect(profileOf(backend, ALICE)?.failed_pin_attempts).toBe(1);

    expect((await backend.edge("verify-login-pin", ALICE, { pin: "2468" })).body).toEqual({ success: true });
    // The count sits on the profile row, so a right PIN sets it back to zero in place instead of
    // deleting a row.
    expect(profileOf(backend, ALICE)).toMatchObject({ failed_pin_attempts: 0, pin_locked_until: null });
  });

  it("locks for 15 minutes after the fifth wrong PIN, refusing even the right one meanwhile", async () => {
    const backend = await setUp();
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      // The same wrong PIN is sent each time, and every repeat counts.
      replies.push((await backend.edge("verify-login-pin", ALICE, { pin: "1357" })).body.error);
    }
    expect(replies).toEqual([
      "Incorrect PIN. 4 attempts left.",
      "Incorrect PIN. 3 attempts left.",
      "Incorrect PIN. 2 attempts left.",
      "Incorrect PIN. 1 attempt left.",
      "Incorrect PIN. Account locked after too many wrong PINs. Try again in 15 minutes.",
    ]);

    // 14 of the 15 minutes have passed, so 60,000 ms remain, which reads as "1 minute" without the
    // plural.
    backend.advance(14 * 60_000);
    expect((await backend.edge("verify-login-pin", ALICE, { pin: "2468" })).body).toEqual({
      success: false,
      error: "Account locked after too many wrong PINs. Try again in 1 minute.",
    });

    backend.advance(60_000);
    // The lock is over at its exact end. The text fits a count that runs on as well as a fresh
    // one: 5 - (6 % 5) and 5 - 1 are both 4.
    expect((await backend.edge("verify-login-pin", ALICE, { pin: "0000" })).body.error).toBe(
      "Incorrect PIN. 4 attempts left.",
    );
    expect((await backend.edge("verify-login-pin", ALICE, { pin: "2468" })).body.success).toBe(true);
  });

  it("counts guesses sent side by side before any is checked, so none slips past the lock", async () => {
    const backend = await setUp();
    // The right PIN comes sixth, just behind the five wrong ones needed for a lock.
    const guesses = ["0001", "0002", "0003", "0004", "0005", "2468", "0007", "0008"];
    // All eight requests start before any is awaited, and the replies keep the order of the
    // guesses, so the last three can be picked out by position.
    const replies = await Promise.all(guesses.map((pin) => backend.edge("verify-login-pin", ALICE, { pin })));
    const errors = replies.map((answer) => answer.body.error as string);
    expect(errors.filter((error) => error.startsWith("Incorrect PIN"))).toHaveLength(5);
    // The right PIN arrived after the fifth guess: it was refused by the lock, never checked.
    expect(errors.slice(5).every((error) => error.startsWith("Account locked"))).toBe(true);
    // Two more wrong PINs followed the lock; a count of 7 would mean that they were counted as
    // well.
    expect(profileOf(backend, ALICE)?.failed_pin_attempts).toBe(5);
  });

  it("refuses a signed-out caller, a malformed PIN and an account without a PIN", async () => {
    const backend = await setUp();
    expect((await backend.edge("verify-login-pin", null, { pin: "2468" })).status).toBe(401);
    expect((await backend.edge("verify-login-pin", ALICE, { pin: "24680" })).status).toBe(400);
    expect((await backend.edge("verify-login-pin", BOB, { pin: "2468" })).body).toEqual({
      success: false,
      error: "No login PIN is set for this account.",
    });
    // Neither the signed-out call nor the malformed PIN used up one of Alice's attempts.
    expect(profileOf(backend, ALICE)?.failed_pin_attempts).toBe(0);
  });
});

describe("lockout procedures", () => {
  // The clock is not moved after the fifth wrong PIN, so the full 15 minutes are still left when a
  // test begins.
  async function lockedAlice() {
    const backend = await setUp();
    for (let attempt = 0; attempt < 5; attempt++) await backend.edge("verify-login-pin", ALICE, { pin: "9999" });
    return backend;
  }

  it("report the caller's own lock, whatever id they are given", async () => {
    const backend = await lockedAlice();
    expect((await backend.rpc("check_pin_lockout", ALICE, { p_user_id: BOB })).data).toEqual({
      locked: true,
      message: "Account locked after too many wrong PINs. Try again in 15 minutes.",
      locked_until: new Date(backend.now() + 15 * 60_000).toISOString(),
    });
    // The same question the other way round: Bob names Alice, who is locked, and still gets his
    // own unlocked state.
    expect((await backend.rpc("check_pin_lockout", BOB, { p_user_id: ALICE })).data).toMatchObject({ locked: false });
  });

  it("cannot lock another account or lift one's own lock", async () => {
    const backend = await lockedAlice();
    const before = profileOf(backend, ALICE);
    // Six calls are one more than a lock needs, so any counting would show, whether it fell on Bob
    // or on Alice.
    for (let call = 0; call < 6; call++) await backend.rpc("record_failed_pin", ALICE, { p_user_id: BOB });
    await backend.rpc("reset_pin_attempts", ALICE, { p_user_id: ALICE });

    expect(profileOf(backend, BOB)).toMatchObject({ failed_pin_attempts: 0 });
    // Undefined, not null: no lock time was ever written to Bob's row.
    expect(profileOf(backend, BOB)?.pin_locked_until).toBeUndefined();
    // Both fields must match the values from before the calls, since a reset of either would
    // shorten the lock or restart the count.
    expect(profileOf(backend, ALICE)).toMatchObject({
      failed_pin_attempts: before?.failed_pin_attempts,
      pin_locked_until: before?.pin_locked_until,
    });
  });

  it.each(["check_pin_lockout", "record_failed_pin", "reset_pin_attempts"])(
    "%s refuses a signed-out caller",
    async (name) => {
      const backend = await setUp();
      const answer = await backend.rpc(name, null, { p_user_id: ALICE });
      // Procedures report a missing caller in the error half of their answer, where the edge
      // functions use status 401.
      expect(answer).toEqual({ data: null, error: { message: "Not signed in", code: "42501" } });
    },
  );
});
