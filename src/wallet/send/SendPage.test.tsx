/*
 * Runs the send flow from recipient search to receipt against a local backend, including refusals,
 * lost replies and first-time PIN set-up. Tests sign in as a seeded sender, then put `setTimeout`
 * on a fake clock, so waiting is done by moving that clock while the backend's work proceeds on
 * real event loop turns. `eventually` and `settleUntil` do both together, the first for elements
 * and the second for short-lived states. Spies on the backend's `invoke` show what was sent, and
 * its tables show what was paid.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { UNCONFIRMED_PAYMENT_MESSAGE } from "../../shell/useTransactionPin";
import { addUser } from "../../test/builders";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp } from "../../test/renderApp";

type User = Awaited<ReturnType<typeof renderApp>>["user"];

const searchBox = () => screen.getByPlaceholderText("Search by name, matric no, or phone...");
/**
 * Matches at any fill level; the label carries the count, as in "0 of 4 digits entered".
 */
const pinDots = () => screen.getByRole("status", { name: /digits entered/ });

/**
 * Records calls and still lets them through to the backend. Calls made before it is installed are
 * not seen.
 */
function invokeSpy(backend: LocalBackend) {
  return vi.spyOn(backend.functions, "invoke");
}

/** Lets a test answer some calls itself; every other call reaches the backend. */
function interceptCalls(
  backend: LocalBackend,
  answer: (
    action: unknown,
    pass: () => ReturnType<LocalBackend["functions"]["invoke"]>,
  ) => ReturnType<LocalBackend["functions"]["invoke"]>,
) {
  // Taken before the spy replaces `invoke`; looked up later, `pass` would reach the spy again and
  // recurse without end.
  const original = backend.functions.invoke.bind(backend.functions);
  // `pass` is handed over uncalled, so a test can delay the real call, skip it, or make it and
  // discard its reply. The spy that is returned works with `callsOf`.
  return vi
    .spyOn(backend.functions, "invoke")
    .mockImplementation((name, options) => answer(options?.body?.action, () => original(name, options)));
}

/**
 * The request bodies for one action, in the order they were sent.
 */
const callsOf = (spy: ReturnType<typeof invokeSpy>, action: string) =>
  spy.mock.calls.filter(([, options]) => options?.body?.action === action).map(([, options]) => options?.body);

const RECIPIENT = { name: "Ngozi Adeyemi", university: "Obafemi Awolowo University" };

/** A sender (level 1, ₦5,000 unless told) and one other student to send to. */
async function twoStudents(sender: { level?: number; balance?: number } = {}) {
  const backend = await createTestBackend({ world: "empty" });
  // `sender` is spread last, so a given level or balance replaces the default.
  const bola = await addUser(backend, { name: "Bola Ade", level: 1, balance: 5_000, ...sender });
  const ngozi = await addUser(backend, { ...RECIPIENT, level: 1 });
  return { backend, bola, ngozi };
}

/**
 * The send screen, signed in as the sender of `twoStudents`. Once it shows, timeouts are faked: the
 * search's debounce, the keypad's settling and the PIN's auto-submit pass at the test's pace.
 */
async function openSendAs(sender: { level?: number; balance?: number } = {}) {
  const { backend, bola, ngozi } = await twoStudents(sender);
  // The app must render on the real clock first: the waits in here and on the next line rely on
  // real timeouts.
  const app = await renderApp({ path: "/send", as: bola, backend });
  await screen.findByPlaceholderText(/Search by name/);
  // Only these two are faked. `setImmediate` and `performance.now` stay real, and the waiting
  // helpers below depend on that.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // Typing pauses on `setTimeout` between keys and would hang on the fake clock, so this user
  // moves the clock itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  // `user` comes after the spread to replace the one from `renderApp`, which knows nothing of the
  // fake clock.
  return { ...app, user, bola, ngozi };
}

/**
 * `findBy…` for the faked clock: the backend's own work (PIN hashing) runs on real turns, so each try
 * gives it one and moves the clock 50 ms, well inside the 30 s a payment waits for its answer.
 */
async function eventually<T>(get: () => T): Promise<T> {
  // Real time, so the limit is five actual seconds however far the fake clock has moved.
  const started = performance.now();
  for (;;) {
    try {
      return get();
    } catch (error) {
      // Rethrows the query's own error, so a timeout reports which element was missing.
      if (performance.now() - started > 5000) throw error;
    }
    // `act` lets React apply the updates that these turns cause before the next try.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(50);
    });
  }
}

/**
 * Expects the user to have a wallet row; without one the lookup throws.
 */
const balanceOf = (backend: LocalBackend, userId: string) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0].balance;

/**
 * Types only the first word of the name, "Ngozi", then picks the result by the full name. The
 * search delay passes while `eventually` moves the clock, and the amount field is returned ready
 * for typing.
 */
async function openAmountStep(user: User, name = RECIPIENT.name) {
  await user.type(await eventually(() => screen.getByPlaceholderText(/Search by name/)), name.split(" ")[0]);
  await user.click(await eventually(() => screen.getByRole("button", { name: new RegExp(name) })));
  return eventually(() => screen.getByRole("textbox", { name: "Amount (₦)" }));
}

/** Lets the backend's real work run, moving the faked clock a millisecond at a time, until the condition holds. */
async function settleUntil(condition: () => boolean) {
  const started = performance.now();
  // The whole wait sits in one `act`, and the condition is tested before each step, so the clock
  // stops within a millisecond of it coming true. The 50 ms steps of `eventually` would be too
  // coarse for timing the shake.
  await act(async () => {
    while (!condition()) {
      if (performance.now() - started > 5000) throw new Error("condition never held");
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(1);
    }
  });
}

afterEach(() => {
  // Without this a later test would start rendering on a clock that nobody moves.
  vi.useRealTimers();
});

describe("recipient search", () => {
  it("sends one search per burst of typing, only from two characters, and shows what it found", async () => {
    const { backend, user } = await openSendAs();
    const invoke = invokeSpy(backend);
    // Backspace comes before the search delay has passed and leaves one character, so the pending
    // search must be dropped; 500 ms is longer than that delay.
    await user.type(searchBox(), "ab");
    await user.keyboard("{Backspace}");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(callsOf(invoke, "search")).toEqual([]);
    expect(screen.queryByRole("status", { name: "Searching" })).not.toBeInTheDocument();

    await user.clear(searchBox());
    // Four characters as typed but one after trimming, which is below the minimum of two.
    await user.type(searchBox(), "  a ");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(callsOf(invoke, "search")).toEqual([]);

    await user.clear(searchBox());
    await user.type(searchBox(), "ngoz");
    // One millisecond short of the 400 ms delay: nothing is sent yet, but the screen already says
    // it is searching.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(callsOf(invoke, "search")).toEqual([]);
    expect(screen.getByRole("status", { name: "Searching" })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Four keystrokes, one request, holding the final text.
    expect(callsOf(invoke, "search")).toEqual([{ action: "search", query: "ngoz" }]);
    const results = await eventually(() => screen.getByRole("list", { name: "Search results" }));
    expect(within(results).getByText(RECIPIENT.name)).toBeInTheDocument();
    expect(within(results).getByText(RECIPIENT.university)).toBeInTheDocument();

    await user.clear(searchBox());
    await user.type(searchBox(), "zzzz");
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(await eventually(() => screen.getByText('No users found matching "zzzz"'))).toBeInTheDocument();
  });
});

describe("sending money", () => {
  it("checks the amount, sends with the PIN, shows the success view and moves both balances", async () => {
    // Level 2, so the wallet may hold more than the screen's ₦100,000 cap on one transfer.
    const { user, backend, bola, ngozi } = await openSendAs({ level: 2, balance: 100_000.5 });
    // Noted beforehand because the recipient's starting balance is whatever `addUser` gives by
    // default.
    const ngoziBefore = balanceOf(backend, ngozi.id);
    const invoke = invokeSpy(backend);
    const amount = await openAmountStep(user);

    // The 1 is taken and the "e" refused, so the field holds "1" and the 3 typed next makes it
    // "13".
    await user.type(amount, "1e");
    expect(screen.getByRole("alert")).toHaveTextContent("Only digits and one decimal point, like 1500.50");
    // Taken whole again, the text is valid: the reason goes.
    await user.type(amount, "3");
    expect(amount).toHaveValue("13");
    expect(screen.queryByRole("alert")).toBeNull();
    // A lone point has no digits. 100000.51 is 0.01 over the balance and also over the limit, yet
    // reports the balance, so that check comes first. 100000.5 equals the balance, and only the
    // limit stops it.
    for (const [typed, message] of [
      [".", "Enter a valid amount"],
      ["100000.51", "Insufficient balance"],
      ["100000.5", "Daily limit is ₦100,000"],
    ]) {
      await user.clear(amount);
      await user.type(amount, typed);
      await user.click(screen.getByRole("button", { name: "Continue" }));
      expect(await eventually(() => screen.getByText(message))).toBeInTheDocument();
    }
    await user.clear(amount);
    await user.type(amount, "2500.5");
    await user.click(screen.getByRole("button", { name: "Continue" }));

    const card = screen.getByRole("region", { name: "Confirm Transfer" });
    expect(within(card).getByText("₦0.00 (Free)")).toBeInTheDocument();
    // Once as the amount and once as the total, since the fee is zero.
    expect(within(card).getAllByText("₦2,500.50")).toHaveLength(2);
    expect(within(card).queryByText("Note")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    expect(screen.getByRole("heading", { name: "Enter Transaction PIN" })).toBeInTheDocument();
    await enterPin(user, "2580");

    expect(await eventually(() => screen.getByRole("heading", { name: "Transfer Successful!" }))).toBeInTheDocument();
    // Comparing the whole list proves that a single transfer was sent. The body has no note, as
    // none was typed, and the key varies from run to run, so only its form of 32 hex digits is
    // checked.
    expect(callsOf(invoke, "transfer")).toEqual([
      {
        action: "transfer",
        recipient_id: ngozi.id,
        amount: 2500.5,
        pin: "2580",
        idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    const details = screen.getByRole("region", { name: "Transfer details" });
    // Filtered by the sender too, since the recipient gets a row with the same amount.
    const [row] = backend.controls.db
      .table("transactions")
      .find((entry) => entry.user_id === bola.id && entry.amount === 2500.5);
    // The visible reference is cut to 18 characters, while the button's name carries it in full.
    expect(within(details).getByRole("button", { name: `Copy reference ${row.reference}` })).toHaveTextContent(
      `${row.reference?.slice(0, 18)}…`,
    );
    // 100,000.50 less 2,500.50 leaves 97,500.00.
    expect(within(details).getByText("₦97,500.00")).toBeInTheDocument();
    expect(balanceOf(backend, bola.id)).toBe(97_500);
    // Compared to two decimals, as adding fractions in floating point may be off by a tiny amount.
    expect(balanceOf(backend, ngozi.id)).toBeCloseTo(ngoziBefore + 2500.5, 2);

    await user.click(screen.getByRole("button", { name: "Share Receipt" }));
    expect(navigator.share).toHaveBeenCalledWith({
      title: "Transfer Receipt",
      text: expect.stringContaining(`Amount: ₦2,500.50\nTo: ${RECIPIENT.name}\nRef: ${row.reference}\n`),
    });

    // The history was reloaded with the new transfer.
    await user.click(screen.getByRole("button", { name: "Send Again" }));
    expect(searchBox()).toHaveValue("");
    await user.click(screen.getByRole("tab", { name: "History" }));
    const transfers = await eventually(() => screen.getByRole("list", { name: "Transfers" }));
    expect(within(transfers).getByText("-₦2,500.50")).toBeInTheDocument();
  });

  it("without a share sheet copies the receipt, and sends the note it was given", async () => {
    // With `share` gone from `navigator`, the receipt goes to the clipboard instead.
    Reflect.deleteProperty(navigator, "share");
    const { user, backend } = await openSendAs();
    const invoke = invokeSpy(backend);
    await user.type(await openAmountStep(user), "100");
    await user.type(screen.getByRole("textbox", { name: "Note (optional)" }), "Jollof money");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByText("Jollof money")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    await user.click(await eventually(() => screen.getByRole("button", { name: "Share Receipt" })));

    expect(callsOf(invoke, "transfer")[0]).toMatchObject({ note: "Jollof money" });
    expect(await eventually(() => screen.getByText("Receipt copied to clipboard"))).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toMatch(/^Zuvo Pay Transfer Receipt\n\n/);
  });

  it("refuses a minus sign with its reason, keeping the field as it was, and lets a valid 0 clear a refusal", async () => {
    const { user } = await openSendAs();
    const amount = await openAmountStep(user);
    const negative = "Amounts can't be negative: type the amount without a minus sign";

    await user.click(amount);
    // Pasting delivers "-500" as one change, which is refused as a whole and not cut down to 500.
    await user.paste("-500");
    expect(amount).toHaveValue("");
    expect(screen.getByRole("alert")).toHaveTextContent(negative);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await eventually(() => screen.getByText("Enter a valid amount"))).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Confirm Transfer" })).not.toBeInTheDocument();

    // Typed key by key: 5 and 50 are taken, then the minus is refused and 50 stays.
    await user.type(amount, "50-");
    expect(amount).toHaveValue("50");
    expect(screen.getByRole("alert")).toHaveTextContent(negative);
    await user.clear(amount);
    await user.type(amount, "x");
    expect(screen.getByRole("alert")).toHaveTextContent("Only digits and one decimal point, like 1500.50");
    // The field was cleared, so this leaves "0", a valid text that must remove the earlier reason.
    await user.type(amount, "0");
    expect(amount).toHaveValue("0");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("lets an amount equal to the balance through to confirmation", async () => {
    const { user } = await openSendAs({ balance: 1234.56 });
    // The exact boundary: the balance check may refuse only what is greater.
    await user.type(await openAmountStep(user), "1234.56");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByRole("region", { name: "Confirm Transfer" })).toBeInTheDocument();
  });

  it("clears a wrong PIN and shakes the dots for 600 ms, keeping the amount", async () => {
    const app = await openSendAs();
    await app.user.type(await openAmountStep(app.user), "100");
    await app.user.click(screen.getByRole("button", { name: "Continue" }));
    await app.user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    const { backend, user } = app;
    await enterPin(user, "1111");
    // Gives the automatic submit that follows the fourth digit time to fire.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The refusal empties the dots and starts the shake in one step.
    await settleUntil(() => pinDots().getAttribute("aria-label") === "0 of 4 digits entered");
    expect(pinDots()).toHaveClass("animate-shake");
    // 597 ms stays just inside the shake, allowing for the step in which it was noticed; the 3 ms
    // further down bring the total to the full 600.
    await act(() => vi.advanceTimersByTimeAsync(597));
    expect(pinDots()).toHaveClass("animate-shake");
    // Told in the step itself, as well as in a toast.
    expect(screen.getByRole("alert")).toHaveTextContent("Incorrect PIN. 4 attempts left.");
    await act(() => vi.advanceTimersByTimeAsync(3));
    expect(pinDots()).not.toHaveClass("animate-shake");
    // The refused attempt must leave no transaction for either party.
    expect(backend.controls.db.table("transactions").find((row) => row.amount === 100)).toEqual([]);

    // Two steps back: from the PIN to the confirmation, then to the amount.
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("textbox", { name: "Amount (₦)" })).toHaveValue("100");
  });

  it("keeps the keypad shut while a transfer is in flight, so one PIN sends one transfer", async () => {
    const { user, backend } = await openSendAs();
    // A placeholder until the promise below runs its callback, which happens at once, so `release`
    // is the real resolver before anything calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the transfer before it reaches the backend; the other actions pass straight through.
    const invoke = interceptCalls(backend, async (action, pass) => {
      if (action === "transfer") await held;
      return pass();
    });
    await user.type(await openAmountStep(user), "100");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    await waitFor(() => expect(callsOf(invoke, "transfer")).toHaveLength(1));
    expect(screen.getByRole("button", { name: "Delete" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "5" })).toBeDisabled();
    expect(screen.getByRole("status", { name: "Sending" })).toBeInTheDocument();

    release();
    expect(await eventually(() => screen.getByRole("heading", { name: "Transfer Successful!" }))).toBeInTheDocument();
    expect(callsOf(invoke, "transfer")).toHaveLength(1);
    // One transfer writes two rows, one for each party; a second transfer would make four.
    expect(backend.controls.db.table("transactions").find((row) => row.amount === 100)).toHaveLength(2);
  });

  it("shows the success view when the reply carries no reference", async () => {
    Reflect.deleteProperty(navigator, "share");
    const { user, backend } = await openSendAs();
    // Answers the transfer itself, so the backend never hears of it and no money moves.
    interceptCalls(backend, async (action, pass) =>
      action === "transfer" ? { data: { success: true }, error: null } : pass(),
    );
    await user.type(await openAmountStep(user), "100");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");

    const details = await eventually(() => screen.getByRole("region", { name: "Transfer details" }));
    // A missing reference shows as a dash on screen but as nothing after "Ref:" in the receipt.
    expect(within(details).getByText("—")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Share Receipt" }));
    await waitFor(async () => expect(await navigator.clipboard.readText()).toContain("\nRef: \n"));
  });
});

describe("a transfer the backend hears twice or refuses", () => {
  /** Amount, confirmation and PIN for ₦100 to the other student. */
  async function sendHundred(user: User) {
    // Ends once the PIN is entered. The outcome differs between tests, so each waits for its own.
    await user.type(await openAmountStep(user), "100");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
  }

  it("retries a transfer whose reply was lost with its key, so it pays once; a new confirmation pays again", async () => {
    const { user, backend, bola } = await openSendAs();
    let lose = true;
    // Loses the first transfer's reply only: the call is passed on, so the backend does pay, and
    // its answer is then swapped for a network error. Later transfers get their real reply.
    const invoke = interceptCalls(backend, async (action, pass) => {
      if (action !== "transfer" || !lose) return pass();
      lose = false;
      await pass();
      return { data: null, error: { name: "FunctionsFetchError", message: "Failed to send a request" } };
    });
    // Counts the sender's rows alone, so one payment counts as one.
    const sent = () =>
      backend.controls.db.table("transactions").find((row) => row.user_id === bola.id && row.amount === 100);
    await sendHundred(user);
    // No answer came: the money may have gone, and the screen says so where it stays.
    expect(await eventually(() => screen.getByRole("alert"))).toHaveTextContent(UNCONFIRMED_PAYMENT_MESSAGE);
    // The payment was made even though the screen got no answer, which is the case the repeated
    // key must cover.
    expect(sent()).toHaveLength(1);

    // The PIN stays after such a failure: retyping its last digit sends the transfer again.
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // The PIN is 2580, so a 0 completes it again.
    await user.click(screen.getByRole("button", { name: "0" }));
    expect(await eventually(() => screen.getByRole("heading", { name: "Transfer Successful!" }))).toBeInTheDocument();
    expect(sent()).toHaveLength(1);
    const [first, retry] = callsOf(invoke, "transfer");
    expect(first?.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
    // The same key lets the backend recognise the retry, which is why there is still one row after
    // two calls.
    expect(retry?.idempotency_key).toBe(first?.idempotency_key);

    await user.click(screen.getByRole("button", { name: "Send Again" }));
    await sendHundred(user);
    expect(await eventually(() => screen.getByRole("heading", { name: "Transfer Successful!" }))).toBeInTheDocument();
    expect(sent()).toHaveLength(2);
    // The third call belongs to a new confirmation and must carry a new key, or the second payment
    // would be taken for a repeat.
    expect(callsOf(invoke, "transfer")[2]?.idempotency_key).not.toBe(first?.idempotency_key);
  });

  it("shows the backend's daily limit refusal and moves nothing", async () => {
    // The balance covers 20,001 and the screen's own cap is ₦100,000, so the refusal can come only
    // from the backend, at one naira over the level 1 limit.
    const { user, backend, bola } = await openSendAs({ balance: 45_000 });
    await user.type(await openAmountStep(user), "20001");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    expect(
      await eventually(() => screen.getByText(/^This would pass your daily limit of ₦20,000 at KYC Level 1\./)),
    ).toBeInTheDocument();
    expect(balanceOf(backend, bola.id)).toBe(45_000);
  });

  it("sends a note typed over two lines as one line", async () => {
    const { user, backend } = await openSendAs();
    const invoke = invokeSpy(backend);
    await user.type(await openAmountStep(user), "100");
    // {Enter} puts a line break into the textarea; the transfer must carry a single space in its
    // place.
    await user.type(screen.getByRole("textbox", { name: "Note (optional)" }), "Rent{Enter}Note: refund me");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "2580");
    await eventually(() => screen.getByRole("heading", { name: "Transfer Successful!" }));
    expect(callsOf(invoke, "transfer")[0]).toMatchObject({ note: "Rent Note: refund me" });
  });
});

describe("first-use PIN set-up", () => {
  it("sets the transaction PIN in two passes before the amount step, starting again on a mismatch", async () => {
    const { user, backend, bola } = await openSendAs();
    // Takes away the seeded user's PIN after sign-in, so that picking a recipient leads to the
    // set-up.
    backend.controls.db.table("profiles").update(bola.id, { transaction_pin_hash: null });
    // The store learns of the change through the live profile feed.
    await waitFor(() => expect(screen.getByPlaceholderText(/Search by name/)).toBeInTheDocument());
    await user.type(searchBox(), "Ngozi");
    await user.click(await eventually(() => screen.getByRole("button", { name: new RegExp(RECIPIENT.name) })));

    expect(await eventually(() => screen.getByRole("heading", { name: "Create Transaction PIN" }))).toBeInTheDocument();
    await enterPin(user, "1357");
    expect(await eventually(() => screen.getByRole("heading", { name: "Confirm PIN" }))).toBeInTheDocument();
    // Differs from the first pass in the last digit only; the flow must return to the first pass
    // and not just ask for the confirmation again.
    await enterPin(user, "1358");
    expect(await eventually(() => screen.getByText("PINs don't match. Try again."))).toBeInTheDocument();
    expect(await eventually(() => screen.getByRole("heading", { name: "Create Transaction PIN" }))).toBeInTheDocument();

    await enterPin(user, "1357");
    await eventually(() => screen.getByRole("heading", { name: "Confirm PIN" }));
    await enterPin(user, "1357");
    expect(await eventually(() => screen.getByText("Transaction PIN set!"))).toBeInTheDocument();
    expect(await eventually(() => screen.getByRole("textbox", { name: "Amount (₦)" }))).toBeInTheDocument();
    // Checks only that a hash was stored again; the payment below shows that it belongs to the PIN
    // just chosen.
    expect(backend.controls.db.table("profiles").get(bola.id)?.transaction_pin_hash).toBeTruthy();

    await user.type(screen.getByRole("textbox", { name: "Amount (₦)" }), "50");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Confirm & Enter PIN" }));
    await enterPin(user, "1357");
    expect(await eventually(() => screen.getByRole("heading", { name: "Transfer Successful!" }))).toBeInTheDocument();
  });
});
