/*
 * Covers the helpers that group assets by ticker, shorten listed names and print deposit amounts,
 * through tables of plain inputs and expected results with no rendering or backend.
 */
import { describe, expect, it } from "vitest";
import type { CryptoAsset } from "../../backend/contract";
import { assetDisplayName, formatCryptoNaira, formatDollars, groupAssets } from "./cryptoFormat";

const asset = (id: string, symbol: string, name: string, network: string): CryptoAsset => ({
  id,
  symbol,
  name,
  network,
});

describe("groupAssets", () => {
  it("groups by exact ticker in first-seen order, named and pictured by the first item", () => {
    // Tickers are compared with their case, so "usdt" gets a group apart from "USDT". Item "c"
    // joins the first group, but its own name and icon are dropped.
    const groups = groupAssets([
      { ...asset("a", "USDT", "Tether Testnet", "TRC20"), icon: "https://icons.example/usdt.png" },
      asset("b", "BTC", "Bitcoin", "Bitcoin"),
      { ...asset("c", "USDT", "Tether USD", "BEP20"), icon: "https://icons.example/other.png" },
      asset("d", "usdt", "Tether lower", "ERC20"),
    ]);
    expect(groups.map((g) => [g.symbol, g.name, g.icon, g.items.map((item) => item.id)])).toEqual([
      ["USDT", "Tether", "https://icons.example/usdt.png", ["a", "c"]],
      ["BTC", "Bitcoin", undefined, ["b"]],
      ["usdt", "Tether lower", undefined, ["d"]],
    ]);
  });
});

describe("assetDisplayName", () => {
  // The cut runs from the first "test", in upper or lower case, to the end of the name, so
  // "testnet3 (Signet)" goes as a whole.
  it.each([
    ["Tether Testnet", "Tether"],
    ["USD Coin TEST", "USD Coin"],
    ["Bitcoin testnet3 (Signet)", "Bitcoin"],
    ["  Ethereum  ", "Ethereum"],
    ["Tron", "Tron"],
  ])("%j shows as %j", (name, shown) => {
    expect(assetDisplayName(name)).toBe(shown);
  });
});

describe("deposit figures", () => {
  // 0.125 is a true half in binary, so it rounds up to 0.13.
  it.each([
    [15696.45, "₦15,696.45", "$15,696.45"],
    [5, "₦5", "$5"],
    [0.125, "₦0.13", "$0.13"],
    [1234567.8, "₦1,234,567.8", "$1,234,567.8"],
    [null, "—", "—"],
    [undefined, "—", "—"],
  ])("%s is %s and %s", (value, naira, dollars) => {
    expect(formatCryptoNaira(value)).toBe(naira);
    expect(formatDollars(value)).toBe(dollars);
  });
});
