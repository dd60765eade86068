/*
 * Runs one password sign-in in a fixed order: drop the local session, ask whether the address is
 * locked, try the password, record the outcome, then turn it into an error or null. The calls
 * around the password are best effort: when one fails, sign-in goes on without its answer. One
 * trimmed, lower-case address is used to check, try and count.
 */
import { backendClient } from "../../backend/client";
import type { Procedures } from "../../backend/contract";
import { isWrongCredentials, lockoutMessage, wrongCredentialsMessage } from "./signInMessages";

/**
 * Signs in after the address's lockout check, and counts the attempt: a locked address is refused
 * before its password is tried, and a wrong password says how many attempts are left.
 */
export async function signInWithChecks(
  rawEmail: string,
  password: string,
  forgetPinUnlock: () => void,
): Promise<{ error: Error | null }> {
  const email = rawEmail.trim().toLowerCase();
  try {
    await backendClient.auth.signOut({ scope: "local" });
    forgetPinUnlock();
  } catch (error) {
    console.warn("[signIn] local signOut before login failed:", error);
  }

  try {
    const { data, error } = await backendClient.rpc("check_login_lock", { _email: email });
    if (!error && data?.locked === true) return { error: new Error(lockoutMessage(data.locked_until)) };
  } catch (error) {
    console.warn("[signIn] check_login_lock unavailable:", error);
  }

  const { error: signInError } = await backendClient.auth.signInWithPassword({ email, password });
  const wrongCredentials = isWrongCredentials(signInError);

  let attempt: Procedures["record_login_attempt"]["data"] | null = null;
  // An error that is not about wrong credentials is left uncounted, so it is not recorded as a
  // failed attempt.
  if (!signInError || wrongCredentials) {
    try {
      const { data } = await backendClient.rpc("record_login_attempt", { _email: email, _success: !signInError });
      attempt = data ?? null;
    } catch (error) {
      console.warn("[signIn] record_login_attempt unavailable:", error);
    }
  }

  if (!signInError) return { error: null };
  // This very attempt may have brought the lock, so the lock is reported ahead of the attempts
  // left.
  if (attempt?.locked === true) return { error: new Error(lockoutMessage(attempt.locked_until)) };
  if (wrongCredentials) return { error: new Error(wrongCredentialsMessage(attempt?.attempts_left)) };
  return { error: new Error(signInError.message || "Sign-in failed. Please try again.") };
}
