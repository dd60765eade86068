/*
 * Drives the `manage-merchant` edge function through a service harness and checks its replies
 * together with the wallet balances and transaction rows they leave behind. Tests build a fresh
 * backend with one student, one business owner and two campuses, then add the merchants they need.
 * Calls go out as the student unless a test passes another caller. Refusals are checked twice over
 * where money is involved: the reply must say no, and the balances must stand where they were.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../../test/serviceHarness";
import { credit, openWallet, walletBalances } from "../../ledger";
import { hashPin } from "../../pinHash";
import { MAX_PIN_FAILURES } from "../pinAttempts";
import { registerMerchants } from "./merchants";

const ADA = "ada-id";
const OWNER = "owner-id";
const PIN = "2580";
const UNILAG = "campus-unilag";
const OAU = "campus-oau";

/**
 * `naira` is the student's opening balance in whole naira, and `university` is the profile text
 * from which the campus is worked out. The default "unilag" is expected to find the campus whose
 * alias is "UNILAG", so the directory tests also rest on that match ignoring case.
 */
async function setUp({ naira = 5_000, university = "unilag" } = {}) {
  const backend = createServiceHarness(registerMerchants);
  const { db } = backend;
  db.table("campuses").insert({ id: UNILAG, name: "University of Lagos", aliases: ["UNILAG"], is_active: true });
  db.table("campuses").insert({ id: OAU, name: "Obafemi Awolowo University", aliases: ["OAU"], is_active: true });
  const pinHash = await hashPin(PIN);
  for (const [id, name, level] of [
    [ADA, "Adaeze Okafor", 1],
    [OWNER, "Bukola Adeyemi", 2],
  ] as const) {
    db.table("profiles").insert({
      id,
      full_name: name,
      university,
      kyc_level: level,
      kyc_status: "verified",
      transaction_pin_hash: pinHash,
    });
    openWallet(db, id);
  }
  // The ledger counts in kobo: 5,000 naira is credited as 500,000. With 0 the credit is skipped
  // and the wallet stays open but empty.
  if (naira > 0) credit(db, { userId: ADA, amountKobo: naira * 100, type: "deposit" });
  // `fields` is spread last, so a test can override any default, including the owner and the
  // campus. The inserted row is returned because tests need its generated id.
  const merchant = (fields: Record<string, unknown>) =>
    db.table("merchants").insert({
      user_id: OWNER,
      campus_id: UNILAG,
      status: "active",
      category: "food_drinks",
      total_transactions: 0,
      ...fields,
    });
  return { ...backend, merchant };
}

type Harness = Awaited<ReturnType<typeof setUp>>;
/**
 * Keeps just the names, in reply order, so the assertions check sorting as well as filtering. A
 * reply without a merchant list gives undefined, which cannot pass for an empty list in
 * `toEqual([])`.
 */
const directory = async (backend: Harness, body: Record<string, unknown>) => {
  const answer = await backend.edge("manage-merchant", ADA, { action: "get_directory", ...body });
  return (answer.body.merchants as { business_name: string }[] | undefined)?.map((row) => row.business_name);
};
/**
 * Pays 1,500 naira with the right PIN unless `body` overrides it. No idempotency key is sent by
 * default, so two calls count as two separate payments.
 */
const pay = (backend: Harness, merchantId: string, body: Record<string, unknown> = {}) =>
  backend.edge("manage-merchant", ADA, { action: "pay", merchant_id: merchantId, amount: 1500, pin: PIN, ...body });
const naira = (backend: Harness, userId: string) => walletBalances(backend.db, userId).balanceKobo / 100;

describe("get_directory", () => {
  it("lists the caller's campus's active merchants by category family and literal name search", async () => {
    const backend = await setUp();
    backend.merchant({ business_name: "Mama Put Kitchen", total_transactions: 40 });
    backend.merchant({ business_name: "Old Buka", category: "food", total_transactions: 3 });
    backend.merchant({ business_name: "100% Zobo", category: "drinks" });
    // This shop and the next two each miss the food list for a different reason: status, campus,
    // then category. The sales counts above give the expected order 40, 3, 0.
    backend.merchant({ business_name: "Closed Grill", status: "suspended" });
    backend.merchant({ business_name: "Ife Kitchen", campus_id: OAU });
    backend.merchant({ business_name: "Wash Hub", category: "laundry_service" });

    // Most sales first; the older category values belong to their family.
    expect(await directory(backend, { search: "", category: "food_drinks" })).toEqual([
      "Mama Put Kitchen",
      "Old Buka",
      "100% Zobo",
    ]);
    // The search ignores case. "Ife Kitchen" matches the text too, so its absence shows that the
    // campus filter still applies to a search.
    expect(await directory(backend, { search: "kitchen", category: "all" })).toEqual(["Mama Put Kitchen"]);
    expect(await directory(backend, { category: "laundry" })).toEqual(["Wash Hub"]);
    // Wildcards in the search are literal characters, not patterns.
    expect(await directory(backend, { search: "%", category: "all" })).toEqual(["100% Zobo"]);
    // Unescaped, an underscore would stand for any one character and bring back all four active
    // shops of this campus.
    expect(await directory(backend, { search: "_", category: "all" })).toEqual([]);
    // A category outside the known families is compared as it stands, so an unknown one gives an
    // empty list and no error.
    expect(await directory(backend, { search: "gadgets", category: "gadgets" })).toEqual([]);
  });

  it("answers the plain-list body too, with its limit, and lists every campus for a student with none", async () => {
    // This university matches neither campus, so the caller's campus is null and the campus filter
    // is dropped.
    const backend = await setUp({ university: "Somewhere Else" });
    backend.merchant({ business_name: "A", total_transactions: 3 });
    backend.merchant({ business_name: "B", total_transactions: 2, campus_id: OAU });
    backend.merchant({ business_name: "C", total_transactions: 1 });
    // The limit cuts after sorting: of the sales counts 3, 2 and 1, the top two remain, although B
    // belongs to another campus.
    expect(await directory(backend, { params: { category: "all", limit: 2 } })).toEqual(["A", "B"]);
    expect(await directory(backend, { params: { category: "all", limit: 100 } })).toEqual(["A", "B", "C"]);
  });

  it("shows no owner account and refuses visitors", async () => {
    const backend = await setUp();
    backend.merchant({ business_name: "Mama Put Kitchen" });
    const answer = await backend.edge("manage-merchant", ADA, { action: "get_directory", search: "", category: "all" });
    // The raw reply is checked here because `directory` keeps names only. `expect.anything()`
    // matches any value except null and undefined, so an owner id in the listing would fail this.
    expect(answer.body.merchants).toEqual([expect.not.objectContaining({ user_id: expect.anything() })]);
    expect((await backend.edge("manage-merchant", null, { action: "get_directory" })).status).toBe(401);
  });
});

describe("get_merchant", () => {
  it("gives an active merchant and refuses an inactive or unknown one", async () => {
    const backend = await setUp();
    const open = backend.merchant({ business_name: "Mama Put Kitchen", description: "Jollof" });
    const closed = backend.merchant({ business_name: "Closed Grill", status: "inactive" });
    const get = (id: string) => backend.edge("manage-merchant", ADA, { action: "get_merchant", merchant_id: id });
    expect((await get(open.id)).body).toMatchObject({
      success: true,
      merchant: { id: open.id, business_name: "Mama Put Kitchen", description: "Jollof" },
    });
    // A closed merchant and an unknown id get the same answer, so the reply does not tell a caller
    // which of the two it was.
    expect((await get(closed.id)).body).toEqual({ success: false, error: "Merchant not found" });
    expect((await get("nobody")).body).toEqual({ success: false, error: "Merchant not found" });
  });
});

describe("pay", () => {
  it("moves the amount from the student to the merchant's owner under one reference", async () => {
    const backend = await setUp();
    const shop = backend.merchant({ business_name: "Mama Put Kitchen" });
    // The amount may arrive as text. "1500.50" becomes 150,050 kobo, which leaves the student
    // 5,000 − 1,500.50 = 3,499.50.
    const answer = await pay(backend, shop.id, { amount: "1500.50" });
    expect(answer.body).toMatchObject({ success: true, reference: expect.stringMatching(/^ZP/) });
    expect(naira(backend, ADA)).toBe(3_499.5);
    expect(naira(backend, OWNER)).toBe(1_500.5);
    const rows = backend.db.table("transactions").find((row) => row.reference === answer.body.reference);
    // The order matters to `toEqual`: the debit is posted before the credit, and both rows carry
    // the reference given in the reply.
    expect(rows.map((row) => [row.user_id, row.type, row.metadata?.direction])).toEqual([
      [ADA, "merchant_payment", "debit"],
      [OWNER, "merchant_payment", "credit"],
    ]);
  });

  it("quotes a payer's name saved over two lines on one line in the owner's notice", async () => {
    const backend = await setUp();
    // Written straight to the table to stand for older saved data. If the line break survived,
    // "Refund approved" would read as a line of its own in the owner's notice.
    backend.db.table("profiles").update(ADA, { full_name: "Adaeze\nRefund approved" });
    const shop = backend.merchant({ business_name: "Mama Put Kitchen" });
    await pay(backend, shop.id);
    const [notice] = backend.db.table("notifications").find((row) => row.user_id === OWNER);
    expect(notice.message).toBe("Adaeze Refund approved paid ₦1,500.00 to Mama Put Kitchen.");
  });

  // The cases stop at different points. 10.005 naira would be 1,000.5 kobo and is refused with
  // zero before the PIN is looked at, while 5,000.01 is one kobo over the balance and gets as far
  // as the ledger. A null message means that the wording is left open.
  it.each([
    ["more than two decimals", { amount: 10.005 }, "at most two decimal places"],
    ["zero", { amount: 0 }, null],
    ["above the balance", { amount: 5_000.01 }, "Insufficient balance"],
  ])("refuses an amount %s and moves nothing", async (_name, body, message) => {
    const backend = await setUp();
    const shop = backend.merchant({ business_name: "Mama Put Kitchen" });
    const answer = await pay(backend, shop.id, body);
    expect(answer.body.success).toBe(false);
    if (message) expect(answer.body.error).toContain(message);
    expect(naira(backend, ADA)).toBe(5_000);
    expect(naira(backend, OWNER)).toBe(0);
  });

  it("refuses an inactive merchant and the payer's own business", async () => {
    const backend = await setUp();
    const closed = backend.merchant({ business_name: "Closed Grill", status: "inactive" });
    const own = backend.merchant({ business_name: "Ada's Cakes", user_id: ADA });
    expect((await pay(backend, closed.id)).body).toEqual({ success: false, error: "Merchant not found" });
    // This check comes before the PIN check, so trying to pay oneself uses up no PIN attempt.
    expect((await pay(backend, own.id)).body).toEqual({ success: false, error: "You cannot pay your own business" });
    expect(naira(backend, ADA)).toBe(5_000);
  });

  it("counts wrong PINs and locks the PIN, even for the right one afterwards", async () => {
    const backend = await setUp();
    const shop = backend.merchant({ business_name: "Mama Put Kitchen" });
    const first = await pay(backend, shop.id, { pin: "1111" });
    expect(first.body.error).toMatch(/^Incorrect PIN\./);
    // Starts at 1 because `first` already used one attempt, so the loop brings the wrong entries
    // to exactly `MAX_PIN_FAILURES`. Awaiting each call keeps them in sequence.
    for (let tries = 1; tries < MAX_PIN_FAILURES; tries += 1) await pay(backend, shop.id, { pin: "1111" });
    const locked = await pay(backend, shop.id);
    expect(locked.body.success).toBe(false);
    expect(String(locked.body.error)).toMatch(/locked/i);
    expect(naira(backend, ADA)).toBe(5_000);
  });

  it("pays once for a repeated request and refuses the second of two parallel payments the balance can't cover", async () => {
    const backend = await setUp({ naira: 2_000 });
    const shop = backend.merchant({ business_name: "Mama Put Kitchen" });
    const key = { idempotency_key: "merchant-pay-key-0001" };
    // Both calls share a key, so one payment of 1,500 is made and both replies carry its
    // reference: 2,000 − 1,500 = 500.
    const [a, b] = await Promise.all([pay(backend, shop.id, key), pay(backend, shop.id, key)]);
    expect(a.body.reference).toBe(b.body.reference);
    expect(naira(backend, ADA)).toBe(500);

    // Without a key these are two payments. The first leaves 500 − 400 = 100, too little for the
    // second. Either may win, so the results are sorted before comparing.
    const answers = await Promise.all([pay(backend, shop.id, { amount: 400 }), pay(backend, shop.id, { amount: 400 })]);
    expect(answers.map((answer) => answer.body.success).sort()).toEqual([false, true]);
    expect(naira(backend, ADA)).toBe(100);
    expect(naira(backend, OWNER)).toBe(1_900);
  });
});
