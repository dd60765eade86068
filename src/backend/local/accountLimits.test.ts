/*
 * Runs the account rules through a real in-memory database and the ledger's own calls, so the
 * limits are tested as a posting meets them rather than as bare functions. A case sets up profiles
 * with open wallets, writes the starting balances straight into the rows, then posts debits,
 * holds, transfers or credits and checks the refusal's code, its wording or the money left. The
 * clock stands still at one instant, so postings share a Lagos day unless a case passes its own
 * time. Amounts are naira in wallet rows and kobo in ledger calls, 100 kobo to the naira.
 */
import { describe, expect, it } from "vitest";
import { SERVER_ERROR_PATTERNS } from "../../shell/invokeEdgeFunction";
import type { Row } from "../types";
import { kycLevelOf, lagosDayStart, outflowOfDay } from "./accountLimits";
import type { Database } from "./engine/contracts";
import { createDatabase } from "./engine/db";
import { credit, debit, hold, LedgerError, openWallet, postEntries, releaseHold, transfer } from "./ledger";

// 10:00 in Lagos on 15 January.
const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);
const HOUR = 3_600_000;

/**
 * The profile is spread last, so a case may override the default name. Each person needs the
 * wallet opened here, because `give` updates an existing row and would fail on a missing one.
 */
function setup(people: Record<string, Row>, now = NOW): Database {
  const db = createDatabase({ now: () => now });
  for (const [id, profile] of Object.entries(people)) {
    db.table("profiles").insert({ id, full_name: `${id[0].toUpperCase()}${id.slice(1)} Student`, ...profile });
    openWallet(db, id);
  }
  return db;
}

/** Puts money in a wallet as the seed of a case, past every rule. */
function give(db: Database, userId: string, naira: number) {
  // Writing the row directly leaves no transaction behind, so seeded money never counts in
  // `outflowOfDay` and may exceed the level's maximum.
  const [wallet] = db.table("wallets").find((row) => row.user_id === userId);
  db.table("wallets").update(wallet.id, { balance: naira, available_balance: naira, hold_balance: 0 });
}

const balanceOf = (db: Database, userId: string) =>
  db.table("wallets").find((row) => row.user_id === userId)[0].balance;

/**
 * Hands back the ledger's refusal for inspection. Any other error is rethrown, so a crash can't
 * pass for a refusal, and an action that goes through fails the test at the last line.
 */
function refusal(action: () => unknown): LedgerError {
  try {
    action();
  } catch (error) {
    if (error instanceof LedgerError) return error;
    throw error;
  }
  throw new Error("expected a refusal");
}

const pay = (db: Database, userId: string, naira: number, at?: number) =>
  debit(db, {
    userId,
    amountKobo: naira * 100,
    type: "bill_payment",
    ...(at === undefined ? {} : { at: new Date(at).toISOString() }),
  });

describe("who may move money out", () => {
  // The third column is the refusal code, or null where all three ways out must work. A rejected
  // status doesn't lower a stored level 1, since `kycLevelOf` looks at the status only to lift
  // level 0.
  it.each([
    ["level 0, unverified", { kyc_level: 0, kyc_status: "unverified" }, "kyc_required"],
    ["level 0, pending review", { kyc_level: 0, kyc_status: "pending" }, "kyc_required"],
    ["level 0 but verified", { kyc_level: 0, kyc_status: "verified" }, null],
    ["level 1", { kyc_level: 1, kyc_status: "verified" }, null],
    ["level 1 with a later level rejected", { kyc_level: 1, kyc_status: "rejected" }, null],
    ["level 2, suspended", { kyc_level: 2, kyc_status: "verified", is_suspended: true }, "account_suspended"],
  ])("%s", (_case, profile, refused) => {
    const db = setup({ ada: profile });
    give(db, "ada", 1000);
    // These are closures, so the transfer may name "ada2" before her profile and wallet are added
    // below; nothing runs until the loop.
    const attempts = [
      () => pay(db, "ada", 100),
      () => hold(db, { userId: "ada", amountKobo: 10_000, type: "withdrawal" }),
      () => transfer(db, { fromUserId: "ada", toUserId: "ada2", amountKobo: 10_000 }),
    ];
    db.table("profiles").insert({ id: "ada2", full_name: "Other", kyc_level: 3 });
    openWallet(db, "ada2");
    for (const attempt of attempts) {
      if (refused) expect(refusal(attempt).code).toBe(refused);
      else attempt();
    }
    const [wallet] = db.table("wallets").find((row) => row.user_id === "ada");
    // Three attempts of ₦100 leave 1000 - 300 = 700. The available balance is read because money
    // on hold stays in `balance`.
    expect(wallet.available_balance).toBe(refused ? 1000 : 700);
  });

  it("lets a suspended account still receive, and takes a recalled deposit back from it", () => {
    const db = setup({ ada: { kyc_level: 2, is_suspended: true } });
    credit(db, { userId: "ada", amountKobo: 500_000, type: "deposit" });
    // An ordinary debit would be refused for a suspended account; the "reversal" exemption lets
    // this one through. ₦5,000 in minus ₦2,000 back leaves ₦3,000.
    postEntries(db, {
      outside: true,
      entries: [{ userId: "ada", direction: "debit", amountKobo: 200_000, type: "REFUND", exempt: "reversal" }],
    });
    expect(balanceOf(db, "ada")).toBe(3000);
  });

  it("counts a verified status at level 0 as level 1", () => {
    expect(kycLevelOf({ kyc_level: 0, kyc_status: "verified" })).toBe(1);
    expect(kycLevelOf({ kyc_level: 2, kyc_status: "rejected" })).toBe(2);
    // Stored levels are clamped to 0 through 3, and a value that isn't a number, like "x", falls
    // to 0, the strictest level.
    expect(kycLevelOf({ kyc_level: 9 })).toBe(3);
    expect(kycLevelOf({ kyc_level: "x" })).toBe(0);
    expect(kycLevelOf(undefined)).toBe(0);
  });
});

describe("the daily outflow", () => {
  it("adds every kind of debit of the Lagos day and refuses the one that passes the limit", () => {
    const db = setup({ ada: { kyc_level: 1 }, bola: { kyc_level: 3 } });
    give(db, "ada", 40_000);
    // Three kinds of debit add up to 8,000 + 7,000 + 4,500 = ₦19,500, which leaves ₦500 of the
    // ₦20,000. The next payment passes that by a single kobo.
    transfer(db, { fromUserId: "ada", toUserId: "bola", amountKobo: 800_000 });
    hold(db, { userId: "ada", amountKobo: 700_000, type: "withdrawal" });
    pay(db, "ada", 4500);
    const over = refusal(() => pay(db, "ada", 500.01));
    expect(over).toMatchObject({
      code: "daily_limit",
      message: "This would pass your daily limit of ₦20,000 at KYC Level 1. You can still move ₦500.00 today.",
    });
    // Reaching the limit exactly is allowed, as only a sum above it is refused; after this nothing
    // is left and the message changes.
    pay(db, "ada", 500);
    expect(refusal(() => pay(db, "ada", 1)).message).toBe(
      "This would pass your daily limit of ₦20,000 at KYC Level 1. You have used it all today.",
    );
    // The refused attempts must not be counted: the day stays at exactly 2,000,000 kobo.
    expect(outflowOfDay(db, "ada", NOW)).toBe(2_000_000);
  });

  it("starts a new day at midnight in Lagos, not in UTC", () => {
    // 23:30 UTC on 14 January is 00:30 on 15 January in Lagos.
    const lateUtc = Date.UTC(2026, 0, 14, 23, 30);
    // One hour on is 00:30 on the 15th; rounded down to midnight and moved back an hour, that is
    // 23:00 UTC on the 14th.
    expect(lagosDayStart(lateUtc)).toBe(Date.UTC(2026, 0, 14, 23, 0));
    const db = setup({ ada: { kyc_level: 1 } }, lateUtc);
    give(db, "ada", 40_000);
    // 22:59 UTC is 23:59 in Lagos, still the day before, so this full ₦20,000 leaves the next
    // day's limit untouched. The payment at 23:00 falls on the first instant of the new day and
    // uses it up.
    pay(db, "ada", 20_000, Date.UTC(2026, 0, 14, 22, 59));
    pay(db, "ada", 20_000, Date.UTC(2026, 0, 14, 23, 0));
    // At 00:30 UTC the UTC date has changed but the Lagos day hasn't. The wallet is empty by now
    // too, so the code also shows that the limit is checked before the funds.
    expect(refusal(() => pay(db, "ada", 1, lateUtc + HOUR)).code).toBe("daily_limit");
  });

  it("gives a failed payout's amount back to the day, and leaves reversals out of it", () => {
    const db = setup({ ada: { kyc_level: 1 } });
    give(db, "ada", 40_000);
    const held = hold(db, { userId: "ada", amountKobo: 2_000_000, type: "withdrawal" });
    expect(refusal(() => pay(db, "ada", 1)).code).toBe("daily_limit");
    // `outflowOfDay` skips failed rows, so releasing the hold must free the whole ₦20,000 for the
    // payment below.
    releaseHold(db, { transactionId: held.transactions[0].id });
    postEntries(db, {
      outside: true,
      entries: [{ userId: "ada", direction: "debit", amountKobo: 1_000_000, type: "REFUND", exempt: "reversal" }],
    });
    pay(db, "ada", 20_000);
    // The reversal lowers the balance but not the day's allowance: 40,000 - 10,000 - 20,000 =
    // 10,000.
    expect(balanceOf(db, "ada")).toBe(10_000);
  });
});

describe("the maximum balance", () => {
  it.each([
    ["level 0", 0, 0, 0.01],
    ["level 1", 1, 50_000, 50_000.01],
    ["level 2", 2, 200_000, 200_000.01],
  ])("%s holds up to its maximum on every credit", (_case, kyc_level, most, tooMuch) => {
    const db = setup({ ada: { kyc_level } });
    if (most > 0) credit(db, { userId: "ada", amountKobo: most * 100, type: "deposit" });
    // Emptying the wallet makes the refusal depend on this one credit alone, which is one kobo
    // above the maximum. The product is rounded because naira fractions times 100 may miss a whole
    // number.
    give(db, "ada", 0);
    expect(
      refusal(() => credit(db, { userId: "ada", amountKobo: Math.round(tooMuch * 100), type: "deposit" })).code,
    ).toBe("balance_limit");
    expect(balanceOf(db, "ada")).toBe(0);
  });

  it("counts money on hold as the balance's", () => {
    const db = setup({ ada: { kyc_level: 1 } });
    credit(db, { userId: "ada", amountKobo: 5_000_000, type: "deposit" });
    // The hold lowers only what is available; `holdingsKobo` reads the full balance, still
    // ₦50,000, so one more kobo is too much.
    hold(db, { userId: "ada", amountKobo: 1_000_000, type: "withdrawal" });
    expect(refusal(() => credit(db, { userId: "ada", amountKobo: 1, type: "deposit" })).code).toBe("balance_limit");
  });

  it("refuses a transfer the recipient may not hold, telling the sender nothing of their balance", () => {
    const db = setup({ ada: { kyc_level: 3 }, bola: { kyc_level: 1 } });
    give(db, "ada", 100_000);
    give(db, "bola", 45_123.45);
    // 45,123.45 + 6,000 would be ₦51,123.45, above Bola's ₦50,000. The message may hold no digit,
    // so neither an amount nor a level slips out.
    const error = refusal(() => transfer(db, { fromUserId: "ada", toUserId: "bola", amountKobo: 600_000 }));
    expect(error.message).toBe("The recipient's wallet can't take this amount: it would pass their limit.");
    expect(error.message).not.toMatch(/\d/);
    expect([balanceOf(db, "ada"), balanceOf(db, "bola")]).toEqual([100_000, 45_123.45]);
    // The refusal must undo the sender's side as well, leaving no row for either party.
    expect(db.table("transactions").all()).toEqual([]);
  });

  it("gives a refund back whatever the limit", () => {
    const db = setup({ ada: { kyc_level: 1 } });
    give(db, "ada", 50_000);
    postEntries(db, {
      outside: true,
      entries: [{ userId: "ada", direction: "credit", amountKobo: 150_000, type: "deposit", exempt: "refund" }],
    });
    expect(balanceOf(db, "ada")).toBe(51_500);
  });
});

it("words every refusal so the app shows it as it is", () => {
  const db = setup({
    zero: { kyc_level: 0 },
    banned: { kyc_level: 2, is_suspended: true },
    one: { kyc_level: 1 },
    full: { kyc_level: 1 },
  });
  // ₦30,000 covers the ₦20,001 payment, so the daily limit refuses it and not a lack of funds.
  // "full" sits exactly at the level 1 maximum, where any credit is too much.
  give(db, "one", 30_000);
  give(db, "full", 50_000);
  const messages = [
    refusal(() => pay(db, "zero", 1)),
    refusal(() => pay(db, "banned", 1)),
    refusal(() => pay(db, "one", 20_001)),
    refusal(() => credit(db, { userId: "zero", amountKobo: 100, type: "deposit" })),
    refusal(() => credit(db, { userId: "full", amountKobo: 100, type: "deposit" })),
    refusal(() => transfer(db, { fromUserId: "one", toUserId: "full", amountKobo: 100 })),
  ].map((error) => error.message);
  // A set drops duplicates, so the lengths agree only when all six messages differ.
  expect(messages).toHaveLength(new Set(messages).size);
  for (const message of messages) {
    expect(
      SERVER_ERROR_PATTERNS.some((pattern) => pattern.test(message)),
      message,
    ).toBe(true);
  }
});
