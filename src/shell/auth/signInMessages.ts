/**
 * Builds the texts shown when sign-in fails and tells wrong credentials apart from other errors.
 */
const MINUTE_MS = 60_000;

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

export function lockoutMessage(lockedUntil: string | null | undefined, now: number = Date.now()): string {
  const until = lockedUntil ? Date.parse(lockedUntil) : Number.NaN;
  // An unreadable time is NaN, which Math.max would pass on into the text, so it counts as nothing
  // remaining.
  const remaining = Number.isFinite(until) ? Math.max(0, until - now) : 0;
  // Rounds up with a floor of 1: 61,000 ms gives 2, and 0 ms gives 1, never "0 minutes".
  const minutes = Math.max(1, Math.ceil(remaining / MINUTE_MS));
  return `Too many failed attempts. Try again in ${plural(minutes, "minute")}.`;
}

export function wrongCredentialsMessage(attemptsLeft: unknown): string {
  if (typeof attemptsLeft === "number" && attemptsLeft <= 3) {
    return `Invalid email or password. ${plural(attemptsLeft, "attempt")} left before lockout.`;
  }
  return "Invalid email or password.";
}

export function isWrongCredentials(error: { message?: string; code?: string } | null): boolean {
  if (!error) return false;
  return /invalid login credentials/i.test(error.message ?? "") || error.code === "invalid_credentials";
}
