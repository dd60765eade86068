// The transaction PIN's check, made inside every call that moves money. Its wrong entries are
// counted apart from the login PIN's, in a table clients cannot reach.
import type { Database } from "../engine/contracts";
import { verifyPin } from "../pinHash";
import { type AttemptStore, abandonAttempt, lockoutOf, reserveAttempt, settleAttempt } from "./pinAttempts";

const ATTEMPTS_TABLE = "transaction_pin_attempts";
export const transactionPinAttempts: AttemptStore = {
  kind: "transaction_pin",
  read(db, userId) {
    const row = db.table(ATTEMPTS_TABLE).get(userId);
    return { failures: Number(row?.failures ?? 0), lockedUntil: row?.locked_until ?? null };
  },
  write(db, userId, state) {
    const patch = { failures: state.failures, locked_until: state.lockedUntil };
    if (db.table(ATTEMPTS_TABLE).get(userId)) db.table(ATTEMPTS_TABLE).update(userId, patch);
    else db.table(ATTEMPTS_TABLE).insert({ id: userId, ...patch });
  },
};

export type PinCheck = { ok: true } | { ok: false; error: string };

/**
 * Checks the caller's transaction PIN with attempt counting and lockout. A wrong PIN's text starts
 * with `lead` (for a payment "Incorrect PIN.", which the screens look for) and says what is left.
 */
export async function checkTransactionPin(
  db: Database,
  userId: string,
  pin: string,
  now: number,
  lead = "Incorrect PIN.",
): Promise<PinCheck> {
  const reservation = await reserveAttempt(db, transactionPinAttempts, userId, now, () => {
    const profile = db.table("profiles").get(userId);
    if (!profile) return "Profile not found";
    if (lockoutOf(transactionPinAttempts.read(db, userId), now).locked) return null;
    return profile.transaction_pin_hash ? null : "Set a transaction PIN first.";
  });
  if ("refused" in reservation) return { ok: false, error: reservation.refused };
  let matched: boolean;
  try {
    matched = await verifyPin(pin, db.table("profiles").get(userId)?.transaction_pin_hash);
  } catch (error) {
    abandonAttempt(db, reservation.turn);
    throw error;
  }
  return settleAttempt(db, transactionPinAttempts, userId, reservation.turn, matched, lead);
}
