/*
 * Checks how wrong PIN entries are counted, limited and locked, running the same tests against the
 * transaction PIN and the login PIN. Each PIN supplies a way to enter it and a way to read its
 * failure count, so the shared tests need not know where the count is stored. An entry takes a
 * turn before its PIN is checked, and the tests look at those turns while checks are still
 * running. A page reload is imitated by dumping the database mid-check and starting a second
 * backend from the dump.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import type { TableDump } from "../engine/db";
import { credit, openWallet } from "../ledger";
import { hashPin } from "../pinHash";
import { ATTEMPT_CHECKS_TABLE, CHECK_TURN_MS, TURN_WAIT_MS } from "./attemptChecks";
import { registerLoginPin } from "./loginPin";
import { registerP2pTransfer } from "./p2pTransfer";

const ADA = "ada-id";
const TUNDE = "tunde-id";
const PIN = "2580";

/**
 * With a dump the function returns before seeding, since the saved rows already hold the profiles,
 * wallets and balance.
 */
async function setUp(saved?: TableDump) {
  const backend = createServiceHarness((registry) => {
    registerP2pTransfer(registry);
    registerLoginPin(registry);
  }, saved);
  if (saved) return backend;
  const pinHash = await hashPin(PIN);
  for (const id of [ADA, TUNDE]) {
    backend.db.table("profiles").insert({
      id,
      full_name: id,
      kyc_level: 2,
      kyc_status: "verified",
      transaction_pin_hash: pinHash,
      login_pin_hash: pinHash,
    });
    openWallet(backend.db, id);
  }
  // Enough for five transfers of ₦1,000.
  credit(backend.db, { userId: ADA, amountKobo: 500_000, type: "deposit" });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;

const pins = [
  {
    name: "transaction PIN (a transfer)",
    // Entering this PIN means making a real transfer of ₦1,000, so a right PIN can still be
    // refused for lack of money.
    enter: (backend: Harness, pin: string) =>
      backend.edge("p2p-transfer", ADA, { action: "transfer", recipient_id: TUNDE, amount: 1000, pin }),
    // There may be no row before the first wrong entry, which counts as zero failures.
    failures: (backend: Harness) => backend.db.table("transaction_pin_attempts").get(ADA)?.failures ?? 0,
  },
  {
    name: "login PIN",
    enter: (backend: Harness, pin: string) => backend.edge("verify-login-pin", ADA, { pin }),
    failures: (backend: Harness) => backend.db.table("profiles").get(ADA)?.failed_pin_attempts ?? 0,
  },
];

const turnsHeld = (backend: Harness) => backend.db.table(ATTEMPT_CHECKS_TABLE).all().length;

// Restores the real clock even when a test fails before it can do so itself; otherwise the fake
// timers would leak into the next test.
afterEach(() => vi.useRealTimers());

describe.each(pins)("$name attempts", ({ enter, failures }) => {
  it("lets eight right entries sent at once all through, counting none as wrong", async () => {
    const backend = await setUp();
    // Eight is more than the five attempts allowed, so some entries must wait for a turn and then
    // go through.
    const replies = await Promise.all(Array.from({ length: 8 }, () => enter(backend, PIN)));
    for (const { body } of replies) {
      // Applies to transfers: ₦5,000 pays for five of the eight, and the other three pass the PIN
      // check but find too little money.
      if (body.success !== true) expect(body.error).toBe("Insufficient balance");
    }
    expect(failures(backend)).toBe(0);
    expect(turnsHeld(backend)).toBe(0);
    expect((await enter(backend, "0000")).body.error).toBe("Incorrect PIN. 4 attempts left.");
  });

  it("checks no more guesses at once than attempts are left, and counts them only once they fail", async () => {
    const backend = await setUp();
    // Three failures out of five leave two attempts, the number of checks that may then run side
    // by side.
    for (let attempt = 0; attempt < 3; attempt++) await enter(backend, "1111");
    // The calls are started but not awaited. The two assertions below must come before any await,
    // while the first checks are still open.
    const guesses = ["0001", "0002", PIN, "0004"].map((pin) => enter(backend, pin));
    // Two attempts are left: two checks run, the others wait, and nothing more is counted yet.
    expect(turnsHeld(backend)).toBe(2);
    expect(failures(backend)).toBe(3);

    const errors = (await Promise.all(guesses)).map(({ body }) => body.error);
    // The two checks end in either order.
    expect(errors.slice(0, 2).sort()).toEqual([
      "Incorrect PIN. 1 attempt left.",
      "Incorrect PIN. Account locked after too many wrong PINs. Try again in 15 minutes.",
    ]);
    // The right PIN came after the lock: refused unchecked.
    expect(errors.slice(2)).toEqual([
      "Account locked after too many wrong PINs. Try again in 15 minutes.",
      "Account locked after too many wrong PINs. Try again in 15 minutes.",
    ]);
    // Three earlier failures plus the two checked guesses make 5. The two entries refused by the
    // lock add nothing.
    expect(failures(backend)).toBe(5);
  });

  it("counts on past a lock until a right PIN, each lock longer, so a day holds no more than 20 guesses", async () => {
    const backend = await setUp();
    const LOCKED = "Account locked after too many wrong PINs. Try again in";
    const fiveWrong = async () => {
      const errors = [];
      for (let guess = 0; guess < 5; guess++) errors.push((await enter(backend, "1111")).body.error);
      return errors;
    };
    const startedAt = backend.now();
    // The first three locks last 15 minutes, 1 hour and 4 hours, 5 hours 15 minutes together. A
    // fourth round of five guesses therefore fits into the first day, making 4 × 5 = 20, before
    // the 24-hour lock begins.
    const waits = [15 * 60_000, 60 * 60_000, 4 * 60 * 60_000];
    const texts = ["15 minutes", "60 minutes", "4 hours"];
    let guesses = 0;
    for (const [round, wait] of waits.entries()) {
      const errors = await fiveWrong();
      guesses += 5;
      // Every round grants five fresh attempts, although the stored count goes on rising.
      expect(errors[0]).toBe("Incorrect PIN. 4 attempts left.");
      expect(errors[4]).toBe(`Incorrect PIN. ${LOCKED} ${texts[round]}.`);
      // One millisecond before the end the lock still holds, even for the right PIN, and the
      // remaining time is rounded up to a minute.
      backend.advance(wait - 1);
      expect((await enter(backend, PIN)).body.error).toBe(`${LOCKED} 1 minute.`);
      backend.advance(1);
    }
    expect((await fiveWrong())[4]).toBe(`Incorrect PIN. ${LOCKED} 24 hours.`);
    guesses += 5;
    // The fourth lock outlasts the first day.
    expect(backend.now() - startedAt).toBeLessThan(24 * 60 * 60_000);
    expect(guesses).toBe(20);
    backend.advance(24 * 60 * 60_000);
    // The fifth lock is no longer than the fourth: 24 hours is as far as the steps go here.
    expect((await fiveWrong())[4]).toBe(`Incorrect PIN. ${LOCKED} 24 hours.`);
    // Five rounds of five. Waiting out a lock does not reset the count, and that is how the next
    // lock knows to be longer.
    expect(failures(backend)).toBe(25);

    // A right PIN, once the lock has run out, clears the count: the next lock is short again.
    backend.advance(24 * 60 * 60_000);
    expect((await enter(backend, PIN)).body.success).toBe(true);
    expect(failures(backend)).toBe(0);
    expect((await fiveWrong())[4]).toBe(`Incorrect PIN. ${LOCKED} 15 minutes.`);
  });

  it("leaves no wrong entry behind when the page reloads mid-check", async () => {
    const backend = await setUp();
    // Left unawaited so that the dump below is taken while the check is open. Awaiting it first
    // would save a counted failure instead.
    const dropped = enter(backend, "0000");
    // What a reload saves while the check is still running.
    const reloaded = await setUp(backend.db.dump());
    // Lets the old backend finish. Its failure is written to its own database and must not show up
    // in the reloaded one.
    await dropped;

    expect(failures(reloaded)).toBe(0);
    expect((await enter(reloaded, "0000")).body.error).toBe("Incorrect PIN. 4 attempts left.");
    expect((await enter(reloaded, PIN)).body.success).toBe(true);
  });
});

describe("a check's turn left behind by a reload", () => {
  const transfer = pins[0];

  it("holds a place only until it lapses; a guess that finds no place in time is told to slow down", async () => {
    const backend = await setUp();
    // Four failures leave a single attempt, so the next check takes the only place there is.
    for (let attempt = 0; attempt < 4; attempt++) await transfer.enter(backend, "1111");
    const dropped = transfer.enter(backend, "0000");
    const reloaded = await setUp(backend.db.dump());
    await dropped;
    expect(transfer.failures(reloaded)).toBe(4);

    // The last attempt left is held by the dropped check: a new one waits, then gives up uncounted.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Started after the fake timers are in place, so that its wait runs on them. Only timeouts and
    // `Date` are faked; promises still settle as usual.
    const waiting = transfer.enter(reloaded, PIN);
    await vi.advanceTimersByTimeAsync(TURN_WAIT_MS);
    expect((await waiting).body).toEqual({ success: false, error: "rate_limited" });
    vi.useRealTimers();
    // Giving up is not a wrong guess: the count stays at 4 and the account is not locked.
    expect(transfer.failures(reloaded)).toBe(4);

    // Once the abandoned turn has lapsed, the last attempt is free again, and the right PIN clears
    // the four failures.
    reloaded.advance(CHECK_TURN_MS);
    expect((await transfer.enter(reloaded, PIN)).body.success).toBe(true);
    expect(transfer.failures(reloaded)).toBe(0);
  });
});
