// Campus merchants as the commerce screens read them, and their categories.
import type { MerchantListing } from "../../backend/contract";

/**
 * A campus merchant: the `merchants` row as the backend lists it. `category` is a `MerchantCategory`
 * key or one of the older values the service directories accept; the price tables are JSON, read
 * where they are priced (`printingPricingOf`, `laundryPricingOf`).
 */
export type Merchant = MerchantListing;

/**
 * The order here is the order of the chips. `as const` keeps the literal values, from which
 * `MerchantCategory` is derived, so a key added here must also get a label and an emoji before the
 * code compiles.
 */
export const MERCHANT_CATEGORIES = [
  "food_drinks",
  "printing_stationery",
  "fashion_accessories",
  "laundry",
  "barbing_beauty",
  "electronics_repairs",
  "health_pharmacy",
  "transport",
  "other",
] as const;

export type MerchantCategory = (typeof MERCHANT_CATEGORIES)[number];

const PRODUCT_CATEGORIES = ["food", "drinks", "laundry", "printing", "stationery", "project_thesis"] as const;

export type ProductCategory = (typeof PRODUCT_CATEGORIES)[number];

export const CATEGORY_LABELS: Readonly<Record<MerchantCategory, string>> = {
  food_drinks: "Food & Drinks",
  printing_stationery: "Printing",
  fashion_accessories: "Fashion",
  laundry: "Laundry",
  barbing_beauty: "Beauty",
  electronics_repairs: "Electronics",
  health_pharmacy: "Health",
  transport: "Transport",
  other: "Other",
};

export const CATEGORY_EMOJI: Readonly<Record<MerchantCategory, string>> = {
  food_drinks: "🍔",
  printing_stationery: "🖨\uFE0F",
  fashion_accessories: "👕",
  laundry: "🧺",
  barbing_beauty: "💇",
  electronics_repairs: "🔧",
  health_pharmacy: "💊",
  transport: "🚗",
  other: "📦",
};

/** Short forms accepted in the directory's `category` query. */
export const CATEGORY_ALIASES: Readonly<Record<string, MerchantCategory>> = {
  food: "food_drinks",
  drinks: "food_drinks",
  printing: "printing_stationery",
  stationery: "printing_stationery",
  fashion: "fashion_accessories",
  beauty: "barbing_beauty",
  electronics: "electronics_repairs",
  health: "health_pharmacy",
};

const isMerchantCategory = (value: string): value is MerchantCategory =>
  (MERCHANT_CATEGORIES as readonly string[]).includes(value);

export const categoryLabel = (category: string | null) =>
  category !== null && isMerchantCategory(category) ? CATEGORY_LABELS[category] : (category ?? "");

export const categoryEmoji = (category: string | null) =>
  category !== null && isMerchantCategory(category) ? CATEGORY_EMOJI[category] : "🏪";
