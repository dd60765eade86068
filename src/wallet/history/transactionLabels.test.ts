/*
 * Table-driven checks of how a transaction's type and metadata turn into its sign, its type label
 * and its title. One helper builds the smallest row the functions accept, so a case states just
 * the type and metadata that matter to it. The first group checks the credit flag and the
 * formatted amount from the same row, which keeps the two from drifting apart, and then the label
 * lookup. The second group passes a small map of profile names next to the metadata, the way the
 * history list gets its names. Nothing is changed between cases, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import type { TransactionMetadata } from "./transaction";
import { isCreditTransaction, signedAmount, transactionTitle, transactionTypeEntry } from "./transactionLabels";

/**
 * The default `{}` applies only when the argument is left out; an explicit null stays null, which
 * lets a case cover a row without metadata.
 */
const row = (type: string, metadata: TransactionMetadata | null = {}, amount = 5000) => ({ type, metadata, amount });

describe("direction and sign", () => {
  // A direction in the metadata beats the type's table entry. Without one, "REFUND" is a debit,
  // while lowercase "refund" is no key of the table and so takes the deposit entry: "+".
  // "ticket_purchase" falls back in the same way.
  it.each([
    ["deposit", {}, "+"],
    ["deposit", { direction: "debit" }, "-"],
    ["p2p_transfer", {}, "-"],
    ["p2p_transfer", { direction: "credit" }, "+"],
    ["withdrawal", null, "-"],
    ["bill_payment", { direction: "debit" }, "-"],
    ["ajo_contribution", {}, "-"],
    ["ajo_disbursement", {}, "+"],
    ["collection_payment", { direction: "credit" }, "+"],
    ["REFUND", {}, "-"],
    ["REFUND", { direction: "credit" }, "+"],
    ["ticket_purchase", {}, "+"],
    ["ticket_purchase", { direction: "debit" }, "-"],
    ["ticket_purchase", { direction: "credit" }, "+"],
    ["refund", {}, "+"],
  ] as const)("%s with %j shows %s", (type, metadata, sign) => {
    const transaction = row(type, metadata as TransactionMetadata | null);
    expect(isCreditTransaction(transaction)).toBe(sign === "+");
    // The amount stays positive in both directions, and the sign is put before the ₦: 5000 as a
    // debit gives "-₦5,000.00".
    expect(signedAmount(transaction)).toBe(`${sign}₦5,000.00`);
  });

  it("formats at least two decimals in en-NG grouping", () => {
    expect(signedAmount(row("deposit", {}, 2500000))).toBe("+₦2,500,000.00");
    expect(signedAmount(row("withdrawal", {}, 1234.5))).toBe("-₦1,234.50");
  });

  // "constructor" and "__proto__" are names every plain object inherits. The lookup asks for own
  // keys, so both fall back to the deposit entry; a bare index or an `in` check would find the
  // inherited member, whose label is undefined.
  it.each([
    ["bill_payment", "Airtime / Data"],
    ["REFUND", "Reversal"],
    ["ajo_disbursement", "Ajo Payout"],
    ["something_new", "Deposit"],
    ["constructor", "Deposit"],
    ["__proto__", "Deposit"],
  ])("labels %s as %s", (type, label) => {
    expect(transactionTypeEntry(type).label).toBe(label);
  });
});

describe("titles", () => {
  // The map holds a single id, so "u-x" in the cases below misses it and falls through to the name
  // stored with the row.
  const names = new Map([["u-chi", "Chiamaka Eze-Obi"]]);
  // Each case is a name, a type, the metadata and the expected title. Empty text counts as unset,
  // so a deposit with sender_name "" is titled "Deposit". A withdrawal needs a bank name before
  // its account name is used. Once a network or phone is set, the bullets keep their places, so a
  // phone alone gives two spaces between them. An unknown type reads just the description, which
  // is why its sender_name is ignored.
  it.each<[string, string, TransactionMetadata | null, string]>([
    // transfers: the profile's current name wins over the names stored with the row
    [
      "received, profile found",
      "p2p_transfer",
      { direction: "credit", counterparty_id: "u-chi", sender_name: "Chi" },
      "Received from Chiamaka Eze-Obi",
    ],
    [
      "received, no profile",
      "p2p_transfer",
      { direction: "credit", counterparty_id: "u-x", sender_name: "Tunde" },
      "Received from Tunde",
    ],
    ["received, no names", "p2p_transfer", { direction: "credit" }, "Received from Someone"],
    [
      "sent, profile found",
      "p2p_transfer",
      { direction: "debit", counterparty_id: "u-chi", recipient_name: "C" },
      "Sent to Chiamaka Eze-Obi",
    ],
    ["sent without direction", "p2p_transfer", { recipient_name: "Funke" }, "Sent to Funke"],
    ["sent, no names", "p2p_transfer", null, "Sent to Someone"],
    // deposits
    [
      "crypto with network",
      "deposit",
      { source: "breet", asset: "USDT", network: "TRC20" },
      "Crypto conversion · USDT · TRC20",
    ],
    ["crypto without network", "deposit", { source: "breet", asset: "BTC" }, "Crypto conversion · BTC"],
    ["crypto without asset", "deposit", { source: "breet" }, "Crypto conversion · "],
    ["airtime deposit", "deposit", { purchase_type: "airtime", network: "mtn", phone: "0803" }, "Airtime • MTN • 0803"],
    ["data deposit, no phone", "deposit", { purchase_type: "data", network: "glo" }, "Data • GLO • "],
    ["bank sender", "deposit", { sender_name: "OBI EZE", bank_name: "Zenith Bank" }, "From OBI EZE (Zenith Bank)"],
    ["sender, no bank", "deposit", { sender_name: "OBI EZE" }, "From OBI EZE"],
    ["description", "deposit", { description: "Cash in" }, "Cash in"],
    ["bare deposit", "deposit", { sender_name: "" }, "Deposit"],
    // withdrawals
    ["to account name", "withdrawal", { bank_name: "Access Bank", account_name: "ADA OKAFOR" }, "To ADA OKAFOR"],
    ["to bank", "withdrawal", { bank_name: "Access Bank" }, "To Access Bank"],
    ["no bank", "withdrawal", { account_name: "ADA" }, "Withdrawal"],
    // collections
    ["payer", "collection_payment", { direction: "credit", payer_name: "SOLA" }, "From SOLA"],
    [
      "received, no payer",
      "collection_payment",
      { direction: "credit", collection_title: "Dues" },
      "Collection received",
    ],
    ["paid", "collection_payment", { direction: "debit", collection_title: "Dues" }, "Dues"],
    ["paid, no title", "collection_payment", {}, "Collection payment"],
    // errands
    ["errand title", "errand_payment", { errand_title: "Lab coat", direction: "credit" }, "Lab coat"],
    ["errand payout", "errand_payment", { direction: "credit" }, "Errand payout"],
    ["errand escrow", "errand_payment", {}, "Errand escrow"],
    // bills
    [
      "airtime bill",
      "bill_payment",
      { purchase_type: "airtime", network: "mtn", phone: "08031234567" },
      "Airtime • MTN • 08031234567",
    ],
    ["data bill", "bill_payment", { purchase_type: "data", network: "airtel" }, "Data • AIRTEL • "],
    ["phone only", "bill_payment", { phone: "0809" }, "Airtime •  • 0809"],
    ["bill type only", "bill_payment", { bill_type: "Electricity" }, "Bill payment · Electricity"],
    ["bare data", "bill_payment", { purchase_type: "data" }, "Data Purchase"],
    ["bare bill", "bill_payment", null, "Airtime Purchase"],
    // Ajo
    ["contribution", "ajo_contribution", { group_title: "Akoka Weekly" }, "Ajo: Akoka Weekly"],
    ["bare contribution", "ajo_contribution", {}, "Ajo Contribution"],
    ["payout", "ajo_disbursement", { group_title: "Akoka Weekly" }, "Ajo Payout: Akoka Weekly"],
    ["bare payout", "ajo_disbursement", {}, "Ajo Payout"],
    // the rest
    ["reversal", "REFUND", { description: "Recalled", sender_name: "OBI" }, "Recalled"],
    ["bare reversal", "REFUND", {}, "Reversal"],
    ["unknown with description", "ticket_purchase", { description: "Ticket: Tech Summit" }, "Ticket: Tech Summit"],
    ["unknown, bare", "ticket_purchase", { sender_name: "OBI" }, "Deposit"],
  ])("%s", (_case, type, metadata, title) => {
    // The names go in for every case, though transfers alone look them up; other titles must come
    // out the same with the map present.
    expect(transactionTitle(row(type, metadata), names)).toBe(title);
  });
});
