// Attempt counting and lockout for 4-digit PINs, shared by the login PIN and the transaction PIN.
// Each PIN keeps its own count; where a count lives is the caller's choice (an `AttemptStore`).
import type { Database } from "../engine/contracts";

export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;
export const PIN_FORMAT = /^\d{4}$/;
const MINUTE_MS = 60_000;

export interface AttemptState {
  failures: number;
  /** ISO time, or null when not locked. */
  lockedUntil: string | null;
}

/** Where one PIN's count is kept for a user. */
export interface AttemptStore {
  read(db: Database, userId: string): AttemptState;
  write(db: Database, userId: string, state: AttemptState): void;
}

export interface PinLockout {
  locked: boolean;
  message: string | null;
  locked_until: string | null;
}

export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

export function lockMessage(lockedUntil: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / MINUTE_MS));
  return `Account locked after too many wrong PINs. Try again in ${plural(minutes, "minute")}.`;
}

function lockEnd(state: AttemptState): number {
  return state.lockedUntil ? Date.parse(state.lockedUntil) : Number.NaN;
}

export function lockoutOf(state: AttemptState, now: number): PinLockout {
  const until = lockEnd(state);
  if (until > now) return { locked: true, message: lockMessage(until, now), locked_until: state.lockedUntil };
  return { locked: false, message: null, locked_until: null };
}

/** Wrong entries so far; a lock that has run out starts the count afresh. */
function failuresSoFar(state: AttemptState, now: number): number {
  const until = lockEnd(state);
  if (Number.isFinite(until) && until <= now) return 0;
  return state.failures;
}

export type Reservation = { refused: string } | { failures: number };

/**
 * Counts the attempt before the PIN is checked, in one step with the lock check, so that guesses
 * sent side by side cannot all slip past the lock while their checks run. `precheck` runs inside the
 * same step and may refuse (no profile, no PIN set) before anything is counted.
 */
export function reserveAttempt(
  db: Database,
  store: AttemptStore,
  userId: string,
  now: number,
  precheck: () => string | null = () => null,
): Reservation {
  return db.transaction(() => {
    const refusal = precheck();
    if (refusal) return { refused: refusal };
    const state = store.read(db, userId);
    const lock = lockoutOf(state, now);
    if (lock.locked) return { refused: lock.message as string };
    const failures = failuresSoFar(state, now) + 1;
    store.write(db, userId, {
      failures,
      lockedUntil: failures >= MAX_PIN_FAILURES ? new Date(now + PIN_LOCK_MS).toISOString() : null,
    });
    return { failures };
  });
}

/** A right PIN clears the count. */
export function clearAttempts(db: Database, store: AttemptStore, userId: string): void {
  store.write(db, userId, { failures: 0, lockedUntil: null });
}

/** The refusal of a wrong PIN: how many tries are left, or that the account is now locked. */
export function wrongPinMessage(lead: string, failures: number, now: number): string {
  const left = MAX_PIN_FAILURES - failures;
  if (left <= 0) return `${lead} ${lockMessage(now + PIN_LOCK_MS, now)}`;
  return `${lead} ${plural(left, "attempt")} left.`;
}
