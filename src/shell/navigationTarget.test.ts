/*
 * Checks which outside values may be followed as a path inside the app, and in what form they come
 * back. Two tables drive both exported functions with the same values, so the yes/no check cannot
 * drift from the path it is based on. A fixed origin is passed in for the tables, and a last case
 * leaves it out to cover the default.
 */
import { describe, expect, it } from "vitest";
import { isSafeInAppPath, toInAppPath } from "./navigationTarget";

const ORIGIN = "https://app.zuvopay.example";

describe("toInAppPath", () => {
  // The second column is the path after parsing, not the raw text: "/a/../wallet" comes back as
  // "/wallet". Encoded slashes stay encoded, so "/%2F%2Fevil.example" is an ordinary path on this
  // origin.
  it.each([
    ["/", "/"],
    ["/transactions", "/transactions"],
    ["/ok?x=1#y", "/ok?x=1#y"],
    ["/ajo/invite/abc?ref=push", "/ajo/invite/abc?ref=push"],
    ["/a/../wallet", "/wallet"],
    ["/%2F%2Fevil.example", "/%2F%2Fevil.example"],
    ["/wallet//history", "/wallet//history"],
    ["/./wallet", "/wallet"],
  ])("follows %j as %j", (value, expected) => {
    expect(toInAppPath(value, ORIGIN)).toBe(expected);
    expect(isSafeInAppPath(value, ORIGIN)).toBe(true);
  });

  // A row such as "/.//evil.example" passes the checks on the raw text and is refused by its
  // parsed path, "//evil.example".
  it.each([
    ["scheme-relative", "//evil.example"],
    ["backslash", "/\\evil"],
    ["backslash after slash", "/\\/evil.example"],
    ["tab that parsers strip", "/\t/evil.example"],
    ["line feed that parsers strip", "/\n/evil.example"],
    ["carriage return", "/\r/evil.example"],
    ["dot segment before a double slash", "/.//evil.example"],
    ["parent segment before a double slash", "/..//evil.example"],
    ["parent of a segment before a double slash", "/a/..//evil.example"],
    ["dot segment written encoded", "/%2e//evil.example"],
    ["parent segment written encoded", "/%2E%2E//evil.example"],
    ["dot segment before a backslash", "/.\\/evil.example"],
    ["dot segment before two backslashes", "/.\\\\evil.example"],
    ["dot segment and a tab", "/.\t//evil.example"],
    ["dot segment and a line feed", "/./\n/evil.example"],
    ["protocol-relative address with a path", "//evil.example/wallet"],
    ["address with a scheme and no slashes", "https:evil.example"],
    ["null character", "/a\u0000b"],
    ["inner blank", "/a b"],
    ["non-breaking space", "/a\u00a0b"],
    ["leading blank", " /a"],
    ["full address", "https://x"],
    ["javascript scheme", "javascript:alert(1)"],
    ["relative path", "transactions"],
    ["empty", ""],
    ["not a text", 42],
    ["missing", undefined],
    ["null", null],
  ])("refuses a %s (%j)", (_case, value) => {
    expect(toInAppPath(value, ORIGIN)).toBeNull();
    expect(isSafeInAppPath(value, ORIGIN)).toBe(false);
  });

  it("checks against the page's own origin by default", () => {
    // The result carries no origin, so this holds whatever address the test page has.
    expect(toInAppPath("/wallet?tab=crypto")).toBe("/wallet?tab=crypto");
    expect(toInAppPath("//evil.example/wallet")).toBeNull();
  });
});
