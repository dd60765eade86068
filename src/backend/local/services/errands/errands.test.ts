/*
 * Exercises errands through a complete local backend: the manage-errand actions, direct client
 * reads and writes of errand rows, and the mapbox-proxy matrix call. Each test starts from an
 * empty world with a funded requester, a runner and a stranger, then signs in as one of them
 * before calling. Wallet balances and the errand's status, read straight from the database, show
 * whether money moved. The session belongs to the backend, so who is signed in last decides whom a
 * call speaks for.
 */
import { describe, expect, it } from "vitest";
import { addErrand, addUser, type TestUser } from "../../../../test/builders";
import { createTestBackend, signInAs } from "../../../../test/renderApp";
import type { LocalBackend } from "../../createLocalBackend";
import { acceptErrand } from "./errands";

/**
 * Only the requester starts with money, so whatever a runner holds later can only have come out of
 * an escrow.
 */
async function world() {
  const backend = await createTestBackend({ world: "empty" });
  const requester = await addUser(backend, { name: "Ada Obi", balance: 5000 });
  const runner = await addUser(backend, { name: "Tunde Bakare", balance: 0 });
  const stranger = await addUser(backend, { name: "Bola Ade", balance: 0 });
  return { backend, requester, runner, stranger };
}

/**
 * Reads the wallet row directly, whoever is signed in. A missing wallet gives NaN, which equals no
 * expected balance, so it cannot pass for 0.
 */
const balanceOf = (backend: LocalBackend, user: TestUser) =>
  Number(backend.controls.db.table("wallets").where("user_id", user.id)[0]?.balance);

/**
 * Switches the session to the given user before invoking, so calls for different users have to be
 * awaited one after another. A refusal comes back as data with success false; only an error from
 * the invocation itself is thrown.
 */
async function act(backend: LocalBackend, who: TestUser, body: Record<string, unknown>) {
  await signInAs(backend, who);
  const { data, error } = await backend.functions.invoke("manage-errand", { body });
  if (error) throw error;
  return data as { success: boolean; error?: string };
}

describe("manage-errand", () => {
  it("the runner starts, the requester confirms, and the escrow goes to the runner once", async () => {
    const { backend, requester, runner } = await world();
    const errand = addErrand(backend, { requester, runner, amount: 1500 });
    // The price left the wallet when the errand was made: 5000 - 1500 = 3500. Confirming delivery
    // later must not charge it again.
    expect(balanceOf(backend, requester)).toBe(3500);

    expect(
      await act(backend, runner, { action: "update_status", errand_id: errand.id, status: "in_progress" }),
    ).toEqual({
      success: true,
    });
    // Signed in once for both calls, so the two confirmations really run side by side in one
    // session.
    await signInAs(backend, requester);
    const both = await Promise.all(
      [1, 2].map(() =>
        backend.functions.invoke("manage-errand", { body: { action: "complete", errand_id: errand.id } }),
      ),
    );
    // Sorting puts false before true, so the test holds whichever of the two calls wins; it asks
    // only that exactly one does.
    expect(both.map((answer) => (answer.data as { success: boolean }).success).sort()).toEqual([false, true]);
    expect(balanceOf(backend, runner)).toBe(1500);
    expect(balanceOf(backend, requester)).toBe(3500);
    expect(backend.controls.db.table("errand_requests").get(errand.id as string)?.status).toBe("completed");
  });

  it("pays a store errand's items to the store's owner and the fee to the runner", async () => {
    const { backend, requester, runner } = await world();
    const owner = await addUser(backend, { name: "Mama Put", balance: 0 });
    const store = backend.controls.db
      .table("merchants")
      .insert({ user_id: owner.id, business_name: "Mama Put", status: "active" });
    // The amount covers items and fee together: 2300 is held, 2000 goes to the owner, 300 to the
    // runner, and the requester keeps 5000 - 2300 = 2700.
    const errand = addErrand(backend, {
      requester,
      runner,
      status: "in_progress",
      errand_type: "merchant",
      merchant_id: store.id as string,
      amount: 2300,
      item_cost: 2000,
    });
    expect(await act(backend, requester, { action: "complete", errand_id: errand.id })).toEqual({ success: true });
    expect([balanceOf(backend, owner), balanceOf(backend, runner), balanceOf(backend, requester)]).toEqual([
      2000, 300, 2700,
    ]);
  });

  // Each row gives the caller, the status the errand starts in, the request and the expected
  // message. The caller is a key of what world() returns, which as const lets the compiler check.
  // Strangers get "Errand not found" whatever they try, while a party to the errand is told the
  // actual reason.
  it.each([
    [
      "the requester starts it",
      "requester",
      "accepted",
      { action: "update_status", status: "in_progress" },
      "Only the runner can start this errand",
    ],
    [
      "a stranger starts it",
      "stranger",
      "accepted",
      { action: "update_status", status: "in_progress" },
      "Errand not found",
    ],
    [
      "the runner starts it twice",
      "runner",
      "in_progress",
      { action: "update_status", status: "in_progress" },
      "This errand can no longer be started",
    ],
    [
      "the runner confirms it",
      "runner",
      "in_progress",
      { action: "complete" },
      "Only the requester can confirm delivery",
    ],
    [
      "the requester confirms before the start",
      "requester",
      "accepted",
      { action: "complete" },
      "The errand must be in progress to confirm delivery",
    ],
    ["a stranger confirms it", "stranger", "in_progress", { action: "complete" }, "Errand not found"],
    ["a stranger disputes it", "stranger", "in_progress", { action: "dispute" }, "Errand not found"],
    [
      "a party disputes a finished one",
      "requester",
      "completed",
      { action: "dispute" },
      "Only an errand under way can be disputed",
    ],
  ] as const)("refuses when %s, moving no money", async (_case, who, status, body, message) => {
    const people = await world();
    const { backend, requester, runner } = people;
    const errand = addErrand(backend, { requester, runner, status });
    expect(await act(backend, people[who], { ...body, errand_id: errand.id })).toEqual({
      success: false,
      error: message,
    });
    expect(balanceOf(backend, runner)).toBe(0);
    // The status must still be the one the errand was built with, so a refusal has left the row as
    // it was.
    expect(backend.controls.db.table("errand_requests").get(errand.id as string)?.status).toBe(status);
  });

  it("lets either party flag a dispute on the runner's assignment, keeping the escrow", async () => {
    const { backend, requester, runner } = await world();
    // A new errand for each party, so the flag set by the requester cannot make the runner's turn
    // pass.
    for (const who of [requester, runner]) {
      const errand = addErrand(backend, { requester, runner, status: "in_progress" });
      expect(await act(backend, who, { action: "dispute", errand_id: errand.id })).toEqual({ success: true });
      expect(backend.controls.db.table("errand_assignments").where("errand_id", errand.id)[0]?.dispute_flag).toBe(true);
    }
    expect(balanceOf(backend, runner)).toBe(0);
  });

  it("never pays out more than the escrow the requester's ledger holds", async () => {
    const { backend, requester, runner } = await world();
    const errand = addErrand(backend, { requester, runner, status: "in_progress", amount: 1000 });
    // A row claiming a larger price changes nothing: the release reads the escrow debit.
    backend.controls.db.table("errand_requests").update(errand.id as string, { amount: 900_000 });
    await act(backend, requester, { action: "complete", errand_id: errand.id });
    expect(balanceOf(backend, runner)).toBe(1000);
  });

  it("a runner cannot take their own errand or one already taken", async () => {
    const { backend, requester, runner } = await world();
    const errand = addErrand(backend, { requester });
    // acceptErrand is called directly and throws its refusals instead of replying. The errand must
    // still be open here, because the status is checked before the requester's identity.
    expect(() => acceptErrand(backend.controls.db, errand.id as string, requester.id)).toThrow(
      "You cannot accept your own errand",
    );
    acceptErrand(backend.controls.db, errand.id as string, runner.id);
    expect(() => acceptErrand(backend.controls.db, errand.id as string, runner.id)).toThrow("no longer open");
  });
});

describe("errand rows as clients reach them", () => {
  const point = { lat: 6.5167, lng: 3.3982 };

  it("each party writes only its own position columns", async () => {
    const { backend, requester, runner, stranger } = await world();
    const errand = addErrand(backend, { requester, runner, requesterPoint: point });
    // Returns the rows the update changed. A refused write counts as none, whether the backend
    // answers with an empty list or with no data.
    const write = async (who: TestUser, patch: Record<string, unknown>) => {
      await signInAs(backend, who);
      return (
        (
          await backend
            .from("errand_requests")
            .update(patch)
            .eq("id", errand.id as string)
            .select("id")
        ).data ?? []
      );
    };
    expect(await write(runner, { requester_lat: 1, requester_lng: 1 })).toEqual([]);
    expect(await write(requester, { helper_lat: 1, helper_lng: 1 })).toEqual([]);
    expect(await write(stranger, { requester_lat: 1, requester_lng: 1 })).toEqual([]);
    // Even the requester cannot finish the errand by writing its status; that takes the complete
    // action, which also releases the escrow.
    expect(await write(requester, { status: "completed" })).toEqual([]);
    expect(
      await write(runner, { helper_lat: 6.52, helper_lng: 3.39, location_updated_at: new Date().toISOString() }),
    ).toHaveLength(1);
    // The stored row is read back as well, to show that the refused writes left the requester's
    // position and the status alone while the runner's own went in.
    expect(backend.controls.db.table("errand_requests").get(errand.id as string)).toMatchObject({
      requester_lat: point.lat,
      helper_lat: 6.52,
      status: "accepted",
    });
  });

  it("another student's open errand shows its drop-off but not where its requester is", async () => {
    const { backend, requester, stranger } = await world();
    addErrand(backend, { requester, requesterPoint: point, deliveryPoint: { lat: 6.52, lng: 3.39 } });
    await signInAs(backend, stranger);
    const { data } = await backend
      .from("errand_requests")
      .select("id, requester_lat, requester_lng, delivery_lat, delivery_lng")
      .eq("status", "open");
    expect(data).toEqual([expect.objectContaining({ delivery_lat: 6.52, delivery_lng: 3.39 })]);
    // The equality above tolerates extra fields, so the hidden column needs a check of its own: it
    // must be absent from the row even though the query asked for it.
    expect(data?.[0]).not.toHaveProperty("requester_lat");
  });
});

describe("mapbox-proxy matrix", () => {
  const origin = { lat: 6.5167, lng: 3.3982 };
  // The case's body is spread last, so it supplies the destinations and can override the walking
  // profile.
  async function matrix(body: Record<string, unknown>) {
    const { backend, requester } = await world();
    await signInAs(backend, requester);
    return backend.functions.invoke("mapbox-proxy", {
      body: { action: "matrix", origin, profile: "walking", ...body },
    });
  }

  it("answers one walking leg per destination, in the order sent", async () => {
    // The first destination lies 0.009 degrees of latitude north, about 1 km in a straight line,
    // yet 1.3 km is expected. The second is the origin itself: no distance, but still one minute.
    const { data } = await matrix({ destinations: [{ lat: 6.5257, lng: 3.3982 }, origin] });
    expect(data).toEqual({
      success: true,
      results: [
        { distance_km: 1.3, duration_min: 15 },
        { distance_km: 0, duration_min: 1 },
      ],
    });
  });

  // Each row spoils one part of the request; latitude 91, for instance, lies beyond the pole's 90.
  it.each([
    ["25 destinations", { destinations: Array.from({ length: 25 }, () => origin) }],
    ["a latitude past the pole", { destinations: [{ lat: 91, lng: 3 }] }],
    ["another profile", { destinations: [origin], profile: "driving" }],
  ])("refuses %s", async (_case, body) => {
    const { error } = await matrix(body);
    expect(error).toBeTruthy();
  });
});
