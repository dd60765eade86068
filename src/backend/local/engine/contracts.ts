// The seams between the parts of the local backend. Services, the ledger and the seed work on the
// Database with full rights; clients reach it only through the query builder, which applies the
// per-table access rules for the calling user.
import type { BackendContract, CallOutcome, Ok, Refusal, ZuvoContract } from "../../contract";
import type { Row } from "../../types";
import type { DbRow, DbTableName, NewRow, RowPatch } from "./rows";

export interface Clock {
  /** Epoch milliseconds. Tests inject a clock they move by hand. */
  now(): number;
}

/** Who is calling: the signed-in user, an anonymous visitor, or the backend itself. */
export interface Caller {
  userId: string | null;
  role: "anon" | "authenticated" | "service";
}

export interface ChangeEvent {
  table: string;
  eventType: "INSERT" | "UPDATE" | "DELETE";
  new: Row;
  old: Row;
  /** ISO time of the commit. */
  at: string;
}

/** Raw access to one table's rows, with no access rules: for the backend's own code only. */
export interface RowStore<R extends Row = Row, New = R, Patch = Partial<R>> {
  all(): R[];
  get(id: string): R | undefined;
  find(predicate: (row: R) => boolean): R[];
  /** The rows whose `column` holds exactly `value`, through an index: the fast form of a find on one value. */
  where<C extends keyof R & string>(column: C, value: R[C]): R[];
  /** Fills id, created_at and updated_at when absent; throws a UniqueViolation on a clash. */
  insert(row: New): R;
  /** Sets updated_at; throws when the row does not exist. */
  update(id: string, patch: Patch): R;
  delete(id: string): R | undefined;
}

/** One table of the database, typed by its schema. */
export type TableStore<T extends DbTableName> = RowStore<DbRow<T>, NewRow<T>, RowPatch<T>>;

export interface Database {
  table<T extends DbTableName>(name: T): TableStore<T>;
  /** Runs fn all-or-nothing: if it throws, every write it made is undone and no change is announced. */
  transaction<T>(fn: () => T): T;
  onChange(listener: (event: ChangeEvent) => void): () => void;
  clock: Clock;
  nowIso(): string;
}

export class UniqueViolation extends Error {
  readonly code = "23505";
  constructor(
    table: string,
    columns: readonly string[],
    /** Which values clashed, worded as the hosted database words it. */
    readonly details: string | null = null,
  ) {
    super(`duplicate key value violates unique constraint "${table}_${columns.join("_")}_key"`);
  }
}

/** What an edge function, a remote procedure or a host function is given. */
export interface CallContext {
  caller: Caller;
  db: Database;
  clock: Clock;
}

export interface FunctionReply<B = unknown> {
  status: number;
  body: B;
}

export interface ProcedureReply<D = unknown> {
  data: D | null;
  error: { message: string; code?: string } | null;
}

/** Helpers for the usual replies: refusals a user can read are 200, malformed requests 400. */
export const reply = {
  ok: <T extends object = Record<never, never>>(body?: T): FunctionReply<Ok<T>> => ({
    status: 200,
    body: { success: true, ...(body as T) },
  }),
  refuse: <T extends object = Record<never, never>>(error: string, extra?: T): FunctionReply<Refusal & T> => ({
    status: 200,
    body: { success: false, error, ...(extra as T) },
  }),
  bad: (error: string): FunctionReply<Refusal> => ({ status: 400, body: { success: false, error } }),
  unauthorized: (): FunctionReply<Refusal> => ({ status: 401, body: { success: false, error: "Not signed in" } }),
  rateLimited: (): FunctionReply<Refusal> => ({ status: 429, body: { success: false, error: "rate_limited" } }),
};

/**
 * An edge function as the registry keeps it: it answers any body, a malformed one with a 4xx.
 * Services build these with `defineFunction` (services/define.ts).
 */
export interface EdgeFunctionDefinition<N extends string = string, R = unknown> {
  readonly name: N;
  handle(ctx: CallContext, body: unknown): Promise<FunctionReply<R>>;
}

export interface ProcedureDefinition<N extends string = string, D = unknown> {
  readonly name: N;
  handle(ctx: CallContext, args: unknown): Promise<ProcedureReply<D>>;
}

/** A web host's server function: it gives its reply, or throws a HostFunctionError with a status. */
export interface HostFunctionDefinition<N extends string = string, R = unknown> {
  readonly name: N;
  handle(ctx: CallContext, data: unknown): Promise<R>;
}

type EdgeNameIn<C extends BackendContract> = keyof C["edge"] & string;
type ProcedureNameIn<C extends BackendContract> = keyof C["rpc"] & string;
type HostNameIn<C extends BackendContract> = keyof C["host"] & string;

/** Where services declare the backend functions they answer; only the contract's names and shapes. */
export interface FunctionRegistry<C extends BackendContract = ZuvoContract> {
  edge<N extends EdgeNameIn<C>>(definition: EdgeFunctionDefinition<N, CallOutcome<C["edge"][N]>>): void;
  rpc<N extends ProcedureNameIn<C>>(definition: ProcedureDefinition<N, C["rpc"][N]["data"]>): void;
  /** The web host's server functions, reached through callHostFunction. */
  host<N extends HostNameIn<C>>(definition: HostFunctionDefinition<N, C["host"][N]["reply"]>): void;
  /**
   * Functions whose module loads with the first call of any of them; `load` gives the module's own
   * register step, which must declare exactly these names.
   */
  later(names: LaterFunctions<C>, load: () => Promise<(registry: FunctionRegistry<C>) => void>): void;
}

/** The names a module loaded on its first call declares. */
export interface LaterFunctions<C extends BackendContract = ZuvoContract> {
  edge?: readonly EdgeNameIn<C>[];
  rpc?: readonly ProcedureNameIn<C>[];
  host?: readonly HostNameIn<C>[];
}

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  /** The link a person follows, e.g. the confirmation or reset address. */
  link: string | null;
  sentAt: string;
}

/** Every mail the local backend sends, readable in the local mailbox overlay and by tests. */
export interface MailOutbox {
  send(mail: Omit<Mail, "id" | "sentAt">): Mail;
  list(): Mail[];
  latestTo(address: string): Mail | undefined;
  subscribe(listener: (mails: Mail[]) => void): () => void;
}
