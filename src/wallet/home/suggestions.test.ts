/*
 * Feeds hand-made rows, a KYC status and a balance to `buildSuggestions` and compares mostly the
 * card titles. Rows are listed newest first, as the function expects, so the first match in a list
 * is the latest activity.
 */
import { describe, expect, it } from "vitest";
import { buildSuggestions, type SuggestionRow } from "./suggestions";

const transferTo = (name: string): SuggestionRow => ({
  type: "p2p_transfer",
  metadata: { direction: "debit", counterparty_name: name },
});
/**
 * Without a network the metadata is null, which leads to the title "Top up Airtime again".
 */
const airtime = (network?: string): SuggestionRow => ({ type: "airtime", metadata: network ? { network } : null });
const merchant = (name: string): SuggestionRow => ({ type: "collection_payment", metadata: { merchant_name: name } });

const titles = (rows: SuggestionRow[], kycStatus: string | null, balance: number | null) =>
  buildSuggestions(rows, kycStatus, balance).map((card) => card.title);

describe("buildSuggestions", () => {
  it("names the newer of two transfer counterparties, by first name", () => {
    expect(titles([transferTo("Tunde Bakare"), transferTo("Chiamaka Eze")], "verified", 10_000)).toEqual([
      "Pay Tunde again",
    ]);
  });

  it("skips received transfers and transfers without a name", () => {
    const rows: SuggestionRow[] = [
      { type: "p2p_transfer", metadata: { direction: "credit", counterparty_name: "Seyi" } },
      { type: "p2p_transfer", metadata: { direction: "debit" } },
    ];
    expect(titles(rows, "verified", 10_000)).toEqual([]);
  });

  // The rows run merchant, airtime, transfer, yet the cards come out as transfer, airtime,
  // merchant: the order of cards is fixed and doesn't follow the rows.
  it("fills three cards from activity and then leaves out kyc and fund", () => {
    const cards = buildSuggestions([merchant("Mama Put"), airtime("mtn"), transferTo("Tunde")], "unverified", 0);
    expect(cards.map(({ key, title, route }) => [key, title, route])).toEqual([
      ["p2p", "Pay Tunde again", "/send"],
      ["airtime", "Top up mtn again", "/airtime"],
      ["merchant", "Pay Mama Put again", "/merchants"],
    ]);
  });

  // 499.99 still asks for funds and 500 no longer does; a null balance counts as 0. In the last
  // case the KYC card takes the third place, so a balance of 10 brings no fund card.
  it.each([
    [[], "unverified", 499.99, ["Verify your identity", "Fund your wallet"]],
    [[], "unverified", 500, ["Verify your identity"]],
    [[], null, null, ["Verify your identity", "Fund your wallet"]],
    [[], "verified", 0, ["Fund your wallet"]],
    [[airtime()], "verified", 1000, ["Top up Airtime again"]],
    [
      [airtime(), merchant("Print Hub")],
      "pending",
      10,
      ["Top up Airtime again", "Pay Print Hub again", "Verify your identity"],
    ],
  ])("rows %j, KYC %s, balance %s give %j", (rows, kycStatus, balance, expected) => {
    expect(titles(rows as SuggestionRow[], kycStatus, balance)).toEqual(expected);
  });
});
