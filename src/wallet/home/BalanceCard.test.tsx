/*
 * Drives the balance card through what a user sees: the privacy switch, the count-up, the weekly
 * chip and the account row. The cards share the privacy setting through localStorage and storage
 * events, so the tests expect that key to be unset at the start and write it before rendering when
 * they want a hidden card. The count-up tests run on fake timers and the clicking tests on real
 * ones.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Toaster } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BalanceCard, type BalanceCardProps } from "./BalanceCard";
import { PRIVACY_MODE_KEY } from "./usePrivacyMode";

// A balance of 0 has nothing to count up, so no animation frame lands after a test's last look.
const base: BalanceCardProps = { amount: 0, accountNumber: null, bankName: null, loading: false };

/**
 * Each argument draws one card, with its props laid over the base. The Toaster is rendered beside
 * them because the copy message appears there, not inside the card.
 */
function renderCards(...cards: Partial<BalanceCardProps>[]) {
  return render(
    <>
      <Toaster />
      {cards.map((props, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed test list
        <BalanceCard key={index} {...base} {...props} />
      ))}
    </>,
  );
}

/**
 * The text includes the separate "₦" span, so a hidden card reads "₦••••••". There is one entry
 * per card, in page order.
 */
const amounts = () => screen.getAllByTestId("balance-amount").map((line) => line.textContent);

// Runs even after a failed test, so fake timers can't leak into a later one whose clicks and waits
// need real time.
afterEach(() => vi.useRealTimers());

describe("privacy switch", () => {
  it("hides every card of this tab at once, is kept on the device and follows other tabs", async () => {
    const user = userEvent.setup();
    renderCards({ amount: 0 }, { amount: 0 });
    expect(amounts()).toEqual(["₦0.00", "₦0.00"]);

    // Only the first card's button is clicked, yet both cards must change.
    await user.click(screen.getAllByRole("button", { name: "Hide balance" })[0]);
    expect(amounts()).toEqual(["₦••••••", "₦••••••"]);
    expect(screen.getAllByRole("button", { name: "Show balance" })).toHaveLength(2);
    expect(localStorage.getItem(PRIVACY_MODE_KEY)).toBe("1");

    // Another tab shows the balance again.
    act(() => {
      // Browsers send storage events only to other tabs, so the test dispatches one by hand. The
      // stored value is still "1" at this point, so the cards must take the new state from the
      // event itself.
      window.dispatchEvent(new StorageEvent("storage", { key: PRIVACY_MODE_KEY, newValue: "0" }));
    });
    expect(amounts()).toEqual(["₦0.00", "₦0.00"]);
    // Events for other keys change nothing.
    act(() => {
      // A newValue of "1" would hide the balance if the key were not compared.
      window.dispatchEvent(new StorageEvent("storage", { key: "something_else", newValue: "1" }));
    });
    expect(amounts()).toEqual(["₦0.00", "₦0.00"]);
  });

  it("starts hidden when the device says so", () => {
    localStorage.setItem(PRIVACY_MODE_KEY, "1");
    renderCards({});
    expect(amounts()).toEqual(["₦••••••"]);
  });
});

describe("count-up", () => {
  it("reads 0.00 while loading, then counts from 0 to the balance over 0.8 s with ease-out", () => {
    // Faked before the render, so that the count starts on the clock the test moves.
    vi.useFakeTimers();
    const { rerender } = render(<BalanceCard {...base} amount={0} loading />);
    expect(amounts()).toEqual(["₦0.00"]);

    rerender(<BalanceCard {...base} amount={1000} loading={false} />);
    act(() => vi.advanceTimersByTime(400));
    // Strips the currency sign and the thousands commas, so "₦1,000.00" would become 1000.
    const halfway = Number(amounts()[0]?.replace(/[₦,]/g, ""));
    // Ease-out: past the straight-line midpoint at half time, short of the end.
    expect(halfway).toBeGreaterThan(500);
    expect(halfway).toBeLessThan(1000);

    // 400 + 450 = 850 ms, a little past the 800 ms run, which leaves room for the last frame.
    act(() => vi.advanceTimersByTime(450));
    expect(amounts()).toEqual(["₦1,000.00"]);
  });

  it("restarts from where it stands when the amount changes mid-run", () => {
    vi.useFakeTimers();
    const { rerender } = render(<BalanceCard {...base} amount={1000} />);
    act(() => vi.advanceTimersByTime(400));
    const reached = Number(amounts()[0]?.replace(/[₦,]/g, ""));

    rerender(<BalanceCard {...base} amount={2000} />);
    act(() => vi.advanceTimersByTime(20));
    const next = Number(amounts()[0]?.replace(/[₦,]/g, ""));
    // Two bounds pin the restart: not below the value already reached, so the count did not fall
    // back to 0, and below 1200, so it did not jump towards 2000 within 20 ms.
    expect(next).toBeGreaterThanOrEqual(reached);
    expect(next).toBeLessThan(1200);

    act(() => vi.advanceTimersByTime(850));
    expect(amounts()).toEqual(["₦2,000.00"]);
  });
});

describe("weekly chip", () => {
  // The residue case is about 0.00000000000000006, which rounds to 0 kobo and shows no chip. Only
  // the hidden case fills the fourth column. A loss uses the true minus character, so a hyphen in
  // the expected text would not match.
  it.each([
    ["not loaded", { weeklyDelta: undefined }, null],
    ["no change", { weeklyDelta: 0 }, null],
    ["rounding residue", { weeklyDelta: 0.1 + 0.2 - 0.3 }, null],
    ["a hidden balance", { weeklyDelta: 2500 }, null, true],
    ["a loss", { weeklyDelta: -1234.5 }, "\u2212₦1,234.50 this week"],
    ["a gain", { weeklyDelta: 2500 }, "+₦2,500.00 this week"],
  ])("with %s shows %j", (_case, props, chip, hidden = false) => {
    if (hidden) localStorage.setItem(PRIVACY_MODE_KEY, "1");
    renderCards(props);
    // getByText throws when nothing matches, so absence is checked with queryByText, which returns
    // null.
    if (chip) expect(screen.getByText(chip)).toBeInTheDocument();
    else expect(screen.queryByText(/this week/)).toBeNull();
  });
});

describe("account row", () => {
  it("shows the number in 3-3-4 groups under its bank and copies it without spaces", async () => {
    const user = userEvent.setup();
    renderCards({ accountNumber: "8123456701", bankName: "Wema Bank" });
    const card = screen.getByRole("region", { name: "Balance" });
    expect(within(card).getByText("812 345 6701")).toBeInTheDocument();
    expect(within(card).getByText("Wema Bank")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Copy account number" }));
    expect(await navigator.clipboard.readText()).toBe("8123456701");
    // The toast is drawn a moment after the click, so findByText waits for it.
    expect(await screen.findByText("Account number copied")).toBeInTheDocument();
  });

  // A null bank name gets a general caption. In the second number only the run of ten digits is
  // grouped 3-3-4; the letters and hyphens around it stay as they are.
  it.each([
    [{ accountNumber: "8123456701", bankName: null }, "Virtual account"],
    [{ accountNumber: "ACC-0123456789-X", bankName: "Kuda" }, "ACC-012 345 6789-X"],
  ])("%j shows %s", (props, text) => {
    renderCards(props);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("is not drawn without an account number", () => {
    renderCards({ accountNumber: null });
    // The copy button belongs to the account row, so its absence stands for the whole row.
    expect(screen.queryByRole("button", { name: "Copy account number" })).toBeNull();
  });
});
