/*
 * Renders the Ajo screen against a test backend and checks its three tabs. `world` gives a creator
 * and a student but no groups, so each test adds the groups it needs before rendering. The first
 * block covers which groups are listed, how the two filters combine and who sees Create; the
 * second covers running, recruiting and finished groups, and the empty tabs.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addAjoGroup, addCurator, addUser, DAY, HOUR } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

afterEach(() => vi.useRealTimers());

/**
 * Starts with no groups, so the counts and empty messages in the tests depend only on what each
 * test adds.
 */
async function world() {
  const backend = await createTestBackend({ world: "empty" });
  const creator = await addUser(backend, { name: "Funke Curator", level: 3 });
  const bola = await addUser(backend, { name: "Bola Ade" });
  return { backend, creator, bola };
}

/**
 * Looks the tab up at the moment of the call, so it must be used after the screen has rendered.
 */
const tab = (name: string) => screen.getByRole("tab", { name });

describe("Discover", () => {
  it("lists public recruiting groups, filtered by title and frequency together", async () => {
    const { backend, creator, bola } = await world();
    // The group has 5 slots by default, so 2 filled gives the "2/5 slots filled" and "40%" checked
    // below.
    addAjoGroup(backend, { creator, group: { title: "Hall 3 Weekly", frequency: "weekly", filled_slots: 2 } });
    addAjoGroup(backend, { creator, group: { title: "Daily Traders", frequency: "daily", total_slots: 7 } });
    addAjoGroup(backend, { creator, group: { title: "Hall 5 Monthly", frequency: "monthly" } });
    // This group and the next must stay out of the list, one for being private and the other for
    // already running.
    addAjoGroup(backend, { creator, group: { title: "Hall 9 Private", is_public: false } });
    addAjoGroup(backend, { creator, group: { title: "Hall 7 Running", status: "active" } });
    const { user } = await renderApp({ path: "/ajo", as: bola, backend });

    const card = await screen.findByRole("link", { name: /Hall 3 Weekly/ }, { timeout: 5000 });
    expect(card).toHaveAttribute("href", expect.stringMatching(/^\/ajo\//));
    expect(within(card).getByText("2/5 slots filled")).toBeInTheDocument();
    expect(within(card).getByText("40%")).toBeInTheDocument();
    expect(within(card).getByText("KYC Lvl 1+")).toBeInTheDocument();
    expect(within(card).getByText("First Come")).toBeInTheDocument();
    // Three of the five groups qualify. The count takes in every link on the screen, so adding any
    // other link to the page would break it.
    expect(screen.getAllByRole("link").map((link) => link.textContent)).toHaveLength(3);

    // The odd capitals prove that the search ignores case.
    await user.type(screen.getByRole("searchbox", { name: "Search groups" }), "hALL");
    expect(screen.queryByRole("link", { name: /Daily Traders/ })).toBeNull();
    // The search text is still in place, so both filters apply: "Hall 5 Monthly" meets both, while
    // "Hall 3 Weekly" meets only the title.
    await user.selectOptions(screen.getByRole("combobox", { name: "Frequency" }), "monthly");
    expect(screen.getByRole("link", { name: /Hall 5 Monthly/ })).toBeInTheDocument();
    expect(screen.queryByRole("link", { name: /Hall 3 Weekly/ })).toBeNull();

    // "Daily Traders" has the right frequency but not the title, and the Hall groups the reverse,
    // so nothing is left. Were the filters joined by "or", groups would still show.
    await user.selectOptions(screen.getByRole("combobox", { name: "Frequency" }), "daily");
    expect(screen.getByText("No groups found")).toBeInTheDocument();
    // Not the curator: no way to create.
    expect(screen.queryByRole("button", { name: "Create" })).toBeNull();
  });

  it("offers Create to the curator", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const curator = await addCurator(backend);
    await renderApp({ path: "/ajo", as: curator, backend });
    expect(await screen.findByRole("button", { name: "Create" }, { timeout: 5000 })).toBeInTheDocument();
  });
});

describe("My Ajos and History", () => {
  it("shows running groups with the time to the next due date, and completed ones with their net", async () => {
    const { backend, creator, bola } = await world();
    // Start dates are worked out from the backend's clock, so the groups' ages fit the time the
    // backend goes by.
    const now = backend.controls.clock.now();
    // Cycle 1 of a daily group started 23 hours ago ends in 1 hour.
    addAjoGroup(backend, {
      creator,
      members: [bola],
      group: {
        title: "Daily Traders",
        frequency: "daily",
        status: "active",
        current_cycle: 1,
        start_date: new Date(now - 23 * HOUR + 5 * 60_000).toISOString(),
      },
    });
    // Positions follow the order of `members`: the student comes second here and gets #2, but is
    // alone in "Daily Traders" and gets #1.
    addAjoGroup(backend, { creator, members: [creator, bola], group: { title: "Hall 3 Weekly" } });
    // The result is kept for its `memberIds`. The student is the only member, so the first id is
    // their membership row.
    const done = addAjoGroup(backend, {
      creator,
      members: [bola],
      group: {
        title: "Old Circle",
        status: "completed",
        current_cycle: 3,
        start_date: new Date(now - 30 * DAY).toISOString(),
      },
    });
    const { db } = backend.controls;
    // The totals are written straight to the row, which spares the test from playing out three
    // cycles of payments.
    db.transaction(() =>
      db.table("ajo_members").update(done.memberIds[0], { total_contributed: 30_000, total_collected: 25_000 }),
    );
    const { user } = await renderApp({ path: "/ajo", as: bola, backend });
    // Once this card shows, the lists have loaded. The tabs share that one load, so after each
    // click the cards can be read without waiting.
    await screen.findByRole("link", { name: /Hall 3 Weekly/ }, { timeout: 5000 });

    await user.click(tab("My Ajos"));
    const running = screen.getByRole("link", { name: /Daily Traders/ });
    expect(within(running).getByText("Cycle 1/5")).toBeInTheDocument();
    // The start lies 22 hours 55 minutes back, which leaves 1 hour 5 minutes of the day-long
    // cycle. The spare five minutes keep the whole hours at 1 while the test runs.
    expect(within(running).getByText("1h")).toBeInTheDocument();
    expect(within(running).getByText("Position #1")).toBeInTheDocument();
    const recruiting = screen.getByRole("link", { name: /Hall 3 Weekly/ });
    expect(within(recruiting).getByText("Recruiting")).toBeInTheDocument();
    expect(within(recruiting).getByText("Position #2")).toBeInTheDocument();
    expect(within(recruiting).queryByText(/\dh$/)).toBeNull();
    // A finished group belongs to History alone and must not show among the student's current
    // ones.
    expect(screen.queryByRole("link", { name: /Old Circle/ })).toBeNull();

    await user.click(tab("History"));
    const old = screen.getByRole("link", { name: /Old Circle/ });
    expect(within(old).getByText("₦30,000")).toBeInTheDocument();
    expect(within(old).getByText("₦25,000")).toBeInTheDocument();
    // 25,000 collected less 30,000 contributed is -5,000, shown without a minus sign. The "Loss"
    // label checked next is what tells it from a gain.
    expect(within(old).getByText("₦5,000")).toBeInTheDocument();
    expect(within(old).getByLabelText("Loss")).toBeInTheDocument();
  });

  // With no groups at all, each tab has its own message, so all three are checked in turn.
  it("shows the empty views of a student in no group", async () => {
    const { backend, bola } = await world();
    const { user } = await renderApp({ path: "/ajo", as: bola, backend });
    expect(await screen.findByText("No groups found", {}, { timeout: 5000 })).toBeInTheDocument();
    await user.click(tab("My Ajos"));
    expect(screen.getByText("No active Ajos")).toBeInTheDocument();
    await user.click(tab("History"));
    expect(screen.getByText("No history yet")).toBeInTheDocument();
  });
});
