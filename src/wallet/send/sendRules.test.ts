/*
 * Pins down the send rules with tables of inputs and expected results: the amount checks and their
 * order, the initials, and the exact receipt text.
 */
import { describe, expect, it } from "vitest";
import { nameInitials, sendAmountError, transferReceiptText } from "./sendRules";

// Pairs on either side of a limit show that both limits are inclusive: 5000 of 5000 passes and
// 5000.01 does not. The 0.29 case matters because 0.29 * 100 is slightly below 29 in floating
// point, so a kobo check by multiplication could refuse it.
describe("sendAmountError", () => {
  it.each([
    ["", 5000, "Enter a valid amount"],
    ["abc", 5000, "Enter a valid amount"],
    ["0", 5000, "Enter a valid amount"],
    ["-10", 5000, "Enter a valid amount"],
    ["100.555", 5000, "Enter a valid amount"],
    ["0.001", 5000, "Enter a valid amount"],
    ["5000", 5000, null],
    ["5000.01", 5000, "Insufficient balance"],
    ["100000", 200_000, null],
    ["100000.01", 200_000, "Daily limit is ₦100,000"],
    // The balance is checked before the cap.
    ["150000", 1000, "Insufficient balance"],
    ["0.29", 5000, null],
    ["12.5", 5000, null],
  ])("amount %j with balance %d gives %j", (amount, balance, expected) => {
    expect(sendAmountError(amount, balance)).toBe(expected);
  });
});

describe("nameInitials", () => {
  // Three words still give two letters: "ACO" is cut to "AC".
  it.each([
    ["Ada Obi", "AO"],
    ["adaeze chioma okafor", "AC"],
    ["Tunde", "T"],
    ["", ""],
  ])("%j gives %j", (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});

describe("transferReceiptText", () => {
  it("is the eight lines of the receipt", () => {
    // The instant is 12:05 UTC, so the expected 1:05 PM holds only when the date is formatted at
    // UTC+1.
    const text = transferReceiptText({
      amount: 2500.5,
      recipientName: "Tunde Bakare",
      reference: "ZP260115ABCDEFGHJK",
      completedAt: new Date("2026-01-15T13:05:00+01:00"),
    });
    expect(text.split("\n")).toEqual([
      "Zuvo Pay Transfer Receipt",
      "",
      "Amount: ₦2,500.50",
      "To: Tunde Bakare",
      "Ref: ZP260115ABCDEFGHJK",
      "Date: Jan 15, 2026 · 1:05 PM",
      "Fee: ₦0.00",
      "Status: Completed",
    ]);
  });
});
