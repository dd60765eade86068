/*
 * Tests the Saved and History tabs of the send screen, along with Quick Select, by driving the
 * rendered app against a local backend. Most tests start from one seeded user, whose entries and
 * transfers have chosen ages so that the sort order can be predicted. Results are checked on three
 * sides: the lists on screen, the toasts through spies, and the backend's tables read directly.
 * The opening helpers build on one another, from seeding through the send screen to the Saved tab.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { ACCESS_BANK_ACCOUNT, addBeneficiaries, addDeposit, addTransfer, addUser, DAY } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

/**
 * The simulated user that `renderApp` hands back, typed from its return value.
 */
type User = Awaited<ReturnType<typeof renderApp>>["user"];

/**
 * Spies without a replacement, so the real toast functions still run. They are created once for
 * the whole file and shared by its tests.
 */
const shown = {
  error: vi.spyOn(toast, "error"),
  success: vi.spyOn(toast, "success"),
  info: vi.spyOn(toast, "info"),
};

beforeEach(() => {
  // Forgets the recorded calls but keeps the spies in place; otherwise a toast from an earlier
  // test could satisfy a later expectation.
  for (const spy of Object.values(shown)) spy.mockClear();
});

/**
 * Ada at level 2 with three saved accounts (her own, starred; Mum's; the landlord's, changed last) and
 * two transfers: one in from Chioma, one out to Tunde.
 */
async function adaWithSavedAccounts() {
  const backend = await createTestBackend({ world: "empty" });
  const ada = await addUser(backend, { name: "Ada Obi", level: 2 });
  const chioma = await addUser(backend, { name: "Chioma Eze", balance: 10_000 });
  const tunde = await addUser(backend, { name: "Tunde Bakare" });
  // The ages set the order the tests expect: the starred entry comes first although it is the
  // oldest at 26 days, then Landlord at 4 days, then Mum at 12.
  addBeneficiaries(backend, ada, [
    { ...ACCESS_BANK_ACCOUNT, nickname: "My Access account", is_favorite: true, ago: 26 * DAY },
    {
      nickname: "Mum",
      bank_name: "Guaranty Trust Bank",
      bank_code: "058",
      account_number: "0234567891",
      account_name: "NGOZI OKAFOR",
      ago: 12 * DAY,
    },
    {
      nickname: "Landlord",
      bank_name: "OPay",
      bank_code: "000",
      account_number: "8034567890",
      account_name: "BABATUNDE ALABI",
      ago: 4 * DAY,
    },
  ]);
  // Not a transfer, so it must stay out of the history list, where a test counts two entries.
  addDeposit(backend, ada, { amount: 20_000, ago: 30 * DAY });
  addTransfer(backend, { from: chioma, to: ada, amount: 3_500, note: "For the jollof last week", ago: 20 * DAY });
  addTransfer(backend, { from: ada, to: tunde, amount: 5_000, note: "Transport to Ikeja", ago: 2 * DAY });
  return { backend, ada };
}

/**
 * Spreads the `renderApp` result next to `ada`, so tests can look up her rows in the same backend
 * the screen uses.
 */
async function openSend() {
  const { backend, ada } = await adaWithSavedAccounts();
  return { ada, ...(await renderApp({ path: "/send", as: ada, backend })) };
}

/**
 * Waits for the list itself, not just the tab, so that callers can go on with immediate `getBy`
 * queries. It needs at least one saved entry, as the empty state has no list.
 */
async function openSavedTab() {
  const app = await openSend();
  await app.user.click(await screen.findByRole("tab", { name: "Saved" }));
  await screen.findByRole("list", { name: "Saved beneficiaries" });
  return app;
}

/** The entries' titles, top to bottom. */
const savedOrder = () =>
  within(screen.getByRole("list", { name: "Saved beneficiaries" }))
    .getAllByRole("listitem")
    .map((item) => item.querySelector("p span")?.textContent);

/**
 * Reads the table behind the screen, to prove what was stored and not only what is shown.
 */
const savedRows = (backend: LocalBackend, owner: { id: string }) =>
  backend.controls.db.table("saved_beneficiaries").find((row) => row.user_id === owner.id);

/**
 * Needs the dialog to be open already. Each field is cleared before typing because an edit starts
 * with text in it; an empty string as value therefore means "leave it blank".
 */
async function fillDialog(user: User, fields: Record<string, string>) {
  const dialog = screen.getByRole("dialog");
  for (const [label, value] of Object.entries(fields)) {
    const field = within(dialog).getByRole("textbox", { name: label });
    await user.clear(field);
    if (value) await user.type(field, value);
  }
  return dialog;
}

describe("saved beneficiaries on the send screen", () => {
  it("lists starred entries first, then the most recently changed, and offers them as Quick Select", async () => {
    const { user } = await openSend();
    const quick = await screen.findByRole("region", { name: "Quick Select" });
    const labels = within(quick)
      .getAllByRole("button")
      .map((button) => button.textContent);
    // A button's text is the avatar's initials followed by the label. The initials come from the
    // account name, not the nickname: BABATUNDE ALABI gives BA in front of Landlord.
    expect(labels).toEqual(["AOMy Access account", "BALandlord", "NOMum"]);
    await user.click(within(quick).getByRole("button", { name: /Landlord/ }));
    // Choosing a saved bank account starts no transfer: it gives a hint, and the search box stays.
    expect(shown.info).toHaveBeenCalledWith("Landlord — Use search to send to Zuvo users");
    expect(screen.getByPlaceholderText(/Search by name/)).toBeInTheDocument();
  });

  it("adds an entry by hand after checking the form, and refuses a duplicate keeping the dialog open", async () => {
    const { user, backend, ada } = await openSavedTab();
    await user.click(screen.getByRole("button", { name: "Add" }));
    const dialog = await screen.findByRole("dialog", { name: "Add Beneficiary" });
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    // The empty form is refused with a toast and the dialog stays open, so `dialog` remains valid
    // for the next steps.
    expect(shown.error).toHaveBeenLastCalledWith("Fill all required fields");

    // Ten characters with a letter among them: the "a" is dropped, which leaves nine digits and
    // triggers the length error.
    await fillDialog(user, { "Bank Name *": "Kuda", "Account Number *": "22a3344556", "Account Name *": "SEUN ALADE" });
    expect(within(dialog).getByRole("textbox", { name: /Account Number/ })).toHaveValue("223344556");
    expect(within(dialog).getByText("Must be 10 digits")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(shown.error).toHaveBeenLastCalledWith("Account number must be 10 digits");

    // The 7 completes the ten digits and the 8 is cut off, giving 2233445567.
    await user.type(within(dialog).getByRole("textbox", { name: /Account Number/ }), "78");
    expect(within(dialog).getByRole("textbox", { name: /Account Number/ })).toHaveValue("2233445567");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(shown.success).toHaveBeenCalledWith("Beneficiary saved"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // A nickname left blank is stored as null, and the bank typed by hand is stored here with code
    // 000.
    expect(savedRows(backend, ada).find((row) => row.account_number === "2233445567")).toMatchObject({
      nickname: null,
      bank_name: "Kuda",
      bank_code: "000",
      account_name: "SEUN ALADE",
    });
    // The list may refresh after the dialog has closed, hence a wait of its own.
    await waitFor(() => expect(savedOrder()).toContain("SEUN ALADE"));

    await user.click(screen.getByRole("button", { name: "Add" }));
    // Same bank and number under a different account name, so the refusal does not depend on the
    // name matching. The dialog is still mounted from its first use and needs no waiting for.
    await fillDialog(user, { "Bank Name *": "Kuda", "Account Number *": "2233445567", "Account Name *": "SEUN" });
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(shown.error).toHaveBeenLastCalledWith("This beneficiary already exists"));
    expect(screen.getByRole("dialog", { name: "Add Beneficiary" })).toBeInTheDocument();
  });

  it("edits the nickname and name only, and the changed entry moves up among the unstarred", async () => {
    const { user, backend, ada } = await openSavedTab();
    expect(savedOrder()).toEqual(["My Access account", "Landlord", "Mum"]);
    await user.click(screen.getByRole("button", { name: "Edit Mum" }));
    const dialog = await screen.findByRole("dialog", { name: "Edit Beneficiary" });
    expect(within(dialog).getByRole("textbox", { name: "Bank Name *" })).toBeDisabled();
    expect(within(dialog).getByRole("textbox", { name: "Account Number *" })).toBeDisabled();
    // With the nickname gone the row falls back to its account name, so Mum is looked for as NGOZI
    // OKAFOR from here on.
    await fillDialog(user, { "Nickname (optional)": "" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));

    await waitFor(() => expect(shown.success).toHaveBeenCalledWith("Beneficiary updated"));
    // The edit is now the latest change, which lifts the entry over Landlord, yet it stays below
    // the starred one.
    await waitFor(() => expect(savedOrder()).toEqual(["My Access account", "NGOZI OKAFOR", "Landlord"]));
    expect(savedRows(backend, ada).find((row) => row.account_name === "NGOZI OKAFOR")?.nickname).toBeNull();
  });

  it("stars and deletes after asking", async () => {
    const { user, backend, ada } = await openSavedTab();
    await user.click(screen.getByRole("button", { name: "Star Mum" }));
    // Both top entries are starred now; Mum's is the more recent change, so it goes first.
    await waitFor(() => expect(savedOrder()).toEqual(["Mum", "My Access account", "Landlord"]));
    // The button keeps the name "Star Mum" in either state; `aria-pressed` alone tells whether it
    // is starred.
    expect(screen.getByRole("button", { name: "Star Mum" })).toHaveAttribute("aria-pressed", "true");

    // Declines one prompt only. The second click on Delete gets the mock's usual answer, which
    // lets the deletion through.
    vi.mocked(window.confirm).mockReturnValueOnce(false);
    await user.click(screen.getByRole("button", { name: "Delete Landlord" }));
    expect(window.confirm).toHaveBeenCalledWith("Delete this beneficiary?");
    expect(savedRows(backend, ada)).toHaveLength(3);

    await user.click(screen.getByRole("button", { name: "Delete Landlord" }));
    await waitFor(() => expect(shown.success).toHaveBeenCalledWith("Deleted"));
    await waitFor(() => expect(savedOrder()).toEqual(["Mum", "My Access account"]));
    expect(savedRows(backend, ada)).toHaveLength(2);
  });

  it("shows the empty state without entries", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const { user } = await renderApp({ path: "/send", as: await addUser(backend), backend });
    await user.click(await screen.findByRole("tab", { name: "Saved" }));
    expect(await screen.findByText("No saved beneficiaries")).toBeInTheDocument();
    expect(screen.getByText("Save beneficiaries for quick transfers.")).toBeInTheDocument();
    // Quick Select is built from saved entries, so without them the whole region is absent.
    await user.click(screen.getByRole("tab", { name: "Send" }));
    expect(screen.queryByRole("region", { name: "Quick Select" })).not.toBeInTheDocument();
  });
});

describe("transfer history", () => {
  it("filters by chip and by reference or note, whatever the case", async () => {
    const { user } = await openSend();
    await user.click(await screen.findByRole("tab", { name: "History" }));
    const list = await screen.findByRole("list", { name: "Transfers" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(2);
    // The sign shows the direction as seen by Ada: minus for the transfer to Tunde, plus for the
    // one from Chioma.
    expect(within(list).getByText("-₦5,000.00")).toBeInTheDocument();
    expect(within(list).getByText("+₦3,500.00")).toBeInTheDocument();
    expect(within(list).getByText('"Transport to Ikeja"')).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Received" }));
    expect(within(screen.getByRole("list", { name: "Transfers" })).getAllByRole("listitem")).toHaveLength(1);
    expect(screen.getByText("+₦3,500.00")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "All" }));
    // Goes back to All first, since Received would hide the outgoing transfer that carries this
    // note. Capitals must still match "Transport to Ikeja".
    await user.type(screen.getByPlaceholderText("Search by reference or note..."), "IKEJA");
    expect(within(screen.getByRole("list", { name: "Transfers" })).getAllByRole("listitem")).toHaveLength(1);
    expect(screen.getByText("-₦5,000.00")).toBeInTheDocument();

    // The search text is not cleared beforehand, and neither seeded transfer shows up under
    // Pending.
    await user.click(screen.getByRole("button", { name: "Pending" }));
    expect(screen.getByText("No transfers found")).toBeInTheDocument();
    expect(screen.getByText("Your transfer history will appear here.")).toBeInTheDocument();
  });
});
