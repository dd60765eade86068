// The account rules every movement of money obeys. The ledger checks them for each entry it posts,
// inside the post's own database transaction, so a service gets them by posting entries and calls
// running side by side cannot pass a limit together:
// - money leaves only an account that is verified (KYC level 1 or more, or the status "verified")
//   and not suspended;
// - what leaves in one Lagos calendar day stays within the daily limit of the user's level;
// - what the user holds (the wallet, their savings goals and any Ajo payout held for them) never
//   rises above the maximum of their level; moving money between these places is no rise.
import { HIGHEST_KYC_LEVEL, KYC_LEVEL_LIMITS } from "../../shared/kycLimits";
import { ownedHeldKobo } from "./books";
import type { Database } from "./engine/contracts";

/** A profile's level columns, read as they are stored, whatever an older build left there. */
type LevelColumns = { kyc_level?: unknown; kyc_status?: unknown };

import { formatKobo, LedgerError, storedNairaToKobo } from "./money";

/**
 * Entries the limits do not apply to. "refund": a credit that gives the user back their own money
 * (a failed payment returned), which must reach them whatever their level or balance. "reversal": a
 * debit by which the backend takes back money that was never the user's (a recalled deposit); the
 * user did not make it, so it is neither refused nor counted in their day's outflow.
 */
export type LimitExemption = "refund" | "reversal";

export interface AccountLimits {
  /** The level the limits are those of. */
  level: number;
  maxBalanceKobo: number;
  dailyOutKobo: number;
}

const DAY_MS = 86_400_000;
// Lagos keeps UTC+1 all year.
const LAGOS_OFFSET_MS = 3_600_000;

/** The level whose limits apply: the approved level, and at least 1 for the status "verified". */
export function kycLevelOf(profile: LevelColumns | undefined): number {
  const stored = Number(profile?.kyc_level ?? 0);
  let level = Number.isFinite(stored) ? Math.min(HIGHEST_KYC_LEVEL, Math.max(0, Math.floor(stored))) : 0;
  if (level < 1 && profile?.kyc_status === "verified") level = 1;
  return level;
}

export function accountLimitsOf(profile: LevelColumns | undefined): AccountLimits {
  const level = kycLevelOf(profile);
  const limits = KYC_LEVEL_LIMITS[level];
  return { level, maxBalanceKobo: limits.maxBalance * 100, dailyOutKobo: limits.dailyTx * 100 };
}

/** Epoch milliseconds of the Lagos midnight that starts the day of `atMs`. */
export function lagosDayStart(atMs: number): number {
  return Math.floor((atMs + LAGOS_OFFSET_MS) / DAY_MS) * DAY_MS - LAGOS_OFFSET_MS;
}

/** What the user's own debits took out in the Lagos day of `atMs`: held and completed, not failed. */
export function outflowOfDay(db: Database, userId: string, atMs: number): number {
  const start = lagosDayStart(atMs);
  const end = start + DAY_MS;
  let total = 0;
  for (const row of db.table("transactions").where("user_id", userId)) {
    if (row.metadata?.direction !== "debit" || row.status === "failed" || row.metadata?.exempt === "reversal") continue;
    const at = Date.parse(row.created_at);
    if (at >= start && at < end) total += storedNairaToKobo(row.amount);
  }
  return total;
}

/** "₦50,000": a limit in whole naira. */
export const formatLimit = (kobo: number) => formatKobo(kobo).replace(/\.00$/, "");

/** Refuses a debit the account may not make: suspended, unverified, or over the day's limit. */
export function assertMayPay(db: Database, userId: string, amountKobo: number, atMs: number): void {
  const profile = db.table("profiles").get(userId);
  if (profile?.is_suspended === true) {
    throw new LedgerError("account_suspended", "Your account is suspended, so payments are on hold. Contact support.");
  }
  const limits = accountLimitsOf(profile);
  if (limits.level < 1) {
    throw new LedgerError("kyc_required", "Verify your identity (KYC Level 1) before you send, withdraw or pay.");
  }
  const used = outflowOfDay(db, userId, atMs);
  if (used + amountKobo > limits.dailyOutKobo) {
    const left = Math.max(0, limits.dailyOutKobo - used);
    throw new LedgerError(
      "daily_limit",
      `This would pass your daily limit of ${formatLimit(limits.dailyOutKobo)} at KYC Level ${limits.level}. ` +
        (left > 0 ? `You can still move ${formatKobo(left)} today.` : "You have used it all today."),
    );
  }
}

/** Kobo the user holds: the wallet (money on hold included), their savings goals and payouts held for them. */
export function holdingsKobo(db: Database, userId: string): number {
  const wallet = db.table("wallets").where("user_id", userId)[0];
  return storedNairaToKobo(wallet?.balance ?? 0) + ownedHeldKobo(db, userId);
}

/**
 * Refuses a step that leaves the user holding more than their level's maximum. A payment from
 * someone else is refused without a word on the recipient's balance or level.
 */
export function assertMayHold(db: Database, userId: string, fromOther: boolean): void {
  const limits = accountLimitsOf(db.table("profiles").get(userId));
  if (holdingsKobo(db, userId) <= limits.maxBalanceKobo) return;
  if (fromOther) {
    throw new LedgerError("balance_limit", "The recipient's wallet can't take this amount: it would pass their limit.");
  }
  if (limits.level < 1) {
    throw new LedgerError(
      "balance_limit",
      "Verify your identity (KYC Level 1) before money can be added to your wallet.",
    );
  }
  const raise = limits.level < HIGHEST_KYC_LEVEL ? " A higher KYC level raises the limit." : "";
  throw new LedgerError(
    "balance_limit",
    `This would take your balance above the ${formatLimit(limits.maxBalanceKobo)} maximum of KYC Level ${limits.level} (wallet and savings goals together).${raise}`,
  );
}
