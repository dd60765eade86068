/*
 * Pins the rules behind the select step: which network a number belongs to, which problem Continue
 * reports first, and what the phone field keeps. The checks are pure functions, so the cases pass
 * plain values and compare results, with no rendering or mocks.
 */
import { describe, expect, it } from "vitest";
import { type PurchaseChoice, purchaseChoiceError, takePhoneInput } from "./airtimeRules";
import { detectNetwork, NETWORK_PREFIXES } from "./networks";

describe("detectNetwork", () => {
  it.each([
    ["0803", "mtn"],
    ["08031234567", "mtn"],
    ["0916", "mtn"],
    ["0802123", "airtel"],
    ["0805", "glo"],
    ["0915", "glo"],
    ["0809", "9mobile"],
    ["0908", "9mobile"],
    ["080", null],
    ["", null],
    // Written without the leading 0, or with an unlisted prefix.
    ["8031234567", null],
    ["0800", null],
    ["+234803", null],
  ])("%s → %s", (phone, network) => {
    expect(detectNetwork(phone)).toBe(network);
  });

  // The counts guard the prefix table against an entry lost or added by accident; a deliberate
  // change to the table must update them.
  it("knows 36 prefixes, 14 of them MTN's", () => {
    const networks = Object.values(NETWORK_PREFIXES);
    expect(networks).toHaveLength(36);
    expect(networks.filter((network) => network === "mtn")).toHaveLength(14);
    // Inherited names are no prefixes.
    expect(detectNetwork("constructor")).toBeNull();
  });
});

describe("the checks of Continue", () => {
  // Passes every check, so each table case below overrides just the fields it is about.
  const valid: PurchaseChoice = {
    kind: "airtime",
    network: "mtn",
    detected: "mtn",
    phone: "08031234567",
    amount: 500,
    planChosen: false,
    balance: 1_000,
    hasTransactionPin: true,
  };

  it("reports the first failing check, in the screen's order", () => {
    // Every check failing at once: each fix uncovers the next.
    let choice: PurchaseChoice = {
      ...valid,
      network: null,
      detected: "glo",
      phone: "080512345",
      amount: 49,
      balance: 10,
      hasTransactionPin: false,
    };
    const seen: (string | null)[] = [];
    // Order matters, as each fix exposes the next message. The full Glo number clears the length
    // check, but the network is still "mtn", so the mismatch shows until the third fix selects
    // "glo".
    const fixes: Partial<PurchaseChoice>[] = [
      { network: "mtn" },
      { phone: "08051234567" },
      { network: "glo" },
      { amount: 50 },
      { balance: 50 },
      { hasTransactionPin: true },
    ];
    // Recorded before the first fix, so six fixes give seven results, the last being null.
    seen.push(purchaseChoiceError(choice));
    for (const fix of fixes) {
      // Fixes accumulate; applied singly to the first choice, each later one would still report
      // "Select a network".
      choice = { ...choice, ...fix };
      seen.push(purchaseChoiceError(choice));
    }
    expect(seen).toEqual([
      "Select a network",
      "Enter a valid phone number",
      "Phone number belongs to Glo. Switch network or fix the number.",
      "Minimum airtime is ₦50",
      "Insufficient balance",
      "Set a transaction PIN first in Send Money",
      null,
    ]);
  });

  it.each([
    ["49 fails the minimum", { amount: 49 }, "Minimum airtime is ₦50"],
    ["an unreadable amount counts 0", { amount: 0 }, "Minimum airtime is ₦50"],
    ["50 passes", { amount: 50 }, null],
    ["the whole balance passes", { amount: 1_000 }, null],
    ["one kobo more fails", { amount: 1_000.01 }, "Insufficient balance"],
    ["a float residue is not a kobo", { amount: 0.1 + 0.2 + 49.7, balance: 50 }, null],
    ["ten digits pass", { phone: "0803123456" }, null],
    ["nine digits fail", { phone: "080312345" }, "Enter a valid phone number"],
    ["an unlisted prefix keeps the chosen network", { phone: "8031234567", detected: null, network: "glo" }, null],
    ["data without a plan", { kind: "data", amount: 0 }, "Select a data plan"],
    ["data with a plan above the balance", { kind: "data", planChosen: true, amount: 1_200 }, "Insufficient balance"],
  ] as const)("%s", (_case, change, expected) => {
    // Amounts are compared in whole kobo: 1000.01 becomes 100001 against 100000 and is refused,
    // while the float sum rounds to 5000 and matches a balance of 50.
    expect(purchaseChoiceError({ ...valid, ...change })).toBe(expected);
  });

  it("keeps only the digits of a typed number, at most eleven", () => {
    // Thirteen digits are typed and the last two are cut.
    expect(takePhoneInput("0803-123 4567 89")).toBe("08031234567");
    // The country code stays as typed and is not turned into a leading 0.
    expect(takePhoneInput("+234 803")).toBe("234803");
  });
});
