/*
 * Drives the printing checkout through the rendered app on a test backend, then checks both what
 * the screen says and what the backend's tables hold. A test seeds its data with `world`, opens
 * the shop's route as the buyer, fills in the job and pays through the PIN sheet. Replies that go
 * wrong are made by mocking one backend call just before it is due, so the order of the mocks and
 * the clicks matters. Amounts follow from ₦20 for one black-and-white A4 page, so 10 pages in 2
 * copies cost ₦400.
 */
import { screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { RATE_LIMIT_MESSAGE } from "../../shell/invokeEdgeFunction";
import { UNCONFIRMED_PAYMENT_MESSAGE } from "../../shell/useTransactionPin";
import { addMerchant, addUser, type UserOptions } from "../../test/builders";
import { bucketTypes, offeredTypes } from "../../test/fileChoosers";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp } from "../../test/renderApp";

/**
 * Starts from an empty backend, so the row counts in the tests cover just what the test itself
 * caused. `buyer` is spread last and can override the ₦5,000 balance or the PIN. The shop's
 * delivery fee of 250 differs from the printing default of 300 on purpose of the delivery test,
 * which must tell the two apart.
 */
async function world(buyer: UserOptions = {}, extra = {}) {
  const backend = await createTestBackend({ world: "empty" });
  const owner = await addUser(backend, { name: "Tayo Print" });
  const ada = await addUser(backend, { name: "Adaeze Okafor", balance: 5_000, ...buyer });
  const shop = addMerchant(backend, {
    owner,
    business_name: "Print Hub",
    category: "printing_stationery",
    delivery_fee: 250,
    extra,
  });
  return { backend, ada, shop };
}

const orders = (backend: LocalBackend) => backend.controls.db.table("merchant_orders").all();
/**
 * Reads the first wallet row of the user and throws when there is none, so it suits users that
 * `world` added.
 */
const wallet = (backend: LocalBackend, userId: string) =>
  Number(backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0].balance);

/**
 * The default name carries spaces and parentheses, so the stored path shows how the name is made
 * fit for storage.
 */
async function fillJob(
  user: UserEvent,
  document = new File(["%PDF-1.4"], "Seminar notes (v2).pdf", { type: "application/pdf" }),
) {
  // Waiting for the chooser also waits for the shop to load, so the later lookups can be
  // immediate.
  await user.upload(await screen.findByLabelText("Document"), document);
  const pages = screen.getByRole("spinbutton", { name: "Pages per copy" });
  // Emptied first because the field starts at "1", and typed digits would join the one already
  // there.
  await user.clear(pages);
  await user.type(pages, "10");
  const copies = screen.getByRole("spinbutton", { name: "Copies" });
  await user.clear(copies);
  await user.type(copies, "2");
}

/**
 * Returns once the PIN is entered, not once the payment is settled, so callers wait for the
 * outcome themselves. The sheet is handed back for checks on the messages inside it.
 */
async function payWithPin(user: UserEvent, pin = "2580") {
  const sheet = await screen.findByRole("dialog", { name: "Enter transaction PIN" });
  await enterPin(user, pin, { inside: sheet });
  return sheet;
}

describe("the printing checkout", () => {
  it("prices the job on the device, adds delivery, and places the order after the PIN", async () => {
    const { backend, ada, shop } = await world();
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    expect(await screen.findByText("Printing checkout")).toBeInTheDocument();
    // One page in one copy is priced before anything is chosen, but the button stays disabled
    // until there is a document.
    expect(screen.getByRole("button", { name: "Pay ₦20" })).toBeDisabled();
    await fillJob(user);
    expect(screen.getByText("Seminar notes (v2).pdf")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Pay ₦400" })).toBeEnabled();

    // No printing table of its own: the defaults' ₦300, not the merchant's ₦250.
    await user.click(screen.getByRole("radio", { name: /Delivery\+₦300/ }));
    // Four characters as typed but two once trimmed, so the address does not count as given.
    // Adding "14" makes it "C2 14", five characters, which passes the limit of more than three.
    await user.type(screen.getByRole("textbox", { name: "Delivery address" }), " C2 ");
    expect(screen.getByRole("button", { name: "Pay ₦700" })).toBeDisabled();
    await user.type(screen.getByRole("textbox", { name: "Delivery address" }), "14");
    await user.click(screen.getByRole("button", { name: "Pay ₦700" }));
    const sheet = await payWithPin(user);
    expect(within(sheet).getByText("₦700 will be held in escrow until your order is delivered.")).toBeInTheDocument();

    expect(await screen.findByRole("heading", { name: "Order placed" })).toBeInTheDocument();
    expect(screen.getByText("Order sent! Merchant will start printing.")).toBeInTheDocument();
    const [order] = orders(backend);
    expect(order).toMatchObject({ order_type: "printing", total_amount: 700, subtotal: 400, delivery_fee: 300 });
    expect(order.print_file_name).toBe("Seminar notes (v2).pdf");
    // The stored path has the buyer's id as its folder, then a random UUID, then the name with
    // each space and parenthesis turned into an underscore. The order keeps the name as chosen in
    // a field of its own.
    expect(order.print_file_url).toMatch(new RegExp(`^${ada.id}/[0-9a-f-]{36}-Seminar_notes__v2_\\.pdf$`));
    // 5,000 less the ₦700 total, delivery included.
    expect(wallet(backend, ada.id)).toBe(4300);
  });

  it("prints any file its chooser offers, a Word document from a browser that named no type among them", async () => {
    const { backend, ada, shop } = await world();
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    for (const type of offeredTypes(await screen.findByLabelText("Document"))) {
      expect(bucketTypes("print-files")).toContain(type);
    }
    // Made without a type, so the upload names it application/octet-stream; the stored object must
    // still end up with the Word type.
    const docx = new File([new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0])], "Thesis draft.docx");
    await fillJob(user, docx);
    await user.click(screen.getByRole("button", { name: "Pay ₦400" }));
    await payWithPin(user);

    expect(await screen.findByRole("heading", { name: "Order placed" })).toBeInTheDocument();
    const [order] = orders(backend);
    expect(order.print_file_name).toBe("Thesis draft.docx");
    const stored = backend.controls.db.table("storage_objects").all()[0];
    expect(stored.content_type).toBe("application/vnd.openxmlformats-officedocument.wordprocessingml.document");
  });

  it("reads pages and copies as whole numbers of at least 1", async () => {
    const { backend, ada, shop } = await world();
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    const pages = await screen.findByRole("spinbutton", { name: "Pages per copy" });
    await user.clear(pages);
    // The price counts 2.5 pages as 2, giving ₦40, and the emptied field below counts as 1, giving
    // ₦20.
    await user.type(pages, "2.5");
    expect(screen.getByRole("button", { name: "Pay ₦40" })).toBeInTheDocument();
    await user.clear(pages);
    expect(screen.getByRole("button", { name: "Pay ₦20" })).toBeInTheDocument();
  });

  it("holds copies to 1 to 500, so the price shown is one the order can pay", async () => {
    const { backend, ada, shop } = await world();
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    const copies = await screen.findByRole("spinbutton", { name: "Copies" });
    await user.clear(copies);
    // The third digit takes the number past the limit, and the field falls back to 500. With one
    // page per copy that is 500 × ₦20.
    await user.type(copies, "600");
    expect(copies).toHaveValue(500);
    expect(screen.getByRole("button", { name: "Pay ₦10,000" })).toBeInTheDocument();
  });

  it("stops at the balance check when the wallet cannot pay", async () => {
    const { backend, ada, shop } = await world({ balance: 100 });
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    await fillJob(user);
    await user.click(screen.getByRole("button", { name: "Pay ₦400" }));
    // The message is awaited before the sheet is looked for, so its absence is checked after the
    // balance check has run.
    expect(await screen.findByText("Insufficient balance. Top up your wallet.")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Enter transaction PIN" })).not.toBeInTheDocument();
  });

  it("tells a student without a transaction PIN where to set one, and orders nothing", async () => {
    const { backend, ada, shop } = await world({ transactionPin: null });
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    await fillJob(user);
    await user.click(screen.getByRole("button", { name: "Pay ₦400" }));
    // The sheet opens even for a buyer with no PIN, since only the balance is checked beforehand;
    // the missing PIN comes to light when the entered one is verified.
    await payWithPin(user);
    expect(await screen.findByText("Set your transaction PIN first from Profile > Security.")).toBeInTheDocument();
    expect(orders(backend)).toHaveLength(0);
    // The PIN check comes before the upload, so a refusal leaves no document behind.
    expect(backend.controls.db.table("storage_objects").all()).toHaveLength(0);
  });

  it("keeps the sheet open saying so when an order's reply is lost, and paying again places it once", async () => {
    const { backend, ada, shop } = await world();
    // Keeps the real call at hand, bound to its backend, for the mock below to run.
    const rpc = backend.rpc.bind(backend);
    // The order is placed, but its reply never reaches the screen.
    vi.spyOn(backend, "rpc").mockImplementationOnce(async (name, args) => {
      // Awaited before the error is returned, so the order and its payment are already recorded
      // when the screen hears of a failure. The mock takes the first rpc made after it is set,
      // whatever its name.
      await rpc(name, args);
      return { data: null, error: { message: "Failed to fetch", code: "", details: null, hint: null } } as never;
    });
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    await fillJob(user);
    await user.click(screen.getByRole("button", { name: "Pay ₦400" }));
    const sheet = await payWithPin(user);
    expect(await within(sheet).findByRole("alert")).toHaveTextContent(UNCONFIRMED_PAYMENT_MESSAGE);
    // Each try ends by clearing the PIN, so the next one starts from an empty pad.
    expect(within(sheet).getByRole("status", { name: "0 of 4 digits entered" })).toBeInTheDocument();

    // Nothing about the order changed, so this try carries the same request key and is answered
    // with the order already placed. The wallet then stands at 5,000 − 400 = 4,600, charged once.
    await payWithPin(user);
    expect(await screen.findByRole("heading", { name: "Order placed" })).toBeInTheDocument();
    expect(orders(backend)).toHaveLength(1);
    expect(wallet(backend, ada.id)).toBe(4600);
    // The document went up once: the retry of the same order took the one already uploaded.
    expect(backend.controls.db.table("storage_objects").all()).toHaveLength(1);
  });

  it("tells a refused PIN in the sheet, and a PIN check that got no answer as unconfirmed, not as a wrong PIN", async () => {
    const { backend, ada, shop } = await world();
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    await fillJob(user);
    await user.click(screen.getByRole("button", { name: "Pay ₦400" }));
    const sheet = await payWithPin(user, "1111");
    expect(await within(sheet).findByRole("alert")).toHaveTextContent(/Incorrect PIN/);

    // Set after the wrong PIN was answered, so it catches the second check. This error means no
    // reply arrived, which `verifyPin` passes on instead of calling the PIN incorrect.
    vi.spyOn(backend.functions, "invoke").mockResolvedValueOnce({
      data: null,
      error: { name: "FunctionsFetchError", message: "Failed to send a request" },
    } as never);
    await payWithPin(user);
    // Waits for the text and not just for an alert, because the alert of the first try may still
    // be on screen.
    await waitFor(() => expect(within(sheet).getByRole("alert")).toHaveTextContent(UNCONFIRMED_PAYMENT_MESSAGE));
    expect(orders(backend)).toHaveLength(0);
  });

  it("words a PIN check refused for too many tries at once as such, not as the backend's marker", async () => {
    const { backend, ada, shop } = await world();
    const { user } = await renderApp({ path: `/services/printing/${shop.id}`, as: ada, backend });
    await fillJob(user);
    await user.click(screen.getByRole("button", { name: "Pay ₦400" }));
    // The refusal arrives as an ordinary reply with no error set, and its marker must not reach
    // the buyer as it is.
    vi.spyOn(backend.functions, "invoke").mockResolvedValueOnce({
      data: { success: false, error: "rate_limited" },
      error: null,
    } as never);
    const sheet = await payWithPin(user);
    expect(await within(sheet).findByRole("alert")).toHaveTextContent(RATE_LIMIT_MESSAGE);
    expect(orders(backend)).toHaveLength(0);
  });

  it("says so when the print shop is not there", async () => {
    const { backend, ada } = await world();
    // A fresh id matches no merchant, though the backend does hold a print shop.
    await renderApp({ path: `/services/printing/${crypto.randomUUID()}`, as: ada, backend });
    expect(await screen.findByText("Print shop not found.")).toBeInTheDocument();
  });
});
