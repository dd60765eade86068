/*
 * Tests the bank list loader, the logo lookup and the slug used as its fallback. Because the
 * module caches its list, each test imports a fresh copy and replaces the global fetch, so no
 * cached list or call count carries over. The lookup is tried both before and after a load, as it
 * uses whatever the module holds at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BANK_LIST_URL, BANK_LOGO_BASE_URL } from "../config";

type BankLogos = typeof import("./bankLogos");

/**
 * The two Guaranty rows matter: the first has no logo and the second does, so the lookup cases can
 * tell a fall to the name from a skipped match.
 */
const banks = [
  { name: "Access Bank", code: "044", logo: "https://logos.example/access.png" },
  { name: "Guaranty Trust Bank", code: "058", logo: "" },
  { name: "Guaranty Trust Bank Plc", code: "058X", logo: "https://logos.example/gtb-plc.png" },
  { name: "First Bank of Nigeria", code: "011", logo: "https://logos.example/firstbank.png" },
];

function reply(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

let fetchMock: ReturnType<typeof vi.fn>;

/** A fresh module each time: the cached list lives for the page, so each test is a new page. */
async function freshModule(): Promise<BankLogos> {
  // Drops the module registry, so the import below evaluates the module again with an empty cache.
  vi.resetModules();
  return import("./bankLogos");
}

beforeEach(() => {
  fetchMock = vi.fn(async () => reply(banks));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

describe("loadBankList", () => {
  it("shares one request between concurrent callers and keeps the list for the page's life", async () => {
    const { loadBankList } = await freshModule();
    const [first, second] = await Promise.all([loadBankList(), loadBankList()]);
    expect(first).toEqual(banks);
    // Checks identity, not just equality: callers share the same array.
    expect(second).toBe(first);
    expect(await loadBankList()).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(BANK_LIST_URL);
  });

  it.each([
    ["an error status", () => reply({ error: "down" }, 503)],
    ["a body that is not a list", () => reply({ banks })],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    [
      "a network failure",
      () => {
        // Thrown inside the async mock, so it reaches the loader as a rejected fetch.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("gives an empty list for %s and does not ask again", async (_case, answer) => {
    fetchMock.mockImplementation(async () => answer());
    const { loadBankList } = await freshModule();
    expect(await loadBankList()).toEqual([]);
    expect(await loadBankList()).toEqual([]);
    // The empty result of a failure is kept like a real list; the second call makes no request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("keeps only entries it can read, with text fields", async () => {
    // Null, strings and numbers are dropped; in the remaining entry the numeric code 57 becomes
    // "57" and the absent logo "".
    fetchMock.mockImplementation(async () => reply([null, "Zenith", { name: "Zenith Bank", code: 57 }, 7]));
    const { loadBankList } = await freshModule();
    expect(await loadBankList()).toEqual([{ name: "Zenith Bank", code: "57", logo: "" }]);
  });
});

describe("getBankLogoUrl", () => {
  it("uses only the slug rule before the list has loaded, and never starts a load", async () => {
    const { getBankLogoUrl } = await freshModule();
    expect(getBankLogoUrl({ code: "044", name: "Access Bank" })).toBe(`${BANK_LOGO_BASE_URL}/access-bank.png`);
    expect(getBankLogoUrl({ code: "044" })).toBe("");
    expect(getBankLogoUrl({})).toBe("");
    // The lookup is synchronous, and callers must load the list themselves.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, { code?: string; name?: string }, string]>([
    ["code match", { code: " 044 ", name: "Anything" }, "https://logos.example/access.png"],
    ["name match, any case", { name: "  first bank of nigeria " }, "https://logos.example/firstbank.png"],
    ["name contained in a listed name", { name: "access" }, "https://logos.example/access.png"],
    [
      "code without a logo falls to the name",
      { code: "058", name: "Guaranty Trust Bank Plc" },
      "https://logos.example/gtb-plc.png",
    ],
    [
      "first name match without a logo is not passed over",
      { name: "Guaranty Trust" },
      `${BANK_LOGO_BASE_URL}/guaranty-trust.png`,
    ],
    [
      "unlisted bank",
      { code: "999", name: "Kuda Microfinance Bank" },
      `${BANK_LOGO_BASE_URL}/kuda-microfinance-bank.png`,
    ],
    ["unknown code alone", { code: "999" }, ""],
  ])("with the list loaded: %s", async (_case, bank, address) => {
    const { getBankLogoUrl, loadBankList } = await freshModule();
    // Needed first, or the cases would get only slug addresses. "Guaranty Trust" matches the row
    // for 058, whose logo is empty, so the slug is used and the Plc row is not tried.
    await loadBankList();
    expect(getBankLogoUrl(bank)).toBe(address);
  });
});

describe("bankLogoSlug", () => {
  // Runs of other characters become one dash, with none left at the ends; "&" becomes "and".
  // Accented letters are not converted to plain ones, so "Ékó" leaves just "k", and a path loses
  // its dots and slashes.
  it.each([
    ["First Bank of Nigeria", "first-bank-of-nigeria"],
    ["A & B Bank", "a-and-b-bank"],
    ["  Stanbic IBTC Bank  ", "stanbic-ibtc-bank"],
    ["--Wema/ALAT (Bank)--", "wema-alat-bank"],
    ["Ékó Bank", "k-bank"],
    ["../../etc/passwd", "etc-passwd"],
  ])("of %j is %s", async (name, slug) => {
    const { bankLogoSlug } = await freshModule();
    expect(bankLogoSlug(name)).toBe(slug);
  });
});
