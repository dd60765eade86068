// How wrong secrets lock an account, shared by the password sign-in and both PINs. Wrong entries are
// counted from the last right one, not from the last lock: every fifth locks, and each further lock
// lasts longer, so a day holds at most 20 guesses and every later day 5.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Wrong entries between two locks. */
export const FAILURES_PER_LOCK = 5;
/** The first lock, the next ones, and the last step, which every lock after it repeats. */
export const LOCK_STEPS_MS: readonly number[] = [15 * MINUTE_MS, HOUR_MS, 4 * HOUR_MS, 24 * HOUR_MS];

/** Wrong entries still allowed before the next lock, once any lock has run out. */
export function attemptsLeftAfter(failures: number): number {
  return FAILURES_PER_LOCK - (Math.max(0, failures) % FAILURES_PER_LOCK);
}

/** How long the lock that the `failures`-th wrong entry starts lasts; 0 when it starts none. */
export function lockLengthAt(failures: number): number {
  if (failures <= 0 || failures % FAILURES_PER_LOCK !== 0) return 0;
  const step = Math.min(failures / FAILURES_PER_LOCK, LOCK_STEPS_MS.length) - 1;
  return LOCK_STEPS_MS[step];
}

export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

/** "15 minutes", "60 minutes", "4 hours": the time left, rounded up. */
export function timeLeftText(lockedUntil: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / MINUTE_MS));
  return minutes <= 60 ? plural(minutes, "minute") : plural(Math.ceil(minutes / 60), "hour");
}
