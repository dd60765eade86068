/*
 * Pins where each notice type leads and how the badge caps its count. "toString" is tried because
 * plain objects inherit it: a bare lookup in the route table would return a function, not null.
 */
import { describe, expect, it } from "vitest";
import { badgeText } from "./NotificationBell";
import { notificationRoute } from "./notificationTypes";

describe("notificationRoute", () => {
  it.each([
    ["deposit", "/"],
    ["transfer", "/"],
    ["errand", "/errands"],
    ["collection", "/collect"],
    ["withdrawal", "/withdraw"],
    ["kyc", "/kyc"],
    ["security", "/profile"],
    ["promo", null],
    ["toString", null],
    ["", null],
  ])("%j leads to %s", (type, route) => {
    expect(notificationRoute(type)).toBe(route);
  });
});

describe("badgeText", () => {
  // 9 is the last count shown as it is, 10 the first shown as "9+".
  it.each([
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [120, "9+"],
  ])("%i unread shows %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
