/*
 * Drives the store page as a signed-in buyer and checks both what the screen shows and what ends
 * up in the local backend's tables. Each test builds its own backend with world, renders the app
 * at the store's path, fills the cart through the grid and mostly goes on through the checkout
 * dialog. Money is checked by comparing the wallet with its opening 20,000 after an order or a
 * refusal. The order of steps matters: the cart cannot be opened until it holds something, and a
 * PIN is entered inside the open dialog.
 */
import { screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import type { Row } from "../../backend/types";
import { addCampus, addDeliveryZone, addErrandZone, addRunner, addStore, addUser } from "../../test/builders";
import { bucketTypes, offeredTypes } from "../../test/fileChoosers";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp } from "../../test/renderApp";

/**
 * Builds one campus, a store owner and a buyer with 20,000 in the wallet, then a store with three
 * products that cover the cases below: one in stock, one with quantity 0 and one in the laundry
 * category. The runner is added only on request, because the tests need a campus both with and
 * without one. Fields in options.merchant are handed to the store builder as extras, for example
 * is_print_shop.
 */
async function world(options: { merchant?: Row; runner?: boolean } = {}) {
  const backend = await createTestBackend({ world: "empty" });
  const campus = addCampus(backend);
  const owner = await addUser(backend, { name: "Bukola Adewale" });
  const ada = await addUser(backend, { name: "Adaeze Okafor", balance: 20_000 });
  if (options.runner) addRunner(backend, owner, campus);
  const {
    merchant,
    products: [jollof],
  } = addStore(backend, {
    owner,
    campus,
    business_name: "Mama Put Kitchen",
    offers_delivery: true,
    delivery_fee: 400,
    extra: options.merchant,
    products: [
      { name: "Jollof rice", price: 2500, quantity: 10 },
      { name: "Zobo", price: 500, quantity: 0 },
      { name: "Wash & fold", price: 1500, category: "laundry" },
    ],
  });
  // The jollof row is the first product returned, so the product list above must keep it in first
  // place.
  return { backend, campus, owner, ada, merchant, jollof };
}

/**
 * Reads the balance from the table and not from the screen, so a stale display cannot hide a wrong
 * charge. Number lets the result be compared with toBe against plain numbers. A user without a
 * wallet row makes this throw, as there is no first row to read.
 */
const wallet = (backend: LocalBackend, userId: string) =>
  Number(backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0].balance);
/**
 * Returns the whole order table. Since each test starts from an empty world, a length of 0 proves
 * that nothing was ordered, and index 0 is the order the test has just placed.
 */
const orders = (backend: LocalBackend) => backend.controls.db.table("merchant_orders").all();

/**
 * Matches the start of the button's name because the rest holds the item count. Call it after
 * adding a product: the button is disabled at 0 items, so the click would open nothing. The
 * returned dialog is used with within, which keeps queries off the store page behind it.
 */
async function openCart(user: UserEvent) {
  await user.click(screen.getByRole("button", { name: /^Open cart/ }));
  return screen.findByRole("dialog", { name: "Checkout" });
}

// Removes the geolocation stub that the runner test puts on navigator, so it cannot leak into
// later tests. Where no stub was set there is nothing to delete, and Reflect.deleteProperty
// reports its outcome as a boolean instead of throwing.
afterEach(() => {
  Reflect.deleteProperty(navigator, "geolocation");
});

describe("the store and its cart", () => {
  it("lists, searches and adds products; a service product opens its own screen instead", async () => {
    const { backend, ada, merchant } = await world();
    const { user } = await renderApp({ path: `/merchants/store/${merchant.id}`, as: ada, backend });
    expect(await screen.findByRole("heading", { name: "Mama Put Kitchen" })).toBeInTheDocument();
    // The count is part of the accessible name, so the checks below can follow the cart's size
    // without opening it.
    const cartButton = screen.getByRole("button", { name: "Open cart (0 items)" });
    expect(cartButton).toBeDisabled();
    expect(screen.getByText("10 in stock")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Add Jollof rice" }));
    expect(await screen.findByText("Added to cart")).toBeInTheDocument();
    // A product out of stock can still be added from the grid.
    await user.click(screen.getByRole("button", { name: "Add Zobo" }));
    // One jollof and one Zobo make two items. Removing the Zobo next brings the count to one,
    // where the name also changes from "items" to "item".
    expect(screen.getByRole("button", { name: "Open cart (2 items)" })).toBeEnabled();
    await user.click(screen.getByRole("button", { name: "1×, remove one Zobo" }));
    expect(screen.getByRole("button", { name: "Open cart (1 item)" })).toBeInTheDocument();

    // A card is named by all it shows, its price too.
    await user.click(screen.getByRole("button", { name: /^Zobo ₦/ }));
    const sheet = await screen.findByRole("dialog", { name: "Zobo" });
    expect(within(sheet).getByText("Out of stock")).toBeInTheDocument();
    expect(within(sheet).getByText("No description provided.")).toBeInTheDocument();
    // The product sheet refuses what the grid allowed: its add button is disabled at quantity 0.
    // The Zobo was taken out of the cart first, because with one in the cart the sheet shows plus
    // and minus buttons instead.
    expect(within(sheet).getByRole("button", { name: "Add to cart" })).toBeDisabled();
    await user.click(within(sheet).getByRole("button", { name: "Close" }));

    await user.type(screen.getByRole("searchbox", { name: "Search products" }), "ZZZ");
    expect(screen.getByText("No products")).toBeInTheDocument();
    // Without clearing the search the grid would stay empty and the next step would find no card
    // to add.
    await user.clear(screen.getByRole("searchbox", { name: "Search products" }));

    // Adding a laundry product leads to the laundry checkout screen, where it is listed as a
    // laundry item.
    await user.click(screen.getByRole("button", { name: "Add Wash & fold" }));
    expect(await screen.findByText("Laundry checkout")).toBeInTheDocument();
    expect(screen.getByRole("list", { name: "Laundry items" })).toBeInTheDocument();
  });

  // Taking away one from a quantity of 1 empties the cart while the dialog stays open, which is
  // why the PIN can still be entered afterwards.
  it("lets the last line be removed, and then nothing can be ordered", async () => {
    const { backend, ada, merchant } = await world();
    const { user } = await renderApp({ path: `/merchants/store/${merchant.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Add Jollof rice" }));
    const sheet = await openCart(user);
    await user.click(within(sheet).getByRole("button", { name: "One less Jollof rice" }));
    expect(within(sheet).getByText("Your cart is empty.")).toBeInTheDocument();
    // The correct PIN is used on purpose, so the refusal that follows can only be due to the empty
    // cart.
    await enterPin(user, "2580", { inside: sheet });
    expect(within(sheet).getByRole("button", { name: /Confirm purchase/ })).toBeDisabled();
    // This text has no full stop, unlike the line in the sheet checked above. A string passed to
    // findByText must match the whole text, so the two messages are told apart.
    expect(await screen.findByText("Your cart is empty")).toBeInTheDocument();
    expect(orders(backend)).toHaveLength(0);
  });
});

describe("checking out", () => {
  // Two plates at 2500 make 5000 with no delivery fee, so the wallet goes from 20,000 to 15,000.
  // The stored order has a null address, as pickup asks for none.
  it("pays a pickup order with the PIN and opens its confirmation", async () => {
    const { backend, ada, merchant } = await world();
    const { user } = await renderApp({ path: `/merchants/store/${merchant.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Add Jollof rice" }));
    await user.click(screen.getByRole("button", { name: "Add Jollof rice" }));
    const sheet = await openCart(user);
    expect(within(sheet).getByText("Collect your order at the store. No delivery fee.")).toBeInTheDocument();
    expect(within(sheet).getByText("Wallet: ₦20,000.00")).toBeInTheDocument();
    await enterPin(user, "2580", { inside: sheet });

    expect(await screen.findByRole("heading", { name: "Order placed" })).toBeInTheDocument();
    expect(screen.getByText("Order placed! Pick it up at the store.")).toBeInTheDocument();
    expect(wallet(backend, ada.id)).toBe(15_000);
    expect(orders(backend)[0]).toMatchObject({ delivery_method: "pickup", total_amount: 5000, delivery_address: null });
  });

  // A refused PIN must leave no trace: no order row, and the wallet still at 20,000. The dialog
  // stays open with the digits reset, ready for another try.
  it("on a wrong PIN clears the dots without shaking them and says why in the sheet", async () => {
    const { backend, ada, merchant } = await world();
    const { user } = await renderApp({ path: `/merchants/store/${merchant.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Add Jollof rice" }));
    const sheet = await openCart(user);
    await enterPin(user, "1111", { inside: sheet });

    const dots = await within(sheet).findByRole("status", { name: "0 of 4 digits entered" });
    expect(dots).not.toHaveClass("animate-shake");
    expect(within(sheet).getByRole("alert")).toHaveTextContent(/Incorrect PIN/);
    expect(orders(backend)).toHaveLength(0);
    expect(wallet(backend, ada.id)).toBe(20_000);
  });

  // The dearer zone is added first, so the preselected Moremi Hall shows that the choice follows
  // the fee and not the order of insertion. The total is 2500 + 300 = 2800.
  it("charges the cheapest zone first, wants an address, and sends it behind the zone's name", async () => {
    const { backend, ada, merchant } = await world();
    addDeliveryZone(backend, merchant, { name: "Yaba", fee: 500 });
    addDeliveryZone(backend, merchant, { name: "Moremi Hall", fee: 300 });
    const { user } = await renderApp({ path: `/merchants/store/${merchant.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Add Jollof rice" }));
    const sheet = await openCart(user);
    await user.click(within(sheet).getByRole("radio", { name: "Merchant delivery" }));
    expect(within(sheet).getByRole("combobox", { name: /Delivery zone/ })).toHaveDisplayValue("Moremi Hall — ₦300");
    expect(within(sheet).getByText("Delivery · Moremi Hall")).toBeInTheDocument();

    // The PIN goes in before the address to provoke the refusal. It is not entered again: once the
    // address is typed, the button alone places the order.
    await enterPin(user, "2580", { inside: sheet });
    expect(await screen.findByText("Enter a delivery address")).toBeInTheDocument();
    await user.type(within(sheet).getByRole("textbox", { name: "Delivery address" }), "Block C, Room 214");
    await user.click(within(sheet).getByRole("button", { name: "Place order · ₦2,800" }));

    expect(await screen.findByRole("heading", { name: "Order placed" })).toBeInTheDocument();
    // The zone has no field in this check; its name travels in brackets at the front of the
    // address text, so the typed address must follow it unchanged.
    expect(orders(backend)[0]).toMatchObject({
      delivery_address: "[Zone: Moremi Hall] Block C, Room 214",
      delivery_fee: 300,
      total_amount: 2800,
    });
  });

  // With mode=delivery in the path and no runner on the campus, the runner choice is not offered,
  // yet the runner fee is shown. The button's 2,700 is 2500 for the rice plus a starting fee of
  // 200. It is enabled again after the refusal, so the buyer can retry.
  it("keeps a runner order from going out where the campus has no runner", async () => {
    const { backend, ada, merchant } = await world();
    const { user } = await renderApp({ path: `/merchants/store/${merchant.id}?mode=delivery`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Add Jollof rice" }));
    const sheet = await openCart(user);
    expect(within(sheet).queryByRole("radio", { name: "ViraRiz runner" })).not.toBeInTheDocument();
    expect(within(sheet).getByText("Runner earns this. Min ₦100")).toBeInTheDocument();
    await enterPin(user, "2580", { inside: sheet });
    expect(await screen.findByText("No runner is active on your campus yet")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Place delivery order · ₦2,700" })).toBeEnabled();
  });

  it("turns a runner order into an errand and stays on the store", async () => {
    const { backend, ada, merchant } = await world({ runner: true });
    addErrandZone(backend, "Moremi Hall");
    // The test environment's navigator gets a fixed position before the app renders. The property
    // must be configurable, or the cleanup after each test could not delete it.
    Object.defineProperty(navigator, "geolocation", {
      configurable: true,
      value: {
        // Calls back at once with only the two coordinates, hence the cast to the full position
        // type.
        getCurrentPosition: (done: PositionCallback) =>
          done({ coords: { latitude: 6.5167, longitude: 3.3982 } } as GeolocationPosition),
      },
    });
    const { user } = await renderApp({ path: `/merchants/store/${merchant.id}?mode=delivery`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Add Jollof rice" }));
    const sheet = await openCart(user);
    // The runner choice is not asserted at once but waited for, as it may become checked only
    // after the dialog has opened.
    await waitFor(() => expect(within(sheet).getByRole("radio", { name: "ViraRiz runner" })).toBeChecked());
    await user.selectOptions(within(sheet).getByRole("combobox", { name: "Delivery Zone" }), "Moremi Hall");
    await user.clear(within(sheet).getByRole("spinbutton", { name: /Runner Fee/ }));
    // 99 lies just below the minimum of 100, so it tests the edge of the rule. The field is
    // cleared first because typing adds to what is already there.
    await user.type(within(sheet).getByRole("spinbutton", { name: /Runner Fee/ }), "99");
    await enterPin(user, "2580", { inside: sheet });
    expect(await screen.findByText("Minimum delivery fee is ₦100")).toBeInTheDocument();
    // The 0 is added behind the 99 and makes the fee 990, not 100. The total becomes 2500 + 990 =
    // 3490, and the wallet ends at 20,000 - 3490 = 16,510.
    await user.type(within(sheet).getByRole("spinbutton", { name: /Runner Fee/ }), "0");
    await user.click(within(sheet).getByRole("button", { name: "Place delivery order · ₦3,490" }));

    expect(await screen.findByText("Delivery order placed! A runner will pick it up 🚀")).toBeInTheDocument();
    // The cart button belongs to the store page, so finding it with 0 items shows both that the
    // page did not change and that the cart was emptied.
    expect(await screen.findByRole("button", { name: "Open cart (0 items)" })).toBeDisabled();
    // The order is checked in the errand table. Its amount covers food and fee together, and the
    // latitude is the one supplied by the stub.
    expect(backend.controls.db.table("errand_requests").all()[0]).toMatchObject({
      status: "open",
      amount: 3490,
      requester_lat: 6.5167,
    });
    expect(wallet(backend, ada.id)).toBe(16_510);
  });

  it("uploads a print shop's file under a safe name, and refuses one above 25MB", async () => {
    const { backend, ada, merchant } = await world({ merchant: { is_print_shop: true } });
    const { user } = await renderApp({ path: `/merchants/store/${merchant.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Add Jollof rice" }));
    const sheet = await openCart(user);
    const chooser = within(sheet).getByLabelText("Print file");
    // Compares the types the file chooser offers with those the storage bucket accepts, so a type
    // added to the chooser alone fails here and not at a buyer's upload.
    for (const type of offeredTypes(chooser)) expect(bucketTypes("print-uploads")).toContain(type);
    await user.upload(chooser, new File(["%PDF-1.4"], "Chapter 1 (final).pdf", { type: "application/pdf" }));
    expect(within(sheet).getByText("Chapter 1 (final).pdf")).toBeInTheDocument();
    const huge = new File(["x"], "huge.pdf", { type: "application/pdf" });
    // Overrides the reported size with 26 × 1,048,576 = 27,262,976 bytes, which spares the test
    // from building a file that large.
    Object.defineProperty(huge, "size", { value: 26 * 1_048_576 });
    await user.upload(chooser, huge);
    expect(await screen.findByText("Max file size is 25MB")).toBeInTheDocument();
    // The refused file must not replace the earlier one, so the first name is still shown and that
    // file goes with the order.
    expect(within(sheet).getByText("Chapter 1 (final).pdf")).toBeInTheDocument();

    await enterPin(user, "2580", { inside: sheet });
    expect(await screen.findByRole("heading", { name: "Order placed" })).toBeInTheDocument();
    const [order] = orders(backend);
    // The path is the buyer's id, a slash, digits, a hyphen and the cleaned name. Spaces and
    // brackets each become an underscore, so "Chapter 1 (final).pdf" ends as
    // "Chapter_1__final_.pdf", with two in a row for the space and the opening bracket.
    expect(order.print_file_url).toMatch(new RegExp(`^${ada.id}/\\d+-Chapter_1__final_\\.pdf$`));
    // The print details were not touched, so these are the starting values. Copies is stored as
    // text, not as a number.
    expect(order.print_specs).toEqual({ copies: "1", paper: "A4", color: "bw", notes: "" });
  });
});
