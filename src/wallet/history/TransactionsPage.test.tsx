/*
 * Drives the transactions page through the rendered app against a test backend, checking row order
 * and text, the filter chips, the sign of refunds, transfer names and the empty state. One helper
 * builds a shared history, another signs in and waits for the list, and a third flattens each row
 * into a string to match. Rows are given ages rather than fixed dates, so the patterns check the
 * shape of a date or skip over it.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  addDeposit,
  addTransactions,
  addTransfer,
  addUser,
  addWithdrawals,
  DAY,
  HOUR,
  MINUTE,
} from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

/**
 * Ada at level 2 with a history of every kind, oldest first: a bank deposit, airtime, a transfer in from
 * Chioma, a crypto conversion, a recalled deposit, an Ajo payout, data, a transfer out to Tunde, an Ajo
 * contribution and a withdrawal still pending.
 */
async function adaWithHistory() {
  const backend = await createTestBackend({ world: "empty" });
  const ada = await addUser(backend, { name: "Ada Obi", level: 2 });
  // The balance of 10,000 covers the 3,500 she sends to Ada below.
  const chioma = await addUser(backend, { name: "Chioma Eze", balance: 10_000 });
  const tunde = await addUser(backend, { name: "Tunde Bakare" });
  // Fixes the owner to Ada and wraps the single amount in the array that addTransactions takes, so
  // the calls below state only what differs.
  const move = (
    type: string,
    direction: "credit" | "debit",
    amount: number,
    ago: number,
    metadata: Record<string, unknown>,
  ) => addTransactions(backend, ada, { type, direction, amounts: [amount], ago, metadata });
  addDeposit(backend, ada, { amount: 20_000, ago: 30 * DAY });
  move("bill_payment", "debit", 1_000, 28 * DAY, { purchase_type: "airtime", network: "mtn", phone: "08031234567" });
  addTransfer(backend, { from: chioma, to: ada, amount: 3_500, note: "For the jollof", ago: 20 * DAY });
  // The figures agree with each other: 15,840 plus the fee of 160 is 16,000, or 1,600 for each of
  // the 10 in crypto_amount. The description, asset and network come back in the row title that
  // the first test expects.
  move("deposit", "credit", 15_840, 18 * DAY, {
    source: "breet",
    asset: "USDT",
    network: "TRC20",
    crypto_amount: 10,
    fee: 160,
    description: "Crypto conversion",
  });
  addDeposit(backend, ada, { amount: 2_000, sender: "OBINNA EZE", bank: "Zenith Bank", ago: 15 * DAY + 4 * HOUR });
  // Takes back the deposit above in full: same amount, sender and bank, four hours later. Its
  // description is what the row shows as a title.
  addTransactions(backend, ada, {
    type: "REFUND",
    direction: "debit",
    exempt: "reversal",
    amounts: [2_000],
    ago: 15 * DAY,
    metadata: {
      description: "Reversal: transfer recalled by the sender's bank",
      sender_name: "OBINNA EZE",
      bank_name: "Zenith Bank",
    },
  });
  move("ajo_disbursement", "credit", 25_000, 12 * DAY, { group_title: "Akoka Weekly Ajo", cycle_number: 1 });
  move("bill_payment", "debit", 1_200, 10 * DAY, {
    purchase_type: "data",
    network: "mtn",
    phone: "08031234567",
    description: "MTN 2GB (30 days)",
  });
  addTransfer(backend, { from: ada, to: tunde, amount: 5_000, note: "Transport", ago: 2 * DAY });
  // Twenty minutes older than the withdrawal below, which puts it second in the list.
  move("ajo_contribution", "debit", 5_000, 30 * MINUTE, { group_title: "Akoka Weekly Ajo", cycle_number: 3 });
  // The newest row, and the one amount here with a fraction, so it also shows that decimals reach
  // the screen.
  addWithdrawals(backend, ada, [{ amount: 3_076.92, status: "pending", ago: 10 * MINUTE }]);
  return { backend, ada, chioma };
}

/**
 * A test passes its own world when it must change data before the page loads; otherwise Ada's
 * history is built. It waits for a list, which the page draws only when there are rows, so it
 * cannot be used for an empty history.
 */
async function openHistory(world?: Awaited<ReturnType<typeof adaWithHistory>>) {
  const { backend, ada } = world ?? (await adaWithHistory());
  const app = await renderApp({ path: "/transactions", as: ada, backend });
  await screen.findByRole("heading", { name: "Transactions" });
  const list = await screen.findByRole("list");
  return { ...app, list };
}

/**
 * Takes the rows in document order. The text of a row's parts runs together without spaces, which
 * is why the patterns contain joins such as "To ADA OBIPending".
 */
const rowTexts = (list: HTMLElement) =>
  within(list)
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("the transaction history", () => {
  it("lists the newest rows first with their titles, status, date and signed amount", async () => {
    const { list, backend, student } = await openHistory();
    // The expected count is read from the table instead of being written out, so it follows
    // changes to the fixture. The filter leaves out rows that belong to the other users.
    const own = backend.controls.db
      .table("transactions")
      .all()
      .filter((row) => row.user_id === student?.id);
    const rows = rowTexts(list);
    expect(rows).toHaveLength(own.length);
    // The withdrawal of ten minutes ago, still pending, then the Ajo contribution before it.
    expect(rows[0]).toMatch(/^To ADA OBIPending\w{3} \d{1,2}, \d{4} · \d{1,2}:\d{2} (AM|PM)-₦3,076\.92$/);
    expect(rows[1]).toMatch(/^Ajo: Akoka Weekly AjoCompleted.*-₦5,000\.00$/);
    // This check and the next prove only that the row is present, not where it stands.
    expect(rows.some((row) => row?.startsWith("Crypto conversion · USDT · TRC20Completed"))).toBe(true);
    expect(rows.some((row) => row?.startsWith("Reversal: transfer recalled by the sender's bankCompleted"))).toBe(true);
    // Comparing the whole filtered array proves that exactly one row carries this amount, so a
    // doubled payout would fail as well as a wrong title.
    expect(rows.filter((row) => row?.endsWith("+₦25,000.00"))).toEqual([
      expect.stringMatching(/^Ajo Payout: Akoka Weekly AjoCompleted/),
    ]);
  });

  it("filters by the chosen chip, reloading for each", async () => {
    const { user, list } = await openHistory();
    const chips = screen.getByRole("navigation", { name: "Transaction types" });
    expect(
      within(chips)
        .getAllByRole("button")
        .map((chip) => chip.textContent),
    ).toEqual(["All", "Deposits", "Transfers", "Withdrawals", "Airtime/Data", "Collections", "Errands"]);
    expect(within(chips).getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");

    await user.click(within(chips).getByRole("button", { name: "Airtime/Data" }));
    // Waiting for the pressed chip comes before reading the rows, so that the list found next
    // belongs to the new filter.
    await screen.findByRole("button", { name: "Airtime/Data", pressed: true });
    expect(rowTexts(await screen.findByRole("list"))).toEqual([
      expect.stringMatching(/^Data • MTN • 08031234567Completed.*-₦1,200\.00$/),
      expect.stringMatching(/^Airtime • MTN • 08031234567Completed.*-₦1,000\.00$/),
    ]);

    // Looked up from the screen again, because the page removes the chips while it loads and the
    // earlier element may be detached.
    await user.click(screen.getByRole("button", { name: "Transfers" }));
    await screen.findByRole("button", { name: "Transfers", pressed: true });
    expect(rowTexts(await screen.findByRole("list"))).toEqual([
      expect.stringMatching(/^Sent to Tunde BakareCompleted.*-₦5,000\.00$/),
      expect.stringMatching(/^Received from Chioma EzeCompleted.*\+₦3,500\.00$/),
    ]);
    // The first list element was removed rather than updated in place, which shows that the page
    // passed through its loading state.
    expect(list).not.toBeInTheDocument();
  });

  // Both refund rows have the type REFUND, so the type alone cannot give the sign. The one marked
  // as credit reads +₦3,100.00 and the one without a direction reads -₦500.00.
  it("reads an order refund credited back as money in, and a reversal as money out", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const ada = await addUser(backend, { name: "Ada Obi", balance: 5_000 });
    const metadata = { description: "Order refund", merchant_name: "Mama Put" };
    addTransactions(backend, ada, { type: "collection_payment", direction: "debit", amounts: [3_100], ago: HOUR });
    addTransactions(backend, ada, {
      type: "REFUND",
      direction: "credit",
      exempt: "refund",
      amounts: [3_100],
      metadata,
    });
    // A reversal the backend writes without a direction still reads as money taken back.
    backend.controls.db.table("transactions").insert({
      user_id: ada.id,
      type: "REFUND",
      amount: 500,
      status: "completed",
      reference: "ZPREVERSAL0000001",
      metadata: { description: "Recalled" },
      created_at: new Date(backend.controls.clock.now() - DAY).toISOString(),
    });
    // The parameter type asks for chioma, but openHistory reads only backend and ada, so Ada fills
    // the place.
    const { list } = await openHistory({ backend, ada, chioma: ada });
    expect(rowTexts(list)).toEqual([
      expect.stringMatching(/^Order refundCompleted.*\+₦3,100\.00$/),
      expect.stringMatching(/^Collection paymentCompleted.*-₦3,100\.00$/),
      expect.stringMatching(/^RecalledCompleted.*-₦500\.00$/),
    ]);
  });

  it("names the other side of a transfer by their current profile name", async () => {
    const world = await adaWithHistory();
    // Renamed after the transfer was made and before the page opens. A name stored with the
    // transfer would still be the old one, so finding the new one proves it is read from the
    // profile.
    world.backend.controls.db.table("profiles").update(world.chioma.id, { full_name: "Chioma Eze-Nwosu" });
    const { user } = await openHistory(world);
    await user.click(screen.getByRole("button", { name: "Transfers" }));
    expect(await screen.findByText("Received from Chioma Eze-Nwosu")).toBeInTheDocument();
  });

  it("shows the empty state when there are no rows", async () => {
    const backend = await createTestBackend({ world: "empty" });
    // Renders directly, since openHistory would wait for a list that does not come. The balance of
    // 1,000 shows that the empty state depends on rows and not on money held.
    await renderApp({ path: "/transactions", as: await addUser(backend, { balance: 1_000 }), backend });
    expect(await screen.findByRole("heading", { name: "No transactions yet" })).toBeInTheDocument();
    expect(
      screen.getByText("Fund your account to get started. Your transaction history will appear here."),
    ).toBeInTheDocument();
    // Checked after the heading is found; earlier, a page that was still loading would pass too.
    expect(screen.queryByRole("list")).toBeNull();
  });
});
