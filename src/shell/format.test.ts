/*
 * Checks the date texts in two ways: fixed tables spell out the exact wording for chosen moments,
 * and sweeps compare `formatDate` and `formatTimeAgo` with date-fns over many more. The tables pin
 * what users read, while the sweeps would show any drift from the library whose patterns and
 * roundings the shell reproduces. The table for `formatTimeAgo` passes its own `now`; the sweeps
 * leave it out and freeze the clock instead, because `formatDistanceToNow` reads the current time
 * itself.
 */
import { format, formatDistanceToNow } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DATE_PATTERNS, formatDate, formatTimeAgo } from "./format";

// Tests run in Lagos time (vite.config.ts).
describe("formatDate", () => {
  const morning = new Date(2026, 8, 5, 9, 7, 3); // 5 Sep 2026, 09:07:03
  const midnight = new Date(2026, 0, 1, 0, 0, 0);
  const noon = new Date(2026, 11, 31, 12, 30, 59);

  // Midnight and noon cover the twelve-hour edge: hours 0 and 12 both give 0 after `% 12`, and `||
  // 12` turns that into 12. The last two rows use patterns outside `DATE_PATTERNS`, built from the
  // same tokens.
  it.each([
    [morning, DATE_PATTERNS.dateTime, "Sep 5, 2026 · 9:07 AM"],
    [morning, DATE_PATTERNS.dateTimeSeconds, "Sep 5, 2026 · 9:07:03 AM"],
    [morning, DATE_PATTERNS.compact, "Sep 5, 9:07 AM"],
    [morning, DATE_PATTERNS.receiptDate, "Sep 5, 2026"],
    [midnight, DATE_PATTERNS.receiptTime, "12:00 AM"],
    [noon, DATE_PATTERNS.receiptTimeSeconds, "12:30:59 PM"],
    [morning, "yyyyMMdd-HHmmss", "20260905-090703"],
    [noon, "d MMM, HH:mm:ss", "31 Dec, 12:30:59"],
  ])("writes %s as %s: %s", (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it("gives what date-fns gives for every pattern, over a year of moments", () => {
    const patterns = [...Object.values(DATE_PATTERNS), "yyyyMMdd-HHmmss", "d MMM, HH:mm:ss"];
    // 22:00 UTC is 23:00 in Lagos, so the sweep starts in the last hour of 2025 and crosses the
    // new year within two steps; 400 steps cover about 369 days.
    const start = Date.UTC(2025, 11, 31, 22, 0, 0);
    for (let step = 0; step < 400; step++) {
      // About every 22 hours and 13 minutes, so every month, hour and half of the day turns up.
      const moment = new Date(start + step * 80_000_000);
      for (const pattern of patterns) expect(formatDate(moment, pattern)).toBe(format(moment, pattern));
    }
  });

  // Null and the empty text return before a Date is built; the unreadable text becomes an invalid
  // Date, caught by its NaN time.
  it.each([
    ["nothing", null],
    ["an empty text", ""],
    ["an unreadable text", "not a date"],
  ])("gives nothing for %s", (_case, value) => {
    expect(formatDate(value, DATE_PATTERNS.dateTime)).toBe("");
  });

  it("reads stored texts and timestamps alike", () => {
    // The Z marks UTC, and Lagos is one hour ahead, so 08:07 is written as 9:07.
    expect(formatDate("2026-09-05T08:07:03Z", DATE_PATTERNS.dateTime)).toBe("Sep 5, 2026 · 9:07 AM");
    expect(formatDate(morning.getTime(), DATE_PATTERNS.compact)).toBe("Sep 5, 9:07 AM");
  });
});

describe("formatTimeAgo", () => {
  // Restoring the clock here also covers a test that fails halfway, so no frozen time leaks into
  // the next one.
  afterEach(() => vi.useRealTimers());
  const now = new Date(2026, 2, 31, 18, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const DAY = 1440 * MIN;

  // The rows sit at or near the band edges. 44 min 29 s rounds to 44 minutes, while 45 minutes
  // already counts as an hour; 42 hours is 2520 minutes, or 1.75 days, which rounds to 2. From a
  // year up, whole calendar months decide: 12 gives "about", 15 gives "over" and 21 gives "almost
  // 2".
  it.each([
    [ago(29_000), "less than a minute ago"],
    [ago(31_000), "1 minute ago"],
    [ago(44 * MIN + 29_000), "44 minutes ago"],
    [ago(45 * MIN), "about 1 hour ago"],
    [ago(90 * MIN), "about 2 hours ago"],
    [ago(23 * 60 * MIN), "about 23 hours ago"],
    [ago(DAY), "1 day ago"],
    [ago(42 * 60 * MIN), "2 days ago"],
    [ago(29 * DAY), "29 days ago"],
    [ago(30 * DAY), "about 1 month ago"],
    [ago(59 * DAY), "about 2 months ago"],
    [ago(100 * DAY), "3 months ago"],
    [new Date(2025, 2, 1), "about 1 year ago"],
    [new Date(2024, 11, 1), "over 1 year ago"],
    [new Date(2024, 5, 1), "almost 2 years ago"],
    [new Date(now.getTime() + 3 * DAY), "in 3 days"],
    [now, "less than a minute ago"],
  ])("writes %s as %s", (date, expected) => {
    expect(formatTimeAgo(date, now)).toBe(expected);
  });

  it("gives what date-fns gives, from seconds to years, ahead and behind", () => {
    vi.useFakeTimers({ now });
    // Distances growing by about half each step, so every band and its edges' neighbourhoods turn up.
    for (let distance = 1000; distance < 20 * 365 * DAY; distance = Math.ceil(distance * 1.07)) {
      for (const date of [ago(distance), new Date(now.getTime() + distance)]) {
        expect(formatTimeAgo(date)).toBe(formatDistanceToNow(date, { addSuffix: true }));
      }
    }
  });

  it("counts whole calendar months the way date-fns does at the ends of months", () => {
    // The third pair shows the February rule: 28 Feb 2027 is first moved to day 30, which is 2
    // March, and going back 13 months lands on 2 Feb 2026. That is past 30 Jan, so 13 whole months
    // count and the text is "about 1 year ago".
    for (const [later, earlier] of [
      [new Date(2026, 1, 28, 12), new Date(2025, 11, 31, 12)],
      [new Date(2026, 2, 31, 12), new Date(2025, 1, 28, 12)],
      [new Date(2027, 1, 28, 9), new Date(2026, 0, 30, 10)],
      [new Date(2026, 4, 31, 23, 59), new Date(2025, 6, 31, 0, 1)],
    ]) {
      vi.useFakeTimers({ now: later });
      expect(formatTimeAgo(earlier)).toBe(formatDistanceToNow(earlier, { addSuffix: true }));
    }
  });
});
