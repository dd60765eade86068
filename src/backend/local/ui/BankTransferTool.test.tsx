import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DEMO, renderApp } from "../../../test/renderApp";

async function openTool() {
  const app = await renderApp({ as: "verified" });
  await screen.findByRole("region", { name: "Balance" }, { timeout: 5000 });
  await app.user.click(screen.getByRole("button", { name: "Local mailbox" }));
  await app.user.click(screen.getByRole("tab", { name: "Bank transfer" }));
  return { ...app, form: screen.getByRole("form", { name: "Bank transfer" }) };
}

describe("the local bank transfer control", () => {
  it("makes a transfer arrive in the signed-in student's account, heard live by the bell", async () => {
    const { user, backend, form } = await openTool();
    expect(within(form).getByLabelText("Virtual account number")).toHaveValue("8123456701");
    const amount = within(form).getByLabelText("Amount (₦)");
    await user.clear(amount);
    await user.type(amount, "2500.50");
    await user.click(within(form).getByRole("button", { name: "Send transfer" }));

    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Local tools" })).toBeNull());
    expect(await screen.findByText("Wallet funded")).toBeInTheDocument();
    const deposits = backend.controls.db
      .table("transactions")
      .find((row) => row.user_id === DEMO.verified.id && row.type === "deposit" && row.amount === 2500.5);
    expect(deposits).toHaveLength(1);
    expect(deposits[0].metadata).toMatchObject({ sender_name: "NGOZI OKAFOR", bank_name: "Guaranty Trust Bank" });
  });

  it("says why a transfer cannot arrive and moves nothing", async () => {
    const { user, backend, form } = await openTool();
    const before = backend.controls.db.table("transactions").all().length;
    const account = within(form).getByLabelText("Virtual account number");
    await user.clear(account);
    await user.type(account, "9999999999");
    await user.click(within(form).getByRole("button", { name: "Send transfer" }));
    expect(within(form).getByRole("alert")).toHaveTextContent("No wallet holds account 9999999999");
    expect(backend.controls.db.table("transactions").all()).toHaveLength(before);
  });
});
