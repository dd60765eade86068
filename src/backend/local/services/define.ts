// The one way a service defines a backend function. Each call (a function's only call, or one of its
// actions) is `signedIn(schema, handler)` or `anyone(schema, handler)`: the wrapper refuses a visitor
// where a signed-in caller is needed (401 for an edge function, as the hosted service does), and the
// schema reads the body, answering one that does not fit with a 4xx whose text is the first problem
// found. The handler only ever sees a body its schema accepted.
import * as z from "zod/mini";
import { isRecord } from "../../../shared/json";
import type {
  BackendContract,
  CallNameOf,
  CallOutcome,
  CallRefusal,
  CallReply,
  EdgeActions,
  Refusal,
  ZuvoContract,
} from "../../contract";
import {
  type CallContext,
  type EdgeFunctionDefinition,
  type FunctionReply,
  type HostFunctionDefinition,
  type ProcedureDefinition,
  type ProcedureReply,
  reply,
} from "../engine/contracts";
import { HostFunctionError } from "../engine/registry";
import { PIN_FORMAT } from "./pinAttempts";
import { signedInUser } from "./shared";

/** What a handler is given besides its body. */
export interface HandlerContext<U extends string | null = string | null> extends CallContext {
  /** The signed-in caller; null for a visitor of a call `anyone` may make. */
  userId: U;
  /** The body as it was sent, before the schema read it (what a repeat of a request is compared on). */
  request: { readonly [field: string]: unknown };
}

export type SignedInContext = HandlerContext<string>;

/** A body the schema accepted, ready to run; or the first problem the schema found with it. */
export type ReadBody<Out> = { ok: true; run(ctx: HandlerContext): Out | Promise<Out> } | { ok: false; error: string };

/** One call of a function, with who may make it and how its body is read. */
export interface Guarded<Out> {
  readonly signedInOnly: boolean;
  read(input: unknown): ReadBody<Out>;
}

function reader<S extends z.ZodMiniType, Out>(
  schema: S,
  run: (ctx: HandlerContext, body: z.output<S>) => Out | Promise<Out>,
): Guarded<Out>["read"] {
  return (input) => {
    const parsed = schema.safeParse(input);
    if (parsed.success) return { ok: true, run: (ctx) => run(ctx, parsed.data) };
    return { ok: false, error: parsed.error.issues[0]?.message ?? "Invalid request" };
  };
}

/** A call only a signed-in caller may make. */
export function signedIn<S extends z.ZodMiniType, Out>(
  schema: S,
  handler: (ctx: SignedInContext, body: z.output<S>) => Out | Promise<Out>,
): Guarded<Out> {
  return {
    signedInOnly: true,
    // The definers refuse a visitor before any body is read, so the caller here is signed in.
    read: reader(schema, (ctx, body) => handler(ctx as SignedInContext, body)),
  };
}

/** A call anyone may make, signed in or not. */
export function anyone<S extends z.ZodMiniType, Out>(
  schema: S,
  handler: (ctx: HandlerContext, body: z.output<S>) => Out | Promise<Out>,
): Guarded<Out> {
  return { signedInOnly: false, read: reader(schema, handler) };
}

/** A request body: an object of these fields; others are dropped. */
export const body = <S extends z.core.$ZodLooseShape>(shape: S) => z.object(shape, "Invalid request body");

/** The body as sent, for the handler to compare repeats on; a body that is no object has no fields. */
const asSent = (input: unknown) => (isRecord(input) ? input : {});

type EdgeOf<C extends BackendContract, N extends keyof C["edge"]> = C["edge"][N];
type Answer<F, A extends CallNameOf<F>> = FunctionReply<CallReply<F, A> | CallRefusal<F, A> | Refusal>;
type EdgeDefinitionBody<F> = F extends EdgeActions
  ? { actions: { [A in CallNameOf<F>]: Guarded<Answer<F, A>> } }
  : Guarded<Answer<F, "" & CallNameOf<F>>>;

/**
 * An edge function: one call, or `{ actions }` chosen by the body's `action`. A visitor is refused
 * (401) before anything else when no call of the function is open to them.
 */
export function defineFunction<N extends keyof C["edge"] & string, C extends BackendContract = ZuvoContract>(
  name: N,
  definition: EdgeDefinitionBody<EdgeOf<C, N>>,
): EdgeFunctionDefinition<N, CallOutcome<EdgeOf<C, N>>> {
  const calls = "actions" in definition ? (definition.actions as Record<string, Guarded<FunctionReply>>) : null;
  const single = calls ? null : (definition as Guarded<FunctionReply>);
  const everyCallSignedIn = calls ? Object.values(calls).every((call) => call.signedInOnly) : false;

  async function handle(ctx: CallContext, input: unknown): Promise<FunctionReply> {
    const userId = signedInUser(ctx);
    const action = calls && isRecord(input) ? input.action : undefined;
    const call = calls ? (typeof action === "string" && Object.hasOwn(calls, action) ? calls[action] : null) : single;
    if (!call) return !userId && everyCallSignedIn ? reply.unauthorized() : reply.bad("Unknown action");
    if (call.signedInOnly && !userId) return reply.unauthorized();
    const read = call.read(input);
    if (!read.ok) return reply.bad(read.error);
    return read.run({ ...ctx, userId, request: asSent(input) });
  }

  return { name, handle } as EdgeFunctionDefinition<N, CallOutcome<EdgeOf<C, N>>>;
}

const NOT_SIGNED_IN = "42501";
const INVALID_ARGUMENT = "22023";

/** A remote procedure; a visitor or malformed arguments get the database's error, not data. */
export function defineProcedure<N extends keyof C["rpc"] & string, C extends BackendContract = ZuvoContract>(
  name: N,
  call: Guarded<ProcedureReply<C["rpc"][N]["data"]>>,
): ProcedureDefinition<N, C["rpc"][N]["data"]> {
  return {
    name,
    async handle(ctx, input) {
      const userId = signedInUser(ctx);
      if (call.signedInOnly && !userId) return { data: null, error: { message: "Not signed in", code: NOT_SIGNED_IN } };
      const read = call.read(input);
      if (!read.ok) return { data: null, error: { message: read.error, code: INVALID_ARGUMENT } };
      return read.run({ ...ctx, userId, request: asSent(input) });
    },
  };
}

/** A web host's server function; a refusal is a HostFunctionError with the status the host would send. */
export function defineHostFunction<N extends keyof C["host"] & string, C extends BackendContract = ZuvoContract>(
  name: N,
  call: Guarded<C["host"][N]["reply"]>,
): HostFunctionDefinition<N, C["host"][N]["reply"]> {
  return {
    name,
    async handle(ctx, input) {
      const userId = signedInUser(ctx);
      if (call.signedInOnly && !userId) throw new HostFunctionError("Not signed in", 401);
      const read = call.read(input);
      if (!read.ok) throw new HostFunctionError(read.error, 400);
      return read.run({ ...ctx, userId, request: asSent(input) });
    },
  };
}

const PIN_MESSAGE = "PIN must be 4 digits";
/** A 4-digit PIN, as text. */
export const pinField = () => z.string(PIN_MESSAGE).check(z.regex(PIN_FORMAT, PIN_MESSAGE));
