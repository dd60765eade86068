/*
 * Drives the laundry checkout through the rendered app against a test backend, from counting items
 * to the stored order. The pay button is checked as each choice changes the price, and the last
 * step reads the order table directly, so the amount shown and the amount saved must agree.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { addMerchant, addUser } from "../../test/builders";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp } from "../../test/renderApp";

/**
 * The balance of 10,000 covers the 2,750 order. The merchant prices two items: shirt, which the
 * page shows under a proper label, and agbada, which it shows under its bare key.
 */
async function world() {
  const backend = await createTestBackend({ world: "empty" });
  const owner = await addUser(backend, { name: "Fresh Fold" });
  const ada = await addUser(backend, { name: "Adaeze Okafor", balance: 10_000 });
  const laundry = addMerchant(backend, {
    owner,
    business_name: "Fresh Fold Laundry",
    category: "laundry",
    extra: { laundry_pricing: { items: { shirt: 150, agbada: 1200 } } },
  });
  return { backend, ada, laundry };
}

describe("the laundry checkout", () => {
  it("counts items at the merchant's prices, wants both times for a pickup, and places the order", async () => {
    const { backend, ada, laundry } = await world();
    const { user } = await renderApp({ path: `/services/laundry/${laundry.id}`, as: ada, backend });
    const list = await screen.findByRole("list", { name: "Laundry items" });
    const rows = within(list).getAllByRole("listitem");
    // Items the merchant set no price for are listed too, and agbada comes after them.
    expect(rows.map((row) => row.getAttribute("aria-label"))).toEqual([
      "Shirt",
      "Trouser",
      "Native (per piece)",
      "Gown / Dress",
      "Bedsheet",
      "Towel",
      "Underwear",
      "agbada",
    ]);
    expect(within(rows[0]).getByText("₦150 base")).toBeInTheDocument();
    // A count starts at zero and cannot be lowered from there.
    expect(within(rows[0]).getByRole("button", { name: "One less Shirt" })).toBeDisabled();

    await user.click(screen.getByRole("button", { name: "One more Shirt" }));
    await user.click(screen.getByRole("button", { name: "One more Shirt" }));
    await user.click(screen.getByRole("button", { name: "One more agbada" }));
    await user.click(screen.getByRole("radio", { name: "Dry clean" }));
    expect(screen.getByText("3 items · Dry clean")).toBeInTheDocument();
    // (300 + 1,200) × 1.5
    expect(screen.getByRole("button", { name: "Pay ₦2,250" })).toBeEnabled();

    await user.click(screen.getByRole("radio", { name: /Pickup \+ delivery/ }));
    await user.type(screen.getByRole("textbox", { name: "Pickup address" }), "Jaja Hall B12");
    const pickup = screen.getByLabelText("Pickup time");
    await user.type(pickup, "2026-01-16T10:00");
    // Pickup adds 500 to the 2,250. The button stays disabled because the delivery time is still
    // empty.
    expect(screen.getByRole("button", { name: "Pay ₦2,750" })).toBeDisabled();
    await user.type(screen.getByLabelText("Delivery time"), "2026-01-17T17:00");
    await user.click(screen.getByRole("button", { name: "Pay ₦2,750" }));

    const sheet = await screen.findByRole("dialog", { name: "Enter transaction PIN" });
    expect(within(sheet).getByText("₦2,750 held in escrow until your laundry is delivered.")).toBeInTheDocument();
    await enterPin(user, "2580", { inside: sheet });

    expect(await screen.findByRole("heading", { name: "Order placed" })).toBeInTheDocument();
    const [order] = backend.controls.db.table("merchant_orders").all();
    // Item lines keep the base unit prices, while the total carries the rest: 2 × 150 + 1,200 =
    // 1,500, times 1.5 for dry cleaning is 2,250, plus 500 for pickup is 2,750.
    expect(order).toMatchObject({
      order_type: "laundry",
      service_type: "dry_clean",
      total_amount: 2750,
      pickup_window: { time: "2026-01-16T10:00" },
      laundry_items: [
        { key: "shirt", label: "Shirt", qty: 2, unit_price: 150 },
        { key: "agbada", label: "agbada", qty: 1, unit_price: 1200 },
      ],
    });
  });
});
