import { backendClient } from "../../backend/client";
import type { ProfileRow } from "../../backend/tables";
import { type KycLevel, type KycStatus, PROFILE_COLUMNS, type Profile, type Wallet } from "./types";

const LOAD_TIME_LIMIT_MS = 4000;

const KYC_STATUSES = ["unverified", "pending", "rejected", "verified"] as const satisfies readonly KycStatus[];

/** A status the client does not know counts as not verified, so no gate opens on it. */
function kycStatusOf(value: unknown): KycStatus {
  return KYC_STATUSES.find((status) => status === value) ?? "unverified";
}

function kycLevelOf(value: unknown): KycLevel {
  const level = Number(value);
  if (level >= 3) return 3;
  if (level >= 2) return 2;
  if (level >= 1) return 1;
  return 0;
}

/**
 * A `profiles` row as it arrives, loaded or live: the PIN flags may be missing from a change, and a
 * change carries the hash columns (as markers).
 */
type ProfileFields = Omit<ProfileRow, PinColumns> & Partial<Pick<ProfileRow, PinColumns>>;
type PinColumns = "transaction_pin_hash" | "login_pin_hash" | "has_transaction_pin" | "has_login_pin";

/**
 * A `profiles` row (a loaded one or a live change) as the client keeps it: the backend's flags say
 * whether each PIN is set, and a hash column a change may carry is never copied. A change that
 * leaves a flag out keeps what the previous profile knew.
 */
export function toProfile(row: ProfileFields, previous: Profile | null = null): Profile {
  const { transaction_pin_hash: _pinHash, login_pin_hash: _loginHash, ...fields } = row;
  const flag = (value: unknown, known: boolean | undefined) => (typeof value === "boolean" ? value : (known ?? false));
  return {
    ...fields,
    kyc_status: kycStatusOf(row.kyc_status),
    kyc_level: kycLevelOf(row.kyc_level),
    has_transaction_pin: flag(row.has_transaction_pin, previous?.has_transaction_pin),
    has_login_pin: flag(row.has_login_pin, previous?.has_login_pin),
  };
}

export async function loadProfile(userId: string): Promise<Profile | null> {
  const { data, error } = await backendClient.from("profiles").select(PROFILE_COLUMNS).eq("id", userId).single();
  if (error || !data) return null;
  return toProfile(data);
}

export async function loadWallet(userId: string): Promise<Wallet | null> {
  const { data, error } = await backendClient.from("wallets").select("*").eq("user_id", userId).single();
  if (error || !data) return null;
  return data;
}

/** The task's result, or null once the time limit passes; a late result is not used. */
function withTimeout<T>(task: Promise<T>, limitMs = LOAD_TIME_LIMIT_MS): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Profile and wallet loaded side by side, each null when it failed or ran out of time. */
export async function loadUserData(userId: string): Promise<{ profile: Profile | null; wallet: Wallet | null }> {
  const [profile, wallet] = await Promise.all([
    withTimeout(loadProfile(userId)).catch((error: unknown) => {
      console.warn("[auth] profile load failed:", error);
      return null;
    }),
    withTimeout(loadWallet(userId)).catch((error: unknown) => {
      console.warn("[auth] wallet load failed:", error);
      return null;
    }),
  ]);
  return { profile, wallet };
}
