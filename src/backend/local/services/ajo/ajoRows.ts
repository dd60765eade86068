// Reading an Ajo group's rows as the backend keeps them: members by position, the contributions of
// one cycle, the numbers stored on the rows.
import type { Database } from "../../engine/contracts";
import type { DbRow } from "../../engine/rows";

export const num = (value: unknown, fallback = 0) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

export const nameOf = (db: Database, userId: string | null | undefined): string | null => {
  const name = userId ? db.table("profiles").get(userId)?.full_name : null;
  return typeof name === "string" && name.trim() ? name : null;
};

/** Every member of the group, of any status, by position. */
export const membersOf = (db: Database, groupId: string) =>
  db
    .table("ajo_members")
    .where("group_id", groupId)
    .sort((a, b) => num(a.position) - num(b.position));

export const activeMembersOf = (db: Database, groupId: string) =>
  membersOf(db, groupId).filter((row) => row.status === "active");

export const membershipOf = (db: Database, groupId: string, userId: string): DbRow<"ajo_members"> | undefined =>
  db.table("ajo_members").find((row) => row.group_id === groupId && row.user_id === userId)[0];

/** The account of a member (or of their contribution): every member joins with one, so a row without is broken. */
export function memberAccount(row: { id: string; user_id: string | null }): string {
  if (!row.user_id) throw new Error(`Ajo row ${row.id} names no account`);
  return row.user_id;
}

export const cycleContributions = (db: Database, groupId: string, cycle: number) =>
  db
    .table("ajo_contributions")
    .where("group_id", groupId)
    .filter((row) => row.cycle_number === cycle);
