/*
 * Pins the pure rules of the identity-verification screen with tables of input and expected
 * result, so nothing is rendered. The cases cover which level opens from the query string and the
 * profile, how each tab reads at a given level, and the small formatting, status, digit and path
 * helpers. Time is passed in as a number, which keeps the upload path predictable.
 */
import { describe, expect, it } from "vitest";
import {
  chooseOpenLevel,
  elevenDigits,
  formatKycLimit,
  isKycInReview,
  kycDocumentPath,
  kycTabState,
} from "./kycLevels";

describe("the level open when the screen first shows", () => {
  // Parsing takes leading digits, so "2abc" opens Level 2. A 7 or 0 is out of range and "x" gives
  // NaN; these fall back to the profile's next level.
  it.each([
    ["", 0, 1],
    ["", 1, 2],
    ["", 2, 3],
    ["", 3, 3],
    ["", undefined, 1],
    ["?level=3", 0, 3],
    ["?level=1", 3, 1],
    ["?level=2abc", 0, 2],
    ["?level=7", 1, 2],
    ["?level=0", 2, 3],
    ["?level=x", 0, 1],
    ["?reverify=1", 3, 1],
    ["?reverify=1&level=3", 2, 1],
    ["?reverify=0", 2, 3],
  ])("query %j at level %j opens Level %i", (query, level, expected) => {
    const profile = { kyc_level: level } as { kyc_level: 0 | 1 | 2 | 3 };
    expect(chooseOpenLevel(new URLSearchParams(query), profile)).toBe(expected);
  });

  it("opens Level 1 without a profile, whatever the address asks", () => {
    expect(chooseOpenLevel(new URLSearchParams("?level=3"), null)).toBe(1);
  });
});

describe("level tabs", () => {
  // At level 1, tab 1 is held, tab 2 is next, and tab 3 is locked because 1 < 3 - 1.
  it.each([
    [0, ["open", "locked", "locked"]],
    [1, ["done", "open", "locked"]],
    [2, ["done", "done", "open"]],
    [3, ["done", "done", "done"]],
  ])("at level %i read %j", (level, states) => {
    expect(([1, 2, 3] as const).map((tab) => kycTabState(tab, level))).toEqual(states);
  });
});

describe("formats and inputs", () => {
  it.each([
    [0, "—"],
    [50000, "₦50,000"],
    [20000000, "₦20,000,000"],
  ])("a limit of %i reads %s", (amount, text) => {
    expect(formatKycLimit(amount)).toBe(text);
  });

  it.each([
    ["pending", true],
    ["submitted", true],
    ["rejected", false],
    ["approved", false],
    [null, false],
  ])("status %j is in review: %s", (status, expected) => {
    expect(isKycInReview(status)).toBe(expected);
  });

  it("keeps only digits, at most eleven", () => {
    expect(elevenDigits("123-456 78a9012345")).toBe("12345678901");
  });

  it("names every upload anew in the user's folder, always with .jpg", () => {
    expect(kycDocumentPath("u-1", "address", 1700000000000)).toBe("u-1/address-1700000000000.jpg");
  });
});
