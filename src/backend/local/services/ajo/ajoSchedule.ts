// Whether a read must wait for the Ajo rotation (ajoRotation.ts) to close a cycle first. Small on
// purpose: reads of the Ajo tables and of wallets ask it, and only when it says yes does the rotation
// load and run as the writer. An open contribution carries the time its cycle closes, so the
// question needs no calendar. (Payouts held for their collectors are paid by the rotation's own runs:
// every Ajo call and the minute's timer.)
import type { Database } from "../../engine/contracts";

/** Whether a cycle has reached its closing time, or was opened by a version that did not record it. */
export function ajoCycleDue(db: Database, now: number): boolean {
  for (const open of db.table("ajo_contributions").where("status", "pending")) {
    if (open.closes_at === undefined) {
      if (db.table("ajo_groups").get(open.group_id)?.status === "active") return true;
    } else if (typeof open.closes_at === "string" && Date.parse(open.closes_at) <= now) return true;
  }
  return false;
}
