/*
 * Renders the group page through the app's routes as a chosen signed-in user and checks both what
 * the screen shows and what the backend stored. Each test first fills a fresh backend through the
 * builders, then opens the page on that same backend, so clicks change the very tables the
 * assertions read. Two set-ups serve most tests: a running group on a frozen day, for cycles,
 * payments and payouts, and a recruiting group on the real date, for joining and the creator's
 * controls. Waits after opening the page allow 5 seconds, because the route and its data must load
 * first.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { addAjoGroup, addAjoMember, addUser, DAY } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

// Fake clocks and spies are global, so a test that left them in place would hand its frozen date,
// halted timers or silenced console to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the wallet row straight from the backend's table, so a payment is proved by stored money
 * rather than by the screen. The user must have a wallet: with no matching row, the index 0 gives
 * undefined and the read throws.
 */
const balanceOf = (backend: LocalBackend, userId: string) =>
  Number(backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0].balance);

/** Wednesday 14 January 2026, 10:00: cycle 2 of the group below runs until Monday the 19th. */
const IN_CYCLE_2 = new Date(2026, 0, 14, 10).getTime();

/** A weekly group in cycle 2, started on Monday 5 January 2026; Bola, Chidi and Dayo hold positions 1 to 3. */
async function runningGroup(options: { paid?: ("bola" | "chidi" | "dayo")[]; dueDate?: string } = {}) {
  // The screen and the backend share the day, as they do in the app.
  vi.useFakeTimers({ toFake: ["Date"], now: IN_CYCLE_2 });
  // The backend gets the same fixed instant as the faked Date. Only Date is faked, so timeouts
  // still run and the findBy queries can keep polling.
  const backend = await createTestBackend({ world: "empty", clock: { now: () => IN_CYCLE_2 } });
  const creator = await addUser(backend, { name: "Funke Curator", level: 3 });
  const bola = await addUser(backend, { name: "Bola Ade", balance: 20_000 });
  const chidi = await addUser(backend, { name: "Chidi Obi", balance: 20_000 });
  const dayo = await addUser(backend, { name: "Dayo Sule", balance: 20_000 });
  const people = { bola, chidi, dayo };
  // The default due date is three days after the fixed clock, 17 January at 10:00, so
  // contributions are on time unless a test passes an earlier date. Names in paid are turned into
  // the user objects created above, and those members start with cycle 2 already paid. Member
  // order gives the positions, which makes Chidi, at position 2, the collector of cycle 2.
  const group = addAjoGroup(backend, {
    creator,
    members: [bola, chidi, dayo],
    group: { status: "active", current_cycle: 2, start_date: new Date(2026, 0, 5, 9).toISOString(), total_slots: 3 },
    paid: (options.paid ?? []).map((who) => people[who]),
    dueDate: options.dueDate ?? new Date(backend.controls.clock.now() + 3 * DAY).toISOString(),
  });
  return { backend, creator, ...people, groupId: group.id };
}

/**
 * Waiting for a heading doubles as waiting for the page to finish loading; the 5 seconds replace
 * the library's default of one.
 */
const heading = (name: string) => screen.findByRole("heading", { name }, { timeout: 5000 });

describe("the group's state", () => {
  // One of three has paid, hence 1/3. Collection days step a week per position from the start on 5
  // January: position 2 falls on the 12th and position 3 on the 19th. Bola views the page as an
  // ordinary member who still owes, so the contribute button shows and the creator's controls do
  // not.
  it("shows the cycle, its collector and each member's position, payment and collection day", async () => {
    const { backend, bola, groupId } = await runningGroup({ paid: ["chidi"] });
    await renderApp({ path: `/ajo/${groupId}`, as: bola, backend });
    await heading("Hall 3 Weekly");

    expect(screen.getByText("Cycle 2", { selector: "span" })).toBeInTheDocument();
    expect(screen.getByText("Cycle 2 Contributions")).toBeInTheDocument();
    expect(screen.getByText("1/3")).toBeInTheDocument();
    expect(screen.getByText("Collecting: Position #2 — Chidi Obi")).toBeInTheDocument();
    expect(screen.getByText("Created by Funke Curator")).toBeInTheDocument();
    expect(screen.getByText("KYC 1+")).toBeInTheDocument();

    const rows = within(screen.getByRole("list", { name: /Members/ })).getAllByRole("listitem");
    // The strings are each row's whole text run together, so the patterns also fix the order of
    // the parts. The loose gap in Bola's row allows for extra text between the date and the
    // payment state.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/#1Bola AdeCollects: 5 Jan.*Pending/),
      expect.stringMatching(/#2Chidi ObiCollects: 12 JanCollectingPaid/),
      expect.stringMatching(/#3Dayo SuleCollects: 19 JanPending/),
    ]);
    // Not the creator: no controls and no remove buttons.
    expect(screen.queryByText("Admin Controls")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Remove/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Contribute ₦5,000" })).toBeInTheDocument();
  });

  it("shows the not-found view for a group that does not exist", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const bola = await addUser(backend, { name: "Bola Ade" });
    // The failed load is reported through console.error. The spy keeps that out of the test output
    // and lets the last assertion confirm that it was logged.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await renderApp({ path: "/ajo/missing", as: bola, backend });
    expect(await screen.findByText("Group not found", { selector: "p" }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(logged).toHaveBeenCalled();
  });
});

describe("contributing", () => {
  // Bola has paid and Chidi has not, so Dayo's payment makes two of three: the cycle stays open
  // and no payout is announced.
  it("takes digits only, refuses a wrong PIN keeping it, and pays with the right one", async () => {
    const { backend, dayo, groupId } = await runningGroup({ paid: ["bola"] });
    const { user } = await renderApp({ path: `/ajo/${groupId}`, as: dayo, backend });
    await user.click(await screen.findByRole("button", { name: "Contribute ₦5,000" }, { timeout: 5000 }));
    const dialog = await screen.findByRole("dialog", { name: "Confirm Contribution" });
    expect(within(dialog).getByText("Balance: ₦20,000")).toBeInTheDocument();
    expect(within(dialog).queryByText(/Late fee/)).toBeNull();

    const pin = within(dialog).getByLabelText("Transaction PIN");
    // Letters are dropped as they are typed, which turns 1a2b3 into 123. Three digits are one
    // short of the minimum, so Confirm stays disabled until the 4 is added.
    await user.type(pin, "1a2b3");
    expect(pin).toHaveValue("123");
    expect(within(dialog).getByRole("button", { name: "Confirm" })).toBeDisabled();
    await user.type(pin, "4");
    await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
    // Told in the dialog itself, whatever becomes of the toast.
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(/Incorrect PIN/);
    // The refused PIN stays in the field for correction, which is why the test clears it before
    // typing the next one. The balance shows that the refused try took nothing.
    expect(pin).toHaveValue("1234");
    expect(balanceOf(backend, dayo.id)).toBe(20_000);

    await user.clear(pin);
    await user.type(pin, "2580");
    await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("Contribution successful!")).toBeInTheDocument();
    expect(await screen.findByText("You've contributed for cycle 2", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText("All Contributions In! 🎉")).toBeNull();
    // 20,000 less the contribution of 5,000.
    expect(balanceOf(backend, dayo.id)).toBe(15_000);
  });

  // Bola is the last to pay, so his contribution triggers the payout within the same action.
  it("announces the payout when the last contribution completes the cycle, for 3 seconds", async () => {
    const { backend, bola, chidi, groupId } = await runningGroup({ paid: ["chidi", "dayo"] });
    const { user } = await renderApp({ path: `/ajo/${groupId}`, as: bola, backend });
    await user.click(await screen.findByRole("button", { name: "Contribute ₦5,000" }, { timeout: 5000 }));
    await user.type(screen.getByLabelText("Transaction PIN"), "2580");

    // Timeouts are faked only now, after the page has loaded and the PIN is typed, since the
    // earlier waits need real ones. setImmediate is left out of the list because the loop below
    // relies on it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // user-event pauses between actions with a timeout. With timeouts faked, the click would hang
    // unless the library can advance the clock itself.
    const timed = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    await timed.click(screen.getByRole("button", { name: "Confirm" }));
    await act(async () => {
      // Each round lets pending promise work run on a real setImmediate, then moves the fake clock
      // by 5 ms. It stops as soon as the announcement appears, and 200 rounds add up to at most
      // 1,000 ms, well short of the 3 seconds after which the announcement goes away.
      for (let i = 0; i < 200 && !screen.queryByText("All Contributions In! 🎉"); i++) {
        await new Promise((resolve) => setImmediate(resolve));
        await vi.advanceTimersByTimeAsync(5);
      }
    });
    const overlay = screen.getByRole("alert");
    expect(within(overlay).getByText("₦15,000")).toBeInTheDocument();
    expect(within(overlay).getByText("Disbursed to position #2")).toBeInTheDocument();
    // Chidi holds position 2: the pot of three contributions is his.
    expect(balanceOf(backend, chidi.id)).toBe(35_000);

    // The announcement's timeout changes React state, so the clock is advanced inside act to have
    // the screen updated before the next check.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText("All Contributions In! 🎉")).toBeNull();
  });

  it("warns of the late fee once the contribution's due time has passed", async () => {
    // Due on 12 January at 9:00 while the clock stands at 14 January, 10:00, so the payment is
    // late: 5% of 5,000 is 250.
    const { backend, bola, groupId } = await runningGroup({ dueDate: new Date(2026, 0, 12, 9).toISOString() });
    const { user } = await renderApp({ path: `/ajo/${groupId}`, as: bola, backend });
    await user.click(await screen.findByRole("button", { name: "Contribute ₦5,000" }, { timeout: 5000 }));
    expect(await screen.findByText("Late fee: 5% (₦250)")).toBeInTheDocument();
  });
});

describe("joining and the creator's controls", () => {
  // The creator is the sole member and holds position 1, so the next to join becomes number 2. No
  // date is faked here.
  async function recruitingGroup() {
    const backend = await createTestBackend({ world: "empty" });
    const creator = await addUser(backend, { name: "Funke Curator", level: 3 });
    const bola = await addUser(backend, { name: "Bola Ade" });
    const group = addAjoGroup(backend, { creator, members: [creator] });
    return { backend, creator, bola, groupId: group.id };
  }

  it("joins through the agreement, which needs the tick", async () => {
    const { backend, bola, groupId } = await recruitingGroup();
    const { user } = await renderApp({ path: `/ajo/${groupId}`, as: bola, backend });
    await user.click(await screen.findByRole("button", { name: "Join This Ajo" }, { timeout: 5000 }));
    const dialog = await screen.findByRole("dialog", { name: "Ajo Agreement" });
    expect(within(dialog).getByText("• Contribute ₦5,000 every weekly cycle")).toBeInTheDocument();
    expect(within(dialog).getByText("• Collection order: First Come")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Join Group" })).toBeDisabled();
    await user.click(within(dialog).getByRole("checkbox"));
    await user.click(within(dialog).getByRole("button", { name: "Join Group" }));

    expect(await screen.findByText("Joined! You're position #2")).toBeInTheDocument();
    expect(await screen.findByText("Members (2)", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Join This Ajo" })).toBeNull();
  });

  it("offers a removed member no way back in, only that they are no longer a member", async () => {
    const { backend, bola, groupId } = await recruitingGroup();
    // The row stays in the table with status removed. It must block joining again, yet not count
    // as a member, hence the total of 1.
    addAjoMember(backend, groupId, bola, { position: 2, status: "removed" });
    await renderApp({ path: `/ajo/${groupId}`, as: bola, backend });
    expect(
      await screen.findByText("You're no longer a member of this group.", {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Join This Ajo" })).toBeNull();
    expect(screen.getByText("Members (1)")).toBeInTheDocument();
  });

  // With the creator alone, the group is below the two-member minimum and there is nobody to
  // remove, so Start Group is disabled and no remove button appears.
  it("lets the creator start only with two members and remove anyone but themselves", async () => {
    const { backend, creator, bola, groupId } = await recruitingGroup();
    const { user } = await renderApp({ path: `/ajo/${groupId}`, as: creator, backend });
    await heading("Admin Controls");
    expect(screen.getByRole("button", { name: "Start Group" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: /^Remove/ })).toBeNull();

    // Written straight to the backend, behind the open page, which still shows one member until it
    // is opened again.
    addAjoMember(backend, groupId, bola, { position: 2 });
    const { db } = backend.controls;
    // The first confirmation is declined and later ones are accepted. Declining must leave Bola in
    // the group, as the count of 2 after the click shows.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValue(true);
    // Opened afresh to read the new member.
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(await screen.findByRole("link", { name: /Hall 3 Weekly/ }, { timeout: 5000 }));
    const remove = await screen.findByRole("button", { name: "Remove Bola Ade" }, { timeout: 5000 });
    await user.click(remove);
    expect(confirm).toHaveBeenCalledWith("Remove this member from the group?");
    expect(screen.getByText("Members (2)")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Start Group" }));
    expect(await screen.findByText("Ajo started!")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Send Reminders" }, { timeout: 5000 })).toBeInTheDocument();
    // Once cycles run, the backend removes no one on request: no button offers it.
    expect(screen.getByText("Members (2)")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Remove/ })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Send Reminders" }));
    expect(await screen.findByText("Reminders sent to 2 members")).toBeInTheDocument();
    await waitFor(() => expect(db.table("ajo_groups").get(groupId)?.status).toBe("active"));
  });
});
