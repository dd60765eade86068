/*
 * Drives the Add Money route through the rendered app with a local test backend. Each test starts
 * with openAs, which creates the backend, adds one student, lets the test alter rows and only then
 * renders, so the screen loads the altered data. The tests act through roles and labels, then
 * check the screen, the calls to the edge function or the tables. Spies are set once the screen is
 * open, so they record or change only what follows.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { saveNinOnFile } from "../../backend/local/services/virtualAccounts";
import { addUser, type UserOptions } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

/**
 * Allows five seconds instead of Testing Library's default of one. Awaiting this heading tells a
 * test that the page is up before it uses the synchronous getBy queries.
 */
const title = () => screen.findByRole("heading", { level: 1, name: "Add Money" }, { timeout: 5000 });
/**
 * Matches either label, so the query works whether the button shows its idle or its busy text.
 */
const createButton = () => screen.getByRole("button", { name: /Create Virtual Account|Creating/ });
/** A student made to these options, and the Add Money screen opened as them. */
async function openAs(options: UserOptions, prepare?: (backend: LocalBackend, studentId: string) => void) {
  const backend = await createTestBackend({ world: "empty" });
  const student = await addUser(backend, options);
  // Runs between adding the student, whose id it needs, and rendering, which loads the rows. It is
  // not awaited, so its changes must be made synchronously.
  prepare?.(backend, student.id);
  return { ...(await renderApp({ backend, as: student, path: "/add-money" })), student };
}

/**
 * Level 1 is the lowest that passes the page's check; with no number in the wallet the page then
 * falls through to the create card.
 */
const WITHOUT_ACCOUNT: UserOptions = { name: "Kemi Balogun", level: 1 };
const WITH_ACCOUNT: UserOptions = { name: "Femi Ojo", level: 2, virtualAccount: { number: "8123456701" } };

/**
 * Reads the table at each call, so a test gets the row as it stands after the steps before it.
 */
const walletOf = (backend: LocalBackend, userId: string) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0];

describe("a student below KYC level 1", () => {
  it("is asked to complete KYC first, even with the status 'verified'", async () => {
    // The gate lets a "verified" status through; this screen looks at the level alone.
    const { user } = await openAs({ level: 0 }, (backend, id) =>
      backend.controls.db.table("profiles").update(id, { kyc_status: "verified", kyc_level: 0 }),
    );
    await title();
    expect(screen.getByRole("heading", { name: "Complete KYC First" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Complete KYC" }));
    // Leaving is judged by the card's heading going away; the route it leads to is not checked.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Complete KYC First" })).toBeNull());
  });
});

describe("a verified student without an account", () => {
  it("creates one through NIN recovery: empty body first, then the 11 digits typed", async () => {
    const { user, backend, student } = await openAs(WITHOUT_ACCOUNT);
    await title();
    expect(screen.getByRole("heading", { name: "KYC Verified!" })).toBeInTheDocument();
    // This spy has no replacement behaviour: calls still reach the backend and are only recorded.
    const invoke = vi.spyOn(backend.functions, "invoke");

    await user.click(createButton());
    expect(await screen.findByRole("heading", { name: "NIN Recovery Needed" })).toBeInTheDocument();
    // An untouched field sends no nin_number at all: the trimmed text is empty, so
    // createVirtualAccount picks {} as the body.
    expect(invoke).toHaveBeenLastCalledWith("create-virtual-account", { body: {} });
    // Asking for the NIN is a step of the flow and not an error, so no toast may show; the
    // selector catches one of any wording.
    expect(document.querySelector("[data-sonner-toast]")).toBeNull();
    expect(createButton()).toBeDisabled();

    const field = screen.getByRole("textbox", { name: "NIN" });
    expect(field).toHaveAttribute("placeholder", "Enter 11-digit NIN");
    // The dash and the space go, which leaves 15 digits, and the cut at eleven keeps 12345678901.
    await user.type(field, "1234-5678 9012345");
    expect(field).toHaveValue("12345678901");
    expect(createButton()).toBeEnabled();

    await user.click(createButton());
    expect(await screen.findByText("Virtual account created!")).toBeInTheDocument();
    expect(invoke).toHaveBeenLastCalledWith("create-virtual-account", { body: { nin_number: "12345678901" } });
    // The backend chooses the number, so the test reads it from the wallet row and builds the
    // expected 3-3-4 grouping from it.
    const number = walletOf(backend, student.id).virtual_account_number as string;
    // The page shows this card only once the auth hook's wallet holds a number, so finding it
    // proves that the new row reached the app as well as the table.
    const card = await screen.findByRole("region", { name: "Your Virtual Account" });
    expect(within(card).getByText(`${number.slice(0, 3)} ${number.slice(3, 6)} ${number.slice(6)}`)).toBeVisible();
    expect(within(card).getByText("Virariz/Kemi Balogun")).toBeInTheDocument();
  });

  it("with a NIN on file gets the account at once", async () => {
    // The NIN is stored before the render, so the first request, sent without one, is enough.
    const { user } = await openAs(WITHOUT_ACCOUNT, (backend, id) =>
      saveNinOnFile(backend.controls.db, id, "10987654321"),
    );
    await title();
    await user.click(createButton());
    expect(await screen.findByRole("region", { name: "Your Virtual Account" })).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "NIN" })).toBeNull();
  });

  // Each row holds a case name, the answer of invoke, the expected message and whether the NIN
  // field comes up. For example, "NIN verification failed" contains "NIN", so failureReaction
  // swaps it for the fixed text and asks for the number, while "Provider is busy" matches no rule
  // and is shown as it came.
  it.each([
    [
      "a transport failure of the edge function",
      { data: null, error: { name: "FunctionsHttpError", message: "Edge Function returned a non-2xx status code" } },
      "We couldn't create your account right now. Please try again in a moment.",
      false,
    ],
    [
      "a reply error naming the NIN",
      { data: { success: false, error: "NIN verification failed" }, error: null },
      "We couldn't find your NIN on file. Please enter it below to continue.",
      true,
    ],
    [
      "a reply error of another kind",
      { data: { success: false, error: "Provider is busy" }, error: null },
      "Provider is busy",
      false,
    ],
    [
      "a refusal without a text (never taken for a created account)",
      { data: { success: false }, error: null },
      "Failed to create virtual account. Please try again.",
      false,
    ],
    [
      "the rate-limit marker, in words",
      { data: { success: false, error: "rate_limited" }, error: null },
      "You're doing that too fast. Try again in a moment.",
      false,
    ],
  ])("shows %s as its toast and lets the student try again", async (_case, answer, message, asksForNin) => {
    const { user, backend } = await openAs(WITHOUT_ACCOUNT);
    await title();
    // Set after the screen has opened, so the canned answer cannot disturb the first load.
    vi.spyOn(backend.functions, "invoke").mockResolvedValue(answer);
    await user.click(createButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "NIN" }) !== null).toBe(asksForNin);
    expect(createButton()).toHaveTextContent("Create Virtual Account");
    // Where the NIN field came up, the button waits for its digits, so only the other rows expect
    // it to be enabled.
    if (!asksForNin) expect(createButton()).toBeEnabled();
  });
});

describe("a student with an account", () => {
  it("sees it grouped 3-3-4, copies it without spaces and shares the five lines", async () => {
    const { user } = await openAs(WITH_ACCOUNT);
    const card = await screen.findByRole("region", { name: "Your Virtual Account" }, { timeout: 5000 });
    expect(within(card).getByText("812 345 6701")).toBeInTheDocument();
    expect(within(card).getByText("Wema Bank")).toBeInTheDocument();
    expect(within(card).getByText("Virariz/Femi Ojo")).toBeInTheDocument();
    // A string matches an element's whole text, so this finds the full-name line and not the
    // account name that ends in the same words.
    expect(within(card).getByText("Femi Ojo")).toBeInTheDocument();
    expect(screen.getByText("Transfer at least ₦1,000 to the account number above")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Copy" }));
    // Reading the clipboard back shows that the plain number was written, not the grouped text of
    // the card.
    expect(await navigator.clipboard.readText()).toBe("8123456701");
    expect(await screen.findByText("Account number copied!")).toBeInTheDocument();

    const share = vi.fn(async () => {});
    // jsdom has no share function, so one is defined before the click that looks for it;
    // configurable lets a later test redefine it.
    Object.defineProperty(navigator, "share", { configurable: true, value: share });
    await user.click(screen.getByRole("button", { name: "Share" }));
    expect(share).toHaveBeenCalledWith({
      title: "Zuvo Pay Account",
      text: "Pay me on Zuvo Pay!\n\nAccount: 8123456701\nBank: Wema Bank\nName: Virariz/Femi Ojo",
    });
  });

  it("without a share sheet copies the details, naming 'Virariz' for an empty account name", async () => {
    // An empty string is the telling case: accountNameOf uses ||, which replaces it, where ??
    // would keep it.
    const { user } = await openAs(WITH_ACCOUNT, (backend, id) =>
      backend.controls.db.table("wallets").update(walletOf(backend, id).id, { virtual_account_name: "" }),
    );
    const card = await screen.findByRole("region", { name: "Your Virtual Account" }, { timeout: 5000 });
    expect(within(card).getByText("Virariz")).toBeInTheDocument();

    // Undefined fails the typeof check in shareAccount, so the clipboard branch runs even if an
    // earlier test left a share function behind.
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    await user.click(screen.getByRole("button", { name: "Share" }));
    expect(await screen.findByText("Account details copied!")).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(
      "Pay me on Zuvo Pay!\n\nAccount: 8123456701\nBank: Wema Bank\nName: Virariz",
    );
  });

  it("'I've Sent the Money' reloads the wallet and says so, or says the reload failed and keeps the account", async () => {
    const { user, backend } = await openAs(WITH_ACCOUNT);
    await screen.findByRole("region", { name: "Your Virtual Account" }, { timeout: 5000 });
    await user.click(screen.getByRole("button", { name: "I've Sent the Money" }));
    expect(await screen.findByText("Wallet balance updated!")).toBeInTheDocument();

    // Bound before the spy takes the method's place; calling backend.from inside the mock would
    // call the mock again.
    const from = backend.from.bind(backend);
    vi.spyOn(backend, "from").mockImplementation((table) => {
      // Only reads of the wallet fail, so the error comes from the reload while other tables still
      // answer.
      if (table === "wallets") throw new Error("offline");
      return from(table);
    });
    await user.click(screen.getByRole("button", { name: "I've Sent the Money" }));
    expect(await screen.findByText("Failed to refresh balance.")).toBeInTheDocument();
    // The failed reload must leave the old wallet in place: without its number the page would
    // switch to the create card.
    expect(screen.getByRole("region", { name: "Your Virtual Account" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "I've Sent the Money" })).toBeEnabled();
  });

  it("answers the four questions one at a time", async () => {
    const { user } = await openAs(WITH_ACCOUNT);
    await screen.findByRole("heading", { name: "Frequently Asked Questions" }, { timeout: 5000 });
    const questions = [
      "How long does it take?",
      "What are the charges?",
      "What's the minimum deposit?",
      "When is my money available?",
    ];
    for (const question of questions) expect(screen.getByRole("button", { name: question })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "What's the minimum deposit?" }));
    expect(screen.getByText("The minimum deposit is ₦1,000.")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "How long does it take?" }));
    // queryByText also finds hidden elements, so null means the closed answer has left the
    // document.
    expect(screen.queryByText("The minimum deposit is ₦1,000.")).toBeNull();
    // A second click on the open question closes it, so all the answers may be closed at once.
    await user.click(screen.getByRole("button", { name: "How long does it take?" }));
    expect(screen.getByRole("button", { name: "How long does it take?" })).toHaveAttribute("aria-expanded", "false");
  });
});
