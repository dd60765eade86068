/*
 * Sends `create_merchant_errand` through the registered edge function and then reads the tables
 * and the wallet back, so a case judges what moved as well as what was answered. `setUp` builds a
 * new harness for each test, `errand` gives a valid body whose fields a case replaces, and `send`
 * posts it as the buyer. Product prices and fees are in naira while the ledger and the escrow
 * count kobo, so balances are compared through `naira`.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../../test/serviceHarness";
import type { Row } from "../../../types";
import { credit, openWallet, walletBalances } from "../../ledger";
import { hashPin } from "../../pinHash";
import { escrowHeldKobo } from "./errandEscrow";
import { registerErrands } from "./errands";

const ADA = "ada-id";
const OWNER = "owner-id";
const CAMPUS = "campus-id";
const SHOP = "shop-id";
const PIN = "2580";

/**
 * The store's owner doubles as the campus runner. `runner: false` leaves that one row out and
 * keeps the rest of the order valid.
 */
async function setUp({ runner = true } = {}) {
  const backend = createServiceHarness(registerErrands);
  const { db } = backend;
  const pinHash = await hashPin(PIN);
  // The profiles say `unilag`, which matches neither the id nor the name here, only the alias, and
  // that only apart from case.
  db.table("campuses").insert({ id: CAMPUS, name: "University of Lagos", aliases: ["UNILAG"], is_active: true });
  for (const id of [ADA, OWNER]) {
    db.table("profiles").insert({
      id,
      full_name: id,
      university: "unilag",
      kyc_level: 1,
      kyc_status: "verified",
      transaction_pin_hash: pinHash,
    });
    openWallet(db, id);
  }
  // ₦10,000 written in kobo. The balances expected below start from it.
  credit(db, { userId: ADA, amountKobo: 10_000_00, type: "deposit" });
  if (runner) db.table("runners").insert({ user_id: OWNER, campus_id: CAMPUS, is_active: true });
  db.table("errand_zones").insert({ name: "Moremi Hall", is_active: true });
  db.table("errand_zones").insert({ name: "Closed zone", is_active: false });
  db.table("merchants").insert({
    id: SHOP,
    user_id: OWNER,
    business_name: "Mama Put",
    status: "active",
    campus_id: CAMPUS,
  });
  db.table("merchant_products").insert({
    id: "jollof",
    merchant_id: SHOP,
    name: "Jollof rice",
    price: 2500,
    quantity: 3,
    is_available: true,
  });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/**
 * `extra` is spread last, so a case replaces whole fields: a new `items` takes the place of the
 * default cart and is not merged with it.
 */
const errand = (extra: Row = {}): Row => ({
  action: "create_merchant_errand",
  merchant_id: SHOP,
  items: [{ product_id: "jollof", quantity: 2 }],
  delivery_fee: 300,
  zone: "Moremi Hall",
  pin: PIN,
  urgency: "standard",
  requester_lat: 6.5167,
  requester_lng: 3.3982,
  print_file_url: null,
  print_specs: null,
  ...extra,
});

const send = (backend: Harness, body: Row) => backend.edge("manage-errand", ADA, body);
const naira = (backend: Harness) => walletBalances(backend.db, ADA).balanceKobo / 100;

describe("create_merchant_errand", () => {
  it("opens a runner errand priced from the products and holds items plus fee in escrow", async () => {
    const backend = await setUp();
    const { body } = await send(backend, errand());
    expect(body).toMatchObject({ success: true, errand_id: expect.any(String) });
    const row = backend.db.table("errand_requests").get(body.errand_id as string) as Row;
    expect(row).toMatchObject({
      errand_type: "merchant",
      status: "open",
      item_cost: 5000,
      delivery_fee: 300,
      amount: 5300,
      zone: "Moremi Hall",
      requester_id: ADA,
      delivery_lat: 6.5167,
    });
    // Two portions at ₦2,500 make ₦5,000, and the ₦300 fee brings the hold to ₦5,300, or 530,000
    // kobo. The buyer keeps 10,000 − 5,300 = 4,700, and the stock falls from 3 to 1.
    expect(escrowHeldKobo(backend.db, { id: body.errand_id as string })).toBe(5300_00);
    expect(naira(backend)).toBe(4700);
    expect(backend.db.table("merchant_products").get("jollof")?.quantity).toBe(1);
  });

  it.each<[string, Row, string]>([
    ["a fee below the minimum", { delivery_fee: 99 }, "Minimum delivery fee is ₦100"],
    ["an empty fee", { delivery_fee: "" }, "Minimum delivery fee is ₦100"],
    ["an inactive zone", { zone: "Closed zone" }, "Select a delivery zone"],
    ["no position", { requester_lat: null, requester_lng: null }, "Please share your delivery location"],
    ["an empty cart", { items: [] }, "Your cart is empty"],
    ["more than the stock", { items: [{ product_id: "jollof", quantity: 4 }] }, "Only 3 left of Jollof rice"],
    ["a wrong PIN", { pin: "0000" }, "Incorrect PIN"],
  ])("refuses %s and holds nothing", async (_case, change, message) => {
    const backend = await setUp();
    const { body } = await send(backend, errand(change));
    expect(body.error).toContain(message);
    // The right message alone would not show that nothing was written first, so the wallet and the
    // errand table are checked as well.
    expect(naira(backend)).toBe(10_000);
    expect(backend.db.table("errand_requests").all()).toHaveLength(0);
  });

  it("accepts a fee of exactly ₦100", async () => {
    const backend = await setUp();
    // The minimum is inclusive: 100 naira is 10,000 kobo, equal to the limit, while the 99 above
    // falls short of it.
    expect((await send(backend, errand({ delivery_fee: 100 }))).body.success).toBe(true);
  });

  it("refuses a campus without an active runner, whatever the screen offered", async () => {
    const backend = await setUp({ runner: false });
    expect((await send(backend, errand())).body.error).toBe("No runner is active on your campus yet");
  });
});
