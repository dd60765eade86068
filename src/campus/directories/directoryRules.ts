// The general directory's rules: which category an address asks for, and where a row leads.
import { CATEGORY_ALIASES } from "./merchant";

/** The `category` query as the directory searches it: "all" when absent, aliases to their key. */
export function directoryCategory(query: string | null): string {
  if (!query) return "all";
  const lowered = query.toLowerCase();
  return Object.hasOwn(CATEGORY_ALIASES, lowered) ? CATEGORY_ALIASES[lowered] : lowered;
}

/** Print shops and laundries open their own checkouts; every other merchant its store. */
export function merchantRowTarget(merchant: { id: string; category: string | null }, delivery: boolean): string {
  if (merchant.category === "printing_stationery") return `/services/printing/${merchant.id}`;
  if (merchant.category === "laundry") return `/services/laundry/${merchant.id}`;
  return `/merchants/store/${merchant.id}${delivery ? "?mode=delivery" : ""}`;
}

/** The row's button: "Open" for a checkout, else what the store is for in this mode. */
export function merchantRowAction(category: string | null, delivery: boolean): "Open" | "Order" | "Store" {
  if (category === "printing_stationery" || category === "laundry") return "Open";
  return delivery ? "Order" : "Store";
}
