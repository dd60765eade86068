/*
 * Pins the receipt's geometry and text rules with plain numbers and strings, so no canvas is
 * needed. Row count and bank band together fix the height and each vertical position, and
 * receiptHeight must agree with layoutReceipt. The remaining tests cover the drawn texts: bank
 * initials, the status pill and the shortening of row values, where the test supplies the function
 * that measures width.
 */
import { describe, expect, it } from "vitest";
import {
  bankInitials,
  fitRowValue,
  isBankBandShown,
  layoutReceipt,
  receiptHeight,
  statusPillStyle,
} from "./receiptLayout";

describe("receipt height", () => {
  // The height is 580, plus 48 per row, plus 96 for the band: six rows with it give 580 + 288 + 96
  // = 964.
  it.each([
    [0, false, 580],
    [0, true, 676],
    [1, false, 628],
    [6, true, 964],
  ])("is %s rows, band %s → %s px", (rows, band, height) => {
    expect(receiptHeight(rows, band)).toBe(height);
    expect(layoutReceipt(rows, band).height).toBe(height);
  });

  // A loaded logo is enough alone; without one, any non-empty name will do. Three spaces count as
  // a name here, and bankInitials gives "?" for them.
  it.each<[boolean, string | undefined, boolean]>([
    [true, undefined, true],
    [false, "Access Bank", true],
    [false, "   ", true],
    [false, "", false],
    [false, undefined, false],
  ])("shows the bank band for logo %s and name %j: %s", (logoLoaded, name, shown) => {
    expect(isBankBandShown(logoLoaded, name)).toBe(shown);
  });
});

describe("receipt layout", () => {
  it("stacks the rows 48 px apart below the amount, and the footer below the rows", () => {
    const plain = layoutReceipt(3, false);
    // Three rows make a height of 580 + 144 = 724, so the accent bar at 688 lies 36 px above the
    // bottom. The last row spans 436 to 484, leaving 10 px before the lower dashed rule.
    expect(plain).toMatchObject({
      bankBandTop: null,
      solidRuleY: 150,
      statusY: 180,
      amountBaseline: 260,
      typeBaseline: 294,
      upperDashedRuleY: 320,
      rowTops: [340, 388, 436],
      lowerDashedRuleY: 494,
      footerBaselines: [538, 558],
      accentBarY: 688,
    });
  });

  it("moves everything below the band down by 96 px", () => {
    const plain = layoutReceipt(2, false);
    const banded = layoutReceipt(2, true);
    // The band starts at 150, where the solid rule lies when there is no band.
    expect(banded.bankBandTop).toBe(150);
    expect(banded.rowTops).toEqual(plain.rowTops.map((top) => top + 96));
    expect(banded.footerBaselines).toEqual([plain.footerBaselines[0] + 96, plain.footerBaselines[1] + 96]);
    expect(banded.accentBarY).toBe(banded.height - 36);
  });

  it("keeps the footer inside the card", () => {
    for (const rows of [0, 1, 12]) {
      const layout = layoutReceipt(rows, true);
      expect(layout.footerBaselines[1]).toBeLessThan(layout.accentBarY);
      expect(layout.accentBarY + 4).toBeLessThan(layout.height - 24);
    }
  });
});

describe("bank initials", () => {
  // Takes the first letters of the first two words, in upper case, so "of Nigeria" adds nothing.
  // Extra spaces do not make words, and a name without words gives "?".
  it.each([
    ["First Bank of Nigeria", "FB"],
    ["kuda", "K"],
    ["  united   bank for africa ", "UB"],
    ["   ", "?"],
    ["", "?"],
    ["Ékó Bank", "ÉB"],
  ])("of %j are %s", (name, initials) => {
    expect(bankInitials(name)).toBe(initials);
  });
});

describe("status pill", () => {
  // Case does not matter for the colour. Completed and pending have their own; the other statuses
  // tried, processing included, share the red. The fill is the same colour with "20" appended as
  // hex alpha, 32 of 255.
  it.each([
    ["completed", "COMPLETED", "#84CC16"],
    ["Completed", "COMPLETED", "#84CC16"],
    ["PENDING", "PENDING", "#EAB308"],
    ["Processing", "PROCESSING", "#EF4444"],
    ["failed", "FAILED", "#EF4444"],
  ])("for %s reads %s in %s", (status, label, colour) => {
    expect(statusPillStyle(status)).toEqual({ label, colour, fill: `${colour}20` });
  });
});

describe("row value fitting", () => {
  // Counts code points, not UTF-16 units, so an emoji is 10 px wide like a letter and the 500 px
  // limit equals 50 characters.
  const tenPxPerCharacter = (text: string) => Array.from(text).length * 10;

  it("keeps a value that fits", () => {
    expect(fitRowValue("a".repeat(50), tenPxPerCharacter)).toBe("a".repeat(50));
  });

  it("cuts four characters at a time with an ellipsis until the value fits", () => {
    const value = "abcdefghij".repeat(6); // 60 characters, 600 px
    const fitted = fitRowValue(value, tenPxPerCharacter);
    // Each round takes off four characters, an earlier ellipsis included, and adds a new one, so
    // the length goes 60, 57, 54, 51, 48. The last is 47 letters and the ellipsis, 480 px.
    expect(fitted).toBe(`${value.slice(0, 47)}…`);
    expect(tenPxPerCharacter(fitted)).toBeLessThanOrEqual(500);
  });

  it.each([11, 12, 13, 14, 30])("never cuts a %s-character value below ten characters", (length) => {
    // This measure never reports a fit, so only the lower bound on length can end the cutting.
    const fitted = fitRowValue("x".repeat(length), () => 10_000);
    expect(Array.from(fitted).length).toBeGreaterThanOrEqual(10);
    expect(Array.from(fitted).length).toBeLessThanOrEqual(Math.max(length, 12));
  });

  it("never splits an emoji", () => {
    const fitted = fitRowValue("🎉".repeat(60), tenPxPerCharacter);
    expect(fitted.endsWith("…")).toBe(true);
    expect(fitted.includes("\uFFFD")).toBe(false);
    // The ellipsis is one UTF-16 unit, so slice drops just that; half an emoji left before it
    // would fail the comparison.
    expect(Array.from(fitted.slice(0, -1)).every((character) => character === "🎉")).toBe(true);
  });
});
