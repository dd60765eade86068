/*
 * Measures how long a signed-in user has been idle. reset notes the time and starts the warning
 * and logout timers, and each activity event runs it again, so both count from the latest
 * activity. When the page becomes visible again, the idle time is worked out from the clock
 * instead.
 */
import { useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { useAuth } from "../auth/useAuth";

const INACTIVITY_WARNING_MS = 240_000;
const INACTIVITY_LOGOUT_MS = 300_000;
const WARNING_TOAST_MS = 15_000;
const EXPIRED_TOAST_MS = 5_000;
const WARNING_TOAST_ID = "inactivity-warning";
const ACTIVITY_EVENTS = ["mousedown", "keydown", "scroll", "touchstart", "mousemove", "click"] as const;

/** Warns an idle signed-in user after 4 minutes and signs them out after 5; gives the warning flag. */
export function useInactivityLogout(): boolean {
  const { user, signOut } = useAuth();
  const [warned, setWarned] = useState(false);
  // Holds the newest signOut, refreshed after each render. As a dependency of the timer effect, a
  // new function would restart the idle count without any activity.
  const signOutRef = useRef(signOut);
  useEffect(() => {
    signOutRef.current = signOut;
  });
  // The id, not the user object, drives the timers, so a new object for the same user does not
  // restart them.
  const userId = user?.id ?? null;

  useEffect(() => {
    if (!userId) return;
    let warningTimer: ReturnType<typeof setTimeout> | undefined;
    let logoutTimer: ReturnType<typeof setTimeout> | undefined;
    let lastActivity = Date.now();
    // Once true, later activity cannot start the timers again while the sign-out is under way, and
    // a second expiry does nothing.
    let expired = false;

    const clearTimers = () => {
      clearTimeout(warningTimer);
      clearTimeout(logoutTimer);
    };

    const warn = () => {
      setWarned(true);
      // The fixed id makes a repeated warning replace the toast on screen, as when both the timer
      // and a return to the tab call warn.
      toast.warning("You'll be logged out in 1 minute due to inactivity.", {
        id: WARNING_TOAST_ID,
        duration: WARNING_TOAST_MS,
        action: { label: "Stay Logged In", onClick: reset },
      });
    };

    const expire = () => {
      if (expired) return;
      expired = true;
      clearTimers();
      setWarned(false);
      toast.dismiss(WARNING_TOAST_ID);
      toast.info("Session expired after 5 minutes of inactivity. Please log in again.", {
        duration: EXPIRED_TOAST_MS,
      });
      void signOutRef.current();
    };

    function reset() {
      if (expired) return;
      clearTimers();
      setWarned(false);
      lastActivity = Date.now();
      warningTimer = setTimeout(warn, INACTIVITY_WARNING_MS);
      logoutTimer = setTimeout(expire, INACTIVITY_LOGOUT_MS);
    }

    // Timers are throttled while the tab is hidden, so the idle time is measured again on return.
    const onVisibilityChange = () => {
      if (document.visibilityState !== "visible") return;
      // Back after 270 000 ms the user gets the warning; after 320 000 ms the session ends at
      // once.
      const idle = Date.now() - lastActivity;
      if (idle >= INACTIVITY_LOGOUT_MS) expire();
      else if (idle >= INACTIVITY_WARNING_MS) warn();
    };

    reset();
    for (const event of ACTIVITY_EVENTS) window.addEventListener(event, reset, { passive: true });
    document.addEventListener("visibilitychange", onVisibilityChange);
    return () => {
      clearTimers();
      for (const event of ACTIVITY_EVENTS) window.removeEventListener(event, reset);
      document.removeEventListener("visibilitychange", onVisibilityChange);
      // Clears the flag so that the next user does not start out warned.
      setWarned(false);
    };
  }, [userId]);

  return warned;
}
