// The hosted accounts client is the largest part of the hosted service's client, and a visitor with no
// session needs none of it to see the sign-in or onboarding screens: it loads when a session is in
// storage (here or from another tab), when the address carries one, or when anything is asked of it
// beyond the session a visitor does not have.
import type { GoTrueClientOptions } from "@supabase/auth-js";
import type { AuthEvent, AuthSession, BackendAuth } from "./types";

type Listener = {
  callback: (event: AuthEvent, session: AuthSession | null) => void;
  subscription?: { unsubscribe(): void };
  /** Told of the missing session before the client loaded. */
  toldNoSession?: boolean;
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

  const hasStoredSession = () => {
    try {
      return localStorage.getItem(settings.storageKey) !== null;
    } catch {
      return false;
    }
  };

  const attach = (auth: BackendAuth, listener: Listener) => {
    listener.subscription = auth.onAuthStateChange((event, session) => {
      // Its own first report repeats what the listener already heard, unless a session came since.
      if (listener.toldNoSession && event === "INITIAL_SESSION" && !session) return;
      listener.callback(event, session);
    }).data.subscription;
  };

  const load = () => {
    client ??= import("@supabase/auth-js").then(
      ({ AuthClient }) => {
        const auth: BackendAuth = new AuthClient(settings);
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

  if (loadNow || hasStoredSession()) void load();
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
      if (!client && !hasStoredSession()) return { data: { session: null }, error: null };
      return (await load()).getSession();
    },
    onAuthStateChange(callback) {
      const listener: Listener = { callback };
      listeners.add(listener);
      if (client) {
        void client.then((auth) => {
          if (!listener.gone && !listener.subscription) attach(auth, listener);
        });
      } else {
        // As the client would report it once started.
        void Promise.resolve().then(() => {
          if (listener.gone || client) return;
          listener.toldNoSession = true;
          callback("INITIAL_SESSION", null);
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
