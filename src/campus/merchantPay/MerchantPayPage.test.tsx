/*
 * Drives the merchant payment page through the rendered app, with a test backend holding one
 * student, one merchant owner and one shop. Each test opens its own world with openPay, finds
 * fields and buttons by their accessible names, and reads wallets straight from the backend's
 * tables to see whether money moved. Together the tests follow the payment from typing the amount,
 * through the PIN dialog, to a refusal or the success screen, and cover a merchant that does not
 * load.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { addCampus, addMerchant, addUser, type TestUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

type User = Awaited<ReturnType<typeof renderApp>>["user"];

/**
 * The defaults suit a payment that can go through: 5,000 in the payer's wallet and an active
 * merchant. The page is opened as the payer, while the owner is a separate user whose wallet can
 * be checked too.
 */
async function openPay({ balance = 5_000, status = "active" } = {}) {
  const backend = await createTestBackend({ world: "empty" });
  const ada = await addUser(backend, { name: "Ada Obi", balance });
  const owner = await addUser(backend, { name: "Bukola Adeyemi" });
  const shop = addMerchant(backend, {
    owner,
    campus: addCampus(backend),
    business_name: "Mama Put Kitchen",
    description: "Jollof and swallow",
    status,
  });
  const app = await renderApp({ path: `/merchants/pay/${shop.id}`, as: ada, backend });
  return { ...app, backend, ada, owner, shop };
}

const amountField = () => screen.getByRole("textbox", { name: "Amount to Pay" });
const payButton = () => screen.getByRole("button", { name: /^Pay ₦/ });
const balanceOf = (backend: LocalBackend, user: TestUser) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === user.id)[0].balance;

/**
 * Types after whatever the field already holds, so it expects an empty field, and the amount must
 * be payable or the button stays disabled and no dialog appears.
 */
async function openDialog(user: User, amount: string) {
  await user.type(amountField(), amount);
  await user.click(payButton());
  return screen.findByRole("dialog", { name: "Confirm Payment" });
}

describe("MerchantPayPage", () => {
  it("keeps digits and points of the amount and checks it against the balance", async () => {
    const { user } = await openPay({ balance: 2_000 });
    expect(await screen.findByRole("heading", { name: "Mama Put Kitchen" })).toBeInTheDocument();
    expect(screen.getByText("Jollof and swallow")).toBeInTheDocument();
    expect(screen.getByText("Balance: ₦2,000.00")).toBeInTheDocument();
    expect(payButton()).toHaveTextContent("Pay ₦0");
    expect(payButton()).toBeDisabled();

    await user.type(amountField(), "1,500.50");
    // The comma is dropped as it is typed, and the button then groups the number itself without
    // padding decimals, hence 1,500.5.
    expect(amountField()).toHaveValue("1500.50");
    expect(payButton()).toHaveTextContent("Pay ₦1,500.5");
    expect(payButton()).toBeEnabled();

    // With a balance of 2,000, exactly 2000 may still be paid and one kobo more may not. "1.2.3"
    // would parse as 1.2 but has two points, so it is refused without a message, just as 0 is.
    const cases: [string, boolean, RegExp | null][] = [
      ["2000", true, null],
      ["2000.01", false, /Insufficient balance/],
      ["1.2.3", false, null],
      ["10.005", false, /at most two decimal places/],
      ["0", false, null],
    ];
    for (const [typed, enabled, line] of cases) {
      await user.clear(amountField());
      await user.type(amountField(), typed);
      expect(payButton().hasAttribute("disabled")).toBe(!enabled);
      if (line) expect(screen.getByRole("alert")).toHaveTextContent(line);
      else expect(screen.queryByRole("alert")).toBeNull();
    }
  });

  it("takes a PIN of up to 6 digits, keeps it when dismissed and clears it on Cancel", async () => {
    const { user } = await openPay();
    await screen.findByRole("heading", { name: "Mama Put Kitchen" });
    const dialog = await openDialog(user, "1500");
    expect(dialog).toHaveTextContent("Paying₦1,500to Mama Put Kitchen");
    const pin = within(dialog).getByLabelText("Transaction PIN");
    const confirm = within(dialog).getByRole("button", { name: "Confirm" });
    await user.type(pin, "12a3");
    expect(pin).toHaveValue("123");
    expect(confirm).toBeDisabled();
    // Four more digits would make seven; the field stops at six, so the 7 is lost.
    await user.type(pin, "4567");
    expect(pin).toHaveValue("123456");
    expect(confirm).toBeEnabled();

    // Escape only closes the dialog, so the PIN survives; Cancel also empties it, which the second
    // reopening shows.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(payButton());
    expect(await screen.findByLabelText("Transaction PIN")).toHaveValue("123456");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(payButton());
    expect(await screen.findByLabelText("Transaction PIN")).toHaveValue("");
  });

  it("leaves the dialog and the PIN in place when the backend refuses the PIN", async () => {
    const { user, backend, ada } = await openPay();
    await screen.findByRole("heading", { name: "Mama Put Kitchen" });
    const dialog = await openDialog(user, "700");
    await user.type(within(dialog).getByLabelText("Transaction PIN"), "1111");
    await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
    // Told in the dialog itself, whatever becomes of the toast.
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(/^Incorrect PIN\./);
    // The PIN staying in the field also shows that the success path, which clears it, did not run.
    expect(within(dialog).getByLabelText("Transaction PIN")).toHaveValue("1111");
    expect(balanceOf(backend, ada)).toBe(5_000);
  });

  it("pays with the right PIN, shows the reference and refreshes the balance", async () => {
    const { user, backend, ada, owner } = await openPay();
    await screen.findByRole("heading", { name: "Mama Put Kitchen" });
    // Set up only after the merchant has loaded: the load calls the same "manage-merchant"
    // function, and the search by name below would otherwise find that call first. The spy still
    // lets calls through to the backend.
    const invoke = vi.spyOn(backend.functions, "invoke");
    const dialog = await openDialog(user, "1500.50");
    await user.type(within(dialog).getByLabelText("Transaction PIN"), "2580");
    await user.click(within(dialog).getByRole("button", { name: "Confirm" }));

    expect(await screen.findByRole("heading", { name: "Payment Successful!" })).toBeInTheDocument();
    expect(screen.getByText("₦1,500.5")).toBeInTheDocument();
    expect(screen.getByText("Paid to Mama Put Kitchen")).toBeInTheDocument();
    expect(screen.getByText(/^Ref: ZP/)).toBeInTheDocument();
    // 5,000 less 1,500.5 leaves 3,499.5, and the owner, who started without a balance of his own
    // here, ends with the full 1,500.5.
    expect(balanceOf(backend, ada)).toBe(3_499.5);
    expect(balanceOf(backend, owner)).toBe(1_500.5);
    // The empty array keeps the destructuring from throwing when no call was made; the check on
    // the body then fails instead.
    const [, options] = invoke.mock.calls.find(([name]) => name === "manage-merchant") ?? [];
    expect(options?.body).toMatchObject({ action: "pay", amount: 1500.5, pin: "2580" });

    await user.click(screen.getByRole("button", { name: "Go Home" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Payment Successful!" })).toBeNull());
  });

  it("offers no payment when the merchant cannot be loaded", async () => {
    // An inactive merchant makes the load fail, and the error's own message is what the student is
    // told.
    await openPay({ status: "inactive" });
    expect(await screen.findByText("Merchant not found")).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "Amount to Pay" })).toBeNull();
  });
});
