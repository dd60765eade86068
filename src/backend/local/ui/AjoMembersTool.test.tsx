/*
 * Renders the list of unpaid Ajo contributions over a real local database and pays a whole cycle
 * by clicking. Two members with ₦10,000 each share a running group, and the balances, the group's
 * cycle and the refreshed list are checked after both have paid.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createDatabase } from "../engine/db";
import { credit, openWallet, walletBalances } from "../ledger";
import { AjoMembersList } from "./AjoMembersTool";

describe("Ajo members tool", () => {
  it("pays a member's contribution, and the last one pays the pot to the cycle's collector", async () => {
    // A fixed time serves both the database and the component, so nothing depends on the day the
    // test runs.
    const now = Date.UTC(2026, 0, 15, 9);
    const db = createDatabase({ now: () => now });
    db.transaction(() => {
      for (const [id, name] of [
        ["ada", "Ada Obi"],
        ["seyi", "Seyi Bello"],
      ]) {
        db.table("profiles").insert({ id, full_name: name, kyc_level: 1 });
        openWallet(db, id);
        credit(db, { userId: id, amountKobo: 1_000_000, type: "deposit" });
      }
      const group = db.table("ajo_groups").insert({
        id: "g1",
        creator_id: "ada",
        title: "Hall 3",
        contribution_amount: 5000,
        frequency: "weekly",
        total_slots: 2,
        filled_slots: 2,
        current_cycle: 1,
        status: "active",
        start_date: new Date(now).toISOString(),
      });
      // The position decides whose turn it is to collect: Ada gets 1 and so receives the pot of
      // cycle 1.
      ["ada", "seyi"].forEach((userId, index) => {
        const member = db
          .table("ajo_members")
          .insert({ group_id: group.id, user_id: userId, position: index + 1, status: "active" });
        db.table("ajo_contributions").insert({
          group_id: group.id,
          member_id: member.id,
          user_id: userId,
          cycle_number: 1,
          amount: 5000,
          status: "pending",
        });
      });
    });
    // No `write` is passed, so payments run straight against `db`.
    render(<AjoMembersList db={db} now={() => now} />);
    const user = userEvent.setup();

    // Seyi pays first, which leaves Ada's contribution as the one that completes the cycle.
    await user.click(
      within(screen.getByRole("listitem", { name: "Seyi Bello · Hall 3" })).getByRole("button", { name: "Pay" }),
    );
    await user.click(
      within(screen.getByRole("listitem", { name: "Ada Obi · Hall 3" })).getByRole("button", { name: "Pay" }),
    );

    // Ada holds position 1: 10,000 − 5,000 + the pot of 10,000.
    expect(walletBalances(db, "ada").balanceKobo).toBe(1_500_000);
    // Seyi only pays: 10,000 − 5,000 leaves ₦5,000.
    expect(walletBalances(db, "seyi").balanceKobo).toBe(500_000);
    expect(db.table("ajo_groups").get("g1")?.current_cycle).toBe(2);
    // Two rows again, because with cycle 2 open both members owe a new contribution.
    expect(await screen.findAllByRole("listitem")).toHaveLength(2);
  });
});
