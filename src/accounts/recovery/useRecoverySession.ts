// Whether the reset screen stands in a verified recovery: one this tab verified already, a recovery
// event from the link just taken, or, when the address carries a recovery marker, a current session
// that is itself a recovery session.
import { useEffect, useRef, useState } from "react";
import { backendClient } from "../../backend/client";
import { isRecoverySession } from "../../backend/sessionClaims";
import { markRecoveryVerified, verifiedRecoveryUser } from "./recoveryHandoff";

/** The address says the visitor came from a recovery link (the fragment or the landing's query form). */
function hasRecoveryMarker(search: string, hash: string): boolean {
  return hash.includes("type=recovery") || search.includes("recovery=1");
}

export function useRecoverySession(search: string, hash: string) {
  const [recoveryMode, setRecoveryMode] = useState(() => verifiedRecoveryUser() !== null);
  // A marker proves nothing by itself: it counts only when the current session is itself a recovery
  // session (a reload during the reset, or a link the backend client has just taken the session from).
  const [checkingSession, setCheckingSession] = useState(() => !recoveryMode && hasRecoveryMarker(search, hash));
  // The address is read once, as the screen opens.
  const checkAtOpen = useRef(checkingSession);
  useEffect(() => {
    let open = true;
    const enterRecovery = (userId: string) => {
      markRecoveryVerified(userId);
      setRecoveryMode(true);
    };
    const { data } = backendClient.auth.onAuthStateChange((event, session) => {
      if (event === "PASSWORD_RECOVERY" && session) enterRecovery(session.user.id);
    });
    if (checkAtOpen.current) {
      backendClient.auth
        .getSession()
        .then(({ data: current }) => {
          if (open && current.session && isRecoverySession(current.session)) enterRecovery(current.session.user.id);
        })
        .catch(() => {
          // no session to check: the link is treated as invalid
        })
        .finally(() => {
          if (open) setCheckingSession(false);
        });
    }
    return () => {
      open = false;
      data.subscription.unsubscribe();
    };
  }, []);

  return { recoveryMode, checkingSession };
}
