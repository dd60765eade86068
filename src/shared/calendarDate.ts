// Dates written as a date field gives them, year-month-day, and only days that exist.

const YEAR_MONTH_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the value is a real calendar date as "YYYY-MM-DD": "2026-02-30" is not, though `Date` would roll it over. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== "string" || !YEAR_MONTH_DAY.test(value)) return false;
  const parsed = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === value;
}
