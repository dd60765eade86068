/*
 * Checks the receipt built from a submitted withdrawal and the name of its saved file. Both take
 * the current time as an argument, so one fixed moment makes the expected texts exact.
 */
import { describe, expect, it } from "vitest";
import { withdrawalReceipt, withdrawalReceiptFileName } from "./withdrawalReceipt";

/**
 * Gross and net payout differ on purpose here, so a receipt that swapped them would fail.
 */
const withdrawal = {
  reference: "ZP260115ABCDEFGHJK",
  gross: 1025.64,
  netPayout: 1000,
  bankCode: "044",
  bankName: "Access Bank",
  bankLogo: "/local/bank-logos/access-bank.png",
  accountNumber: "0123456789",
  accountName: "ADAEZE OKAFOR",
};
/**
 * The offset makes this 12:05:09 UTC, while the tests expect 13:05:09, so the formatting has to
 * work in a zone one hour ahead of UTC.
 */
const now = new Date("2026-01-15T13:05:09+01:00");

describe("withdrawal receipt", () => {
  // The row order is part of the check. "Processing" comes from the receipt code, as the
  // withdrawal carries no status.
  it("carries the gross, the net payout and the bank, dated when it is built", () => {
    expect(withdrawalReceipt(withdrawal, now)).toEqual({
      type: "Withdrawal",
      amount: "₦1,025.64",
      status: "Processing",
      date: "Jan 15, 2026",
      time: "1:05 PM",
      reference: "ZP260115ABCDEFGHJK",
      bankName: "Access Bank",
      bankLogoUrl: "/local/bank-logos/access-bank.png",
      rows: [
        { label: "Bank", value: "Access Bank" },
        { label: "Account", value: "0123456789" },
        { label: "Name", value: "ADAEZE OKAFOR" },
        { label: "Amount", value: "₦1,025.64" },
        { label: "You receive", value: "₦1,000.00" },
        { label: "Reference", value: "ZP260115ABCDEFGHJK" },
      ],
    });
  });

  // The expected address equals the fixture's own logo, so the logo is set to null to force the
  // look-up.
  it("falls back to the bank's logo address without a logo of its own", () => {
    expect(withdrawalReceipt({ ...withdrawal, bankLogo: null }, now).bankLogoUrl).toBe(
      "/local/bank-logos/access-bank.png",
    );
  });

  // "ZP260115ABCDEFGHJK" is cut to "ZP260115ABCD". Without a reference the file name takes date
  // and time instead, while the receipt row shows a dash.
  it("names files after the first 12 characters of the reference, or the time when there is none", () => {
    expect(withdrawalReceiptFileName("ZP260115ABCDEFGHJK", "png", now)).toBe("zuvo-withdrawal-ZP260115ABCD.png");
    expect(withdrawalReceiptFileName("", "pdf", now)).toBe("zuvo-withdrawal-20260115-130509.pdf");
    expect(withdrawalReceipt({ ...withdrawal, reference: "" }, now).rows.at(-1)).toEqual({
      label: "Reference",
      value: "—",
    });
  });
});
