/*
 * Drives collections the way a client does, through the `manage-collection` edge function and two
 * procedures, and sends bank transfers in through `receiveBankTransfer`. Each test builds its own
 * backend with three students, creates what it needs, then checks both the answer and the rows and
 * balances left behind. Wallet payments and bank transfers end in the same booking, so both are
 * judged by the organiser's wallet, the payment row and the collection's totals. Requests and
 * stored amounts are in naira, while the ledger counts kobo. Within a test the order of paying,
 * closing and moving the clock decides which refusal comes back.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import type { Row } from "../../types";
import { credit, openWallet, walletBalances } from "../ledger";
import { DEADLINE_PASSED_MESSAGE, registerCollections } from "./collections";
import { BankTransferRefused, receiveBankTransfer } from "./deposits";

const TUNDE = "tunde-id";
const ADA = "ada-id";
const NEW = "new-id";
/**
 * Requests sharing this key count as one confirmed payment. A test that needs a separate payment
 * must vary it, as the deadline test does with a suffix.
 */
const KEY = "collection-pay-key-0123";

async function setUp() {
  const backend = createServiceHarness(registerCollections);
  // The KYC levels carry the cases: level 1 is just enough to create a collection and puts a
  // ceiling on the organiser's wallet, level 2 is the payer, and level 0 is refused as an
  // organiser.
  const people: Row[] = [
    { id: TUNDE, full_name: "Tunde Bakare", matric_number: "180805045", kyc_level: 1 },
    { id: ADA, full_name: "Adaeze Okafor", matric_number: "190401023", kyc_level: 2 },
    { id: NEW, full_name: "New Student", matric_number: null, kyc_level: 0 },
  ];
  for (const person of people) {
    // The status is derived from the level, so the two cannot disagree: level 0 is falsy and gives
    // "unverified".
    backend.db.table("profiles").insert({ ...person, kyc_status: person.kyc_level ? "verified" : "unverified" });
    openWallet(backend.db, person.id);
  }
  // The ledger takes kobo, so 20_000_00 is ₦20,000. The other two wallets start empty, which lets
  // the tests read the organiser's balance as exactly what was collected.
  credit(backend.db, { userId: ADA, amountKobo: 20_000_00, type: "deposit" });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/**
 * A valid create request that other tests bend through overrides. The padded title and the empty
 * description are deliberate input: they must come back trimmed and as null.
 */
const DUES = {
  title: "  CSC 301 Class Dues  ",
  description: "",
  target_amount: 150_000,
  amount_per_person: 2500,
  deadline: null,
  category: "dues",
  require_matric: true,
};

/**
 * Creates through the edge function rather than by inserting a row, so validation, the KYC check
 * and the account number are all exercised. A refused create fails here instead of showing up
 * later as a missing id.
 */
async function createCollection(backend: Harness, overrides: Row = {}, caller = TUNDE): Promise<Row> {
  const answer = await backend.edge("manage-collection", caller, { action: "create", ...DUES, ...overrides });
  expect(answer.body).toMatchObject({ success: true });
  return answer.body.collection;
}

/**
 * The default amount equals the ₦2,500 per person in `DUES`, so it passes unless a test changes
 * either side. `body` is spread last and can therefore replace the amount or add a key; by default
 * no idempotency key is sent.
 */
const pay = (backend: Harness, collectionId: string, body: Row = {}, caller = ADA) =>
  backend.edge("manage-collection", caller, {
    action: "pay_wallet",
    collection_id: collectionId,
    amount: 2500,
    ...body,
  });

/**
 * Converts kobo to naira so that balances compare directly with the amounts in requests: 1,750,000
 * kobo reads as 17,500.
 */
const naira = (backend: Harness, userId: string) => walletBalances(backend.db, userId).balanceKobo / 100;

describe("creating a collection", () => {
  it("stores the organiser's collection with a trimmed title, empty totals and an account of its own", async () => {
    const backend = await setUp();
    const first = await createCollection(backend);
    const second = await createCollection(backend, { amount_per_person: null, category: "other" });
    expect(first).toMatchObject({
      creator_id: TUNDE,
      title: "CSC 301 Class Dues",
      description: null,
      status: "active",
      total_collected: 0,
      participant_count: 0,
      amount_per_person: 2500,
      require_matric: true,
      virtual_bank_name: "Wema Bank",
      virtual_account_name: "Virariz/CSC 301 Class Dues",
    });
    // The number is a 7 followed by zero-padded groups of four and five digits, so small random
    // values still give ten digits.
    expect(first.virtual_account_number).toMatch(/^\d{10}$/);
    expect(second.virtual_account_number).not.toBe(first.virtual_account_number);
    expect(second.amount_per_person).toBeNull();
  });

  // The refusals come from different depths: the blank title and unknown category fail in the
  // request schema, the one-line and amount checks run in `create`, and KYC is checked inside its
  // transaction. A title of three spaces fails because trimming runs before the minimum length.
  it.each([
    ["a blank title", { title: "   " }, TUNDE, "Title is required"],
    ["a title over two lines", { title: "Dues\nPay to 0123" }, TUNDE, "A title must be one line of plain text"],
    ["a title with a zero-width space", { title: "Du\u200Bes" }, TUNDE, "A title must be one line of plain text"],
    ["a target of 0", { target_amount: 0 }, TUNDE, "Enter a valid target amount"],
    ["a negative amount per person", { amount_per_person: -5 }, TUNDE, "Enter a valid amount per person"],
    ["an unknown category", { category: "fees" }, TUNDE, "Choose a category"],
    ["an organiser before KYC", {}, NEW, "Complete KYC Level 1 first to create a collection."],
  ])("refuses %s", async (_case, overrides, caller, error) => {
    const backend = await setUp();
    const answer = await backend.edge("manage-collection", caller, { action: "create", ...DUES, ...overrides });
    expect(answer.body).toMatchObject({ success: false, error });
    // Holds for the KYC case too, where the refusal comes after the transaction has opened but
    // before the insert.
    expect(backend.db.table("collections").all()).toEqual([]);
  });
});

describe("paying from the wallet", () => {
  it("moves the money to the organiser and records who paid from the payer's own profile", async () => {
    const backend = await setUp();
    const dues = await createCollection(backend);
    // The request names another payer on purpose. The schema accepts both fields, but
    // `payFromWallet` takes name and matric number from the caller's profile.
    const answer = await pay(backend, dues.id, { payer_name: "=HYPERLINK(evil)", payer_matric: "FAKE/001" });
    expect(answer.body).toMatchObject({ success: true, reference: expect.any(String) });

    // ₦20,000 less ₦2,500 leaves ₦17,500, and the organiser's empty wallet rises by the same
    // ₦2,500.
    expect(naira(backend, ADA)).toBe(17_500);
    expect(naira(backend, TUNDE)).toBe(2500);
    expect(backend.db.table("collection_payments").all()).toEqual([
      expect.objectContaining({
        collection_id: dues.id,
        payer_id: ADA,
        payer_name: "Adaeze Okafor",
        payer_matric_number: "190401023",
        amount: 2500,
        status: "completed",
      }),
    ]);
    expect(backend.db.table("collections").get(dues.id)).toMatchObject({ total_collected: 2500, participant_count: 1 });
    const rows = backend.db.table("transactions").find((row) => row.type === "collection_payment");
    // The payer's debit is posted ahead of the organiser's credit, and this order is relied on
    // below. The collection's own credit and debit cancel out and add no row of this type.
    expect(rows.map((row) => [row.user_id, row.metadata?.direction])).toEqual([
      [ADA, "debit"],
      [TUNDE, "credit"],
    ]);
    // Row 1 is the organiser's side, the one whose metadata carries the payer's name.
    expect(rows[1].metadata).toMatchObject({ payer_name: "Adaeze Okafor", collection_title: "CSC 301 Class Dues" });
  });

  it("keeps the payer's matric number from an organiser who did not ask for it", async () => {
    const backend = await setUp();
    const dinner = await createCollection(backend, { require_matric: false, amount_per_person: null });
    // Half a naira checks the round trip through kobo: 1500.5 becomes 150,050 and is stored as
    // 1500.5 again. The payer's profile does have a matric number, so a null in the row comes from
    // the collection's setting.
    await pay(backend, dinner.id, { amount: 1500.5 });
    expect(backend.db.table("collection_payments").all()[0]).toMatchObject({
      payer_matric_number: null,
      amount: 1500.5,
    });
  });

  // `per` null lifts the fixed amount, so that ₦25,000 reaches the ledger and fails on the ₦20,000
  // balance instead of on the per-person rule. That failure is a LedgerError, which
  // `payFromWallet` turns into a refusal after the transaction is undone.
  it.each([
    [
      "another amount than the one per person",
      { amount: 2000, per: 2500 },
      "This collection takes ₦2,500.00 per person.",
    ],
    ["more than the wallet holds", { amount: 25_000, per: null }, "Insufficient balance"],
    ["an amount of 0", { amount: 0, per: null }, "Enter a valid amount"],
  ])("refuses %s and moves nothing", async (_case, { amount, per }, error) => {
    const backend = await setUp();
    const collection = await createCollection(backend, per === null ? { amount_per_person: null } : {});
    const answer = await pay(backend, collection.id, { amount });
    expect(answer.body).toMatchObject({ success: false });
    // Matched as contained text without its final full stop, so the ledger may say more than
    // "Insufficient balance".
    expect(String(answer.body.error)).toContain(error.replace(/\.$/, ""));
    expect(naira(backend, ADA)).toBe(20_000);
    expect(backend.db.table("collection_payments").all()).toEqual([]);
  });

  it("refuses a closed collection, the organiser's own and a missing one", async () => {
    const backend = await setUp();
    const dues = await createCollection(backend);
    // This has to run while the collection is active: the status is checked before the organiser,
    // so after the close the same request would get the closed message.
    expect((await pay(backend, dues.id, {}, TUNDE)).body.error).toBe("You cannot pay into your own collection.");
    expect((await pay(backend, "no-such-id")).body.error).toBe("Collection not found");
    await backend.edge("manage-collection", TUNDE, { action: "close", collection_id: dues.id });
    expect((await pay(backend, dues.id)).body.error).toBe("This collection is no longer accepting payments.");
    expect(naira(backend, ADA)).toBe(20_000);
  });

  it("takes payments through the deadline's day and refuses them after it", async () => {
    const backend = await setUp();
    // The organiser picked 20 January: its midnight in Lagos.
    const dues = await createCollection(backend, { deadline: "2026-01-19T23:00:00.000Z" });
    // Advancing by the difference puts the clock at 22:59 UTC whatever time the harness started
    // from. The deadline plus 24 hours is 23:00 UTC on 20 January, so one minute is left.
    backend.advance(Date.UTC(2026, 0, 20, 22, 59) - backend.now());
    expect((await pay(backend, dues.id)).body).toMatchObject({ success: true });
    // The clock is now exactly on the limit, and `deadlineHasPassed` compares with >=, so 23:00
    // itself is already too late.
    backend.advance(60_000);
    expect((await pay(backend, dues.id, { idempotency_key: `${KEY}-late` })).body).toEqual({
      success: false,
      error: DEADLINE_PASSED_MESSAGE,
    });
    expect(naira(backend, ADA)).toBe(17_500);
    expect(backend.db.table("collection_payments").all()).toHaveLength(1);
  });

  it("pays once for one confirmed payment, however often it is sent at the same time", async () => {
    const backend = await setUp();
    const dues = await createCollection(backend);
    // All three requests start before any is awaited, so `once` has to join calls still running,
    // not just replay a finished answer.
    const answers = await Promise.all([1, 2, 3].map(() => pay(backend, dues.id, { idempotency_key: KEY })));
    // Three refusals without a reference would also give a set of one; the balance and totals
    // below prove that one payment went through.
    expect(new Set(answers.map((answer) => answer.body.reference)).size).toBe(1);
    expect(naira(backend, ADA)).toBe(17_500);
    expect(backend.db.table("collections").get(dues.id)).toMatchObject({ total_collected: 2500, participant_count: 1 });
  });
});

describe("closing and the procedures", () => {
  it("lets only the organiser close, and answers another's id as missing", async () => {
    const backend = await setUp();
    const dues = await createCollection(backend);
    const stranger = await backend.edge("manage-collection", ADA, { action: "close", collection_id: dues.id });
    // The same words as for an id that does not exist, so the answer does not reveal that the
    // collection is there.
    expect(stranger.body).toEqual({ success: false, error: "Collection not found" });
    const owner = await backend.edge("manage-collection", TUNDE, { action: "close", collection_id: dues.id });
    expect(owner.body).toEqual({ success: true });
    expect(backend.db.table("collections").get(dues.id)?.status).toBe("closed");
  });

  it("shows a visitor the public view with the organiser's name, and the payout details only to the organiser", async () => {
    const backend = await setUp();
    const dues = await createCollection(backend);
    // A null caller is a visitor who is not signed in, which this procedure allows.
    const seen = await backend.rpc("get_public_collection", null, { p_collection_id: dues.id });
    expect(seen.data).toEqual([
      expect.objectContaining({
        id: dues.id,
        organizer_name: "Tunde Bakare",
        virtual_account_number: dues.virtual_account_number,
        amount_per_person: 2500,
      }),
    ]);
    // `objectContaining` ignores extra keys, so the absence of the organiser's id needs a check of
    // its own.
    expect(Object.keys((seen.data as unknown as Row[])[0])).not.toContain("creator_id");
    expect((await backend.rpc("get_public_collection", null, { p_collection_id: "gone" })).data).toEqual([]);

    const own = await backend.rpc("get_collection_payout_details", TUNDE, { p_collection_id: dues.id });
    expect(own.data).toEqual([{ virtual_account_number: dues.virtual_account_number, virtual_bank_name: "Wema Bank" }]);
    // A signed-in stranger gets an empty list, while a visitor is stopped by `signedIn` and gets
    // an error.
    expect((await backend.rpc("get_collection_payout_details", ADA, { p_collection_id: dues.id })).data).toEqual([]);
    expect(
      (await backend.rpc("get_collection_payout_details", null, { p_collection_id: dues.id })).error,
    ).not.toBeNull();
  });
});

describe("a bank transfer into a collection's account", () => {
  // The amount is in naira here. The uneven spaces in the sender's name must be gone by the time
  // the payment row is written.
  const transfer = (accountNumber: string, amount = 3000) => ({
    accountNumber,
    amount,
    senderName: "  KEMI   ADELEKE ",
    bankName: "Access Bank",
  });

  it("lands in the organiser's wallet as the collection's payment, with its totals", async () => {
    const backend = await setUp();
    const dinner = await createCollection(backend, { amount_per_person: null, require_matric: false });
    const arrived = receiveBankTransfer(backend.db, transfer(dinner.virtual_account_number));
    // The money arrives for the organiser, not for the collection: ₦3,000 is 300,000 kobo in that
    // user's wallet.
    expect(arrived).toMatchObject({ userId: TUNDE, amountKobo: 300_000 });
    expect(naira(backend, TUNDE)).toBe(3000);
    expect(backend.db.table("collection_payments").all()[0]).toMatchObject({
      payer_name: "KEMI ADELEKE",
      payer_id: null,
      method: "bank_transfer",
      amount: 3000,
    });
    expect(backend.db.table("collections").get(dinner.id)).toMatchObject({
      total_collected: 3000,
      participant_count: 1,
    });
  });

  it("sends back a transfer to a closed collection, or one the organiser's wallet may not hold", async () => {
    const backend = await setUp();
    const dues = await createCollection(backend);
    await backend.edge("manage-collection", TUNDE, { action: "close", collection_id: dues.id });
    // Given an error object, `toThrow` compares the message, so this pins the exact wording.
    expect(() => receiveBankTransfer(backend.db, transfer(dues.virtual_account_number))).toThrow(
      new BankTransferRefused("Sent back: CSC 301 Class Dues is closed."),
    );
    // Level 1 holds at most ₦50,000.
    const big = await createCollection(backend, { amount_per_person: null });
    // ₦60,000 into an empty wallet would pass the ceiling. The booking is one transaction, so the
    // refused credit leaves no payment row either.
    expect(() => receiveBankTransfer(backend.db, transfer(big.virtual_account_number, 60_000))).toThrow(/Sent back/);
    expect(naira(backend, TUNDE)).toBe(0);
    expect(backend.db.table("collection_payments").all()).toEqual([]);
  });

  it("sends back a transfer to a deleted collection's account; the money already paid stays", async () => {
    const backend = await setUp();
    const dinner = await createCollection(backend, { amount_per_person: null });
    receiveBankTransfer(backend.db, transfer(dinner.virtual_account_number));
    backend.db.table("collections").delete(dinner.id);
    // Deleting the collection takes its payment rows along, but the ledger's transactions and the
    // wallet balance are kept.
    expect(backend.db.table("collection_payments").all()).toEqual([]);
    expect(() => receiveBankTransfer(backend.db, transfer(dinner.virtual_account_number))).toThrow(BankTransferRefused);
    expect(naira(backend, TUNDE)).toBe(3000);
    // One row, not two: a bank transfer has no paying wallet, so just the organiser's credit is
    // recorded.
    expect(backend.db.table("transactions").find((row) => row.type === "collection_payment")).toHaveLength(1);
  });
});
