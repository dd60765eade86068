// When an Ajo group's money moves, by the backend's own clock, and whether anything is waiting to
// move now. Small on purpose: reads of the Ajo tables and of wallets ask `ajoWorkDue` first, and only
// when it says yes does the rotation itself (ajoRotation.ts) load and run as the writer.
import { addCycles } from "../../../shared/ajoCalendar";
import type { Row } from "../../types";
import { mayHoldMore } from "../accountLimits";
import type { Database } from "../engine/contracts";
import { LEDGER_ACCOUNTS } from "../heldMoney";
import { storedNairaToKobo } from "../money";

const HOUR_MS = 3_600_000;

/**
 * When cycle `cycle` closes and its pot is paid: the collection date of the next position, the
 * group's start plus `cycle` cycles. Null before the group has started.
 */
export function cycleClosesAt(group: Row, cycle: number): number | null {
  if (!group.start_date) return null;
  const start = new Date(group.start_date);
  if (Number.isNaN(start.getTime())) return null;
  return addCycles(start, group.frequency, cycle).getTime();
}

/**
 * When the contributions of cycle `cycle` are due: a day before it closes (half a day in a daily
 * group). One paid after that and before the close still reaches the pot, with the late fee.
 */
export function contributionDueAt(group: Row, cycle: number): number | null {
  const close = cycleClosesAt(group, cycle);
  if (close === null) return null;
  return close - (group.frequency === "daily" ? 12 : 24) * HOUR_MS;
}

/**
 * Whether the payout held in this account can now reach its collector's wallet: what they hold,
 * the held payout included, fits their level.
 */
export function heldPayoutPayable(db: Database, account: Row): boolean {
  const userId = account.owner_id;
  if (typeof userId !== "string" || !(storedNairaToKobo(account.balance) > 0)) return false;
  return db.table("wallets").where("user_id", userId).length > 0 && mayHoldMore(db, userId, 0);
}

/** Whether a running group has a cycle to close, or a held payout can now reach its collector. */
export function ajoWorkDue(db: Database, now: number): boolean {
  for (const group of db.table("ajo_groups").where("status", "active")) {
    const close = cycleClosesAt(group, Number(group.current_cycle));
    if (close !== null && close <= now) return true;
  }
  return db
    .table(LEDGER_ACCOUNTS)
    .where("kind", "ajo_payout")
    .some((account) => heldPayoutPayable(db, account));
}
