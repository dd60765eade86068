/*
 * Tests the payment page through the rendered app against a test backend, first for visitors who
 * are signed out and then for payments from the wallet. `openPayPage` sets up an organiser, a
 * payer and one collection, opens that collection's pay address and returns the pieces a test
 * needs. Tests then act as a user would, by role and visible text, and check wallet balances
 * directly in the backend's tables. That second check matters for refusals, where the screen alone
 * wouldn't prove that no money moved.
 */
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Row } from "../../backend/types";
import { addCollection, addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

/**
 * By default the payer is signed in with a balance of 5000, and the collection has 15,000
 * collected of 60,000 with no fixed amount per person. `columns` overrides single fields of the
 * collection, such as its status or deadline.
 */
async function openPayPage(options: { signedIn?: boolean; columns?: Row; balance?: number } = {}) {
  const backend = await createTestBackend({ world: "empty" });
  const tunde = await addUser(backend, { name: "Tunde Bakare" });
  const bola = await addUser(backend, { name: "Bola Ade", balance: options.balance ?? 5000 });
  // `total_collected` is split off because `addCollection` takes it as `collected`; the remaining
  // columns are spread over the defaults further down, so the caller's values win.
  const { total_collected: collected = 15_000, ...columns } = options.columns ?? {};
  const collection = addCollection(backend, tunde, {
    collected: Number(collected),
    columns: {
      title: "Dinner Night",
      description: "Food and the venue",
      category: "event",
      target_amount: 60_000,
      deadline: new Date(2027, 1, 14).toISOString(),
      participant_count: 3,
      virtual_account_number: "7000000002",
      virtual_bank_name: null,
      virtual_account_name: "  virariz/Dinner Night",
      ...columns,
    },
  });
  // Only an explicit `signedIn: false` opens the page signed out; leaving the option out signs the
  // payer in.
  const app = await renderApp({
    path: `/pay/${collection.id}`,
    as: options.signedIn === false ? null : bola,
    backend,
  });
  return { ...app, tunde, bola, collection };
}

/**
 * Reads the stored balance, not the one on screen. It expects the user to have a wallet row and
 * throws if there is none.
 */
const balanceOf = (backend: Awaited<ReturnType<typeof openPayPage>>["backend"], userId: string) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0].balance;

describe("a visitor who is not signed in", () => {
  it("sees the collection and its bank account, and is invited to log in and come back", async () => {
    const { collection } = await openPayPage({ signedIn: false });
    // Waits for the details to load. The checks after it can then use the immediate `getBy`
    // queries.
    const details = await screen.findByRole("region", { name: "Collection details" });
    expect(within(details).getByText("Tunde Bakare")).toBeInTheDocument();
    // Months count from 0 in `Date`, so the helper's `new Date(2027, 1, 14)` is February 14. It is
    // built and shown in local time, which keeps the day the same in any time zone.
    expect(within(details).getByText("Feb 14, 2027")).toBeInTheDocument();
    // The expected text is formatted with `toLocaleString()` too, so the test doesn't depend on
    // the separators of the machine's locale.
    expect(within(details).getByText(`₦${(15_000).toLocaleString()} raised`)).toBeInTheDocument();
    const transfer = screen.getByRole("region", { name: "Pay by bank transfer" });
    expect(transfer).toHaveTextContent("You don't need a Virariz account to pay.");
    expect(within(transfer).getByText("7000000002")).toBeInTheDocument();
    // The helper stores null as the bank name, so this text has to come from the page's fallback.
    expect(within(transfer).getByText("Flutterwave MFB")).toBeInTheDocument();
    // A stored name that starts with the word is shown as stored.
    expect(within(transfer).getByText((_, node) => node?.textContent === "  virariz/Dinner Night")).toBeInTheDocument();
    // The redirect carries the collection's own address, which is what brings the visitor back
    // after logging in.
    expect(screen.getByRole("link", { name: "Log in to Virariz" })).toHaveAttribute(
      "href",
      `/login?redirect=/pay/${collection.id}`,
    );
    // `queryBy` returns null for something absent, where `getBy` would throw before the assertion
    // could run.
    expect(screen.queryByRole("button", { name: "Pay With Virariz Wallet" })).not.toBeInTheDocument();
    expect(screen.queryByRole("spinbutton", { name: "Amount (₦)" })).not.toBeInTheDocument();
  });

  it("is shown a closed collection with no way to pay", async () => {
    await openPayPage({ signedIn: false, columns: { status: "closed" } });
    expect(await screen.findByText("Collection Closed")).toBeInTheDocument();
    expect(screen.getByText("This collection is no longer accepting payments.")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Pay by bank transfer" })).not.toBeInTheDocument();
  });

  it("is told a link that leads nowhere was not found, without the signed-in navigation", async () => {
    const backend = await createTestBackend({ world: "empty" });
    // The id is a well-formed UUID, but the empty world has no collection that matches it.
    await renderApp({ path: "/pay/00000000-0000-4000-8000-000000000000", backend });
    expect(await screen.findByText("Collection Not Found")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Go Home" })).toHaveAttribute("href", "/");
    expect(screen.queryByRole("navigation", { name: "Primary" })).not.toBeInTheDocument();
  });

  // Covers the two cases next to the previous test, which together show that the navigation
  // disappears only when the visitor is signed out and the link is dead as well.
  it("keeps the navigation on a live collection, and for a signed-in student on a dead link", async () => {
    await openPayPage({ signedIn: false });
    expect(await screen.findByRole("region", { name: "Collection details" })).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "Primary" })).toBeInTheDocument();

    const backend = await createTestBackend({ world: "empty" });
    const bola = await addUser(backend, { name: "Bola Ade" });
    // Unmounts the first app. Otherwise its navigation would still be in the document and the last
    // assertion could pass because of it.
    cleanup();
    await renderApp({ path: "/pay/00000000-0000-4000-8000-000000000000", as: bola, backend });
    expect(await screen.findByText("Collection Not Found")).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "Primary" })).toBeInTheDocument();
  });
});

describe("paying from the wallet", () => {
  // The refusals come first, on the same page, so the later success also shows that a refused
  // attempt doesn't block the next one.
  it("refuses an empty, zero or negative amount, then pays the amount typed and shows it", async () => {
    const { user, backend, bola, tunde } = await openPayPage();
    await screen.findByRole("region", { name: "Pay from your wallet" });
    expect(screen.getByText(/Wallet Balance: ₦5,000\.00/)).toBeInTheDocument();
    const amount = screen.getByRole("spinbutton", { name: "Amount (₦)" });
    const pay = screen.getByRole("button", { name: "Pay With Virariz Wallet" });
    for (const [index, typed] of ["", "0", "-5"].entries()) {
      await user.clear(amount);
      // The empty case leaves the field as cleared and types nothing.
      if (typed) await user.type(amount, typed);
      await user.click(pay);
      // Earlier messages are still on screen, so the count has to grow with each attempt: 1, then
      // 2, then 3. Looking for a single message would let the second and third attempts pass on
      // the first one's text.
      await waitFor(() => expect(screen.getAllByText("Enter a valid amount")).toHaveLength(index + 1));
    }
    expect(balanceOf(backend, bola.id)).toBe(5000);

    await user.clear(amount);
    await user.type(amount, "1500.5");
    await user.click(pay);
    // Waits for the success screen before the balances are read, since the payment is
    // asynchronous.
    expect(await screen.findByText("Payment Successful!")).toBeInTheDocument();
    expect(screen.getByText("₦1,500.50")).toBeInTheDocument();
    expect(screen.getByText('Your contribution to "Dinner Night" has been recorded.')).toBeInTheDocument();
    // 5000 less 1500.5 leaves 3499.5, and the organiser's wallet gains the full 1500.5, so nothing
    // is held back on the way.
    expect(balanceOf(backend, bola.id)).toBe(3499.5);
    expect(balanceOf(backend, tunde.id)).toBe(1500.5);
    expect(backend.controls.db.table("collection_payments").all()[0]).toMatchObject({ payer_name: "Bola Ade" });
  });

  // With `amount_per_person` set there is nothing to type: the click alone pays 2500, and 5000
  // falls to 2500.
  it("pays exactly the amount per person, with no amount field", async () => {
    const { user, backend, bola } = await openPayPage({ columns: { amount_per_person: 2500 } });
    const details = await screen.findByRole("region", { name: "Collection details" });
    expect(within(details).getByText(`₦${(2500).toLocaleString()}`)).toBeInTheDocument();
    expect(screen.queryByRole("spinbutton", { name: "Amount (₦)" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Pay With Virariz Wallet" }));
    // The decimals set this text apart from the amount in the details, so it can't match before
    // the payment is done.
    expect(await screen.findByText("₦2,500.00")).toBeInTheDocument();
    expect(balanceOf(backend, bola.id)).toBe(2500);
  });

  it("shows the backend's refusal and keeps the amount typed", async () => {
    // A balance of 1000 is below the 4000 typed, so the amount itself is valid and the refusal
    // concerns the balance.
    const { user } = await openPayPage({ balance: 1000 });
    const amount = await screen.findByRole("spinbutton", { name: "Amount (₦)" });
    await user.type(amount, "4000");
    await user.click(screen.getByRole("button", { name: "Pay With Virariz Wallet" }));
    expect(await screen.findByText("Insufficient balance")).toBeInTheDocument();
    // The matcher reads a number input's value as a number, hence 4000 and not "4000". Keeping it
    // lets the payer correct the amount instead of typing it again.
    expect(amount).toHaveValue(4000);
    expect(screen.queryByText("Payment Successful!")).not.toBeInTheDocument();
  });

  it("is told a collection past its deadline takes no more payments, and keeps the money", async () => {
    // The deadline is December 1, 2025, as month 11 is December. The fixed amount leaves the
    // deadline as the reason for refusal, with no typed amount involved.
    const { user, backend, bola } = await openPayPage({
      columns: { amount_per_person: 2500, deadline: new Date(2025, 11, 1).toISOString() },
    });
    await user.click(await screen.findByRole("button", { name: "Pay With Virariz Wallet" }));
    expect(
      await screen.findByText("This collection's deadline has passed. It no longer accepts payments."),
    ).toBeInTheDocument();
    // Checked after the refusal has appeared; any earlier, the success text would be absent simply
    // because no answer had come yet.
    expect(screen.queryByText("Payment Successful!")).not.toBeInTheDocument();
    expect(balanceOf(backend, bola.id)).toBe(5000);
  });
});
