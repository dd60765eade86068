/*
 * Drives the collection screens through the rendered app against a local backend, as a signed-in
 * organiser. Each test opens a path through one helper, acts by role and label as a user would,
 * then compares what the screen says with the rows in the backend's tables. Bank transfers are
 * written straight into that backend while the app is open, to see the screen follow. Browser
 * features such as downloads, new windows and confirmation prompts are replaced by spies.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { receiveBankTransfer } from "../../backend/local/services/deposits";
import { addCollection, addUser, type CollectionOptions } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

afterEach(() => {
  // Several tests replace globals such as `window.open` and `window.confirm`; without this the
  // fakes would leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Passing `{}` still adds a collection, with the builder's defaults; only leaving the argument out
 * gives an organiser with none. The collection is added before rendering, so the first load
 * already finds it.
 */
async function openCollect(path = "/collect", collection?: CollectionOptions) {
  const backend = await createTestBackend({ world: "empty" });
  const tunde = await addUser(backend, { name: "Tunde Bakare", level: 1 });
  const made = collection === undefined ? null : addCollection(backend, tunde, collection);
  const app = await renderApp({ path, as: tunde, backend });
  return { ...app, tunde, collection: made };
}

describe("creating a collection", () => {
  it("shows the backend's refusal of a pasted title carrying an invisible mark", async () => {
    const { user, backend } = await openCollect("/collect/new");
    await screen.findByRole("heading", { name: "Create Collection" });
    // The zero-width space between "Lab" and "Coats" cannot be seen in the field, so the refusal
    // has to be told in words.
    await user.type(screen.getByRole("textbox", { name: "Title *" }), "Lab\u200B Coats");
    await user.type(screen.getByRole("spinbutton", { name: "Target Amount (₦) *" }), "20000");
    await user.click(screen.getByRole("button", { name: "Create Collection" }));
    expect(await screen.findByText("A title must be one line of plain text")).toBeInTheDocument();
    // The refusal must also leave nothing stored.
    expect(backend.controls.db.table("collections").all()).toEqual([]);
  });

  it("checks the title and the target, then creates it and opens it with the greeting", async () => {
    const { user, backend, tunde } = await openCollect("/collect/new");
    await screen.findByRole("heading", { name: "Create Collection" });
    const create = screen.getByRole("button", { name: "Create Collection" });

    // Spaces alone fill the field but must count as no title.
    await user.type(screen.getByRole("textbox", { name: "Title *" }), "   ");
    await user.click(create);
    expect(await screen.findByText("Title is required")).toBeInTheDocument();

    // Typing adds to the three spaces already there, so the field holds "   Lab Coats"; the stored
    // title checked below is "Lab Coats", which shows that the ends are trimmed.
    await user.type(screen.getByRole("textbox", { name: "Title *" }), "Lab Coats");
    // With the title now valid, zero reaches the target check.
    await user.type(screen.getByRole("spinbutton", { name: "Target Amount (₦) *" }), "0");
    await user.click(create);
    expect(await screen.findByText("Enter a valid target amount")).toBeInTheDocument();
    // Neither of the two rejected attempts may have created a row.
    expect(backend.controls.db.table("collections").all()).toEqual([]);

    // Cleared first, as typing would otherwise append to the "0".
    await user.clear(screen.getByRole("spinbutton", { name: "Target Amount (₦) *" }));
    await user.type(screen.getByRole("spinbutton", { name: "Target Amount (₦) *" }), "20000");
    await user.selectOptions(screen.getByRole("combobox", { name: "Category" }), "Materials");
    await user.click(screen.getByRole("switch", { name: "Require Matric Number" }));

    // Today has begun already, so the earliest day to choose is tomorrow.
    const dayName = new Intl.DateTimeFormat("en-US", {
      weekday: "long",
      month: "long",
      day: "numeric",
      year: "numeric",
    });
    const today = new Date();
    // The Date constructor rolls over month ends: day 32 of January becomes 1 February. The result
    // is local midnight, the same instant the stored deadline is compared with.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await user.click(screen.getByRole("button", { name: "Deadline" }));
    expect(screen.getByRole("button", { name: dayName.format(today) })).toBeDisabled();
    // On the last day of a month tomorrow lies on the next calendar page, which must be opened
    // before its button can be clicked.
    if (tomorrow.getMonth() !== today.getMonth()) await user.click(screen.getByRole("button", { name: "Next month" }));
    await user.click(screen.getByRole("button", { name: dayName.format(tomorrow) }));
    // The ordinal ending depends on the day the test runs, so any of the four is accepted.
    expect(screen.getByRole("button", { name: "Deadline" })).toHaveTextContent(
      new RegExp(`${tomorrow.getDate()}(st|nd|rd|th), ${tomorrow.getFullYear()}`),
    );
    await user.click(create);

    expect(await screen.findByText("Collection created 🎉")).toBeInTheDocument();
    const [stored] = backend.controls.db.table("collections").all();
    // The category is chosen by its label "Materials" but stored in lower case, and an amount per
    // person that was never entered is stored as null.
    expect(stored).toMatchObject({
      creator_id: tunde.id,
      title: "Lab Coats",
      amount_per_person: null,
      category: "materials",
      require_matric: true,
      deadline: tomorrow.toISOString(),
    });
    const account = screen.getByRole("region", { name: "Collection Account" });
    // The number is read from the stored row rather than written out here, since creation assigns
    // it.
    expect(within(account).getByText(String(stored.virtual_account_number))).toBeInTheDocument();
    expect(within(account).getByText("Virariz/Lab Coats")).toBeInTheDocument();
    // Back to the list, the greeting does not come back for another visit of the same collection.
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(await screen.findByRole("button", { name: /Lab Coats/ }));
    expect(screen.getByText("Collection created 🎉")).toBeInTheDocument();
  });
});

describe("the organiser's collections", () => {
  it("shows the empty list with its way to create one", async () => {
    await openCollect();
    expect(await screen.findByText("No collections yet")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Create Collection" })).toHaveAttribute("href", "/collect/new");
  });

  it("hears a bank transfer arrive live: the payment first in the list, the totals with it", async () => {
    // Seeds the totals only, without a payment row: 2500 collected from 1 participant. That is why
    // the list below is still empty while the progress is not.
    const { user, backend } = await openCollect("/collect", { collected: 2500, columns: { participant_count: 1 } });
    const card = await screen.findByRole("button", { name: /CSC 301 Class Dues/ });
    // Formatted with the same locale call on both sides, so the grouping marks follow the machine
    // running the test.
    expect(card).toHaveTextContent(`₦${(2500).toLocaleString()} / ₦${(10_000).toLocaleString()}`);
    expect(card).toHaveTextContent("1 paid");
    await user.click(card);
    expect(await screen.findByText("No payments yet")).toBeInTheDocument();
    // 2500 of the 10,000 target is 25%.
    expect(screen.getByText("25%")).toBeInTheDocument();

    // The transfer makes the mounted app update outside a user event, so it is wrapped in `act` to
    // let React apply those updates.
    await act(async () => {
      await backend.controls.write(() =>
        receiveBankTransfer(backend.controls.db, {
          accountNumber: "7000000001",
          amount: 2500,
          senderName: "KEMI ADELEKE",
          bankName: "Access Bank",
        }),
      );
    });
    const payments = await screen.findByRole("list", { name: "Payments" });
    expect(within(payments).getByText("KEMI ADELEKE")).toBeInTheDocument();
    // Counts listed payments, so it is 1 although the contributors below come to 2.
    expect(screen.getByRole("heading", { name: "Payments (1)" })).toBeInTheDocument();
    // 2500 seeded plus 2500 transferred is 5000 of 10,000. Waited for, because the totals may
    // arrive after the payment list.
    await waitFor(() => expect(screen.getByText("50%")).toBeInTheDocument());
    expect(screen.getByText("2 contributors")).toBeInTheDocument();
  });

  it("exports the payments as CSV with formula-looking names kept as text, and shares on WhatsApp safely", async () => {
    // The sender's name starts with "=", which a spreadsheet would run as a formula if the export
    // wrote it unchanged.
    const { user, backend } = await openCollect("/collect", {});
    await act(async () => {
      await backend.controls.write(() =>
        receiveBankTransfer(backend.controls.db, {
          accountNumber: "7000000001",
          amount: 1000,
          senderName: "=HYPERLINK(1)",
          bankName: "Access Bank",
        }),
      );
    });
    await user.click(await screen.findByRole("button", { name: /CSC 301 Class Dues/ }));
    // The export must not be clicked before the payment is on screen.
    await screen.findByText("=HYPERLINK(1)");

    const blobs: Blob[] = [];
    // Keeps the blob, so the file's content can be read back below without a real download.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:csv";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // A plain function rather than an arrow, so `this` is the clicked anchor and its download name
    // can be checked.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe("CSC_301_Class_Dues_payments.csv");
    });
    await user.click(screen.getByRole("button", { name: "CSV" }));
    expect(clicked).toHaveBeenCalledOnce();
    expect(blobs[0].type).toBe("text/csv");
    // Index 1 is the first row after the header. The apostrophe before "=" makes a spreadsheet
    // take the name as text, and the quotes hold it in one field.
    expect((await blobs[0].text()).split("\n")[1]).toMatch(/^"'=HYPERLINK\(1\)","",1000,/);

    // Returns null and opens no window; only the arguments matter.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await user.click(screen.getByRole("button", { name: "WhatsApp" }));
    const [address, target, features] = open.mock.calls[0];
    // The title's quotes and spaces must arrive percent-encoded, %22 and %20, to stay inside the
    // `text` parameter.
    expect(String(address)).toMatch(/^https:\/\/wa\.me\/\?text=Pay%20for%20%22CSC%20301%20Class%20Dues%22/);
    expect(decodeURIComponent(String(address))).toContain("Acct: 7000000001");
    // `noopener` keeps the new page from reaching back to this one through `window.opener`, and
    // `noreferrer` withholds the referring address.
    expect([target, features]).toEqual(["_blank", "noopener,noreferrer"]);
  });

  it("copies the account and the link, and closes without asking: no account card, link or close button after, but it can still be deleted", async () => {
    const { user, backend, collection } = await openCollect("/collect", {});
    await user.click(await screen.findByRole("button", { name: /CSC 301 Class Dues/ }));
    await user.click(screen.getByRole("button", { name: "Copy" }));
    expect(await screen.findByText("Account number copied!")).toBeInTheDocument();
    // Reads the clipboard itself, as the message alone would not prove what was copied.
    expect(await navigator.clipboard.readText()).toBe("7000000001");
    await user.click(screen.getByRole("button", { name: "Copy Payment Link" }));
    expect(await screen.findByText("Payment link copied!")).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(`${window.location.origin}/pay/${collection?.id}`);

    // No confirm spy is set here: closing is expected to go through without a question, unlike
    // deleting.
    await user.click(screen.getByRole("button", { name: "Close Collection" }));
    expect(await screen.findByText("Collection closed!")).toBeInTheDocument();
    expect(backend.controls.db.table("collections").get(collection?.id)?.status).toBe("closed");

    // Closing leads back to the list, so the collection is opened again to see its closed state.
    await user.click(await screen.findByRole("button", { name: /CSC 301 Class Dues/ }));
    // `queryByRole` returns null for a missing element where `getByRole` would throw, so absence
    // can be asserted.
    expect(screen.queryByRole("region", { name: "Collection Account" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Copy Payment Link" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Close Collection" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Delete Collection" })).toBeInTheDocument();
  });

  it("deletes only after the confirmation, and says so only when the row is gone", async () => {
    const { user, backend, collection } = await openCollect("/collect", {});
    const id = collection?.id as string;
    await user.click(await screen.findByRole("button", { name: /CSC 301 Class Dues/ }));

    // The first answer is no, so the row must survive the click.
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    await user.click(screen.getByRole("button", { name: "Delete Collection" }));
    expect(confirm.mock.calls[0][0]).toBe(
      'Delete "CSC 301 Class Dues"?\n\nThis permanently removes the collection and ALL its payment records. The payment link and account number will stop working. Money already paid into your wallet is not affected. This cannot be undone.',
    );
    expect(backend.controls.db.table("collections").get(id)).toBeDefined();

    // The row changed hands meanwhile: the backend removes nothing, and the screen does not claim it did.
    const stranger = await addUser(backend, { name: "Someone Else" });
    // Written directly to the table, so the open screen still offers the delete button while the
    // row belongs to someone else.
    backend.controls.db.table("collections").update(id, { creator_id: stranger.id });
    confirm.mockReturnValue(true);
    await user.click(screen.getByRole("button", { name: "Delete Collection" }));
    expect(await screen.findByText("Failed to delete collection")).toBeInTheDocument();
    expect(screen.queryByText("Collection deleted")).not.toBeInTheDocument();

    // Gives the row back to the signed-in user, so the same button now succeeds and the earlier
    // failure is down to ownership alone.
    backend.controls.db.table("collections").update(id, { creator_id: (await backend.auth.getUser()).data.user?.id });
    await user.click(screen.getByRole("button", { name: "Delete Collection" }));
    expect(await screen.findByText("Collection deleted")).toBeInTheDocument();
    expect(backend.controls.db.table("collections").get(id)).toBeUndefined();
    expect(await screen.findByText("No collections yet")).toBeInTheDocument();
  });
});
