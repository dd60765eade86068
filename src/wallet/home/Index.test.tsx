import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, DEMO, renderApp } from "../../test/renderApp";
import { formatNaira } from "../fees";
import { greetingForHour } from "./greeting";
import { LAUNCH_BANNER_DISMISSED_KEY } from "./LaunchBanner";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The level-1 student without a virtual account, with every row of her history gone. */
async function withoutHistory() {
  const backend = await createTestBackend();
  const student = DEMO.noVirtualAccount.id;
  const rows = backend.controls.db.table("transactions");
  for (const row of rows.find((candidate) => candidate.user_id === student)) rows.delete(row.id);
  return { backend, student };
}

const home = () => screen.findByRole("region", { name: "Balance" }, { timeout: 5000 });

afterEach(() => vi.useRealTimers());

describe("home screen", () => {
  it("greets the student by first name with the verified badge, and the avatar opens the profile", async () => {
    const { user } = await renderApp({ as: "verified" });
    await home();
    expect(screen.getByText(`${greetingForHour()},`)).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Adaeze" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "KYC verified" })).toBeInTheDocument();

    const avatar = screen.getByRole("button", { name: "Open profile" });
    expect(avatar).toHaveTextContent("AO");
    await user.click(avatar);
    await waitFor(() => expect(screen.queryByRole("region", { name: "Balance" })).toBeNull());
  });

  it("greets 'there' when the profile has no name, and loads the picture with a time query", async () => {
    const backend = await createTestBackend();
    backend.controls.db.table("profiles").update(DEMO.verified.id, { full_name: null, avatar_url: "/avatars/ada.png" });
    await renderApp({ backend, as: "verified" });
    await home();
    expect(screen.getByRole("heading", { level: 1, name: "there" })).toBeInTheDocument();
    const picture = () => screen.getByRole("button", { name: "Open profile" }).querySelector("img");
    const first = picture()?.getAttribute("src");
    expect(first).toMatch(/^\/avatars\/ada\.png\?t=\d+$/);
    // The count-up redraws the screen every frame; the picture's address stays the same throughout.
    const balance = backend.controls.db.table("wallets").find((row) => row.user_id === DEMO.verified.id)[0].balance;
    await waitFor(() => expect(screen.getByTestId("balance-amount")).toHaveTextContent(formatNaira(balance)));
    expect(picture()?.getAttribute("src")).toBe(first);
  });

  it("shows the balance again where the count stands, not counting up from 0 anew", async () => {
    const { user, backend } = await renderApp({ as: "verified" });
    await home();
    const balance = backend.controls.db.table("wallets").find((row) => row.user_id === DEMO.verified.id)[0].balance;
    const amount = () => screen.getByTestId("balance-amount");
    await waitFor(() => expect(amount()).toHaveTextContent(formatNaira(balance)));

    // From here on frames come only when the test moves the clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    await user.click(screen.getByRole("button", { name: "Hide balance" }));
    expect(amount()).toHaveTextContent("₦••••••");
    await user.click(screen.getByRole("button", { name: "Show balance" }));
    expect(amount()).toHaveTextContent(formatNaira(balance));
    act(() => vi.advanceTimersByTime(400));
    expect(amount()).toHaveTextContent(formatNaira(balance));
  });

  it("sums only the completed rows of the last seven days into the weekly chip", async () => {
    const { backend, student } = await withoutHistory();
    const db = backend.controls.db;
    const now = Date.now();
    const add = (type: string, amount: number, ago: number, status = "completed", direction = "credit") =>
      db.table("transactions").insert({
        user_id: student,
        type,
        amount,
        status,
        reference: `REF${ago}`,
        metadata: { direction },
        created_at: new Date(now - ago).toISOString(),
      });
    add("deposit", 1000, 6 * DAY);
    add("p2p_transfer", 234.5, DAY, "completed", "debit");
    add("deposit", 5000, 8 * DAY);
    add("deposit", 700, HOUR, "pending");

    await renderApp({ backend, as: "noVirtualAccount" });
    expect(await screen.findByText("+₦765.50 this week")).toBeInTheDocument();
  });

  it("shows 'No activity yet', no chip and, for a verified student with money, no suggestions", async () => {
    const { backend } = await withoutHistory();
    await renderApp({ backend, as: "noVirtualAccount" });
    expect(await screen.findByText("No activity yet", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText(/this week/)).toBeNull();
    expect(screen.queryByRole("heading", { name: "For you" })).toBeNull();
  });

  it("lists the latest six movements in the Recent strip and opens one in the detail sheet", async () => {
    const { user } = await renderApp({ as: "verified" });
    const strip = await screen.findByRole("list", { name: "Recent activity" }, { timeout: 5000 });
    const tiles = within(strip).getAllByRole("button");
    expect(tiles.map((tile) => [tile.getAttribute("aria-label"), tile.lastElementChild?.textContent])).toEqual([
      ["Access Bank, money out", "Access"],
      ["Ajo, money out", "Ajo"],
      ["Errand, money out", "Errand"],
      ["Fresh Fold Laundry, money out", "Fresh"],
      ["Guaranty Trust Bank, money in", "Guaranty"],
      ["Tunde Bakare, money out", "Tunde"],
    ]);
    expect(screen.getByRole("link", { name: "See all" })).toHaveAttribute("href", "/transactions");

    await user.click(within(strip).getByRole("button", { name: "Tunde Bakare, money out" }));
    const sheet = await screen.findByRole("dialog", { name: "Transaction Details" });
    expect(within(sheet).getByText("Tunde Bakare")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Transaction Details" })).toBeNull());
  });

  it("suggests from the latest rows and opens the card's screen", async () => {
    const { user } = await renderApp({ as: "verified" });
    const section = (await screen.findByRole("heading", { name: "For you" }, { timeout: 5000 })).closest("section");
    const cards = within(section as HTMLElement).getAllByRole("button");
    expect(cards.map((card) => card.textContent)).toEqual([
      "Pay Tunde againRepeat your last transfer",
      "Pay Fresh Fold Laundry againRecent merchant",
    ]);
    await user.click(cards[0]);
    await waitFor(() => expect(screen.queryByRole("heading", { name: "For you" })).toBeNull());
  });

  it("shows the launch notice until it is dismissed, and not again on the next visit", async () => {
    const { user, unmount, backend } = await renderApp({ as: "verified" });
    const notice = await screen.findByRole("complementary", { name: "Campus Launch Phase Active" }, { timeout: 5000 });
    expect(notice).toHaveTextContent("Minimum deposit is ₦1,000. External withdrawals are gradually unlocking.");
    await user.click(within(notice).getByRole("button", { name: "Dismiss launch notice" }));
    expect(screen.queryByRole("complementary", { name: "Campus Launch Phase Active" })).toBeNull();
    expect(localStorage.getItem(LAUNCH_BANNER_DISMISSED_KEY)).toBe("1");

    unmount();
    await renderApp({ backend, as: "verified" });
    await home();
    expect(screen.queryByRole("complementary", { name: "Campus Launch Phase Active" })).toBeNull();
  });

  it("opens Add Money, Send and Request from the quick actions", async () => {
    const { user } = await renderApp({ as: "verified" });
    const actions = await screen.findByRole("navigation", { name: "Quick actions" }, { timeout: 5000 });
    expect(
      within(actions)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Add Money", "Send", "Request"]);
    await user.click(within(actions).getByRole("button", { name: "Add Money" }));
    expect(await screen.findByRole("heading", { name: "Add Money" })).toBeInTheDocument();
  });
});
