/*
 * Sends a user whose loaded profile falls short of the KYC rule to `/kyc`, and shows a spinner
 * until the profile has loaded.
 */
import type { ReactNode } from "react";
import { Navigate } from "react-router";
import type { Profile } from "../auth/types";
import { useAuth } from "../auth/useAuth";

/** Level 1 or a "verified" status opens the gated pages. */
function passesKyc(profile: Pick<Profile, "kyc_level" | "kyc_status">): boolean {
  return (profile.kyc_level ?? 0) >= 1 || profile.kyc_status === "verified";
}

export function KycGate({ children }: { children: ReactNode }) {
  const { profile, loading } = useAuth();

  if (loading) {
    return (
      <div role="status" aria-label="Loading" className="flex min-h-dvh items-center justify-center bg-background">
        <span
          aria-hidden="true"
          className="size-10 animate-spin rounded-full border-4 border-primary/20 border-t-primary"
        />
      </div>
    );
  }

  // Only a loaded profile can redirect; with none, the children render. `replace` keeps the gated
  // page out of the back history.
  if (profile && !passesKyc(profile)) return <Navigate to="/kyc" replace />;

  return <>{children}</>;
}
