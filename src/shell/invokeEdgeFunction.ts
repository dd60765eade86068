import { backendClient } from "../backend/client";
import type { ActionName, EdgeBody, EdgeFunctionName, EdgeRefusal, EdgeReply } from "../backend/contract";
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

interface CallFailure {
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
async function readCallReply(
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
 * A call that did not go through. `message` is the text to show the user (the policy above); the
 * other fields are what came back, for a caller whose screen reads more of a refusal than its text.
 */
export class EdgeCallError<
  N extends EdgeFunctionName = EdgeFunctionName,
  A extends ActionName<N> = ActionName<N>,
> extends Error {
  override name = "EdgeCallError";
  readonly functionName: N;
  /** The reply's fields (also of a non-2xx answer) as the contract words a refusal; null when none came. */
  readonly refusal: Partial<EdgeRefusal<N, A>> | null;
  /** The HTTP status of an answer outside success. */
  readonly status: number | undefined;
  /** The backend client's own failure (the network, a relay, a status outside success); null when the call went through. */
  readonly failure: FunctionError | null;
  /** Too many requests: the message is the rate-limit one. */
  readonly rateLimited: boolean;
  /** Nothing came back: the call may or may not have been carried out. */
  readonly unanswered: boolean;

  constructor(
    message: string,
    details: {
      functionName: N;
      reply: unknown;
      status: number | undefined;
      failure: FunctionError | null;
      rateLimited?: boolean;
      unanswered?: boolean;
    },
  ) {
    super(message);
    this.functionName = details.functionName;
    // The wire vouches for no shape: the contract's refusal is what the function promises to send.
    this.refusal = isObject(details.reply) ? (details.reply as Partial<EdgeRefusal<N, A>>) : null;
    this.status = details.status;
    this.failure = details.failure;
    this.rateLimited = details.rateLimited ?? false;
    this.unanswered = details.unanswered ?? false;
  }
}

/** The wrapper's error of a call to `name`, its refusal typed by the contract; null for any other error. */
export function edgeCallError<N extends EdgeFunctionName, A extends ActionName<N> = ActionName<N>>(
  error: unknown,
  name: N,
): EdgeCallError<N, A> | null {
  return error instanceof EdgeCallError && error.functionName === name ? (error as EdgeCallError<N, A>) : null;
}

/**
 * Calls an edge function and either gives its reply or throws an `EdgeCallError` whose message can be
 * shown to the user as it is. The body, the reply and the refusal are the contract's for the function
 * and its `action`.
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
  const refused = (message: string, flags: { rateLimited?: boolean; unanswered?: boolean } = {}) =>
    new EdgeCallError<N, A>(message, { functionName: name, reply, status, failure, ...flags });

  if (status === 429 || replyError === "rate_limited") {
    throw refused(RATE_LIMIT_MESSAGE, { rateLimited: true });
  }
  if (failure || (replyError !== undefined && replyError !== null && replyError !== "")) {
    throw refused(pickServerErrorMessage(failure, reply, fallback), { unanswered });
  }
  if (isObject(reply) && reply.success === false) throw refused(fallback);
  return (reply ?? {}) as EdgeReply<N, A>;
}
