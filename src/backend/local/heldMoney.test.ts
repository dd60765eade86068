/*
 * Checks that savings goals and errand escrows saved as bare figures gain ledger accounts whose
 * balances match those figures. One test calls the adoption directly on a database; the other
 * saves such a world through one browser backend and starts a second on it. Table amounts are in
 * whole units and ledger figures in kobo, a hundred to the unit.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, expectTypeOf, test } from "vitest";
import { installWebLocks } from "../../test/webLocks";
import { type HeldKind, insideByCount } from "./books";
import { moneyProblems } from "./conservation";
import { createLocalBackend, type LocalBackend } from "./createLocalBackend";
import type { Database } from "./engine/contracts";
import { createDatabase } from "./engine/db";
import { adoptSavedHeldMoney, type HELD_KINDS, heldFigures } from "./heldMoney";
import { openWallet, transfer } from "./ledger";

const clock = { now: () => Date.UTC(2026, 0, 15, 9) };

/** Rows as a version before held accounts saved them: figures with no ledger accounts behind them. */
function savedByAnOlderVersion(db: Database) {
  for (const id of ["ada", "tunde"]) {
    db.table("profiles").insert({ id, full_name: id, kyc_level: 3, kyc_status: "verified" });
    openWallet(db, id);
  }
  const [wallet] = db.table("wallets").find((row) => row.user_id === "ada");
  // The balance is written straight into the row, so no ledger entry explains the 900.
  db.table("wallets").update(wallet.id, { balance: 900, available_balance: 900 });
  db.table("savings_goals").insert({
    id: "g1",
    user_id: "ada",
    title: "Laptop",
    target_amount: 1000,
    saved_amount: 250,
  });
  db.table("errand_requests").insert({ id: "e1", requester_id: "ada", status: "accepted", title: "Lab coat" });
  db.table("errand_requests").insert({ id: "e2", requester_id: "ada", status: "completed", title: "Notes" });
  // Both errands get the same debit of 150, so the errand's status is what separates money still
  // held from money paid out.
  for (const errand of ["e1", "e2"]) {
    db.table("transactions").insert({
      user_id: "ada",
      type: "errand_payment",
      status: "completed",
      amount: 150,
      reference: `ZP260115OLD${errand}`,
      metadata: { direction: "debit", errand_id: errand },
    });
  }
}

describe("a world saved before money outside the wallets had accounts", () => {
  test("brings goals and open escrows over as their figures stand, and the books balance from there", () => {
    const db = createDatabase(clock);
    savedByAnOlderVersion(db);
    adoptSavedHeldMoney(db);
    // The second run must change nothing; adopting the goal twice would show 50,000 kobo instead
    // of 25,000.
    adoptSavedHeldMoney(db);
    expect(heldFigures(db, { kind: "savings_goal", id: "g1" }).balanceKobo).toBe(25_000);
    // The open errand's escrow still waits; the completed one's was paid out.
    expect(heldFigures(db, { kind: "errand_escrow", id: "e1" }).balanceKobo).toBe(15_000);
    expect(heldFigures(db, { kind: "errand_escrow", id: "e2" })).toEqual({
      balanceKobo: 0,
      inKobo: 15_000,
      outKobo: 15_000,
    });
    // The wallet, goal and open escrow come to 130,000 kobo. The completed errand adds nothing,
    // since its 15,000 went in and out again.
    expect(insideByCount(db)?.balanceKobo).toBe(90_000 + 25_000 + 15_000);
    transfer(db, { fromUserId: "ada", toUserId: "tunde", amountKobo: 10_000 });
    expect(moneyProblems(db)).toEqual([]);
  });

  describe("in the browser", () => {
    let locks: ReturnType<typeof installWebLocks>;
    const tabs: LocalBackend[] = [];

    beforeEach(() => {
      // A new factory gives each test empty databases, so nothing saved earlier is adopted by
      // mistake.
      globalThis.indexedDB = new IDBFactory();
      localStorage.clear();
      locks = installWebLocks();
    });

    afterEach(() => {
      // splice(0) empties the shared list while handing its backends to the loop, so none is
      // closed twice.
      for (const tab of tabs.splice(0)) tab.controls.close();
      locks.uninstall();
    });

    test("adopts them when the app next starts on them, before anything else runs", async () => {
      const first = createLocalBackend({ clock, persistence: "browser", seed: savedByAnOlderVersion });
      tabs.push(first);
      await first.controls.ready;
      // Null here shows the seeded world was saved without being adopted, which the next start
      // depends on.
      expect(insideByCount(first.controls.db)).toBeNull();

      // No seed is given, so the goal found below must come from what the first backend saved.
      const next = createLocalBackend({ clock, persistence: "browser" });
      tabs.push(next);
      await next.controls.ready;
      expect(heldFigures(next.controls.db, { kind: "savings_goal", id: "g1" }).balanceKobo).toBe(25_000);
      expect(moneyProblems(next.controls.db)).toEqual([]);
    });
  });
});

test("lists every kind of held account, which the books' check of kinds reads", () => {
  // This is checked by the type checker, not at run time: a kind added to HeldKind but missing
  // from HELD_KINDS, or the reverse, fails there.
  expectTypeOf<(typeof HELD_KINDS)[number]>().toEqualTypeOf<HeldKind>();
});
