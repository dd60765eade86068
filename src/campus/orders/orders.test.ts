/*
 * Pins the pure order and charge rules that the campus screens rely on, with no rendering and no
 * network. Ladder cases go through a helper that squeezes each step's state into one letter, so a
 * whole ladder compares as a short string. The charge cases run against the real default tables,
 * so changing a default fee or item also changes the figures expected here.
 */
import { describe, expect, it } from "vitest";
import { laundryDeliveryCharge, laundryItemPrices, printingDeliveryCharge, wholeAtLeastOne } from "./orderCharges";
import { isOrderId, orderLadder, orderReference, shortOrderRef, statusText } from "./orders";

// d = done, c = current, p = pending, one letter per step of the type's ladder.
const states = (order_type: string | null, status: string) =>
  orderLadder({ order_type, status })
    .map((step) => step.state[0])
    .join("");

describe("the tracking ladder", () => {
  // A status the ladder lacks counts as its first step: "pending" for food and "out_for_delivery"
  // for printing both give a leading c. Cancelled and rejected match no step either, but as end
  // states they leave every step pending.
  it.each([
    ["food", "ready", "dddcpp"],
    ["food", "pending", "cppppp"],
    ["printing", "out_for_delivery", "cpppp"],
    ["printing", "in_progress", "ddcpp"],
    ["laundry", "picked_up", "ddcppp"],
    ["laundry", "delivered", "dddddd"],
    ["food", "completed", "dddddd"],
    ["printing", "completed", "ddddd"],
    ["food", "cancelled", "pppppp"],
    ["laundry", "rejected", "pppppp"],
    // Empty and unknown types take food's ladder.
    ["", "preparing", "ddcppp"],
    ["groceries", "accepted", "dcpppp"],
  ])("%s order at %s reads %s", (type, status, expected) => {
    expect(states(type, status)).toBe(expected);
  });
});

describe("references and texts", () => {
  it("falls back to the id's first 8 characters, upper-cased", () => {
    expect(shortOrderRef("0fd30001-7a1c-4e2b-9f3d-000000000001")).toBe("0FD30001");
    // An empty reference must fall back just as a missing one does.
    expect(orderReference({ id: "abcdef12-0000", transaction_reference: "" })).toBe("ABCDEF12");
    expect(orderReference({ id: "abcdef12-0000", transaction_reference: "ZP1" })).toBe("ZP1");
  });

  it("capitalises every word of a status", () => {
    expect(statusText("out_for_delivery")).toBe("Out For Delivery");
  });

  it("takes only an id of the backend's form into a filter", () => {
    expect(isOrderId("0fd30001-7a1c-4e2b-9f3d-000000000001")).toBe(true);
    // The text has to match the id pattern from end to end, so a filter fragment with commas and
    // dots is refused.
    expect(isOrderId("1,merchant_id.neq.0")).toBe(false);
    expect(isOrderId(undefined)).toBe(false);
  });
});

describe("checkout charges", () => {
  // A merchant's table is not merged with the defaults here. Only a wholly absent table brings in
  // the default 300, while a table without a fee falls through to the merchant's own 250.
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
    expect(printingDeliveryCharge(merchant, "pickup")).toBe(0);
  });

  it("charges laundry pickup and delivery from the table in force", () => {
    expect(laundryDeliveryCharge({}, "pickup_and_delivery")).toBe(500);
    expect(laundryDeliveryCharge({ laundry_pricing: { pickup_delivery_fee: 700 } }, "pickup_and_delivery")).toBe(700);
    expect(laundryDeliveryCharge({ laundry_pricing: { pickup_delivery_fee: 700 } }, "self")).toBe(0);
  });

  it("lists the default items first and the merchant's own after them under their key", () => {
    // A merchant price for shirt changes the price but not its place. Agbada has no default, so it
    // is appended and its key doubles as its label.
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

  // The empty string converts to 0 and "abc" to NaN, yet both end at 1, the first through the
  // lower bound and the second through the finite check.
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
