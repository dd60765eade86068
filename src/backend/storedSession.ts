import { BACKEND_URL } from "../config";

// Where each backend keeps the signed-in session in this browser. The start reads it before any backend
// code has loaded, to tell a returning student from a visitor.

/** The local backend's key. */
export const LOCAL_SESSION_KEY = "zuvo.local.auth-session";

/** The hosted client's key, named after the service's project as the client itself names it. */
export function hostedSessionKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split(".")[0]}-auth-token`;
}

/** Whether this browser holds a session of the build's backend (good or not: the backend decides). */
export function hasStoredSession(): boolean {
  try {
    return localStorage.getItem(__LOCAL_BACKEND__ ? LOCAL_SESSION_KEY : hostedSessionKey(BACKEND_URL)) !== null;
  } catch {
    return false;
  }
}
