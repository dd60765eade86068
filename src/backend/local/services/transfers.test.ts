/*
 * Exercises the `search` and `transfer` actions as clients reach them, through a harness that
 * answers with a status and a body, then reads the tables to see what was really stored. Every
 * test builds its own backend with `setUp` and moves time only by `advance`, so windows, lockouts
 * and daily limits can be hit to the millisecond. Requests give amounts in naira while balances
 * are read in kobo, 100 to the naira. A payment refused by a rule comes back as `success: false`
 * with a text, a malformed request as status 400.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { credit, openWallet, walletBalances } from "../ledger";
import { hashPin } from "../pinHash";
import { registerP2pTransfer } from "./p2pTransfer";
import { MAX_PIN_FAILURES } from "./pinAttempts";
import { SEARCHES_PER_MINUTE } from "./transfers";

const ADA = "ada-id";
const TUNDE = "tunde-id";
const KEMI = "kemi-id";
/**
 * Everyone's PIN. "0000" serves as the wrong one below, so the two must stay different.
 */
const PIN = "2580";

/**
 * The default of ₦150,000 lies above the ₦100,000 cap, so a transfer over the cap is refused for
 * the cap and not for want of money.
 */
async function setUp({ adaNaira = 150_000 } = {}) {
  const backend = createServiceHarness(registerP2pTransfer);
  const people = [
    { id: ADA, full_name: "Adaeze Okafor", phone_number: "+2348031234567", matric_number: "190401023" },
    { id: TUNDE, full_name: "Tunde Bakare", phone_number: "+2348029876543", matric_number: "180805045" },
    { id: KEMI, full_name: "Kemi 100%_Real", phone_number: "+2348011112222", matric_number: "CSC/2021/001" },
  ];
  for (const person of people) {
    backend.db.table("profiles").insert({
      ...person,
      university: "University of Lagos",
      kyc_level: 3,
      kyc_status: "verified",
      transaction_pin_hash: await hashPin(PIN),
    });
    openWallet(backend.db, person.id);
  }
  // Only Ada gets money: Tunde and Kemi start at zero, so a recipient's balance is exactly what
  // the test sent or credited.
  credit(backend.db, { userId: ADA, amountKobo: adaNaira * 100, type: "deposit" });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;
/**
 * `query` is `unknown` so that a test can also send what is not text.
 */
const searchFor = (backend: Harness, query: unknown, caller = ADA) =>
  backend.edge("p2p-transfer", caller, { action: "search", query });
/**
 * `body` is spread last, so a test replaces just the fields it names, with malformed values too.
 * Unless told otherwise this is Ada paying Tunde ₦1,000 with the right PIN.
 */
const send = (backend: Harness, body: Record<string, unknown>) =>
  backend.edge("p2p-transfer", ADA, { action: "transfer", recipient_id: TUNDE, amount: 1000, pin: PIN, ...body });
const balanceOf = (backend: Harness, id: string) => walletBalances(backend.db, id).balanceKobo;

describe("search", () => {
  it("finds students by name, matric number or phone, never the caller, and shows only id, name and university", async () => {
    const backend = await setUp();
    for (const query of [
      "tunde",
      "  BAKARE ",
      "unde Bak",
      "180805045",
      "08029876543",
      "+2348029876543",
      "0802 987 6543",
    ]) {
      // The whole body is compared, so a phone or matric number slipping into a result would fail
      // here.
      expect((await searchFor(backend, query)).body).toEqual({
        success: true,
        results: [{ id: TUNDE, full_name: "Tunde Bakare", university: "University of Lagos" }],
      });
    }
    // Ada's own name does match; her row is dropped because its id is the caller's.
    expect((await searchFor(backend, "Adaeze")).body.results).toEqual([]);
  });

  it("matches a phone or matric number only when it is given whole", async () => {
    const backend = await setUp();
    const found = async (query: string) =>
      (await searchFor(backend, query)).body.results.map((row: { id: string }) => row.id);
    // Starts and ends of Tunde's numbers, each compared for equality and so finding no one.
    // "8029876543" lacks just the leading zero, and still counts as a part.
    for (const part of ["180805", "80805045", "0802987654", "2348029", "8029876543", "+23480298765", "CSC/2021"]) {
      expect(await found(part), part).toEqual([]);
    }
    expect(await found("2348029876543")).toEqual([TUNDE]);
    expect(await found(" csc/2021/001 ")).toEqual([KEMI]);
  });

  it("answers at most 30 searches a minute per caller, then 429 until the minute has passed", async () => {
    const backend = await setUp();
    // One second passes after each search, so the 31st comes 30 seconds into the window that the
    // first one opened.
    for (let count = 0; count < SEARCHES_PER_MINUTE; count++) {
      expect((await searchFor(backend, "tunde")).status).toBe(200);
      backend.advance(1000);
    }
    expect(await searchFor(backend, "tunde")).toEqual({ status: 429, body: { success: false, error: "rate_limited" } });
    // The counter's row is keyed by user, so Ada's used-up limit leaves Tunde's untouched.
    expect((await searchFor(backend, "tunde", TUNDE)).status).toBe(200);
    // 30 s and 30 s make 60,000 ms since the window opened. The check is `>=`, so a new window
    // starts at exactly one minute.
    backend.advance(30_000);
    expect((await searchFor(backend, "tunde")).status).toBe(200);
  });

  it("takes the text literally: wildcards in it match only themselves", async () => {
    const backend = await setUp();
    // Unescaped, this pattern would match any name and bring in Tunde as well.
    expect((await searchFor(backend, "%_")).body.results.map((row: { id: string }) => row.id)).toEqual([KEMI]);
    expect((await searchFor(backend, "0%_R")).body.results.map((row: { id: string }) => row.id)).toEqual([KEMI]);
    expect((await searchFor(backend, "T_nde")).body.results).toEqual([]);
    // The literal stands for two backslashes, enough to pass the two-character minimum and reach
    // the pattern.
    expect((await searchFor(backend, "\\\\")).body.results).toEqual([]);
  });

  it("answers a text under two characters with no one, and refuses what is not text", async () => {
    const backend = await setUp();
    // Trimming comes before the length check: " t " is one character by then, and gets an empty
    // list rather than an error.
    expect((await searchFor(backend, " t ")).body).toEqual({ success: true, results: [] });
    expect((await searchFor(backend, 12)).status).toBe(400);
    expect((await searchFor(backend, "x".repeat(101))).status).toBe(400);
    expect((await backend.edge("p2p-transfer", null, { action: "search", query: "tunde" })).status).toBe(401);
  });
});

describe("transfer", () => {
  it("moves the money through the ledger with one reference, a note and a notice to each side", async () => {
    const backend = await setUp();
    const answer = await send(backend, { amount: 2500.5, note: "  Lunch  " });
    expect(answer.body).toEqual({ success: true, reference: expect.stringMatching(/^ZP\w{16}$/) });
    // ₦2,500.50 is 250,050 kobo, which leaves Ada 14,749,950.
    expect(balanceOf(backend, ADA)).toBe(15_000_000 - 250_050);
    expect(balanceOf(backend, TUNDE)).toBe(250_050);
    const rows = backend.db.table("transactions").find((row) => row.reference === answer.body.reference);
    // Transaction rows hold the amount in naira, unlike the balances above. The sender's debit is
    // expected before the recipient's credit.
    expect(rows.map((row) => [row.user_id, row.type, row.amount, row.metadata?.direction, row.metadata?.note])).toEqual(
      [
        [ADA, "p2p_transfer", 2500.5, "debit", "Lunch"],
        [TUNDE, "p2p_transfer", 2500.5, "credit", "Lunch"],
      ],
    );
    expect(backend.db.table("notifications").find((row) => row.type === "transfer")).toHaveLength(2);
  });

  // Each row gives a label, the fields to replace, Ada's opening naira, and either `true` or the
  // exact refusal text. The edges are tested one kobo apart: ₦100,000 is 10,000,000 kobo and
  // passes, ₦100,000.01 is 10,000,001 and does not.
  it.each([
    ["the whole balance", { amount: 100_000 }, 100_000, true],
    ["exactly the cap", { amount: 100_000 }, 150_000, true],
    ["one kobo over the balance", { amount: 1000.01 }, 1000, "Insufficient balance"],
    ["one kobo over the cap", { amount: 100_000.01 }, 150_000, "Transfer limit is ₦100,000 per transfer"],
    ["more than two decimals", { amount: 100.555 }, 150_000, "Amount can have at most two decimal places"],
    ["nothing", { amount: 0 }, 150_000, "Amount must be greater than zero"],
    ["a negative amount", { amount: -5 }, 150_000, "Amount must be greater than zero"],
    ["text that is no amount", { amount: "1e3" }, 150_000, "Enter a valid amount"],
    ["the sender", { recipient_id: ADA }, 150_000, "You cannot send money to yourself"],
    ["someone unknown", { recipient_id: "nobody" }, 150_000, "Recipient not found"],
    ["a note over 100 characters", { note: "n".repeat(101) }, 150_000, "A note can be at most 100 characters"],
    [
      "a note over two lines",
      { note: "Lunch\nYou received ₦90,000" },
      150_000,
      "A note must be one line of plain text",
    ],
    ["a note with a line separator", { note: "Lunch\u2028Hi" }, 150_000, "A note must be one line of plain text"],
    ["a note with a control character", { note: "Lunch\u001b[2K" }, 150_000, "A note must be one line of plain text"],
  ])("sending %s: %s", async (_case, body, adaNaira, outcome) => {
    const backend = await setUp({ adaNaira });
    const before = balanceOf(backend, ADA);
    const answer = await send(backend, body);
    if (outcome === true) {
      expect(answer.body.success).toBe(true);
      // Fixed at ₦100,000, so a new row that succeeds must send that amount too.
      expect(balanceOf(backend, ADA)).toBe(before - 10_000_000);
    } else {
      expect(answer.body).toEqual({ success: false, error: outcome });
      expect(balanceOf(backend, ADA)).toBe(before);
      expect(backend.db.table("transactions").find((row) => row.type === "p2p_transfer")).toEqual([]);
    }
  });

  it("counts wrong PINs, locks after the fifth and then refuses even the right one", async () => {
    const backend = await setUp();
    const first = await send(backend, { pin: "0000" });
    expect(first.body).toEqual({ success: false, error: "Incorrect PIN. 4 attempts left." });
    for (let attempt = 2; attempt <= MAX_PIN_FAILURES; attempt++) await send(backend, { pin: "0000" });
    // This one carries the right PIN: the lock is looked at before the PIN is verified, so it is
    // refused all the same.
    const locked = await send(backend, {});
    expect(locked.body.error).toMatch(/locked/i);
    expect(balanceOf(backend, TUNDE)).toBe(0);

    // The lock is over once exactly 15 minutes have passed.
    backend.advance(15 * 60_000);
    expect((await send(backend, {})).body.success).toBe(true);
  });

  it("refuses a sender without a transaction PIN, and malformed requests", async () => {
    const backend = await setUp();
    backend.db.table("profiles").update(ADA, { transaction_pin_hash: null });
    expect((await send(backend, {})).body).toEqual({ success: false, error: "Set a transaction PIN first." });
    for (const body of [{ pin: "12" }, { pin: 2580 }, { recipient_id: 7 }, { recipient_id: "" }, { note: 5 }]) {
      expect((await send(backend, body)).status).toBe(400);
    }
    // The body lacks every other field, yet the answer is 401 and not 400: who is calling is
    // settled before the body is judged.
    expect((await backend.edge("p2p-transfer", null, { action: "transfer" })).status).toBe(401);
  });
});

describe("transfer and the account limits", () => {
  const setLevel = (backend: Harness, id: string, profile: Record<string, unknown>) =>
    backend.db.table("profiles").update(id, profile);

  it("lets no unverified or suspended account send, and no unverified one receive", async () => {
    const backend = await setUp();
    setLevel(backend, TUNDE, { kyc_level: 0, kyc_status: "unverified" });
    expect((await send(backend, { amount: 40_000 })).body).toEqual({
      success: false,
      error: "The recipient's wallet can't take this amount: it would pass their limit.",
    });
    setLevel(backend, ADA, { kyc_level: 0, kyc_status: "pending" });
    // Kemi receives from here on, since Tunde can no longer take money and his limit could hide
    // the refusal meant for the sender.
    expect((await send(backend, { recipient_id: KEMI })).body.error).toMatch(/^Verify your identity/);
    setLevel(backend, ADA, { kyc_level: 2, is_suspended: true });
    expect((await send(backend, { recipient_id: KEMI })).body.error).toMatch(/suspended/);
    expect(backend.db.table("transactions").find((row) => row.type === "p2p_transfer")).toEqual([]);
  });

  it("keeps a level 1 sender to ₦20,000 a day and a level 1 recipient to ₦50,000", async () => {
    const backend = await setUp({ adaNaira: 50_000 });
    setLevel(backend, ADA, { kyc_level: 1 });
    setLevel(backend, TUNDE, { kyc_level: 1 });
    expect((await send(backend, { amount: 15_000 })).body.success).toBe(true);
    // 15,000 + 6,000 would make 21,000, over the 20,000 a day; 5,000 is left.
    expect((await send(backend, { amount: 6_000 })).body.error).toBe(
      "This would pass your daily limit of ₦20,000 at KYC Level 1. You can still move ₦5,000.00 today.",
    );
    // A day on, Ada's daily limit is free again. Otherwise ₦5,000.01 would also exceed her
    // remaining ₦5,000, and the recipient's limit would not be tested alone.
    backend.advance(24 * 3_600_000);
    // Brings Tunde to 15,000 + 30,000 = ₦45,000, leaving room for exactly ₦5,000.
    credit(backend.db, { userId: TUNDE, amountKobo: 3_000_000, type: "deposit" });
    expect((await send(backend, { amount: 5_000.01 })).body.error).toMatch(/^The recipient's wallet can't take/);
    expect((await send(backend, { amount: 5_000 })).body.success).toBe(true);
    expect([balanceOf(backend, ADA), balanceOf(backend, TUNDE)]).toEqual([3_000_000, 5_000_000]);
  });

  it("lets transfers sent side by side pass the daily limit no further", async () => {
    const backend = await setUp({ adaNaira: 50_000 });
    setLevel(backend, ADA, { kyc_level: 1 });
    // All six start before any is awaited, and each pauses while its PIN is checked. Five times
    // 4,000 fills the ₦20,000; the sixth must fail although Ada's ₦50,000 would cover it.
    const replies = await Promise.all(Array.from({ length: 6 }, () => send(backend, { amount: 4_000 })));
    expect(replies.filter((answer) => answer.body.success === true)).toHaveLength(5);
    expect(replies.filter((answer) => /daily limit/.test(answer.body.error))).toHaveLength(1);
    expect(balanceOf(backend, TUNDE)).toBe(2_000_000);
  });
});

describe("a transfer sent again", () => {
  const KEY = "3f1c2a9e-7b4d-4e8a-9c1f-5d6e7f8a9b0c";
  // A transfer writes a row for each side; counting Ada's alone gives one per payment.
  const transfersMade = (backend: Harness) =>
    backend.db.table("transactions").find((row) => row.type === "p2p_transfer" && row.user_id === ADA);

  it("pays once for one key, answering every copy with the first reply, side by side or later", async () => {
    const backend = await setUp();
    const copies = await Promise.all([1, 2, 3].map(() => send(backend, { idempotency_key: KEY })));
    const later = await send(backend, { idempotency_key: KEY });
    const [first] = copies;
    expect(first.body).toEqual({ success: true, reference: expect.any(String) });
    // Copies get the first reply whole, reference included, not a fresh success.
    for (const copy of [...copies, later]) expect(copy).toEqual(first);
    expect(transfersMade(backend)).toHaveLength(1);
    expect(balanceOf(backend, TUNDE)).toBe(100_000);

    // The same details under another key are a new payment.
    expect((await send(backend, { idempotency_key: `${KEY}-2` })).body.reference).not.toBe(first.body.reference);
    expect(transfersMade(backend)).toHaveLength(2);
  });

  it("lets a refused try be made again with its key, and refuses the key for another payment", async () => {
    const backend = await setUp();
    // A refusal does not use up the key, so the corrected PIN below can pay with it.
    expect((await send(backend, { idempotency_key: KEY, pin: "0000" })).body.error).toMatch(/^Incorrect PIN/);
    const paid = await send(backend, { idempotency_key: KEY });
    expect(paid.body.success).toBe(true);
    expect((await send(backend, { idempotency_key: KEY, amount: 5000 })).body).toEqual({
      success: false,
      error: "This payment was already sent with different details. Start again to make a new one.",
    });
    expect(transfersMade(backend)).toHaveLength(1);
    // Too short, not text, over 100 characters, and holding spaces: each is stopped as malformed.
    for (const idempotency_key of ["short", 42, "x".repeat(101), "has spaces in it, sixteen+"]) {
      expect((await send(backend, { idempotency_key })).status).toBe(400);
    }
  });

  it("acts again on a key once a day has passed, and stores no PIN with it", async () => {
    const backend = await setUp();
    await send(backend, { idempotency_key: KEY });
    // Searches the rows as one text, so the PIN would be found in whichever column it sat.
    expect(JSON.stringify(backend.db.table("idempotent_requests").all())).not.toContain(PIN);
    // At exactly 24 hours the key is forgotten, and the same request pays a second time.
    backend.advance(24 * 3_600_000);
    await send(backend, { idempotency_key: KEY });
    expect(transfersMade(backend)).toHaveLength(2);
  });
});
