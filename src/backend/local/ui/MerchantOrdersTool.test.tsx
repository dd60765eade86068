/*
 * Drives the merchant order list through real clicks against an in-memory database and checks both
 * the stored row and the screen after each one. The list gets no write prop, so each action runs
 * directly on that database.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createDatabase } from "../engine/db";
import { MerchantOrderList } from "./MerchantOrdersTool";

describe("merchant orders tool", () => {
  it("moves an order one status at a time, and drops it once rejected", async () => {
    const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
    db.table("merchants").insert({ id: "m1", business_name: "Mama Put", user_id: "owner" });
    const order = db.table("merchant_orders").insert({
      merchant_id: "m1",
      user_id: "ada",
      customer_name: "Ada Obi",
      order_type: "laundry",
      status: "accepted",
      total_amount: 1800,
    });
    render(<MerchantOrderList db={db} />);
    const user = userEvent.setup();
    // The name joins the merchant's business name and the total in naira. The element can be
    // reused after the status changes, because the list keys its items by order id.
    const row = screen.getByRole("listitem", { name: "Mama Put · ₦1,800.00" });
    expect(within(row).getByText("Ada Obi · laundry · now accepted")).toBeInTheDocument();

    await user.click(within(row).getByRole("button", { name: "Mark picked up" }));
    expect(db.table("merchant_orders").get(order.id)?.status).toBe("picked_up");
    // The stored status is already changed here, but the new button comes with a later render, so
    // the query waits for it.
    expect(await within(row).findByRole("button", { name: "Mark in progress" })).toBeInTheDocument();

    await user.click(within(row).getByRole("button", { name: "Reject" }));
    expect(db.table("merchant_orders").get(order.id)?.status).toBe("rejected");
    // This was the only order, so its rejection leaves the empty state.
    expect(await screen.findByText("No open orders")).toBeInTheDocument();
  });
});
