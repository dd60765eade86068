// Printing and laundry prices: the checkouts show them before payment and the backend charges them.
// A merchant may keep its own tables; every gap in them is filled from the defaults. Neither price
// includes delivery.

import { isRecord } from "./json";

export type PrintColor = "bw" | "color";
export type PaperSize = "a4" | "a3";
export type PrintSides = "single" | "double";
export type BindingType = "none" | "spiral" | "hardcover";
export type PrintUrgency = "standard" | "express";

export interface PrintSpec {
  color: PrintColor;
  paper: PaperSize;
  sides: PrintSides;
  /** Pages per copy, at least 1. */
  pages: number;
  copies: number;
  binding: BindingType;
  urgency: PrintUrgency;
}

/** Per-paper prices of one colour group; a merchant's table may leave papers out. */
export type PaperPrices = Partial<Record<PaperSize, number | null>>;

// Types, not interfaces, so that a table is a JSON value a merchant's row can keep.
export type PrintingPricing = {
  bw?: PaperPrices;
  color?: PaperPrices;
  /** A double-sided sheet's price relative to one single-sided page. */
  double_side_multiplier?: number;
  binding?: Partial<Record<BindingType, number | null>>;
  express_multiplier?: number;
  delivery_fee?: number;
};

export type LaundryServiceType = "wash_and_iron" | "wash_only" | "iron_only" | "dry_clean";

export type LaundryPricing = {
  /** Price per piece by item key; a merchant may add keys of its own. */
  items?: Record<string, number | null>;
  service_multipliers?: Partial<Record<LaundryServiceType, number | null>>;
  pickup_delivery_fee?: number;
};

export const DEFAULT_PRINTING_PRICING = Object.freeze({
  bw: Object.freeze({ a4: 20, a3: 40 }),
  color: Object.freeze({ a4: 100, a3: 200 }),
  double_side_multiplier: 1.8,
  binding: Object.freeze({ none: 0, spiral: 200, hardcover: 1500 }),
  express_multiplier: 1.5,
  delivery_fee: 300,
}) satisfies Required<PrintingPricing>;

export const DEFAULT_LAUNDRY_PRICING = Object.freeze({
  items: Object.freeze({ shirt: 200, trouser: 250, native: 500, gown: 600, bedsheet: 400, towel: 250, underwear: 100 }),
  service_multipliers: Object.freeze({ wash_and_iron: 1, wash_only: 0.6, iron_only: 0.5, dry_clean: 1.5 }),
  pickup_delivery_fee: 500,
}) satisfies Required<LaundryPricing>;

export type DefaultLaundryItem = keyof typeof DEFAULT_LAUNDRY_PRICING.items;

export const LAUNDRY_ITEM_LABELS: Readonly<Record<DefaultLaundryItem, string>> = Object.freeze({
  shirt: "Shirt",
  trouser: "Trouser",
  native: "Native (per piece)",
  gown: "Gown / Dress",
  bedsheet: "Bedsheet",
  towel: "Towel",
  underwear: "Underwear",
});

export const LAUNDRY_SERVICE_LABELS: Readonly<Record<LaundryServiceType, string>> = Object.freeze({
  wash_and_iron: "Wash & Iron",
  wash_only: "Wash only",
  iron_only: "Iron only",
  dry_clean: "Dry clean",
});

const present = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Rounds to the nearest whole naira, halves upward; the nudge keeps 22.4999… from a float product at 23. */
const roundNaira = (value: number) => Math.floor(value + 0.5 + 1e-9);

/** The defaults with each top-level key the merchant gives put in place of the default's whole. */
function inForce<T extends object>(defaults: T, given: Partial<T> | null | undefined): Partial<T> {
  const table: Partial<T> = { ...defaults };
  if (!given || typeof given !== "object") return table;
  for (const key of Object.keys(given) as (keyof T)[]) {
    if (given[key] !== undefined) table[key] = given[key];
  }
  return table;
}

export function calculatePrintPrice(job: PrintSpec, pricing?: PrintingPricing | null): number {
  const table = inForce<PrintingPricing>(DEFAULT_PRINTING_PRICING, pricing);
  const group = table[job.color] ?? undefined;
  const given = group?.[job.paper];
  const perPage = present(given) ? given : DEFAULT_PRINTING_PRICING[job.color][job.paper];
  const doubleMultiplier = present(table.double_side_multiplier) ? table.double_side_multiplier : 1.8;
  const sideFactor = job.sides === "double" ? doubleMultiplier / 2 : 1;
  const printing = perPage * job.pages * job.copies * sideFactor;
  const bindingPrice = table.binding?.[job.binding];
  const binding = (present(bindingPrice) ? bindingPrice : 0) * job.copies;
  let price = printing + binding;
  if (job.urgency === "express") price *= present(table.express_multiplier) ? table.express_multiplier : 1.5;
  return roundNaira(price);
}

export function calculateLaundryPrice(
  counts: Readonly<Record<string, number>>,
  serviceType: LaundryServiceType,
  pricing?: LaundryPricing | null,
): number {
  const table = inForce<LaundryPricing>(DEFAULT_LAUNDRY_PRICING, pricing);
  const items: Record<string, number | null | undefined> = table.items ?? {};
  const defaults: Record<string, number> = DEFAULT_LAUNDRY_PRICING.items;
  const givenMultiplier = table.service_multipliers?.[serviceType];
  const multiplier = present(givenMultiplier)
    ? givenMultiplier
    : DEFAULT_LAUNDRY_PRICING.service_multipliers[serviceType];
  let sum = 0;
  for (const [key, count] of Object.entries(counts)) {
    const given = Object.hasOwn(items, key) ? items[key] : undefined;
    const price = present(given) ? given : Object.hasOwn(defaults, key) ? defaults[key] : 0;
    sum += price * count * multiplier;
  }
  return roundNaira(sum);
}

// A merchant's tables are JSON columns. The readers keep what the prices use of them; any other
// value prices as a gap would: from the defaults (a binding that is no table binds for nothing).

/** The table's numbers under `keys`; null for a value that is no number, as a gap. */
function numbersOf<K extends string>(
  value: { [key: string]: unknown },
  keys: readonly K[],
): Partial<Record<K, number | null>> {
  const numbers: Partial<Record<K, number | null>> = {};
  for (const key of keys) if (Object.hasOwn(value, key)) numbers[key] = present(value[key]) ? value[key] : null;
  return numbers;
}

const PAPERS = ["a4", "a3"] as const;
const BINDINGS = ["none", "spiral", "hardcover"] as const;
const SERVICES = ["wash_and_iron", "wash_only", "iron_only", "dry_clean"] as const;

/** A merchant's printing table as stored; null when it keeps none. */
export function printingPricingOf(stored: unknown): PrintingPricing | null {
  if (stored === null || stored === undefined) return null;
  if (!isRecord(stored)) return {};
  const pricing: PrintingPricing = {};
  if (isRecord(stored.bw)) pricing.bw = numbersOf(stored.bw, PAPERS);
  if (isRecord(stored.color)) pricing.color = numbersOf(stored.color, PAPERS);
  if (stored.binding !== undefined)
    pricing.binding = isRecord(stored.binding) ? numbersOf(stored.binding, BINDINGS) : {};
  if (present(stored.double_side_multiplier)) pricing.double_side_multiplier = stored.double_side_multiplier;
  if (present(stored.express_multiplier)) pricing.express_multiplier = stored.express_multiplier;
  if (present(stored.delivery_fee)) pricing.delivery_fee = stored.delivery_fee;
  return pricing;
}

/** A merchant's laundry table as stored; null when it keeps none. */
export function laundryPricingOf(stored: unknown): LaundryPricing | null {
  if (stored === null || stored === undefined) return null;
  if (!isRecord(stored)) return {};
  const pricing: LaundryPricing = {};
  const { items } = stored;
  if (typeof items === "object" && items !== null) {
    pricing.items = Object.fromEntries(
      Object.entries(items).map(([key, price]) => [key, present(price) ? price : null]),
    );
  }
  if (isRecord(stored.service_multipliers))
    pricing.service_multipliers = numbersOf(stored.service_multipliers, SERVICES);
  if (present(stored.pickup_delivery_fee)) pricing.pickup_delivery_fee = stored.pickup_delivery_fee;
  return pricing;
}
