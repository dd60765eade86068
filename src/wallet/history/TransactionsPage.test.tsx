import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createTestBackend, DEMO, renderApp } from "../../test/renderApp";

async function openHistory(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ path: "/transactions", as: "verified", ...options });
  await screen.findByRole("heading", { name: "Transactions" });
  const list = await screen.findByRole("list");
  return { ...app, list };
}

const rowTexts = (list: HTMLElement) =>
  within(list)
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("the transaction history", () => {
  it("lists the newest rows first with their titles, status, date and signed amount", async () => {
    const { list, backend } = await openHistory();
    const own = backend.controls.db
      .table("transactions")
      .all()
      .filter((row) => row.user_id === DEMO.verified.id);
    const rows = rowTexts(list);
    expect(rows).toHaveLength(own.length);
    // The withdrawal of ten minutes ago, still pending, then the Ajo contribution before it.
    expect(rows[0]).toMatch(/^To ADAEZE OKAFORPending\w{3} \d{1,2}, \d{4} · \d{1,2}:\d{2} (AM|PM)-₦3,076\.92$/);
    expect(rows[1]).toMatch(/^Ajo: Akoka Weekly AjoCompleted.*-₦5,000\.00$/);
    expect(rows.some((row) => row?.startsWith("Crypto conversion · USDT · TRC20Completed"))).toBe(true);
    expect(rows.some((row) => row?.startsWith("Reversal: transfer recalled by the sender's bankCompleted"))).toBe(true);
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
    await screen.findByRole("button", { name: "Airtime/Data", pressed: true });
    expect(rowTexts(await screen.findByRole("list"))).toEqual([
      expect.stringMatching(/^Data • MTN • 08031234567Completed.*-₦1,200\.00$/),
      expect.stringMatching(/^Airtime • MTN • 08031234567Completed.*-₦1,000\.00$/),
    ]);

    await user.click(screen.getByRole("button", { name: "Transfers" }));
    await screen.findByRole("button", { name: "Transfers", pressed: true });
    expect(rowTexts(await screen.findByRole("list"))).toEqual([
      expect.stringMatching(/^Sent to Tunde BakareCompleted.*-₦5,000\.00$/),
      expect.stringMatching(/^Received from Chiamaka EzeCompleted.*\+₦3,500\.00$/),
    ]);
    expect(list).not.toBeInTheDocument();
  });

  it("names the other side of a transfer by their current profile name", async () => {
    const backend = await createTestBackend();
    backend.controls.db.table("profiles").update(DEMO.noVirtualAccount.id, { full_name: "Chiamaka Eze-Nwosu" });
    const { user } = await openHistory({ backend });
    await user.click(screen.getByRole("button", { name: "Transfers" }));
    expect(await screen.findByText("Received from Chiamaka Eze-Nwosu")).toBeInTheDocument();
  });

  it("shows the empty state when there are no rows", async () => {
    const backend = await createTestBackend();
    const transactions = backend.controls.db.table("transactions");
    for (const row of transactions.all()) if (row.user_id === DEMO.noVirtualAccount.id) transactions.delete(row.id);
    await renderApp({ path: "/transactions", as: "noVirtualAccount", backend });
    expect(await screen.findByRole("heading", { name: "No transactions yet" })).toBeInTheDocument();
    expect(
      screen.getByText("Fund your account to get started. Your transaction history will appear here."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("list")).toBeNull();
  });
});
