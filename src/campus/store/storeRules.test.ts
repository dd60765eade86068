/*
 * Pins down the pure rules behind the store screen: how the cart changes, what an order costs and
 * which problem is reported first. Nothing is rendered or fetched; plain values go in and the
 * results are compared. Tables of cases cover the branches, and the checkout cases start from one
 * valid order that each row alters.
 */
import { describe, expect, it } from "vitest";
import {
  addOne,
  type Cart,
  cartLines,
  cartSubtotal,
  itemCount,
  type MerchantProduct,
  removeLine,
  removeOne,
  serviceRouteOf,
} from "./cart";
import { deliveryFee, footerLabel, type OrderCheckInput, orderProblem } from "./checkoutRules";

/**
 * The name equals the id, so expected cart lines are easy to read. The category "food" has no
 * service route, which makes this a product that goes into the cart.
 */
const product = (id: string, price: number): MerchantProduct => ({
  id,
  created_at: "2026-01-15T09:00:00.000Z",
  updated_at: "2026-01-15T09:00:00.000Z",
  merchant_id: "m1",
  name: id,
  description: null,
  category: "food",
  price,
  quantity: 5,
  image_url: null,
  is_available: true,
});

describe("the cart", () => {
  // Adding "a" a second time raises its quantity to 2 but keeps its place, since setting an
  // existing Map key does not move it. Only deleting the key first sends it to the end, where it
  // starts again at 1.
  it("keeps lines in first-added order; a line removed and added again goes to the end", () => {
    let cart: Cart = new Map();
    for (const id of ["a", "b", "a", "c"]) cart = addOne(cart, id);
    cart = addOne(removeLine(cart, "a"), "a");
    expect([...cart]).toEqual([
      ["b", 1],
      ["c", 1],
      ["a", 1],
    ]);
  });

  // The product "gone" is in the cart but not in the list given to cartLines, as happens when a
  // product is no longer loaded.
  it("drops a line when its last unit is removed, and counts and prices only loaded products", () => {
    let cart: Cart = new Map([
      ["a", 2],
      ["gone", 4],
    ]);
    cart = removeOne(cart, "a");
    expect(cart.get("a")).toBe(1);
    const lines = cartLines(cart, [product("a", 2500)]);
    expect(lines).toEqual([{ id: "a", name: "a", price: 2500, qty: 1 }]);
    expect(cartSubtotal(lines)).toBe(2500);
    // itemCount reads the cart and not the lines, so the product that isn't loaded still counts: 1
    // + 4 = 5.
    expect(itemCount(cart)).toBe(5);
    // The last unit deletes the key instead of storing 0, which keeps each quantity in the cart at
    // 1 or more.
    expect(removeOne(cart, "a").has("a")).toBe(false);
  });

  // A null category is looked up as an empty string, which is no key of the route table, so it
  // gives null just as "food" does.
  it.each([
    ["printing", "/services/printing/m1"],
    ["stationery", "/services/printing/m1"],
    ["laundry", "/services/laundry/m1"],
    ["project_thesis", "/services/request/new?merchant=m1&type=writing"],
    ["food", null],
    [null, null],
  ])("sends a %s product to %s", (category, route) => {
    expect(serviceRouteOf({ category }, "m1")).toBe(route);
  });
});

describe("the store checkout", () => {
  // These fees differ from the flat 400 and the runner's 250 used below, so the result shows which
  // rule supplied it.
  const zones = [
    { id: "z1", name: "Faculty", fee: 300 },
    { id: "z2", name: "Hall", fee: 500 },
  ];

  // With zones but none chosen the fee is 0, not 400: the flat merchant fee applies only when the
  // zone list is empty. The input type is taken from deliveryFee's parameter because its interface
  // is not exported.
  it.each<[string, Parameters<typeof deliveryFee>[0], number]>([
    ["pickup", { mode: "pickup", zones, zoneId: "z2", merchantDeliveryFee: 400, runnerFee: "200" }, 0],
    ["a chosen zone", { mode: "merchant_delivery", zones, zoneId: "z2", merchantDeliveryFee: 400, runnerFee: "" }, 500],
    [
      "zones, none chosen",
      { mode: "merchant_delivery", zones, zoneId: null, merchantDeliveryFee: 400, runnerFee: "" },
      0,
    ],
    ["no zones", { mode: "merchant_delivery", zones: [], zoneId: null, merchantDeliveryFee: 400, runnerFee: "" }, 400],
    ["a runner", { mode: "runner", zones, zoneId: "z1", merchantDeliveryFee: 400, runnerFee: "250" }, 250],
    ["an empty runner fee", { mode: "runner", zones, zoneId: null, merchantDeliveryFee: 400, runnerFee: "" }, 0],
  ])("charges %s", (_case, input, fee) => {
    expect(deliveryFee(input)).toBe(fee);
  });

  it("labels the order button by the way of receiving it", () => {
    expect(footerLabel("runner", 2700)).toBe("Place delivery order · ₦2,700");
    expect(footerLabel("merchant_delivery", 2700)).toBe("Place order · ₦2,700");
    expect(footerLabel("pickup", 2500)).toBe("Confirm purchase · ₦2,500");
  });

  // Valid as it stands in all three modes, so a row that changes only the mode and one other field
  // fails because of that field.
  const ready: OrderCheckInput = {
    lineCount: 1,
    isPrintShop: false,
    hasPrintFile: false,
    copies: "1",
    mode: "pickup",
    hasRunner: true,
    runnerFee: "200",
    errandZone: "Moremi Hall",
    offersDelivery: true,
    hasZones: true,
    zoneChosen: true,
    address: "Room 214",
  };

  // Some rows break two rules at once to fix the order of the checks: no runner is reported before
  // a fee of 50, and a missing zone before a blank address. The pair 99 and 100 shows that the
  // minimum itself is accepted. Copies of "1.5" fail because only digits match.
  it.each<[string, Partial<OrderCheckInput>, string | null]>([
    ["a ready pickup", {}, null],
    ["an empty cart", { lineCount: 0 }, "Your cart is empty"],
    ["a print shop without a file", { isPrintShop: true }, "Please upload the file you want printed"],
    [
      "fractional copies",
      { isPrintShop: true, hasPrintFile: true, copies: "1.5" },
      "Copies must be a whole number from 1 to 500",
    ],
    [
      "no runner before a low fee",
      { mode: "runner", hasRunner: false, runnerFee: "50" },
      "No runner is active on your campus yet",
    ],
    ["a runner fee of 99", { mode: "runner", runnerFee: "99" }, "Minimum delivery fee is ₦100"],
    ["an empty runner fee", { mode: "runner", runnerFee: "" }, "Minimum delivery fee is ₦100"],
    ["a runner fee of 100", { mode: "runner", runnerFee: "100" }, null],
    ["no errand zone", { mode: "runner", errandZone: "" }, "Select a delivery zone"],
    [
      "a merchant that doesn't deliver",
      { mode: "merchant_delivery", offersDelivery: false, address: "" },
      "This merchant doesn't offer delivery",
    ],
    ["no zone chosen", { mode: "merchant_delivery", zoneChosen: false, address: "" }, "Select a delivery zone"],
    ["a blank address", { mode: "merchant_delivery", address: "   " }, "Enter a delivery address"],
  ])("checks %s", (_case, change, problem) => {
    // The row's change is spread last so that it overrides the valid base.
    expect(orderProblem({ ...ready, ...change })).toBe(problem);
  });
});
