// Campus merchants as the commerce screens read them, and their categories.
import type { LaundryPricing, PrintingPricing } from "../../shared/pricing";

export interface Merchant {
  id: string;
  business_name: string;
  description?: string | null;
  logo_url?: string | null;
  /** A `MerchantCategory` key, or one of the older values the service directories accept. */
  category: string;
  status?: string | null;
  campus_id?: string | null;
  delivery_fee?: number | null;
  offers_delivery?: boolean | null;
  is_print_shop?: boolean | null;
  total_transactions?: number | null;
  phone_number?: string | null;
  printing_pricing?: PrintingPricing | null;
  laundry_pricing?: LaundryPricing | null;
}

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

export const PRODUCT_CATEGORIES = ["food", "drinks", "laundry", "printing", "stationery", "project_thesis"] as const;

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

export const isMerchantCategory = (value: string): value is MerchantCategory =>
  (MERCHANT_CATEGORIES as readonly string[]).includes(value);

export const categoryLabel = (category: string) =>
  isMerchantCategory(category) ? CATEGORY_LABELS[category] : category;

export const categoryEmoji = (category: string) => (isMerchantCategory(category) ? CATEGORY_EMOJI[category] : "🏪");
