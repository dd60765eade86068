// The seams between the parts of the local backend. Services, the ledger and the seed work on the
// Database with full rights; clients reach it only through the query builder, which applies the
// per-table access rules for the calling user.
import type { Row } from "../../types";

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

/** Raw access to one table, with no access rules: for the backend's own code only. */
export interface TableStore {
  all(): Row[];
  get(id: string): Row | undefined;
  find(predicate: (row: Row) => boolean): Row[];
  /** Fills id, created_at and updated_at when absent; throws a UniqueViolation on a clash. */
  insert(row: Row): Row;
  /** Sets updated_at; throws when the row does not exist. */
  update(id: string, patch: Row): Row;
  delete(id: string): Row | undefined;
}

export interface Database {
  table(name: string): TableStore;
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

export interface FunctionReply {
  status: number;
  body: unknown;
}

export type EdgeFunctionHandler = (ctx: CallContext, body: Row) => FunctionReply | Promise<FunctionReply>;

export interface ProcedureReply {
  data: unknown;
  error: { message: string; code?: string } | null;
}

export type ProcedureHandler = (ctx: CallContext, args: Row) => ProcedureReply | Promise<ProcedureReply>;

/** Helpers for the usual replies: refusals a user can read are 200, malformed requests 400. */
export const reply = {
  ok: (body: Row = {}): FunctionReply => ({ status: 200, body: { success: true, ...body } }),
  refuse: (error: string, extra: Row = {}): FunctionReply => ({
    status: 200,
    body: { success: false, error, ...extra },
  }),
  bad: (error: string): FunctionReply => ({ status: 400, body: { success: false, error } }),
  unauthorized: (): FunctionReply => ({ status: 401, body: { success: false, error: "Not signed in" } }),
  rateLimited: (): FunctionReply => ({ status: 429, body: { success: false, error: "rate_limited" } }),
};

export type HostFunctionHandler = (ctx: CallContext, data: Row) => unknown | Promise<unknown>;

/** Where services declare the backend functions they answer. */
export interface FunctionRegistry {
  edge(name: string, handler: EdgeFunctionHandler): void;
  rpc(name: string, handler: ProcedureHandler): void;
  /** The web host's server functions, reached through callHostFunction. */
  host(name: string, handler: HostFunctionHandler): void;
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
