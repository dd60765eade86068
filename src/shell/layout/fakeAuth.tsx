// Test support: a session-store value built by hand, for components that only read it.
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AuthContext } from "../auth/context";
import type { AuthContextValue, Profile, Wallet } from "../auth/types";

/**
 * Builds a complete, verified profile. Overrides are spread last, so a key given there wins, even
 * when its value is null or undefined.
 */
export function fakeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    id: "user-1",
    full_name: "Ada Obi",
    phone_number: "08012345678",
    university: "University of Lagos",
    matric_number: "190401001",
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
    created_at: "2025-01-10T09:00:00.000Z",
    updated_at: "2025-01-10T09:00:00.000Z",
    has_transaction_pin: true,
    has_login_pin: false,
    ...overrides,
  };
}

/**
 * The defaults agree with each other: 5000 available plus 0 on hold makes a balance of 5000.
 * Nothing is recomputed, so a test that overrides one amount must set the others to match.
 */
export function fakeWallet(overrides: Partial<Wallet> = {}): Wallet {
  return {
    user_id: "user-1",
    balance: 5000,
    available_balance: 5000,
    hold_balance: 0,
    virtual_account_number: "9912345678",
    virtual_bank_name: "Wema Bank",
    virtual_account_name: "ZUVO / Ada Obi",
    ...overrides,
  };
}

/**
 * Each call makes new mocks, so call counts do not leak between values. An override replaces a
 * whole field: to change part of the profile, pass fakeProfile with its own overrides.
 */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: { id: "user-1", email: "ada@unilag.edu.ng" },
    session: null,
    profile: fakeProfile(),
    wallet: fakeWallet(),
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
 * The value stays as given: the default signOut mock resolves but leaves the user in place.
 */
export function AuthFixture({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
