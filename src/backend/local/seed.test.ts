/*
 * Builds one demo world in an in-memory engine and checks that its stored figures agree with each
 * other: wallets with their transaction rows, counters with the rows they count, balances with KYC
 * limits. The database is filled once before the tests, which then share it and mostly read it.
 * The last test seeds again and expects the transaction count to stay put, so the sharing holds
 * only while a second seeding adds nothing. Amounts are compared in whole kobo, and many
 * assertions carry a name or type as their message, so a failure inside a loop says which record
 * broke.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD } from "../../config";
import type { Row } from "../types";
import { accountLimitsOf, holdingsKobo, outflowOfDay } from "./accountLimits";
import { moneyProblems } from "./conservation";
import { createDatabase, type EngineDatabase } from "./engine/db";
import { openWallet, TRANSACTION_TYPES } from "./ledger";
import { storedNairaToKobo } from "./money";
import { verifyPin } from "./pinHash";
import { DEMO_STUDENTS, isDemoWorldSeeded, seedDemoWorld, USER_IDS } from "./seed";
import { levelToHold } from "./services/ajo/ajo";

/**
 * Months count from zero in Date.UTC, so this is 10 March 2026, 14:30 UTC. The engine gets it as
 * its clock, which keeps the date checks independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 10, 14, 30);
const PIN = "7319";

let db: EngineDatabase;

beforeAll(async () => {
  db = createDatabase({ now: () => NOW });
  // The accounts module may have made one account's profile and wallet already.
  db.table("profiles").insert({ id: USER_IDS.tunde, full_name: "Tunde Bakare", kyc_level: 0 });
  openWallet(db, USER_IDS.tunde);
  await seedDemoWorld(db, { transactionPin: PIN });
});

/**
 * Summing whole kobo avoids the drift of decimal naira: 0.1 + 0.2 is not exactly 0.3, but 10 + 20
 * is 30.
 */
const kobo = (value: unknown) => storedNairaToKobo(value);
/** A stored figure to compare against; a missing one fails every comparison, as it should. */
const stored = (value: number | null) => value ?? Number.NaN;

describe("the demo world", () => {
  it("keeps every wallet equal to the sum of its rows, with holds as the pending ones", () => {
    const wallets = db.table("wallets").all();
    expect(wallets.length).toBeGreaterThanOrEqual(DEMO_STUDENTS.length);
    for (const wallet of wallets) {
      const rows = db.table("transactions").find((row) => row.user_id === wallet.user_id);
      // Amounts are stored without a sign, so the direction in the metadata supplies it. A
      // completed credit of ₦500 and debit of ₦200 give 50,000 - 20,000 = 30,000 kobo.
      const signed = (row: Row) => (row.metadata.direction === "credit" ? 1 : -1) * kobo(row.amount);
      const completed = rows.filter((row) => row.status === "completed").reduce((sum, row) => sum + signed(row), 0);
      // A pending row has not left the balance yet; it counts towards the hold instead. With
      // 30,000 kobo completed and 5,000 pending, the balance stays 30,000 and 25,000 is available.
      const held = rows.filter((row) => row.status === "pending").reduce((sum, row) => sum + kobo(row.amount), 0);
      expect({ user: wallet.user_id, balance: kobo(wallet.balance), hold: kobo(wallet.hold_balance) }).toEqual({
        user: wallet.user_id,
        balance: completed,
        hold: held,
      });
      expect(kobo(wallet.available_balance)).toBe(completed - held);
      expect(kobo(wallet.available_balance)).toBeGreaterThanOrEqual(0);
    }
    // Seeding has to build on the account made beforehand: still one wallet, and a profile raised
    // from level 0 to 1.
    expect(db.table("wallets").find((row) => row.user_id === USER_IDS.tunde)).toHaveLength(1);
    expect(db.table("profiles").get(USER_IDS.tunde)?.kyc_level).toBe(1);
  });

  it("keeps every account within its KYC level's limits, on every day of its history", () => {
    for (const wallet of db.table("wallets").all()) {
      const profile = db.table("profiles").get(wallet.user_id);
      const name = profile?.full_name ?? undefined;
      const { level, maxBalanceKobo, dailyOutKobo } = accountLimitsOf(profile);
      expect(holdingsKobo(db, wallet.user_id), name).toBeLessThanOrEqual(maxBalanceKobo);
      const debits = db
        .table("transactions")
        .find((row) => row.user_id === wallet.user_id && row.metadata?.direction === "debit");
      // Level 0 accounts may have received money but must show no debit at all.
      if (level === 0) expect(debits, name).toEqual([]);
      for (const row of debits) {
        // Each debit's own date picks the day to total, so past days are tested as well as the
        // clock's current one.
        expect(outflowOfDay(db, wallet.user_id, Date.parse(row.created_at)), name).toBeLessThanOrEqual(dailyOutKobo);
      }
    }
  });

  it("holds every goal's, pot's, collection's and escrow's money in its own account, and loses none", () => {
    expect(moneyProblems(db)).toEqual([]);
    // Without this, a world with no savings accounts could pass the check above with nothing to
    // examine.
    expect(db.table("ledger_accounts").find((row) => row.kind === "savings_goal").length).toBeGreaterThan(0);
  });

  it("has no Ajo group whose pot a member at its lowest level could not receive", () => {
    for (const group of db.table("ajo_groups").all()) {
      // The pot is one contribution from each slot: ₦5,000 over 10 slots is 500,000 × 10 =
      // 5,000,000 kobo. The group's minimum level must be at least the level needed to hold that
      // sum; null is ruled out first.
      const needed = levelToHold(kobo(group.contribution_amount) * group.total_slots);
      expect(needed, group.title).not.toBeNull();
      expect(needed, group.title).toBeLessThanOrEqual(stored(group.min_kyc_level));
    }
  });

  it("has a history of every kind the screens show, crypto included", () => {
    const rows = db.table("transactions").all();
    const types = new Set(rows.map((row) => row.type));
    for (const type of TRANSACTION_TYPES) expect(types, type).toContain(type);
    expect(rows.some((row) => row.type === "deposit" && row.metadata?.source === "breet")).toBe(true);
    for (const purchase of ["airtime", "data"]) {
      expect(rows.some((row) => row.type === "bill_payment" && row.metadata?.purchase_type === purchase)).toBe(true);
    }
    const transfers = rows.filter((row) => row.type === "p2p_transfer");
    const sent = transfers.filter((row) => row.metadata?.direction === "debit");
    expect(sent.length).toBeGreaterThan(0);
    for (const row of sent) {
      // Both sides of a transfer share one reference. Sorting makes row order irrelevant, and the
      // exact list also rejects a missing side or a third row.
      const other = transfers.filter((candidate) => candidate.reference === row.reference);
      expect(other.map((candidate) => candidate.metadata?.direction).sort()).toEqual(["credit", "debit"]);
    }
    // The main demo student's own history covers both directions of a transfer and every type.
    const own = new Set(rows.filter((row) => row.user_id === USER_IDS.adaeze).map((row) => row.type));
    for (const type of TRANSACTION_TYPES) expect(own, type).toContain(type);
  });

  it("stores no PIN or password in the clear, and a hash that checks against the demo PIN", async () => {
    const everything = JSON.stringify(db.dump());
    expect(everything).not.toContain(DEMO_PASSWORD);
    for (const rows of Object.values(db.dump())) {
      for (const row of rows) {
        // The PIN is compared with whole values, since four digits can turn up by chance inside an
        // id, a timestamp or a hash. String() lets a PIN stored as a number be caught too.
        for (const value of Object.values(row)) expect(String(value)).not.toBe(PIN);
      }
    }
    for (const student of DEMO_STUDENTS) {
      const stored = db.table("profiles").get(student.id)?.transaction_pin_hash;
      // verifyPin answers false for an absent or malformed hash, so a student seeded without one
      // fails here.
      expect(await verifyPin(PIN, stored)).toBe(true);
    }
  });

  it("gives the sign-ins what the screens need: campuses they resolve to and both KYC states", () => {
    const campuses = db.table("campuses").find((row) => row.is_active === true);
    for (const student of DEMO_STUDENTS) {
      const university = student.university?.trim().toLowerCase();
      // A campus matches by name or by alias, ignoring case. A student with no university matches
      // none and fails below.
      const match = campuses.find(
        (row) =>
          row.name.toLowerCase() === university ||
          (row.aliases ?? []).some((alias: string) => alias.toLowerCase() === university),
      );
      expect(match, student.full_name).toBeDefined();
      expect(db.table("wallets").find((row) => row.user_id === student.id)).toHaveLength(1);
    }
    const levels = DEMO_STUDENTS.map((student) => db.table("profiles").get(student.id)?.kyc_level);
    expect(levels.some((level) => (level ?? 0) >= 1)).toBe(true);
    expect(db.table("profiles").get(USER_IDS.ibrahim)).toMatchObject({ kyc_level: 0, kyc_status: "unverified" });
    // Lowercasing first means two addresses that differ only in case count as duplicates.
    const ids = DEMO_STUDENTS.map((student) => student.email.toLowerCase());
    expect(new Set(ids).size).toBe(DEMO_STUDENTS.length);
  });

  it("keeps counters in step with their rows", () => {
    for (const collection of db.table("collections").all()) {
      const payments = db.table("collection_payments").find((row) => row.collection_id === collection.id);
      expect(kobo(collection.total_collected)).toBe(payments.reduce((sum, row) => sum + kobo(row.amount), 0));
      expect(collection.participant_count).toBe(payments.length);
    }
    for (const type of db.table("ticket_types").all()) {
      expect(type.sold).toBe(db.table("tickets").find((row) => row.ticket_type_id === type.id).length);
      expect(type.sold).toBeLessThanOrEqual(stored(type.quantity));
    }
    for (const group of db.table("ajo_groups").all()) {
      expect(group.filled_slots).toBe(db.table("ajo_members").find((row) => row.group_id === group.id).length);
    }
    for (const member of db.table("ajo_members").all()) {
      // The member's total is rebuilt from their own contribution rows tagged with this group, so
      // someone in two groups has separate sums. Three payments of ₦5,000 must give 1,500,000
      // kobo.
      const paid = db
        .table("transactions")
        .find(
          (row) =>
            row.user_id === member.user_id &&
            row.type === "ajo_contribution" &&
            row.metadata?.group_id === member.group_id,
        );
      expect(kobo(member.total_contributed)).toBe(paid.reduce((sum, row) => sum + kobo(row.amount), 0));
    }
  });

  it("dates everything in the past of the clock, except what is still to come", () => {
    for (const table of ["transactions", "notifications", "profiles", "merchant_orders", "tickets"] as const) {
      // An unreadable date parses to NaN, which fails this comparison rather than slipping
      // through.
      for (const row of db.table(table).all()) expect(Date.parse(row.created_at)).toBeLessThanOrEqual(NOW);
    }
    const upcoming = db.table("events").find((row) => Date.parse(row.event_date ?? "") > NOW);
    expect(upcoming.length).toBeGreaterThan(0);
  });

  it("is built once", async () => {
    const before = db.table("transactions").all().length;
    expect(isDemoWorldSeeded(db)).toBe(true);
    await seedDemoWorld(db, { transactionPin: PIN });
    expect(db.table("transactions").all()).toHaveLength(before);
  });
});
