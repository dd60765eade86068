// The hosted accounts client is the largest part of the hosted service's client, and no first screen
// needs it to paint: a visitor has no session, and a returning student's stored session is good as it
// stands until shortly before it expires, just as the client itself would hand it out. So it loads when
// the page is idle after a session was found in storage, at once when that session is too old to use or
// the address carries one, when another tab signs in, or when anything is asked of it beyond the session.
import type { GoTrueClientOptions } from "@supabase/auth-js";
import { whenIdle } from "../shared/whenIdle";
import type { AuthEvent, AuthSession, BackendAuth } from "./types";

// A stored session is used as it stands only this long before it expires; after that only a refresh
// by the client will do. The client's own margin, so both hand out the same sessions.
const EXPIRY_MARGIN_MS = 90_000;
const LOAD_WHEN_IDLE_MS = 3000;

type Listener = {
  callback: (event: AuthEvent, session: AuthSession | null) => void;
  subscription?: { unsubscribe(): void };
  /** Told before the client loaded: of no session, or of the stored session with this token. */
  told?: { token: string | null };
  gone?: boolean;
};

export interface LazyAuthSettings extends GoTrueClientOptions {
  storageKey: string;
  /** Load at once: the address carries a session the client takes. */
  loadNow: boolean;
}

export function createLazyAuth({ loadNow, ...settings }: LazyAuthSettings): BackendAuth {
  const listeners = new Set<Listener>();
  let client: Promise<BackendAuth> | null = null;
  let started = false;

  const hasStoredSession = () => {
    try {
      return localStorage.getItem(settings.storageKey) !== null;
    } catch {
      return false;
    }
  };

  /** The stored session while it is usable without a refresh, in the shape the client stores it. */
  const freshStoredSession = (): AuthSession | null => {
    try {
      const stored: unknown = JSON.parse(localStorage.getItem(settings.storageKey) ?? "null");
      if (typeof stored !== "object" || stored === null) return null;
      const { access_token, refresh_token, expires_at, user } = stored as Record<string, unknown>;
      const usable =
        typeof access_token === "string" &&
        typeof refresh_token === "string" &&
        typeof expires_at === "number" &&
        expires_at * 1000 - Date.now() >= EXPIRY_MARGIN_MS &&
        typeof (user as { id?: unknown } | null)?.id === "string";
      return usable ? (stored as AuthSession) : null;
    } catch {
      return null;
    }
  };

  const attach = (auth: BackendAuth, listener: Listener) => {
    listener.subscription = auth.onAuthStateChange((event, session) => {
      // Its first reports repeat what the listener already heard, unless the session changed since.
      const told = listener.told;
      if (told && (event === "INITIAL_SESSION" || event === "SIGNED_IN")) {
        if ((session?.access_token ?? null) === told.token) return;
      }
      listener.told = undefined;
      listener.callback(event, session);
    }).data.subscription;
  };

  const load = () => {
    client ??= import("@supabase/auth-js").then(
      ({ AuthClient }) => {
        const auth: BackendAuth = new AuthClient(settings);
        started = true;
        // At once, as the client starts: a session it takes from the address is reported to them.
        for (const listener of listeners) attach(auth, listener);
        return auth;
      },
      (error: unknown) => {
        client = null; // a later call tries again
        throw error;
      },
    );
    return client;
  };

  if (loadNow || (hasStoredSession() && !freshStoredSession())) void load();
  else if (hasStoredSession()) whenIdle(() => void load().catch(() => {}), LOAD_WHEN_IDLE_MS);
  if (typeof window !== "undefined") {
    // Another tab signed in.
    window.addEventListener("storage", (event) => {
      if (event.key === settings.storageKey && event.newValue) void load();
    });
  }

  const loaded = <K extends keyof BackendAuth>(name: K) =>
    (async (...args: unknown[]) => {
      const auth = await load();
      return Reflect.apply(auth[name] as (...params: unknown[]) => unknown, auth, args);
    }) as BackendAuth[K];

  return {
    async getSession() {
      if (!started) {
        const stored = freshStoredSession();
        if (stored) return { data: { session: stored }, error: null };
        if (!client && !hasStoredSession()) return { data: { session: null }, error: null };
      }
      return (await load()).getSession();
    },
    onAuthStateChange(callback) {
      const listener: Listener = { callback };
      listeners.add(listener);
      // Until the client has started, the listener hears what it would report: the stored session if
      // it is usable, else none; a client already on its way reports for itself.
      const told = () => (started ? null : freshStoredSession());
      if (client && !told()) {
        void client.then((auth) => {
          if (!listener.gone && !listener.subscription) attach(auth, listener);
        });
      } else {
        void Promise.resolve().then(() => {
          if (listener.gone || listener.subscription) return;
          const session = told();
          if (client && !session) return;
          listener.told = { token: session?.access_token ?? null };
          callback("INITIAL_SESSION", session);
        });
      }
      return {
        data: {
          subscription: {
            unsubscribe() {
              listener.gone = true;
              listeners.delete(listener);
              listener.subscription?.unsubscribe();
            },
          },
        },
      };
    },
    getUser: loaded("getUser"),
    signUp: loaded("signUp"),
    signInWithPassword: loaded("signInWithPassword"),
    signOut: loaded("signOut"),
    resetPasswordForEmail: loaded("resetPasswordForEmail"),
    verifyOtp: loaded("verifyOtp"),
    updateUser: loaded("updateUser"),
  };
}
