/*
 * Checks that overdue Ajo work gets done without an explicit call, either because a read finds it
 * or because a timer does. The backends take their time from a `now` variable, so a test passes a
 * cycle's closing time just by assigning to it. The timer tests run several backends as tabs over
 * one fake browser storage with fake web locks, then compare rows and wallet balances across them.
 * Setup and teardown reset the clock, storage, locks and open tabs, which those tests share.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { addAjoGroup, addUser, DAY } from "../../test/builders";
import { createTestBackend, signInAs } from "../../test/renderApp";
import { installWebLocks } from "../../test/webLocks";
import { createLocalBackend, type LocalBackend } from "./createLocalBackend";
import type { Database } from "./engine/contracts";
import { credit, openWallet, walletBalances } from "./ledger";
import { openCycle, payContribution } from "./services/ajo/ajoRotation";

// Thursday 8 January 2026, 10:00 in Lagos: day 3 of a weekly group's first cycle, which closes on the 12th.
const START = new Date(2026, 0, 5, 9).getTime();
const IN_CYCLE_1 = new Date(2026, 0, 8, 10).getTime();

describe("an Ajo cycle whose closing time has passed", () => {
  test("is closed before a direct read of the group's rows or of the collector's wallet answers", async () => {
    let now = IN_CYCLE_1;
    const backend = await createTestBackend({ world: "empty", clock: { now: () => now } });
    const creator = await addUser(backend, { name: "Funke Curator", level: 3 });
    const bola = await addUser(backend, { name: "Bola Ade", balance: 10_000 });
    const chidi = await addUser(backend, { name: "Chidi Obi", balance: 10_000 });
    const { id } = addAjoGroup(backend, {
      creator,
      members: [bola, chidi],
      group: { status: "active", current_cycle: 1, start_date: new Date(START).toISOString(), total_slots: 2 },
      paid: [chidi],
    });
    await signInAs(backend, bola);
    // A function rather than a stored result, because the closing happens while a query is
    // answered; each call must run a fresh one.
    const read = async () => (await backend.from("ajo_groups").select("current_cycle, status").eq("id", id)).data;
    expect(await read()).toEqual([{ current_cycle: 1, status: "active" }]);

    // The clock closure reads this variable on each call, so the assignment alone moves the
    // running backend to 12 January, 09:00.
    now = START + 7 * DAY;
    // Nobody has called anything: the read itself finds the cycle closed.
    expect(await read()).toEqual([{ current_cycle: 2, status: "active" }]);
    const wallet = await backend.from("wallets").select("balance").eq("user_id", bola.id);
    expect(wallet.data).toEqual([{ balance: 15_000 }]);
  });
});

describe("on the timer, while the app is open", () => {
  const ADA = "ada";
  const TUNDE = "tunde";
  const GROUP = "a10a0009-7a1c-4e2b-9f3d-000000000009";
  // All tabs take their time from this one variable, so a jump reaches them together.
  let now = IN_CYCLE_1;
  let locks: ReturnType<typeof installWebLocks>;
  let tabs: LocalBackend[] = [];

  beforeEach(() => {
    now = IN_CYCLE_1;
    // A new factory means empty storage: tabs within a test share saved state, but nothing carries
    // over from the previous test.
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    locks = installWebLocks();
  });

  afterEach(() => {
    for (const tab of tabs) tab.controls.close();
    // The list is emptied so that the next teardown closes only the tabs its own test opened.
    tabs = [];
    locks.uninstall();
  });

  /** A weekly group of Ada (position 1) and Tunde in its first cycle; Tunde has paid. */
  function runningGroup(db: Database) {
    for (const id of [ADA, TUNDE]) {
      db.table("profiles").insert({ id, full_name: id, kyc_level: 1, kyc_status: "verified" });
      openWallet(db, id);
      // Wallets count in kobo while `contribution_amount` is in naira: 1,000,000 kobo is 10,000
      // naira, enough for two contributions of 5000.
      credit(db, { userId: id, amountKobo: 1_000_000, type: "deposit" });
    }
    const group = db.table("ajo_groups").insert({
      id: GROUP,
      creator_id: ADA,
      title: "Hall 3 Weekly",
      contribution_amount: 5000,
      frequency: "weekly",
      total_slots: 2,
      filled_slots: 2,
      current_cycle: 1,
      start_date: new Date(START).toISOString(),
      late_fee_percent: 5,
      max_missed: 2,
      status: "active",
    });
    [ADA, TUNDE].forEach((userId, index) => {
      db.table("ajo_members").insert({ group_id: GROUP, user_id: userId, position: index + 1, status: "active" });
    });
    // The cycle is opened once both members exist, and before Tunde pays into it.
    openCycle(db, group, 1);
    payContribution(db, GROUP, TUNDE, 1, now);
  }

  // Opens a backend on the shared browser storage. Tests pass 20 for the tab that should tick and
  // 0 for tabs that should do nothing by themselves.
  async function openTab(dueWorkEveryMs?: number) {
    const tab = createLocalBackend({
      clock: { now: () => now },
      persistence: "browser",
      passwordIterations: 1000,
      seed: runningGroup,
      dueWorkEveryMs,
    });
    // Registered before waiting for `ready`, so a tab that fails to start is still closed in
    // teardown.
    tabs.push(tab);
    await tab.controls.ready;
    return tab;
  }

  test("closes the cycle as the one writer: saved, and heard by the other tab, with no read or call", async () => {
    const ticking = await openTab(20);
    const other = await openTab(0);
    // Counted after both tabs have started, so a later rise comes from work done since then and
    // not from start-up.
    const granted = locks.granted.length;
    now = START + 7 * DAY;

    // Polled because nothing here triggers the work. This tab was opened with 0, so the change has
    // to reach it from the ticking one.
    await expect.poll(() => other.controls.db.table("ajo_groups").get(GROUP)?.current_cycle).toBe(2);
    expect(locks.granted.length).toBeGreaterThan(granted);
    // Ada started with 1,000,000 kobo and ends 500,000 higher, a net gain of one contribution.
    expect(walletBalances(ticking.controls.db, ADA).balanceKobo).toBe(1_500_000);
    // Opened last on the same storage, this tab checks that the new cycle and the payout were
    // saved as well as announced.
    const reopened = await openTab(0);
    expect(reopened.controls.db.table("ajo_groups").get(GROUP)?.current_cycle).toBe(2);
    expect(walletBalances(reopened.controls.db, ADA).balanceKobo).toBe(1_500_000);
  });

  test("pays a payout held for its collector once their level allows, with no call", async () => {
    const tab = createLocalBackend({
      clock: { now: () => now },
      dueWorkEveryMs: 20,
      seed: (db) => {
        runningGroup(db);
        // Ada's level cannot take the pot beside what she holds.
        credit(db, { userId: ADA, amountKobo: 3_800_000, type: "deposit" });
        // With Tunde's payment already in, Ada's completes the cycle, so a payout is due while the
        // clock still stands at 8 January.
        payContribution(db, GROUP, ADA, 1, now);
      },
    });
    tabs.push(tab);
    await tab.controls.ready;
    const { db } = tab.controls;
    expect(db.table("ajo_disbursements").all()).toMatchObject([{ cycle_number: 1, disbursed_at: null }]);
    // 1,000,000 to start, plus 3,800,000 credited, less her own 500,000 contribution, makes
    // 4,300,000; the pot is not in it yet.
    expect(walletBalances(db, ADA).balanceKobo).toBe(4_300_000);

    // Written straight to the table, so no service call announces the new level and the timer has
    // to notice it.
    db.table("profiles").update(ADA, { kyc_level: 2 });
    // The pot is both contributions, 2 × 500,000 = 1,000,000 kobo, which lifts 4,300,000 to
    // 5,300,000.
    await expect.poll(() => walletBalances(db, ADA).balanceKobo).toBe(5_300_000);
    expect(db.table("ajo_disbursements").all()).toMatchObject([{ disbursed_at: expect.any(String) }]);
  });
});
