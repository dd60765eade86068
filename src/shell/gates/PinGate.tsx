import { type ReactNode, useCallback, useEffect, useState } from "react";
import { Navigate, useLocation } from "react-router";
import { PIN_VERIFIED_KEY } from "../auth/types";
import { useAuth } from "../auth/useAuth";
import { FullScreenLoader } from "../ui/FullScreenLoader";
import { isStandaloneDisplay } from "./isStandaloneDisplay";
import { PinLockScreen } from "./PinLockScreen";
import { PinUnlockContext } from "./pinUnlock";
import { setSignOutDestination, visitorDestination } from "./signOutDestination";

const SET_LOGIN_PIN_PATH = "/security/set-login-pin";

// The session flag read when the gate is created, not yet tied to a user.
const FROM_STORAGE = "from-storage";
type Unlock = { userId: string } | typeof FROM_STORAGE | null;

function readStorage(storage: () => Storage, key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

interface PinGateProps {
  children: ReactNode;
  /** A signed-out visitor sees the page instead of being sent to sign-in. */
  openToVisitors?: boolean;
}

export function PinGate({ children, openToVisitors = false }: PinGateProps) {
  const { user, profile, loading } = useAuth();
  const { pathname } = useLocation();
  const [unlock, setUnlock] = useState<Unlock>(() =>
    readStorage(() => sessionStorage, PIN_VERIFIED_KEY) === "true" ? FROM_STORAGE : null,
  );
  const userId = user?.id ?? null;

  // The unlock belongs to one user: the stored flag goes to the first user this gate sees, and a
  // different user (or none) meets the lock screen again.
  let current = unlock;
  if (!loading && unlock === FROM_STORAGE) {
    current = userId ? { userId } : null;
    setUnlock(current);
  }
  const unlocked = userId !== null && current !== FROM_STORAGE && current?.userId === userId;

  // A destination named for a sign-out serves that sign-out only; a new session forgets it.
  useEffect(() => {
    if (userId) setSignOutDestination(null);
  }, [userId]);

  const markUnlocked = useCallback(() => {
    if (userId) setUnlock({ userId });
  }, [userId]);

  if (loading) return <FullScreenLoader isLoading label="Authenticating..." />;

  if (!user) {
    if (openToVisitors) return <>{children}</>;
    return <Navigate to={visitorDestination()} replace />;
  }

  if (profile && !profile.has_login_pin && isStandaloneDisplay() && pathname !== SET_LOGIN_PIN_PATH) {
    return <Navigate to={SET_LOGIN_PIN_PATH} replace />;
  }

  if (profile?.has_login_pin && !unlocked) return <PinLockScreen onVerified={markUnlocked} />;

  return <PinUnlockContext.Provider value={markUnlocked}>{children}</PinUnlockContext.Provider>;
}
