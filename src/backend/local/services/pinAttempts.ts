// Attempt counting and lockout for 4-digit PINs, shared by the login PIN and the transaction PIN.
// Each PIN keeps its own count; where a count lives is the caller's choice (an `AttemptStore`).
import type { Database } from "../engine/contracts";
import { endTurn, takeTurn, turnsInFlight, waitForTurn } from "./attemptChecks";
import { attemptsLeftAfter, FAILURES_PER_LOCK, lockLengthAt, plural, timeLeftText } from "./lockSteps";

/** Wrong PINs between two locks. */
export const MAX_PIN_FAILURES = FAILURES_PER_LOCK;
export const PIN_FORMAT = /^\d{4}$/;

export interface AttemptState {
  /** Wrong entries since the last right one. */
  failures: number;
  /** ISO time, or null when not locked. */
  lockedUntil: string | null;
}

/** Where one PIN's count is kept for a user. */
export interface AttemptStore {
  /** Which PIN this is; its checks in flight are bounded apart from other PINs'. */
  kind: string;
  read(db: Database, userId: string): AttemptState;
  write(db: Database, userId: string, state: AttemptState): void;
}

export type PinLockout =
  { locked: true; message: string; locked_until: string | null } | { locked: false; message: null; locked_until: null };

export function lockMessage(lockedUntil: number, now: number): string {
  return `Account locked after too many wrong PINs. Try again in ${timeLeftText(lockedUntil, now)}.`;
}

function lockEnd(state: AttemptState): number {
  return state.lockedUntil ? Date.parse(state.lockedUntil) : Number.NaN;
}

export function lockoutOf(state: AttemptState, now: number): PinLockout {
  const until = lockEnd(state);
  if (until > now) return { locked: true, message: lockMessage(until, now), locked_until: state.lockedUntil };
  return { locked: false, message: null, locked_until: null };
}

/** Wrong entries still allowed before the next lock; none while locked. */
function attemptsLeft(state: AttemptState, now: number): number {
  return lockEnd(state) > now ? 0 : attemptsLeftAfter(state.failures);
}

export type Reservation = { refused: string } | { turn: string };

/** The refusal of a guess that found no free turn in time; the screens word it as "too fast". */
export const TOO_MANY_AT_ONCE = "rate_limited";

/**
 * Takes a turn to check a PIN, in one step with the lock check: a turn is free while the wrong
 * entries so far and the checks in flight stay under the limit, so guesses sent side by side cannot
 * outrun the lock; a guess beyond that waits for a check to end. Nothing is counted until the check
 * has failed (`settleAttempt`). `precheck` runs inside the same step and may refuse (no profile, no
 * PIN set) before a turn is taken.
 */
export async function reserveAttempt(
  db: Database,
  store: AttemptStore,
  userId: string,
  now: number,
  precheck: () => string | null = () => null,
): Promise<Reservation> {
  const scope = `${store.kind}:${userId}`;
  let at = now;
  const answer = await waitForTurn<Reservation>(db, () => {
    const reservation = db.transaction((): Reservation | null => {
      const refusal = precheck();
      if (refusal) return { refused: refusal };
      const state = store.read(db, userId);
      const lock = lockoutOf(state, at);
      if (lock.locked) return { refused: lock.message };
      if (turnsInFlight(db, scope, at) >= attemptsLeft(state, at)) return null;
      return { turn: takeTurn(db, scope, at) };
    });
    at = db.clock.now();
    return reservation;
  });
  return answer === "busy" ? { refused: TOO_MANY_AT_ONCE } : answer;
}

export type AttemptOutcome = { ok: true } | { ok: false; error: string };

/**
 * Ends a checked attempt: a wrong PIN counts now (every fifth since the last right one locks, each
 * lock longer than the one before) and its refusal starts with `lead`; a right one clears the
 * count, unless a lock came while it was checked.
 */
export function settleAttempt(
  db: Database,
  store: AttemptStore,
  userId: string,
  turn: string,
  matched: boolean,
  lead: string,
): AttemptOutcome {
  return db.transaction((): AttemptOutcome => {
    const now = db.clock.now();
    endTurn(db, turn);
    const state = store.read(db, userId);
    const lock = lockoutOf(state, now);
    if (lock.locked) return { ok: false, error: lock.message };
    if (matched) {
      clearAttempts(db, store, userId);
      return { ok: true };
    }
    const failures = state.failures + 1;
    const lockMs = lockLengthAt(failures);
    store.write(db, userId, { failures, lockedUntil: lockMs > 0 ? new Date(now + lockMs).toISOString() : null });
    return { ok: false, error: wrongPinMessage(lead, failures, now) };
  });
}

/** Gives a turn back without an outcome (the check itself broke): nothing is counted. */
export function abandonAttempt(db: Database, turn: string): void {
  db.transaction(() => endTurn(db, turn));
}

/** A right PIN clears the count. */
export function clearAttempts(db: Database, store: AttemptStore, userId: string): void {
  store.write(db, userId, { failures: 0, lockedUntil: null });
}

/** The refusal of the `failures`-th wrong PIN: how many tries are left, or that the account is now locked. */
export function wrongPinMessage(lead: string, failures: number, now: number): string {
  const lockMs = lockLengthAt(failures);
  if (lockMs > 0) return `${lead} ${lockMessage(now + lockMs, now)}`;
  return `${lead} ${plural(attemptsLeftAfter(failures), "attempt")} left.`;
}
