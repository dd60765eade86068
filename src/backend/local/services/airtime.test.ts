/*
 * Runs the airtime and data bundle functions against a fresh harness for each case, with one
 * verified customer, a funded wallet and three plans. The `airtime` and `data` helpers send a
 * request that would succeed, and a test overrides just the fields it is about. Checks then read
 * three things: the reply, the wallet balance in naira, and the `bill_payment` rows. A refusal
 * should leave the last two as they were.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { credit, openWallet, walletBalances } from "../ledger";
import { hashPin } from "../pinHash";
import { writeDataPlans } from "../seed/dataPlans";
import { registerAirtime } from "./airtime";
import { MAX_PIN_FAILURES } from "./pinAttempts";

const ADA = "ada-id";
const PIN = "2580";
const KEY = "airtime-key-0123456789";

/**
 * The dearer MTN plan stands before the cheaper one, so a list returned in table order would fail
 * the cheapest-first check. The Glo plan serves as a real plan of the wrong network.
 */
const PLANS = [
  { plan_id: "mtn-2gb", network: "mtn" as const, name: "MTN 2GB", price: 1200, validity: "30 days" },
  { plan_id: "mtn-1gb", network: "mtn" as const, name: "MTN 1GB", price: 800, validity: "7 days" },
  { plan_id: "glo-1gb", network: "glo" as const, name: "Glo 1GB", price: 300, validity: "1 day" },
];

/**
 * `naira` is in whole naira and becomes kobo for the ledger: 5,000 is credited as 500,000. Zero
 * skips the credit and leaves an empty wallet; a `level` below 1 gives an unverified profile.
 */
async function setUp({ naira = 5_000, level = 1 } = {}) {
  const backend = createServiceHarness(registerAirtime);
  backend.db.table("profiles").insert({
    id: ADA,
    full_name: "Adaeze Okafor",
    kyc_level: level,
    kyc_status: level >= 1 ? "verified" : "unverified",
    transaction_pin_hash: await hashPin(PIN),
  });
  openWallet(backend.db, ADA);
  if (naira > 0) credit(backend.db, { userId: ADA, amountKobo: naira * 100, type: "deposit" });
  writeDataPlans(backend.db, PLANS);
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;
/**
 * The overrides are spread last, so they win over the defaults. No idempotency key is sent unless
 * a test adds one.
 */
const airtime = (backend: Harness, body: Record<string, unknown> = {}) =>
  backend.edge("purchase-utility", ADA, {
    type: "airtime",
    network: "mtn",
    phone: "08031234567",
    amount: 500,
    pin: PIN,
    ...body,
  });
const data = (backend: Harness, body: Record<string, unknown> = {}) =>
  backend.edge("purchase-clubkonnect-data", ADA, {
    network: "mtn",
    phone: "08031234567",
    plan_id: "mtn-2gb",
    pin: PIN,
    ...body,
  });
/**
 * Back from kobo to naira, so a half-naira shows: 484,950 kobo reads as 4,849.5.
 */
const balance = (backend: Harness) => walletBalances(backend.db, ADA).balanceKobo / 100;
const purchases = (backend: Harness) =>
  backend.db.table("transactions").find((row) => row.user_id === ADA && row.type === "bill_payment");

describe("data plans", () => {
  it("lists the network's plans from the table, cheapest first, and only to a signed-in caller", async () => {
    const backend = await setUp();
    expect((await backend.edge("get-clubkonnect-data-plans", ADA, { network: "mtn" })).body).toEqual({
      success: true,
      plans: [
        { plan_id: "mtn-1gb", name: "MTN 1GB", price: 800, validity: "7 days" },
        { plan_id: "mtn-2gb", name: "MTN 2GB", price: 1200, validity: "30 days" },
      ],
    });
    // A known network without plans answers an empty list, while a name outside the network list
    // fails body validation with 400.
    expect((await backend.edge("get-clubkonnect-data-plans", ADA, { network: "9mobile" })).body.plans).toEqual([]);
    expect((await backend.edge("get-clubkonnect-data-plans", ADA, { network: "etisalat" })).status).toBe(400);
    expect((await backend.edge("get-clubkonnect-data-plans", null, { network: "mtn" })).status).toBe(401);
  });
});

describe("buying airtime", () => {
  it("debits the amount and writes the row the history reads, with its id in the reply", async () => {
    const backend = await setUp();
    // The amount may come as text: "150.50" is charged as 15,050 kobo, which leaves 4,849.50 of
    // the 5,000.
    const answer = await airtime(backend, { amount: "150.50" });
    expect(answer.body).toEqual({
      success: true,
      reference: expect.stringMatching(/^ZP/),
      transaction_id: expect.any(String),
    });
    expect(balance(backend)).toBe(4_849.5);
    const [row] = purchases(backend);
    expect(row).toMatchObject({
      id: answer.body.transaction_id,
      reference: answer.body.reference,
      status: "completed",
      amount: 150.5,
      metadata: { direction: "debit", purchase_type: "airtime", network: "mtn", phone: "08031234567" },
    });
  });

  // Each case changes one field of a valid ₦500 purchase. 49.99 is one kobo under the minimum and
  // 5,000.01 one kobo over the balance. The first three are refused before the PIN is looked at;
  // the last gets as far as the debit.
  it.each([
    ["below the minimum", { amount: 49.99 }, "Minimum airtime is ₦50.00"],
    ["finer than a kobo", { amount: 100.555 }, expect.stringMatching(/two decimal/)],
    [
      "a number of another network",
      { network: "glo" },
      "Phone number belongs to MTN. Switch network or fix the number.",
    ],
    ["more than the balance", { amount: 5_000.01 }, "Insufficient balance"],
  ])("refuses an amount %s and moves nothing", async (_case, body, error) => {
    const backend = await setUp();
    expect((await airtime(backend, body)).body).toEqual({ success: false, error });
    expect(balance(backend)).toBe(5_000);
    expect(purchases(backend)).toEqual([]);
  });

  it("takes a number with an unlisted prefix on the network chosen, and refuses a malformed one", async () => {
    const backend = await setUp();
    // Without its leading zero the number matches no network's prefix, so the check for another
    // network lets it through on Glo.
    expect((await airtime(backend, { phone: "8031234567", network: "glo" })).body.success).toBe(true);
    // Nine digits, twelve digits and dashes: the body accepts only ten or eleven plain digits. The
    // phone is passed to `expect` so that a failure names its case.
    for (const phone of ["080312345", "080312345678", "0803-123-456"]) {
      expect((await airtime(backend, { phone })).status, phone).toBe(400);
    }
  });

  it("refuses a wrong PIN with the text the screen shakes on, and locks after repeated failures", async () => {
    const backend = await setUp();
    const wrong = await airtime(backend, { pin: "1111" });
    expect(wrong.body.error).toMatch(/^Incorrect PIN\./);
    // Counting starts at 1 because the attempt above was the first failure. After the loop the
    // limit is reached, and even the right PIN is refused.
    for (let count = 1; count < MAX_PIN_FAILURES; count++) await airtime(backend, { pin: "1111" });
    expect((await airtime(backend)).body.error).toMatch(/locked/i);
    expect(balance(backend)).toBe(5_000);
  });

  it("keeps to the account's daily limit and refuses an unverified account", async () => {
    // Level 1 may spend ₦20,000 a day.
    const backend = await setUp({ naira: 30_000 });
    expect((await airtime(backend, { amount: 15_000 })).body.success).toBe(true);
    // 15,000 + 5,000.01 is one kobo past the day's 20,000. The wallet still holds 15,000, so the
    // balance is not what stops it.
    expect((await airtime(backend, { amount: 5_000.01 })).body).toMatchObject({ success: false });
    expect(balance(backend)).toBe(15_000);

    const unverified = await setUp({ naira: 0, level: 0 });
    expect((await airtime(unverified, { amount: 50 })).body.success).toBe(false);
  });

  it("buys once per key, however often the request arrives, even at the same moment", async () => {
    const backend = await setUp();
    const answers = await Promise.all([
      airtime(backend, { idempotency_key: KEY }),
      airtime(backend, { idempotency_key: KEY }),
    ]);
    // Equal bodies mean the same reference and transaction id, so the second request got the first
    // one's answer. The call after both have finished must get it too.
    expect(answers[1].body).toEqual(answers[0].body);
    expect((await airtime(backend, { idempotency_key: KEY })).body).toEqual(answers[0].body);
    expect(purchases(backend)).toHaveLength(1);
    expect(balance(backend)).toBe(4_500);
  });

  it("never overdraws under parallel purchases with different keys", async () => {
    const backend = await setUp({ naira: 1_000 });
    // Different keys make these three separate purchases, each waiting on its PIN check before its
    // debit. Two of ₦400 fit in ₦1,000 and leave 200; the third must be refused by the balance as
    // it stands at its own debit.
    const answers = await Promise.all(
      [0, 1, 2].map((index) => airtime(backend, { amount: 400, idempotency_key: `${KEY}-${index}` })),
    );
    expect(answers.filter((answer) => answer.body.success)).toHaveLength(2);
    expect(balance(backend)).toBe(200);
  });
});

describe("buying a data bundle", () => {
  it("charges the plan's own price from the table, whatever price the request carries", async () => {
    const backend = await setUp();
    // The request's `price` and `amount` play no part: the plan's 1,200 is taken, and 5,000
    // becomes 3,800.
    const answer = await data(backend, { price: 1, amount: 1 });
    expect(answer.body).toMatchObject({ success: true, transaction_id: expect.any(String) });
    expect(balance(backend)).toBe(3_800);
    expect(purchases(backend)[0]).toMatchObject({
      amount: 1200,
      metadata: { purchase_type: "data", network: "mtn", phone: "08031234567", description: "MTN 2GB (30 days)" },
    });
  });

  // A plan of another network gets the same answer as one that does not exist, since the lookup
  // treats both as not found. The Glo number is refused before the plan is looked up.
  it.each([
    ["an unknown plan", { plan_id: "mtn-100gb" }, "Data plan not found"],
    ["a plan of another network", { plan_id: "glo-1gb" }, "Data plan not found"],
    [
      "a number of another network",
      { phone: "08051234567" },
      "Phone number belongs to Glo. Switch network or fix the number.",
    ],
  ])("refuses %s", async (_case, body, error) => {
    const backend = await setUp();
    expect((await data(backend, body)).body).toEqual({ success: false, error });
    expect(balance(backend)).toBe(5_000);
  });

  it("refuses a plan the balance cannot pay and a wrong PIN, moving nothing", async () => {
    const backend = await setUp({ naira: 1_000 });
    expect((await data(backend)).body).toEqual({ success: false, error: "Insufficient balance" });
    // The ₦800 plan is within the ₦1,000 balance, so here only the PIN can be the reason.
    expect((await data(backend, { plan_id: "mtn-1gb", pin: "0000" })).body.error).toMatch(/^Incorrect PIN\./);
    expect(balance(backend)).toBe(1_000);
    expect(purchases(backend)).toEqual([]);
  });
});
