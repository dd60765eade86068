// Where the sign-in lockout keeps its counts: small, so the start can clear a count without loading
// the lockout itself.
import type { Database } from "../engine/contracts";

/** Hidden table (no client access): one row per e-mail, keyed by the lower-cased address. */
export const LOGIN_ATTEMPTS_TABLE = "login_attempts";

export const normaliseEmail = (email: unknown) => (typeof email === "string" ? email.trim().toLowerCase() : "");

/** Forgets an address's wrong passwords (a new password was set through a reset link). */
export function clearLoginAttempts(db: Database, email: string): void {
  const table = db.table(LOGIN_ATTEMPTS_TABLE);
  const key = normaliseEmail(email);
  if (table.get(key)) table.delete(key);
}
