// Whether an Ajo group's money is waiting to move by the backend's own clock. Small on purpose:
// reads of the Ajo tables and of wallets ask `ajoWorkDue` first, and only when it says yes does the
// rotation itself (ajoRotation.ts) load and run as the writer. An open contribution carries the time
// its cycle closes, so the question needs no calendar.
import type { Row } from "../../types";
import { mayHoldMore } from "../accountLimits";
import { LEDGER_ACCOUNTS } from "../books";
import type { Database } from "../engine/contracts";
import { storedNairaToKobo } from "../money";

/**
 * Whether the payout held in this account can now reach its collector's wallet: what they hold,
 * the held payout included, fits their level.
 */
export function heldPayoutPayable(db: Database, account: Row): boolean {
  const userId = account.owner_id;
  if (typeof userId !== "string" || !(storedNairaToKobo(account.balance) > 0)) return false;
  return db.table("wallets").where("user_id", userId).length > 0 && mayHoldMore(db, userId, 0);
}

/**
 * Whether a cycle has reached its closing time (or was opened by a version that did not record it),
 * or a held payout can now reach its collector.
 */
export function ajoWorkDue(db: Database, now: number): boolean {
  for (const open of db.table("ajo_contributions").where("status", "pending")) {
    if (open.closes_at === undefined) {
      if (db.table("ajo_groups").get(open.group_id)?.status === "active") return true;
    } else if (typeof open.closes_at === "string" && Date.parse(open.closes_at) <= now) return true;
  }
  return db
    .table(LEDGER_ACCOUNTS)
    .where("kind", "ajo_payout")
    .some((account) => heldPayoutPayable(db, account));
}
