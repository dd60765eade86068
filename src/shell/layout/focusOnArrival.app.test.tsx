/*
 * Follows keyboard focus through the running app, first between pages and then through the steps
 * of one transfer, where each screen should put focus on its heading. A last test checks that
 * toasts share a single region.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { addUser } from "../../test/builders";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp } from "../../test/renderApp";

const heading = (name: string) => screen.findByRole("heading", { name });

describe("where focus lands", () => {
  it("moves to a new page's heading, from a button of the page before and from the navigation", async () => {
    const { user } = await renderApp({ path: "/", as: "verified" });
    await user.click(
      within(await screen.findByRole("navigation", { name: "Quick actions" })).getByRole("button", { name: "Send" }),
    );
    // Focus may arrive a moment after the heading is drawn, so the check is retried, and the
    // heading is looked up afresh each time in case the page was redrawn.
    await waitFor(async () => expect(await heading("Send Money")).toHaveFocus());

    await user.click(
      within(screen.getByRole("navigation", { name: "Primary" })).getByRole("button", { name: "Wallet" }),
    );
    await waitFor(async () => expect(await heading("Wallet")).toHaveFocus());
  });

  it("moves to each step's heading of a transfer, the screen's title where a step has none", async () => {
    const backend = await createTestBackend({ world: "empty" });
    // The balance of 5,000 leaves room for the 100 sent below; the second user exists to be found
    // by the search.
    const sender = await addUser(backend, { name: "Bola Ade", level: 1, balance: 5_000 });
    await addUser(backend, { name: "Ngozi Adeyemi", level: 1 });
    const { user } = await renderApp({ path: "/send", as: sender, backend });

    await user.type(await screen.findByPlaceholderText(/Search by name/), "Ngozi");
    await user.click(await screen.findByRole("button", { name: /Ngozi Adeyemi/ }));
    // Choosing the recipient leads to the amount step, which has no heading of its own, so focus
    // belongs on the screen's title.
    await waitFor(async () => expect(await heading("Send Money")).toHaveFocus());

    await user.type(screen.getByRole("textbox", { name: "Amount (₦)" }), "100");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await heading("Confirm Transfer")).toHaveFocus();

    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    expect(await heading("Enter Transaction PIN")).toHaveFocus();
    await enterPin(user, "2580");
    // Success shows after the PIN is entered and the transfer has gone through, hence the longer
    // timeout.
    await waitFor(async () => expect(await heading("Transfer Successful!")).toHaveFocus(), { timeout: 5000 });
  });
});

it("shows every toast in one region", async () => {
  await renderApp({ path: "/login" });
  // Fails both ways: getAllByRole throws when there is no region, and the length check catches a
  // second one.
  expect(screen.getAllByRole("region", { name: /^Notifications/ })).toHaveLength(1);
});
