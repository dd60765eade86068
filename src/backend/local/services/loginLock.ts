// Password sign-in lockout, per e-mail address. The accounts module counts each password check here
// inside its own sign-in; the procedures the client calls only report what was counted, so no client
// can lock, unlock or reset anyone's counter. Unknown addresses are counted like known ones, so the
// answers say nothing about which accounts exist.

import * as z from "zod/mini";
import type { LoginGuard } from "../engine/auth";
import type { Database, FunctionRegistry } from "../engine/contracts";
import type { DbRow, RowPatch } from "../engine/rows";
import { endTurn, takeTurn, turnsInFlight, waitForTurn } from "./attemptChecks";
import { anyone, body, defineProcedure } from "./define";
import { attemptsLeftAfter, FAILURES_PER_LOCK, lockLengthAt } from "./lockSteps";

import { clearLoginAttempts, LOGIN_ATTEMPTS_TABLE, normaliseEmail } from "./loginAttempts";

export { LOGIN_ATTEMPTS_TABLE } from "./loginAttempts";
/** Wrong passwords between two locks. */
export const MAX_LOGIN_FAILURES = FAILURES_PER_LOCK;

export interface LoginLockState {
  locked: boolean;
  /** ISO time the lock ends; null when not locked. */
  locked_until: string | null;
  /** Wrong passwords still allowed before the lock. */
  attempts_left: number;
}

type AttemptsRow = DbRow<"login_attempts">;

function lockEnd(row: AttemptsRow | undefined): number {
  return row?.locked_until ? Date.parse(row.locked_until) : Number.NaN;
}

const failuresOf = (row: AttemptsRow | undefined) => Number(row?.failed_attempts ?? 0);

/** The lock state of an address right now; the count runs on past a lock until a right password. */
export function checkLoginLock(db: Database, email: string, now: number): LoginLockState {
  const row = db.table(LOGIN_ATTEMPTS_TABLE).get(normaliseEmail(email));
  if (lockEnd(row) > now) return { locked: true, locked_until: row?.locked_until ?? null, attempts_left: 0 };
  return { locked: false, locked_until: null, attempts_left: attemptsLeftAfter(failuresOf(row)) };
}

/**
 * Counts one password check of the sign-in. Call it only for a check that was really made: a
 * sign-in refused because the address is locked must not reach the password check at all.
 */
export function recordLoginAttempt(db: Database, email: string, success: boolean, now: number): LoginLockState {
  const key = normaliseEmail(email);
  if (!key) return checkLoginLock(db, key, now);
  return db.transaction(() => {
    const state = checkLoginLock(db, key, now);
    if (state.locked) return state;

    const table = db.table(LOGIN_ATTEMPTS_TABLE);
    const write = (patch: RowPatch<"login_attempts">) =>
      table.get(key) ? table.update(key, patch) : table.insert({ id: key, ...patch });

    if (success) {
      if (table.get(key)) table.delete(key);
      return { locked: false, locked_until: null, attempts_left: MAX_LOGIN_FAILURES };
    }

    // Every fifth wrong password since the last right one locks, each lock longer than the one before.
    const failures = failuresOf(table.get(key)) + 1;
    const lockMs = lockLengthAt(failures);
    if (lockMs > 0) {
      const lockedUntil = new Date(now + lockMs).toISOString();
      write({ failed_attempts: failures, locked_until: lockedUntil });
      return { locked: true, locked_until: lockedUntil, attempts_left: 0 };
    }
    write({ failed_attempts: failures, locked_until: null });
    return { locked: false, locked_until: null, attempts_left: attemptsLeftAfter(failures) };
  });
}

/**
 * The sign-in's side of the lockout. A password check takes a turn before its slow hash, in one step
 * with the lock check, and no more checks run at once than wrong passwords are still allowed; only
 * a check that has failed counts. A right password is refused when the address locked meanwhile.
 */
export function createLoginGuard(db: Database): LoginGuard {
  const scopeOf = (email: string) => `password:${normaliseEmail(email)}`;
  return {
    async begin(email) {
      const scope = scopeOf(email);
      const answer = await waitForTurn(db, () =>
        db.transaction(() => {
          const now = db.clock.now();
          const state = checkLoginLock(db, email, now);
          if (state.locked) return { refused: "locked" as const };
          if (turnsInFlight(db, scope, now) >= state.attempts_left) return null;
          return { turn: takeTurn(db, scope, now) };
        }),
      );
      return answer === "busy" ? { refused: "busy" } : answer;
    },
    end(email, turn, matched) {
      return db.transaction(() => {
        endTurn(db, turn);
        return !recordLoginAttempt(db, email, matched, db.clock.now()).locked && matched;
      });
    },
    passwordReset: (email) => clearLoginAttempts(db, email),
  };
}

const EMAIL_REQUIRED = "_email is required";
const emailArgs = body({
  _email: z.string(EMAIL_REQUIRED).check(z.trim(), z.toLowerCase(), z.minLength(1, EMAIL_REQUIRED)),
});

export function registerLoginLock(registry: FunctionRegistry): void {
  registry.rpc(
    defineProcedure(
      "check_login_lock",
      anyone(emailArgs, ({ db, clock }, { _email }) => {
        const { locked, locked_until } = checkLoginLock(db, _email, clock.now());
        return { data: { locked, locked_until }, error: null };
      }),
    ),
  );

  // The sign-in has already counted this attempt: `_success` is the client's word and changes nothing.
  registry.rpc(
    defineProcedure(
      "record_login_attempt",
      anyone(emailArgs, ({ db, clock }, { _email }) => ({
        data: checkLoginLock(db, _email, clock.now()),
        error: null,
      })),
    ),
  );
}
