/*
 * Checks the withdrawal charges, the gross-up from a wanted net and the naira format against
 * worked figures. Each fee row is a tuple that `fields` turns into the breakdown's named parts, so
 * a whole result is compared at once, to the kobo.
 */
import { describe, expect, it } from "vitest";
import { computeWithdrawalFees, formatNaira, grossUpWithdrawal } from "./fees";

/**
 * Gross, processor fee, platform fee, stamp duty, total and net. All are plain numbers, so the
 * compiler won't notice two swapped columns.
 */
type Row = [number, number, number, number, number, number];
const fields = (row: Row) => ({
  flutterwave: row[1],
  platform: row[2],
  stampDuty: row[3],
  totalCharges: row[4],
  netReceive: row[5],
});

describe("computeWithdrawalFees", () => {
  // gross, processor, platform, stamp duty, total, net
  it.each<Row>([
    [0, 0, 0, 0, 0, 0],
    [1, 0.02, 0.01, 0, 0.03, 0.97],
    [1000, 20, 5, 0, 25, 975],
    [1234.56, 24.69, 6.17, 0, 30.86, 1203.7],
    [5000, 100, 25, 0, 125, 4875],
    [9999.99, 200, 50, 0, 250, 9749.99],
    [10000, 200, 50, 50, 300, 9700],
    [25000, 500, 125, 50, 675, 24325],
  ])("charges a gross of %s as in the published table", (...row) => {
    // For 1234.56 the fees are 24.6912 and 6.1728, rounded separately to 24.69 and 6.17, which
    // leaves 1203.70. Stamp duty starts at exactly 10000, so 9999.99 pays none.
    expect(computeWithdrawalFees(row[0])).toEqual({ amount: row[0], ...fields(row) });
  });

  // Exact half-kobo products that double arithmetic rounds down.
  it.each<Row>([
    [1003, 20.06, 5.02, 0, 25.08, 977.92],
    [1009.25, 20.19, 5.05, 0, 25.24, 984.01],
    [7.25, 0.15, 0.04, 0, 0.19, 7.06],
    [29, 0.58, 0.15, 0, 0.73, 28.27],
  ])("rounds the exact half kobo of %s up", (...row) => {
    // 2% of 1009.25 is exactly 20.185, which must become 20.19.
    expect(computeWithdrawalFees(row[0])).toEqual({ amount: row[0], ...fields(row) });
  });

  it("takes numeric text and keeps the gross unrounded", () => {
    expect(computeWithdrawalFees("1000")).toEqual(computeWithdrawalFees(1000));
    // `amount` echoes 100.555, but the net starts from the gross rounded to 100.56, less 2.01 and
    // 0.50, giving 98.05.
    expect(computeWithdrawalFees(100.555)).toMatchObject({ amount: 100.555, flutterwave: 2.01, netReceive: 98.05 });
  });

  it.each(["abc", "", "-5", -1, Number.NaN, Number.POSITIVE_INFINITY, null, undefined])(
    "treats %j as a gross of 0",
    (input) => {
      expect(computeWithdrawalFees(input)).toEqual({
        amount: 0,
        flutterwave: 0,
        platform: 0,
        stampDuty: 0,
        totalCharges: 0,
        netReceive: 0,
      });
    },
  );
});

describe("grossUpWithdrawal", () => {
  // wanted net, gross, processor, platform, stamp duty, total, net
  it.each<[number, ...Row]>([
    [0, 0, 0, 0, 0, 0, 0],
    [500, 512.82, 10.26, 2.56, 0, 12.82, 500],
    [975, 1000, 20, 5, 0, 25, 975],
    [1000, 1025.64, 20.51, 5.13, 0, 25.64, 1000],
    [1234.56, 1266.22, 25.32, 6.33, 0, 31.65, 1234.57],
    [5000, 5128.21, 102.56, 25.64, 0, 128.2, 5000.01],
    [9699.99, 9948.71, 198.97, 49.74, 0, 248.71, 9700],
    [9700, 10000, 200, 50, 50, 300, 9700],
    [9720, 10020.51, 200.41, 50.1, 50, 300.51, 9720],
    [9750, 10051.28, 201.03, 50.26, 50, 301.29, 9749.99],
    [10000, 10307.69, 206.15, 51.54, 50, 307.69, 10000],
  ])("grosses a wanted net of %s up as in the published table", (net, ...row) => {
    // A net of 9700 gives (9700 + 50) / 0.975 = 10000, which reaches the stamp duty threshold. For
    // 9699.99 the same sum gives 9999.99, so the gross is worked out again without the duty as
    // 9948.71.
    expect(grossUpWithdrawal(net)).toEqual({ amount: row[0], ...fields(row) });
  });

  it.each(["x", "", -10, null])("treats %j as a net of 0", (input) => {
    expect(grossUpWithdrawal(input)).toEqual(computeWithdrawalFees(0));
  });

  it("pays every wanted net to within one kobo", () => {
    // Samples nets up to ₦20,000, on both sides of the ₦9,700 switch to stamp duty. The step of
    // 997 varies the kobo endings.
    for (let kobo = 1; kobo <= 2_000_000; kobo += 997) {
      const wanted = kobo / 100;
      const { netReceive } = grossUpWithdrawal(wanted);
      // Compared in whole kobo, because subtracting naira doubles could add a binary error.
      expect(Math.abs(Math.round(netReceive * 100) - kobo)).toBeLessThanOrEqual(1);
    }
  });
});

describe("formatNaira", () => {
  it.each<[number | string, string]>([
    [1234.5, "₦1,234.50"],
    [0, "₦0.00"],
    [2500000, "₦2,500,000.00"],
    ["1500", "₦1,500.00"],
    [1.005, "₦1.01"],
    [-1234.5, "₦-1,234.50"],
    [-0.001, "₦0.00"],
    ["abc", "₦0.00"],
  ])("formats %j as %s", (amount, text) => {
    // Negatives are kept here, unlike in the fee functions. -0.001 is a tenth of a kobo and rounds
    // to a plain zero with no minus sign.
    expect(formatNaira(amount)).toBe(text);
  });
});
