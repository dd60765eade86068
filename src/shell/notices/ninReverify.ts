/*
 * Decides from plain values whether an account must redo its NIN; it reads no clock or state
 * itself, so callers pass both in.
 */
import type { AuthUser, Profile, Wallet } from "../auth/types";

const MIN_ACCOUNT_AGE_MS = 600_000;
const UNVERIFIED_STATUSES = new Set(["pending", "unverified", "rejected"]);
/**
 * Compared as plain prefixes, so "/forgot" also covers "/forgot-password".
 */
const QUIET_PATH_PREFIXES = ["/kyc", "/auth", "/login", "/register", "/onboarding", "/verify", "/forgot", "/reset"];

export interface NinReverifyInput {
  loading: boolean;
  user: AuthUser | null;
  profile: Pick<Profile, "kyc_level" | "kyc_status" | "created_at"> | null;
  wallet: Pick<Wallet, "virtual_account_number"> | null;
  pathname: string;
  now: number;
}

/** A level-0 account older than 10 minutes whose virtual account was never set up must redo its NIN. */
export function needsNinReverify({ loading, user, profile, wallet, pathname, now }: NinReverifyInput): boolean {
  if (loading || !user || !profile) return false;
  if ((profile.kyc_level ?? 0) !== 0 || !UNVERIFIED_STATUSES.has(profile.kyc_status)) return false;
  if (wallet?.virtual_account_number) return false;
  const createdAt = profile.created_at ? Date.parse(profile.created_at) : Number.NaN;
  // An unreadable creation time counts as too young: without a known age the notice stays away.
  if (Number.isNaN(createdAt) || now - createdAt <= MIN_ACCOUNT_AGE_MS) return false;
  return !QUIET_PATH_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}
