// Request limits of the account calls anyone can make signed out: the reset mail and the web host's
// e-mail check. Each is limited per address and per caller; a caller is the signed-in user, or for a
// visitor the device (the hosted service keys visitors by their network address). Counts are fixed
// windows in hidden tables, one row per key.
import type { Caller, Database } from "../engine/contracts";

export interface RateLimit {
  table: string;
  max: number;
  windowMs: number;
}

const MINUTE_MS = 60_000;

/** Reset mails to one address: a resend or two after the first, then an hour's wait. */
export const RECOVERY_MAILS_PER_ADDRESS: RateLimit = {
  table: "recovery_mail_limits",
  max: 3,
  windowMs: 60 * MINUTE_MS,
};
/** Reset mails one caller may ask for, over all addresses. */
export const RECOVERY_MAILS_PER_CALLER: RateLimit = {
  table: "recovery_mail_caller_limits",
  max: 5,
  windowMs: MINUTE_MS,
};
/** E-mail checks of one caller, over all addresses; the per-address share is the accounts module's. */
export const EMAIL_CHECKS_PER_CALLER: RateLimit = { table: "email_check_caller_limits", max: 10, windowMs: MINUTE_MS };

export function callerKey(caller: Caller): string {
  return caller.role === "authenticated" && caller.userId ? `user:${caller.userId}` : "visitor";
}

/** Counts one use under every limit given, or none when any of them is used up (then false). */
export function withinLimits(db: Database, uses: readonly (readonly [RateLimit, string])[], now: number): boolean {
  return db.transaction(() => {
    const current = uses.map(([limit, key]) => {
      const entry = db.table(limit.table).get(key);
      const fresh = !entry || now - entry.window_started_at >= limit.windowMs || now < entry.window_started_at;
      return { limit, key, entry, count: fresh ? 0 : Number(entry.count) };
    });
    if (current.some(({ limit, count }) => count >= limit.max)) return false;
    for (const { limit, key, entry, count } of current) {
      const table = db.table(limit.table);
      if (!entry) table.insert({ id: key, window_started_at: now, count: 1 });
      else if (count === 0) table.update(key, { window_started_at: now, count: 1 });
      else table.update(key, { count: count + 1 });
    }
    return true;
  });
}

/** Whether a reset mail may go to this address now, counting it; unknown addresses count alike. */
export function allowRecoveryMail(db: Database, email: string, caller: Caller, now: number): boolean {
  return withinLimits(
    db,
    [
      [RECOVERY_MAILS_PER_ADDRESS, email],
      [RECOVERY_MAILS_PER_CALLER, callerKey(caller)],
    ],
    now,
  );
}
