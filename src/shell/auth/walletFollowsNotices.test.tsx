/*
 * Checks in the rendered app that the balance on screen follows money moved directly in the test
 * backend. Each test waits for the opening balance, changes the ledger without touching the page,
 * then watches the screen. The kind of notice inserted decides whether the wallet is read again.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { debit } from "../../backend/local/ledger";
import { receiveBankTransfer } from "../../backend/local/services/deposits";
import { addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { formatNaira } from "../../wallet/fees";

const walletOf = (backend: Awaited<ReturnType<typeof createTestBackend>>, userId: string) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0];

describe("the balance follows money that moves while the app is open", () => {
  it("shows a bank transfer on the home screen as soon as its notice arrives", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const ada = await addUser(backend, { level: 2, balance: 10_000, virtualAccount: { number: "8123456701" } });
    await renderApp({ backend, as: ada });
    const before = walletOf(backend, ada.id).balance;
    const amount = () => screen.getByTestId("balance-amount");
    // Waiting for the opening balance first means the later figure must come from a reload, not
    // from the first load.
    await waitFor(() => expect(amount()).toHaveTextContent(formatNaira(before)));

    receiveBankTransfer(backend.controls.db, {
      accountNumber: "8123456701",
      amount: 2500,
      senderName: "NGOZI OKAFOR",
      bankName: "Access Bank",
    });
    await waitFor(() => expect(amount()).toHaveTextContent(formatNaira(before + 2500)));
  });

  it.each([
    ["a later money kind", "collection", true],
    ["an unknown kind", "ticket_refund", true],
    ["an identity notice", "kyc", false],
    ["a security notice", "security", false],
  ])("on any screen, a notice of %s (%s) reloads the wallet: %s", async (_case, type, reloads) => {
    const backend = await createTestBackend({ world: "empty" });
    const sender = await addUser(backend, { level: 1, balance: 5_000 });
    await addUser(backend, { name: "Ngozi Adeyemi" });
    const { user } = await renderApp({ backend, path: "/send", as: sender });
    await user.type(await screen.findByPlaceholderText(/Search by name/), "Ngozi");
    await user.click(await screen.findByRole("button", { name: /Ngozi Adeyemi/ }));
    const wallet = walletOf(backend, sender.id);
    expect(await screen.findByText(`Balance: ${formatNaira(wallet.balance)}`)).toBeInTheDocument();
    // The spy starts once the balance is on screen, so the wallet read that opened the page is not
    // counted.
    const fromSpy = vi.spyOn(backend, "from");

    // The debit happens for every kind, so a skipped reload shows as an old figure: ₦5,000 less
    // 67,900 kobo (₦679) is ₦4,321.00.
    debit(backend.controls.db, { userId: sender.id, amountKobo: 67_900, type: "bill_payment" });
    backend.controls.db.table("notifications").insert({ user_id: sender.id, type, title: "Hi", message: "…" });
    if (reloads) expect(await screen.findByText("Balance: ₦4,321.00")).toBeInTheDocument();
    else {
      // A reload that must not happen gives nothing to wait for, so the test allows 50 ms before
      // checking that no wallet was read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(fromSpy.mock.calls.filter(([table]) => table === "wallets")).toEqual([]);
      expect(screen.getByText(`Balance: ${formatNaira(wallet.balance)}`)).toBeInTheDocument();
    }
  });
});
