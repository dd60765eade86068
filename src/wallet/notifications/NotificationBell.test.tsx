/*
 * Runs the bell, its sheet and its live toasts against a local test backend. The usual path is to
 * seed notices straight into the table, render the app as their owner, press the bell, then
 * compare what the screen shows with what the table holds. The helpers build on one another in
 * that order: withNotices gives the backend and user that openHome needs, and openHome gives the
 * user that openSheet clicks with. Two cases leave the full app aside: one mounts two bells side
 * by side, the other queries the backend directly as a signed-in student.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import type { ChangeEvent } from "../../backend/local/engine/contracts";
import type { Channel } from "../../backend/types";
import { addNotifications, addUser, type TestUser } from "../../test/builders";
import { fakeAuth, WithAuth } from "../../test/fakeAuth";
import { createTestBackend, renderApp, signInAs } from "../../test/renderApp";
import { NotificationBell } from "./NotificationBell";

/** Two students; Ada's notices are exactly these, newest first. */
async function withNotices(notices: { type: string; title: string; read: boolean; message?: string }[]) {
  const backend = await createTestBackend({ world: "empty" });
  const ada = await addUser(backend, { name: "Ada Obi", level: 2 });
  const other = await addUser(backend, { name: "Tolu Bello" });
  const table = backend.controls.db.table("notifications");
  // Clears whatever rows Ada already has, so that badge counts and row lists depend on the given
  // notices alone.
  for (const row of table.find((candidate) => candidate.user_id === ada.id)) table.delete(row.id);
  const now = Date.now();
  // Ages follow position: the first notice is 5 minutes old, the second 10, the third 15. A
  // notice's own message replaces the numbered default because it is spread after it. The ids keep
  // the order of the input, so ids[0] belongs to the first notice.
  const ids = notices.map(
    (notice, index) =>
      table.insert({
        user_id: ada.id,
        message: `Message ${index}`,
        ...notice,
        created_at: new Date(now - (index + 1) * 5 * 60_000).toISOString(),
      }).id as string,
  );
  return { backend, ids, ada, other };
}

/**
 * Deposit 0 comes first and is therefore the newest once withNotices has dated the rows.
 */
const unreadNotices = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ type: "deposit", title: `Deposit ${index}`, read: false }));

/**
 * The Balance region stands for the home screen being ready; the later tests take its
 * disappearance as proof of navigation.
 */
async function openHome(backend: LocalBackend, as: TestUser) {
  const result = await renderApp({ backend, as });
  await screen.findByRole("region", { name: "Balance" }, { timeout: 5000 });
  return result;
}

/**
 * Matches by prefix because the label grows with the count, as in "Notifications, 9 unread".
 */
const bell = () => screen.getByRole("button", { name: /^Notifications/ });
/**
 * Null means no badge is drawn at all, which keeps a missing badge distinct from one with empty
 * text.
 */
const badge = () => screen.queryByTestId("notification-badge")?.textContent ?? null;

/**
 * The sheet's code is loaded on the first press, so the dialog has to be awaited rather than read
 * at once.
 */
async function openSheet(user: Awaited<ReturnType<typeof openHome>>["user"]) {
  await user.click(bell());
  return screen.findByRole("dialog", { name: "Notifications" });
}

describe("the bell's badge", () => {
  // Nine and ten sit on either side of the cut: nine is the last count shown as itself, ten the
  // first shortened to "9+".
  it.each([
    [0, null],
    [9, "9"],
    [10, "9+"],
  ])("with %i unread shows %j", async (count, text) => {
    // The extra read notice must not count: with 0 unread the list still holds one row, yet no
    // badge may appear.
    const { backend, ada } = await withNotices([...unreadNotices(count), { type: "kyc", title: "Old", read: true }]);
    await openHome(backend, ada);
    await waitFor(() => expect(badge()).toBe(text));
  });
});

describe("the sheet", () => {
  it("lists the notices newest first with their line breaks and age", async () => {
    const { backend, ada } = await withNotices([
      { type: "security", title: "New sign-in", read: false, message: "Signed in on a new device.\nWas it you?" },
      { type: "promo", title: "Campus week", read: true },
    ]);
    const { user } = await openHome(backend, ada);
    const sheet = await openSheet(user);
    const rows = within(sheet).getAllByRole("button", { name: /^(New sign-in|Campus week)/ });
    expect(rows).toHaveLength(2);
    // A row is one control, named by all it shows (its message too), the delete button beside it.
    expect(rows[0]).toHaveAccessibleName(
      /^New sign-in unread Signed in on a new device\.\s+Was it you\? 5 minutes ago$/,
    );
    // A button nested in the row's button would be invalid HTML and would blur which of the two a
    // press reaches.
    expect(within(rows[0]).queryByRole("button")).toBeNull();
    expect(rows[1]).toHaveAccessibleName(/^Campus week /);
    // The accessible name may fold white space, so the line break itself is checked on the text
    // content.
    expect(within(rows[0]).getByText(/Signed in on a new device/).textContent).toBe(
      "Signed in on a new device.\nWas it you?",
    );
    // The first notice is dated one step of five minutes back.
    expect(within(rows[0]).getByText("5 minutes ago")).toBeInTheDocument();
  });

  it("says when there are none", async () => {
    const { backend, ada } = await withNotices([]);
    const { user } = await openHome(backend, ada);
    const sheet = await openSheet(user);
    expect(await within(sheet).findByText("No notifications yet")).toBeInTheDocument();
    // With nothing unread there is nothing to mark, so the button is left out.
    expect(within(sheet).queryByRole("button", { name: "Mark all read" })).toBeNull();
  });

  it("a read notice of a routed type closes the sheet and opens its screen without a write", async () => {
    const { backend, ids, ada } = await withNotices([{ type: "kyc", title: "Level 2 approved", read: true }]);
    const { user } = await openHome(backend, ada);
    // Recording starts after the home screen is up, so writes made while seeding or signing in are
    // not in the list.
    const writes: ChangeEvent[] = [];
    backend.controls.db.onChange((event) => writes.push(event));
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole("button", { name: /^Level 2 approved / }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Notifications" })).toBeNull());
    // The dialog closing does not prove that the route changed; the home screen going away does.
    await waitFor(() => expect(screen.queryByRole("region", { name: "Balance" })).toBeNull());
    expect(writes.filter((event) => event.table === "notifications")).toEqual([]);
    expect(backend.controls.db.table("notifications").get(ids[0])?.read).toBe(true);
  });

  it("an unread notice of an unrouted type is marked read, by keyboard too, and the sheet stays open", async () => {
    const { backend, ids, ada } = await withNotices([
      { type: "promo", title: "Campus week", read: false },
      { type: "deposit", title: "Wallet funded", read: false },
    ]);
    const { user } = await openHome(backend, ada);
    const sheet = await openSheet(user);
    // Focus and Enter instead of a click show that the row works as a real button from the
    // keyboard.
    within(sheet)
      .getByRole("button", { name: /^Campus week unread / })
      .focus();
    await user.keyboard("{Enter}");
    // Two were unread and one was opened, which leaves 1.
    await waitFor(() => expect(badge()).toBe("1"));
    expect(backend.controls.db.table("notifications").get(ids[0])?.read).toBe(true);
    // The word "unread" comes from the dot's label, so it leaves the row's name together with the
    // dot.
    expect(within(sheet).getByRole("button", { name: /^Campus week / })).not.toHaveAccessibleName(/unread/);
    expect(screen.getByRole("dialog", { name: "Notifications" })).toBeInTheDocument();
  });

  it("marks all read with one update naming only the unread notices, then hides the button", async () => {
    const { backend, ids, ada } = await withNotices([
      { type: "deposit", title: "A", read: false },
      { type: "transfer", title: "B", read: true },
      { type: "kyc", title: "C", read: false },
    ]);
    const { user } = await openHome(backend, ada);
    // Each entry is the list of changes of one commit, which lets the test tell one update of two
    // rows from two updates of one row.
    const commits: (readonly ChangeEvent[])[] = [];
    backend.controls.db.onCommit((events) => commits.push(events));
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole("button", { name: "Mark all read" }));
    await waitFor(() => expect(badge()).toBeNull());
    expect(within(sheet).queryByRole("button", { name: "Mark all read" })).toBeNull();
    const noticeCommits = commits.filter((events) => events.some((event) => event.table === "notifications"));
    expect(noticeCommits).toHaveLength(1);
    // A and C were unread, so the commit holds the first and third ids; B was already read and
    // must not be written again. Both sides are sorted because the order within the commit does
    // not matter.
    expect(noticeCommits[0].map((event) => event.new.id).sort()).toEqual([ids[0], ids[2]].sort());
  });

  it("deletes a notice without opening it, lowering the badge only for an unread one", async () => {
    const { backend, ids, ada } = await withNotices([
      { type: "withdrawal", title: "Unread one", read: false },
      { type: "withdrawal", title: "Read one", read: true },
      { type: "deposit", title: "Another", read: false },
    ]);
    const { user } = await openHome(backend, ada);
    const sheet = await openSheet(user);
    // The delete buttons all carry the same name, so the right one is found through the row's
    // title and the parent that the two buttons share.
    const deleteOf = (title: RegExp) =>
      within(within(sheet).getByRole("button", { name: title }).parentElement as HTMLElement).getByRole("button", {
        name: "Delete notification",
      });

    // The read notice goes first: the badge stays at 2, and drops to 1 only after the unread one
    // is deleted.
    await user.click(deleteOf(/^Read one/));
    await waitFor(() => expect(within(sheet).queryByText("Read one")).toBeNull());
    expect(badge()).toBe("2");
    await user.click(deleteOf(/^Unread one/));
    await waitFor(() => expect(badge()).toBe("1"));
    expect(screen.getByRole("dialog", { name: "Notifications" })).toBeInTheDocument();
    expect(backend.controls.db.table("notifications").get(ids[0])).toBeUndefined();
    expect(backend.controls.db.table("notifications").get(ids[1])).toBeUndefined();
    expect(backend.controls.db.table("notifications").get(ids[2])).toBeDefined();
  });
});

describe("live notices", () => {
  it("prepend the row, raise the badge and toast with a View action when the type has a route", async () => {
    const { backend, ada, other } = await withNotices(unreadNotices(2));
    const { user } = await openHome(backend, ada);
    await waitFor(() => expect(badge()).toBe("2"));

    // The insert sets off state updates outside any user event, so act lets React apply them
    // before the test goes on.
    act(() => {
      backend.controls.db.table("notifications").insert({
        user_id: ada.id,
        type: "promo",
        title: "Campus week",
        message: "Deals all week.",
        read: false,
      });
    });
    // The title is traced up to its own toast, so that a View button on another toast cannot
    // affect the check.
    const promo = (await screen.findByText("Campus week")).closest("[data-sonner-toast]") as HTMLElement;
    expect(within(promo).queryByRole("button", { name: "View" })).toBeNull();

    act(() => {
      backend.controls.db.table("notifications").insert({
        user_id: ada.id,
        type: "withdrawal",
        title: "Withdrawal completed",
        message: "₦3,000.00 has been paid to ADA OBI (Access Bank).",
        read: false,
      });
      // Someone else's notice never reaches this bell.
      backend.controls.db.table("notifications").insert({ user_id: other.id, type: "deposit", title: "Not yours" });
    });
    const toast = (await screen.findByText("Withdrawal completed")).closest("[data-sonner-toast]") as HTMLElement;
    expect(within(toast).getByText("₦3,000.00 has been paid to ADA OBI (Access Bank).")).toBeInTheDocument();
    // Two seeded notices and two live ones make 4; the other student's notice would have made it
    // 5.
    await waitFor(() => expect(badge()).toBe("4"));

    const sheet = await openSheet(user);
    // The title stands two siblings before the unread dot, with the text node of a single space
    // between them. Changing that markup in the row breaks this lookup.
    const titles = within(within(sheet).getByRole("list", { name: "Notifications" }))
      .getAllByRole("button", { name: / unread / })
      .map((row) => within(row).getByRole("img", { name: "unread" }).previousSibling?.previousSibling?.textContent);
    expect(titles).toEqual(["Withdrawal completed", "Campus week", "Deposit 0", "Deposit 1"]);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Notifications" })).toBeNull());

    // This is the toast found before the sheet was opened, so its action must still work after the
    // sheet has come and gone.
    await user.click(within(toast).getByRole("button", { name: "View" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Balance" })).toBeNull());
  });
  it("reach two bells mounted at once, although the hosted client hands out one channel per name", async () => {
    const { backend, ada } = await withNotices([]);
    await signInAs(backend, ada);
    const byName = new Map<string, Channel>();
    // Bound before the spy replaces the method; calling backend.channel inside the mock would call
    // the mock again.
    const open = backend.channel.bind(backend);
    vi.spyOn(backend, "channel").mockImplementation((name) => {
      const channel = byName.get(name) ?? open(name);
      byName.set(name, channel);
      return channel;
    });
    render(
      <WithAuth value={fakeAuth({ user: { id: ada.id } })}>
        <MemoryRouter>
          <NotificationBell />
          <NotificationBell />
        </MemoryRouter>
      </WithAuth>,
    );
    // Two names in the map show that each bell asked for a channel of its own; a shared name would
    // leave the size at 1. Waiting here also keeps the insert from running before both have asked.
    await waitFor(() => expect(byName.size).toBe(2));
    act(() => {
      backend.controls.db.table("notifications").insert({ user_id: ada.id, type: "deposit", title: "Wallet funded" });
    });
    await waitFor(() =>
      expect(screen.getAllByTestId("notification-badge").map((shown) => shown.textContent)).toEqual(["1", "1"]),
    );
  });
});

describe("who may touch notices", () => {
  it("a student reads, marks and deletes only their own", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const ada = await addUser(backend);
    const other = await addUser(backend);
    addNotifications(backend, other, [{ title: "Money received", read: false }]);
    await signInAs(backend, ada);
    // The controls read the table directly, so the other student's rows are found although Ada is
    // signed in.
    const others = backend.controls.db.table("notifications").find((row) => row.user_id === other.id);
    // Without a row to aim at, the checks below would prove nothing.
    expect(others.length).toBeGreaterThan(0);
    const target = others[0].id;

    const read = await backend.from("notifications").select("id").eq("id", target);
    // Another student's row comes back as an empty result, as if it did not exist.
    expect(read.data).toEqual([]);
    await backend.from("notifications").update({ read: true }).eq("id", target);
    await backend.from("notifications").delete().eq("id", target);
    // One check covers both writes: a deleted row would be undefined and fail to match, and an
    // updated one would have a different read value.
    expect(backend.controls.db.table("notifications").get(target)).toMatchObject({ read: others[0].read });
  });
});
