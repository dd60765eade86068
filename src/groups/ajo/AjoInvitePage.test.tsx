/*
 * Runs the invitation route inside the rendered app against a test backend. `world` sets up a
 * group whose only member is its creator, plus a second user outside it, and each test opens the
 * link as a visitor or as one of the two. The checks look at the screen and, where joining
 * matters, at the membership rows and the pending key in `sessionStorage`. The backend's `invoke`
 * is spied on to count joins or to make the card request fail.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { addAjoGroup, addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { PENDING_JOIN_KEY } from "./AjoInvitePage";

// Undoes the spies placed on `invoke`, one of which makes a request reject.
afterEach(() => vi.restoreAllMocks());

/**
 * `group` overrides fields of the created group. The creator is its only member, so the next
 * person to join gets position 2, and `bola` stays outside until a test has her join.
 */
async function world(group: Record<string, unknown> = {}) {
  const backend = await createTestBackend({ world: "empty" });
  const creator = await addUser(backend, { name: "Funke Curator", level: 3 });
  const bola = await addUser(backend, { name: "Bola Ade" });
  const { id } = addAjoGroup(backend, { creator, members: [creator], group });
  return { backend, creator, bola, groupId: id };
}

/**
 * Reads the table itself, so a test can prove that a join wrote a row, or that none was written,
 * whatever the screen says.
 */
const membersOf = (backend: LocalBackend, groupId: string) =>
  backend.controls.db.table("ajo_members").find((row) => row.group_id === groupId);

describe("the invitation", () => {
  it("sends a visitor to sign in, then joins once by itself and opens the group", async () => {
    const { backend, bola, groupId } = await world();
    const { user } = await renderApp({ path: `/ajo/invite/${groupId}`, backend });
    expect(await screen.findByRole("heading", { name: "You're Invited!" }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText("Created by Funke Curator")).toBeInTheDocument();
    expect(screen.getByText("1/5")).toBeInTheDocument();
    expect(screen.getByText("₦25,000")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Sign In to Join" }));
    // The stored id is what carries the click across the sign-in page. Without it the visitor
    // would come back to the invitation and have to press the button again.
    expect(sessionStorage.getItem(PENDING_JOIN_KEY)).toBe(groupId);
    await user.type(await screen.findByLabelText("Email", {}, { timeout: 5000 }), bola.email);
    await user.type(screen.getByLabelText("Password", { exact: true }), "campus-demo-2026");
    // Set just before the form is submitted, so it records the calls that follow signing in. With
    // no replacement given, the spy passes calls through and the join really happens.
    const joins = vi.spyOn(backend.functions, "invoke");
    await user.click(screen.getByRole("button", { name: "Sign in" }));

    expect(await screen.findByText("Joined! You're position #2", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(await screen.findByText("Members (2)", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(sessionStorage.getItem(PENDING_JOIN_KEY)).toBeNull();
    // Other actions go through the same `invoke`, the card request among them, so the calls are
    // narrowed by the action in their body. Exactly one join must remain even though the page's
    // effect can run several times.
    const joinCalls = joins.mock.calls.filter(
      ([, options]) => (options?.body as { action?: string })?.action === "join",
    );
    expect(joinCalls).toHaveLength(1);
    expect(membersOf(backend, groupId)).toHaveLength(2);
  });

  it("leaves a stored join for another group alone", async () => {
    const { backend, bola, groupId } = await world();
    sessionStorage.setItem(PENDING_JOIN_KEY, "another-group");
    await renderApp({ path: `/ajo/invite/${groupId}`, as: bola, backend });
    // Waiting for the button proves the group has loaded, so the automatic join has had its chance
    // before the checks that nothing happened.
    expect(await screen.findByRole("button", { name: "Join This Ajo" }, { timeout: 5000 })).toBeInTheDocument();
    expect(sessionStorage.getItem(PENDING_JOIN_KEY)).toBe("another-group");
    expect(membersOf(backend, groupId)).toHaveLength(1);
  });

  // The creator is already a member, so the reply leads to the info message instead of a position,
  // and the page still moves on to the group, where "Admin Controls" appears.
  it("tells a member who joins again, and opens the group", async () => {
    const { backend, creator, groupId } = await world();
    const { user } = await renderApp({ path: `/ajo/invite/${groupId}`, as: creator, backend });
    await user.click(await screen.findByRole("button", { name: "Join This Ajo" }, { timeout: 5000 }));
    expect(await screen.findByText("You're already a member of this group")).toBeInTheDocument();
    expect(await screen.findByText("Admin Controls", {}, { timeout: 5000 })).toBeInTheDocument();
  });

  // The first case fills 5 of 5 slots while the status stays recruiting, so only the slot count
  // closes it. The other two have free slots and are closed by status alone.
  it.each([
    ["a recruiting group with every slot filled", { filled_slots: 5 }, "This group is full."],
    [
      "an active group with free slots",
      { status: "active", current_cycle: 1 },
      "This group is no longer accepting members.",
    ],
    ["a completed group", { status: "completed" }, "This group is no longer accepting members."],
  ])("shows %s as closed", async (_, group, text) => {
    const { backend, bola, groupId } = await world({ ...group, start_date: new Date().toISOString() });
    await renderApp({ path: `/ajo/invite/${groupId}`, as: bola, backend });
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeInTheDocument();
    // The pattern matches both "Join This Ajo" and "Sign In to Join", so neither form of the
    // button may appear.
    expect(screen.queryByRole("button", { name: /Join/ })).toBeNull();
  });

  it("falls back to the rows when the card cannot be fetched, naming the creator only when known", async () => {
    const { backend, bola, groupId } = await world({ frequency: "fortnightly" });
    // Taken before the spy is installed. Calling `backend.functions.invoke` from inside the mock
    // would call the mock again without end, and `bind` keeps the method's `this`.
    const original = backend.functions.invoke.bind(backend.functions);
    vi.spyOn(backend.functions, "invoke").mockImplementation((name, options) =>
      (options?.body as { action?: string })?.action === "get_public_group"
        ? Promise.reject(new Error("down"))
        : original(name, options),
    );
    const visitor = await renderApp({ path: `/ajo/invite/${groupId}`, backend });
    expect(await screen.findByText("Hall 3 Weekly", {}, { timeout: 5000 })).toBeInTheDocument();
    // An unlisted frequency is shown as stored. The price line holds "/fortnightly", which an
    // exact match skips, so this finds the badge.
    expect(screen.getByText("fortnightly", { selector: "span" })).toBeInTheDocument();
    // A visitor may not read profiles.
    expect(screen.queryByText(/Created by/)).toBeNull();
    // The first app has to leave the page before the second is rendered, or the queries below
    // would search both.
    visitor.unmount();

    // The card request still fails here, so the name comes from the profile row, which a signed-in
    // user may read.
    await renderApp({ path: `/ajo/invite/${groupId}`, as: bola, backend });
    expect(await screen.findByText("Created by Funke Curator", {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it("shows Group Not Found for an unknown id", async () => {
    await renderApp({ path: "/ajo/invite/missing", backend: await createTestBackend({ world: "empty" }) });
    expect(await screen.findByRole("heading", { name: "Group Not Found" }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Go Home" })).toBeInTheDocument();
    // A visitor, not signed in: the app's own navigation would only lead to sign-in.
    expect(screen.queryByRole("navigation", { name: "Primary" })).not.toBeInTheDocument();
  });
});
