import { backendClient } from "../../backend/client";
import type { EdgeBody } from "../../backend/contract";
import type { FunctionError } from "../../backend/types";
import { type CallFailure, pickServerErrorMessage, RATE_LIMIT_MESSAGE } from "../invokeEdgeFunction";

export const INCORRECT_PIN_FALLBACK = "Incorrect PIN";

/**
 * The outcome of a login-PIN check. `refused` is true only when the backend itself answered with a
 * refusal; a call lost on the way (network, server fault, rate limit) is not a wrong PIN.
 */
export type LoginPinCheck = { ok: true } | { ok: false; refused: boolean; message: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function responseOf(failure: FunctionError | null): Response | null {
  return failure?.context instanceof Response ? failure.context : null;
}

async function bodyOf(response: Response | null): Promise<unknown> {
  if (!response || response.bodyUsed) return null;
  try {
    return await response.clone().json();
  } catch {
    return null;
  }
}

/** A 4xx from the function itself is its verdict; 5xx, 429, relay faults and lost calls are not. */
function backendAnswered(failure: FunctionError | null, response: Response | null): boolean {
  if (!failure) return true;
  if (!response || failure.name === "FunctionsRelayError") return false;
  return response.status >= 400 && response.status < 500 && response.status !== 429;
}

/** `verify-login-pin`, worded as the edge-function wrapper words it, telling refusals from lost calls. */
export async function verifyLoginPin(pin: string): Promise<LoginPinCheck> {
  const body: EdgeBody<"verify-login-pin"> = { pin };
  const { data, error: failure } = await backendClient.functions.invoke("verify-login-pin", { body });
  const response = responseOf(failure);
  const reply = failure ? ((await bodyOf(response)) ?? data) : data;
  const replyError = isObject(reply) ? reply.error : undefined;

  const status = response?.status ?? (failure as CallFailure | null)?.status;
  if (status === 429 || replyError === "rate_limited") {
    return { ok: false, refused: false, message: RATE_LIMIT_MESSAGE };
  }
  const refused = backendAnswered(failure, response);
  if (failure || (replyError !== undefined && replyError !== null && replyError !== "")) {
    const message = pickServerErrorMessage(failure as CallFailure | null, reply, INCORRECT_PIN_FALLBACK);
    return { ok: false, refused, message };
  }
  if (isObject(reply) && reply.success === false) {
    return { ok: false, refused: true, message: INCORRECT_PIN_FALLBACK };
  }
  return { ok: true };
}
