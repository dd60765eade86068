/*
 * Drives row channels end to end: a write to the database raises a change event, each joined
 * channel turns it into a payload or drops it, and the callback runs later as a microtask. The
 * tests therefore write first, then await `settle()`, and only then read what arrived. Each test
 * builds its own database and channels, so nothing carries over. The caller is the one piece of
 * state a test can switch midway, and it decides which rows and columns a channel may pass on.
 */
import type { ChannelStatus, RowChangePayload, TableName } from "../../types";
import type { Caller } from "./contracts";
import { createDatabase } from "./db";
import { createRealtime } from "./realtime";

const ADA: Caller = { userId: "ada", role: "authenticated" };
const BOLA: Caller = { userId: "bola", role: "authenticated" };

/** Lets queued deliveries run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The clock stands still, so timestamps can be compared exactly; month 0 is January, giving 09:00
 * UTC on 15 January 2026. `signInAs` reassigns the variable the `caller` closure reads, so it
 * affects channels that have already subscribed.
 */
function setup() {
  const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
  let caller: Caller = ADA;
  const realtime = createRealtime({ db, caller: () => caller });
  return { db, realtime, signInAs: (who: Caller) => (caller = who) };
}

/**
 * Records payloads and statuses in arrays that fill only once microtasks run, so read them after
 * `settle()`. Leaving out `filter` passes undefined, which the channel takes as no condition:
 * every readable row of the table then matches.
 */
function listen<T extends TableName>(
  realtime: ReturnType<typeof setup>["realtime"],
  name: string,
  table: T,
  filter?: string,
) {
  const payloads: RowChangePayload<T>[] = [];
  const statuses: ChannelStatus[] = [];
  const channel = realtime
    .channel(name)
    .on("postgres_changes", { event: "*", schema: "public", table, filter }, (payload) => payloads.push(payload))
    .subscribe((status) => statuses.push(status));
  return { channel, payloads, statuses };
}

describe("row channels", () => {
  test("a change reaches the subscriber asynchronously, with the hosted payload shape", async () => {
    const { db, realtime } = setup();
    const { payloads, statuses } = listen(realtime, "notifications-realtime", "notifications", "user_id=eq.ada");
    const row = db.table("notifications").insert({ user_id: "ada", title: "Deposit received" });
    // The callback is queued as a microtask, and none can run before this synchronous line, so the
    // array must still be empty here.
    expect(payloads).toEqual([]);
    await settle();
    expect(statuses).toEqual(["SUBSCRIBED"]);
    expect(payloads).toEqual([
      {
        eventType: "INSERT",
        schema: "public",
        table: "notifications",
        commit_timestamp: "2026-01-15T09:00:00.000Z",
        new: expect.objectContaining({ id: row.id, title: "Deposit received", read: false }),
        old: {},
        errors: null,
      },
    ]);
  });

  test("only rows passing the filter arrive, for the event asked", async () => {
    const { db, realtime } = setup();
    const updates: RowChangePayload<"profiles", "UPDATE">[] = [];
    realtime
      .channel("profile:ada")
      .on("postgres_changes", { event: "UPDATE", schema: "public", table: "profiles", filter: "id=eq.ada" }, (p) =>
        updates.push(p),
      )
      .subscribe();
    // This row passes `id=eq.ada`, but its event is INSERT and the binding asks for UPDATE, so it
    // is dropped before the filter is looked at.
    db.table("profiles").insert({ id: "ada", full_name: "Ada" });
    db.table("profiles").update("ada", { kyc_level: 1 });
    await settle();
    expect(updates.map((payload) => [payload.eventType, payload.new.kyc_level])).toEqual([["UPDATE", 1]]);
  });

  test("a subscriber never hears of rows they may not read, whatever their filter says", async () => {
    const { db, realtime } = setup();
    // The filter names the very row inserted below, so the empty result has to come from what ADA
    // may read and not from the filter.
    const snooping = listen(realtime, "notifications-realtime", "notifications", "user_id=eq.bola");
    db.table("notifications").insert({ user_id: "bola", title: "Your PIN changed" });
    await settle();
    expect(snooping.payloads).toEqual([]);
  });

  test("another student's profile change arrives only when it changes what others may see", async () => {
    const { db, realtime } = setup();
    // Inserted before the channel joins, so this INSERT is not among the payloads.
    db.table("profiles").insert({ id: "bola", full_name: "Bola", failed_pin_attempts: 0 });
    const watching = listen(realtime, "profile:bola", "profiles", "id=eq.bola");
    // Moves the count from 0 to 1, a column ADA may not see, so no event is passed on.
    db.table("profiles").update("bola", { failed_pin_attempts: 1 });
    db.table("profiles").update("bola", { pin_locked_until: "2026-01-15T09:15:00.000Z", kyc_level: 1 });
    // Writes 1 over 1. With no changed column, the event would go out only to someone who sees the
    // whole row, which ADA does not.
    db.table("profiles").update("bola", { failed_pin_attempts: 1 });
    db.table("profiles").update("bola", { full_name: "Bola Ade" });
    await settle();
    // Of four updates only the rename is heard, and its payload leaves out the hidden columns,
    // even those changed by the earlier writes.
    expect(watching.payloads.map((payload) => payload.new)).toEqual([{ id: "bola", full_name: "Bola Ade" }]);
  });

  test("the owner hears every change of their own profile, hidden from others or not", async () => {
    const { db, realtime } = setup();
    db.table("profiles").insert({ id: "ada", full_name: "Ada", failed_pin_attempts: 0 });
    const own = listen(realtime, "profile:ada", "profiles", "id=eq.ada");
    db.table("profiles").update("ada", { failed_pin_attempts: 1 });
    // Repeats the value already stored. The owner sees every column, so even a write that changes
    // nothing is delivered, hence `[1, 1]` below.
    db.table("profiles").update("ada", { failed_pin_attempts: 1 });
    await settle();
    expect(own.payloads.map((payload) => payload.new.failed_pin_attempts)).toEqual([1, 1]);
  });

  test("where the requester of an open errand stands reaches no other student", async () => {
    const { db, realtime } = setup();
    db.table("errand_requests").insert({ id: "e1", requester_id: "bola", status: "open", title: "Lunch" });
    // No filter is given, so the access rules alone decide what is heard of this errand.
    const watching = listen(realtime, "errands", "errand_requests");
    // Changes only the two coordinates, which are hidden from ADA; delivering even an
    // empty-looking update would tell her that the requester moved.
    db.table("errand_requests").update("e1", { requester_lat: 6.5, requester_lng: 3.4 });
    db.table("errand_requests").update("e1", { title: "Lunch and water" });
    await settle();
    expect(watching.payloads.map((payload) => payload.new.title)).toEqual(["Lunch and water"]);
  });

  test("secret columns arrive masked, so the PIN flags still work", async () => {
    const { db, realtime } = setup();
    db.table("profiles").insert({ id: "ada", full_name: "Ada", transaction_pin_hash: null });
    const { payloads } = listen(realtime, "profile:ada", "profiles", "id=eq.ada");
    // Whether something changed is judged on the stored values, and masking comes after: the new
    // hash differs from null, so the event goes out, carrying "set" in place of the hash.
    db.table("profiles").update("ada", { transaction_pin_hash: "pbkdf2$hash", login_pin_hash: "" });
    await settle();
    expect(payloads[0].new).toMatchObject({ transaction_pin_hash: "set", login_pin_hash: null });
  });

  test("removeChannel stops delivery, even of changes already on their way", async () => {
    const { db, realtime } = setup();
    const { channel, payloads, statuses } = listen(realtime, "collections-ada", "collections", "creator_id=eq.ada");
    db.table("collections").insert({ creator_id: "ada", title: "Dues" });
    // Closing happens synchronously inside this call, before the queued callback for "Dues" gets
    // its turn. That callback checks the state again when it runs and finds the channel closed.
    await realtime.removeChannel(channel);
    db.table("collections").insert({ creator_id: "ada", title: "Trip" });
    await settle();
    expect(payloads).toEqual([]);
    // Status reports are not held back by closing, so the SUBSCRIBED queued earlier still arrives,
    // ahead of CLOSED.
    expect(statuses).toEqual(["SUBSCRIBED", "CLOSED"]);
  });

  // Channels are tracked as objects and not by name, so each `channel()` call yields an
  // independent one. Keying them by name would make the second replace the first.
  test("two channels of the same name both work, and removing one leaves the other", async () => {
    const { db, realtime } = setup();
    const first = listen(realtime, "notifications-realtime", "notifications", "user_id=eq.ada");
    const second = listen(realtime, "notifications-realtime", "notifications", "user_id=eq.ada");
    db.table("notifications").insert({ user_id: "ada", title: "one" });
    await settle();
    await realtime.removeChannel(first.channel);
    db.table("notifications").insert({ user_id: "ada", title: "two" });
    await settle();
    expect(first.payloads.map((payload) => payload.new.title)).toEqual(["one"]);
    expect(second.payloads.map((payload) => payload.new.title)).toEqual(["one", "two"]);
  });

  test("delivery follows who is signed in when the change happens", async () => {
    const { db, realtime, signInAs } = setup();
    const { payloads } = listen(realtime, "orders", "merchant_orders");
    signInAs(BOLA);
    db.table("merchant_orders").insert({ id: "o1", user_id: "ada", status: "pending" });
    // Switched back before any callback has run. If the caller were read at callback time, the
    // "pending" insert made under BOLA would reach ADA as well.
    signInAs(ADA);
    db.table("merchant_orders").update("o1", { status: "accepted" });
    await settle();
    expect(payloads.map((payload) => payload.new.status)).toEqual(["accepted"]);
  });

  test("a deletion carries only the row's key", async () => {
    const { db, realtime } = setup();
    const row = db.table("saved_beneficiaries").insert({
      user_id: "ada",
      account_number: "1",
      bank_code: "058",
      account_name: "ADA OBI",
      bank_name: "GTBank",
    });
    const { payloads } = listen(realtime, "beneficiaries", "saved_beneficiaries", "user_id=eq.ada");
    // Access and filter are checked against the deleted row, so `user_id=eq.ada` still matches
    // although the payload holds only the id.
    db.table("saved_beneficiaries").delete(row.id);
    await settle();
    expect(payloads).toMatchObject([{ eventType: "DELETE", new: {}, old: { id: row.id } }]);
  });

  test("a malformed filter fails the subscription", async () => {
    const { realtime } = setup();
    // `like` is not an operator channels accept. `on` keeps the binding without throwing, and
    // `subscribe` then reports the error and never joins, so no SUBSCRIBED comes first.
    const { statuses } = listen(realtime, "bad", "notifications", "user_id=like.%a");
    await settle();
    expect(statuses).toEqual(["CHANNEL_ERROR"]);
  });
});
