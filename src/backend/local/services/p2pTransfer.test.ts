/*
 * Exercises the PIN actions of the `p2p-transfer` edge function: setting a first transaction PIN
 * and changing an existing one. One user starts with a PIN and the other without, so both actions
 * have a caller who may use them and one who may not. Results are confirmed by reading the stored
 * hash from the profile and verifying PINs against it, not by the reply alone. The harness clock
 * is moved by hand to let a lock run out.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { hashPin, verifyPin } from "../pinHash";
import { registerP2pTransfer } from "./p2pTransfer";
import { checkTransactionPin } from "./transactionPin";

const ALICE = "alice-id";
const BOB = "bob-id";

/**
 * Neither user gets a wallet, because no test here moves money.
 */
async function setUp() {
  const backend = createServiceHarness(registerP2pTransfer);
  backend.db
    .table("profiles")
    .insert({ id: ALICE, full_name: "Alice Okafor", transaction_pin_hash: await hashPin("2580") });
  backend.db.table("profiles").insert({ id: BOB, full_name: "Bob Adeyemi", transaction_pin_hash: null });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;
const pinHashOf = (backend: Harness, id: string) => backend.db.table("profiles").get(id)?.transaction_pin_hash;
/**
 * Sends the change as Alice. The default new PIN is well formed, so tests of the current PIN can
 * leave it out.
 */
const change = (backend: Harness, current_pin: string, new_pin = "1470") =>
  backend.edge("p2p-transfer", ALICE, { action: "change_pin", current_pin, new_pin });

describe("p2p-transfer actions", () => {
  it("refuses a signed-out caller and answers an unknown or missing action with a 400", async () => {
    const backend = await setUp();
    expect((await backend.edge("p2p-transfer", null, { action: "set_pin", pin: "1234" })).status).toBe(401);
    // `__proto__` is the subtle case: a plain property lookup on an object of actions would find
    // the inherited prototype, so the name must not count as an action. The 7 covers a value that
    // is not text.
    for (const body of [{ action: "steal" }, {}, { action: "__proto__" }, { action: 7 }]) {
      expect(await backend.edge("p2p-transfer", ALICE, body)).toEqual({
        status: 400,
        body: { success: false, error: "Unknown action" },
      });
    }
  });

  it("acts for the signed-in caller, whatever id the body names", async () => {
    const backend = await setUp();
    // Bob sends Alice's id. The action takes its user from the signed-in context, so Bob's PIN is
    // set and Alice's old one still verifies.
    const answer = await backend.edge("p2p-transfer", BOB, { action: "set_pin", pin: "2468", user_id: ALICE });
    expect(answer.body).toEqual({ success: true });
    expect(await verifyPin("2468", pinHashOf(backend, BOB))).toBe(true);
    expect(await verifyPin("2580", pinHashOf(backend, ALICE))).toBe(true);
  });
});

describe("set_pin", () => {
  it("stores a hash of a first PIN, announces it and refuses to replace it", async () => {
    const backend = await setUp();
    expect((await backend.edge("p2p-transfer", BOB, { action: "set_pin", pin: "2468" })).body).toEqual({
      success: true,
    });
    const stored = pinHashOf(backend, BOB);
    expect(stored).not.toContain("2468");
    expect(await verifyPin("2468", stored)).toBe(true);
    expect(backend.db.table("notifications").find((row) => row.user_id === BOB)).toMatchObject([
      { type: "security", title: "Transaction PIN set" },
    ]);

    const again = await backend.edge("p2p-transfer", BOB, { action: "set_pin", pin: "1111" });
    expect(again.body).toEqual({
      success: false,
      error: "A transaction PIN already exists. Change it with your current PIN.",
    });
    // Comparing the hash itself shows that the refused call wrote nothing.
    expect(pinHashOf(backend, BOB)).toBe(stored);
  });

  // Hashing is awaited between the two existence checks in `setPin`, so both calls can pass the
  // first one. The second check, made inside the transaction, turns the loser away. Which PIN wins
  // is left open.
  it("lets only one of two first PINs sent side by side win", async () => {
    const backend = await setUp();
    const replies = await Promise.all(
      ["1111", "2222"].map((pin) => backend.edge("p2p-transfer", BOB, { action: "set_pin", pin })),
    );
    expect(replies.filter((answer) => answer.body.success === true)).toHaveLength(1);
  });

  // The body schema refuses these before `setPin` runs, hence a 400 and a hash that is still null.
  // The number 1234 fails because a PIN must be text.
  it.each([["123"], ["12345"], ["12a4"], [1234], [undefined]])("refuses the PIN %j as malformed", async (pin) => {
    const backend = await setUp();
    expect((await backend.edge("p2p-transfer", BOB, { action: "set_pin", pin })).status).toBe(400);
    expect(pinHashOf(backend, BOB)).toBeNull();
  });
});

describe("change_pin", () => {
  it("replaces the PIN when the current one is right", async () => {
    const backend = await setUp();
    expect((await change(backend, "2580", "1470")).body).toEqual({ success: true });
    expect(await verifyPin("1470", pinHashOf(backend, ALICE))).toBe(true);
    expect(await verifyPin("2580", pinHashOf(backend, ALICE))).toBe(false);
  });

  it("refuses a wrong current PIN with a text the profile screen recognises, counting down to a lock", async () => {
    const backend = await setUp();
    const stored = pinHashOf(backend, ALICE);
    const errors = [];
    // The attempts run one after another so that the countdown from 4 to the lock has a fixed
    // order.
    for (let attempt = 0; attempt < 5; attempt++) errors.push((await change(backend, "0000")).body.error);
    expect(errors).toEqual([
      "Incorrect current PIN. 4 attempts left.",
      "Incorrect current PIN. 3 attempts left.",
      "Incorrect current PIN. 2 attempts left.",
      "Incorrect current PIN. 1 attempt left.",
      "Incorrect current PIN. Account locked after too many wrong PINs. Try again in 15 minutes.",
    ]);
    // During the lock even the right PIN is refused, and the text lacks "Incorrect current PIN."
    // because it says nothing about the PIN entered.
    expect((await change(backend, "2580")).body.error).toBe(
      "Account locked after too many wrong PINs. Try again in 15 minutes.",
    );
    expect(pinHashOf(backend, ALICE)).toBe(stored);

    // The lock is over at exactly 15 minutes, not one moment later.
    backend.advance(15 * 60_000);
    expect((await change(backend, "2580")).body).toEqual({ success: true });
  });

  it("keeps the transaction PIN's count apart from the login PIN's and clears it on a right PIN", async () => {
    const backend = await setUp();
    await change(backend, "0000");
    // The profile field holds the login PIN's count. A wrong transaction PIN is counted in a table
    // of its own, so this stays 0.
    expect(backend.db.table("profiles").get(ALICE)?.failed_pin_attempts).toBe(0);
    expect((await checkTransactionPin(backend.db, ALICE, "2580", backend.now())).ok).toBe(true);
    // Had the right PIN not cleared the earlier failure, this would say 3 attempts left.
    expect((await change(backend, "0000")).body.error).toBe("Incorrect current PIN. 4 attempts left.");
  });

  it("refuses malformed PINs and an account without a PIN", async () => {
    const backend = await setUp();
    expect((await change(backend, "2580", "12")).status).toBe(400);
    // Here the current PIN is the malformed one; the call above has a malformed new PIN.
    expect((await change(backend, "25800")).status).toBe(400);
    const noPin = await backend.edge("p2p-transfer", BOB, {
      action: "change_pin",
      current_pin: "2580",
      new_pin: "1470",
    });
    expect(noPin.body).toEqual({ success: false, error: "Set a transaction PIN first." });
  });
});
