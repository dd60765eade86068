/*
 * Runs typed amounts through the withdrawal arithmetic and its checks. The flag and error cases
 * build their figures from the text with the real fee rules, so a change to a fee or limit can
 * break all three tables. The last block covers rounding on its own.
 */
import { describe, expect, it } from "vitest";
import { grossToSend, withdrawalAmountError, withdrawalFigures, withdrawalFlags } from "./withdrawalRules";

describe("withdrawalFigures", () => {
  // Text that is no number counts as 0. For 5000 the gross is rounded to 5128.21, which leaves a
  // net one kobo above the typed amount.
  it.each([
    ["", 0, 0, 0],
    ["abc", 0, 0, 0],
    ["1.2.3", 0, 0, 0],
    ["1000", 1000, 1025.64, 1000],
    ["9700", 9700, 10000, 9700],
    ["9720", 9720, 10020.51, 9720],
    ["5000", 5000, 5128.21, 5000.01],
  ])("typing %j: net %d, gross %d, shown net %d", (text, typedNet, gross, net) => {
    // Matches only these three fields; finerThanKobo and the breakdown go unchecked here.
    expect(withdrawalFigures(text)).toMatchObject({ typedNet, gross, net });
  });
});

describe("withdrawalFlags", () => {
  // Balance and maximum are held against the gross: 1000 typed needs 1025.64, and 9700 lands
  // exactly on the 10,000 limit.
  it.each([
    ["1000", 2000, { insufficient: false, belowMinimum: false, aboveMaximum: false, canConfirm: true }],
    ["1000", 1000, { insufficient: true, belowMinimum: false, aboveMaximum: false, canConfirm: false }],
    ["999", 5000, { insufficient: false, belowMinimum: true, aboveMaximum: false, canConfirm: false }],
    ["9720", 20000, { insufficient: false, belowMinimum: false, aboveMaximum: true, canConfirm: false }],
    ["9700", 20000, { insufficient: false, belowMinimum: false, aboveMaximum: false, canConfirm: true }],
    ["1000.55", 5000, { insufficient: false, belowMinimum: false, aboveMaximum: false, canConfirm: true }],
    ["1000.555", 5000, { insufficient: false, belowMinimum: false, aboveMaximum: false, canConfirm: false }],
    ["", 5000, { insufficient: false, belowMinimum: false, aboveMaximum: false, canConfirm: false }],
  ])("typing %j with balance %d", (text, balance, flags) => {
    expect(withdrawalFlags(withdrawalFigures(text), balance)).toEqual(flags);
  });
});

describe("withdrawalAmountError", () => {
  const check = (text: string, snapshot: number | null, balance: number) =>
    withdrawalAmountError(text, withdrawalFigures(text), snapshot, balance);

  // A gross equal to the balance passes; one kobo less in either balance fails. A null snapshot
  // skips that check.
  it.each([
    ["", 5000, 5000, "Enter a valid amount"],
    ["1000.555", 5000, 5000, "Enter a valid amount"],
    ["999.99", 5000, 5000, "Minimum receive amount is ₦1,000"],
    ["9720", 50000, 50000, "Maximum withdrawal is ₦10,000 during launch"],
    ["1000", 1025.63, 5000, "Insufficient balance"],
    ["1000", 5000, 1025.63, "Insufficient balance"],
    ["1000", null, 1025.64, null],
    ["9700", 10000, 10000, null],
  ])("typing %j (snapshot %j, balance %d) gives %j", (text, snapshot, balance, expected) => {
    expect(check(text, snapshot, balance)).toBe(expected);
  });
});

describe("grossToSend", () => {
  it("sends whole kobo", () => {
    expect(grossToSend(withdrawalFigures("1000").gross)).toBe(1025.64);
    // toBe is exact, so leftover floating-point noise would fail.
    expect(grossToSend(1025.6400000000001)).toBe(1025.64);
  });
});
