// The charges of the printing and laundry checkouts beside the job's own price, the laundry item
// list, and the reading of pages and copies. The checkouts show these figures and the backend works
// them out again with the same rules before it takes any money.
import {
  DEFAULT_LAUNDRY_PRICING,
  DEFAULT_PRINTING_PRICING,
  LAUNDRY_ITEM_LABELS,
  type LaundryPricing,
  type PrintingPricing,
} from "./pricing";

export interface ChargedMerchant {
  delivery_fee?: number | null;
  printing_pricing?: PrintingPricing | null;
  laundry_pricing?: LaundryPricing | null;
}

const present = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Delivery of a print job: the pricing in force's fee, else the merchant's own, else ₦300. */
export function printingDeliveryCharge(merchant: ChargedMerchant, fulfilment: "pickup" | "delivery"): number {
  if (fulfilment === "pickup") return 0;
  const pricing = merchant.printing_pricing ?? DEFAULT_PRINTING_PRICING;
  if (present(pricing.delivery_fee)) return pricing.delivery_fee;
  return present(merchant.delivery_fee) ? merchant.delivery_fee : 300;
}

/** Collecting and returning laundry: the pricing in force's fee, else ₦500. */
export function laundryDeliveryCharge(merchant: ChargedMerchant, option: "self" | "pickup_and_delivery"): number {
  if (option === "self") return 0;
  const pricing = merchant.laundry_pricing ?? DEFAULT_LAUNDRY_PRICING;
  return present(pricing.pickup_delivery_fee) ? pricing.pickup_delivery_fee : 500;
}

export interface LaundryItemPrice {
  key: string;
  /** The item's label, or its key for an item of the merchant's own. */
  label: string;
  /** Naira per piece before the service multiplier. */
  price: number;
}

/** The seven default items first, then the merchant's own, each at the merchant's price where it names one. */
export function laundryItemPrices(pricing: LaundryPricing | null | undefined): LaundryItemPrice[] {
  const given: Record<string, number | null | undefined> =
    pricing?.items && typeof pricing.items === "object" ? pricing.items : {};
  const defaults: Record<string, number> = DEFAULT_LAUNDRY_PRICING.items;
  const labels: Record<string, string> = LAUNDRY_ITEM_LABELS;
  const keys = [...Object.keys(defaults), ...Object.keys(given).filter((key) => !Object.hasOwn(defaults, key))];
  return keys.map((key) => {
    const own = Object.hasOwn(given, key) ? given[key] : undefined;
    const price = present(own) ? own : Object.hasOwn(defaults, key) ? defaults[key] : 0;
    return { key, label: Object.hasOwn(labels, key) ? labels[key] : key, price };
  });
}

/** The most one printing order takes: pages per copy, and copies. The backend holds orders to them too. */
export const MAX_PRINT_PAGES = 5_000;
export const MAX_PRINT_COPIES = 500;

/**
 * Pages or copies as typed: a whole number of at least 1 (empty, zero or no number reads as 1; a fraction
 * is cut), and at most `max` when one is given.
 */
export function wholeAtLeastOne(text: string | number, max = Number.POSITIVE_INFINITY): number {
  const value = typeof text === "number" ? text : Number(text);
  if (!Number.isFinite(value)) return 1;
  return Math.min(max, Math.max(1, Math.floor(value)));
}
