/*
 * Checks the home screen's pure rules with small tables of cases: which rows are money in, how a
 * tile is named and categorised, what the week adds up to, and how a name is hashed. A shared
 * helper builds each row from a type, metadata and an amount, so a case shows only the fields that
 * decide its result.
 */
import { describe, expect, it } from "vitest";
import { nameHash } from "./avatarStyles";
import { type HomeTransaction, isCreditOnHome, recentTile, weeklyChangeKobo } from "./homeTransactions";

/**
 * The amount is taken as unknown and cast, so cases can pass the text or null that the type would
 * refuse.
 */
const row = (type: string, metadata: HomeTransaction["metadata"] = null, amount: unknown = 100) => ({
  type,
  metadata,
  amount: amount as number,
});

describe("isCreditOnHome", () => {
  // A stated direction beats the type: a deposit marked debit is no credit. Without one, only
  // deposit and ajo_disbursement count as money in here, and an unknown type counts as money out.
  it.each([
    ["deposit", null, true],
    ["ajo_disbursement", null, true],
    ["p2p_transfer", { direction: "credit" as const }, true],
    ["deposit", { direction: "debit" as const }, false],
    ["REFUND", { direction: "credit" as const }, true],
    ["REFUND", { direction: "debit" as const }, false],
    ["REFUND", null, false],
    ["bill_payment", null, false],
    ["airtime", null, false],
    ["something_new", null, false],
  ])("%s with %j is a credit: %s", (type, metadata, credit) => {
    expect(isCreditOnHome(row(type, metadata))).toBe(credit);
  });
});

describe("recentTile", () => {
  // The caption is the first word of the display name. Person tiles still carry the category
  // "merchant", which the avatar ignores for that kind.
  it.each([
    [
      "a reversal with no names",
      row("REFUND"),
      { displayName: "Reversal", caption: "Reversal", kind: "person", category: "merchant", credit: false },
    ],
    [
      "an unknown type with no names",
      row("mystery"),
      { displayName: "Tx", caption: "Tx", kind: "person", category: "merchant", credit: false },
    ],
    [
      "a deposit from a two-word bank",
      row("deposit", { bank_name: "Zenith Bank" }),
      { displayName: "Zenith Bank", caption: "Zenith", kind: "business", category: "bank", credit: true },
    ],
    [
      "a transfer names the counterparty before anyone else",
      row("p2p_transfer", { counterparty_name: "Tunde Bakare", sender_name: "X", direction: "debit" }),
      { displayName: "Tunde Bakare", caption: "Tunde", kind: "person", category: "merchant", credit: false },
    ],
    [
      "a payment to a merchant",
      row("collection_payment", { merchant_name: "Mama Put Kitchen", counterparty_name: "" }),
      { displayName: "Mama Put Kitchen", caption: "Mama", kind: "business", category: "merchant", credit: false },
    ],
    [
      "airtime",
      row("airtime", { network: "mtn" }),
      { displayName: "Airtime", caption: "Airtime", kind: "business", category: "telecom", credit: false },
    ],
    [
      "an Ajo contribution",
      row("ajo_contribution"),
      { displayName: "Ajo", caption: "Ajo", kind: "business", category: "savings", credit: false },
    ],
  ])("%s", (_case, transaction, tile) => {
    expect(recentTile(transaction)).toEqual(tile);
  });
});

describe("weeklyChangeKobo", () => {
  it("adds deposits, payouts and credits, takes away every other row, in whole kobo", () => {
    // The text "1200.50" counts as 120,050 kobo and the null amount as nothing; the whole comes to
    // 560,051 kobo.
    expect(
      weeklyChangeKobo([
        row("deposit", null, 5000),
        row("ajo_disbursement", null, "1200.50"),
        row("p2p_transfer", { direction: "credit" }, 300),
        row("p2p_transfer", { direction: "debit" }, 1000),
        row("REFUND", { direction: "credit" }, 200),
        row("bill_payment", null, 99.99),
        row("withdrawal", null, null),
      ]),
    ).toBe(500_000 + 120_050 + 30_000 - 100_000 + 20_000 - 9_999);
  });

  it("leaves no rounding residue: 0.1 + 0.2 - 0.3 is no change at all", () => {
    // In kobo this is 10 + 20 − 30 = 0, whereas adding the naira as floating-point numbers would
    // leave a tiny remainder.
    expect(weeklyChangeKobo([row("deposit", null, 0.1), row("deposit", null, 0.2), row("withdrawal", null, 0.3)])).toBe(
      0,
    );
  });
});

describe("nameHash", () => {
  // Each step multiplies the hash by 31 and adds the next code unit, so "ab" gives 97 × 31 + 98 =
  // 3,105. Avatar tints are picked from these values, so a changed hash would recolour people's
  // avatars.
  it.each([
    ["", 0],
    ["a", 97],
    ["ab", 97 * 31 + 98],
    // Overflows 32 bits and stays unsigned.
    ["Adaeze Okafor", 711_323_538],
  ])("of %j is %i", (name, hash) => {
    expect(nameHash(name)).toBe(hash);
  });
});
