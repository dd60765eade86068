// E-mail and password accounts of the local backend, behaving as the hosted service's do: sign-up
// with a confirmation link, password sign-in, sessions kept across reloads, recovery links and the
// account events. All state lives in hidden tables of the database; passwords only as PBKDF2 hashes,
// one-time links only as SHA-256 hashes.
import { LOCAL_SESSION_KEY } from "../../storedSession";
import type { AuthError, AuthEvent, AuthSession, AuthUser, BackendAuth, OtpType, Row } from "../../types";
import {
  base64UrlOfText,
  DEFAULT_PASSWORD_ITERATIONS,
  hashPassword,
  randomToken,
  sha256,
  verifyPassword,
} from "./authCrypto";
import type { Caller, Clock, Database, MailOutbox } from "./contracts";
import type { DbRow, RowPatch } from "./rows";

export const USERS_TABLE = "auth_users";
export const SESSIONS_TABLE = "auth_sessions";
export const TOKENS_TABLE = "auth_tokens";
/** Browser storage of the current session: its two tokens, nothing else. */
export const SESSION_STORAGE_KEY = LOCAL_SESSION_KEY;

const ACCESS_TOKEN_SECONDS = 3600;
const LINK_LIFETIME_MS = 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;

type LinkType = "signup" | "recovery";
type SessionKind = "password" | "link" | "recovery";
/** The `amr` method of each kind of session, as the hosted service names them. */
const SIGN_IN_METHODS = new Map<string | null, string>([
  ["password", "password"],
  ["link", "otp"],
  ["recovery", "recovery"],
]);
/** The local backend does not sign its tokens: the random last part is what makes one unguessable. */
const TOKEN_HEADER = base64UrlOfText(JSON.stringify({ alg: "none", typ: "JWT" }));

export interface LocalAuthDeps {
  db: Database;
  clock: Clock;
  outbox: MailOutbox;
  appUrl: string;
  sessionStore: "memory" | "browser";
  /** Creates the account's own rows; a throw undoes the sign-up and its message is the sign-up error. */
  onUserCreated: (user: { id: string; email: string }, metadata: Row) => void;
  /** Settles once the database holds its saved state; sessions are restored after it. */
  ready?: Promise<unknown>;
  /** PBKDF2 iterations of new password hashes; tests lower it to stay fast. */
  passwordIterations?: number;
  /** Counts password attempts per address and says when an address is locked. */
  loginGuard?: LoginGuard;
  /** Counts a reset mail to the address asked for by the caller; false when over the limit. */
  allowRecoveryMail?: (email: string, caller: Caller) => boolean;
}

export interface LoginGuard {
  /** Takes a turn to check a password for the address before hashing, or says why not. */
  begin(email: string): Promise<{ turn: string } | { refused: "locked" | "busy" }>;
  /** Ends the turn with the check's outcome; false unless the password matched and the address is not locked. */
  end(email: string, turn: string, passwordMatched: boolean): boolean;
  /** A new password set through a reset link: wrong guesses at the old one no longer count. */
  passwordReset(email: string): void;
}

export interface LocalAuth extends BackendAuth {
  /** Who the current session is; anon when signed out. */
  caller(): Caller;
  accessToken(): string | null;
  /** Unknown, expired and signed-out tokens give anon. */
  callerForToken(token: string | null): Caller;
  /** A confirmed account with a known password and no mail, for the demo world. */
  createUser(input: { email: string; password: string; metadata?: Row; id?: string }): Promise<AuthUser>;
}

const ANON: Caller = { userId: null, role: "anon" };

const errors = {
  invalidCredentials: { message: "Invalid login credentials", code: "invalid_credentials", status: 400 },
  notConfirmed: { message: "Email not confirmed", code: "email_not_confirmed", status: 400 },
  alreadyRegistered: { message: "User already registered", code: "user_already_exists", status: 422 },
  invalidEmail: { message: "Unable to validate email address: invalid format", code: "validation_failed", status: 400 },
  missingPassword: { message: "Signup requires a valid password", code: "validation_failed", status: 400 },
  weakPassword: {
    message: `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    code: "weak_password",
    status: 422,
  },
  samePassword: {
    message: "New password should be different from the old password.",
    code: "same_password",
    status: 422,
  },
  linkInvalid: { message: "Email link is invalid or has expired", code: "otp_expired", status: 403 },
  missingTokenHash: { message: "Verify requires a token hash", code: "validation_failed", status: 400 },
  noSession: { message: "Auth session missing!", code: "session_not_found", status: 400 },
  tooManySignIns: {
    message: "Too many sign-in attempts at once. Please wait a moment and try again.",
    code: "over_request_rate_limit",
    status: 429,
  },
  tooManyRecoveryMails: {
    message: "Too many reset links requested. Please wait a while and try again.",
    code: "over_email_send_rate_limit",
    status: 429,
  },
  recoveryNeeded: {
    message: "Your password can only be changed from a password reset link.",
    code: "reauthentication_needed",
    status: 401,
  },
} satisfies Record<string, AuthError>;

class AlreadyRegistered extends Error {}

function normalizeEmail(email: unknown): string {
  return typeof email === "string" ? email.trim().toLowerCase() : "";
}

function isEmail(email: string): boolean {
  return email.length <= 255 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

function linkMatches(stored: string, asked: OtpType): boolean {
  return stored === "recovery" ? asked === "recovery" : asked === "signup" || asked === "email";
}

function failureOf(error: unknown): AuthError {
  const message = error instanceof Error && error.message ? error.message : "Database error saving new user";
  const code = (error as { code?: unknown } | null)?.code;
  return { message, code: typeof code === "string" ? code : "unexpected_failure", status: 500 };
}

type UserRow = DbRow<"auth_users">;
type SessionRow = DbRow<"auth_sessions">;

function toAuthUser(row: UserRow): AuthUser {
  return {
    id: row.id,
    email: row.email,
    user_metadata: { ...(row.user_metadata ?? {}) },
    created_at: row.created_at,
    ...(row.email_confirmed_at ? { email_confirmed_at: row.email_confirmed_at } : {}),
  };
}

interface StoredTokens {
  access_token: string;
  refresh_token: string;
}

function createSessionStore(kind: "memory" | "browser") {
  let memory: StoredTokens | null = null;
  return {
    read(): StoredTokens | null {
      if (kind === "memory") return memory;
      try {
        const parsed = JSON.parse(localStorage.getItem(SESSION_STORAGE_KEY) ?? "null");
        return typeof parsed?.access_token === "string" && typeof parsed?.refresh_token === "string" ? parsed : null;
      } catch {
        return null;
      }
    },
    write(tokens: StoredTokens | null) {
      if (kind === "memory") {
        memory = tokens;
        return;
      }
      try {
        if (tokens) localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(tokens));
        else localStorage.removeItem(SESSION_STORAGE_KEY);
      } catch {
        // storage refused: the session then lasts as long as this page
      }
    },
  };
}

export function createLocalAuth(deps: LocalAuthDeps): LocalAuth {
  const { db, clock, outbox } = deps;
  const iterations = deps.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS;
  const users = () => db.table(USERS_TABLE);
  const sessions = () => db.table(SESSIONS_TABLE);
  const tokens = () => db.table(TOKENS_TABLE);
  const store = createSessionStore(deps.sessionStore);
  const listeners = new Set<{ callback: (event: AuthEvent, session: AuthSession | null) => void; live: boolean }>();

  /** The id of this client's session row, or null when signed out. */
  let currentId: string | null = null;
  // Wrong e-mails still run one hash, so the answer takes as long as for a wrong password.
  let decoyHash: Promise<string> | null = null;

  const appBase = deps.appUrl.replace(/\/+$/, "");
  const allowedOrigins = new Set<string>();
  for (const address of [deps.appUrl, globalThis.location?.href]) {
    try {
      if (address) allowedOrigins.add(new URL(address).origin);
    } catch {
      // not an address
    }
  }

  /** Links go to the asked-for origin only when it is this app's; elsewhere they use the app's address. */
  function linkBase(redirect: string | undefined): string {
    if (!redirect) return appBase;
    try {
      const origin = new URL(redirect).origin;
      return allowedOrigins.has(origin) ? origin : appBase;
    } catch {
      return appBase;
    }
  }

  function emit(event: AuthEvent, session: AuthSession | null) {
    for (const listener of listeners) {
      if (!listener.live) continue;
      try {
        listener.callback(event, session);
      } catch (error) {
        console.error("[local auth] listener failed:", error);
      }
    }
  }

  function findUserByEmail(email: string): UserRow | undefined {
    return users().find((row) => row.email === email)[0];
  }

  function liveSession(): { row: SessionRow; user: UserRow } | null {
    if (!currentId) return null;
    const row = sessions().get(currentId);
    const user = row ? users().get(row.user_id) : undefined;
    return row && user ? { row, user } : null;
  }

  function toSession(row: SessionRow, user: UserRow): AuthSession {
    // Every session is opened with its expiry; one without reads as long expired.
    const expiresAt = row.access_expires_at ?? 0;
    return {
      access_token: row.access_token,
      refresh_token: row.refresh_token,
      expires_in: Math.max(0, Math.round((expiresAt - clock.now()) / 1000)),
      expires_at: Math.floor(expiresAt / 1000),
      token_type: "bearer",
      user: toAuthUser(user),
    };
  }

  function adopt(row: SessionRow | null) {
    currentId = row?.id ?? null;
    store.write(row ? { access_token: row.access_token, refresh_token: row.refresh_token } : null);
  }

  /** A session that ended elsewhere (another tab, a global sign-out) ends here too, and says so. */
  function current(announce = true): { row: SessionRow; user: UserRow } | null {
    const live = liveSession();
    if (!live && currentId) {
      adopt(null);
      if (announce) queueMicrotask(() => emit("SIGNED_OUT", null));
    }
    return live;
  }

  /**
   * An access token in the hosted service's shape: its claims say who and how the session signed in
   * (`amr`, which tells a recovery session), and its last part is random. The backend only ever looks
   * a token up; it never trusts what the claims say.
   */
  function freshTokens(userId: string, kind: string | null, authenticatedAt: number) {
    const now = clock.now();
    const expiresAt = now + ACCESS_TOKEN_SECONDS * 1000;
    const seconds = (ms: number) => Math.floor(ms / 1000);
    const claims = {
      sub: userId,
      role: "authenticated",
      iat: seconds(now),
      exp: seconds(expiresAt),
      amr: [{ method: SIGN_IN_METHODS.get(kind), timestamp: seconds(authenticatedAt) }],
    };
    return {
      access_token: `${TOKEN_HEADER}.${base64UrlOfText(JSON.stringify(claims))}.${randomToken()}`,
      refresh_token: randomToken(),
      access_expires_at: expiresAt,
    };
  }

  function openSession(userId: string, kind: SessionKind): SessionRow {
    const previous = currentId;
    const row = sessions().insert({
      id: crypto.randomUUID(),
      user_id: userId,
      kind,
      ...freshTokens(userId, kind, clock.now()),
    });
    // Adopted before the earlier one goes: anyone asking who calls in between must not find this
    // device signed out (that would announce a sign-out right after the sign-in).
    adopt(row);
    // This device's earlier session is replaced, not left behind.
    if (previous && previous !== row.id) sessions().delete(previous);
    return row;
  }

  function restore() {
    const saved = store.read();
    const row = saved ? sessions().find((candidate) => candidate.refresh_token === saved.refresh_token)[0] : undefined;
    adopt(row && users().get(row.user_id) ? row : null);
  }

  const ready = Promise.resolve(deps.ready)
    .catch(() => undefined)
    .then(restore);

  /** A one-time link: the address carries the token, the table keeps only its hash. */
  async function issueLink(userId: string, type: LinkType, redirect: string | undefined) {
    const token = randomToken();
    const tokenHash = await sha256(token);
    const next = type === "signup" ? "/" : "/reset-password";
    return {
      record: { id: tokenHash, user_id: userId, type, expires_at: clock.now() + LINK_LIFETIME_MS },
      link: `${linkBase(redirect)}/auth/confirm?token_hash=${token}&type=${type}&next=${next}`,
    };
  }

  /**
   * Stores the user and lets the accounts service create its rows, all or nothing. The slow hashing
   * runs first; the address is checked again inside the write, where nothing else can interleave.
   */
  async function createAccount(input: {
    email: string;
    password: string;
    metadata: Row;
    id?: string;
    confirmationRedirect: string | undefined | null;
  }): Promise<{ user: UserRow; link: string | null }> {
    const { email, metadata } = input;
    if (findUserByEmail(email)) throw new AlreadyRegistered();
    const id = input.id ?? crypto.randomUUID();
    const passwordHash = await hashPassword(input.password, iterations);
    const confirmation =
      input.confirmationRedirect === null ? null : await issueLink(id, "signup", input.confirmationRedirect);
    const user = db.transaction(() => {
      if (findUserByEmail(email)) throw new AlreadyRegistered();
      const row = users().insert({
        id,
        email,
        password_hash: passwordHash,
        user_metadata: metadata,
        email_confirmed_at: confirmation ? null : db.nowIso(),
      });
      deps.onUserCreated({ id, email }, { ...metadata });
      if (confirmation) tokens().insert(confirmation.record);
      return row;
    });
    return { user, link: confirmation?.link ?? null };
  }

  const auth: LocalAuth = {
    async getSession() {
      await ready;
      const live = current();
      if (!live) return { data: { session: null }, error: null };
      if ((live.row.access_expires_at ?? 0) > clock.now()) {
        return { data: { session: toSession(live.row, live.user) }, error: null };
      }
      // A refreshed token keeps how the session signed in, as the hosted service's does.
      const signedInAt = Date.parse(live.row.created_at);
      const refreshed = sessions().update(
        live.row.id,
        freshTokens(live.row.user_id, live.row.kind, Number.isNaN(signedInAt) ? clock.now() : signedInAt),
      );
      adopt(refreshed);
      const session = toSession(refreshed, live.user);
      emit("TOKEN_REFRESHED", session);
      return { data: { session }, error: null };
    },

    async getUser() {
      await ready;
      const live = current();
      if (!live) return { data: { user: null }, error: errors.noSession };
      return { data: { user: toAuthUser(live.user) }, error: null };
    },

    onAuthStateChange(callback) {
      const listener = { callback, live: false };
      listeners.add(listener);
      // The first event is the session as it stands once restored, always after this call returns.
      ready.then(() => {
        if (!listeners.has(listener)) return;
        const live = current();
        listener.live = true;
        try {
          callback("INITIAL_SESSION", live ? toSession(live.row, live.user) : null);
        } catch (error) {
          console.error("[local auth] listener failed:", error);
        }
      });
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    },

    async signUp({ email: given, password, options }) {
      await ready;
      const email = normalizeEmail(given);
      if (!isEmail(email)) return { data: { user: null, session: null }, error: errors.invalidEmail };
      if (typeof password !== "string" || password === "") {
        return { data: { user: null, session: null }, error: errors.missingPassword };
      }
      if (password.length < MIN_PASSWORD_LENGTH) {
        return { data: { user: null, session: null }, error: errors.weakPassword };
      }
      try {
        const { user, link } = await createAccount({
          email,
          password,
          metadata: { ...(options?.data ?? {}) },
          confirmationRedirect: options?.emailRedirectTo,
        });
        outbox.send({
          to: email,
          subject: "Confirm your signup",
          text: "Follow this link to confirm your Zuvo Pay account.",
          link,
        });
        return { data: { user: toAuthUser(user), session: null }, error: null };
      } catch (error) {
        const failure = error instanceof AlreadyRegistered ? errors.alreadyRegistered : failureOf(error);
        return { data: { user: null, session: null }, error: failure };
      }
    },

    async signInWithPassword({ email: given, password }) {
      await ready;
      const email = normalizeEmail(given);
      const refuse = (error: AuthError = errors.invalidCredentials) => ({ data: { user: null, session: null }, error });
      const decoy = async () => {
        decoyHash ??= hashPassword("decoy password", iterations);
        await verifyPassword(String(password), await decoyHash);
      };
      // The turn is taken before the hash, so guesses sent side by side cannot outrun the lock.
      const turn = deps.loginGuard ? await deps.loginGuard.begin(email) : null;
      if (turn && "refused" in turn) {
        // A locked address is refused without looking at the password, known or not.
        await decoy();
        return refuse(turn.refused === "busy" ? errors.tooManySignIns : errors.invalidCredentials);
      }
      const user = findUserByEmail(email);
      let matched = false;
      if (user && typeof password === "string") matched = await verifyPassword(password, user.password_hash);
      else await decoy();
      if (turn && !deps.loginGuard?.end(email, turn.turn, matched)) matched = false;
      if (!matched || !user) return refuse();
      const latest = users().get(user.id);
      if (!latest) return { data: { user: null, session: null }, error: errors.invalidCredentials };
      if (!latest.email_confirmed_at) return { data: { user: null, session: null }, error: errors.notConfirmed };
      const row = openSession(latest.id, "password");
      const session = toSession(row, latest);
      emit("SIGNED_IN", session);
      return { data: { user: session.user, session }, error: null };
    },

    async signOut(options) {
      await ready;
      const scope = options?.scope ?? "global";
      const live = current(false);
      if (live) {
        const ended = sessions().find(
          (row) =>
            row.user_id === live.row.user_id &&
            (scope === "global" || (scope === "local" ? row.id === live.row.id : row.id !== live.row.id)),
        );
        db.transaction(() => {
          for (const row of ended) sessions().delete(row.id);
        });
      }
      if (scope !== "others") {
        adopt(null);
        emit("SIGNED_OUT", null);
      }
      return { error: null };
    },

    async resetPasswordForEmail(given, options) {
      await ready;
      const email = normalizeEmail(given);
      if (!isEmail(email)) return { error: errors.invalidEmail };
      const live = current();
      const who: Caller = live ? { userId: live.user.id, role: "authenticated" } : ANON;
      // Counted before the address is looked up, so the limit says nothing about which accounts exist.
      if (deps.allowRecoveryMail && !deps.allowRecoveryMail(email, who)) return { error: errors.tooManyRecoveryMails };
      const user = findUserByEmail(email);
      // The answer is the same whether or not the address has an account.
      if (!user) return { error: null };
      const issued = await issueLink(user.id, "recovery", options?.redirectTo);
      db.transaction(() => {
        // A new link replaces any earlier one.
        for (const old of tokens().find((row) => row.user_id === user.id && row.type === "recovery")) {
          tokens().delete(old.id);
        }
        tokens().insert(issued.record);
      });
      outbox.send({
        to: email,
        subject: "Reset your password",
        text: "Follow this link to set a new password for your Zuvo Pay account. It works once, within an hour.",
        link: issued.link,
      });
      return { error: null };
    },

    async verifyOtp({ token_hash, type }) {
      await ready;
      if (typeof token_hash !== "string" || token_hash === "") {
        return { data: { user: null, session: null }, error: errors.missingTokenHash };
      }
      const stored = await sha256(token_hash);
      // From here on nothing awaits, so a link is spent exactly once.
      const record = tokens().get(stored);
      const user = record ? users().get(record.user_id) : undefined;
      if (!record || !user || record.expires_at <= clock.now() || !linkMatches(record.type, type)) {
        return { data: { user: null, session: null }, error: errors.linkInvalid };
      }
      const recovery = record.type === "recovery";
      const row = db.transaction(() => {
        tokens().delete(record.id);
        if (!user.email_confirmed_at) users().update(user.id, { email_confirmed_at: db.nowIso() });
        return openSession(user.id, recovery ? "recovery" : "link");
      });
      const session = toSession(row, users().get(user.id) ?? user);
      emit(recovery ? "PASSWORD_RECOVERY" : "SIGNED_IN", session);
      return { data: { user: session.user, session }, error: null };
    },

    async updateUser(attributes) {
      await ready;
      const live = current();
      if (!live) return { data: { user: null }, error: errors.noSession };
      const patch: RowPatch<"auth_users"> = {};
      if (attributes.password !== undefined) {
        const password = attributes.password;
        if (typeof password !== "string" || password.length < MIN_PASSWORD_LENGTH) {
          return { data: { user: null }, error: errors.weakPassword };
        }
        // A borrowed, unlocked device is not enough to take the account: the reset link is.
        if (live.row.kind !== "recovery") return { data: { user: null }, error: errors.recoveryNeeded };
        if (await verifyPassword(password, live.user.password_hash)) {
          return { data: { user: null }, error: errors.samePassword };
        }
        patch.password_hash = await hashPassword(password, iterations);
      }
      if (attributes.data) patch.user_metadata = { ...(live.user.user_metadata ?? {}), ...attributes.data };
      const still = liveSession();
      if (!still) return { data: { user: null }, error: errors.noSession };
      const user = db.transaction(() => {
        if (Object.keys(patch).length === 0) return still.user;
        const updated = users().update(still.user.id, patch);
        if (patch.password_hash) deps.loginGuard?.passwordReset(updated.email);
        return updated;
      });
      emit("USER_UPDATED", toSession(still.row, user));
      return { data: { user: toAuthUser(user) }, error: null };
    },

    caller() {
      const live = current();
      return live ? { userId: live.user.id, role: "authenticated" } : ANON;
    },

    accessToken() {
      return current()?.row.access_token ?? null;
    },

    callerForToken(token) {
      if (!token) return ANON;
      const row = sessions().find((candidate) => candidate.access_token === token)[0];
      if (!row || (row.access_expires_at ?? 0) <= clock.now() || !users().get(row.user_id)) return ANON;
      return { userId: row.user_id, role: "authenticated" };
    },

    async createUser({ email: given, password, metadata = {}, id }) {
      await ready;
      const email = normalizeEmail(given);
      const { user } = await createAccount({
        email,
        password,
        metadata: { ...metadata },
        id,
        confirmationRedirect: null,
      });
      return toAuthUser(user);
    },
  };

  return auth;
}
