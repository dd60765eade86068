/*
 * Checks the delivery fees, the laundry item list and the reading of typed quantities with plain
 * merchant objects and fixed figures. The fee cases turn on which table is in force: a merchant's
 * table replaces the default one whole, so the default fee is lost with it.
 */
import { describe, expect, it } from "vitest";
import { laundryDeliveryCharge, laundryItemPrices, printingDeliveryCharge, wholeAtLeastOne } from "./orderCharges";

describe("checkout charges", () => {
  it.each([
    [
      "no printing table: the defaults' 300 whatever the merchant's fee",
      { delivery_fee: 250, printing_pricing: null },
      300,
    ],
    ["a table without a fee: the merchant's own", { delivery_fee: 250, printing_pricing: { bw: { a4: 25 } } }, 250],
    ["a table with a fee", { delivery_fee: 250, printing_pricing: { delivery_fee: 450 } }, 450],
  ])("printing delivery with %s", (_case, merchant, fee) => {
    expect(printingDeliveryCharge(merchant, "delivery")).toBe(fee);
    // Pickup returns 0 before any table is read, so each of the three merchants gives the same
    // answer.
    expect(printingDeliveryCharge(merchant, "pickup")).toBe(0);
  });

  it("charges laundry pickup and delivery from the table in force", () => {
    expect(laundryDeliveryCharge({}, "pickup_and_delivery")).toBe(500);
    expect(laundryDeliveryCharge({ laundry_pricing: { pickup_delivery_fee: 700 } }, "pickup_and_delivery")).toBe(700);
    expect(laundryDeliveryCharge({ laundry_pricing: { pickup_delivery_fee: 700 } }, "self")).toBe(0);
  });

  // The order of the given object does not matter: agbada comes first there but last in the list,
  // while shirt keeps its default place and takes the merchant's 150.
  it("lists the default items first and the merchant's own after them under their key", () => {
    const items = laundryItemPrices({ items: { agbada: 1200, shirt: 150 } });
    expect(items.map((item) => item.key)).toEqual([
      "shirt",
      "trouser",
      "native",
      "gown",
      "bedsheet",
      "towel",
      "underwear",
      "agbada",
    ]);
    expect(items[0]).toEqual({ key: "shirt", label: "Shirt", price: 150 });
    expect(items.at(-1)).toEqual({ key: "agbada", label: "agbada", price: 1200 });
  });

  it.each([
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["-3", 1],
    ["2.7", 2],
    ["12", 12],
  ])("reads pages or copies %j as %i", (typed, value) => {
    expect(wholeAtLeastOne(typed)).toBe(value);
  });
});
