/*
 * Runs client queries as different callers against an in-memory database and checks what the
 * access rules let them see and change. Each test builds its own database, writes rows directly
 * through `db.table`, which the rules do not limit, and then queries through `as(caller)`. Two
 * outcomes must be told apart: a row the caller cannot see gives an empty result without an error,
 * while a refused write gives code 42501. Direct reads of the tables afterwards confirm what was
 * really stored.
 */
import type { Row } from "../../types";
import type { Caller } from "./contracts";
import { createDatabase } from "./db";
import { createQueryClient } from "./query";

const ADA: Caller = { userId: "ada", role: "authenticated" };
const BOLA: Caller = { userId: "bola", role: "authenticated" };
/**
 * A visitor has no user id, so ownership rules can never match, even on a row whose owner column
 * is null.
 */
const VISITOR: Caller = { userId: null, role: "anon" };

/**
 * Builds a database with two profiles and one query client whose caller can be switched.
 */
function setup() {
  const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
  // The client looks the caller up through a closure over this variable. `as` returns the same
  // `from` each time, so a `from` kept from an earlier call follows whichever caller was named
  // last.
  let caller: Caller = ADA;
  const from = createQueryClient({ db, caller: () => caller, ready: Promise.resolve() });
  const as = (who: Caller) => {
    caller = who;
    return from;
  };
  // Ada has a transaction PIN hash but no login PIN hash, so one row covers both the masked and
  // the unset case.
  db.table("profiles").insert({
    id: "ada",
    full_name: "Ada Obi",
    phone_number: "08030000001",
    university: "University of Lagos",
    matric_number: "190401001",
    transaction_pin_hash: "pbkdf2$secret",
    login_pin_hash: null,
  });
  // Bola's matric number contains capital letters, which the case-insensitive sign-up lookup needs
  // to be tested on.
  db.table("profiles").insert({
    id: "bola",
    full_name: "Bola Ade",
    phone_number: "08030000002",
    university: "University of Lagos",
    matric_number: "ENG/19/0042",
  });
  return { db, as };
}

describe("private rows", () => {
  test("another user's rows are invisible", async () => {
    const { db, as } = setup();
    db.table("transactions").insert({ user_id: "ada", amount: 500, type: "deposit" });
    db.table("transactions").insert({ user_id: "bola", amount: 900, type: "deposit" });
    const mine = await as(ADA)("transactions").select("amount");
    expect(mine.data).toEqual([{ amount: 500 }]);
    // Naming the other owner in a filter gives no error, so the answer does not reveal whether
    // such rows exist.
    const probing = await as(ADA)("transactions").select("amount").eq("user_id", "bola");
    expect(probing).toMatchObject({ data: [], error: null });
  });

  test("another user's rows cannot be changed or removed by id, nor created in their name", async () => {
    const { db, as } = setup();
    const theirs = db.table("saved_beneficiaries").insert({
      user_id: "bola",
      account_number: "1",
      bank_code: "058",
      account_name: "BOLA ADE",
      bank_name: "GTBank",
    });
    const from = as(ADA);
    // Bola's row is invisible to Ada, so the update matches nothing and returns empty data instead
    // of a refusal.
    expect(await from("saved_beneficiaries").update({ nickname: "mine" }).eq("id", theirs.id).select()).toMatchObject({
      data: [],
      error: null,
    });
    expect(await from("saved_beneficiaries").delete().eq("id", theirs.id).select()).toMatchObject({ data: [] });
    // Read directly from the table, since the empty answers above would look the same if the row
    // had been changed or deleted.
    expect(db.table("saved_beneficiaries").get(theirs.id)).toMatchObject({ nickname: null });

    // An insert has no existing row to hide, so ownership is tested on the new row itself and the
    // mismatch is reported as an error.
    const forged = await from("saved_beneficiaries").insert({
      user_id: "bola",
      account_number: "2",
      bank_code: "058",
      account_name: "BOLA ADE",
      bank_name: "GTBank",
    });
    expect(forged.error).toMatchObject({
      code: "42501",
      message: 'new row violates row-level security policy for table "saved_beneficiaries"',
    });
    const moved = await from("saved_beneficiaries")
      .insert({ user_id: "ada", account_number: "3", bank_code: "058", account_name: "ADA OBI", bank_name: "GTBank" })
      .select("id")
      .single();
    // The row is Ada's before the update, so the first ownership check passes. The grant sets no
    // `check`, so `rows` is applied again to the updated row, now Bola's, and that refuses it.
    const handOver = await from("saved_beneficiaries")
      .update({ user_id: "bola" })
      .eq("id", (moved.data as Row).id);
    expect(handOver.error?.code).toBe("42501");
  });

  test("notifications: only the own ones are marked read", async () => {
    const { db, as } = setup();
    const own = db.table("notifications").insert({ user_id: "ada", title: "Hi" });
    const other = db.table("notifications").insert({ user_id: "bola", title: "Yo" });
    // Both ids are requested, but Bola's notification is invisible to Ada and drops out without
    // failing the update of her own.
    const result = await as(ADA)("notifications").update({ read: true }).in("id", [own.id, other.id]).select("id");
    expect(result.data).toEqual([{ id: own.id }]);
    expect(db.table("notifications").get(other.id)?.read).toBe(false);
    // Her own row, but the update grant covers only `read`; a column outside it gives the
    // privilege message rather than the row-level policy one.
    expect((await as(ADA)("notifications").update({ title: "edited" }).eq("id", own.id)).error).toMatchObject({
      code: "42501",
      message: "permission denied for table notifications",
    });
  });

  test("deleting an own collection takes its payments with it; another's stays", async () => {
    const { db, as } = setup();
    const mine = db.table("collections").insert({ creator_id: "ada", title: "Dues" });
    const theirs = db.table("collections").insert({ creator_id: "bola", title: "Trip" });
    // Clients have no delete grant on `collection_payments`, so these rows can only go as a
    // consequence of deleting their collection.
    db.table("collection_payments").insert({ collection_id: mine.id, amount: 1000 });
    db.table("collection_payments").insert({ collection_id: theirs.id, amount: 2000 });
    expect((await as(ADA)("collections").delete().eq("id", theirs.id).select()).data).toEqual([]);
    expect((await as(ADA)("collections").delete().eq("id", mine.id).select("title")).data).toEqual([{ title: "Dues" }]);
    // Only the 2000 paid into Bola's collection is left; the 1000 went with Ada's.
    expect(
      db
        .table("collection_payments")
        .all()
        .map((payment) => payment.amount),
    ).toEqual([2000]);
  });
});

describe("profiles", () => {
  test("own row in full with secret hashes masked; other users only as id and name", async () => {
    const { as } = setup();
    const own = await as(ADA)("profiles")
      .select("id, transaction_pin_hash, login_pin_hash, phone_number")
      .eq("id", "ada")
      .single();
    // A stored hash is shown as the marker "set" and a missing one stays null, so the hash itself
    // never leaves, even to its owner.
    expect(own.data).toEqual({
      id: "ada",
      transaction_pin_hash: "set",
      login_pin_hash: null,
      phone_number: "08030000001",
    });

    const other = await as(ADA)("profiles").select("*").eq("id", "bola").single();
    // The star asks for all columns, but for someone else's profile only the grant on `id` and
    // `full_name` applies; the others are left out rather than returned as null.
    expect(other.data).toEqual({ id: "bola", full_name: "Bola Ade" });
    // A hidden column cannot be searched through a filter either.
    expect((await as(ADA)("profiles").select("id").ilike("phone_number", "0803%")).data).toEqual([{ id: "ada" }]);
  });

  test("whether each PIN is set is a column of its own that follows the hashes and cannot be written", async () => {
    const { db, as } = setup();
    const flags = async () =>
      (await as(ADA)("profiles").select("has_transaction_pin, has_login_pin").eq("id", "ada").single()).data;
    expect(await flags()).toEqual({ has_transaction_pin: true, has_login_pin: false });
    // One hash is added and the other becomes an empty string, which counts as not set, so both
    // flags must flip.
    db.table("profiles").update("ada", { login_pin_hash: "pbkdf2$login", transaction_pin_hash: "" });
    expect(await flags()).toEqual({ has_transaction_pin: false, has_login_pin: true });

    const forged = await as(ADA)("profiles").update({ has_transaction_pin: true }).eq("id", "ada");
    expect(forged.error?.code).toBe("42501");
    // Even a direct write that bypasses the access rules cannot change the flag: it still follows
    // the login hash, which is set.
    db.anyTable("profiles").update("ada", { has_login_pin: false });
    expect(await flags()).toEqual({ has_transaction_pin: false, has_login_pin: true });

    // Saved state from before the flags existed gets them as it is loaded.
    const { has_transaction_pin: _t, has_login_pin: _l, ...saved } = db.table("profiles").get("ada") ?? {};
    // The restored row has its hashes but neither flag, so the values read next must have been
    // worked out from the hashes.
    db.restore({ profiles: [saved as Row] });
    expect(await flags()).toEqual({ has_transaction_pin: false, has_login_pin: true });
  });

  test("a filter on a secret column sees only whether it is set", async () => {
    const { as } = setup();
    // The filter compares the masked value: a set hash reads as "set", which is not null, so Ada's
    // own row does not match.
    expect((await as(ADA)("profiles").select("id").eq("id", "ada").is("transaction_pin_hash", null)).data).toEqual([]);
    // Even the exact hash finds nothing, because it is compared with the marker; a filter cannot
    // be used to confirm a guess.
    expect((await as(ADA)("profiles").select("id").eq("transaction_pin_hash", "pbkdf2$secret")).data).toEqual([]);
  });

  test("the client may change only the own avatar", async () => {
    const { db, as } = setup();
    expect((await as(ADA)("profiles").update({ avatar_url: "/a.png?t=1" }).eq("id", "ada")).error).toBeNull();
    // One column outside the grant refuses the whole update, so the permitted avatar change is not
    // stored either.
    const raise = await as(ADA)("profiles").update({ kyc_level: 3, avatar_url: "/b.png" }).eq("id", "ada");
    expect(raise.error).toMatchObject({ code: "42501", message: "permission denied for table profiles" });
    // Unlike a private row, Bola's profile is visible to Ada through its name, so the attempt is
    // refused with an error instead of matching nothing.
    expect((await as(ADA)("profiles").update({ avatar_url: "/c.png" }).eq("id", "bola")).error?.code).toBe("42501");
    expect(db.table("profiles").get("ada")).toMatchObject({ avatar_url: "/a.png?t=1", kyc_level: 0 });
    expect(db.table("profiles").get("bola")?.avatar_url).toBeUndefined();
  });

  test("embedded profiles follow the same rules", async () => {
    const { db, as } = setup();
    db.table("errand_requests").insert({ id: "e1", requester_id: "ada", helper_id: "bola", status: "accepted" });
    // Ada may read the errand as its requester, but the embedded helper is judged by the profile
    // rules, so the requested phone number is missing from the result.
    const result = await as(ADA)("errand_requests").select("id, helper:profiles!helper_id(full_name, phone_number)");
    expect(result.data).toEqual([{ id: "e1", helper: { full_name: "Bola Ade" } }]);
  });
});

describe("signed-out visitors", () => {
  test("the sign-up duplicate checks find ids by phone, or by university and exact matric", async () => {
    const { as } = setup();
    const from = as(VISITOR);
    expect((await from("profiles").select("id").eq("phone_number", "08030000002")).data).toEqual([{ id: "bola" }]);
    // An `ilike` pattern without wildcards pins the column to one value whatever its case, so
    // together with the university it satisfies the lookup grant.
    const byMatric = await from("profiles")
      .select("*")
      .eq("university", "University of Lagos")
      .ilike("matric_number", "eng/19/0042");
    // The star still yields only `id`: the columns used for the lookup may be filtered on but are
    // not returned.
    expect(byMatric.data).toEqual([{ id: "bola" }]);
  });

  // The profile cases each fall short of a complete lookup set: none pinned, a wildcard that is no
  // single value, or a matric number without its university. The wallet case has no grant for
  // visitors.
  test.each([
    ["no lookup at all", (from: ReturnType<ReturnType<typeof setup>["as"]>) => from("profiles").select("id")],
    [
      "a matric pattern with a wildcard",
      (from: ReturnType<ReturnType<typeof setup>["as"]>) =>
        from("profiles").select("id").eq("university", "University of Lagos").ilike("matric_number", "%"),
    ],
    [
      "a matric without its university",
      (from: ReturnType<ReturnType<typeof setup>["as"]>) =>
        from("profiles").select("id").eq("matric_number", "190401001"),
    ],
    ["another table", (from: ReturnType<ReturnType<typeof setup>["as"]>) => from("wallets").select("*")],
  ])("see nothing with %s", async (_name, query) => {
    const { db, as } = setup();
    // A wallet row exists, so an empty answer comes from the rules and not from an empty table.
    db.table("wallets").insert({ user_id: "ada", balance: 100 });
    const result = await query(as(VISITOR));
    expect(result).toMatchObject({ data: [], error: null });
  });

  test("cannot write, and are told so as the hosted service tells them", async () => {
    const { as } = setup();
    // The insert grant on this table is for signed-in callers only, so no grant is left for a
    // visitor, whatever user the row names.
    const result = await as(VISITOR)("security_logs").insert({ user_id: "ada", action: "login", success: true });
    expect(result).toMatchObject({ status: 401, error: { code: "42501" } });
  });
});

describe("rules that keep money and places safe", () => {
  test("a new savings goal cannot carry money, and a goal holding money is not deleted", async () => {
    const { db, as } = setup();
    const from = as(ADA);
    // The goal is Ada's own; it is refused because `saved_amount` is not among the columns an
    // insert may set.
    const seeded = await from("savings_goals").insert({
      user_id: "ada",
      title: "Laptop",
      target_amount: 50000,
      saved_amount: 90000,
    });
    expect(seeded.error).toMatchObject({ code: "42501" });
    const created = await from("savings_goals")
      .insert({ user_id: "ada", title: "Laptop", target_amount: 50000 })
      .select()
      .single();
    // Columns the client left out are filled with defaults, here a zero balance and an active
    // status.
    expect(created.data).toMatchObject({ saved_amount: 0, status: "active" });

    const goal = (created.data as Row).id;
    // Set directly on the table, because clients have no update grant on savings goals.
    db.table("savings_goals").update(goal, { saved_amount: 2000 });
    // Ada can see this goal, so failing the delete rule raises an error; an empty result could be
    // mistaken for a goal that was already gone.
    expect((await from("savings_goals").delete().eq("id", goal).select()).error).toMatchObject({ code: "42501" });
    expect(db.table("savings_goals").get(goal)).toBeDefined();
    db.table("savings_goals").update(goal, { saved_amount: 0 });
    expect((await from("savings_goals").delete().eq("id", goal).select("title")).data).toEqual([{ title: "Laptop" }]);
  });

  test("a service request's attachments must be its own files", async () => {
    const { db, as } = setup();
    db.table("service_requests").insert({ id: "sr1", student_id: "ada", title: "Thesis" });
    const from = as(ADA);
    // The path starts with the request's own id, `sr1`, which the check on the updated row demands
    // of each attachment.
    const own = await from("service_requests")
      .update({ attachments: [{ name: "a.pdf", path: "sr1/brief/1-a.pdf" }] })
      .eq("id", "sr1");
    expect(own.error).toBeNull();
    // Same request and same permitted column, but the file lies under `sr2`, so the updated row
    // fails the check.
    const foreign = await from("service_requests")
      .update({ attachments: [{ name: "b.pdf", path: "sr2/brief/b.pdf" }] })
      .eq("id", "sr1");
    expect(foreign.error?.code).toBe("42501");
    expect((await from("service_requests").update({ status: "completed" }).eq("id", "sr1")).error?.code).toBe("42501");
  });

  test("open errands are listed without other students' live positions, and each party sets only its own", async () => {
    const { db, as } = setup();
    db.table("errand_requests").insert({
      id: "e1",
      requester_id: "bola",
      status: "open",
      requester_lat: 6.5,
      zone: "Jaja",
    });
    db.table("errand_requests").insert({ id: "e2", requester_id: "ada", helper_id: "bola", status: "accepted" });
    // Ada's own errand is already accepted, so the status filter leaves exactly one row, as
    // `single()` requires.
    const open = await as(ADA)("errand_requests").select("*").eq("status", "open").single();
    expect(open.data).toMatchObject({ id: "e1", zone: "Jaja" });
    // The column must be absent altogether, not null. Bola's row does hold a latitude, 6.5, so the
    // rule is what removes it.
    expect(open.data).not.toHaveProperty("requester_lat");

    expect(
      (await as(ADA)("errand_requests").update({ requester_lat: 6.51, requester_lng: 3.39 }).eq("id", "e2")).error,
    ).toBeNull();
    // Columns are checked only against grants whose row rule matches. Ada is the requester of e2,
    // so the helper's grant does not count for her.
    expect((await as(ADA)("errand_requests").update({ helper_lat: 1 }).eq("id", "e2")).error?.code).toBe("42501");
    expect(
      (await as(BOLA)("errand_requests").update({ helper_lat: 6.52, helper_lng: 3.4 }).eq("id", "e2")).error,
    ).toBeNull();
    // Both positions are present, so the helper's update left the requester's in place.
    expect(db.table("errand_requests").get("e2")).toMatchObject({ requester_lat: 6.51, helper_lat: 6.52 });
  });
});
