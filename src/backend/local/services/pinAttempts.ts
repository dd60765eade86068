// Attempt counting and lockout for 4-digit PINs, shared by the login PIN and the transaction PIN.
// Each PIN keeps its own count; where a count lives is the caller's choice (an `AttemptStore`).
import type { Database } from "../engine/contracts";
import { endTurn, takeTurn, turnsInFlight, waitForTurn } from "./attemptChecks";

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
  /** Which PIN this is; its checks in flight are bounded apart from other PINs'. */
  kind: string;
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
      if (lock.locked) return { refused: lock.message as string };
      if (failuresSoFar(state, at) + turnsInFlight(db, scope, at) >= MAX_PIN_FAILURES) return null;
      return { turn: takeTurn(db, scope, at) };
    });
    at = db.clock.now();
    return reservation;
  });
  return answer === "busy" ? { refused: TOO_MANY_AT_ONCE } : answer;
}

export type AttemptOutcome = { ok: true } | { ok: false; error: string };

/**
 * Ends a checked attempt: a wrong PIN counts now (the fifth locks) and its refusal starts with
 * `lead`; a right one clears the count, unless a lock came while it was checked.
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
    if (lock.locked) return { ok: false, error: lock.message as string };
    if (matched) {
      clearAttempts(db, store, userId);
      return { ok: true };
    }
    const failures = failuresSoFar(state, now) + 1;
    store.write(db, userId, {
      failures,
      lockedUntil: failures >= MAX_PIN_FAILURES ? new Date(now + PIN_LOCK_MS).toISOString() : null,
    });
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

/** The refusal of a wrong PIN: how many tries are left, or that the account is now locked. */
export function wrongPinMessage(lead: string, failures: number, now: number): string {
  const left = MAX_PIN_FAILURES - failures;
  if (left <= 0) return `${lead} ${lockMessage(now + PIN_LOCK_MS, now)}`;
  return `${lead} ${plural(left, "attempt")} left.`;
}
