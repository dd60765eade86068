/*
 * Tests buying from a merchant through the `manage-merchant` function, and what later becomes of
 * the money held for the order. Each test starts from its own `setUp`, so balances and stock begin
 * at the same known figures. Purchases are built by `pickup` and sent through `order`, then
 * wallets, stock and order rows are read straight from the database to see what moved. The later
 * steps of an order call `advanceOrder` or `refuseOrder` on that same database, without going
 * through the function. Requests carry naira while the ledger counts kobo, so balances are
 * converted before they are compared.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../../test/serviceHarness";
import type { Row } from "../../../types";
import type { RowPatch } from "../../engine/rows";
import { credit, openWallet, walletBalances } from "../../ledger";
import { hashPin } from "../../pinHash";
import { advanceOrder, refuseOrder } from "./merchantOrders";
import { PRICES_CHANGED } from "./merchantPurchases";
import { registerMerchants } from "./merchants";

const ADA = "ada-id";
const BAYO = "bayo-id";
const OWNER = "owner-id";
const SHOP = "shop-id";
const PRINT_SHOP = "print-shop-id";
const PIN = "2580";

async function setUp() {
  const backend = createServiceHarness(registerMerchants);
  const { db } = backend;
  // One hash serves all three profiles, so the same PIN confirms an order from either buyer.
  const pinHash = await hashPin(PIN);
  for (const [id, name] of [
    [ADA, "Adaeze Okafor"],
    [BAYO, "Bayo Adeyemi"],
    [OWNER, "Bukola Shop"],
  ]) {
    db.table("profiles").insert({
      id,
      full_name: name,
      kyc_level: 1,
      kyc_status: "verified",
      transaction_pin_hash: pinHash,
    });
    openWallet(db, id);
  }
  // Each buyer starts with 2,000,000 kobo, which is 20,000 naira. The owner's wallet is opened but
  // gets no deposit, so a balance there later can only have come from an order.
  credit(db, { userId: ADA, amountKobo: 20_000_00, type: "deposit" });
  credit(db, { userId: BAYO, amountKobo: 20_000_00, type: "deposit" });
  // `extra` is spread last and overrides the defaults. The flat `delivery_fee` of 400 applies only
  // to a merchant with no active zone; the food shop has one, so its zone's fee is charged
  // instead.
  const merchant = (id: string, extra: Row) =>
    db.table("merchants").insert({
      id,
      user_id: OWNER,
      business_name: "Mama Put",
      category: "food_drinks",
      status: "active",
      offers_delivery: true,
      delivery_fee: 400,
      is_print_shop: false,
      ...extra,
    });
  merchant(SHOP, {});
  merchant(PRINT_SHOP, { business_name: "Print Hub", is_print_shop: true, offers_delivery: false });
  // `merchant_id` can be overridden through `extra`, which is how a product ends up in the other
  // shop.
  const product = (id: string, extra: { name: string; price: number } & RowPatch<"merchant_products">) =>
    db.table("merchant_products").insert({ id, merchant_id: SHOP, is_available: true, quantity: 10, ...extra });
  product("jollof", { name: "Jollof rice", price: 2500 });
  // Two units are few enough for one order of 3 to exceed the stock and for two orders of 2 to
  // compete for it.
  product("zobo", { name: "Zobo", price: 500, quantity: 2 });
  product("moimoi", { name: "Moi moi", price: 600, is_available: false });
  // A null quantity means stock isn't counted: both the stock check and `takeStock` act only on a
  // number.
  product("binding", { name: "Spiral binding", price: 300, merchant_id: PRINT_SHOP, quantity: null });
  db.table("merchant_delivery_zones").insert({ merchant_id: SHOP, name: "Moremi Hall", fee: 200, is_active: true });
  // Its fee is stored like an active zone's, so a request quoting 900 correctly can be refused
  // only because the zone is inactive.
  db.table("merchant_delivery_zones").insert({ merchant_id: SHOP, name: "Bariga", fee: 900, is_active: false });
  db.table("storage_objects").insert({
    id: `print-uploads/${ADA}/1-notes.pdf`,
    bucket: "print-uploads",
    path: `${ADA}/1-notes.pdf`,
    owner_id: ADA,
  });
  // This upload belongs to the other buyer, so Ada can name a file that exists but isn't hers.
  db.table("storage_objects").insert({
    id: `print-uploads/${BAYO}/2-x.pdf`,
    bucket: "print-uploads",
    path: `${BAYO}/2-x.pdf`,
    owner_id: BAYO,
  });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/**
 * A valid order of 2 × 2500 = 5000 naira. The spread is shallow: a test that changes `items`
 * replaces the whole list and must send a matching `total_amount`, or the total check may refuse
 * it instead of the rule under test.
 */
const pickup = (extra: Row = {}): Row => ({
  action: "purchase_products",
  merchant_id: SHOP,
  items: [{ product_id: "jollof", quantity: 2, name: "Jollof rice", price: 2500 }],
  total_amount: 5000,
  pin: PIN,
  delivery_method: "pickup",
  delivery_fee: 0,
  delivery_address: null,
  delivery_location: null,
  print_file_url: null,
  print_specs: null,
  ...extra,
});

const order = (backend: Harness, body: Row, who = ADA) => backend.edge("manage-merchant", who, body);
const naira = (backend: Harness, who: string) => walletBalances(backend.db, who).balanceKobo / 100;
/**
 * Gives null for a product whose stock isn't counted and undefined for an unknown id.
 */
const stock = (backend: Harness, id: string) => backend.db.table("merchant_products").get(id)?.quantity;

describe("purchase_products", () => {
  it("takes a pickup order's total into escrow at the backend's prices and writes a pending order", async () => {
    const backend = await setUp();
    const { body } = await order(backend, pickup());
    expect(body).toMatchObject({ success: true, order_id: expect.any(String) });
    const row = backend.db.table("merchant_orders").get(body.order_id as string);
    expect(row).toMatchObject({
      user_id: ADA,
      merchant_id: SHOP,
      status: "pending",
      order_type: "food",
      total_amount: 5000,
      delivery_fee: 0,
      delivery_address: null,
      items: [{ product_id: "jollof", name: "Jollof rice", price: 2500, quantity: 2 }],
      transaction_reference: body.reference,
    });
    // 20,000 − 5,000 leaves 15,000 naira.
    expect(naira(backend, ADA)).toBe(15_000);
    // Held, not yet the merchant's.
    expect(naira(backend, OWNER)).toBe(0);
    // Stock is taken when the order is placed, not when it is completed: 10 − 2 = 8.
    expect(stock(backend, "jollof")).toBe(8);
  });

  // The zone's name is read from the `[Zone: …]` prefix of the address, and the address is stored
  // with that prefix still on it. The charge is 5000 + 200 = 5200, leaving 14,800.
  it("charges merchant delivery at the chosen zone's own fee and keeps the address and position", async () => {
    const backend = await setUp();
    const { body } = await order(
      backend,
      pickup({
        delivery_method: "merchant_delivery",
        delivery_fee: 200,
        total_amount: 5200,
        delivery_address: "[Zone: Moremi Hall] Block C, Room 214",
        delivery_location: { lat: 6.5167, lng: 3.3982 },
      }),
    );
    expect(body.success).toBe(true);
    expect(backend.db.table("merchant_orders").get(body.order_id as string)).toMatchObject({
      delivery_zone_name: "Moremi Hall",
      delivery_address: "[Zone: Moremi Hall] Block C, Room 214",
      delivery_lat: 6.5167,
      total_amount: 5200,
    });
    expect(naira(backend, ADA)).toBe(14_800);
  });

  // Where a row changes the cart, its total agrees with the prices sent, so the line's own check
  // has to refuse it: 2 × 100 = 200 is consistent, but 100 isn't the product's 2500. Likewise 1.5
  // × 2500 = 3750 adds up and fails only for not being a whole quantity. The PIN is checked after
  // the cart, fee and total, so the wrong-PIN row keeps everything else valid.
  it.each<[string, Row, string]>([
    ["an empty cart", { items: [], total_amount: 0 }, "Your cart is empty"],
    [
      "a lower price than the product's",
      { items: [{ product_id: "jollof", quantity: 2, name: "Jollof rice", price: 100 }], total_amount: 200 },
      PRICES_CHANGED,
    ],
    ["a total below the lines' sum", { total_amount: 4000 }, PRICES_CHANGED],
    [
      "a fraction of a unit",
      { items: [{ product_id: "jollof", quantity: 1.5, name: "Jollof rice", price: 2500 }], total_amount: 3750 },
      "Invalid order items",
    ],
    [
      "an unavailable product",
      { items: [{ product_id: "moimoi", quantity: 1, name: "Moi moi", price: 600 }], total_amount: 600 },
      "no longer available",
    ],
    [
      "another merchant's product",
      { items: [{ product_id: "binding", quantity: 1, name: "Spiral binding", price: 300 }], total_amount: 300 },
      "no longer available",
    ],
    [
      "more than the stock",
      { items: [{ product_id: "zobo", quantity: 3, name: "Zobo", price: 500 }], total_amount: 1500 },
      "Only 2 left of Zobo",
    ],
    [
      "a delivery fee below the zone's",
      {
        delivery_method: "merchant_delivery",
        delivery_fee: 0,
        total_amount: 5000,
        delivery_address: "[Zone: Moremi Hall] Room 1",
      },
      PRICES_CHANGED,
    ],
    [
      "an inactive zone",
      {
        delivery_method: "merchant_delivery",
        delivery_fee: 900,
        total_amount: 5900,
        delivery_address: "[Zone: Bariga] Room 1",
      },
      "Select a delivery zone",
    ],
    [
      "a zone without an address",
      {
        delivery_method: "merchant_delivery",
        delivery_fee: 200,
        total_amount: 5200,
        delivery_address: "[Zone: Moremi Hall]  ",
      },
      "Enter a delivery address",
    ],
    ["a pickup charged a fee", { delivery_fee: 300, total_amount: 5300 }, PRICES_CHANGED],
    ["a wrong PIN", { pin: "1111" }, "Incorrect PIN"],
  ])("refuses %s and moves nothing", async (_case, change, message) => {
    const backend = await setUp();
    const { body } = await order(backend, pickup(change));
    expect(body.success).toBe(false);
    // The expected texts may be fragments, since some refusals add advice such as reloading the
    // store.
    expect(body.error).toContain(message);
    expect(naira(backend, ADA)).toBe(20_000);
    expect(backend.db.table("merchant_orders").all()).toHaveLength(0);
    expect(stock(backend, "zobo")).toBe(2);
  });

  describe("print shops", () => {
    // Copies are kept as a detail of the order and don't enter the sum, so the total is 1 × 300.
    const printOrder = (extra: Row = {}) =>
      pickup({
        merchant_id: PRINT_SHOP,
        items: [{ product_id: "binding", quantity: 1, name: "Spiral binding", price: 300 }],
        total_amount: 300,
        print_file_url: `${ADA}/1-notes.pdf`,
        print_specs: { copies: "2", paper: "A4", color: "bw", notes: "" },
        ...extra,
      });

    it("keeps the caller's own uploaded file and the print details with the order", async () => {
      const backend = await setUp();
      const { body } = await order(backend, printOrder());
      expect(backend.db.table("merchant_orders").get(body.order_id as string)).toMatchObject({
        order_type: "printing",
        print_file_url: `${ADA}/1-notes.pdf`,
        print_specs: { copies: "2", paper: "A4" },
      });
    });

    // "0" has the right form but is below the minimum of 1, while "1.5" isn't digits only. The
    // padded text would trim to a valid "2"; the schema's limit of 10 characters refuses it before
    // any trimming.
    it.each<[string, Row, string]>([
      ["no file", { print_file_url: null }, "Please upload the file you want printed"],
      ["another student's file", { print_file_url: `${BAYO}/2-x.pdf` }, "Couldn't find your print file"],
      ["a file never uploaded", { print_file_url: `${ADA}/9-none.pdf` }, "Couldn't find your print file"],
      ["copies of 0", { print_specs: { copies: "0", paper: "A4", color: "bw", notes: "" } }, "whole number"],
      ["fractional copies", { print_specs: { copies: "1.5", paper: "A4", color: "bw", notes: "" } }, "whole number"],
      [
        "copies padded to 100,000 characters",
        { print_specs: { copies: `2${" ".repeat(100_000)}`, paper: "A4", color: "bw", notes: "" } },
        "whole number",
      ],
    ])("refuses %s", async (_case, change, message) => {
      const backend = await setUp();
      const { body } = await order(backend, printOrder(change));
      expect(body.error).toContain(message);
      expect(naira(backend, ADA)).toBe(20_000);
    });
  });

  // Both requests can pass the first stock check, because each then waits for its PIN check. The
  // cart is priced again inside the transaction that takes the stock, so the later one finds 0
  // left and is refused.
  it("never oversells when two students order the last units at once", async () => {
    const backend = await setUp();
    const lastTwo = pickup({
      items: [{ product_id: "zobo", quantity: 2, name: "Zobo", price: 500 }],
      total_amount: 1000,
    });
    const answers = await Promise.all([order(backend, lastTwo, ADA), order(backend, lastTwo, BAYO)]);
    // Either buyer may win, so the answers are sorted before they are compared.
    expect(answers.map((answer) => answer.body.success).sort()).toEqual([false, true]);
    expect(stock(backend, "zobo")).toBe(0);
    // Just one order of 2 × 500 was paid: 40,000 − 1,000 = 39,000 across both wallets.
    expect(naira(backend, ADA) + naira(backend, BAYO)).toBe(39_000);
  });

  it("places one order for a confirmed action however often it is sent", async () => {
    const backend = await setUp();
    const body = pickup({ idempotency_key: "store-order-key-0123456789" });
    const [first, second] = await Promise.all([order(backend, body), order(backend, body)]);
    // The repeat gets the first answer back, with the same order id and reference, rather than a
    // refusal.
    expect(second.body).toEqual(first.body);
    expect(backend.db.table("merchant_orders").all()).toHaveLength(1);
    expect(naira(backend, ADA)).toBe(15_000);
  });
});

describe("a merchant without a business name", () => {
  it('is named "Merchant" in the texts of an order, never "null"', async () => {
    const backend = await setUp();
    backend.db.table("merchants").update(SHOP, { business_name: null });
    const { body } = await order(backend, pickup());
    // Six steps take the order from pending to completed, so the texts written along the way are
    // covered too.
    for (let step = 0; step < 6; step += 1) advanceOrder(backend.db, body.order_id as string);
    const texts = [
      ...backend.db
        .table("transactions")
        .all()
        .map((row) => row.metadata?.description),
      ...backend.db
        .table("notifications")
        .all()
        .map((row) => row.message),
    ];
    // `String` turns a null message into "null", so a missing message fails here as well as a null
    // name inside a sentence.
    expect(texts.filter((text) => /null/.test(String(text)))).toEqual([]);
    expect(texts).toContain("Order from Merchant");
  });
});

describe("the merchant's side of an order", () => {
  it("pays the escrow to the merchant's owner only when the order is completed", async () => {
    const backend = await setUp();
    const { body } = await order(backend, pickup());
    const id = body.order_id as string;
    const seen: (string | null)[] = [];
    for (let step = 0; step < 6; step += 1) seen.push(advanceOrder(backend.db, id).status);
    expect(seen).toEqual(["received", "accepted", "preparing", "ready", "delivered", "completed"]);
    expect(naira(backend, OWNER)).toBe(5000);
    // A completed order is final: a seventh step throws instead of paying out again.
    expect(() => advanceOrder(backend.db, id)).toThrow("already closed");
  });

  it("pays out only what the buyer's ledger holds in escrow, never the row's total", async () => {
    const backend = await setUp();
    // Inserted straight into the table, so no wallet was debited for it. It is already delivered,
    // so a single step completes it, and the owner receives 0 despite the row's 9000.
    const unpaid = backend.db.table("merchant_orders").insert({
      merchant_id: SHOP,
      user_id: ADA,
      status: "delivered",
      total_amount: 9000,
    });
    expect(advanceOrder(backend.db, unpaid.id).status).toBe("completed");
    expect(naira(backend, OWNER)).toBe(0);
  });

  it("gives the buyer the escrow and the stock back when the merchant rejects the order", async () => {
    const backend = await setUp();
    const { body } = await order(backend, pickup());
    refuseOrder(backend.db, body.order_id as string, "rejected");
    expect(naira(backend, ADA)).toBe(20_000);
    expect(stock(backend, "jollof")).toBe(10);
    // A second refusal throws, so the money and stock can't be returned twice.
    expect(() => refuseOrder(backend.db, body.order_id as string, "cancelled")).toThrow("no longer be cancelled");
  });
});
