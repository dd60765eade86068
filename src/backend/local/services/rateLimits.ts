// Request limits of the account calls anyone can make signed out: the reset mail and the web host's
// e-mail check. Each is limited per address and per caller; a caller is the signed-in user, or for a
// visitor the device (the hosted service keys visitors by their network address). The counting is
// the shared per-caller limiter's (shared.ts).
import type { Caller, Database } from "../engine/contracts";
import { callerKey, type RateLimit, withinLimits } from "./shared";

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
