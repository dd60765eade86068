/*
 * Checks the ledger by posting real entries to a database and reading back the rows a screen would
 * read. Tests that need a database build their own through `setup`, put money in with `fund`, then
 * run ledger calls and compare stored wallets, history rows and notices. Expected refusals go
 * through `refusal`, so their codes can be compared, and the state is often read again afterwards
 * to show that nothing was left half written. The last group follows money into held accounts and
 * uses `moneyProblems` to check that the books still add up.
 */
import { describe, expect, it } from "vitest";
import { insideByCount } from "./books";
import { moneyProblems } from "./conservation";
import type { Database } from "./engine/contracts";
import { createDatabase } from "./engine/db";
import { heldEntry } from "./heldMoney";
import {
  credit,
  debit,
  hold,
  LedgerError,
  newReference,
  openWallet,
  postEntries,
  releaseHold,
  settleHold,
  transfer,
  walletBalances,
} from "./ledger";
import { nairaToKobo, percentOfKobo } from "./money";

/**
 * Months count from zero in `Date.UTC`, so this is 15 January 2026, 09:00 UTC. It is the clock of
 * each database made by `setup`, and the ledger dates a post by it when the post brings no `at`.
 */
const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);

/**
 * The names double as user ids. With no names the database has no wallets, which is how the
 * missing wallet case is reached.
 */
function setup(...names: string[]): Database {
  const db = createDatabase({ now: () => NOW });
  for (const name of names) {
    // Debits and raised holdings are checked against the account limits, so each user is verified
    // at level 3; otherwise a test could be refused for its account instead of for the rule it is
    // about. The name "ada" becomes "Ada Student", which the transfer tests expect in metadata and
    // notices.
    db.table("profiles").insert({
      id: name,
      full_name: `${name[0].toUpperCase()}${name.slice(1)} Student`,
      kyc_level: 3,
      kyc_status: "verified",
    });
    // A post never creates a wallet: it throws `wallet_not_found` when there is none, so the
    // wallet is opened here, at zero.
    openWallet(db, name);
  }
  return db;
}

/**
 * Reads the row afresh on each call, with figures in naira. An earlier result should not be reused
 * after a post.
 */
const wallet = (db: Database, userId: string) => db.table("wallets").find((row) => row.user_id === userId)[0];
const rowsOf = (db: Database, userId: string) => db.table("transactions").find((row) => row.user_id === userId);
const noticesOf = (db: Database, userId: string) => db.table("notifications").find((row) => row.user_id === userId);

/**
 * The money comes in through the ledger and is counted as coming from outside, so the books stay
 * in agreement. It also leaves one `deposit` row and no notice, which the row counts below
 * include.
 */
function fund(db: Database, userId: string, naira: number) {
  credit(db, { userId, amountKobo: nairaToKobo(naira), type: "deposit", metadata: { sender_name: "Bank" } });
}

/**
 * Hands back the `LedgerError` so that its code and message can both be checked. Another kind of
 * error is thrown on, so a programming mistake cannot pass for a refusal.
 */
function refusal(action: () => unknown): LedgerError {
  try {
    action();
  } catch (error) {
    if (error instanceof LedgerError) return error;
    throw error;
  }
  // Reached only when the action succeeded. It stands after the `try`, so the `catch` above does
  // not see it.
  throw new Error("expected a refusal");
}

describe("amounts at the edge", () => {
  // Several of these are not exact in floating point: 0.29 * 100 gives 28.999999999999996, which
  // plain truncation would turn into 28 kobo.
  it.each([
    [1009.25, 100925],
    ["1009.25", 100925],
    [0.29, 29],
    [0.1, 10],
    [1.1, 110],
    ["1500", 150000],
    [" 25.5 ", 2550],
    [99999999.99, 9999999999],
  ])("%j is %d kobo", (value, kobo) => {
    expect(nairaToKobo(value)).toBe(kobo);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so it is refused for its decimals and not
  // rounded to 0.3. Text must be plain digits: thousands separators and exponents are refused,
  // even where the number would be clear.
  it.each([
    [100.555, "Amount can have at most two decimal places"],
    ["1.005", "Amount can have at most two decimal places"],
    [0.1 + 0.2, "Amount can have at most two decimal places"],
    [0, "Amount must be greater than zero"],
    [-5, "Amount must be greater than zero"],
    ["-5", "Amount must be greater than zero"],
    ["0.00", "Amount must be greater than zero"],
    [Number.NaN, "Enter a valid amount"],
    [Number.POSITIVE_INFINITY, "Enter a valid amount"],
    ["1,000", "Enter a valid amount"],
    ["1e3", "Enter a valid amount"],
    ["", "Enter a valid amount"],
    [null, "Enter a valid amount"],
    [true, "Enter a valid amount"],
    [1e16, "Amount is too large"],
  ])("%j is refused: %s", (value, message) => {
    const error = refusal(() => nairaToKobo(value));
    expect(error.code).toBe("invalid_amount");
    expect(error.message).toBe(message);
  });

  // The second argument is in hundredths of a percent, so 200 means 2 %.
  it("rounds percentages of a kobo amount half up, exactly", () => {
    // 2 % of ₦1,009.25 is 2,018.5 kobo, and 0.5 % of ₦1,003 is 501.5 kobo: both round up.
    expect(percentOfKobo(100925, 200)).toBe(2019);
    expect(percentOfKobo(100300, 50)).toBe(502);
    // 100000 * 200 / 10000 is exactly 2000, so a whole result must not be pushed up by the
    // rounding.
    expect(percentOfKobo(100000, 200)).toBe(2000);
  });

  // `postEntries` checks amounts before it opens its transaction, so these refusals happen before
  // a wallet is read.
  it("refuses kobo amounts that are not positive whole numbers", () => {
    const db = setup("ada");
    for (const amountKobo of [0, -100, 10.5, Number.NaN]) {
      expect(refusal(() => credit(db, { userId: "ada", amountKobo, type: "deposit" })).code).toBe("invalid_amount");
    }
    expect(rowsOf(db, "ada")).toHaveLength(0);
  });
});

describe("credits and debits", () => {
  // Each step is added in whole kobo: 10 + 20 = 30, then ten times 7 makes 100, which is ₦1.
  // Adding 100925 and taking 25 leaves 101000, or ₦1,010. Summing the naira figures would already
  // give 0.30000000000000004 at the second deposit.
  it("keeps balances exact in kobo where naira sums would drift", () => {
    const db = setup("ada");
    fund(db, "ada", 0.1);
    fund(db, "ada", 0.2);
    expect(wallet(db, "ada").balance).toBe(0.3);
    for (let i = 0; i < 10; i++) fund(db, "ada", 0.07);
    expect(wallet(db, "ada").balance).toBe(1);
    fund(db, "ada", 1009.25);
    debit(db, { userId: "ada", amountKobo: nairaToKobo(0.25), type: "bill_payment" });
    expect(wallet(db, "ada")).toMatchObject({ balance: 1010, available_balance: 1010, hold_balance: 0 });
    expect(rowsOf(db, "ada").find((row) => row.amount === 1009.25)).toBeDefined();
  });

  // The debit asks for 50001 kobo of the 50000 available. The balance check comes before the
  // history row and the notice are inserted, so only the deposit row remains.
  it("never overdraws: a debit above the available balance writes nothing", () => {
    const db = setup("ada");
    fund(db, "ada", 500);
    const error = refusal(() =>
      debit(db, {
        userId: "ada",
        amountKobo: 50001,
        type: "bill_payment",
        notify: { type: "transfer", title: "Airtime", message: "Bought" },
      }),
    );
    expect(error).toMatchObject({ code: "insufficient_balance", message: "Insufficient balance" });
    expect(wallet(db, "ada").balance).toBe(500);
    expect(rowsOf(db, "ada")).toHaveLength(1);
    expect(noticesOf(db, "ada")).toHaveLength(0);

    // Taking exactly what is available is allowed and empties the wallet; only a larger amount is
    // refused.
    debit(db, { userId: "ada", amountKobo: 50000, type: "bill_payment" });
    expect(wallet(db, "ada").balance).toBe(0);
  });

  it("writes the row with its direction, metadata and the shared reference, and the notice", () => {
    const db = setup("ada");
    const { reference, transactions } = credit(db, {
      userId: "ada",
      amountKobo: 250000,
      type: "deposit",
      metadata: { sender_name: "CHINEDU OKAFOR", bank_name: "Access Bank" },
      notify: { type: "deposit", title: "Wallet funded", message: "₦2,500.00 received" },
    });
    expect(transactions[0]).toMatchObject({
      user_id: "ada",
      type: "deposit",
      status: "completed",
      amount: 2500,
      reference,
      metadata: { direction: "credit", sender_name: "CHINEDU OKAFOR", bank_name: "Access Bank" },
    });
    expect(noticesOf(db, "ada")).toEqual([
      expect.objectContaining({ type: "deposit", title: "Wallet funded", message: "₦2,500.00 received", read: false }),
    ]);
  });

  it("refuses a user with no wallet", () => {
    const db = setup();
    expect(refusal(() => fund(db, "ghost", 10))).toMatchObject({ code: "wallet_not_found" });
  });
});

describe("transfers", () => {
  // 1000000 - 350050 leaves 649950 kobo, or ₦6,499.50. The note loses its outer spaces before it
  // goes into both rows and both notices.
  it("moves money between both wallets with two rows under one reference and a notice each", () => {
    const db = setup("ada", "tunde");
    fund(db, "ada", 10000);
    const { reference } = transfer(db, { fromUserId: "ada", toUserId: "tunde", amountKobo: 350050, note: " Lunch " });

    expect(wallet(db, "ada").balance).toBe(6499.5);
    expect(wallet(db, "tunde").balance).toBe(3500.5);
    // Ada also has the row of her deposit, so her side is picked by type. Tunde's only row is the
    // one received.
    const sent = rowsOf(db, "ada").find((row) => row.type === "p2p_transfer");
    const received = rowsOf(db, "tunde")[0];
    expect(sent).toMatchObject({
      reference,
      amount: 3500.5,
      metadata: {
        direction: "debit",
        counterparty_id: "tunde",
        counterparty_name: "Tunde Student",
        recipient_name: "Tunde Student",
        note: "Lunch",
      },
    });
    expect(received).toMatchObject({
      reference,
      amount: 3500.5,
      metadata: {
        direction: "credit",
        counterparty_id: "ada",
        counterparty_name: "Ada Student",
        sender_name: "Ada Student",
        note: "Lunch",
      },
    });
    expect(noticesOf(db, "ada")[0]).toMatchObject({ type: "transfer", message: expect.stringContaining("₦3,500.50") });
    expect(noticesOf(db, "tunde")[0]).toMatchObject({
      type: "transfer",
      message: "You received ₦3,500.50 from Ada Student.\nNote: Lunch",
    });
  });

  // A missing profile would not stop the transfer, since the name falls back to a general one. The
  // refusal comes from the wallet lookup of the second entry, after the first was applied.
  it("writes both sides or neither", () => {
    const db = setup("ada");
    fund(db, "ada", 1000);
    // The recipient has no wallet: the sender's debit is undone with it.
    expect(refusal(() => transfer(db, { fromUserId: "ada", toUserId: "ghost", amountKobo: 10000 })).code).toBe(
      "wallet_not_found",
    );
    expect(wallet(db, "ada").balance).toBe(1000);
    expect(db.table("transactions").all()).toHaveLength(1);
    expect(db.table("notifications").all()).toHaveLength(0);
  });

  // The first debit leaves 4000 of Ada's 10000 kobo, so the third entry, another 6000, is refused.
  // The entries net to -6000, and without `outside` the post would be turned away before any of
  // them was applied.
  it("undoes earlier entries of a post when a later one is refused", () => {
    const db = setup("ada", "tunde");
    fund(db, "ada", 100);
    expect(() =>
      postEntries(db, {
        outside: true,
        entries: [
          { userId: "ada", direction: "debit", amountKobo: 6000, type: "collection_payment" },
          { userId: "tunde", direction: "credit", amountKobo: 6000, type: "collection_payment" },
          { userId: "ada", direction: "debit", amountKobo: 6000, type: "collection_payment" },
        ],
      }),
    ).toThrow("Insufficient balance");
    expect(wallet(db, "ada").balance).toBe(100);
    expect(wallet(db, "tunde").balance).toBe(0);
    expect(db.table("transactions").all()).toHaveLength(1);
  });

  it("refuses a transfer to oneself", () => {
    const db = setup("ada");
    fund(db, "ada", 100);
    expect(refusal(() => transfer(db, { fromUserId: "ada", toUserId: "ada", amountKobo: 100 })).code).toBe(
      "same_wallet",
    );
  });
});

describe("holds for pending payouts", () => {
  // Compares in whole kobo, because the stored naira figures are floating point and their sum may
  // be off in the last digits.
  const consistent = (db: Database, userId: string) => {
    const { balance, available_balance, hold_balance } = wallet(db, userId);
    expect(Math.round(balance * 100)).toBe(Math.round(available_balance * 100) + Math.round(hold_balance * 100));
  };

  // Holding 512821 of 1000000 kobo leaves 487179 available while the balance stays whole. Settling
  // then lowers balance and hold together and leaves the available figure as it was.
  it("holds, then settles: balance = available + hold at every step", () => {
    const db = setup("ada");
    fund(db, "ada", 10000);
    const held = hold(db, {
      userId: "ada",
      amountKobo: 512821,
      type: "withdrawal",
      metadata: { bank_name: "Access Bank", fee: 128.2 },
    });
    expect(held.transactions[0]).toMatchObject({ status: "pending", metadata: { direction: "debit" } });
    expect(wallet(db, "ada")).toMatchObject({ balance: 10000, available_balance: 4871.79, hold_balance: 5128.21 });
    consistent(db, "ada");

    // Held money cannot be spent twice.
    expect(refusal(() => debit(db, { userId: "ada", amountKobo: 487180, type: "bill_payment" })).code).toBe(
      "insufficient_balance",
    );

    const settled = settleHold(db, {
      transactionId: held.transactions[0].id,
      metadata: { flutterwave_transfer_ref: "FLW-1" },
    });
    expect(settled).toMatchObject({
      status: "completed",
      metadata: { direction: "debit", bank_name: "Access Bank", flutterwave_transfer_ref: "FLW-1" },
    });
    expect(wallet(db, "ada")).toMatchObject({ balance: 4871.79, available_balance: 4871.79, hold_balance: 0 });
    expect(walletBalances(db, "ada")).toEqual({ balanceKobo: 487179, availableKobo: 487179, holdKobo: 0 });

    // Settling changed the row's status from pending, and that status is what stops the same hold
    // from being taken out twice.
    expect(refusal(() => settleHold(db, { transactionId: held.transactions[0].id })).code).toBe("hold_not_found");
  });

  it("releases a hold back to the available balance, once", () => {
    const db = setup("ada");
    fund(db, "ada", 3000);
    const held = hold(db, { userId: "ada", amountKobo: 300000, type: "withdrawal" });
    expect(wallet(db, "ada")).toMatchObject({ balance: 3000, available_balance: 0, hold_balance: 3000 });

    const released = releaseHold(db, {
      transactionId: held.transactions[0].id,
      notify: { type: "withdrawal", title: "Withdrawal reversed", message: "₦3,000.00 is back in your wallet." },
    });
    expect(released.status).toBe("failed");
    expect(wallet(db, "ada")).toMatchObject({ balance: 3000, available_balance: 3000, hold_balance: 0 });
    // Neither the deposit nor the hold asked for a notice, so the release's own is the only one.
    expect(noticesOf(db, "ada").map((notice) => notice.title)).toEqual(["Withdrawal reversed"]);
    expect(refusal(() => releaseHold(db, { transactionId: held.transactions[0].id })).code).toBe("hold_not_found");
    consistent(db, "ada");
  });

  it("refuses to hold more than is available", () => {
    const db = setup("ada");
    fund(db, "ada", 10);
    expect(refusal(() => hold(db, { userId: "ada", amountKobo: 1001, type: "withdrawal" })).code).toBe(
      "insufficient_balance",
    );
    expect(wallet(db, "ada")).toMatchObject({ balance: 10, available_balance: 10, hold_balance: 0 });
  });
});

describe("references", () => {
  it("carry the Lagos date and differ within their first twelve characters", () => {
    // 23:30 UTC on 14 January is already 15 January in Lagos.
    const late = Date.UTC(2026, 0, 14, 23, 30);
    // Twelve characters cover "ZP", the six date digits and four random ones from an alphabet of
    // 32, about a million combinations a day. A rare clash among 200 is possible, so the test asks
    // for more than 190 different beginnings instead of 200.
    const references = Array.from({ length: 200 }, () => newReference(late));
    for (const reference of references) expect(reference).toMatch(/^ZP260115[A-HJ-NP-Z2-9]{10}$/);
    expect(new Set(references.map((reference) => reference.slice(0, 12))).size).toBeGreaterThan(190);
  });
});

describe("money held outside the wallets", () => {
  // The goal's row has to exist before its account is moved, because the figure is written on that
  // row in the same post and a missing row throws. `as const` keeps `kind` a literal that fits a
  // held account.
  const goal = (db: Database, id: string, userId: string) => {
    db.table("savings_goals").insert({ id, user_id: userId, title: "Laptop", target_amount: 1000 });
    return { kind: "savings_goal", id, ownerId: userId } as const;
  };

  it("moves a held account only in a balanced post, writing the figure its row shows in the same step", () => {
    const db = setup("ada");
    fund(db, "ada", 1000);
    const laptop = goal(db, "g1", "ada");
    // The debit and the credit cancel out, so the post needs no `outside`. The held entry writes
    // no history row, so one saving adds a single row for Ada.
    const save = (naira: number) =>
      postEntries(db, {
        entries: [
          { userId: "ada", direction: "debit", amountKobo: naira * 100, type: "savings" },
          heldEntry(laptop, "credit", naira * 100),
        ],
      });
    save(300);
    expect(db.table("savings_goals").get("g1")?.saved_amount).toBe(300);
    expect(wallet(db, "ada").balance).toBe(700);
    expect(rowsOf(db, "ada").map((row) => row.type)).toEqual(["deposit", "savings"]);

    // A lone credit of 100 nets to 100 kobo and is refused before the transaction starts.
    expect(() => postEntries(db, { entries: [heldEntry(laptop, "credit", 100)] })).toThrow(/must balance/);
    // These entries balance, so the refusal comes from the held account itself, which has 30000
    // kobo and is asked for 30001.
    expect(() =>
      postEntries(db, {
        entries: [
          heldEntry(laptop, "debit", 30_001),
          { userId: "ada", direction: "credit", amountKobo: 30_001, type: "savings" },
        ],
      }),
    ).toThrow(/holds 30000 kobo/);
    expect(db.table("savings_goals").get("g1")?.saved_amount).toBe(300);
    expect(moneyProblems(db)).toEqual([]);
  });

  it("finds what does not add up: a figure written beside the ledger, a wallet changed without a post", () => {
    const db = setup("ada");
    fund(db, "ada", 1000);
    goal(db, "g1", "ada");
    db.table("savings_goals").update("g1", { saved_amount: 50 });
    const [row] = db.table("wallets").find((wallet) => wallet.user_id === "ada");
    // Both figures change together so that the wallet's own rule still holds and only the
    // comparison with the books can reveal the extra 20000 kobo.
    db.table("wallets").update(row.id, { balance: 1200, available_balance: 1200 });
    expect(moneyProblems(db)).toEqual([
      "wallets 120000 + held 0 kobo, but 100000 came in and 0 went out",
      "savings_goals g1: saved_amount 50 but its account says 0",
    ]);
  });

  it("counts what comes in from outside and what goes out, with a payout only once it settles", () => {
    const db = setup("ada");
    fund(db, "ada", 1000);
    // A hold moves money within its wallet and nets to zero, so nothing has gone out yet. Settling
    // counts 40000 out and the bill 10000 more, leaving 100000 - 50000 = 50000 inside.
    const { transactions } = hold(db, { userId: "ada", amountKobo: 40_000, type: "withdrawal" });
    expect(insideByCount(db)).toMatchObject({ inKobo: 100_000, outKobo: 0 });
    settleHold(db, { transactionId: transactions[0].id });
    debit(db, { userId: "ada", amountKobo: 10_000, type: "bill_payment" });
    expect(insideByCount(db)).toMatchObject({ inKobo: 100_000, outKobo: 50_000, balanceKobo: 50_000 });
    expect(moneyProblems(db)).toEqual([]);
  });
});
