/*
 * Pins down the rules of the rate helpers: which assets are picked, how a rate and its age read,
 * and what counts as a usable cache. The picking, formatting and age tests pass plain values in,
 * while the cache tests write to localStorage and read back through readRatesCache. Storage and
 * mocks are reset after each test, so the cases don't depend on their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CryptoAsset } from "../../backend/contract";
import { formatRate, pickRates, RATES_CACHE_KEY, rateAge, readRatesCache } from "./liveRates";

/**
 * The id joins ticker and rate, so entries for one ticker at different rates stay distinguishable.
 * Leaving out the rate gives an undefined rate_ngn.
 */
const asset = (symbol: string, rate?: number, name = symbol): CryptoAsset => ({
  id: `${symbol}-${rate}`,
  symbol,
  name,
  network: "X",
  rate_ngn: rate,
});

afterEach(() => {
  localStorage.clear();
  // Undoes the getItem spy of the last test, which would otherwise make later reads throw.
  vi.restoreAllMocks();
});

describe("pickRates", () => {
  it("keeps positive rates, one per ticker in any case, the higher rate in the first one's place", () => {
    // USDT at 1600 replaces 1500 but stays ahead of TRX, and 1550 then loses to it. BTC and ETH
    // fail the positive check, the entry without a ticker is keyed by its name, and the last has
    // neither and is skipped.
    const picked = pickRates([
      asset("usdt", 1500),
      asset("BTC", 0),
      asset("ETH", undefined),
      asset("TRX", 400),
      asset("USDT", 1600),
      asset("usdt", 1550),
      asset("", 10, "Naira Coin"),
      asset("", 10, ""),
    ]);
    expect(picked.map((a) => [a.symbol || a.name, a.rate_ngn])).toEqual([
      ["USDT", 1600],
      ["TRX", 400],
      ["Naira Coin", 10],
    ]);
  });

  it("keeps at most six, and nothing from a list without rates", () => {
    // Equal rates show that the cut follows input order: G is dropped for being seventh.
    expect(pickRates(["A", "B", "C", "D", "E", "F", "G"].map((s) => asset(s, 1))).map((a) => a.symbol)).toEqual([
      "A",
      "B",
      "C",
      "D",
      "E",
      "F",
    ]);
    expect(pickRates([asset("A", 0), asset("B")])).toEqual([]);
  });
});

describe("formatRate", () => {
  it.each([
    [1500.4, "₦1,500"],
    [152_400_000, "₦152,400,000"],
    [1000, "₦1,000"],
    [999.999, "₦1,000"],
    [412.35, "₦412.35"],
    [0.5, "₦0.5"],
  ])("%s reads %s", (rate, text) => {
    // 999.999 takes the two-decimal branch because it is below 1000, and rounding still brings it
    // to 1,000.
    expect(formatRate(rate)).toBe(text);
  });
});

describe("rateAge", () => {
  const now = Date.UTC(2026, 0, 15, 12);
  it.each([
    [59_999, "just now"],
    [60_000, "1m ago"],
    [59 * 60_000 + 59_999, "59m ago"],
    [90 * 60_000, "1h ago"],
    [23 * 3_600_000 + 3_599_999, "23h ago"],
    [49 * 3_600_000, "2d ago"],
  ])("%s ms ago reads %s", (elapsed, text) => {
    // Units are floored, not rounded: 90 minutes is 1h and 49 hours is 2d.
    expect(rateAge(now - elapsed, now)).toBe(text);
  });
});

describe("readRatesCache", () => {
  it.each([
    ["absent", null],
    ["broken JSON", "{assets:"],
    ["an empty list", JSON.stringify({ assets: [], at: 1 })],
    ["no list", JSON.stringify({ at: 1 })],
    ["no time", JSON.stringify({ assets: [asset("BTC", 1)] })],
    ["entries without their names", JSON.stringify({ assets: [{ id: "x", rate_ngn: 5 }, "BTC"], at: 1 })],
  ])("counts %s as no cache", (_case, stored) => {
    // A null case leaves the key unset, which is how the absent cache is tested.
    if (stored !== null) localStorage.setItem(RATES_CACHE_KEY, stored);
    expect(readRatesCache()).toBeNull();
  });

  it("keeps the entries it can show and drops the rest", () => {
    const good = asset("BTC", 1);
    // The numeric symbol and the null entry are dropped one by one; the good asset and the time
    // survive.
    localStorage.setItem(RATES_CACHE_KEY, JSON.stringify({ assets: [{ symbol: 7 }, good, null], at: 5 }));
    expect(readRatesCache()).toEqual({ assets: [good], at: 5 });
  });

  it("reads a stored list, and a storage that refuses as no cache", () => {
    const assets = [asset("BTC", 1)];
    localStorage.setItem(RATES_CACHE_KEY, JSON.stringify({ assets, at: 5 }));
    expect(readRatesCache()).toEqual({ assets, at: 5 });
    // The list is still stored at this point, so the null below can only come from the thrown
    // error being caught.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readRatesCache()).toBeNull();
  });
});
