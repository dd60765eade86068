import { type EdgeCallError, edgeCallError, invokeEdgeFunction } from "../invokeEdgeFunction";

export const INCORRECT_PIN_FALLBACK = "Incorrect PIN";

/**
 * The outcome of a login-PIN check. `refused` is true only when the backend itself answered with a
 * refusal; a call lost on the way (network, server fault, rate limit) is not a wrong PIN.
 */
export type LoginPinCheck = { ok: true } | { ok: false; refused: boolean; message: string };

/** A 4xx from the function itself is its verdict; 5xx, 429, relay faults and lost calls are not. */
function backendAnswered(error: EdgeCallError): boolean {
  if (error.rateLimited || error.unanswered) return false;
  if (!error.failure) return true;
  if (error.status === undefined || error.failure.name === "FunctionsRelayError") return false;
  return error.status >= 400 && error.status < 500;
}

/** `verify-login-pin` through the edge wrapper, telling refusals from lost calls. */
export async function verifyLoginPin(pin: string): Promise<LoginPinCheck> {
  try {
    await invokeEdgeFunction("verify-login-pin", { body: { pin } }, INCORRECT_PIN_FALLBACK);
    return { ok: true };
  } catch (error) {
    const refusal = edgeCallError(error, "verify-login-pin");
    if (!refusal) throw error;
    return { ok: false, refused: backendAnswered(refusal), message: refusal.message };
  }
}
