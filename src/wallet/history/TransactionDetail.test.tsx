/*
 * Drives the transaction history through the rendered app against a test backend, covering the
 * detail sheet, its colours, receipts, disputes and ratings. Most tests go through one helper that
 * builds a fresh history for Ada, filters the list by a chip and opens a row, then hands back the
 * sheet with the backend and the people involved. The tests act as a user would, by roles and
 * visible text, and read the backend's tables to check what was stored. The colour tests write
 * their own rows instead.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addDeposit,
  addTransactions,
  addTransfer,
  addUser,
  addWithdrawals,
  DAY,
  HOUR,
  MINUTE,
} from "../../test/builders";
import { installFakeCanvas, removeCanvas } from "../../test/fakeCanvas";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { RECEIPT_FAILURE_MESSAGES } from "../receipts/receiptErrors";

/**
 * Ada at level 2, funded by two bank transfers, with a withdrawal paid out and one still pending, a
 * deposit recalled by the sender's bank and a transfer to Tunde.
 */
async function adaWithHistory() {
  // The world starts empty, so the rows below are the history the tests rely on.
  const backend = await createTestBackend({ world: "empty" });
  const ada = await addUser(backend, { name: "Ada Obi", level: 2 });
  const tunde = await addUser(backend, { name: "Tunde Bakare" });
  // Rows are added oldest first, from 30 days to 10 minutes ago, so the ₦20,000 is in before
  // anything is taken out.
  addDeposit(backend, ada, { amount: 20_000, ago: 30 * DAY });
  // 5,128.21 is the gross for a net of 5,000 at 2.5% in charges: 5,000 / 0.975 = 5,128.205…,
  // rounded to the kobo. In the same way the pending 3,076.92 below comes from 3,000.
  addWithdrawals(backend, ada, [{ amount: 5_128.21, status: "completed", ago: 26 * DAY }]);
  addDeposit(backend, ada, { amount: 2_000, sender: "OBINNA EZE", bank: "Zenith Bank", ago: 15 * DAY + 4 * HOUR });
  // Takes back the ₦2,000 deposit above, four hours after it arrived. It carries the same sender
  // and bank, so it is a debit that names a sender, which the reversal test depends on.
  addTransactions(backend, ada, {
    type: "REFUND",
    direction: "debit",
    exempt: "reversal",
    amounts: [2_000],
    metadata: {
      description: "Reversal: transfer recalled by the sender's bank",
      sender_name: "OBINNA EZE",
      bank_name: "Zenith Bank",
    },
    ago: 15 * DAY,
  });
  // Kept and returned because the receipt, dispute and rating tests need its reference or id.
  const transfer = addTransfer(backend, { from: ada, to: tunde, amount: 5_000, note: "Transport", ago: 2 * DAY });
  addWithdrawals(backend, ada, [{ amount: 3_076.92, status: "pending", ago: 10 * MINUTE }]);
  return { backend, ada, tunde, transfer };
}

/** Opens Ada's history, narrows it to one chip and taps the row whose text matches. */
async function openSheet(chip: string, rowText: RegExp) {
  const world = await adaWithHistory();
  // The people and the backend are merged with what rendering returns, so a test can take `user`,
  // `ada` or `backend` from one object.
  const app = { ...world, ...(await renderApp({ path: "/transactions", as: world.ada, backend: world.backend })) };
  await app.user.click(await screen.findByRole("button", { name: chip }));
  // Waits until the chip reports itself pressed, so the row is looked for after the filter has
  // been applied.
  await screen.findByRole("button", { name: chip, pressed: true });
  await app.user.click(await screen.findByRole("button", { name: rowText }));
  const sheet = await screen.findByRole("dialog", { name: "Transaction Details" });
  return { ...app, sheet };
}

/**
 * Turns the sheet's definition list into [term, value] pairs in page order, so one comparison
 * covers wording, order and any line too many.
 */
const lines = (sheet: HTMLElement) =>
  Array.from(sheet.querySelectorAll("dl > div")).map((line) => [
    line.querySelector("dt")?.textContent,
    line.querySelector("dd")?.textContent,
  ]);

describe("the detail sheet", () => {
  it("shows a completed withdrawal with its signed amount, status and details, and offers dispute and rating", async () => {
    // The row's accessible name runs its texts together without a space. Including the status
    // tells this withdrawal from the pending one, which has the same title and sits under the same
    // chip.
    const { sheet } = await openSheet("Withdrawals", /^To ADA OBICompleted/);
    expect(within(sheet).getByText("-₦5,128.21")).toBeInTheDocument();
    expect(within(sheet).getByText("Completed")).toBeInTheDocument();
    // The whole list is compared, so an unexpected extra line fails too. The date is matched by
    // its shape because the rows are dated relative to the moment the test runs.
    expect(lines(sheet)).toEqual([
      ["Type", "Withdrawal"],
      ["Date", expect.stringMatching(/^\w{3} \d{1,2}, \d{4} · \d{1,2}:\d{2} (AM|PM)$/)],
      ["Bank", "Access Bank"],
      ["Account", "0123456789"],
    ]);
    expect(within(sheet).getByRole("button", { name: "Flag this transaction" })).toBeInTheDocument();
    expect(within(sheet).getByText("How was this transaction?")).toBeInTheDocument();
  });

  it("offers neither dispute nor rating for a pending transaction", async () => {
    const { sheet } = await openSheet("Withdrawals", /^To ADA OBIPending/);
    expect(within(sheet).getByText("Pending")).toBeInTheDocument();
    // Receipts are still offered while the withdrawal is pending; just the dispute and the rating
    // are held back.
    expect(within(sheet).getByRole("button", { name: "Image" })).toBeInTheDocument();
    // queryBy returns null when nothing matches, where getBy would throw, so it is the form to use
    // for checking absence.
    expect(within(sheet).queryByRole("button", { name: "Flag this transaction" })).toBeNull();
    expect(within(sheet).queryByText("How was this transaction?")).toBeNull();
  });

  it("shows a reversal as money out, even though it names a sender", async () => {
    const { sheet } = await openSheet("All", /^Reversal: transfer recalled/);
    expect(within(sheet).getByText("-₦2,000.00")).toBeInTheDocument();
    // Skips the first two lines, which are Type and Date in the sheet, and compares the rest.
    expect(lines(sheet).slice(2)).toEqual([
      ["Description", "Reversal: transfer recalled by the sender's bank"],
      ["From", "OBINNA EZE"],
      ["Bank", "Zenith Bank"],
    ]);
  });
});

describe("the sheet's colours", () => {
  // Each row gives the stored status, the word on the pill, the pill's tint and the pill's text
  // colour. The amount's colour is not a column because it is the same accent in all four cases.
  it.each([
    ["completed", "Completed", "bg-accent/15", "text-accent-strong"],
    ["pending", "Pending", "bg-warning/15", "text-warning-strong"],
    ["failed", "Failed", "bg-destructive/10", "text-destructive"],
    // Unknown statuses take the pending look, but not its yellow tint.
    ["reversed", "Reversed", "bg-destructive/10", "text-warning-strong"],
  ])(
    "put a %s deposit's status pill on its tint and its amount, in the row too, in the accent",
    async (status, word, tint, text) => {
      const backend = await createTestBackend({ world: "empty" });
      const ada = await addUser(backend, { name: "Ada Obi", level: 2 });
      // No ledger step leaves a deposit failed or reversed: these rows are written as they are stored.
      backend.controls.db.table("transactions").insert({
        user_id: ada.id,
        type: "deposit",
        status,
        amount: 750,
        reference: `ZPCOLOUR${status}`,
        created_at: new Date().toISOString(),
        metadata: { description: `Colour check ${status}` },
      });
      const { user } = await renderApp({ path: "/transactions", as: ada, backend });
      // The status is part of the description, so the pattern finds exactly the row inserted for
      // this case.
      const row = await screen.findByRole("button", { name: new RegExp(`^Colour check ${status}`) });
      expect(within(row).getByText("+₦750.00")).toHaveClass("text-accent-strong");
      await user.click(row);
      const sheet = await screen.findByRole("dialog", { name: "Transaction Details" });
      const pill = within(sheet).getByText(word);
      // Both classes must be on the same element. This matters for "reversed", which pairs the
      // destructive tint with the warning text colour.
      expect(pill).toHaveClass(tint, text);
      expect(within(sheet).getByText("+₦750.00")).toHaveClass("text-accent-strong");
    },
  );
});

describe("receipts", () => {
  // Collects the file names of the downloads started in one test; it is emptied before each test
  // so names do not carry over.
  let downloads: string[];
  beforeEach(() => {
    downloads = [];
    // Gives the download code a fixed object URL, so no real blob URL has to be created.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:receipt");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // Replaces the click made from code on a download link, recording the file name instead of
    // following the link. It has to be a `function`, not an arrow, for `this` to be the clicked
    // anchor.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
  });
  // Puts the real URL and anchor methods back, so the other groups do not run with the
  // replacements.
  afterEach(() => vi.restoreAllMocks());

  it("download the image and the PDF under the transaction's reference", async () => {
    installFakeCanvas();
    const { user, sheet, transfer } = await openSheet("Transfers", /^Sent to Tunde Bakare/);
    const { reference } = transfer;

    await user.click(within(sheet).getByRole("button", { name: "Image" }));
    // Waiting for this message before pressing PDF keeps the two downloads in a fixed order, which
    // the exact list below relies on.
    expect(await screen.findByText("Image receipt downloaded!")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "PDF" }));
    expect(await screen.findByText("PDF receipt downloaded!")).toBeInTheDocument();
    expect(downloads).toEqual([`zuvo-receipt-${reference}.png`, `zuvo-receipt-${reference}.pdf`]);
  });

  it("tell the user when this device cannot draw them", async () => {
    removeCanvas();
    const { user, sheet } = await openSheet("Transfers", /^Sent to Tunde Bakare/);
    await user.click(within(sheet).getByRole("button", { name: "PDF" }));
    expect(await screen.findByText(RECEIPT_FAILURE_MESSAGES.noCanvas)).toBeInTheDocument();
    // The failure must come before any file is offered, so no download was started.
    expect(downloads).toEqual([]);
    // The button is usable again after the failure, so the user can retry.
    expect(within(sheet).getByRole("button", { name: "PDF" })).toBeEnabled();
  });
});

describe("disputes", () => {
  // Opens the transfer's sheet and then the dispute dialog on top of it, returning the transfer
  // under the name `transaction` as well.
  async function openDispute() {
    const app = await openSheet("Transfers", /^Sent to Tunde Bakare/);
    await app.user.click(within(app.sheet).getByRole("button", { name: "Flag this transaction" }));
    const dialog = await screen.findByRole("dialog", { name: "Flag Transaction" });
    return { ...app, dialog, transaction: app.transfer };
  }

  it("send a reason and the trimmed description once both are given", async () => {
    const { user, dialog, backend, transaction, ada } = await openDispute();
    const submit = within(dialog).getByRole("button", { name: "Submit Dispute" });
    const description = within(dialog).getByPlaceholderText("Describe the issue (min 10 characters)...");
    // Neither field is filled in yet.
    expect(submit).toBeDisabled();

    await user.click(within(dialog).getByRole("combobox", { name: "Reason" }));
    // Searched on the whole screen because the dropdown renders its options in a portal, outside
    // the dialog's element. The comparison also fixes their order.
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Wrong Recipient",
      "Duplicate Transaction",
      "Suspected Fraud",
      "Other",
    ]);
    await user.click(screen.getByRole("option", { name: "Wrong Recipient" }));
    // 15 characters as typed but 9 once trimmed, one short of the minimum. A reason is already
    // chosen, so the length alone keeps the button disabled.
    await user.type(description, "   123456789   ");
    expect(submit).toBeDisabled();
    // Typing adds to what is there, so the field is emptied first.
    await user.clear(description);
    await user.type(description, "  I sent it to the wrong Tunde  ");
    expect(submit).toBeEnabled();

    await user.click(submit);
    expect(await screen.findByText("Dispute submitted! Admin will review.")).toBeInTheDocument();
    // The success toast is raised before the dialog is told to close, so seeing the toast does not
    // yet prove that the dialog is gone.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Flag Transaction" })).toBeNull());
    expect(backend.controls.db.table("disputes").all()).toEqual([
      expect.objectContaining({
        user_id: ada.id,
        transaction_id: transaction.id,
        reason: "wrong_recipient",
        description: "I sent it to the wrong Tunde",
      }),
    ]);

    // The form starts empty again.
    await user.click(screen.getByRole("button", { name: "Flag this transaction" }));
    // Looked up afresh, since `dialog` still refers to the element of the dialog that was closed.
    const again = await screen.findByRole("dialog", { name: "Flag Transaction" });
    expect(within(again).getByRole("combobox", { name: "Reason" })).toHaveTextContent("Select reason");
    expect(within(again).getByPlaceholderText("Describe the issue (min 10 characters)...")).toHaveValue("");
  });

  it("keep the dialog and what was typed when the backend refuses", async () => {
    // Tunde is needed as the transfer's new owner, which is what makes the backend refuse Ada's
    // dispute.
    const { user, dialog, backend, transaction, tunde } = await openDispute();
    await user.click(within(dialog).getByRole("combobox", { name: "Reason" }));
    await user.click(screen.getByRole("option", { name: "Suspected Fraud" }));
    await user.type(within(dialog).getByRole("textbox", { name: "Description" }), "I never made this transfer");
    // The transaction is no longer the student's by the time the dispute arrives.
    backend.controls.db.table("transactions").update(transaction.id, { user_id: tunde.id });

    await user.click(within(dialog).getByRole("button", { name: "Submit Dispute" }));
    // This is the backend's own message, shown in place of the dialog's general fallback.
    expect(await screen.findByText("Transaction not found")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Flag Transaction" })).toBeInTheDocument();
    // The failed request skips the lines that close the dialog and empty its fields, so both
    // inputs keep their values for another try.
    expect(within(dialog).getByRole("textbox", { name: "Description" })).toHaveValue("I never made this transfer");
    expect(within(dialog).getByRole("combobox", { name: "Reason" })).toHaveTextContent("Suspected Fraud");
    expect(backend.controls.db.table("disputes").all()).toEqual([]);
  });
});

describe("ratings", () => {
  it("save the stars and the trimmed comment once, then hide", async () => {
    const { user, sheet, backend, ada, transfer: transaction } = await openSheet("Transfers", /^Sent to Tunde Bakare/);
    // The submit button does not exist until a star has been chosen.
    expect(within(sheet).queryByRole("button", { name: "Submit Feedback" })).toBeNull();

    await user.click(within(sheet).getByRole("button", { name: "4 stars" }));
    await user.type(within(sheet).getByPlaceholderText("Any comments? (optional)"), "  Quick and easy  ");
    // Two quick presses stand for an impatient user; the single row expected at the end shows that
    // only one rating was stored.
    await user.dblClick(within(sheet).getByRole("button", { name: "Submit Feedback" }));

    expect(await screen.findByText("Thanks for your feedback!")).toBeInTheDocument();
    expect(within(sheet).queryByText("How was this transaction?")).toBeNull();
    // The second tap found no button to press again, nor the flag button in its place.
    expect(within(sheet).getByText("Thanks for rating this transaction.")).toBeInTheDocument();
    // This message would appear if the second press had reached the backend as another rating.
    expect(screen.queryByText("You've already rated this transaction")).toBeNull();
    expect(screen.queryByRole("dialog", { name: "Flag Transaction" })).toBeNull();
    expect(backend.controls.db.table("transaction_feedback").all()).toEqual([
      expect.objectContaining({
        transaction_id: transaction.id,
        user_id: ada.id,
        rating: 4,
        comment: "Quick and easy",
      }),
    ]);
  });

  it("tell a second rating of the same transaction apart from a failure, keeping the input", async () => {
    // The earlier rating is inserted after the sheet has opened, so the sheet still offers its
    // form and the duplicate is discovered only on submitting.
    const { user, sheet, backend, ada, transfer: transaction } = await openSheet("Transfers", /^Sent to Tunde Bakare/);
    backend.controls.db
      .table("transaction_feedback")
      .insert({ transaction_id: transaction.id, user_id: ada.id, rating: 5, comment: null });

    await user.click(within(sheet).getByRole("button", { name: "2 stars" }));
    await user.click(within(sheet).getByRole("button", { name: "Submit Feedback" }));
    expect(await screen.findByText("You've already rated this transaction")).toBeInTheDocument();
    // The chosen stars stay pressed and the button stays enabled, so the refusal does not wipe the
    // input.
    expect(within(sheet).getByRole("button", { name: "2 stars" })).toHaveAttribute("aria-pressed", "true");
    expect(within(sheet).getByRole("button", { name: "Submit Feedback" })).toBeEnabled();
    // The one row is the rating inserted above; the refused one added nothing.
    expect(backend.controls.db.table("transaction_feedback").all()).toHaveLength(1);
  });
});
