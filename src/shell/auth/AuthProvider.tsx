/*
 * Keeps the signed-in user's session, profile and wallet and gives them, with the account actions,
 * to everything below it through a context. A session comes from the first restore, from the
 * backend's auth events or from a return to the tab; each time `applySession` records who it
 * belongs to and `loadFor` then fetches that user's data. A live channel on the user's profile row
 * brings changes in between. Refs hold the current user beside the state, so that asynchronous
 * work can check after each wait whether its result is still wanted.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import type { AuthSession } from "../../backend/types";
import { appBaseUrl } from "../../config";
import { whenIdle } from "../../shared/whenIdle";
import { AuthContext } from "./context";
import {
  type AuthContextValue,
  type AuthUser,
  PIN_VERIFIED_KEY,
  type Profile,
  type SignUpData,
  type Wallet,
} from "./types";
import { loadProfile, loadUserData, loadWallet, toProfile } from "./userData";
import { useWalletFollowsNotices } from "./useWalletFollowsNotices";

/**
 * The unlock mark lives in session storage, apart from the React state, so clearing the state does
 * not remove it.
 */
function forgetPinUnlock() {
  try {
    sessionStorage.removeItem(PIN_VERIFIED_KEY);
  } catch {
    // storage can be unavailable in private modes; nothing to forget then
  }
}

function toAuthUser(session: AuthSession | null): AuthUser | null {
  if (!session?.user) return null;
  return { id: session.user.id, email: session.user.email };
}

/**
 * Announces a change of status, not a status: going from another status to "verified" shows the
 * toast once, while "verified" to "verified" shows nothing.
 */
function announceReview(previous: Profile, next: Profile) {
  try {
    if (next.kyc_status === "verified" && previous.kyc_status !== "verified") {
      toast.success(`Level ${next.kyc_level} KYC approved!`, { description: "You can now access your dashboard." });
    }
    if (next.kyc_status === "rejected" && previous.kyc_status !== "rejected") {
      toast.error("KYC submission rejected", { description: "Please review the admin note and resubmit." });
    }
  } catch {
    // a toast that cannot be shown must not lose the update
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<AuthSession | null>(null);
  const [user, setUser] = useState<AuthUser | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [loading, setLoading] = useState(true);

  const mounted = useRef(true);
  // Who the store is about right now, and whose profile/wallet it holds: a load that finishes for
  // anyone else is dropped, so one student's data never lands in another's session.
  const currentUserId = useRef<string | null>(null);
  const loadedFor = useRef<string | null>(null);
  // Gives callbacks the latest profile without depending on the state. They keep their identity
  // that way, and the subscriptions built on them are not torn down with each profile change.
  const profileRef = useRef<Profile | null>(null);

  // The review's outcome is announced on the change of the stored profile, whichever way the change
  // arrived: a profile load that lands just before the live update would otherwise hide it.
  const storeProfile = useCallback((next: Profile | null) => {
    // The old profile must be read before the ref is overwritten, or there would be nothing to
    // compare. A first load, or another user's profile, is stored without a toast.
    const previous = profileRef.current;
    profileRef.current = next;
    setProfile(next);
    if (previous && next && previous.id === next.id) announceReview(previous, next);
  }, []);

  const applySession = useCallback((next: AuthSession | null) => {
    const nextUser = toAuthUser(next);
    // Set at once rather than with the next render, so a load already under way for someone else
    // sees the change as soon as it finishes.
    currentUserId.current = nextUser?.id ?? null;
    setSession(next);
    // Keeps the old object while id and email are the same, so a renewed session does not look
    // like a new user to code that depends on `user`.
    setUser((previous) => (previous?.id === nextUser?.id && previous?.email === nextUser?.email ? previous : nextUser));
    return nextUser;
  }, []);

  // Catches its own failures, so callers can wait for it without handling a rejection; what was
  // stored before stays.
  const loadFor = useCallback(
    async (userId: string) => {
      try {
        const result = await loadUserData(userId);
        if (!mounted.current || currentUserId.current !== userId) return;
        // A reload for the same user keeps what it had when a load failed or ran out of time.
        const reload = loadedFor.current === userId;
        // When the store was last filled for someone else, an empty result is stored as well,
        // which clears the earlier profile or wallet.
        if (result.profile || !reload) storeProfile(result.profile);
        if (result.wallet || !reload) setWallet(result.wallet);
        loadedFor.current = userId;
      } catch (error) {
        console.warn("[auth] loadUserData failed:", error);
      }
    },
    [storeProfile],
  );

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again on the same instance, as
    // React's strict mode does in development.
    mounted.current = true;

    (async () => {
      try {
        const { data } = await backendClient.auth.getSession();
        if (!mounted.current) return;
        const restored = applySession(data.session);
        if (restored) await loadFor(restored.id);
      } catch (error) {
        console.error("[auth] initial session restore failed:", error);
      } finally {
        // Runs after the user's data has been tried, and also when the restore failed, so a
        // failure cannot leave the app loading for good.
        if (mounted.current) setLoading(false);
      }
    })();

    const { data: listener } = backendClient.auth.onAuthStateChange((event, next) => {
      if (!mounted.current) return;
      if (event === "SIGNED_OUT" || !next) forgetPinUnlock();
      const nextUser = applySession(next);
      if (nextUser) {
        loadFor(nextUser.id).finally(() => {
          if (mounted.current) setLoading(false);
        });
      } else {
        // Makes the next sign-in count as a first load, even for the same user.
        loadedFor.current = null;
        storeProfile(null);
        setWallet(null);
        setLoading(false);
      }
    });

    // On return to the tab the session and the user's data are read again. `loading` is left
    // alone, so the refresh does not bring a loading screen back.
    const onVisibility = () => {
      if (document.visibilityState !== "visible") return;
      (async () => {
        try {
          const { data } = await backendClient.auth.getSession();
          if (!mounted.current) return;
          const current = applySession(data.session);
          if (current) await loadFor(current.id);
        } catch (error) {
          console.warn("[auth] visibility session refresh failed:", error);
        }
      })();
    };
    document.addEventListener("visibilitychange", onVisibility);

    return () => {
      // Requests already sent cannot be called back; this flag makes their late results do
      // nothing.
      mounted.current = false;
      listener.subscription.unsubscribe();
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [applySession, loadFor, storeProfile]);

  // Depending on the id alone keeps the channel open when only the email or the session changes.
  const userId = user?.id ?? null;
  useEffect(() => {
    if (!userId) return;
    const channel = backendClient
      .channel(`profile:${userId}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${userId}` },
        (payload) => {
          // The ref can name a new user before React has run the cleanup that removes this
          // channel, so a late message is checked here too.
          if (!mounted.current || currentUserId.current !== userId) return;
          // The handler lives as long as the channel, so it reads the held profile from the ref; a
          // captured one would go stale.
          const next = toProfile(payload.new, profileRef.current);
          loadedFor.current = userId;
          storeProfile(next);
        },
      )
      .subscribe();
    return () => {
      backendClient.removeChannel(channel);
    };
  }, [userId, storeProfile]);

  // Resolves to true only when a new profile was stored. With no user, a failed load or a change
  // of user during the wait it gives false and keeps what was there.
  const refreshProfile = useCallback(async () => {
    const id = currentUserId.current;
    if (!id) return false;
    const next = await loadProfile(id).catch(() => null);
    if (!mounted.current || currentUserId.current !== id || !next) return false;
    storeProfile(next);
    return true;
  }, [storeProfile]);

  // Follows the same rule as the profile refresh, so a failed load never blanks a wallet already
  // held.
  const refreshWallet = useCallback(async () => {
    const id = currentUserId.current;
    if (!id) return false;
    const next = await loadWallet(id).catch(() => null);
    if (!mounted.current || currentUserId.current !== id || !next) return false;
    setWallet(next);
    return true;
  }, []);
  useWalletFollowsNotices(userId, refreshWallet);

  const signUp = useCallback(async (email: string, password: string, data: SignUpData) => {
    // Stores nothing itself and only hands back the error. Resolving "/" against the base address
    // drops any path it has, so the link in the email leads to the root.
    const { error } = await backendClient.auth.signUp({
      email,
      password,
      options: { data: { ...data }, emailRedirectTo: new URL("/", appBaseUrl()).toString() },
    });
    return { error };
  }, []);

  // The sign-in's checks are a visitor's code: a signed-in start never loads them.
  const signIn = useCallback(async (email: string, password: string) => {
    let signInWithChecks: typeof import("./signInWithChecks").signInWithChecks;
    try {
      ({ signInWithChecks } = await import("./signInWithChecks"));
    } catch {
      // A chunk that cannot be fetched becomes an ordinary error result, like other sign-in
      // failures, instead of a rejected promise.
      return { error: new Error("Sign-in failed. Check your connection and try again.") };
    }
    return signInWithChecks(email, password, forgetPinUnlock);
  }, []);
  // A visitor gets them ready while the sign-in form is being filled in.
  const signedOut = !loading && !user;
  useEffect(() => {
    if (!signedOut) return;
    // A failure of this early fetch is ignored because `signIn` imports the module again and
    // reports its own.
    return whenIdle(() => void import("./signInWithChecks").catch(() => {}), 3000);
  }, [signedOut]);

  const signOut = useCallback(async () => {
    forgetPinUnlock();
    try {
      await backendClient.auth.signOut();
    } catch (error) {
      console.warn("[auth] sign-out failed:", error);
    }
    // The local state is cleared even when the backend call failed. The ref goes first, so a load
    // still under way no longer matches and cannot refill the store.
    currentUserId.current = null;
    loadedFor.current = null;
    setUser(null);
    setSession(null);
    storeProfile(null);
    setWallet(null);
  }, [storeProfile]);

  // The actions keep their identity between renders, so in practice consumers render again only
  // when the user, session, profile, wallet or loading state changes.
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      session,
      profile,
      wallet,
      loading,
      refreshWallet,
      refreshProfile,
      signUp,
      signIn,
      signOut,
    }),
    [user, session, profile, wallet, loading, refreshWallet, refreshProfile, signUp, signIn, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
