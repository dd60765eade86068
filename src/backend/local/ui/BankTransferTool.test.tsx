/*
 * Drives the bank transfer tool through the whole rendered app, from the floating tab to the form,
 * and checks the result in the local database as well as on screen. Each test gets its own backend
 * and one student through openTool, so balances and transaction counts do not leak between tests.
 * One test follows a transfer that arrives; the others follow refusals, which must show a reason
 * and leave the transactions table as long as it was.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { addUser, type UserOptions } from "../../../test/builders";
import { createTestBackend, renderApp } from "../../../test/renderApp";

/**
 * The default student. The account number matters: the first test expects the form to start with
 * it.
 */
const LEVEL_2: UserOptions = { level: 2, balance: 10_000, virtualAccount: { number: "8123456701" } };
/** ₦20,000 more would pass level 1's ₦50,000 ceiling. */
const NEAR_LEVEL_1_CEILING: UserOptions = {
  name: "Tolu Bello",
  level: 1,
  balance: 35_000,
  virtualAccount: { number: "8123456702" },
};

/** The local tools' bank transfer form, over the home screen of a student made to these options. */
async function openTool(options: UserOptions = LEVEL_2) {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, options);
  const app = await renderApp({ as: student, backend });
  // The home screen must be up before the tab is clicked. The longer timeout allows for the app's
  // start.
  await screen.findByRole("region", { name: "Balance" }, { timeout: 5000 });
  await app.user.click(screen.getByRole("button", { name: "Local mailbox" }));
  await screen.findByRole("dialog", { name: "Local tools" });
  await app.user.click(screen.getByRole("tab", { name: "Bank transfer" }));
  // The tool loads with the first opening of its tab.
  return { ...app, student, form: await screen.findByRole("form", { name: "Bank transfer" }) };
}

describe("the local bank transfer control", () => {
  it("makes a transfer arrive in the signed-in student's account, heard live by the bell", async () => {
    const { user, backend, form, student } = await openTool();
    expect(within(form).getByLabelText("Virtual account number")).toHaveValue("8123456701");
    const amount = within(form).getByLabelText("Amount (₦)");
    // Typing adds to what a field already holds, so it is cleared first.
    await user.clear(amount);
    await user.type(amount, "2500.50");
    await user.click(within(form).getByRole("button", { name: "Send transfer" }));

    // A sent transfer closes the whole dialog, because the panel hands the tool an onSent that
    // does so.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Local tools" })).toBeNull());
    expect(await screen.findByText("Wallet funded")).toBeInTheDocument();
    // Matching on student, type and amount, then expecting one row, shows that the transfer was
    // credited once and not twice. The typed 2500.50 is stored as the number 2500.5.
    const deposits = backend.controls.db
      .table("transactions")
      .find((row) => row.user_id === student.id && row.type === "deposit" && row.amount === 2500.5);
    expect(deposits).toHaveLength(1);
    expect(deposits[0].metadata).toMatchObject({ sender_name: "NGOZI OKAFOR", bank_name: "Guaranty Trust Bank" });
  });

  it("says why a transfer cannot arrive and moves nothing", async () => {
    const { user, backend, form } = await openTool();
    // Counted before the attempt, so rows made by the setup do not matter.
    const before = backend.controls.db.table("transactions").all().length;
    const account = within(form).getByLabelText("Virtual account number");
    await user.clear(account);
    await user.type(account, "9999999999");
    await user.click(within(form).getByRole("button", { name: "Send transfer" }));
    expect(within(form).getByRole("alert")).toHaveTextContent("No wallet holds account 9999999999");
    expect(backend.controls.db.table("transactions").all()).toHaveLength(before);
  });

  it("sends back a transfer that would take the wallet above its KYC level's limit, and says so", async () => {
    // The wallet holds 35,000, so 20,000 more would make 55,000, which is 5,000 over the ceiling.
    const { user, backend, form } = await openTool(NEAR_LEVEL_1_CEILING);
    const before = backend.controls.db.table("transactions").all().length;
    const amount = within(form).getByLabelText("Amount (₦)");
    await user.clear(amount);
    await user.type(amount, "20000");
    await user.click(within(form).getByRole("button", { name: "Send transfer" }));
    expect(within(form).getByRole("alert")).toHaveTextContent(
      "Sent back: this would take Tolu Bello's wallet above ₦50,000, the limit of KYC Level 1.",
    );
    expect(backend.controls.db.table("transactions").all()).toHaveLength(before);
  });
});
