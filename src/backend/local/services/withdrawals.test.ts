/*
 * Takes withdrawals through their whole life: quoted, submitted, held, then paid out or refunded.
 * Requests go through `process-withdrawal` on a harness backend, while the processor's answer is
 * played by calling `payOutWithdrawal` and `refundWithdrawal` directly. Most assertions read the
 * ledger as well as the reply, because a refused request must leave `holdKobo` at 0 and an
 * accepted one must hold the full gross. Amounts are sent in naira and wallet balances are
 * compared in kobo.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { computeWithdrawalFees } from "../../../wallet/fees";
import { credit, debit, openWallet, walletBalances } from "../ledger";
import { hashPin } from "../pinHash";
import { MAX_PIN_FAILURES } from "./pinAttempts";
import {
  accountHolder,
  payOutWithdrawal,
  refundWithdrawal,
  registerWithdrawals,
  unfinishedWithdrawals,
  withdrawalCharges,
} from "./withdrawals";

const ADA = "ada-id";
const PIN = "2580";
const ACCESS = { bank_code: "044", account_number: "0123456789", account_name: "ADAEZE OKAFOR" };

/**
 * The default of 20,000 naira becomes 2,000,000 kobo, enough for a withdrawal of the 10,000 naira
 * maximum with money to spare. It is async because the PIN is stored as a hash that has to be
 * awaited.
 */
async function setUp({ naira = 20_000 } = {}) {
  const backend = createServiceHarness(registerWithdrawals);
  backend.db
    .table("profiles")
    .insert({ id: ADA, full_name: "Adaeze Okafor", kyc_level: 2, transaction_pin_hash: await hashPin(PIN) });
  openWallet(backend.db, ADA);
  credit(backend.db, { userId: ADA, amountKobo: naira * 100, type: "deposit" });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;
const call = (backend: Harness, body: Record<string, unknown>) => backend.edge("process-withdrawal", ADA, body);
/**
 * A valid request by default: `body` is spread last, so a test names just the field it wants to
 * spoil. The gross of 1025.64 is the smallest that still delivers 1,000 naira.
 */
const submit = (backend: Harness, body: Record<string, unknown> = {}) =>
  call(backend, {
    action: "submit-withdrawal",
    ...ACCESS,
    bank_name: "Access Bank",
    amount: 1025.64,
    pin: PIN,
    ...body,
  });

describe("withdrawal charges", () => {
  // The backend and the screen must quote the same kobo, halves included (1003 × 0.5 % is 5.015 → 5.02).
  it.each([100, 102_564, 100_300, 100_925, 123_456, 999_999, 1_000_000, 1_002_051, 2_500_000])(
    "of %i kobo match the screen's quote",
    (grossKobo) => {
      // The screen's function works in naira, so the gross is divided by 100 going in and each
      // result is multiplied and rounded coming back, which removes floating-point residue before
      // the kobo are compared.
      const quote = computeWithdrawalFees(grossKobo / 100);
      const charges = withdrawalCharges(grossKobo);
      expect([
        charges.processorKobo,
        charges.platformKobo,
        charges.stampDutyKobo,
        charges.feeKobo,
        charges.netKobo,
      ]).toEqual(
        [quote.flutterwave, quote.platform, quote.stampDuty, quote.totalCharges, quote.netReceive].map((naira) =>
          Math.round(naira * 100),
        ),
      );
    },
  );
});

describe("process-withdrawal", () => {
  it("lists the banks with their logos and resolves account holders itself", async () => {
    const backend = await setUp();
    const banks = (await call(backend, { action: "get-banks" })).body.banks;
    // The logo path is derived from the name: lower-cased, with each run of other characters
    // turned into one hyphen.
    expect(banks).toContainEqual({ name: "Access Bank", code: "044", logo: "/local/bank-logos/access-bank.png" });

    const resolve = (bank_code: string, account_number: unknown) =>
      call(backend, { action: "resolve-account", bank_code, account_number });
    expect((await resolve("044", "0123456789")).body).toEqual({ success: true, account_name: "ADAEZE OKAFOR" });
    // This number is not among the known accounts, so its holder comes from a hash of bank code
    // and number. The same pair gives the same name each time, which lets the test compare with a
    // direct call.
    expect((await resolve("057", "2233445566")).body.account_name).toBe(accountHolder("057", "2233445566"));
    // Ten equal digits stand for an account without a holder: the request is valid, so the reply
    // is a refusal and not a 400.
    expect((await resolve("057", "1111111111")).body).toEqual({
      success: false,
      error: "Account not found. Check the account number and bank.",
    });
    expect((await resolve("000", "0123456789")).body.success).toBe(false);
    // Nine digits fail the body schema, so this stops before any bank or holder is looked up.
    expect((await resolve("044", "012345678")).status).toBe(400);
    expect((await backend.edge("process-withdrawal", null, { action: "get-banks" })).status).toBe(401);
    expect((await call(backend, { action: "drain" })).status).toBe(400);
  });

  it("holds the gross, records the withdrawal at the resolved name and pays out the recomputed net", async () => {
    const backend = await setUp();
    // The false bank name is sent on purpose. The stored "Access Bank" below comes from looking up
    // the code 044.
    const answer = await submit(backend, { bank_name: "Totally Real Bank" });
    // For 102,564 kobo the charges are 2,051 (2 %) and 513 (0.5 %), no stamp duty, 2,564 in all,
    // which leaves exactly 100,000 kobo, or 1,000 naira.
    expect(answer.body).toEqual({ success: true, reference: expect.stringMatching(/^ZP/), net_payout: 1000 });
    // Holding moves the gross out of the available part while the total balance stays the same
    // until the payout settles.
    expect(walletBalances(backend.db, ADA)).toEqual({
      balanceKobo: 2_000_000,
      availableKobo: 2_000_000 - 102_564,
      holdKobo: 102_564,
    });
    expect(backend.db.table("withdrawals").all()).toMatchObject([
      {
        user_id: ADA,
        status: "pending",
        amount: 1025.64,
        fee: 25.64,
        net_amount: 1000,
        bank_name: "Access Bank",
        account_name: "ADAEZE OKAFOR",
        reference: answer.body.reference,
      },
    ]);
    const [row] = backend.db.table("transactions").find((entry) => entry.type === "withdrawal");
    expect(row).toMatchObject({ status: "pending", amount: 1025.64, metadata: { direction: "debit", fee: 25.64 } });
  });

  // One kobo less than the default gross still costs 2,564 in charges, so 102,563 nets 99,999 and
  // misses the minimum by a kobo.
  it.each([
    ["a gross whose net is under ₦1,000", { amount: 1025.63 }, "Minimum receive amount is ₦1,000"],
    ["a gross over ₦10,000", { amount: 10_000.01 }, "Maximum withdrawal is ₦10,000 during launch"],
    ["more than two decimals", { amount: 1025.645 }, "Amount can have at most two decimal places"],
    ["more than the balance", { amount: 5000 }, "Insufficient balance"],
    [
      "an account name the bank does not hold",
      { account_name: "SOMEONE ELSE" },
      "Account name mismatch. Please verify the account again.",
    ],
    [
      "an account with no holder",
      { account_number: "2222222222" },
      "Account not found. Check the account number and bank.",
    ],
    ["a bank that is not supported", { bank_code: "000" }, "This bank is not supported for withdrawals."],
  ])("refuses %s and moves nothing", async (_case, body, error) => {
    // With 3,000 naira in the wallet, a request for 5,000 is under the launch maximum and passes
    // the earlier checks, so the balance is what refuses it.
    const backend = await setUp({ naira: 3000 });
    expect((await submit(backend, body)).body).toEqual({ success: false, error });
    expect(walletBalances(backend.db, ADA).holdKobo).toBe(0);
    expect(backend.db.table("withdrawals").all()).toEqual([]);
  });

  it("takes exactly the ₦10,000 maximum with stamp duty", async () => {
    const backend = await setUp();
    // At 1,000,000 kobo the stamp duty applies: 20,000 + 5,000 + 5,000 is 30,000 in charges,
    // leaving 970,000 kobo. The maximum itself is allowed; the refusal starts one kobo above it.
    expect((await submit(backend, { amount: 10_000 })).body.net_payout).toBe(9700);
  });

  it("checks the PIN with attempt counting and lockout", async () => {
    const backend = await setUp();
    expect((await submit(backend, { pin: "1111" })).body).toEqual({
      success: false,
      error: "Incorrect PIN. 4 attempts left.",
    });
    // Starts at 2 because the request above was the first failure, so the loop ends exactly at the
    // limit.
    for (let attempt = 2; attempt <= MAX_PIN_FAILURES; attempt++) await submit(backend, { pin: "1111" });
    // The right PIN is sent this time, and the lock still refuses it.
    expect((await submit(backend)).body.error).toMatch(/locked/i);
    expect(walletBalances(backend.db, ADA).holdKobo).toBe(0);
    expect((await submit(backend, { pin: 2580 })).status).toBe(400);
  });
});

describe("withdrawals and the account limits", () => {
  it.each([
    ["an unverified account", { kyc_level: 0, kyc_status: "unverified" }, /^Verify your identity/],
    ["a suspended account", { kyc_level: 2, is_suspended: true }, /suspended/],
  ])("refuses %s and holds nothing", async (_case, profile, error) => {
    const backend = await setUp();
    backend.db.table("profiles").update(ADA, profile);
    expect((await submit(backend)).body).toEqual({ success: false, error: expect.stringMatching(error) });
    expect(walletBalances(backend.db, ADA).holdKobo).toBe(0);
    expect(backend.db.table("withdrawals").all()).toEqual([]);
  });

  it("counts the day's other payments against a level 1 daily limit", async () => {
    const backend = await setUp();
    backend.db.table("profiles").update(ADA, { kyc_level: 1 });
    // 10,000 naira spent here plus the 10,000 withdrawn next reach the 20,000 limit exactly, which
    // is accepted; the following request would go past it. By then nothing is available either, so
    // the expected message also shows that the limit is reported ahead of the balance.
    debit(backend.db, { userId: ADA, amountKobo: 1_000_000, type: "p2p_transfer" });
    expect((await submit(backend, { amount: 10_000 })).body.success).toBe(true);
    expect((await submit(backend)).body.error).toMatch(/^This would pass your daily limit of ₦20,000/);
    expect(backend.db.table("withdrawals").all()).toHaveLength(1);
  });
});

describe("a withdrawal sent again", () => {
  it("holds one withdrawal per key, however often its request arrives", async () => {
    const backend = await setUp();
    const idempotency_key = "9b2e4c1a-0d3f-4a5b-8c7d-6e5f4a3b2c1d";
    // Both copies start before either is awaited, so the key has to cover a request still in
    // progress as well as the finished one repeated below.
    const copies = await Promise.all([1, 2].map(() => submit(backend, { idempotency_key })));
    const later = await submit(backend, { idempotency_key });
    expect(copies[0].body.success).toBe(true);
    // Whole answers are compared, so a repeat must return the same reference too.
    expect([copies[1], later]).toEqual([copies[0], copies[0]]);
    expect(backend.db.table("withdrawals").all()).toHaveLength(1);
    expect(walletBalances(backend.db, ADA).holdKobo).toBe(102_564);
  });
});

describe("the payment processor's answer", () => {
  it("pays out a held withdrawal for good, or refunds it to the available balance, once", async () => {
    const backend = await setUp();
    const first = await submit(backend);
    const second = await submit(backend, { amount: 2000 });
    // The list is sorted oldest first, so the first submission is the one paid out and the second
    // the one refunded.
    const [paid, refunded] = unfinishedWithdrawals(backend.db);
    expect([paid.reference, refunded.reference]).toEqual([first.body.reference, second.body.reference]);

    // `slice(2, 12)` drops the ZP prefix and keeps the next ten characters of the reference.
    expect(payOutWithdrawal(backend.db, paid.id)).toMatchObject({
      status: "completed",
      flutterwave_transfer_ref: `FLW-TRF-${first.body.reference.slice(2, 12)}`,
    });
    expect(refundWithdrawal(backend.db, refunded.id).status).toBe("refunded");
    // The paid gross alone has left the wallet; the 2,000 naira of the second withdrawal is
    // available again.
    expect(walletBalances(backend.db, ADA)).toEqual({
      balanceKobo: 2_000_000 - 102_564,
      availableKobo: 2_000_000 - 102_564,
      holdKobo: 0,
    });
    // A refunded withdrawal shows as "failed" among the transactions, although its own row says
    // "refunded".
    expect(
      backend.db
        .table("transactions")
        .find((row) => row.type === "withdrawal")
        .map((row) => row.status),
    ).toEqual(["completed", "failed"]);
    // The status is checked before the hold is touched, so a paid withdrawal cannot also be given
    // back.
    expect(() => refundWithdrawal(backend.db, paid.id)).toThrow("This withdrawal is already finished");
    expect(unfinishedWithdrawals(backend.db)).toEqual([]);
  });
});
