// `manage-errand` `create_merchant_errand`: a store order that a campus runner fetches and delivers.
// The items are priced from the merchant's own products and their stock is taken in the same step as
// the escrow; the runner fee is the buyer's offer, but never below the backend's own minimum.
import * as z from "zod/mini";
import { reply } from "../../engine/contracts";
import { LedgerError } from "../../ledger";
import { formatKobo, koboToNaira } from "../../money";
import { campusHasActiveRunner, campusOfUser } from "../campus";
import { body, pinField, type SignedInContext, signedIn } from "../define";
import { idempotencyKeyField, once } from "../idempotency";
import { activeMerchant, merchantNameOf } from "../merchants/merchantOrders";
import {
  checkStorePrint,
  type PricedLine,
  priceStoreLines,
  printSpecSchema,
  takeStock,
} from "../merchants/merchantPurchases";
import { koboOrZero } from "../sentAmounts";
import { checkTransactionPin } from "../transactionPin";
import { holdErrandEscrow } from "./errandEscrow";

/** ₦100: the least a runner is offered for a delivery. */
export const MIN_RUNNER_FEE_KOBO = 100_00;
/** ₦50,000: more than any campus delivery is worth; a mistyped fee is refused rather than paid. */
export const MAX_RUNNER_FEE_KOBO = 50_000_00;

/**
 * Both bounds are inclusive. Null passes the schema, so that a position the buyer did not share is
 * refused by `createErrand` in its own words and not as a malformed request.
 */
const coordinate = (min: number, max: number) => z.nullable(z.number().check(z.gte(min), z.lte(max)));

/**
 * The schema settles shapes only. The fee may come as a number or as text, and an empty text
 * passes here; it becomes kobo in `createErrand`, where it is refused as below the minimum.
 */
const errandBody = body({
  idempotency_key: idempotencyKeyField(),
  merchant_id: z.string("Merchant not found").check(z.minLength(1, "Merchant not found")),
  items: z.array(z.object({ product_id: z.string("Invalid order items"), quantity: z.number("Invalid order items") })),
  delivery_fee: z.union([z.number(), z.string()], "Enter a valid runner fee"),
  zone: z.string("Select a delivery zone"),
  pin: pinField(),
  urgency: z.optional(z.literal("standard", "Invalid urgency")),
  requester_lat: z.optional(coordinate(-90, 90)),
  requester_lng: z.optional(coordinate(-180, 180)),
  print_file_url: z.optional(z.nullable(z.string("Invalid print file"))),
  print_specs: z.optional(z.nullable(printSpecSchema)),
});

type ErrandBody = z.output<typeof errandBody>;

/**
 * A cart of two portions reads `2 × Jollof rice`; further products follow on lines of their own.
 */
const describeLines = (lines: readonly PricedLine[]) =>
  lines.map((line) => `${line.quantity} × ${line.name}`).join("\n");

/**
 * Works in three stages: refusals that need only the request and the tables, then the awaited PIN
 * check, then one transaction that prices, takes stock, writes the errand and holds the money.
 * Several helpers answer with either a string, which is the reason for refusing, or a value, hence
 * the repeated `typeof` tests.
 */
async function createErrand(ctx: SignedInContext, request: ErrandBody) {
  const { db, userId } = ctx;
  const merchant = activeMerchant(db, request.merchant_id);
  if (typeof merchant === "string") return reply.refuse(merchant);
  if (merchant.user_id === userId) return reply.refuse("You cannot order from your own store");
  const campusId = campusOfUser(db, userId);
  if (!campusId || !campusHasActiveRunner(db, campusId)) return reply.refuse("No runner is active on your campus yet");
  const feeKobo = koboOrZero(request.delivery_fee);
  // Written as a negated comparison so that NaN is refused too; `feeKobo < MIN_RUNNER_FEE_KOBO`
  // would be false for it and let it pass.
  if (!(feeKobo >= MIN_RUNNER_FEE_KOBO))
    return reply.refuse(`Minimum delivery fee is ${formatKobo(MIN_RUNNER_FEE_KOBO)}`);
  if (feeKobo > MAX_RUNNER_FEE_KOBO)
    return reply.refuse(`The runner fee can be at most ${formatKobo(MAX_RUNNER_FEE_KOBO)}`);
  const zone = db.table("errand_zones").find((row) => row.is_active === true && row.name === request.zone)[0];
  if (!zone) return reply.refuse("Select a delivery zone");
  const lat = request.requester_lat ?? null;
  const lng = request.requester_lng ?? null;
  // Exactly 0, 0 counts as no position, like null. A single coordinate of 0 is accepted.
  if (lat === null || lng === null || (lat === 0 && lng === 0)) {
    return reply.refuse("Please share your delivery location so a runner can find you");
  }
  // This pricing only decides whether to go on to the PIN. Its totals are not used again, because
  // they may be out of date once the PIN check returns.
  const priced = priceStoreLines(db, merchant.id, request.items);
  if (typeof priced === "string") return reply.refuse(priced);
  const print = checkStorePrint(db, merchant, userId, request);
  if (typeof print === "string") return reply.refuse(print);

  // Other requests can run during this await, so stock and prices read above may have changed by
  // the time the transaction starts.
  const pin = await checkTransactionPin(db, userId, request.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);
  try {
    return db.transaction(() => {
      // Priced again in the step that takes the stock. With 3 left and two orders for 2 at once,
      // the second one finds 1 here and is refused.
      const now = priceStoreLines(db, merchant.id, request.items);
      if (typeof now === "string") return reply.refuse(now);
      takeStock(db, now.lines);
      const title = `Delivery from ${merchantNameOf(merchant)}`;
      const print_note = print.print_specs ? `\nPrint file attached (${String(print.print_specs.copies)} copies)` : "";
      const errand = db.table("errand_requests").insert({
        title,
        description: `${describeLines(now.lines)}${print_note}`,
        errand_type: "merchant",
        merchant_id: merchant.id,
        items: now.lines,
        item_cost: koboToNaira(now.subtotalKobo),
        delivery_fee: koboToNaira(feeKobo),
        amount: koboToNaira(now.subtotalKobo + feeKobo),
        zone: zone.name,
        urgency: "standard",
        status: "open",
        requester_id: userId,
        helper_id: null,
        requester_lat: lat,
        requester_lng: lng,
        delivery_lat: lat,
        delivery_lng: lng,
        estimated_minutes: null,
        delivery_deadline: null,
        location_updated_at: null,
      });
      // The hold comes after the insert because it needs the errand's id. It is the same sum as
      // the errand's `amount`, before conversion to naira: ₦5,000 and ₦300 give 530,000 kobo.
      const { reference } = holdErrandEscrow(db, {
        requesterId: userId,
        errandId: errand.id,
        title,
        amountKobo: now.subtotalKobo + feeKobo,
      });
      return reply.ok({ errand_id: errand.id, reference });
    });
  } catch (error) {
    // A refusal by the ledger is an ordinary answer to the buyer. Other errors are rethrown, so
    // that a programming mistake does not pass for one.
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

/** The action, for the `manage-errand` function's actions. One errand per confirmed action. */
export const createMerchantErrand = signedIn(errandBody, (ctx, request) =>
  once(ctx, "manage-errand:create_merchant_errand", () => createErrand(ctx, request)),
);
