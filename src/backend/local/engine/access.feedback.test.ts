/*
 * Runs client inserts into transaction_feedback through the access rules and a freshly created
 * database. setup() gives two users one transaction apiece, and as() picks who the shared query
 * client acts for. Outcomes are read back through db.table, which takes no caller and so shows
 * what was really stored.
 */
import type { Caller } from "./contracts";
import { createDatabase } from "./db";
import { createQueryClient } from "./query";

const ADA: Caller = { userId: "ada", role: "authenticated" };
const VISITOR: Caller = { userId: null, role: "anon" };

function setup() {
  const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
  let caller: Caller = ADA;
  const from = createQueryClient({ db, caller: () => caller, ready: Promise.resolve() });
  // Only reassigns the variable that the client's caller callback reads, so the latest as() call
  // also decides for a client obtained earlier.
  const as = (who: Caller) => {
    caller = who;
    return from;
  };
  db.table("profiles").insert({ id: "ada", full_name: "Ada Obi" });
  db.table("profiles").insert({ id: "bola", full_name: "Bola Ade" });
  db.table("transactions").insert({ id: "tx-ada", user_id: "ada", reference: "ZPADA1" });
  db.table("transactions").insert({ id: "tx-bola", user_id: "bola", reference: "ZPBOLA1" });
  return { db, as };
}

const rating = (transactionId: string, userId = "ada") => ({
  transaction_id: transactionId,
  user_id: userId,
  rating: 4,
  comment: null,
});

describe("transaction_feedback inserts", () => {
  test("rate the caller's own transaction, by id or by reference, once each", async () => {
    const { db, as } = setup();
    expect((await as(ADA)("transaction_feedback").insert(rating("tx-ada"))).error).toBeNull();
    expect((await as(ADA)("transaction_feedback").insert(rating("ZPADA1"))).error).toBeNull();
    // The rating differs on purpose: had the second insert overwritten the first, the stored value
    // below would be 1, not 4. Code 23505 is a unique violation.
    const again = await as(ADA)("transaction_feedback").insert({ ...rating("tx-ada"), rating: 1 });
    expect(again.error).toMatchObject({ code: "23505" });
    expect(
      db
        .table("transaction_feedback")
        .all()
        .map((row) => [row.transaction_id, row.rating]),
    ).toEqual([
      ["tx-ada", 4],
      ["ZPADA1", 4],
    ]);
  });

  // The row in bola's name pairs bola's transaction with bola's user_id, so only comparing user_id
  // with the caller stops it.
  test.each([
    ["another user's transaction", ADA, rating("tx-bola")],
    ["another user's reference", ADA, rating("ZPBOLA1")],
    ["a transaction that does not exist", ADA, rating("tx-none")],
    ["in another user's name", ADA, rating("tx-bola", "bola")],
    ["while signed out", VISITOR, rating("tx-ada")],
  ])("refuse a rating of %s", async (_case, caller, row) => {
    const { db, as } = setup();
    expect((await as(caller)("transaction_feedback").insert(row)).error).toMatchObject({ code: "42501" });
    expect(db.table("transaction_feedback").all()).toEqual([]);
  });
});
