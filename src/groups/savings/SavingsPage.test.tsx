/*
 * Tests savings goals at three levels: the pure rules, the whole screen, and the backend's own
 * limits on a new goal. The screen tests start from an empty local backend, add one user and some
 * goals, render the app at the savings path and drive it as a user would. They then check both
 * what is shown and what the backend tables hold, since a success message alone does not prove
 * that money moved. The last group skips the screen and inserts rows directly, so it covers limits
 * that hold without the form's checks.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import type { Row } from "../../backend/types";
import { addHeldMoney, addSavingsGoal, addUser, type UserOptions } from "../../test/builders";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp, signInAs } from "../../test/renderApp";
import { activeGoalsText, goalFormError, goalProgress, localDay, moneyStepError } from "./savings";

/**
 * Builds a fresh backend for each call, so tests share no rows. The user starts with 5000 unless
 * `options` overrides it, and the same options also go to `renderApp`.
 */
async function openSavings(goals: Row[] = [], options: UserOptions = {}) {
  const backend = await createTestBackend({ world: "empty" });
  const ada = await addUser(backend, { name: "Ada Obi", balance: 5000, ...options });
  // The saved amount is taken out of the columns and handed to the builder separately, as 0 when
  // absent; the remaining fields pass through as columns.
  for (const { saved_amount: saved = 0, ...columns } of goals)
    addSavingsGoal(backend, ada, { columns, saved: Number(saved) });
  const app = await renderApp({ path: "/savings", as: ada, backend, ...options });
  // Waits for the heading, so callers start with the screen already rendered. The goals themselves
  // may still be loading, which is why tests look for the first card with `findBy`.
  await screen.findByRole("heading", { name: "Savings Goals" });
  return { ...app, ada };
}

/**
 * Reads the stored rows directly, so an assertion does not depend on what the screen has
 * refreshed.
 */
const goalsOf = (backend: LocalBackend) => backend.controls.db.table("savings_goals").all();
const balanceOf = (backend: LocalBackend, userId: string) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0].balance;

describe("the rules", () => {
  // The blank title comes with a good target, so only the title can fail. An empty target is
  // treated as not a number rather than 0, and 99 against 100 pins the inclusive minimum.
  it.each([
    ["   ", "5000", "Enter a goal title"],
    ["Laptop", "99", "Minimum target is ₦100"],
    ["Laptop", "", "Minimum target is ₦100"],
    ["Laptop", "100", null],
  ])("title %j and target %j give %j", (title, target, error) => {
    expect(goalFormError(title, target)).toBe(error);
  });

  // The same 6000 fails for different reasons: a save is held to the balance of 5000, a withdrawal
  // to the 3000 saved. The PIN row uses a valid 100 because that check comes last, and "1" is the
  // smallest accepted amount.
  it.each([
    [{ amountText: "0.5" }, "Enter a valid amount"],
    [{ amountText: "" }, "Enter a valid amount"],
    [{ amountText: "6000" }, "Insufficient balance"],
    [{ amountText: "6000", mode: "withdraw" as const }, "Exceeds saved amount"],
    [{ amountText: "100", hasTransactionPin: false }, "Set a transaction PIN first"],
    [{ amountText: "1" }, null],
  ])("amount step %j gives %j", (change, error) => {
    // Each row changes only the fields it names; the rest come from this otherwise valid base.
    const check = { mode: "save" as const, walletBalance: 5000, savedAmount: 3000, hasTransactionPin: true };
    expect(moneyStepError({ ...check, ...change })).toBe(error);
  });

  it("reads a date-only deadline as that day on the local calendar", () => {
    // Month numbers in the `Date` constructor start at 0, so 2 is March. Building the expected
    // date from local parts makes the test hold in any time zone.
    expect(localDay("2027-03-01")).toEqual(new Date(2027, 2, 1));
    expect(localDay("not a date")).toBeNull();
  });

  it("counts active goals in words and caps progress at 100", () => {
    expect([0, 1, 2].map(activeGoalsText)).toEqual(["0 active goals", "1 active goal", "2 active goals"]);
    // 600 of 500 is 120 percent before the cap.
    expect(goalProgress({ saved_amount: 600, target_amount: 500 })).toBe(100);
    // A zero target has its own rule: 10 ÷ 0 is Infinity, which the cap alone would turn into 100.
    expect(goalProgress({ saved_amount: 10, target_amount: 0 })).toBe(0);
  });
});

describe("the savings screen", () => {
  it("shows the totals and each goal's buttons by its money and status", async () => {
    // Three goals cover the button rules: one active and overfull, one active and empty, one
    // completed and empty. Together they hold 1500.5, shown as ₦1,500.50, and two of them count as
    // active.
    await openSavings([
      { title: "Emergency fund", target_amount: 1000, saved_amount: 1500.5, deadline: "2027-03-01" },
      { title: "Rent", target_amount: 150_000, saved_amount: 0 },
      { title: "Old trip", target_amount: 3000, saved_amount: 0, status: "completed" },
    ]);
    const full = await screen.findByRole("listitem", { name: "Emergency fund" });
    const total = screen.getByRole("region", { name: "Total Saved" });
    expect(total).toHaveTextContent("₦1,500.50");
    expect(total).toHaveTextContent("2 active goals");

    expect(within(full).getByText("Complete")).toBeInTheDocument();
    expect(within(full).getByText("100%")).toBeInTheDocument();
    expect(within(full).getByText("Deadline: Mar 1, 2027")).toBeInTheDocument();
    expect(within(full).getByRole("button", { name: "Save" })).toBeInTheDocument();
    expect(within(full).getByRole("button", { name: "Withdraw" })).toBeInTheDocument();
    // Delete is offered only at a saved amount of exactly 0.
    expect(within(full).queryByRole("button", { name: /Delete/ })).not.toBeInTheDocument();

    const empty = screen.getByRole("listitem", { name: "Rent" });
    expect(within(empty).getByRole("button", { name: "Delete Rent" })).toBeInTheDocument();
    expect(within(empty).queryByRole("button", { name: "Withdraw" })).not.toBeInTheDocument();

    const done = screen.getByRole("listitem", { name: "Old trip" });
    // This goal's status, not its money, takes the Save button away: it is just as empty as Rent,
    // which is active.
    expect(within(done).queryByRole("button", { name: "Save" })).not.toBeInTheDocument();
  });

  it("creates a goal after its checks, starting empty", async () => {
    const { user, backend, ada } = await openSavings();
    await user.click(screen.getByRole("button", { name: "Create Your First Goal" }));
    const dialog = await screen.findByRole("dialog", { name: "Create Savings Goal" });
    await user.type(within(dialog).getByRole("textbox", { name: "Goal Title" }), "School Fees");
    await user.type(within(dialog).getByRole("spinbutton", { name: "Target Amount (₦)" }), "99");
    await user.click(within(dialog).getByRole("button", { name: "Create Goal" }));
    expect(await screen.findByText("Minimum target is ₦100")).toBeInTheDocument();
    // Typing adds to what the field already holds: the refused "99" becomes "990", which is why
    // the stored target below is 990. It also shows that a failed check keeps the input.
    await user.type(within(dialog).getByRole("spinbutton", { name: "Target Amount (₦)" }), "0");
    await user.click(within(dialog).getByRole("button", { name: "Create Goal" }));

    expect(await screen.findByText("Savings goal created! 🎯")).toBeInTheDocument();
    // Comparing the whole table also proves that the refused first attempt stored nothing.
    expect(goalsOf(backend)).toEqual([
      expect.objectContaining({ user_id: ada.id, title: "School Fees", target_amount: 990, saved_amount: 0 }),
    ]);
    expect(await screen.findByRole("listitem", { name: "School Fees" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("saves with the PIN after the amount's checks; a wrong PIN empties and shakes the dots", async () => {
    // Fake timers let the test step past the shake animation. With `shouldAdvanceTime` they also
    // move along with real time, so the `findBy` and `waitFor` polling still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { user, backend, ada } = await openSavings([{ saved_amount: 0 }]);
      await user.click(screen.getByRole("button", { name: "Save" }));
      const dialog = await screen.findByRole("dialog", { name: "Save to Goal" });
      expect(dialog).toHaveTextContent("Wallet balance: ₦5,000.00");
      const amount = within(dialog).getByRole("spinbutton", { name: "Amount (₦)" });
      await user.type(amount, "6000");
      await user.click(within(dialog).getByRole("button", { name: "Continue" }));
      expect(await screen.findByText("Insufficient balance")).toBeInTheDocument();
      // The keypad's "1" key stands for the PIN step, so its absence shows that the refused amount
      // did not move the dialog on.
      expect(within(dialog).queryByRole("button", { name: "1" })).not.toBeInTheDocument();

      await user.clear(amount);
      await user.type(amount, "2000");
      await user.click(within(dialog).getByRole("button", { name: "Continue" }));
      // The expected text uses the same device grouping as `goalAmount`, so the test does not
      // depend on the machine's locale.
      expect(await within(dialog).findByText(`Save ₦${(2000).toLocaleString()}`)).toBeInTheDocument();
      await enterPin(user, "1111");
      expect(await within(dialog).findByRole("alert")).toHaveTextContent(/Incorrect PIN/);
      const dots = within(dialog).getByRole("status", { name: /digits entered/ });
      // The accessible name starts with the count of digits entered, so a leading 0 means the
      // wrong PIN was cleared.
      expect(dots).toHaveAccessibleName(/^0 /);
      expect(dots).toHaveClass("animate-shake");
      // Wrapped in `act` because the timer firing changes React state.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(dots).not.toHaveClass("animate-shake");
      // A wrong PIN must move no money.
      expect(balanceOf(backend, ada.id)).toBe(5000);

      // Entered in the same dialog, which proves that a failed PIN can be retried without going
      // back to the amount.
      await enterPin(user, "2580");
      expect(await screen.findByText("Saved successfully! 💰")).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      // Both sides of the move are checked: 5000 − 2000 leaves 3000 in the wallet, and the goal
      // goes from 0 to 2000.
      expect(balanceOf(backend, ada.id)).toBe(3000);
      expect(goalsOf(backend)[0].saved_amount).toBe(2000);
      expect(await screen.findByRole("region", { name: "Total Saved" })).toHaveTextContent("₦2,000.00");
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("never shows the keypad to a user without a transaction PIN", async () => {
    const { user } = await openSavings([{ saved_amount: 0 }], { transactionPin: null });
    await user.click(screen.getByRole("button", { name: "Save" }));
    // 100 is within the balance, so the missing PIN is the only check left to fail.
    await user.type(screen.getByRole("spinbutton", { name: "Amount (₦)" }), "100");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Set a transaction PIN first")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "1" })).not.toBeInTheDocument();
  });

  it("deletes an empty goal, but not one that took money since the list was read", async () => {
    const { user, backend } = await openSavings([{ title: "Rent" }, { title: "Laptop" }]);
    await user.click(screen.getByRole("button", { name: "Delete Rent" }));
    expect(await screen.findByText("Goal deleted")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("listitem", { name: "Rent" })).not.toBeInTheDocument());

    const laptop = goalsOf(backend).find((goal) => goal.title === "Laptop") as Row;
    // Money is added behind the screen's back. The listed copy still says 0, so the Delete button
    // remains and the hook's own check passes; the refusal has to come from the backend.
    addHeldMoney(backend, { kind: "savings_goal", id: laptop.id, ownerId: laptop.user_id }, { in: 500 });
    await user.click(screen.getByRole("button", { name: "Delete Laptop" }));
    expect(await screen.findByText("Couldn't delete this goal. Refresh and try again.")).toBeInTheDocument();
    // The one match is the toast from deleting Rent. A second would mean Laptop's refused delete
    // was reported as done.
    expect(screen.queryAllByText("Goal deleted")).toHaveLength(1);
    expect(backend.controls.db.table("savings_goals").get(laptop.id)).toBeDefined();
  });
});

describe("what the backend takes as a new goal, whatever the screen sends", () => {
  // Pairs on either side of each limit: 50 and 51 characters, 100 and 99. The last two rows show
  // that a new goal cannot bring its own balance or status.
  it.each([
    ["a title of 50 and a target of 100", { title: "t".repeat(50), target_amount: 100 }, true],
    ["a title of 51", { title: "t".repeat(51), target_amount: 100 }, false],
    ["a blank title", { title: "   ", target_amount: 100 }, false],
    ["a target of 99", { title: "Laptop", target_amount: 99 }, false],
    ["money already in it", { title: "Laptop", target_amount: 100, saved_amount: 90_000 }, false],
    ["a status of its own", { title: "Laptop", target_amount: 100, status: "completed" }, false],
  ])("%s: stored %s", async (_case, row, stored) => {
    const backend = await createTestBackend({ world: "empty" });
    const ada = await signInAs(backend, await addUser(backend));
    // The insert runs as the signed-in user through the ordinary client, not through the test
    // controls.
    const { error } = await backend.from("savings_goals").insert({ user_id: ada.id, ...row });
    expect(error === null).toBe(stored);
    // The row count backs up the error: a refused insert must also leave the table empty.
    expect(goalsOf(backend)).toHaveLength(stored ? 1 : 0);
  });
});
