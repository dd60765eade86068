/*
 * Checks print and laundry prices against figures worked out by hand, first with tables passed
 * straight to the calculators and then with stored values of unknown shape passed through the
 * readers. A reader turns a stored value into a table or null, and the calculator fills what that
 * table lacks from the defaults. The last tests also hand the readers' results to the delivery and
 * item-list functions, since null and an empty table lead to different print delivery fees.
 */
import { describe, expect, it } from "vitest";
import { laundryDeliveryCharge, laundryItemPrices, printingDeliveryCharge } from "./orderCharges";
import {
  calculateLaundryPrice,
  calculatePrintPrice,
  type LaundryPricing,
  laundryPricingOf,
  type PrintingPricing,
  type PrintSpec,
  printingPricingOf,
} from "./pricing";

/**
 * The plainest job, one single-sided black A4 page, so each case names just what changes its
 * price.
 */
const printJob = (overrides: Partial<PrintSpec>): PrintSpec => ({
  color: "bw",
  paper: "a4",
  sides: "single",
  pages: 1,
  copies: 1,
  binding: "none",
  urgency: "standard",
  ...overrides,
});

/**
 * At 25 a page, a double-sided page costs 25 × 1.8 / 2 = 22.5, which puts the rounding cases
 * exactly on a half.
 */
const bwA4Only: PrintingPricing = { bw: { a4: 25 } };

describe("calculatePrintPrice", () => {
  // The colour case shows the order of the steps: 200 × 15 × 3 × 0.9 = 8,100, plus 3 bindings at
  // 200 makes 8,700, and express then multiplies the binding too, giving 13,050. The last case
  // would give 102 if 67.5 were rounded before the express multiplier; kept whole, it is 101.25
  // and ends as 101.
  it.each<[string, PrintSpec, PrintingPricing | undefined, number]>([
    ["bw a4 single, 10 pages × 2", printJob({ pages: 10, copies: 2 }), undefined, 400],
    [
      "colour a3 double, spiral, express",
      printJob({
        color: "color",
        paper: "a3",
        sides: "double",
        pages: 15,
        copies: 3,
        binding: "spiral",
        urgency: "express",
      }),
      undefined,
      13_050,
    ],
    ["bw a4 double, hardcover", printJob({ sides: "double", pages: 5, binding: "hardcover" }), undefined, 1_590],
    [
      "a3 falls back to the default; a given binding table without hardcover makes it free",
      printJob({ paper: "a3", pages: 4, binding: "hardcover" }),
      { bw: { a4: 25 }, binding: { spiral: 250 } },
      160,
    ],
    ["22.5 rounds up", printJob({ sides: "double" }), bwA4Only, 23],
    ["rounded once, at the end", printJob({ sides: "double", pages: 3, urgency: "express" }), bwA4Only, 101],
  ])("%s", (_name, job, pricing, price) => {
    expect(calculatePrintPrice(job, pricing)).toBe(price);
  });

  it("fills a merchant table's gaps from the defaults", () => {
    const job = printJob({ color: "color", paper: "a3", pages: 2, binding: "spiral", urgency: "express" });
    const defaults = calculatePrintPrice(job);
    expect(calculatePrintPrice(job, { delivery_fee: 0 })).toBe(defaults);
    expect(calculatePrintPrice(job, null)).toBe(defaults);
    // Null counts as absent for a paper price.
    expect(calculatePrintPrice(job, { color: { a3: null } })).toBe(defaults);
  });

  // Zero is a finite number, so it counts as a given price and does not fall back to the default.
  // The double multiplier is halved for each page, so 2 gives a factor of 1 and both jobs cost 20
  // × 7 × 3 = 420.
  it("uses a price of 0 as free and a double multiplier of 2 as no saving", () => {
    expect(calculatePrintPrice(printJob({ pages: 8 }), { bw: { a4: 0 } })).toBe(0);
    const job = printJob({ pages: 7, copies: 3 });
    expect(calculatePrintPrice({ ...job, sides: "double" }, { double_side_multiplier: 2 })).toBe(
      calculatePrintPrice(job),
    );
  });
});

/**
 * Holds one changed item, one added item and a single multiplier, so trouser and dry clean have to
 * come from the defaults.
 */
const merchantLaundry: LaundryPricing = {
  items: { shirt: 150, agbada: 1_200 },
  service_multipliers: { wash_only: 0.5 },
};

describe("calculateLaundryPrice", () => {
  // In the merchant cases the pieces add up to 2 × 150 + 1,200 + 250 = 1,750, which dry clean
  // takes to 2,625 and the merchant's wash-only 0.5 to 875. A key that neither table prices adds 0
  // and raises no error.
  it.each<
    [string, Record<string, number>, Parameters<typeof calculateLaundryPrice>[1], LaundryPricing | undefined, number]
  >([
    ["3 shirts, 2 trousers, wash & iron", { shirt: 3, trouser: 2 }, "wash_and_iron", undefined, 1_100],
    ["3 shirts, 1 towel, wash only", { shirt: 3, towel: 1 }, "wash_only", undefined, 510],
    ["1 gown, dry clean", { gown: 1 }, "dry_clean", undefined, 900],
    [
      "merchant items laid over the defaults, missing multiplier from the defaults",
      { shirt: 2, agbada: 1, trouser: 1 },
      "dry_clean",
      merchantLaundry,
      2_625,
    ],
    [
      "same order, the merchant's own multiplier",
      { shirt: 2, agbada: 1, trouser: 1 },
      "wash_only",
      merchantLaundry,
      875,
    ],
    ["52.5 rounds up", { underwear: 1 }, "iron_only", { items: { underwear: 105 } }, 53],
    ["an empty order", {}, "dry_clean", undefined, 0],
    ["keys no table prices", { kaftan: 4 }, "wash_and_iron", { items: { agbada: 900 } }, 0],
    ["a merchant price of 0 is free", { shirt: 5, towel: 1 }, "wash_and_iron", { items: { shirt: 0 } }, 250],
  ])("%s", (_name, counts, service, pricing, price) => {
    expect(calculateLaundryPrice(counts, service, pricing)).toBe(price);
  });
});

describe("a merchant's stored tables", () => {
  // By default this job costs 200 for printing and 200 for binding, so a result of 400 means both
  // were charged and 200 means the binding came out free.
  const spiral = printJob({ pages: 10, binding: "spiral" });

  it.each<[string, unknown, number]>([
    ["none kept: the defaults", null, 400],
    ["no table at all: the defaults", "cheap", 400],
    ["a paper price that is no number: the default's", { bw: { a4: "5" } }, 400],
    ["a paper group that is no table: the default's", { bw: [5] }, 400],
    ["a binding that is no table: binding is free", { binding: "spiral" }, 200],
    ["a binding price that is no number: free", { binding: { spiral: "50" } }, 200],
    ["numbers where they belong", { bw: { a4: 30 }, binding: { spiral: 100 }, express_multiplier: "2" }, 400],
  ])("prints with %s", (_case, stored, price) => {
    expect(calculatePrintPrice(spiral, printingPricingOf(stored))).toBe(price);
  });

  // Null puts the default table in force with its fee of 300. An unreadable value becomes an empty
  // table, which has no fee, so the merchant's 250 applies.
  it("keeps a kept table's own delivery rule: without a fee of its own, the merchant's", () => {
    const fee = (stored: unknown) =>
      printingDeliveryCharge({ delivery_fee: 250, printing_pricing: printingPricingOf(stored) }, "delivery");
    expect([fee(null), fee("cheap"), fee({ delivery_fee: "9" }), fee({ delivery_fee: 450 })]).toEqual([
      300, 250, 250, 450,
    ]);
  });

  it("reads laundry items of any value, and prices the unreadable ones from the defaults", () => {
    const stored = { items: { shirt: "150", agbada: 1_200 }, service_multipliers: { wash_only: "x" }, extra: 1 };
    const pricing = laundryPricingOf(stored);
    expect(laundryItemPrices(pricing).slice(0, 1)).toEqual([{ key: "shirt", label: "Shirt", price: 200 }]);
    expect(laundryItemPrices(pricing).at(-1)).toEqual({ key: "agbada", label: "agbada", price: 1_200 });
    // The unreadable shirt price and multiplier fall back to 200 and 0.6, so the sum is (200 +
    // 1,200) × 0.6 = 840.
    expect(calculateLaundryPrice({ shirt: 1, agbada: 1 }, "wash_only", pricing)).toBe(840);
    expect(laundryDeliveryCharge({ laundry_pricing: laundryPricingOf("none") }, "pickup_and_delivery")).toBe(500);
    expect(laundryPricingOf(undefined)).toBeNull();
  });
});
