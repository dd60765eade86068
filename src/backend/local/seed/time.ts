// The demo world is dated relative to the clock, so it always looks recent.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export interface SeedTime {
  now: number;
  /** ISO time the given milliseconds before now. */
  ago(ms: number): string;
  /** ISO time the given milliseconds after now. */
  ahead(ms: number): string;
  /** Lagos calendar date (yyyy-mm-dd) the given days from now. */
  dateAhead(days: number): string;
  /** ISO time of a Lagos wall-clock hour on the day the given days from now (negative: before). */
  lagosAt(days: number, hour: number, minute?: number): string;
}

export function seedTime(now: number): SeedTime {
  return {
    now,
    ago: (ms) => new Date(now - ms).toISOString(),
    ahead: (ms) => new Date(now + ms).toISOString(),
    dateAhead: (days) => new Date(now + days * DAY + HOUR).toISOString().slice(0, 10),
    lagosAt(days, hour, minute = 0) {
      // Lagos keeps UTC+1 all year.
      const lagos = new Date(now + days * DAY + HOUR);
      lagos.setUTCHours(hour, minute, 0, 0);
      return new Date(lagos.getTime() - HOUR).toISOString();
    },
  };
}
