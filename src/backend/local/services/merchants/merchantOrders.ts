// Merchant orders as the backend keeps them: the buyer's payment is held in the order's escrow (a
// ledger account of its own: it leaves the buyer's wallet and reaches no one yet), the merchant's side
// moves the status on, and the escrow goes to the merchant's owner once the order is completed, or
// back to the buyer when it is cancelled or rejected. The store checkout and the printing and laundry
// checkouts write orders through here.
import { isRecord } from "../../../../shared/json";
import type { Json } from "../../../tables";
import type { Database } from "../../engine/contracts";
import type { DbRow, RowPatch } from "../../engine/rows";
import { OBJECTS_TABLE } from "../../engine/storage";
import { heldBalanceKobo, heldEntry } from "../../heldMoney";
import { postEntries } from "../../ledger";
import { formatKobo, koboToNaira } from "../../money";

export type OrderType = "food" | "printing" | "laundry";

type OrderRow = DbRow<"merchant_orders">;

/** A merchant that can take orders: active, with an owner to pay. */
export type ActiveMerchant = DbRow<"merchants"> & { user_id: string };

/** A step the merchant's side asked for that the order's state does not allow. */
export class OrderError extends Error {
  override name = "OrderError";
}

/** The statuses a merchant moves an order through, in order, by kind of order and fulfilment. */
export function statusPath(orderType: string | null, deliveryMethod: string | null): string[] {
  const delivered = deliveryMethod === "merchant_delivery";
  if (orderType === "printing")
    return ["pending", "received", "accepted", "in_progress", "ready", "delivered", "completed"];
  if (orderType === "laundry") {
    return ["pending", "received", "accepted", "picked_up", "in_progress", "ready", "delivered", "completed"];
  }
  return [
    "pending",
    "received",
    "accepted",
    "preparing",
    "ready",
    ...(delivered ? ["out_for_delivery"] : []),
    "delivered",
    "completed",
  ];
}

const CLOSED = new Set<string | null>(["completed", "cancelled", "rejected"]);

/** The status the merchant moves the order to next, or null when it is closed. */
export function nextStatus(order: Pick<OrderRow, "status" | "order_type" | "delivery_method">): string | null {
  if (CLOSED.has(order.status)) return null;
  const path = statusPath(order.order_type, order.delivery_method);
  const at = order.status === null ? -1 : path.indexOf(order.status);
  return path[at + 1] ?? null;
}

/** How a text names the merchant: its business name, or "Merchant" for one that has none. */
export const merchantNameOf = (merchant: Pick<DbRow<"merchants">, "business_name">) =>
  merchant.business_name || "Merchant";

/** An active merchant, or the refusal's text. */
export function activeMerchant(db: Database, merchantId: string): ActiveMerchant | string {
  const merchant = db.table("merchants").get(merchantId);
  if (!merchant) return "Merchant not found";
  if (merchant.status !== "active") return "This merchant is not active";
  if (!merchant.user_id) return "This merchant cannot take orders yet";
  return { ...merchant, user_id: merchant.user_id };
}

/** Whether the caller uploaded this object themselves, in their own folder of the bucket. */
export function ownUpload(db: Database, bucket: string, path: string, userId: string): boolean {
  if (!path.startsWith(`${userId}/`)) return false;
  return db.table(OBJECTS_TABLE).get(`${bucket}/${path}`)?.owner_id === userId;
}

export interface EscrowOrder {
  buyerId: string;
  merchant: ActiveMerchant;
  amountKobo: number;
  /** The `merchant_orders` columns beside the ones written here. */
  columns: RowPatch<"merchant_orders">;
}

/** Takes the buyer's payment into escrow and writes the order, all or nothing; gives the order's id and reference. */
export function placeEscrowOrder(db: Database, order: EscrowOrder): { id: string; reference: string } {
  return db.transaction(() => {
    const orderId = crypto.randomUUID();
    const { merchant } = order;
    const name = merchantNameOf(merchant);
    const { reference } = postEntries(db, {
      entries: [
        {
          userId: order.buyerId,
          direction: "debit",
          amountKobo: order.amountKobo,
          type: "collection_payment",
          metadata: {
            merchant_id: merchant.id,
            merchant_name: merchant.business_name,
            collection_title: merchant.business_name,
            order_id: orderId,
            escrow: true,
            description: `Order from ${name}`,
          },
        },
        heldEntry(escrowAccount(orderId), "credit", order.amountKobo),
      ],
      notifications: [
        {
          userId: order.buyerId,
          type: "merchant",
          title: "Order placed",
          message: `${formatKobo(order.amountKobo)} is held in escrow until ${name} fulfils your order.`,
        },
      ],
    });
    const buyer = db.table("profiles").get(order.buyerId);
    db.table("merchant_orders").insert({
      id: orderId,
      merchant_id: merchant.id,
      user_id: order.buyerId,
      customer_name: buyer?.full_name ?? "Customer",
      status: "pending",
      total_amount: koboToNaira(order.amountKobo),
      transaction_reference: reference,
      ...order.columns,
    });
    return { id: orderId, reference };
  });
}

/**
 * The merchant's side moves the order one status on. Completing it pays the escrow to the
 * merchant's owner; gives the updated row.
 */
export function advanceOrder(db: Database, orderId: string): OrderRow {
  return db.transaction(() => {
    const order = db.table("merchant_orders").get(orderId);
    if (!order) throw new OrderError("Order not found");
    const next = nextStatus(order);
    if (!next) throw new OrderError("This order is already closed");
    if (next === "completed") releaseEscrow(db, order);
    return db.table("merchant_orders").update(orderId, { status: next });
  });
}

/** The merchant turns the order down (or cancels it): the buyer gets the escrow back and the stock returns. */
export function refuseOrder(db: Database, orderId: string, status: "rejected" | "cancelled"): OrderRow {
  return db.transaction(() => {
    const order = db.table("merchant_orders").get(orderId);
    if (!order) throw new OrderError("Order not found");
    if (CLOSED.has(order.status) || order.status === "delivered") {
      throw new OrderError("This order can no longer be cancelled");
    }
    const amountKobo = escrowOfOrder(db, order);
    const merchantName = merchantOf(db, order)?.business_name ?? "The merchant";
    if (amountKobo > 0) {
      postEntries(db, {
        entries: [
          heldEntry(escrowAccount(order.id), "debit", amountKobo),
          {
            userId: order.user_id,
            direction: "credit",
            amountKobo,
            type: "REFUND",
            exempt: "refund",
            metadata: { order_id: order.id, merchant_name: merchantName, description: "Order refund" },
          },
        ],
        notifications: [
          {
            userId: order.user_id,
            type: "merchant",
            title: "Order refunded",
            message: `${merchantName} could not fulfil your order. ${formatKobo(amountKobo)} is back in your wallet.`,
          },
        ],
      });
    }
    restock(db, order.items);
    return db.table("merchant_orders").update(orderId, { status });
  });
}

const escrowAccount = (orderId: string) => ({ kind: "order_escrow", id: orderId }) as const;

/** Kobo the order's escrow holds: its ledger account, never a figure from the row. */
export function escrowOfOrder(db: Database, order: { id: string }): number {
  return heldBalanceKobo(db, escrowAccount(order.id));
}

const merchantOf = (db: Database, order: OrderRow) =>
  order.merchant_id === null ? undefined : db.table("merchants").get(order.merchant_id);

function releaseEscrow(db: Database, order: OrderRow) {
  const merchant = merchantOf(db, order);
  if (!merchant?.user_id) throw new OrderError("Merchant not found");
  const amountKobo = escrowOfOrder(db, order);
  if (amountKobo <= 0) return;
  postEntries(db, {
    entries: [
      heldEntry(escrowAccount(order.id), "debit", amountKobo),
      {
        userId: merchant.user_id,
        direction: "credit",
        amountKobo,
        type: "collection_payment",
        metadata: {
          merchant_id: merchant.id,
          order_id: order.id,
          payer_name: order.customer_name ?? "Customer",
          description: `Order payout · ${merchantNameOf(merchant)}`,
        },
      },
    ],
    notifications: [
      {
        userId: merchant.user_id,
        type: "merchant",
        title: "Order payout received",
        message: `${formatKobo(amountKobo)} for a completed order is in your wallet.`,
      },
    ],
  });
}

/** The lines of a stored order that name a product and a whole quantity. */
function stockLines(items: Json | null): { productId: string; quantity: number }[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) =>
    isRecord(item) &&
    typeof item.product_id === "string" &&
    typeof item.quantity === "number" &&
    Number.isInteger(item.quantity)
      ? [{ productId: item.product_id, quantity: item.quantity }]
      : [],
  );
}

function restock(db: Database, items: Json | null) {
  for (const line of stockLines(items)) {
    const product = db.table("merchant_products").get(line.productId);
    if (product && typeof product.quantity === "number") {
      db.table("merchant_products").update(product.id, { quantity: product.quantity + line.quantity });
    }
  }
}

/** The orders a merchant's side may still act on, newest first (the local tools' list). */
export function openOrders(db: Database): OrderRow[] {
  return db
    .table("merchant_orders")
    .find((order) => !CLOSED.has(order.status))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}
