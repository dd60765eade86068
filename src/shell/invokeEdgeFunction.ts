import { backendClient } from "../backend/client";
import type { ActionName, EdgeBody, EdgeFunctionName, EdgeReply } from "../backend/contract";
import type { FunctionError, FunctionInvokeOptions } from "../backend/types";
import { UnansweredCallError } from "../backend/unanswered";

export const DEFAULT_FALLBACK = "Something went wrong. Please try again.";
export const RATE_LIMIT_MESSAGE = "You're doing that too fast. Try again in a moment.";
const MAX_PLAIN_MESSAGE_LENGTH = 120;

/** Server texts containing one of these phrases are shown as they are. */
export const SERVER_ERROR_PATTERNS: readonly RegExp[] = [
  "insufficient balance",
  "incorrect pin",
  "wallet not found",
  "already paid",
  "not found",
  "not active",
  "no longer",
  "minimum",
  "maximum",
  "limit",
  "sold out",
  "already have",
  "complete level",
  "name mismatch",
  "locked",
  "suspended",
  "duplicate",
  "already exists",
  "requester has insufficient",
  "cannot accept your own",
  "must be in progress",
  "only the requester",
  "verify your identity",
  "complete your profile",
  "payment account",
  "kyc",
  "bvn",
  /(?<![A-Za-z0-9_])nin(?![A-Za-z0-9_])/i,
  "flutterwave",
].map((pattern) => (typeof pattern === "string" ? new RegExp(pattern, "i") : pattern));

export { UnansweredCallError };

export interface CallFailure {
  status?: number;
  context?: unknown;
}

function statusOf(failure: CallFailure | null | undefined): number | undefined {
  const context = failure?.context as { status?: unknown } | undefined;
  if (context && typeof context.status === "number") return context.status;
  return typeof failure?.status === "number" ? failure.status : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function pickServerErrorMessage(
  failure: CallFailure | null | undefined,
  reply: unknown,
  fallback: string = DEFAULT_FALLBACK,
): string {
  const error = isObject(reply) ? reply.error : undefined;
  if (typeof error === "string" && SERVER_ERROR_PATTERNS.some((pattern) => pattern.test(error))) return error;
  if (failure) return fallback;
  if (typeof error === "string" && error.length < MAX_PLAIN_MESSAGE_LENGTH) return error;
  return fallback;
}

/** A non-2xx answer still carries the server's body in the response the failure holds; read it. */
async function bodyOfFailure(failure: FunctionError | null): Promise<unknown> {
  const response = failure?.context;
  if (!(response instanceof Response) || response.bodyUsed) return null;
  try {
    return await response.clone().json();
  } catch {
    return null;
  }
}

/** What came back from a function call: the reply body (also of a non-2xx answer), its status, or nothing at all. */
export async function readCallReply(
  data: unknown,
  failure: FunctionError | null,
): Promise<{ reply: unknown; status: number | undefined; unanswered: boolean }> {
  const reply = failure ? ((await bodyOfFailure(failure)) ?? data) : data;
  const status = statusOf(failure);
  return {
    reply,
    status,
    unanswered: Boolean(failure) && status === undefined && (reply === null || reply === undefined),
  };
}

/**
 * Calls an edge function and either gives its reply or throws an Error whose message can be shown
 * to the user as it is. The body and the reply are the contract's for the function and its `action`.
 */
export async function invokeEdgeFunction<N extends EdgeFunctionName, A extends ActionName<N> = ActionName<N>>(
  name: N,
  // `action?: A` lets the call's action be read off the body, so the reply is that action's.
  options: { body: EdgeBody<N, A> & { action?: A } },
  fallback: string = DEFAULT_FALLBACK,
): Promise<EdgeReply<N, A>> {
  const { data, error: failure } = await backendClient.functions.invoke(name, options as FunctionInvokeOptions);
  const { reply, status, unanswered } = await readCallReply(data, failure);
  const replyError = isObject(reply) ? reply.error : undefined;

  if (status === 429 || replyError === "rate_limited") {
    throw new Error(RATE_LIMIT_MESSAGE);
  }
  if (failure || (replyError !== undefined && replyError !== null && replyError !== "")) {
    const message = pickServerErrorMessage(failure, reply, fallback);
    if (unanswered) throw new UnansweredCallError(message);
    throw new Error(message);
  }
  if (isObject(reply) && reply.success === false) throw new Error(fallback);
  return (reply ?? {}) as EdgeReply<N, A>;
}
