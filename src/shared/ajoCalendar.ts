// When an Ajo position collects: the group's start plus whole cycles, added on the local calendar.
// A month addition keeps the day of the month and runs over into the next month when the target
// month is shorter (31 January + 1 month = 3 March in a 28-day February), as the backend computes it.

/** "daily", "weekly" or "monthly"; any other value counts as monthly. */
export type AjoFrequency = "daily" | "weekly" | "monthly";

/** The start plus `cycles` cycles of the frequency, on the local calendar. */
export function addCycles(start: Date, frequency: string, cycles: number): Date {
  const result = new Date(start.getTime());
  if (frequency === "daily") result.setDate(result.getDate() + cycles);
  else if (frequency === "weekly") result.setDate(result.getDate() + 7 * cycles);
  else result.setMonth(result.getMonth() + cycles);
  return result;
}

/** The day position `position` (from 1) collects; null before the group has started. */
export function collectionDate(startDate: string | null, frequency: string, position: number): Date | null {
  if (!startDate) return null;
  const start = new Date(startDate);
  if (Number.isNaN(start.getTime())) return null;
  return addCycles(start, frequency, position - 1);
}
