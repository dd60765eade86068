/*
 * Runs the PIN check and the instant order call against a backend that `setUp` builds afresh for
 * each case. Order matters: `verify` must come before `place`, because the order call sends no PIN
 * and can only spend the grant a correct check left behind. `printing` and `laundry` build jobs
 * that would succeed, and each refusal case spoils one thing, in the arguments or in the step
 * before. The buyer's wallet balance then shows whether money moved.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../../test/serviceHarness";
import type { Row } from "../../../types";
import type { FunctionRegistry } from "../../engine/contracts";
import { credit, openWallet, walletBalances } from "../../ledger";
import { hashPin } from "../../pinHash";
import { PIN_GRANT_TTL_MS } from "../pinGrants";
import { INSTANT_PRICES_CHANGED, PIN_NOT_CONFIRMED, registerInstantOrders } from "./instantOrders";

const ADA = "ada-id";
const NOPIN = "nopin-id";
const OWNER = "owner-id";
const PRINTER = "printer-id";
const LAUNDRY = "laundry-id";
const PIN = "2580";
/**
 * The path has to start with the buyer's own id: `ownUpload` refuses any path outside the caller's
 * folder before it looks at the stored object.
 */
const FILE = `${ADA}/uuid-Seminar_notes.pdf`;

/**
 * Both merchants belong to OWNER, since an order by a merchant's own user is refused. NOPIN has a
 * profile and a wallet like the others and lacks only the PIN hash.
 */
async function setUp() {
  const backend = createServiceHarness((registry: FunctionRegistry) => registerInstantOrders(registry));
  const { db } = backend;
  const pinHash = await hashPin(PIN);
  for (const [id, hash] of [
    [ADA, pinHash],
    [NOPIN, null],
    [OWNER, pinHash],
  ] as const) {
    db.table("profiles").insert({
      id,
      full_name: id,
      kyc_level: 1,
      kyc_status: "verified",
      transaction_pin_hash: hash,
    });
    openWallet(db, id);
  }
  // 1,000,000 kobo, so `naira` reads 10,000 before any order and 9,300 after one of 700.
  credit(db, { userId: ADA, amountKobo: 10_000_00, type: "deposit" });
  db.table("merchants").insert({
    id: PRINTER,
    user_id: OWNER,
    business_name: "Print Hub",
    status: "active",
    delivery_fee: 250,
    printing_pricing: null,
  });
  db.table("merchants").insert({
    id: LAUNDRY,
    user_id: OWNER,
    business_name: "Fresh Fold",
    status: "active",
    laundry_pricing: { items: { shirt: 150, agbada: 1200 } },
  });
  // `ownUpload` looks the object up under the bucket and path joined by a slash, so the id must
  // have exactly that form, and `owner_id` must be the buyer.
  db.table("storage_objects").insert({ id: `print-files/${FILE}`, bucket: "print-files", path: FILE, owner_id: ADA });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;

const PRINT_DETAILS = {
  color: "bw",
  paper: "a4",
  sides: "single",
  pages: 10,
  copies: 2,
  binding: "none",
  urgency: "standard",
};

/**
 * `extra` replaces whole top-level fields. A case that changes one print detail must therefore
 * spread PRINT_DETAILS again, or the other details are lost and the job is refused as incomplete.
 */
const printing = (extra: Row = {}): Row => ({
  p_merchant_id: PRINTER,
  p_order_type: "printing",
  p_total: 400,
  p_delivery_fee: 300,
  p_delivery_method: "merchant_delivery",
  p_delivery_address: "Moremi Hall C214",
  p_delivery_zone_name: "",
  p_items: [],
  p_print_specs: PRINT_DETAILS,
  p_print_file_url: FILE,
  p_print_file_name: "Seminar notes.pdf",
  p_laundry_items: [],
  p_service_type: "",
  p_pickup_window: {},
  p_delivery_window: {},
  p_special_instructions: "",
  p_customer_name: "Ada",
  ...extra,
});

/**
 * Builds on `printing` because `orderArgs` wants the fields of both kinds in each call; the print
 * fields are emptied here, not left out.
 */
const laundry = (extra: Row = {}): Row =>
  printing({
    p_merchant_id: LAUNDRY,
    p_order_type: "laundry",
    // 2 shirts at the merchant's 150 and one agbada of its own, wash and iron.
    p_total: 1500,
    p_delivery_fee: 0,
    p_delivery_method: "pickup",
    p_delivery_address: "",
    p_print_specs: {},
    p_print_file_url: "",
    p_print_file_name: "",
    p_laundry_items: [
      { key: "shirt", label: "Shirt", qty: 2, unit_price: 150 },
      { key: "agbada", label: "agbada", qty: 1, unit_price: 1200 },
    ],
    p_service_type: "wash_and_iron",
    ...extra,
  });

/**
 * `amount` is in naira and must be price plus delivery charge, 400 + 300 = 700 for the plain
 * printing job. Without a key the field is left out, and the order that follows is not remembered
 * for repeats.
 */
const verify = (backend: Harness, amount: number | null, pin = PIN, who = ADA, key?: string) =>
  backend.edge("verify-transaction-pin", who, { pin, amount, ...(key ? { idempotency_key: key } : {}) });
const place = (backend: Harness, args: Row) => backend.rpc("create_instant_order", ADA, args);
const naira = (backend: Harness) => walletBalances(backend.db, ADA).balanceKobo / 100;

describe("verify-transaction-pin", () => {
  it.each<[string, string, string, string]>([
    ["the right PIN", ADA, PIN, ""],
    ["a wrong PIN", ADA, "1111", "Incorrect PIN"],
    ["no PIN set", NOPIN, PIN, "no_pin_set"],
  ])("answers %s", async (_case, who, pin, error) => {
    const backend = await setUp();
    const { body } = await verify(backend, 700, pin, who);
    expect(body.success).toBe(error === "");
    if (error) expect(body.error).toContain(error);
  });
});

describe("create_instant_order", () => {
  // The two parts are sent apart and stored apart, and their sum is what leaves the wallet: 10,000
  // - 700 = 9,300.
  it("takes a printing order's price and charge into escrow after the PIN was checked for that total", async () => {
    const backend = await setUp();
    await verify(backend, 700);
    const { data } = await place(backend, printing());
    expect(data).toMatchObject({ success: true, order_id: expect.any(String) });
    expect(backend.db.table("merchant_orders").get(data?.order_id as string)).toMatchObject({
      order_type: "printing",
      status: "pending",
      total_amount: 700,
      subtotal: 400,
      delivery_fee: 300,
      print_file_name: "Seminar notes.pdf",
      print_file_url: FILE,
    });
    expect(naira(backend)).toBe(9300);
  });

  it("prices laundry from the merchant's own item table and keeps the lines it priced", async () => {
    const backend = await setUp();
    await verify(backend, 1500);
    const { data } = await place(backend, laundry());
    expect(data?.success).toBe(true);
    expect(backend.db.table("merchant_orders").get(data?.order_id as string)?.laundry_items).toEqual([
      { key: "shirt", label: "Shirt", qty: 2, unit_price: 150 },
      { key: "agbada", label: "agbada", qty: 1, unit_price: 1200 },
    ]);
  });

  // Where the price or charge is the point, the PIN is confirmed for the sum that was sent, so the
  // grant cannot be the reason for the refusal: 200 + 300 = 500 for the low price, 400 + 0 = 400
  // for the dropped charge. In the changed unit price case ten shirts at the merchant's 150 do
  // make the 1,500 sent, so only the 15 on the line gives it away.
  it.each<[string, (backend: Harness) => Promise<unknown>, Row, string]>([
    ["no PIN check first", async () => {}, printing(), PIN_NOT_CONFIRMED],
    ["a PIN checked for another amount", (b) => verify(b, 400), printing(), PIN_NOT_CONFIRMED],
    ["a wrong PIN", (b) => verify(b, 700, "1111"), printing(), PIN_NOT_CONFIRMED],
    [
      "a PIN checked too long ago",
      async (b) => {
        await verify(b, 700);
        // One millisecond past the grant's lifetime, with the right PIN and amount, so age alone
        // decides.
        b.advance(PIN_GRANT_TTL_MS + 1);
      },
      printing(),
      PIN_NOT_CONFIRMED,
    ],
    ["a price below the backend's", (b) => verify(b, 500), printing({ p_total: 200 }), INSTANT_PRICES_CHANGED],
    ["no delivery charge", (b) => verify(b, 400), printing({ p_delivery_fee: 0 }), INSTANT_PRICES_CHANGED],
    [
      "fractional copies",
      (b) => verify(b, 600),
      printing({ p_print_specs: { ...PRINT_DETAILS, copies: 1.5 }, p_total: 300 }),
      "whole numbers",
    ],
    [
      "more copies than one order takes",
      (b) => verify(b, 10_320),
      printing({ p_print_specs: { ...PRINT_DETAILS, copies: 501 }, p_total: 10_020 }),
      "At most 500 copies per order",
    ],
    [
      "more pages than one copy takes",
      (b) => verify(b, 1),
      printing({ p_print_specs: { ...PRINT_DETAILS, pages: 5_001 } }),
      "At most 5,000 pages per copy",
    ],
    [
      "another student's file",
      (b) => verify(b, 700),
      printing({ p_print_file_url: "someone/else.pdf" }),
      "Couldn't find your document",
    ],
    [
      "a short delivery address",
      (b) => verify(b, 700),
      printing({ p_delivery_address: " abc " }),
      "Enter a delivery address",
    ],
    [
      "a changed unit price",
      (b) => verify(b, 1500),
      laundry({ p_laundry_items: [{ key: "shirt", label: "Shirt", qty: 10, unit_price: 15 }] }),
      INSTANT_PRICES_CHANGED,
    ],
    ["no laundry items", (b) => verify(b, 1), laundry({ p_laundry_items: [], p_total: 0 }), "Add at least one item"],
    [
      "pickup without the delivery time",
      (b) => verify(b, 2000),
      laundry({
        p_delivery_method: "merchant_delivery",
        p_delivery_fee: 500,
        p_delivery_address: "Jaja Hall",
        p_pickup_window: { time: "2026-01-16T10:00" },
      }),
      "Choose a pickup time and a delivery time",
    ],
  ])("refuses %s and takes nothing", async (_case, before, args, message) => {
    const backend = await setUp();
    await before(backend);
    const { data } = await place(backend, args);
    expect(data?.success).toBe(false);
    expect((data as Row).error).toContain(message);
    // The untouched balance matters as much as the message: a refusal after the debit would still
    // show the right text.
    expect(naira(backend)).toBe(10_000);
  });

  it("answers a repeat of an order's key with the first order, taking nothing more; a new key orders anew", async () => {
    const backend = await setUp();
    const KEY = "order-key-0000000001";
    await verify(backend, 700, PIN, ADA, KEY);
    const first = await place(backend, printing());
    expect(first.data).toMatchObject({ success: true });
    // The reply was lost: the student pays again with the PIN, and the same key.
    await verify(backend, 700, PIN, ADA, KEY);
    const again = await place(backend, printing());
    // The whole reply is compared, so the repeat must carry the first order's id and not just
    // report success.
    expect(again.data).toEqual(first.data);
    expect(naira(backend)).toBe(9300);
    expect(backend.db.table("merchant_orders").all()).toHaveLength(1);
    // The repeat spent its PIN check: nothing more goes through on it.
    expect((await place(backend, printing())).data).toMatchObject({ success: false, error: PIN_NOT_CONFIRMED });

    // Same buyer and same job, but another key, so this is a second purchase: 9,300 - 700 = 8,600.
    await verify(backend, 700, PIN, ADA, "order-key-0000000002");
    const second = await place(backend, printing());
    expect(second.data).toMatchObject({ success: true });
    expect((second.data as Row).order_id).not.toBe((first.data as Row).order_id);
    expect(naira(backend)).toBe(8600);
  });

  it("keeps no key for an order that was refused, so the same key may order once it is put right", async () => {
    const backend = await setUp();
    const KEY = "order-key-0000000003";
    await verify(backend, 700, PIN, ADA, KEY);
    // The dropped delivery charge is refused before anything is written, so no answer is kept
    // under the key.
    expect((await place(backend, printing({ p_delivery_fee: 0 }))).data).toMatchObject({ success: false });
    await verify(backend, 700, PIN, ADA, KEY);
    expect((await place(backend, printing())).data).toMatchObject({ success: true });
    expect(naira(backend)).toBe(9300);
  });

  it("lets one checked PIN pay for one order only, also when two are sent at once", async () => {
    const backend = await setUp();
    await verify(backend, 700);
    // No key is sent, so the second call cannot be answered as a repeat; it finds the grant spent
    // and is refused. Which call wins is left open, hence the sort, which puts false before true.
    const answers = await Promise.all([place(backend, printing()), place(backend, printing())]);
    expect(answers.map(({ data }) => data?.success).sort()).toEqual([false, true]);
    expect(naira(backend)).toBe(9300);
  });
});
