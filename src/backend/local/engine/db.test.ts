/*
 * Exercises the local database from outside: what a stored row looks like, which writes are
 * refused, and how transactions group writes and announcements. Each test builds its own database
 * through `setup`, so no rows, clock or events carry over between tests. Writes go through
 * `table`, or through the untyped `anyTable` where a test needs a table or column the types would
 * refuse. Tests that check announcements first empty the recorded `events`, if their preparation
 * wrote rows, so that only the changes under test are compared.
 */
import type { ChangeEvent } from "./contracts";
import { UniqueViolation } from "./contracts";
import { CheckViolation, createDatabase, NotNullViolation, UnknownColumn } from "./db";

/**
 * The clock closure reads `now` on every call, so `advance` moves time for a database that already
 * exists. Months count from 0 in `Date.UTC`, so the start is 09:00 UTC on 15 January 2026.
 */
function setup() {
  let now = Date.UTC(2026, 0, 15, 9);
  const db = createDatabase({ now: () => now });
  const events: ChangeEvent[] = [];
  db.onChange((event) => events.push(event));
  return { db, events, advance: (ms: number) => (now += ms) };
}

describe("rows", () => {
  test("an insert gets a text id and timestamps from the clock; an update moves updated_at only", () => {
    const { db, advance } = setup();
    const row = db.table("wallets").insert({ user_id: "ada" });
    expect(row).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      created_at: "2026-01-15T09:00:00.000Z",
      updated_at: "2026-01-15T09:00:00.000Z",
      balance: 0,
    });
    advance(60_000);
    // The patch also carries an `id`, which is ignored rather than refused: the row keeps its own.
    // The clock has moved 60,000 ms, so `updated_at` goes from 09:00 to 09:01 while `created_at`
    // stays.
    const updated = db.anyTable("wallets").update(row.id, { balance: 500, id: "elsewhere" });
    expect(updated).toMatchObject({ id: row.id, created_at: row.created_at, updated_at: "2026-01-15T09:01:00.000Z" });
  });

  test("values are copied in and rows come out as copies with frozen values, so no caller can change what is stored", () => {
    const { db } = setup();
    const input = { user_id: "ada", meta: { tags: ["a"] } };
    const documents = db.anyTable("kyc_documents");
    const stored = documents.insert(input);
    // Changes the nested array after the insert; had the store kept a reference to it, the last
    // check would find two tags.
    input.meta.tags.push("from input");
    const handedOut = [
      stored,
      documents.get(stored.id),
      documents.find(() => true)[0],
      documents.where("user_id", "ada")[0],
      documents.all()[0],
    ];
    for (const row of handedOut) {
      if (!row) throw new Error("row missing");
      // Setting a top-level field succeeds because the row is the caller's own copy. The nested
      // array is frozen instead, so pushing to it throws a TypeError.
      row.user_id = "eve";
      expect(() => row.meta.tags.push("from a caller")).toThrow(TypeError);
    }
    expect(documents.get(stored.id)).toMatchObject({ user_id: "ada", meta: { tags: ["a"] } });
  });

  test("unique keys clash only when every column has a value, as in SQL", () => {
    const { db } = setup();
    const members = db.table("ajo_members");
    members.insert({ group_id: "g1", user_id: "ada" });
    // Two rows with the same group and a null user are both accepted, since a key with a null in
    // it clashes with nothing.
    members.insert({ group_id: "g1", user_id: null });
    members.insert({ group_id: "g1", user_id: null });
    expect(() => members.insert({ group_id: "g1", user_id: "ada" })).toThrow(UniqueViolation);
    const other = members.insert({ group_id: "g2", user_id: "ada" });
    // Updates are held to the key as well: moving this row from g2 to g1 would repeat the pair
    // (g1, ada).
    expect(() => members.update(other.id, { group_id: "g1" })).toThrow(
      'duplicate key value violates unique constraint "ajo_members_group_id_user_id_key"',
    );
  });

  test("the backend's own writes are held to the schema too: no unknown column, no NULL where none may be", () => {
    const { db } = setup();
    const wallet = db.table("wallets").insert({ user_id: "ada" });
    // Written through the untyped handle: the types refuse each of these before the schema can.
    const wallets = db.anyTable("wallets");
    const transactions = db.anyTable("transactions");
    expect(() => wallets.update(wallet.id, { balanse: 5 })).toThrow(new UnknownColumn("wallets", "balanse"));
    expect(() => transactions.insert({ user_id: "ada", amout: 5 })).toThrow(
      "Could not find the 'amout' column of 'transactions' in the schema cache",
    );
    // A required column that is left out is reported just like one set to null.
    expect(() => transactions.insert({ amount: 5 })).toThrow(new NotNullViolation("transactions", "user_id"));
    expect(() => wallets.update(wallet.id, { hold_balance: null })).toThrow(NotNullViolation);
    expect(() => db.anyTable("ledger_rows").insert({ id: "x" })).toThrow('relation "ledger_rows" does not exist');
    // The refused writes must leave no trace, neither a new transaction row nor a changed wallet.
    expect(db.table("transactions").all()).toEqual([]);
    expect(db.table("wallets").get(wallet.id)).toMatchObject({ balance: 0, hold_balance: 0 });
  });

  test("check constraints refuse bad rows", () => {
    const { db } = setup();
    expect(() => db.table("transaction_feedback").insert({ transaction_id: "t", user_id: "ada", rating: 6 })).toThrow(
      CheckViolation,
    );
  });
});

describe("transactions", () => {
  test("a throw undoes every write and announces nothing", () => {
    const { db, events } = setup();
    const wallet = db.table("wallets").insert({ user_id: "ada", balance: 1000 });
    // Emptied in place, because the listener keeps pushing into this same array.
    events.length = 0;
    expect(() =>
      db.transaction(() => {
        // An update, an insert and a delete, so each kind of write has to be undone. The wallet
        // must return with 1000; a balance of 0 would mean that only its deletion was reversed.
        db.table("wallets").update(wallet.id, { balance: 0 });
        db.table("transactions").insert({ user_id: "ada", amount: 1000 });
        db.table("wallets").delete(wallet.id);
        throw new Error("insufficient balance");
      }),
    ).toThrow("insufficient balance");
    expect(db.table("wallets").get(wallet.id)?.balance).toBe(1000);
    expect(db.table("transactions").all()).toEqual([]);
    expect(events).toEqual([]);
  });

  test("changes are announced in order once the outermost transaction commits", () => {
    const { db, events } = setup();
    db.transaction(() => {
      const row = db.table("notifications").insert({ user_id: "ada", title: "1" });
      db.transaction(() => db.table("notifications").update(row.id, { read: true }));
      // The inner transaction has finished by now, yet its change still waits for the outer one.
      expect(events).toEqual([]);
    });
    // The INSERT event shows `read` as false although the row was updated before anything was
    // announced: an event holds the row as that write left it.
    expect(events.map((event) => [event.eventType, event.new.read])).toEqual([
      ["INSERT", false],
      ["UPDATE", true],
    ]);
  });

  test("a nested transaction that throws undoes only its own writes when the outer one goes on", () => {
    const { db } = setup();
    db.transaction(() => {
      db.table("notifications").insert({ user_id: "ada", title: "kept" });
      // The error has to be caught inside the outer callback; if it escaped, the outer transaction
      // would be undone too and "kept" would be lost.
      try {
        db.transaction(() => {
          db.table("notifications").insert({ user_id: "ada", title: "dropped" });
          throw new Error("inner");
        });
      } catch {
        // the outer work goes on
      }
    });
    expect(
      db
        .table("notifications")
        .all()
        .map((row) => row.title),
    ).toEqual(["kept"]);
  });

  test("an async function is refused, since its later writes would escape the transaction", () => {
    const { db } = setup();
    // An async function runs up to its first await at once, so the insert has already happened
    // when the promise comes back. The refusal must therefore undo it as well, which the empty
    // table confirms.
    expect(() => db.transaction(async () => db.table("notifications").insert({ user_id: "ada", title: "x" }))).toThrow(
      "must run synchronously",
    );
    expect(db.table("notifications").all()).toEqual([]);
  });

  test("deleting a row deletes the rows that cascade from it, announcing each", () => {
    const { db, events } = setup();
    const event = db.table("events").insert({ title: "Gala" });
    db.table("ticket_types").insert({ event_id: event.id, name: "Regular", price: 1000 });
    // Belongs to a different event id, so the cascade must pass it by.
    db.table("ticket_types").insert({ event_id: "other", name: "VIP", price: 5000 });
    events.length = 0;
    db.table("events").delete(event.id);
    expect(
      db
        .table("ticket_types")
        .all()
        .map((row) => row.name),
    ).toEqual(["VIP"]);
    // The dependent row is announced before the event it belonged to.
    expect(events.map((change) => `${change.eventType} ${change.table}`)).toEqual([
      "DELETE ticket_types",
      "DELETE events",
    ]);
  });
});
