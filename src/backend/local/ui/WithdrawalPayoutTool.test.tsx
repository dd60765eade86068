/*
 * Answers two waiting withdrawals in opposite ways, one paid out and one refunded, and checks
 * their statuses, the wallet and the emptied list. The helper builds each withdrawal as a ledger
 * hold plus the row that refers to it.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createDatabase } from "../engine/db";
import { credit, hold, openWallet, walletBalances } from "../ledger";
import { WithdrawalPayoutList } from "./WithdrawalPayoutTool";

function withdrawal(db: ReturnType<typeof createDatabase>, amountKobo: number) {
  // The hold comes first because the row needs its reference and transaction id to link the two.
  const held = hold(db, { userId: "ada", amountKobo, type: "withdrawal" });
  // The ledger counts in kobo and the row in naira: 102,564 kobo is stored as 1025.64, with a net
  // of 1000.64.
  return db.table("withdrawals").insert({
    user_id: "ada",
    status: "pending",
    amount: amountKobo / 100,
    net_amount: amountKobo / 100 - 25,
    bank_name: "Zenith Bank",
    account_number: "2233445566",
    account_name: "CHIDI OKONKWO",
    reference: held.reference,
    transaction_id: held.transactions[0].id,
  });
}

describe("withdrawal payout tool", () => {
  it("pays out or refunds a waiting withdrawal and drops it from the list", async () => {
    const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
    db.table("profiles").insert({ id: "ada", full_name: "Ada Obi", kyc_level: 1 });
    openWallet(db, "ada");
    // The deposit must cover both holds, 302,564 kobo together, which leaves 197,436 available
    // before either answer.
    credit(db, { userId: "ada", amountKobo: 500_000, type: "deposit" });
    const paid = withdrawal(db, 102_564);
    const refunded = withdrawal(db, 200_000);
    render(<WithdrawalPayoutList db={db} />);
    const user = userEvent.setup();

    await user.click(
      within(screen.getByRole("listitem", { name: "Ada Obi · ₦1,025.64" })).getByRole("button", { name: "Pay out" }),
    );
    await user.click(
      within(screen.getByRole("listitem", { name: "Ada Obi · ₦2,000.00" })).getByRole("button", { name: "Refund" }),
    );
    expect(db.table("withdrawals").get(paid.id)?.status).toBe("completed");
    expect(db.table("withdrawals").get(refunded.id)?.status).toBe("refunded");
    // Only the paid withdrawal leaves the wallet: 500,000 - 102,564 = 397,436. The refunded
    // 200,000 is available again and nothing remains on hold.
    expect(walletBalances(db, "ada")).toEqual({ balanceKobo: 397_436, availableKobo: 397_436, holdKobo: 0 });
    expect(await screen.findByText("No withdrawals waiting")).toBeInTheDocument();
  });
});
