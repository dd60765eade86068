// When an Ajo cycle's contributions are due and when the cycle closes, by the group's start and frequency.
import { addCycles } from "../../../../shared/ajoCalendar";
import type { DbRow } from "../../engine/rows";

/** What the group's calendar is read from. */
type Schedule = Pick<DbRow<"ajo_groups">, "start_date" | "frequency">;

const HOUR_MS = 3_600_000;

/**
 * When cycle `cycle` closes and its pot is paid: the collection date of the next position, the
 * group's start plus `cycle` cycles. Null before the group has started.
 */
export function cycleClosesAt(group: Schedule, cycle: number): number | null {
  if (!group.start_date) return null;
  const start = new Date(group.start_date);
  if (Number.isNaN(start.getTime())) return null;
  return addCycles(start, group.frequency, cycle).getTime();
}

/**
 * When the contributions of cycle `cycle` are due: a day before it closes (half a day in a daily
 * group). One paid after that and before the close still reaches the pot, with the late fee.
 */
export function contributionDueAt(group: Schedule, cycle: number): number | null {
  const close = cycleClosesAt(group, cycle);
  if (close === null) return null;
  return close - (group.frequency === "daily" ? 12 : 24) * HOUR_MS;
}
