/*
 * Checks the pure helpers behind both order screens: the state of each ladder step, the reference
 * fallback, status texts and the id check.
 */
import { describe, expect, it } from "vitest";
import { isOrderId, orderLadder, orderReference, shortOrderRef, statusText } from "./orders";

// d = done, c = current, p = pending, one letter per step of the type's ladder.
const states = (order_type: string | null, status: string) =>
  orderLadder({ order_type, status })
    .map((step) => step.state[0])
    .join("");

describe("the tracking ladder", () => {
  // A status outside its type's ladder takes position 0, so printing at "out_for_delivery" reads
  // "cpppp". Ended orders have no current step: "delivered" marks itself and all before it done,
  // while "cancelled" and "rejected", found in no ladder, leave every step pending.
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
    expect(orderReference({ id: "abcdef12-0000", transaction_reference: "" })).toBe("ABCDEF12");
    expect(orderReference({ id: "abcdef12-0000", transaction_reference: "ZP1" })).toBe("ZP1");
  });

  it("capitalises every word of a status", () => {
    expect(statusText("out_for_delivery")).toBe("Out For Delivery");
  });

  // The second value fails on its commas, dots and letters beyond f; undefined, as from a route
  // without an id, is refused before the pattern runs.
  it("takes only an id of the backend's form into a filter", () => {
    expect(isOrderId("0fd30001-7a1c-4e2b-9f3d-000000000001")).toBe(true);
    expect(isOrderId("1,merchant_id.neq.0")).toBe(false);
    expect(isOrderId(undefined)).toBe(false);
  });
});
