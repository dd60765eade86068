// Merchant orders as the confirmation and tracking screens show them: the kinds and statuses, the
// tracking ladder of each kind, the badge tones and the reference rule.
import type { MerchantOrderRow, MerchantRow } from "../../backend/tables";

export type OrderType = "food" | "printing" | "laundry";

/**
 * Pending, completed, cancelled and rejected are steps of no ladder, so orderLadder has to treat
 * them apart. Rows carry their status as a plain string, so a value outside this union can still
 * arrive.
 */
export type OrderStatus =
  | "pending"
  | "received"
  | "accepted"
  | "preparing"
  | "in_progress"
  | "picked_up"
  | "ready"
  | "out_for_delivery"
  | "delivered"
  | "completed"
  | "cancelled"
  | "rejected";

/**
 * One merchant order as the two screens read it: its row, and the fields of its merchant each screen
 * asks for (none for an order taken from a live change alone).
 */
export type MerchantOrder = MerchantOrderRow & {
  merchants: (Pick<MerchantRow, "business_name" | "category"> & Partial<Pick<MerchantRow, "phone_number">>) | null;
};

interface OrderStep {
  key: OrderStatus;
  label: string;
}

/**
 * Array order is the order of progress: orderLadder compares indexes, so moving a step changes
 * which ones read as done. The same key may sit at different places, as in_progress is third for
 * printing and fourth for laundry.
 */
export const ORDER_STEPS: Readonly<Record<OrderType, readonly OrderStep[]>> = {
  food: [
    { key: "received", label: "Order received" },
    { key: "accepted", label: "Merchant accepted" },
    { key: "preparing", label: "Preparing your order" },
    { key: "ready", label: "Ready" },
    { key: "out_for_delivery", label: "Out for delivery" },
    { key: "delivered", label: "Delivered" },
  ],
  printing: [
    { key: "received", label: "Order received" },
    { key: "accepted", label: "Print shop accepted" },
    { key: "in_progress", label: "Printing in progress" },
    { key: "ready", label: "Ready for pickup / delivery" },
    { key: "delivered", label: "Delivered" },
  ],
  laundry: [
    { key: "received", label: "Order received" },
    { key: "accepted", label: "Merchant confirmed" },
    { key: "picked_up", label: "Picked up" },
    { key: "in_progress", label: "Washing & processing" },
    { key: "ready", label: "Ready" },
    { key: "delivered", label: "Delivered back to you" },
  ],
};

/**
 * Fixed text per kind, not tied to an order's status, so its lines need not match the ladder's
 * steps.
 */
export const NEXT_STEPS: Readonly<Record<OrderType, readonly string[]>> = {
  printing: [
    "The print shop downloads your file",
    "They print your job with your selected specs",
    "You'll get a notification when it's ready",
    "Pick it up — or wait for delivery",
  ],
  laundry: [
    "The merchant confirms your pickup slot",
    "Your laundry is picked up at the scheduled time",
    "It's washed and processed",
    "Delivered back to you in your delivery window",
  ],
  food: [
    "The merchant accepts your order",
    "Your items are prepared",
    "You're notified when it's ready",
    "Pickup or delivery as selected",
  ],
};

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text; names
 * assembled at run time would get no styles.
 */
const TONES = {
  waiting: "border-amber-200 bg-amber-100 text-amber-800",
  acknowledged: "border-blue-200 bg-blue-100 text-blue-800",
  working: "border-indigo-200 bg-indigo-100 text-indigo-800",
  ready: "border-emerald-200 bg-emerald-100 text-emerald-800",
  onTheWay: "border-purple-200 bg-purple-100 text-purple-800",
  finished: "border-emerald-300 bg-emerald-200 text-emerald-900",
  refused: "border-destructive/30 bg-destructive/10 text-destructive",
} as const;

/**
 * Keyed by plain string, so the compiler does not notice a missing status, and looking up an
 * unknown one gives undefined at run time.
 */
export const STATUS_STYLES: Readonly<Record<string, string>> = {
  pending: TONES.waiting,
  received: TONES.acknowledged,
  accepted: TONES.acknowledged,
  preparing: TONES.working,
  in_progress: TONES.working,
  picked_up: TONES.working,
  ready: TONES.ready,
  out_for_delivery: TONES.onTheWay,
  delivered: TONES.finished,
  completed: TONES.finished,
  cancelled: TONES.refused,
  rejected: TONES.refused,
};

const DEFAULT_LOOK = "border-border bg-muted text-foreground";

/** The kit badge of a status in the tone its screen's table gives it (the default look when it has none). */
export const orderStatusBadge = (status: string, styles: Readonly<Record<string, string>>) =>
  ({
    tone: "none",
    "data-tone": styles[status] ? status : "default",
    className: `border ${styles[status] ?? DEFAULT_LOOK}`,
  }) as const;

/** The confirmation screen's table knows no "picked_up": that badge keeps the default look there. */
export const CONFIRMATION_STATUS_STYLES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(STATUS_STYLES).filter(([status]) => status !== "picked_up"),
);

/**
 * Statuses after which nothing is in progress, so no step may show as current.
 */
const TERMINAL = new Set(["delivered", "completed", "cancelled", "rejected"]);

/** An absent or empty type counts as food; an unknown one is shown as it is but uses food's tables. */
export const orderTypeOf = (order: Pick<MerchantOrder, "order_type">): string => order.order_type || "food";

/**
 * The comparison narrows free text to a key the tables really have, so lookups by the result
 * cannot miss: "groceries" and an empty type both give "food".
 */
export function tablesTypeOf(order: Pick<MerchantOrder, "order_type">): OrderType {
  const type = orderTypeOf(order);
  return type === "printing" || type === "laundry" ? type : "food";
}

/** "out_for_delivery" → "Out For Delivery". */
export const statusText = (status: string) =>
  status
    .split("_")
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");

/**
 * Raises only the first letter of the whole text, unlike statusText, which does so for each word.
 */
export const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The first 8 characters of the order id, upper-cased. */
export const shortOrderRef = (id: string) => id.slice(0, 8).toUpperCase();

/**
 * Uses || rather than ?? so that an empty reference also gives way to the short id.
 */
export const orderReference = (order: Pick<MerchantOrder, "id" | "transaction_reference">) =>
  order.transaction_reference || shortOrderRef(order.id);

type StepState = "done" | "current" | "pending";

/** The ladder of the order's kind with each step's state. A completed order shows every step done. */
export function orderLadder(order: Pick<MerchantOrder, "order_type" | "status">): (OrderStep & { state: StepState })[] {
  const steps = ORDER_STEPS[tablesTypeOf(order)];
  const status = order.status ?? "";
  // Has to come before the terminal branch: "completed" is no step's key, so that branch would
  // show every step as pending.
  if (status === "completed") return steps.map((step) => ({ ...step, state: "done" }));
  const found = steps.findIndex((step) => step.key === status);
  // A status without a step gives -1, which is lifted to 0 so that an order still moving shows its
  // first step as current.
  const position = Math.max(found, 0);
  if (TERMINAL.has(status)) {
    // For a delivered laundry order, found is 5: steps 0 to 4 are done by position and step 5 by
    // its key. A cancelled order has found at -1, so nothing is done and the point it had reached
    // is not shown.
    return steps.map((step, index) => ({
      ...step,
      state: step.key === status || (found >= 0 && index < position) ? "done" : "pending",
    }));
  }
  // A food order at "ready" has position 3, giving three steps done, the fourth current and two
  // pending.
  return steps.map((step, index) => ({
    ...step,
    state: index < position ? "done" : index === position ? "current" : "pending",
  }));
}

/**
 * Anchored at both ends so that extra text around an id fails, and either letter case passes.
 */
const ID_FORMAT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Only an id of the backend's own form is put into a filter. */
export const isOrderId = (value: string | undefined): value is string =>
  typeof value === "string" && ID_FORMAT.test(value);
