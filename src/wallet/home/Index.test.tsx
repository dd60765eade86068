/*
 * Runs the home screen inside the rendered app against a test backend. Each test seeds or picks a
 * user, renders the app as that user, waits for a landmark such as the Balance region, and then
 * works through accessible roles and names. Seeded rows are mostly placed by their age, so the
 * seven-day window and the newest-first order hold on whatever day the tests run. Where the
 * builders do not fit, a test reads or writes the backend's tables directly, before rendering if
 * the screen must see the change.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addDeposit, addTransactions, addTransfer, addUser, addWithdrawals } from "../../test/builders";
import { createTestBackend, DEMO, renderApp } from "../../test/renderApp";
import { formatNaira } from "../fees";
import { greetingForHour } from "./greeting";
import { LAUNCH_BANNER_DISMISSED_KEY } from "./LaunchBanner";

/**
 * Milliseconds, the unit in which the builders take `ago`.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A verified level-1 student with money in the wallet and no history at all. */
async function withoutHistory() {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, { name: "Chioma Eze", level: 1, balance: 5_000 });
  return { backend, student };
}

/**
 * Ada at level 2: funded five days ago, then, newest first, a pending withdrawal, an Ajo contribution, an
 * errand, a laundry order, a dues payment in by bank transfer and a transfer to Tunde.
 */
async function adaWithRecentHistory() {
  const backend = await createTestBackend({ world: "empty" });
  const ada = await addUser(backend, { name: "Ada Obi", level: 2 });
  const tunde = await addUser(backend, { name: "Tunde Bakare" });
  // The oldest of the seven movements seeded here, so the strip's default limit of six leaves it
  // out.
  addDeposit(backend, ada, { amount: 30_000, ago: 5 * DAY });
  addTransfer(backend, { from: ada, to: tunde, amount: 5_000, ago: 2 * DAY });
  // Adds a single debit row. The metadata matters most, since the tiles and suggestions take their
  // names from it.
  const debit = (type: string, amount: number, ago: number, metadata: Record<string, unknown>) =>
    addTransactions(backend, ada, { type, direction: "debit", amounts: [amount], ago, metadata });
  // A credit of the same type as the laundry debit below: the two tiles can differ in sign only if
  // the direction is read from the metadata, not from the type.
  addTransactions(backend, ada, {
    type: "collection_payment",
    direction: "credit",
    amounts: [4_000],
    ago: DAY,
    metadata: {
      collection_title: "Level 300 Dinner Night",
      payer_name: "FEMI JOHNSON",
      bank_name: "Guaranty Trust Bank",
      source: "bank_transfer",
    },
  });
  debit("collection_payment", 1_800, 20 * HOUR, {
    merchant_name: "Fresh Fold Laundry",
    collection_title: "Fresh Fold Laundry",
    description: "Payment to Fresh Fold Laundry",
  });
  debit("errand_payment", 2_800, 2 * HOUR, {
    errand_title: "Delivery from Mama Put Kitchen",
    description: "Errand escrow",
  });
  // Half an hour ago, which puts it between the errand at two hours and the withdrawal at ten
  // minutes.
  debit("ajo_contribution", 5_000, HOUR / 2, { group_title: "Akoka Weekly Ajo", cycle_number: 3 });
  // Pending, yet expected in the strip: the recent read does not filter by status, while the
  // weekly one takes completed rows only.
  addWithdrawals(backend, ada, [{ amount: 3_076.92, status: "pending", ago: 10 * 60_000 }]);
  return { backend, ada };
}

/**
 * Resolves once the Balance region is there, the sign that the home screen has been drawn. It
 * allows five seconds instead of the library's usual one, as the whole app has to start first.
 */
const home = () => screen.findByRole("region", { name: "Balance" }, { timeout: 5000 });

// Runs after a failed test too, so faked frames cannot leak into the next one and stall its
// count-up.
afterEach(() => vi.useRealTimers());

describe("home screen", () => {
  it("greets the student by first name with the verified badge, and the avatar opens the profile", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const { user } = await renderApp({ backend, as: await addUser(backend, { name: "Ada Obi", level: 2 }) });
    await home();
    // Calls the same function as the header, so the expected words follow the hour at which the
    // test runs.
    expect(screen.getByText(`${greetingForHour()},`)).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Ada" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "KYC verified" })).toBeInTheDocument();

    // Without a picture the button shows initials, and its accessible name begins with them.
    const avatar = screen.getByRole("button", { name: "AO, open profile" });
    expect(avatar).toHaveTextContent("AO");
    await user.click(avatar);
    // The navigation is judged by the home screen going away, so this test does not depend on what
    // the profile screen contains.
    await waitFor(() => expect(screen.queryByRole("region", { name: "Balance" })).toBeNull());
  });

  it("greets 'there' when the profile has no name, and loads the picture with a time query", async () => {
    const backend = await createTestBackend();
    // Changed before rendering, so the profile already lacks a name and has a picture when the app
    // first reads it.
    backend.controls.db.table("profiles").update(DEMO.verified.id, { full_name: null, avatar_url: "/avatars/ada.png" });
    await renderApp({ backend, as: "verified" });
    await home();
    expect(screen.getByRole("heading", { level: 1, name: "there" })).toBeInTheDocument();
    // The image has an empty alt and therefore no img role, so it is reached through its button.
    // Being a function, it looks the element up anew on each call.
    const picture = () => screen.getByRole("button", { name: "Open profile" }).querySelector("img");
    const first = picture()?.getAttribute("src");
    expect(first).toMatch(/^\/avatars\/ada\.png\?t=\d+$/);
    // The count-up redraws the screen every frame; the picture's address stays the same throughout.
    const balance = backend.controls.db.table("wallets").find((row) => row.user_id === DEMO.verified.id)[0].balance;
    // The full balance appears when the count-up has ended, so the check below compares addresses
    // from before and after its redraws.
    await waitFor(() => expect(screen.getByTestId("balance-amount")).toHaveTextContent(formatNaira(balance)));
    expect(picture()?.getAttribute("src")).toBe(first);
  });

  it("shows the balance again where the count stands, not counting up from 0 anew", async () => {
    const { user, backend } = await renderApp({ as: "verified" });
    await home();
    const balance = backend.controls.db.table("wallets").find((row) => row.user_id === DEMO.verified.id)[0].balance;
    // Looked up on each call, because hiding and showing may replace the element.
    const amount = () => screen.getByTestId("balance-amount");
    await waitFor(() => expect(amount()).toHaveTextContent(formatNaira(balance)));

    // From here on frames come only when the test moves the clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    await user.click(screen.getByRole("button", { name: "Hide balance" }));
    expect(amount()).toHaveTextContent("₦••••••");
    await user.click(screen.getByRole("button", { name: "Show balance" }));
    // The faked clock has not moved and no frame has run, so the full amount must be there from
    // the first draw.
    expect(amount()).toHaveTextContent(formatNaira(balance));
    // Now lets 400 ms of frames run: a count started over from 0 would show up here. `act` applies
    // the state updates those frames cause.
    act(() => vi.advanceTimersByTime(400));
    expect(amount()).toHaveTextContent(formatNaira(balance));
  });

  it("sums only the completed rows of the last seven days into the weekly chip", async () => {
    const { backend, student } = await withoutHistory();
    // One row per call, completed unless the builder is told otherwise, with the sign carried by
    // the direction.
    const money = (type: string, direction: "credit" | "debit", amount: number, ago: number) =>
      addTransactions(backend, student, { type, direction, amounts: [amount], ago });
    money("deposit", "credit", 1000, 6 * DAY);
    money("p2p_transfer", "debit", 234.5, DAY);
    // Eight days old, so it lies outside the window and must not count.
    money("deposit", "credit", 5000, 8 * DAY);
    // No ledger step leaves a credit pending: the row is written as it would be stored.
    backend.controls.db.table("transactions").insert({
      user_id: student.id,
      type: "deposit",
      amount: 700,
      status: "pending",
      reference: "ZPPENDINGDEPOSIT",
      metadata: { direction: "credit" },
      created_at: new Date(Date.now() - HOUR).toISOString(),
    });

    await renderApp({ backend, as: student });
    // 1,000 − 234.50 = 765.50. Neither the old 5,000 nor the pending 700 is in the sum.
    expect(await screen.findByText("+₦765.50 this week")).toBeInTheDocument();
  });

  it("shows 'No activity yet', no chip and, for a verified student with money, no suggestions", async () => {
    const { backend, student } = await withoutHistory();
    await renderApp({ backend, as: student });
    expect(await screen.findByText("No activity yet", {}, { timeout: 5000 })).toBeInTheDocument();
    // Checked only after the empty message has appeared; before that, the chip could be absent
    // simply because the screen was still loading.
    expect(screen.queryByText(/this week/)).toBeNull();
    expect(screen.queryByRole("heading", { name: "For you" })).toBeNull();
  });

  it("lists the latest six movements in the Recent strip and opens one in the detail sheet", async () => {
    const { backend, ada } = await adaWithRecentHistory();
    const { user } = await renderApp({ backend, as: ada });
    const strip = await screen.findByRole("list", { name: "Recent activity" }, { timeout: 5000 });
    // Returned in document order, so comparing by index below also checks that the newest comes
    // first.
    const tiles = within(strip).getAllByRole("button");
    // Each tile's name starts with the caption it shows.
    const expected = [
      ["Access Bank, money out", "Access"],
      ["Ajo, money out", "Ajo"],
      ["Errand, money out", "Errand"],
      ["Fresh Fold Laundry, money out", "Fresh"],
      ["Guaranty Trust Bank, money in", "Guaranty"],
      ["Tunde Bakare, money out", "Tunde"],
    ];
    // Needed beside the loop, which would pass just as well if the last tiles were missing.
    expect(tiles).toHaveLength(expected.length);
    tiles.forEach((tile, index) => {
      expect(tile).toHaveAccessibleName(expected[index][0]);
      // Matches the whole text of an element, so "Ajo" finds the caption and not the hidden "Ajo,
      // money out".
      expect(within(tile).getByText(expected[index][1])).toBeVisible();
    });
    expect(screen.getByRole("link", { name: "See all" })).toHaveAttribute("href", "/transactions");

    await user.click(within(strip).getByRole("button", { name: "Tunde Bakare, money out" }));
    const sheet = await screen.findByRole("dialog", { name: "Transaction Details" });
    expect(within(sheet).getByText("Tunde Bakare")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Transaction Details" })).toBeNull());
  });

  it("counts an order refund as money back in, on its tile and in the weekly chip", async () => {
    const { backend, student } = await withoutHistory();
    addDeposit(backend, student, { amount: 1_000, ago: 2 * HOUR });
    addTransactions(backend, student, { type: "collection_payment", direction: "debit", amounts: [3_100], ago: HOUR });
    // A REFUND without a direction is not a credit on the home screen, so "money in" here rests on
    // the credit direction.
    addTransactions(backend, student, {
      type: "REFUND",
      direction: "credit",
      exempt: "refund",
      amounts: [3_100],
      metadata: { description: "Order refund", merchant_name: "Mama Put" },
    });
    await renderApp({ backend, as: student });
    const strip = await screen.findByRole("list", { name: "Recent activity" }, { timeout: 5000 });
    expect(within(strip).getByRole("button", { name: "Mama Put, money in" })).toBeInTheDocument();
    // The payment and its refund cancel out: the week's change is the deposit alone.
    expect(await screen.findByText("+₦1,000.00 this week")).toBeInTheDocument();
  });

  it("suggests from the latest rows and opens the card's screen", async () => {
    const { backend, ada } = await adaWithRecentHistory();
    const { user } = await renderApp({ backend, as: ada });
    // Climbs from the heading to its section, so that buttons elsewhere on the page are not
    // counted as cards.
    const section = (await screen.findByRole("heading", { name: "For you" }, { timeout: 5000 })).closest("section");
    const cards = within(section as HTMLElement).getAllByRole("button");
    // textContent joins title and subtitle with no space, hence "againRepeat". Comparing the full
    // list also shows that the newer Ajo, errand and withdrawal rows bring no cards of their own.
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

    // Removes only the rendered app. The backend and localStorage stay, which makes the next
    // render a return visit.
    unmount();
    await renderApp({ backend, as: "verified" });
    // Without this wait the notice would be missing merely because the screen had not loaded.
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
    // On the home screen these words are a button's label, so finding them as a heading shows that
    // the other screen has opened.
    expect(await screen.findByRole("heading", { name: "Add Money" })).toBeInTheDocument();
  });
});
