// Campus merchants: `manage-merchant`. The directory lists only active merchants of the caller's own
// campus (every campus while their university names none); its search text is matched literally,
// as a bound value with its LIKE wildcards escaped, never spliced into a filter. A payment to a
// merchant trusts nothing the screen worked out: the merchant must be active and not the payer's
// own, the amount a positive sum with at most two decimals, the PIN is checked with attempt counting
// and lockout, and the ledger refuses what the balance or the account limits cannot pay.
import * as z from "zod/mini";
import { toOneLine } from "../../../../shared/plainText";
import type { MerchantListing } from "../../../contract";
import type { Database, FunctionRegistry } from "../../engine/contracts";
import { reply } from "../../engine/contracts";
import type { DbRow } from "../../engine/rows";
import { LedgerError, postEntries } from "../../ledger";
import { formatKobo } from "../../money";
import { campusOfUser } from "../campus";
import { body, defineFunction, pinField, type SignedInContext, signedIn } from "../define";
import { idempotencyKeyField, once } from "../idempotency";
import { amountInKobo } from "../shared";
import { checkTransactionPin } from "../transactionPin";
import { containsPattern } from "../transfers";
import { purchaseProducts } from "./merchantPurchases";

export const MAX_DIRECTORY_RESULTS = 100;
const MAX_SEARCH_LENGTH = 100;

/** Older category values that still belong to a directory category. */
const CATEGORY_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  food_drinks: ["food_drinks", "food", "drinks", "food_beverage"],
  laundry: ["laundry", "laundry_service"],
  printing_stationery: ["printing_stationery", "stationery", "printing", "print_shop"],
};

const text = (value: unknown) => (typeof value === "string" ? value : "");
const numberOrNull = (value: unknown) => (value === null || value === undefined ? null : Number(value));

/** What a client is shown of a merchant: never its owner's account. */
export function toListing(row: DbRow<"merchants">): MerchantListing {
  return {
    id: row.id,
    business_name: text(row.business_name),
    description: row.description ?? null,
    logo_url: row.logo_url ?? null,
    category: text(row.category) || "other",
    status: row.status ?? null,
    campus_id: row.campus_id ?? null,
    delivery_fee: numberOrNull(row.delivery_fee),
    offers_delivery: row.offers_delivery ?? null,
    is_print_shop: row.is_print_shop ?? null,
    total_transactions: numberOrNull(row.total_transactions),
    phone_number: row.phone_number ?? null,
    printing_pricing: row.printing_pricing ?? null,
    laundry_pricing: row.laundry_pricing ?? null,
  };
}

/** An active merchant by id; undefined for an unknown or inactive one. */
export function activeMerchant(db: Database, merchantId: string): DbRow<"merchants"> | undefined {
  const row = db.table("merchants").get(merchantId);
  return row && row.status === "active" ? row : undefined;
}

const optionalText = (message: string) => z.optional(z.nullable(z.string(message)));

const directoryBody = body({
  search: z.optional(
    z.nullable(z.string("Invalid search").check(z.maxLength(MAX_SEARCH_LENGTH, "Search text is too long"))),
  ),
  category: optionalText("Invalid category"),
  params: z.optional(
    z.object(
      {
        category: optionalText("Invalid category"),
        limit: z.optional(z.nullable(z.number("Invalid limit"))),
      },
      "Invalid request body",
    ),
  ),
});

const merchantBody = body({
  merchant_id: z.string("Choose a merchant").check(z.minLength(1, "Choose a merchant")),
});

const payBody = body({
  idempotency_key: idempotencyKeyField(),
  merchant_id: z.string("Choose a merchant").check(z.minLength(1, "Choose a merchant")),
  amount: z.union([z.number(), z.string()], "Enter a valid amount"),
  pin: pinField(),
});

export const getDirectory = signedIn(directoryBody, ({ db, userId }, request) => {
  const search = (request.search ?? "").trim();
  const category = (request.params?.category ?? request.category ?? "all").trim().toLowerCase() || "all";
  const wanted = request.params?.limit;
  const limit =
    typeof wanted === "number" && Number.isFinite(wanted)
      ? Math.min(Math.max(Math.trunc(wanted), 1), MAX_DIRECTORY_RESULTS)
      : MAX_DIRECTORY_RESULTS;

  const campusId = campusOfUser(db, userId);
  const family = category === "all" ? null : new Set(CATEGORY_FAMILIES[category] ?? [category]);
  const byName = search ? containsPattern(search) : null;
  const merchants = db
    .table("merchants")
    .find(
      (row) =>
        row.status === "active" &&
        (campusId === null || row.campus_id === campusId) &&
        (family === null || family.has(text(row.category))) &&
        (byName === null || byName.test(text(row.business_name))),
    )
    .sort(
      (a, b) =>
        Number(b.total_transactions ?? 0) - Number(a.total_transactions ?? 0) ||
        text(a.business_name).localeCompare(text(b.business_name)),
    )
    .slice(0, limit)
    .map(toListing);
  return reply.ok({ merchants });
});

export const getMerchant = signedIn(merchantBody, ({ db }, { merchant_id }) => {
  const row = activeMerchant(db, merchant_id);
  return row ? reply.ok({ merchant: toListing(row) }) : reply.refuse("Merchant not found");
});

async function payMerchant(ctx: SignedInContext, request: z.output<typeof payBody>) {
  const { db, userId } = ctx;
  const amountKobo = amountInKobo(request.amount);
  if (typeof amountKobo === "string") return reply.refuse(amountKobo);
  const merchant = activeMerchant(db, request.merchant_id);
  if (!merchant?.user_id) return reply.refuse("Merchant not found");
  if (merchant.user_id === userId) return reply.refuse("You cannot pay your own business");

  const pin = await checkTransactionPin(db, userId, request.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);

  try {
    // Read again in the same step as the money: a merchant closed meanwhile takes nothing.
    return db.transaction(() => {
      const current = activeMerchant(db, request.merchant_id);
      if (!current?.user_id || current.user_id === userId) return reply.refuse("Merchant not found");
      const name = text(current.business_name) || "Merchant";
      // Quoted in the merchant's notice, on one line whatever older saved data holds.
      const payerName = toOneLine(text(db.table("profiles").get(userId)?.full_name)).trim() || "A student";
      const amount = formatKobo(amountKobo);
      const { reference } = postEntries(db, {
        entries: [
          {
            userId,
            direction: "debit",
            amountKobo,
            type: "merchant_payment",
            metadata: { merchant_id: current.id, merchant_name: name, description: `Payment to ${name}` },
          },
          {
            userId: current.user_id,
            direction: "credit",
            amountKobo,
            type: "merchant_payment",
            metadata: {
              merchant_id: current.id,
              merchant_name: name,
              payer_id: userId,
              payer_name: payerName,
              description: `Payment from ${payerName}`,
            },
          },
        ],
        notifications: [
          { userId, type: "merchant_payment", title: "Payment sent", message: `You paid ${amount} to ${name}.` },
          {
            userId: current.user_id,
            type: "merchant_payment",
            title: "Payment received",
            message: `${payerName} paid ${amount} to ${name}.`,
          },
        ],
      });
      return reply.ok({ reference });
    });
  } catch (error) {
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

// One payment per confirmed action, however often its request arrives.
export const pay = signedIn(payBody, (ctx, request) =>
  once(ctx, "manage-merchant:pay", () => payMerchant(ctx, request)),
);

export function registerMerchants(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction("manage-merchant", {
      actions: {
        get_directory: getDirectory,
        get_merchant: getMerchant,
        pay,
        purchase_products: purchaseProducts,
      },
    }),
  );
}
