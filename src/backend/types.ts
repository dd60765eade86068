// The part of the hosted backend client's interface that the app uses. The hosted client and the
// local backend both satisfy it, so screens never know which one they talk to.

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

/** A query being built; awaiting it runs it. */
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

export interface RowChangeFilter {
  event: RowChangeEvent;
  schema: "public";
  table: string;
  /** One equality, "column=eq.value". */
  filter?: string;
}

export interface RowChangePayload {
  eventType: "INSERT" | "UPDATE" | "DELETE";
  schema: string;
  table: string;
  commit_timestamp: string;
  new: Row;
  old: Row;
  errors: unknown;
}

export type ChannelStatus = "SUBSCRIBED" | "TIMED_OUT" | "CLOSED" | "CHANNEL_ERROR";

export interface Channel {
  on(type: "postgres_changes", filter: RowChangeFilter, callback: (payload: RowChangePayload) => void): Channel;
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

export interface BackendClient {
  from(table: string): TableQuery;
  // biome-ignore lint/suspicious/noExplicitAny: procedure replies are untyped JSON
  rpc(name: string, args?: Record<string, unknown>): PromiseLike<QueryResult<any>>;
  functions: { invoke(name: string, options?: FunctionInvokeOptions): Promise<FunctionResult> };
  channel(name: string): Channel;
  removeChannel(channel: Channel): Promise<unknown>;
  storage: { from(bucket: string): StorageFileApi };
  auth: BackendAuth;
}
