/*
 * Checks the balance card and the live crypto rates by rendering the wallet page against a local
 * test backend. openWallet prepares a user, may overwrite the stored balances, and wraps the
 * backend's invoke function so that rate requests can be counted, failed or delayed. The rates
 * cases seed or read the cache in localStorage, so the clean-up after each case is part of what
 * keeps them independent.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { addUser } from "../../test/builders";
import { stopWatchingMoney } from "../../test/moneyWatch";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { RATES_CACHE_KEY, readRatesCache } from "./liveRates";

/**
 * Solana is not among the rates the backend returns in the first rates case, so seeing it on
 * screen proves that the row came from the cache. The fraction checks rounding: 250,000.4 is shown
 * as ₦250,000.
 */
const CACHED = [{ id: "sol", symbol: "SOL", name: "Solana", network: "Solana", rate_ngn: 250_000.4 }];

async function openWallet(
  options: { balances?: Record<string, number>; listAssets?: "fail" | "hang"; fakeTimers?: boolean } = {},
) {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { name: "Bola Ade", level: 2, balance: 1_000 });
  if (options.balances) {
    // Balances as a damaged row may hold them, not as the ledger writes them.
    stopWatchingMoney(backend.controls.db);
    const wallet = backend.controls.db.table("wallets").find((row) => row.user_id === student.id)[0];
    backend.controls.db.table("wallets").update(wallet.id, options.balances);
  }
  // The spy must be in place before rendering, or the request made when the page opens would be
  // neither counted nor altered.
  const invoke = spyOnRates(backend, options.listAssets);
  const rendered = await renderApp({
    path: "/wallet",
    as: student,
    backend,
    userOptions: options.fakeTimers ? { advanceTimers: vi.advanceTimersByTime.bind(vi) } : undefined,
  });
  await screen.findByRole("heading", { level: 1, name: "Wallet" });
  return { ...rendered, invoke };
}

/**
 * Changes the answer to list-assets alone and lets other calls through. The real function is bound
 * first, because spyOn replaces the property and calling it by name would lead back into the mock.
 * A failure is a reply with success false and a null error, so the page has to look inside the
 * data.
 */
function spyOnRates(backend: LocalBackend, mode?: "fail" | "hang") {
  const original = backend.functions.invoke.bind(backend.functions);
  return vi.spyOn(backend.functions, "invoke").mockImplementation(async (name, options) => {
    if (options?.body?.action === "list-assets" && mode === "fail") {
      return { data: { success: false, error: "Partner down" }, error: null };
    }
    if (options?.body?.action === "list-assets" && mode === "hang") {
      // Nine seconds is longer than the page's limit of eight, and the real reply still follows,
      // which lets a case check that a late answer is ignored.
      await new Promise((resolve) => setTimeout(resolve, 9_000));
    }
    return original(name, options);
  });
}

const rateCalls = (invoke: { mock: { calls: unknown[][] } }) =>
  invoke.mock.calls.filter(
    ([, options]: unknown[]) => (options as { body?: { action?: string } })?.body?.action === "list-assets",
  ).length;

/**
 * Writes a cache entry dated ageMs in the past, so 30,000 stands for rates loaded half a minute
 * ago.
 */
const cacheRates = (ageMs: number) =>
  localStorage.setItem(RATES_CACHE_KEY, JSON.stringify({ assets: CACHED, at: Date.now() - ageMs }));

const ratesSection = () => screen.getByRole("region", { name: "Live crypto rates" });

// Leftover cached rates would let the next case skip its request, and leftover fake timers would
// stall its waits.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("balance card", () => {
  // In the second case the stored available balance of 1,200 exceeds the total of 1,000, and the
  // card has to show ₦1,000.00. A null in the last column means that the "Pending withdrawal" line
  // must be absent.
  it.each([
    ["part on hold", { available_balance: 800, hold_balance: 200 }, "₦800.00", "₦200.00"],
    ["available above the total", { available_balance: 1200, hold_balance: 0 }, "₦1,000.00", null],
  ])("with %s", async (_case, balances, available, held) => {
    await openWallet({ balances: { balance: 1000, ...balances } });
    const card = screen.getByRole("region", { name: "Balance" });
    expect(within(card).getByText("₦1,000.00", { selector: "p.text-3xl" })).toBeInTheDocument();
    expect(within(card).getByText("Available").nextSibling).toHaveTextContent(available);
    if (held) expect(within(card).getByText("Pending withdrawal").nextSibling).toHaveTextContent(held);
    else expect(within(card).queryByText("Pending withdrawal")).toBeNull();
  });
});

describe("live crypto rates", () => {
  it("loads and caches the rates when there is no cache", async () => {
    await openWallet();
    const rows = await within(ratesSection()).findByRole("list", { name: "Rates" });
    // The text of a row joins the icon letters, name, symbol and rate without spaces: "USD",
    // "Tether", "USDT" and "₦1,586". The comparison also fixes the order of the rows.
    expect(
      within(rows)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual([
      "USDTetherUSDT₦1,586",
      "USDUSD CoinUSDC₦1,584",
      "BTCBitcoinBTC₦152,400,000",
      "ETHEthereumETH₦5,630,000",
      "TRXTronTRX₦412.35",
    ]);
    expect(within(ratesSection()).getByText(/^Updated \d\d:\d\d/)).toBeInTheDocument();
    expect(readRatesCache()?.assets.map((a) => a.symbol)).toEqual(["USDT", "USDC", "BTC", "ETH", "TRX"]);
  });

  it("shows a cache younger than two minutes without asking", async () => {
    cacheRates(30_000);
    const { invoke } = await openWallet();
    expect(within(ratesSection()).getByText(/^Updated \d\d:\d\d/)).toBeInTheDocument();
    expect(within(ratesSection()).getByText("Solana")).toBeInTheDocument();
    expect(rateCalls(invoke)).toBe(0);
  });

  it("keeps showing an old cache with its age when the request fails, without a toast", async () => {
    cacheRates(90 * 60_000);
    const { invoke } = await openWallet({ listAssets: "fail" });
    await vi.waitFor(() => expect(rateCalls(invoke)).toBe(1));
    // Gives the failed reply time to reach the page. Without the pause, the checks below could
    // pass before the failure had been handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(ratesSection()).getByText("Showing last known rates · 1h ago")).toBeInTheDocument();
    expect(within(ratesSection()).getByText("₦250,000")).toBeInTheDocument();
    expect(document.querySelector("[data-sonner-toast]")).toBeNull();
  });

  it("gives up on a reply slower than 8 s, ignores it when it comes, and stops asking once closed", async () => {
    // Only the timer functions are faked, so Date keeps running on real time while the waits below
    // are skipped.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const { invoke, user } = await openWallet({ listAssets: "hang", fakeTimers: true });
    await act(() => vi.advanceTimersByTimeAsync(7_990));
    expect(within(ratesSection()).queryByText("Live rates unavailable right now")).toBeNull();
    // 7,990 ms plus 20 ms passes the eight-second limit, so the message must appear between these
    // two checks.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(within(ratesSection()).getByText("Live rates unavailable right now")).toBeInTheDocument();
    // Brings the total to 10,010 ms, past the delayed reply at 9,000 ms. The cache must still be
    // empty and the message unchanged, which shows that the late rates were dropped.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(readRatesCache()).toBeNull();
    expect(within(ratesSection()).getByText("Live rates unavailable right now")).toBeInTheDocument();

    // The advances now add up to 120,010 ms, and by then a second request must have gone out
    // without any click.
    await act(() => vi.advanceTimersByTimeAsync(110_000));
    expect(rateCalls(invoke)).toBe(2);

    await user.click(screen.getByRole("button", { name: "View all transactions" }));
    // The page change needs timers to run, so the clock moves on in small steps until the section
    // is gone.
    while (screen.queryByRole("region", { name: "Live crypto rates" })) {
      await act(() => vi.advanceTimersByTimeAsync(10));
    }
    // Counted after the section has closed, so one more request during the next four minutes would
    // make the numbers differ.
    const calls = rateCalls(invoke);
    await act(() => vi.advanceTimersByTimeAsync(240_000));
    expect(rateCalls(invoke)).toBe(calls);
  });
});
