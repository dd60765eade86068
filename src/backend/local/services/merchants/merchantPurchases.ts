// `manage-merchant` `purchase_products`: a store order for pickup or merchant delivery. Nothing the
// screen worked out is trusted: each line's price and name must be the product's own, the delivery
// fee the zone's (or the merchant's) own and the total their sum, or the order is refused as changed.
// Stock is checked and taken in the same step as the payment, so parallel orders never oversell.
import * as z from "zod/mini";
import type { PurchaseProductsCall } from "../../../contract";
import { type Database, reply } from "../../engine/contracts";
import { LedgerError } from "../../ledger";
import { koboToNaira, storedNairaToKobo } from "../../money";
import { body, pinField, type SignedInContext, signedIn } from "../define";
import { idempotencyKeyField, once } from "../idempotency";
import { koboOrZero } from "../sentAmounts";
import { checkTransactionPin } from "../transactionPin";
import { type ActiveMerchant, activeMerchant, ownUpload, placeEscrowOrder } from "./merchantOrders";

export const PRICES_CHANGED = "Prices have changed. Reload the store and try again.";
export const MAX_ORDER_LINES = 50;
const MAX_LINE_QUANTITY = 1_000;
export const MAX_PRINT_COPIES = 500;

const idField = (message: string) => z.string(message).check(z.minLength(1, message), z.maxLength(100, message));
const amountField = () => z.union([z.number(), z.string()], "Enter a valid amount");

const itemSchema = z.object({
  product_id: idField("Invalid order items"),
  quantity: z.number("Invalid order items"),
  name: z.string("Invalid order items"),
  price: z.number("Invalid order items"),
});

export const printSpecSchema = z.object({
  copies: z.string("Enter the number of copies").check(z.maxLength(10, "Copies must be a whole number from 1 to 500")),
  paper: z.enum(["A4", "A3", "Letter"], "Choose a paper size"),
  color: z.enum(["bw", "color"], "Choose black & white or colour"),
  notes: z.string("Invalid print notes").check(z.maxLength(500, "Print notes are too long")),
});

export const locationSchema = z.object({
  lat: z.number().check(z.gte(-90), z.lte(90)),
  lng: z.number().check(z.gte(-180), z.lte(180)),
});

const purchaseBody = body({
  idempotency_key: idempotencyKeyField(),
  merchant_id: idField("Merchant not found"),
  items: z.array(itemSchema, "Invalid order items"),
  total_amount: amountField(),
  pin: pinField(),
  delivery_method: z.enum(["pickup", "merchant_delivery"], "Choose how to receive your order"),
  delivery_fee: amountField(),
  delivery_address: z.nullable(z.string("Enter a delivery address").check(z.maxLength(500, "Address is too long"))),
  delivery_location: z.optional(z.nullable(locationSchema)),
  print_file_url: z.optional(z.nullable(z.string("Invalid print file"))),
  print_specs: z.optional(z.nullable(printSpecSchema)),
});

type PurchaseBody = z.output<typeof purchaseBody>;

// A type, not an interface, so that a list of lines is a JSON value the order's row can keep.
export type PricedLine = {
  product_id: string;
  name: string;
  price: number;
  quantity: number;
};

type PrintSpecs = z.output<typeof printSpecSchema>;

/** A cart as the backend prices it: each line at the product's own price, or the refusal's text. */
export function priceStoreLines(
  db: Database,
  merchantId: string,
  items: readonly { product_id: string; quantity: number; name?: string; price?: number }[],
): { lines: PricedLine[]; subtotalKobo: number } | string {
  if (items.length === 0) return "Your cart is empty";
  if (items.length > MAX_ORDER_LINES) return "Too many items in one order";
  const seen = new Set<string>();
  const lines: PricedLine[] = [];
  let subtotalKobo = 0;
  for (const item of items) {
    if (!Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > MAX_LINE_QUANTITY) {
      return "Invalid order items";
    }
    if (seen.has(item.product_id)) return "Invalid order items";
    seen.add(item.product_id);
    const product = db.table("merchant_products").get(item.product_id);
    if (!product || product.merchant_id !== merchantId || product.is_available !== true) {
      return "A product in your cart is no longer available. Reload the store and try again.";
    }
    const priceKobo = storedNairaToKobo(product.price);
    if (item.price !== undefined && Math.round(item.price * 100) !== priceKobo) return PRICES_CHANGED;
    if (item.name !== undefined && item.name !== product.name) return PRICES_CHANGED;
    if (typeof product.quantity === "number" && product.quantity < item.quantity) {
      return product.quantity > 0
        ? `Only ${product.quantity} left of ${product.name}`
        : `${product.name} is out of stock`;
    }
    subtotalKobo += priceKobo * item.quantity;
    lines.push({ product_id: product.id, name: product.name, price: koboToNaira(priceKobo), quantity: item.quantity });
  }
  return { lines, subtotalKobo };
}

/** Takes the ordered units out of stock; call inside the payment's transaction after `priceStoreLines`. */
export function takeStock(db: Database, lines: readonly PricedLine[]) {
  for (const line of lines) {
    const product = db.table("merchant_products").get(line.product_id);
    if (product && typeof product.quantity === "number") {
      db.table("merchant_products").update(product.id, { quantity: product.quantity - line.quantity });
    }
  }
}

/** Whole copies from 1 to 500, as typed; null when the text is no such number. */
export function printCopies(text: string): number | null {
  if (!/^\d{1,3}$/.test(text.trim())) return null;
  const copies = Number(text.trim());
  return copies >= 1 && copies <= MAX_PRINT_COPIES ? copies : null;
}

/** The print shop's file and details, checked: the file must be the caller's own upload. */
export function checkStorePrint(
  db: Database,
  merchant: ActiveMerchant,
  userId: string,
  request: { print_file_url?: string | null; print_specs?: PrintSpecs | null },
): { print_file_url: string | null; print_specs: PrintSpecs | null } | string {
  if (merchant.is_print_shop !== true) return { print_file_url: null, print_specs: null };
  if (!request.print_file_url) return "Please upload the file you want printed";
  if (!ownUpload(db, "print-uploads", request.print_file_url, userId))
    return "Couldn't find your print file. Upload it again.";
  if (!request.print_specs) return "Add your print details";
  if (printCopies(request.print_specs.copies) === null) return "Copies must be a whole number from 1 to 500";
  return { print_file_url: request.print_file_url, print_specs: { ...request.print_specs } };
}

interface DeliveryTerms {
  feeKobo: number;
  zoneName: string | null;
  address: string | null;
}

const ZONE_PREFIX = /^\[Zone: (.*?)\] ([\s\S]*)$/;

/** The delivery fee and address the backend charges for, or the refusal's text. */
function deliveryTerms(db: Database, merchant: ActiveMerchant, request: PurchaseBody): DeliveryTerms | string {
  if (request.delivery_method === "pickup") return { feeKobo: 0, zoneName: null, address: null };
  if (merchant.offers_delivery !== true) return "This merchant doesn't offer delivery";
  const zones = db
    .table("merchant_delivery_zones")
    .find((zone) => zone.merchant_id === merchant.id && zone.is_active === true);
  const typed = request.delivery_address ?? "";
  if (zones.length === 0) {
    if (!typed.trim()) return "Enter a delivery address";
    return { feeKobo: storedNairaToKobo(merchant.delivery_fee ?? 0), zoneName: null, address: typed };
  }
  const match = ZONE_PREFIX.exec(typed);
  const zone = match ? zones.find((candidate) => candidate.name === match[1]) : undefined;
  if (!match || !zone) return "Select a delivery zone";
  if (!match[2].trim()) return "Enter a delivery address";
  return { feeKobo: storedNairaToKobo(zone.fee ?? 0), zoneName: zone.name, address: typed };
}

async function purchase(ctx: SignedInContext, request: PurchaseBody) {
  const { db, userId } = ctx;
  const merchant = activeMerchant(db, request.merchant_id);
  if (typeof merchant === "string") return reply.refuse(merchant);
  if (merchant.user_id === userId) return reply.refuse("You cannot order from your own store");
  const priced = priceStoreLines(db, merchant.id, request.items);
  if (typeof priced === "string") return reply.refuse(priced);
  const print = checkStorePrint(db, merchant, userId, request);
  if (typeof print === "string") return reply.refuse(print);
  const terms = deliveryTerms(db, merchant, request);
  if (typeof terms === "string") return reply.refuse(terms);
  if (koboOrZero(request.delivery_fee) !== terms.feeKobo) return reply.refuse(PRICES_CHANGED);
  if (koboOrZero(request.total_amount) !== priced.subtotalKobo + terms.feeKobo) return reply.refuse(PRICES_CHANGED);

  const pin = await checkTransactionPin(db, userId, request.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);
  try {
    // Priced again in the same step as the debit and the stock: what the PIN check waited on may have changed.
    return db.transaction(() => {
      const now = priceStoreLines(db, merchant.id, request.items);
      if (typeof now === "string") return reply.refuse(now);
      if (now.subtotalKobo !== priced.subtotalKobo) return reply.refuse(PRICES_CHANGED);
      takeStock(db, now.lines);
      const location = request.delivery_method === "merchant_delivery" ? (request.delivery_location ?? null) : null;
      const order = placeEscrowOrder(db, {
        buyerId: userId,
        merchant,
        amountKobo: now.subtotalKobo + terms.feeKobo,
        columns: {
          order_type: merchant.is_print_shop === true ? "printing" : "food",
          items: now.lines,
          subtotal: koboToNaira(now.subtotalKobo),
          delivery_fee: koboToNaira(terms.feeKobo),
          delivery_method: request.delivery_method,
          delivery_zone_name: terms.zoneName,
          delivery_address: terms.address,
          delivery_lat: location?.lat ?? null,
          delivery_lng: location?.lng ?? null,
          ...print,
        },
      });
      return reply.ok({ order_id: order.id, reference: order.reference });
    });
  } catch (error) {
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

/** The action, for the `manage-merchant` function's actions. One order per confirmed action. */
export const purchaseProducts = signedIn(purchaseBody, (ctx, request) =>
  once(ctx, "manage-merchant:purchase_products", () => purchase(ctx, request)),
);

export type PurchaseProductsReply = PurchaseProductsCall["reply"];
