// The part of the hosted backend client's interface that the app uses. The hosted client and the
// local backend both satisfy it, so screens never know which one they talk to.
import type { ProcedureName, Procedures } from "./contract";
import type { SelectCheck, Selected } from "./selection";
import type { TableName, Tables } from "./tables";

export type { SelectCheck, SelectError, Selected } from "./selection";
export type * from "./tables";

/** A backend row: columns by name. Screens narrow it to the row types they declare. */
// biome-ignore lint/suspicious/noExplicitAny: rows are untyped at this boundary, as the hosted client's are
export type Row = Record<string, any>;

export interface BackendError {
  message: string;
  /** "PGRST116" when a single-row read finds not exactly one row, "23505" on a unique clash. */
  code: string;
  details: string | null;
  hint: string | null;
}

export interface QueryResult<T> {
  data: T | null;
  error: BackendError | null;
  count?: number | null;
  status?: number;
}

export interface OrderOptions {
  ascending?: boolean;
  nullsFirst?: boolean;
  /** Order embedded rows of this relation instead of the main rows. */
  referencedTable?: string;
}

export interface SelectOptions {
  count?: "exact";
  head?: boolean;
}

/** A query being built, untyped, as both backends' builders implement it; awaiting it runs it. */
export interface FilterQuery<T> extends PromiseLike<QueryResult<T>> {
  eq(column: string, value: unknown): FilterQuery<T>;
  neq(column: string, value: unknown): FilterQuery<T>;
  gt(column: string, value: unknown): FilterQuery<T>;
  gte(column: string, value: unknown): FilterQuery<T>;
  lt(column: string, value: unknown): FilterQuery<T>;
  lte(column: string, value: unknown): FilterQuery<T>;
  in(column: string, values: readonly unknown[]): FilterQuery<T>;
  is(column: string, value: null | boolean): FilterQuery<T>;
  /** Case-insensitive pattern match: `%` and `_` are wildcards, `\` escapes them. */
  ilike(column: string, pattern: string): FilterQuery<T>;
  /** PostgREST's or-syntax, e.g. "status.eq.open,user_id.eq.<id>". */
  or(filters: string, options?: { referencedTable?: string }): FilterQuery<T>;
  order(column: string, options?: OrderOptions): FilterQuery<T>;
  limit(count: number, options?: { referencedTable?: string }): FilterQuery<T>;
  range(from: number, to: number): FilterQuery<T>;
  single(): PromiseLike<QueryResult<Row>>;
  maybeSingle(): PromiseLike<QueryResult<Row | null>>;
  /** After an insert, update, delete or upsert: return the written rows. */
  select(columns?: string): FilterQuery<Row[]>;
}

export interface TableQuery {
  select(columns?: string, options?: SelectOptions): FilterQuery<Row[]>;
  insert(values: Row | Row[], options?: { count?: "exact" }): FilterQuery<null>;
  update(values: Row, options?: { count?: "exact" }): FilterQuery<null>;
  upsert(values: Row | Row[], options?: { onConflict?: string; ignoreDuplicates?: boolean }): FilterQuery<null>;
  delete(options?: { count?: "exact" }): FilterQuery<null>;
}

/** A column of the table's row, or of an embedded table ("profiles.full_name") or a JSON path. */
export type ColumnName<T extends TableName> =
  (keyof Tables[T] & string) | `${string}.${string}` | `${string}->${string}`;

/** The row a query of `Result` gives to single() and maybeSingle(). */
type SingleRow<Result> = Result extends readonly (infer One)[] ? One : Row;

/**
 * A query on table `T` being built, typed by the table map; awaiting it runs it. Filters name the
 * table's columns. The builders of both backends are the untyped `FilterQuery` above: they parse the
 * same column text at run time that `Selected` parses here.
 */
export interface TypedFilterQuery<T extends TableName, Result> extends PromiseLike<QueryResult<Result>> {
  eq(column: ColumnName<T>, value: unknown): TypedFilterQuery<T, Result>;
  neq(column: ColumnName<T>, value: unknown): TypedFilterQuery<T, Result>;
  gt(column: ColumnName<T>, value: unknown): TypedFilterQuery<T, Result>;
  gte(column: ColumnName<T>, value: unknown): TypedFilterQuery<T, Result>;
  lt(column: ColumnName<T>, value: unknown): TypedFilterQuery<T, Result>;
  lte(column: ColumnName<T>, value: unknown): TypedFilterQuery<T, Result>;
  in(column: ColumnName<T>, values: readonly unknown[]): TypedFilterQuery<T, Result>;
  is(column: ColumnName<T>, value: null | boolean): TypedFilterQuery<T, Result>;
  /** Case-insensitive pattern match: `%` and `_` are wildcards, `\` escapes them. */
  ilike(column: ColumnName<T>, pattern: string): TypedFilterQuery<T, Result>;
  /** PostgREST's or-syntax, e.g. "status.eq.open,user_id.eq.<id>". */
  or(filters: string, options?: { referencedTable?: string }): TypedFilterQuery<T, Result>;
  order(column: ColumnName<T>, options?: Omit<OrderOptions, "referencedTable">): TypedFilterQuery<T, Result>;
  /** Orders the embedded rows of `referencedTable` by one of its columns. */
  order(column: string, options: OrderOptions & { referencedTable: string }): TypedFilterQuery<T, Result>;
  limit(count: number, options?: { referencedTable?: string }): TypedFilterQuery<T, Result>;
  range(from: number, to: number): TypedFilterQuery<T, Result>;
  single(): PromiseLike<QueryResult<SingleRow<Result>>>;
  maybeSingle(): PromiseLike<QueryResult<SingleRow<Result> | null>>;
  /** After an insert, update, delete or upsert: return the written rows. */
  select<const Columns extends string = "*", Out = Selected<T, Columns>>(
    columns?: Columns & SelectCheck<T, Columns>,
  ): TypedFilterQuery<T, Out[]>;
}

/** What a client writes into a row of table `T`: its own columns, each with its column's type. */
export type TableWrite<T extends TableName> = Partial<Tables[T]>;

/**
 * Table `T` as `from(table)` gives it. The select's result is the row its column list names; for a
 * list read at run time, or one the parser cannot follow, pass both type arguments:
 * `select<string, MyRow>(columns)`.
 */
export interface TypedTableQuery<T extends TableName> {
  select<const Columns extends string = "*", Out = Selected<T, Columns>>(
    columns?: Columns & SelectCheck<T, Columns>,
    options?: SelectOptions,
  ): TypedFilterQuery<T, Out[]>;
  insert(values: TableWrite<T> | TableWrite<T>[], options?: { count?: "exact" }): TypedFilterQuery<T, null>;
  update(values: TableWrite<T>, options?: { count?: "exact" }): TypedFilterQuery<T, null>;
  upsert(
    values: TableWrite<T> | TableWrite<T>[],
    options?: { onConflict?: string; ignoreDuplicates?: boolean },
  ): TypedFilterQuery<T, null>;
  delete(options?: { count?: "exact" }): TypedFilterQuery<T, null>;
}

/** `from()` typed by the table map. */
export type TypedFrom = <T extends TableName>(table: T) => TypedTableQuery<T>;

export interface FunctionInvokeOptions {
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
}

/** The hosted client's failure for a function call; `context` is the raw HTTP response when there was one. */
export interface FunctionError {
  name: string;
  message: string;
  context?: unknown;
}

export interface FunctionResult {
  // biome-ignore lint/suspicious/noExplicitAny: function replies are untyped JSON
  data: any;
  error: FunctionError | null;
}

export type RowChangeEvent = "INSERT" | "UPDATE" | "DELETE" | "*";

export interface RowChangeFilter<T extends TableName = TableName, E extends RowChangeEvent = RowChangeEvent> {
  event: E;
  schema: "public";
  table: T;
  /** One equality, "column=eq.value". */
  filter?: string;
}

interface RowChangeBase<T extends TableName> {
  schema: string;
  table: T;
  commit_timestamp: string;
  errors: unknown;
}

/**
 * One committed change of a row of table `T`. With the hosted service's default replica identity a
 * change carries no earlier values: `old` is empty, or a deleted row's key only.
 */
export type RowChange<T extends TableName> =
  | (RowChangeBase<T> & { eventType: "INSERT"; new: Tables[T]; old: Partial<Tables[T]> })
  | (RowChangeBase<T> & { eventType: "UPDATE"; new: Tables[T]; old: Partial<Tables[T]> })
  | (RowChangeBase<T> & { eventType: "DELETE"; new: Partial<Tables[T]>; old: Partial<Tables[T]> });

/** The changes a binding for event `E` on table `T` receives. */
export type RowChangePayload<T extends TableName = TableName, E extends RowChangeEvent = RowChangeEvent> = E extends "*"
  ? RowChange<T>
  : Extract<RowChange<T>, { eventType: E }>;

export type ChannelStatus = "SUBSCRIBED" | "TIMED_OUT" | "CLOSED" | "CHANNEL_ERROR";

export interface Channel {
  on<T extends TableName, E extends RowChangeEvent>(
    type: "postgres_changes",
    filter: RowChangeFilter<T, E>,
    callback: (payload: RowChangePayload<T, E>) => void,
  ): Channel;
  subscribe(callback?: (status: ChannelStatus, error?: Error) => void): Channel;
  unsubscribe(): Promise<unknown>;
}

export interface StorageFileApi {
  upload(
    path: string,
    body: Blob | File | ArrayBuffer,
    options?: { upsert?: boolean; contentType?: string; cacheControl?: string },
  ): Promise<{ data: { path: string } | null; error: { message: string } | null }>;
  getPublicUrl(path: string): { data: { publicUrl: string } };
  createSignedUrl(
    path: string,
    expiresIn: number,
  ): Promise<{ data: { signedUrl: string } | null; error: { message: string } | null }>;
}

export interface AuthUser {
  id: string;
  email?: string;
  user_metadata: Row;
  created_at: string;
  email_confirmed_at?: string;
}

export interface AuthSession {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at?: number;
  token_type: string;
  user: AuthUser;
}

export type AuthEvent =
  | "INITIAL_SESSION"
  | "SIGNED_IN"
  | "SIGNED_OUT"
  | "TOKEN_REFRESHED"
  | "USER_UPDATED"
  | "PASSWORD_RECOVERY"
  | "MFA_CHALLENGE_VERIFIED";

export interface AuthError {
  message: string;
  code?: string;
  status?: number;
}

export type OtpType = "signup" | "invite" | "magiclink" | "recovery" | "email_change" | "email";

export interface BackendAuth {
  getSession(): Promise<{ data: { session: AuthSession | null }; error: AuthError | null }>;
  getUser(): Promise<{ data: { user: AuthUser | null }; error: AuthError | null }>;
  onAuthStateChange(callback: (event: AuthEvent, session: AuthSession | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
  signUp(credentials: {
    email: string;
    password: string;
    options?: { data?: Row; emailRedirectTo?: string };
  }): Promise<{ data: { user: AuthUser | null; session: AuthSession | null }; error: AuthError | null }>;
  signInWithPassword(credentials: {
    email: string;
    password: string;
  }): Promise<{ data: { user: AuthUser | null; session: AuthSession | null }; error: AuthError | null }>;
  signOut(options?: { scope?: "global" | "local" | "others" }): Promise<{ error: AuthError | null }>;
  resetPasswordForEmail(email: string, options?: { redirectTo?: string }): Promise<{ error: AuthError | null }>;
  verifyOtp(params: {
    token_hash: string;
    type: OtpType;
  }): Promise<{ data: { user: AuthUser | null; session: AuthSession | null }; error: AuthError | null }>;
  updateUser(attributes: { password?: string; data?: Row }): Promise<{
    data: { user: AuthUser | null };
    error: AuthError | null;
  }>;
}

/** `rpc()` typed by the contract's procedures: their arguments and the data of a reply. */
export type TypedRpc = <N extends ProcedureName>(
  name: N,
  args?: Procedures[N]["args"],
) => PromiseLike<QueryResult<Procedures[N]["data"]>>;

export interface BackendClient {
  from: TypedFrom;
  rpc: TypedRpc;
  functions: { invoke(name: string, options?: FunctionInvokeOptions): Promise<FunctionResult> };
  channel(name: string): Channel;
  removeChannel(channel: Channel): Promise<unknown>;
  storage: { from(bucket: string): StorageFileApi };
  auth: BackendAuth;
}
