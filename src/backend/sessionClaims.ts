// What a session's access token says about how it signed in. The hosted service writes the methods
// into the token's `amr` claim (the local backend writes them the same way); a session opened by a
// password-reset link carries the method "recovery". Read for the screen only: the backend decides
// for itself which session may change a password.
import type { AuthSession } from "./types";

function tokenClaims(accessToken: string): Record<string, unknown> | null {
  const payload = accessToken.split(".")[1];
  if (!payload || !/^[A-Za-z0-9_-]+$/.test(payload)) return null;
  try {
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/") + "=".repeat((4 - (payload.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return claims !== null && typeof claims === "object" ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The sign-in methods of the session's token, e.g. ["password"] or ["recovery"]. */
export function sessionMethods(session: Pick<AuthSession, "access_token"> | null | undefined): string[] {
  const amr = session?.access_token ? tokenClaims(session.access_token)?.amr : undefined;
  if (!Array.isArray(amr)) return [];
  return amr
    .map((entry) => (typeof entry === "string" ? entry : (entry as { method?: unknown } | null)?.method))
    .filter((method): method is string => typeof method === "string");
}

/** True when the session was opened by a password-reset link. */
export function isRecoverySession(session: Pick<AuthSession, "access_token"> | null | undefined): boolean {
  return sessionMethods(session).includes("recovery");
}
