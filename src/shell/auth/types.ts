import type { Selected } from "../../backend/selection";
import type { WalletRow } from "../../backend/tables";
import type { AuthError, AuthSession } from "../../backend/types";

export type KycStatus = "unverified" | "pending" | "rejected" | "verified";
export type KycLevel = 0 | 1 | 2 | 3;

export interface AuthUser {
  id: string;
  email?: string;
}

/**
 * The columns the profile loader selects, sent as one text. Whether each PIN is set comes from the
 * backend's own flags: a hash of a 4-digit PIN falls to 10,000 guesses, so no hash is ever asked for.
 */
export const PROFILE_COLUMNS =
  "id, full_name, phone_number, university, matric_number, kyc_status, kyc_level, face_match_score, failed_pin_attempts, pin_locked_until, is_suspended, suspended_reason, matric_flagged_at, matric_correction_deadline, has_transaction_pin, has_login_pin, avatar_url, created_at, updated_at";

/** The signed-in user's profile row; it holds whether each PIN is set, never a PIN hash. */
export type Profile = Omit<Selected<"profiles", typeof PROFILE_COLUMNS>, "kyc_status" | "kyc_level"> & {
  kyc_status: KycStatus;
  kyc_level: KycLevel;
};

export type VirtualAccount = Partial<
  Pick<WalletRow, "virtual_account_number" | "virtual_bank_name" | "virtual_account_name">
>;

export type Wallet = WalletRow;

export interface SignUpData {
  full_name: string;
  phone_number: string;
  university: string;
  matric_number: string;
}

export interface AuthContextValue {
  user: AuthUser | null;
  session: AuthSession | null;
  profile: Profile | null;
  wallet: Wallet | null;
  loading: boolean;
  /** Resolves to whether the reload succeeded; a failed reload keeps the last wallet. */
  refreshWallet: () => Promise<boolean>;
  /** Resolves to whether the reload succeeded; a failed reload keeps the last profile. */
  refreshProfile: () => Promise<boolean>;
  signUp: (email: string, password: string, data: SignUpData) => Promise<{ error: AuthError | null }>;
  signIn: (email: string, password: string) => Promise<{ error: Error | null }>;
  signOut: () => Promise<void>;
}

export const PIN_VERIFIED_KEY = "zuvo_pin_verified";
