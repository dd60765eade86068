/*
 * Checks that values written by clients are held to limits of length, line breaks, dates and
 * coordinates before they are stored. The signed-in caller is Ada throughout and the rows are her
 * own, so the access rules let the writes through and a refusal comes from the value itself.
 * Tables of cases pair a row or patch with whether it should be stored, and each test looks at
 * both the returned error and the table.
 */
import type { Row } from "../../types";
import type { Caller } from "./contracts";
import { createDatabase } from "./db";
import { createQueryClient } from "./query";

const ADA: Caller = { userId: "ada", role: "authenticated" };

function setup() {
  const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
  const from = createQueryClient({ db, caller: () => ADA, ready: Promise.resolve() });
  db.table("profiles").insert({ id: "ada", full_name: "Ada Obi" });
  // Feedback is accepted only for a transaction of the caller's own, so the comment cases need
  // this row to get as far as the length limit.
  db.table("transactions").insert({ id: "tx-ada", user_id: "ada", reference: "ZPADA1" });
  return { db, from };
}

/**
 * A valid beneficiary; `row` is spread last so that a case replaces just the field it is about.
 */
const beneficiary = (row: Row) => ({
  user_id: "ada",
  bank_name: "Zenith Bank",
  bank_code: "057",
  account_number: "2233445566",
  account_name: "CHIDI OKONKWO",
  ...row,
});
const feedback = (comment: string) => ({ transaction_id: "tx-ada", user_id: "ada", rating: 5, comment });
const log = (action: string) => ({ user_id: "ada", action, success: true, ip_address: "102.89.1.1" });
const goal = (title: string) => ({ user_id: "ada", title, target_amount: 5000 });

describe("text that clients write", () => {
  // Limits are probed on both sides where it matters: a nickname of 50 characters is stored and
  // one of 51 is not. Dates must be real days: 2028 is a leap year, so 29 February passes, while
  // 30 February 2026 has the right form but does not exist.
  test.each([
    ["a nickname of 50", "saved_beneficiaries", beneficiary({ nickname: "n".repeat(50) }), true],
    ["a nickname of 51", "saved_beneficiaries", beneficiary({ nickname: "n".repeat(51) }), false],
    ["a nickname over two lines", "saved_beneficiaries", beneficiary({ nickname: "Mum\nDad" }), false],
    ["an account name of 101", "saved_beneficiaries", beneficiary({ account_name: "A".repeat(101) }), false],
    ["an account name over two lines", "saved_beneficiaries", beneficiary({ account_name: "CHIDI\nOKONKWO" }), false],
    ["a bank name of 101", "saved_beneficiaries", beneficiary({ bank_name: "B".repeat(101) }), false],
    ["a comment of 500 over two lines", "transaction_feedback", feedback(`${"c".repeat(490)}\nThanks!`), true],
    ["a comment of 501", "transaction_feedback", feedback("c".repeat(501)), false],
    ["a log action of 100", "security_logs", log("a".repeat(100)), true],
    ["a log action of 101", "security_logs", log("a".repeat(101)), false],
    ["a log action over two lines", "security_logs", log("login\npin_change"), false],
    ["a savings goal title of 101", "savings_goals", goal("t".repeat(101)), false],
    ["a savings goal title with a zero-width space", "savings_goals", goal("New\u200BLaptop"), false],
    ["a savings goal with a deadline", "savings_goals", { ...goal("Laptop"), deadline: "2028-02-29" }, true],
    ["a savings goal deadline that is no date", "savings_goals", { ...goal("Laptop"), deadline: "not a date" }, false],
    ["a savings goal deadline that is no day", "savings_goals", { ...goal("Laptop"), deadline: "2026-02-30" }, false],
    ["a savings goal deadline as a time", "savings_goals", { ...goal("Laptop"), deadline: "2026-03-01T00:00Z" }, false],
  ])("%s", async (_case, table, row, stored) => {
    const { db, from } = setup();
    const { error } = await from(table).insert(row);
    if (stored) {
      expect(error).toBeNull();
      // `setup` puts nothing in the tables these cases write to, so a single row is the one just
      // inserted.
      expect(db.anyTable(table).all()).toHaveLength(1);
    } else {
      // 23514 is PostgreSQL's code for a failed check constraint. A 42501 here would mean the
      // access rules had refused the row first.
      expect(error).toMatchObject({ code: "23514" });
      expect(db.anyTable(table).all()).toEqual([]);
    }
  });

  test("an update is held to the same limits, and so is the avatar address", async () => {
    const { db, from } = setup();
    // Stored directly with a valid nickname, so there is an earlier value that the refused update
    // must leave alone.
    const saved = db.table("saved_beneficiaries").insert(beneficiary({ nickname: "Chidi" }));
    const update = await from("saved_beneficiaries")
      .update({ nickname: "x".repeat(51) })
      .eq("id", saved.id);
    expect(update.error).toMatchObject({ code: "23514" });
    // The avatar address is the one profile column a client may write. This one has 13 + 2040 =
    // 2053 characters, so its length is what gets it refused.
    const avatar = await from("profiles")
      .update({ avatar_url: `https://x.ng/${"a".repeat(2040)}` })
      .eq("id", "ada");
    expect(avatar.error).toMatchObject({ code: "23514" });
    expect(db.table("saved_beneficiaries").get(saved.id)?.nickname).toBe("Chidi");
  });
});

describe("an errand's live position", () => {
  // The refused patches are of the wrong type, out of range or oversized; the last time starts
  // with a valid timestamp and is padded with 100,000 spaces.
  test.each([
    ["a latitude as text", { requester_lat: "6.5".repeat(1000) }, false],
    ["a latitude beyond the pole", { requester_lat: 91 }, false],
    ["a longitude that is no number", { requester_lng: { degrees: 3 } }, false],
    ["a time that is no time", { location_updated_at: "soon" }, false],
    ["a time of 100,000 characters", { location_updated_at: `2026-01-15T09:00:00Z${" ".repeat(100_000)}` }, false],
    [
      "a position and its time",
      { requester_lat: 6.5158, requester_lng: 3.3898, location_updated_at: "2026-01-15T09:00:00Z" },
      true,
    ],
  ])("%s", async (_case, patch, stored) => {
    const { db, from } = setup();
    // Ada is the requester, so she may set the requester's coordinates and the time, the columns
    // these patches use.
    const errand = db.table("errand_requests").insert({ requester_id: "ada", status: "open", title: "Lab coat" });
    const { error } = await from("errand_requests").update(patch).eq("id", errand.id);
    if (stored) expect(error).toBeNull();
    else expect(error).toMatchObject({ code: "23514" });
    // `?? null` makes a missing latitude and a null one compare alike; only the accepted patch
    // leaves 6.5158 behind.
    expect(db.table("errand_requests").get(errand.id)?.requester_lat ?? null).toBe(stored ? 6.5158 : null);
  });
});
