/*
 * Checks the ride rules with plain values, without a screen or a backend. The sample routes,
 * pickup points and windows are small enough that an expected list can be worked out by eye.
 */
import { describe, expect, it } from "vitest";
import { canBook, clampSeats, paySubtitle, periodLabel, shownLandmarks, shownPeriods } from "./rides";

describe("ride rules", () => {
  // "abc" needs its own branch in the code, because NaN would pass through the minimum and maximum
  // unchanged. "9" comes down to 5, and "-2" comes up to 1.
  it.each([
    ["9", 5],
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["3", 3],
    ["-2", 1],
  ])("reads %j seats as %i", (typed, seats) => {
    expect(clampSeats(typed)).toBe(seats);
  });

  it("shows a route's own pickup points, whichever key names the route, and every window without one", () => {
    const landmarks = [
      { id: "a", name: "Gate", route_id: "r1" },
      { id: "b", name: "Hall", routeId: "r1" },
      { id: "c", name: "Senate", route_id: "r2" },
    ];
    expect(shownLandmarks(landmarks, "r1").map((landmark) => landmark.id)).toEqual(["a", "b"]);
    expect(shownLandmarks(landmarks, "")).toHaveLength(3);
    // w2 names no route, so it stays in the list for r1, while w3 belongs to r2 and drops out.
    const periods = [
      { id: "w1", name: "Weekend", route_id: "r1" },
      { id: "w2", name: "Break" },
      { id: "w3", name: "Christmas", route_id: "r2" },
    ];
    expect(shownPeriods(periods, "r1").map((period) => period.id)).toEqual(["w1", "w2"]);
  });

  it("labels windows and the keypad in the device's grouping", () => {
    expect(periodLabel({ id: "w", title: "Easter", price: 5000 })).toBe("Easter — ₦5,000");
    expect(periodLabel({ id: "w" })).toBe("Trip window");
    expect(paySubtitle(5000, 1)).toBe("Pay ₦5,000 for 1 seat");
    expect(paySubtitle(15000, 3)).toBe("Pay ₦15,000 for 3 seats");
  });

  it("is ready only when chosen and priced, and blocked only by a known 0 seats", () => {
    const choice = {
      routeId: "r",
      periodId: "w",
      landmarkId: "l",
      date: "2027-01-04",
      unitPrice: 5000,
      available: null,
    };
    expect(canBook(choice)).toBe(true);
    expect(canBook({ ...choice, available: 2 })).toBe(true);
    // Only the number 0 blocks; the null in the base choice means no figure and passes.
    expect(canBook({ ...choice, available: 0 })).toBe(false);
    expect(canBook({ ...choice, unitPrice: 0 })).toBe(false);
    expect(canBook({ ...choice, landmarkId: "" })).toBe(false);
  });
});
