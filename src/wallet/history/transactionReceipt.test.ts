/*
 * Checks the receipt record built from a transaction and the file name it downloads under. A
 * helper supplies a complete completed row, and each case overrides only what it is about. The row
 * cases flatten the receipt to lines of text and compare the entire list, while the later ones
 * look at single fields, among them those that must be absent.
 */
import { describe, expect, it } from "vitest";
import type { Transaction, TransactionMetadata } from "./transaction";
import { buildTransactionReceipt, receiptFileName } from "./transactionReceipt";

// 14:05:09 in Lagos.
const CREATED_AT = "2027-01-05T13:05:09.000Z";

function transaction(
  type: string,
  metadata: TransactionMetadata | null,
  extra: Partial<Transaction> = {},
): Transaction {
  // `extra` is spread last, so a case can replace any default, even with null or an empty
  // reference.
  return {
    id: "9f8e7d6c-5b4a-4321-8765-0123456789ab",
    user_id: "u-ada",
    type,
    status: "completed",
    amount: 5000,
    reference: "ZP270105ABCDEFGHJK",
    created_at: CREATED_AT,
    metadata,
    ...extra,
  };
}

/**
 * Joining label and value lets one array comparison cover the text and the order of the rows.
 */
const rowsOf = (tx: Transaction) => buildTransactionReceipt(tx).rows.map((row) => `${row.label}: ${row.value}`);

describe("receipt rows", () => {
  // The third column lists just the rows between Date and Amount. Their order is the receipt's
  // own, not the metadata's: the bank deposit stores its sender first, yet Description leads. Keys
  // without a row, such as note and bank_code, must not show up. A fee of 0, a missing one and
  // "n/a", which becomes NaN, all give no Fee row.
  it.each<[string, Transaction, string[]]>([
    [
      "a transfer sent",
      transaction("p2p_transfer", { direction: "debit", recipient_name: "Tunde Bakare", note: "Transport" }),
      ["Recipient: Tunde Bakare"],
    ],
    [
      "a bank deposit",
      transaction("deposit", { sender_name: "OBI EZE", bank_name: "Zenith Bank", description: "Bank transfer" }),
      ["Description: Bank transfer", "From: OBI EZE", "Bank: Zenith Bank"],
    ],
    [
      "a withdrawal with its fee",
      transaction("withdrawal", {
        direction: "debit",
        bank_name: "Access Bank",
        bank_code: "044",
        account_number: "0123456789",
        account_name: "ADAEZE OKAFOR",
        fee: 25,
      }),
      ["Bank: Access Bank", "Account: 0123456789", "Account Name: ADAEZE OKAFOR", "Fee: ₦25.00"],
    ],
    ["a fee of 0", transaction("withdrawal", { fee: 0 }), []],
    ["a fee that is not a number", transaction("withdrawal", { fee: "n/a" as unknown as number }), []],
    ["a fee above a thousand", transaction("deposit", { fee: 1600.5 }), ["Fee: ₦1,600.50"]],
    ["no metadata", transaction("bill_payment", null), []],
    ["empty values", transaction("deposit", { description: "", sender_name: "" }), []],
  ])("%s", (_case, tx, middle) => {
    // The type alone can give the sign here because no case in the table has a direction that goes
    // against its type's default. A credited transfer added above would need its own sign.
    const sign = tx.type === "deposit" ? "+" : "-";
    // Written out instead of read from the label table, so a changed label fails here. A case with
    // a new type needs an entry too.
    const labels: Record<string, string> = {
      p2p_transfer: "Transfer",
      deposit: "Deposit",
      withdrawal: "Withdrawal",
      bill_payment: "Airtime / Data",
    };
    const label = labels[tx.type];
    expect(rowsOf(tx)).toEqual([
      `Type: ${label}`,
      "Date: Jan 5, 2027 · 2:05:09 PM",
      ...middle,
      `Amount: ${sign}₦5,000.00`,
      "Status: Completed",
    ]);
  });

  it("carries the table label, signed amount, raw status, date and time", () => {
    const receipt = buildTransactionReceipt(
      transaction("REFUND", { direction: "credit", description: "Recalled" }, { status: "pending", amount: 2000 }),
    );
    expect(receipt).toMatchObject({
      type: "Reversal",
      amount: "+₦2,000.00",
      status: "pending",
      date: "Jan 5, 2027",
      time: "2:05:09 PM",
      reference: "ZP270105ABCDEFGHJK",
      transactionId: "9f8e7d6c-5b4a-4321-8765-0123456789ab",
    });
    // toMatchObject ignores extra properties, so absence is checked separately. Without bank
    // details the keys are left out, not set to "".
    expect(receipt).not.toHaveProperty("bankName");
    expect(receipt).not.toHaveProperty("bankLogoUrl");
  });

  it("looks the bank's logo up by name, and leaves it out without bank details", () => {
    const withBank = buildTransactionReceipt(transaction("withdrawal", { bank_name: "First Bank of Nigeria" }));
    expect(withBank).toMatchObject({
      bankName: "First Bank of Nigeria",
      bankLogoUrl: "/local/bank-logos/first-bank-of-nigeria.png",
    });
    // A code alone finds no logo while the bank list is not loaded.
    expect(buildTransactionReceipt(transaction("withdrawal", { bank_code: "011" }))).not.toHaveProperty("bankLogoUrl");
  });
});

describe("file names", () => {
  // An empty reference and a null one both fall back to the id's first 8 characters. With `??` in
  // place of `||`, "" would be kept and the name would end in a bare dash.
  it.each([
    [{ reference: "ZP270105ABCDEFGHJK" }, "png", "zuvo-receipt-ZP270105ABCDEFGHJK.png"],
    [{ reference: "ZP270105ABCDEFGHJK" }, "pdf", "zuvo-receipt-ZP270105ABCDEFGHJK.pdf"],
    [{ reference: "" }, "png", "zuvo-receipt-9f8e7d6c.png"],
    [{ reference: null }, "pdf", "zuvo-receipt-9f8e7d6c.pdf"],
  ] as const)("%j as %s gives %s", (extra, kind, name) => {
    expect(receiptFileName(transaction("deposit", {}, extra), kind)).toBe(name);
  });
});
