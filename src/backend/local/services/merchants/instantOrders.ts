// Printing and laundry orders: `create_instant_order`, after `verify-transaction-pin` (pinGrants.ts).
// The order call carries no PIN, so it takes money only on a fresh grant for exactly its total, made
// moments before by the same caller, and each grant pays one order. The grant carries the order's
// request key: an order whose key already placed one (its reply was lost, and the student paid
// again) is answered with that first order and takes nothing. The job is priced again from the
// merchant's own tables with the same pricing rules as the screen, and a price or charge the screen
// sent that differs is refused.
import * as z from "zod/mini";
import { isRecord } from "../../../../shared/json";
import {
  laundryDeliveryCharge,
  laundryItemPrices,
  MAX_PRINT_COPIES,
  MAX_PRINT_PAGES,
  printingDeliveryCharge,
} from "../../../../shared/orderCharges";
import {
  calculateLaundryPrice,
  calculatePrintPrice,
  laundryPricingOf,
  type PrintSpec,
  printingPricingOf,
} from "../../../../shared/pricing";
import type { InstantOrderReply } from "../../../contract";
import type { Database, FunctionRegistry, ProcedureReply } from "../../engine/contracts";
import type { RowPatch } from "../../engine/rows";
import { LedgerError } from "../../ledger";
import { koboToNaira } from "../../money";
import { body, defineProcedure, type SignedInContext, signedIn } from "../define";
import { keepAnswer, keptAnswer } from "../idempotency";
import { freshGrant, registerPinGrants, spendGrant } from "../pinGrants";
import { type ActiveMerchant, activeMerchant, ownUpload, placeEscrowOrder } from "./merchantOrders";

/**
 * Sent back for a laundry line's unit price, for the job's price and for the delivery charge, so
 * the client cannot tell from the text which one differed.
 */
export const INSTANT_PRICES_CHANGED = "Prices have changed. Go back and try again.";
/**
 * One text for every way the grant can fail: none made, too old, already spent, or made for
 * another total.
 */
export const PIN_NOT_CONFIRMED = "Confirm your transaction PIN to pay for this order.";
/**
 * Limits each laundry line, not the order: 200 shirts and 200 trousers pass as two lines if the
 * merchant lists both.
 */
const MAX_PIECES = 200;

/** The key space of instant orders among the kept answers. */
const ORDER_SCOPE = "create_instant_order";

const text = (max: number) => z.string().check(z.maxLength(max));
/**
 * Zod drops unknown keys from an object, so this branch also takes a half-filled one: print
 * details with only a colour fail `printSpecSchema` and come out of the union as an empty object,
 * which `pricePrinting` then refuses.
 */
const emptyObject = z.object({});

/**
 * Pages and copies are plain numbers here, so that 1.5 copies gets through the body check and is
 * refused by `pricePrinting` with a message of its own.
 */
const printSpecSchema = z.object({
  color: z.enum(["bw", "color"]),
  paper: z.enum(["a4", "a3"]),
  sides: z.enum(["single", "double"]),
  pages: z.number(),
  copies: z.number(),
  binding: z.enum(["none", "spiral", "hardcover"]),
  urgency: z.enum(["standard", "express"]),
});

const orderArgs = body({
  p_merchant_id: text(100),
  p_order_type: z.enum(["printing", "laundry"]),
  p_total: z.number(),
  p_delivery_fee: z.number(),
  p_delivery_method: z.enum(["pickup", "merchant_delivery"]),
  p_delivery_address: text(500),
  p_delivery_zone_name: text(200),
  p_items: z.array(z.unknown()),
  p_print_specs: z.union([printSpecSchema, emptyObject]),
  p_print_file_url: text(1024),
  p_print_file_name: text(255),
  p_laundry_items: z.array(z.object({ key: text(100), label: text(200), qty: z.number(), unit_price: z.number() })),
  p_service_type: text(50),
  p_pickup_window: z.union([z.object({ time: text(40) }), emptyObject]),
  p_delivery_window: z.union([z.object({ time: text(40) }), emptyObject]),
  p_special_instructions: text(1000),
  p_customer_name: text(200),
});

type OrderArgs = z.output<typeof orderArgs>;

/**
 * Both ends are included. `Number.isInteger` also turns away NaN and the infinities.
 */
const whole = (value: number, max: number) => Number.isInteger(value) && value >= 1 && value <= max;
/**
 * The time is kept as text and not read as a date; one made of spaces counts as missing.
 */
const windowTime = (window: { time?: string }) => (typeof window.time === "string" ? window.time.trim() : "");

/**
 * What both pricing functions hand to `createOrder`. They return a plain string instead when the
 * job is refused, and that string is the message for the buyer.
 */
interface PricedJob {
  priceNaira: number;
  feeNaira: number;
  /**
   * Only the columns particular to this kind of job; `createOrder` spreads them last, so a name
   * shared with its own columns would win over them.
   */
  columns: RowPatch<"merchant_orders">;
}

function pricePrinting(db: Database, merchant: ActiveMerchant, userId: string, args: OrderArgs): PricedJob | string {
  // The body holds a whole job or an empty object.
  const details = printSpecSchema.safeParse(args.p_print_specs);
  if (!details.success) return "Add your print details";
  const full: PrintSpec = details.data;
  const pricing = printingPricingOf(merchant.printing_pricing);
  // The upper bound is left wide open on purpose here: this check judges only wholeness and the
  // minimum, and the two limits below answer with their own numbers.
  if (!whole(full.pages, Number.MAX_SAFE_INTEGER) || !whole(full.copies, Number.MAX_SAFE_INTEGER)) {
    return "Pages and copies must be whole numbers of at least 1";
  }
  if (full.pages > MAX_PRINT_PAGES) return `At most ${MAX_PRINT_PAGES.toLocaleString("en-NG")} pages per copy`;
  if (full.copies > MAX_PRINT_COPIES) return `At most ${MAX_PRINT_COPIES} copies per order`;
  if (!ownUpload(db, "print-files", args.p_print_file_url, userId))
    return "Couldn't find your document. Upload it again.";
  const delivering = args.p_delivery_method === "merchant_delivery";
  // Measured after trimming, so " abc " counts as three characters and is refused.
  if (delivering && args.p_delivery_address.trim().length <= 3) return "Enter a delivery address";
  return {
    priceNaira: calculatePrintPrice(full, pricing),
    feeNaira: printingDeliveryCharge(
      { delivery_fee: merchant.delivery_fee, printing_pricing: pricing },
      delivering ? "delivery" : "pickup",
    ),
    columns: {
      print_specs: { ...full },
      print_file_url: args.p_print_file_url,
      print_file_name: args.p_print_file_name,
    },
  };
}

const SERVICES = ["wash_and_iron", "wash_only", "iron_only", "dry_clean"] as const;

/**
 * Checks each line against the merchant's list while building two results: `counts`, which sets
 * the price, and `lines`, which the order stores. They must describe the same pieces.
 */
function priceLaundry(merchant: ActiveMerchant, args: OrderArgs): PricedJob | string {
  const service = SERVICES.find((known) => known === args.p_service_type);
  if (!service) return "Choose a laundry service";
  if (args.p_laundry_items.length === 0) return "Add at least one item";
  const pricing = laundryPricingOf(merchant.laundry_pricing);
  const list = new Map(laundryItemPrices(pricing).map((item) => [item.key, item]));
  const counts: Record<string, number> = {};
  const lines: { key: string; label: string; qty: number; unit_price: number }[] = [];
  for (const item of args.p_laundry_items) {
    const known = list.get(item.key);
    // A key may appear once only. A second shirt line would overwrite the first in `counts` but
    // add to `lines`, so the order would list more shirts than were priced.
    if (!known || Object.hasOwn(counts, item.key) || !whole(item.qty, MAX_PIECES)) return "Invalid laundry items";
    // Compared in rounded kobo so that floating-point remainders do not matter: 15 becomes 1,500
    // against 15,000 for the listed 150, and is refused.
    if (Math.round(item.unit_price * 100) !== Math.round(known.price * 100)) return INSTANT_PRICES_CHANGED;
    counts[item.key] = item.qty;
    // Label and price come from the merchant's list; the label the client sent is neither compared
    // nor stored.
    lines.push({ key: known.key, label: known.label, qty: item.qty, unit_price: known.price });
  }
  // For laundry, `merchant_delivery` covers both trips, fetching the clothes and bringing them
  // back, which is why an address and two times are required.
  const collecting = args.p_delivery_method === "merchant_delivery";
  if (collecting) {
    if (args.p_delivery_address.trim().length <= 3) return "Enter a pickup address";
    if (!windowTime(args.p_pickup_window) || !windowTime(args.p_delivery_window)) {
      return "Choose a pickup time and a delivery time";
    }
  }
  return {
    priceNaira: calculateLaundryPrice(counts, service, pricing),
    feeNaira: laundryDeliveryCharge({ laundry_pricing: pricing }, collecting ? "pickup_and_delivery" : "self"),
    columns: {
      laundry_items: lines,
      service_type: service,
      pickup_window: collecting ? { time: windowTime(args.p_pickup_window) } : {},
      delivery_window: collecting ? { time: windowTime(args.p_delivery_window) } : {},
    },
  };
}

/**
 * A refusal travels as data with `success: false`, and the procedure's own `error` stays null.
 */
const answer = (data: InstantOrderReply): ProcedureReply<InstantOrderReply> => ({ data, error: null });
const refused = (error: string) => answer({ success: false, error });

/** The order a fresh grant's key already placed; the repeat spends the grant and takes nothing. */
function orderOfRepeat(ctx: SignedInContext): string | null {
  const { db, userId } = ctx;
  return db.transaction(() => {
    const grant = freshGrant(db, userId, ctx.clock.now());
    // A grant without a key belongs to an ordinary order; it is left unspent for `createOrder` to
    // use.
    if (typeof grant?.request_key !== "string") return null;
    // The key alone decides: the arguments of the repeated call are not compared with the first
    // order.
    const earlier = keptAnswer(db, userId, ORDER_SCOPE, grant.request_key, ctx.clock.now());
    if (!isRecord(earlier) || typeof earlier.order_id !== "string") return null;
    spendGrant(db, userId);
    return earlier.order_id;
  });
}

/**
 * There is no await in here, so two calls sent together run one after the other, and the second
 * sees the grant already spent. Refusals before the transaction leave the grant unspent.
 */
function createOrder(ctx: SignedInContext, args: OrderArgs): ProcedureReply<InstantOrderReply> {
  const { db, userId } = ctx;
  // Before any check of the job: prices that changed since must not hide an order already placed.
  const repeated = orderOfRepeat(ctx);
  if (repeated) return answer({ success: true, order_id: repeated });
  const merchant = activeMerchant(db, args.p_merchant_id);
  if (typeof merchant === "string") return refused(merchant);
  if (merchant.user_id === userId) return refused("You cannot order from your own business");
  const job =
    args.p_order_type === "printing" ? pricePrinting(db, merchant, userId, args) : priceLaundry(merchant, args);
  if (typeof job === "string") return refused(job);
  if (Math.round(args.p_total * 100) !== job.priceNaira * 100) return refused(INSTANT_PRICES_CHANGED);
  // Price and charge are compared separately because the right sum is not enough: 300 + 400 also
  // makes 700, but would store a wrong subtotal.
  if (Math.round(args.p_delivery_fee * 100) !== job.feeNaira * 100) return refused(INSTANT_PRICES_CHANGED);
  // In kobo, the unit of the grant and the ledger: (400 + 300) * 100 = 70,000.
  const totalKobo = (job.priceNaira + job.feeNaira) * 100;
  if (totalKobo <= 0) return refused("Add something to order first");

  try {
    // Spending the grant, moving the money, writing the order and keeping the answer belong
    // together. Split up, a failure between them could use up the PIN check without an order, or
    // leave an order its key cannot find.
    return db.transaction(() => {
      const grant = freshGrant(db, userId, ctx.clock.now());
      // The total must match exactly; a grant for more does not cover a smaller order. Nothing has
      // been written yet, so returning from inside the transaction is harmless.
      if (!grant || Number(grant.amount_kobo) !== totalKobo) return refused(PIN_NOT_CONFIRMED);
      spendGrant(db, userId);
      const delivering = args.p_delivery_method === "merchant_delivery";
      const order = placeEscrowOrder(db, {
        buyerId: userId,
        merchant,
        amountKobo: totalKobo,
        columns: {
          order_type: args.p_order_type,
          subtotal: job.priceNaira,
          delivery_fee: koboToNaira(job.feeNaira * 100),
          delivery_method: args.p_delivery_method,
          delivery_address: delivering ? args.p_delivery_address.trim() : "",
          special_instructions: args.p_special_instructions.trim(),
          ...job.columns,
        },
      });
      const orderId = order.id;
      if (typeof grant.request_key === "string") {
        // Stored in the shape `orderOfRepeat` looks for, an object with a string `order_id`. Only
        // a placed order gets this far, so a refused one leaves its key free.
        keepAnswer(db, userId, ORDER_SCOPE, grant.request_key, { order_id: orderId }, ctx.clock.now());
      }
      return answer({ success: true, order_id: orderId });
    });
  } catch (error) {
    // The ledger's own refusals become a message for the buyer; any other error is passed on, so
    // that a fault is not shown as a refused order.
    if (error instanceof LedgerError) return refused(error.message);
    throw error;
  }
}

/** The orders and the PIN step before them (pinGrants.ts), which only they use. */
export function registerInstantOrders(registry: FunctionRegistry): void {
  // Without this step no grant could be made through the registry, and new orders would end in
  // PIN_NOT_CONFIRMED.
  registerPinGrants(registry);
  registry.rpc(defineProcedure("create_instant_order", signedIn(orderArgs, createOrder)));
}
