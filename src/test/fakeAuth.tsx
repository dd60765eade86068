// Session-store values built by hand, for screens tested without a backend behind them.
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AuthContext } from "../shell/auth/context";
import type { AuthContextValue, Profile, Wallet } from "../shell/auth/types";

/**
 * Overrides are spread last, so a given field replaces its default, even when it is null. The
 * default id matches the `user_id` in `fakeWallet`, which keeps the two consistent when used
 * separately.
 */
export function fakeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    id: "user-ada",
    full_name: "Ada Obi",
    phone_number: "08012345678",
    university: "University of Lagos",
    matric_number: "190404001",
    kyc_status: "verified",
    kyc_level: 1,
    face_match_score: null,
    failed_pin_attempts: 0,
    pin_locked_until: null,
    is_suspended: false,
    suspended_reason: null,
    matric_flagged_at: null,
    matric_correction_deadline: null,
    avatar_url: null,
    created_at: "2026-01-01T09:00:00.000Z",
    updated_at: "2026-01-01T09:00:00.000Z",
    has_transaction_pin: true,
    has_login_pin: false,
    ...overrides,
  };
}

/**
 * Nothing is recomputed from the overrides: `{ hold_balance: 1000 }` alone leaves both other
 * balances at 5000, so pass related amounts together.
 */
export function fakeWallet(overrides: Partial<Wallet> = {}): Wallet {
  return {
    id: "wallet-ada",
    created_at: "2026-01-01T09:00:00.000Z",
    updated_at: "2026-01-01T09:00:00.000Z",
    user_id: "user-ada",
    balance: 5000,
    available_balance: 5000,
    hold_balance: 0,
    virtual_account_number: "9912345678",
    virtual_bank_name: "Wema Bank",
    virtual_account_name: "ZUVO / Ada Obi",
    ...overrides,
  };
}

/** Spread into `fakeAuth` for a visitor with no session. */
export const signedOut = { user: null, profile: null, wallet: null } satisfies Partial<AuthContextValue>;

/** Signed in as `fakeProfile()` by default; the user and wallet follow the profile given unless set too. */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  // Null has to survive here as "no profile"; `??` would replace it with the default student, and
  // the user and wallet below would follow.
  const profile = overrides.profile === undefined ? fakeProfile() : overrides.profile;
  // A profile with id "u2" gives user id "u2" and wallet `user_id` "u2", unless the final spread
  // replaces them. The mocks are new on each call, so call counts don't carry over between values.
  return {
    user: profile ? { id: profile.id, email: "ada@unilag.edu.ng" } : null,
    session: null,
    profile,
    wallet: profile ? fakeWallet({ user_id: profile.id }) : null,
    loading: false,
    refreshWallet: vi.fn(async () => true),
    refreshProfile: vi.fn(async () => true),
    signUp: vi.fn(async () => ({ error: null })),
    signIn: vi.fn(async () => ({ error: null })),
    signOut: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * Supplies the value as it stands: a mocked `signIn` resolves without changing the user, so a test
 * must rerender with another value to show a new state.
 */
export function WithAuth({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
