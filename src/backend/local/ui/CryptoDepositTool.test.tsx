/*
 * Drives the deposit list against a real in-memory database, with no backend around it. Setup
 * stores one student with a wallet and one pending USDT deposit, and the tests then act through
 * the rendered controls. Results are checked twice, on the screen and in the tables or wallet
 * balance, so a message that disagrees with the stored data fails.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createDatabase } from "../engine/db";
import { openWallet, walletBalances } from "../ledger";
import { CryptoDepositList } from "./CryptoDepositTool";

/**
 * The KYC level decides the outcome: level 1 lets the wallet be credited, while level 0 makes the
 * ledger refuse.
 */
function setUp(kycLevel: number) {
  const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
  db.table("profiles").insert({ id: "ada", full_name: "Ada Obi", kyc_level: kycLevel });
  openWallet(db, "ada");
  const deposit = db.table("crypto_deposits").insert({
    user_id: "ada",
    asset_id: "usdt-trc20",
    asset_symbol: "USDT",
    network: "TRC20",
    deposit_address: "TQ7nVd1kXoZ9uPz3mB2eR8sW4yH6jL5cFa",
    minimum_ngn: 5,
    confirmations: 0,
    status: "pending",
  });
  render(<CryptoDepositList db={db} />);
  // `item` is a function so that each use queries the current DOM again after a re-render.
  return { db, deposit, item: () => screen.getByRole("listitem", { name: "Ada Obi · USDT on TRC20" }) };
}

describe("crypto deposit tool", () => {
  it("marks a deposit detected, then credits it and drops it from the list", async () => {
    const { db, deposit, item } = setUp(1);
    const user = userEvent.setup();
    const amount = within(item()).getByRole("textbox", { name: "Amount sent (USDT)" });
    await user.clear(amount);
    await user.type(amount, "10");
    // 10 USDT is worth 1,585,500 kobo; the fee takes 15,855, leaving 1,569,645, the exact balance
    // expected after the credit below.
    expect(within(item()).getByText("Worth ₦15,855.00; ₦15,696.45 after the 1% fee.")).toBeInTheDocument();
    await user.click(within(item()).getByRole("button", { name: "Mark detected" }));
    expect(db.table("crypto_deposits").get(deposit.id)).toMatchObject({ status: "detected", crypto_amount: 10 });
    expect(within(item()).getByRole("button", { name: "Mark detected" })).toBeDisabled();

    await user.click(within(item()).getByRole("button", { name: "Credit" }));
    expect(db.table("crypto_deposits").get(deposit.id)?.status).toBe("credited");
    expect(walletBalances(db, "ada").balanceKobo).toBe(1_569_645);
    // The credited row is no longer unfinished, so the list empties; the query waits for that
    // render.
    expect(await screen.findByText("No crypto deposits waiting")).toBeInTheDocument();
  });

  it("shows the ledger's refusal readably and keeps the deposit waiting", async () => {
    const { db, item } = setUp(0);
    const user = userEvent.setup();
    await user.click(within(item()).getByRole("button", { name: "Credit" }));
    expect(within(item()).getByRole("alert")).toHaveTextContent(
      "Not credited: Ada Obi's wallet cannot receive money before KYC Level 1.",
    );
    // A refusal must leave the money untouched, not just show a message.
    expect(walletBalances(db, "ada").balanceKobo).toBe(0);
  });
});
