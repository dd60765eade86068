/*
 * Drives the local account backend through its public methods and checks the answers, the table
 * rows, the mailed links and the emitted events. Each test builds its own world, in which one
 * hand-moved clock and one database are shared by as many auth clients as the test needs. An
 * account normally goes through sign-up, a token read back out of the mail, and verification
 * before a password sign-in can succeed. Events arrive through promises, so tests that look at
 * them right after subscribing or after a remote sign-out must let pending microtasks run first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthEvent, AuthSession, Row } from "../../types";
import {
  createLocalAuth,
  type LocalAuthDeps,
  SESSION_STORAGE_KEY,
  SESSIONS_TABLE,
  TOKENS_TABLE,
  USERS_TABLE,
} from "./auth";
import { type Database, type MailOutbox, UniqueViolation } from "./contracts";
import { createDatabase } from "./db";
import { createMailOutbox } from "./mail";

/**
 * Time stands still until a test calls advance, so expiry can be tested at an exact millisecond
 * without waiting. It does not touch the runtime's own timers, which flush relies on.
 */
function createTestClock(start = Date.UTC(2026, 0, 15, 9, 0, 0)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

const APP = "http://app.test";
const SIGN_UP_DATA = {
  full_name: "Ada Obi",
  phone_number: "08012345678",
  university: "University of Lagos",
  matric_number: "190401001",
};

/**
 * Overrides apply to every client of the world, the main one included. The main client is simply
 * the first device; further ones share its database and outbox but keep their own idea of which
 * session is current.
 */
function world(overrides: Partial<LocalAuthDeps> = {}) {
  const clock = createTestClock();
  const db = createDatabase(clock);
  const outbox = createMailOutbox({ clock });
  // Runs synchronously inside the sign-up transaction, so the profile row and the user row are
  // kept or dropped together. Being a mock, it also lets a test count calls or swap in a failure.
  const onUserCreated = vi.fn((user: { id: string; email: string }, metadata: Row) => {
    db.table("profiles").insert({ id: user.id, ...metadata });
  });
  // The spreads are ordered: world overrides beat the defaults, and a device's own options beat
  // both. The low iteration count keeps the many password hashes quick, and it shows up in the
  // stored hash.
  const device = (more: Partial<LocalAuthDeps> = {}) =>
    createLocalAuth({
      db,
      clock,
      outbox,
      appUrl: APP,
      sessionStore: "memory",
      onUserCreated,
      passwordIterations: 1000,
      ...overrides,
      ...more,
    });
  return { clock, db, outbox, onUserCreated, auth: device(), device };
}

/**
 * Looks only at the newest mail to the address, so it must be called again after each send. A link
 * without a token gives an empty string, which verifyOtp refuses as a missing token and not as an
 * expired one.
 */
function linkParams(outbox: MailOutbox, to: string) {
  const link = outbox.latestTo(to)?.link;
  if (!link) throw new Error(`no mail to ${to}`);
  const url = new URL(link);
  return { link, token_hash: url.searchParams.get("token_hash") ?? "", type: url.searchParams.get("type") };
}

/**
 * The listener goes live only once the client's ready promise has settled. Subscribing before
 * calling an auth method is enough to keep the order, because that method waits on the same
 * promise and queues behind the listener.
 */
function recordEvents(auth: ReturnType<typeof world>["auth"]) {
  const events: { event: AuthEvent; session: AuthSession | null }[] = [];
  auth.onAuthStateChange((event, session) => events.push({ event, session }));
  return events;
}

/**
 * A zero timeout fires after the queued microtasks, so the initial event and a deferred SIGNED_OUT
 * have been delivered by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves the account confirmed and the main client signed out. The closing signOut uses the
 * default global scope and ends all sessions of this user, so call this before signing in other
 * devices.
 */
async function confirmedUser(w: ReturnType<typeof world>, email = "ada@example.com", password = "secret-pass") {
  await w.auth.signUp({ email, password, options: { data: SIGN_UP_DATA } });
  const { token_hash } = linkParams(w.outbox, email);
  await w.auth.verifyOtp({ token_hash, type: "signup" });
  await w.auth.signOut();
  return { email, password };
}

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
});

describe("sign-up and confirmation", () => {
  it("signs up, mails a confirmation link and signs in through it once", async () => {
    const w = world();
    const events = recordEvents(w.auth);
    const { data, error } = await w.auth.signUp({
      email: "  Ada@Example.COM ",
      password: "secret-pass",
      options: { data: SIGN_UP_DATA, emailRedirectTo: `${APP}/` },
    });

    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({ email: "ada@example.com", user_metadata: SIGN_UP_DATA });
    expect(w.onUserCreated).toHaveBeenCalledWith({ id: data.user?.id, email: "ada@example.com" }, SIGN_UP_DATA);

    const mail = linkParams(w.outbox, "ada@example.com");
    // Only the origin of emailRedirectTo reaches the link. The path is fixed, and next follows
    // from the link type: "/" for signup, "/reset-password" for recovery.
    expect(mail.link).toMatch(/^http:\/\/app\.test\/auth\/confirm\?token_hash=[\w-]{43}&type=signup&next=\/$/);
    // Only a hash of the link's token is kept.
    expect(JSON.stringify(w.db.table(TOKENS_TABLE).all())).not.toContain(mail.token_hash);

    // The password is checked before the confirmation, so this particular error appears only when
    // the password is right.
    const early = await w.auth.signInWithPassword({ email: "ada@example.com", password: "secret-pass" });
    expect(early.error).toEqual({ message: "Email not confirmed", code: "email_not_confirmed", status: 400 });

    const confirmed = await w.auth.verifyOtp({ token_hash: mail.token_hash, type: "signup" });
    expect(confirmed.error).toBeNull();
    expect(confirmed.data.user?.email_confirmed_at).toBeTruthy();
    expect(w.auth.caller()).toEqual({ userId: data.user?.id, role: "authenticated" });
    const { data: current } = await w.auth.getSession();
    expect(current.session?.access_token).toBe(confirmed.data.session?.access_token);
    // Neither the sign-up nor the refused sign-in emits anything; the link is what signs the user
    // in.
    expect(events.map((entry) => entry.event)).toEqual(["INITIAL_SESSION", "SIGNED_IN"]);

    // Verification deletes the token's row, so the second lookup finds nothing and answers just as
    // it would for an expired link.
    const again = await w.auth.verifyOtp({ token_hash: mail.token_hash, type: "signup" });
    expect(again.error).toMatchObject({ message: "Email link is invalid or has expired", code: "otp_expired" });
  });

  it("matches the address without regard to case", async () => {
    const w = world();
    await confirmedUser(w, "ada@example.com", "secret-pass");
    const { error } = await w.auth.signInWithPassword({ email: "  ADA@example.Com ", password: "secret-pass" });
    expect(error).toBeNull();

    const duplicate = await w.auth.signUp({ email: "Ada@EXAMPLE.com", password: "another-pass" });
    expect(duplicate.error).toMatchObject({ message: "User already registered" });
    expect(w.db.table(USERS_TABLE).all()).toHaveLength(1);
    expect(w.onUserCreated).toHaveBeenCalledTimes(1);
  });

  it("lets only one of two simultaneous sign-ups with the same address through", async () => {
    const w = world();
    // Both calls pass the first address check, since neither has written anything while hashing.
    // The second check inside the transaction decides, and whichever arrives later is refused. The
    // test counts successes because the winner is not fixed.
    const results = await Promise.all([
      w.auth.signUp({ email: "ada@example.com", password: "secret-pass" }),
      w.auth.signUp({ email: "ADA@example.com", password: "secret-pass" }),
    ]);
    expect(results.filter((result) => result.error === null)).toHaveLength(1);
    expect(w.db.table(USERS_TABLE).all()).toHaveLength(1);
  });

  it.each([
    ["a campus-format refusal", new Error("invalid_matric_format"), "invalid_matric_format"],
    ["a unique clash", new UniqueViolation("profiles", ["phone_number"]), "unique constraint"],
  ])("reports %s of the account's rows and leaves nothing behind", async (_case, failure, text) => {
    const w = world();
    // Inserting before throwing matters: it proves that the rollback also removes rows the
    // callback had already written.
    w.onUserCreated.mockImplementation((user) => {
      w.db.table("profiles").insert({ id: user.id });
      throw failure;
    });
    const { data, error } = await w.auth.signUp({ email: "ada@example.com", password: "secret-pass" });
    expect(data.user).toBeNull();
    expect(error?.message).toContain(text);
    expect(w.db.table(USERS_TABLE).all()).toEqual([]);
    expect(w.db.table("profiles").all()).toEqual([]);
    expect(w.db.table(TOKENS_TABLE).all()).toEqual([]);
    // The mail is sent only after the transaction has committed, so a failed sign-up cannot send a
    // link that leads nowhere.
    expect(w.outbox.list()).toEqual([]);
  });

  it.each([
    ["a malformed address", { email: "ada@", password: "secret-pass" }, "validation_failed"],
    ["a short password", { email: "ada@example.com", password: "12345" }, "weak_password"],
  ])("refuses %s", async (_case, credentials, code) => {
    const w = world();
    const { error } = await w.auth.signUp(credentials);
    expect(error?.code).toBe(code);
    expect(w.onUserCreated).not.toHaveBeenCalled();
  });

  it("stores the password only as a salted PBKDF2 hash", async () => {
    const w = world();
    await w.auth.signUp({ email: "ada@example.com", password: "secret-pass" });
    await w.auth.signUp({ email: "obi@example.com", password: "secret-pass" });
    const [first, second] = w.db.table(USERS_TABLE).all();
    expect(first.password_hash).toMatch(/^pbkdf2-sha256\$1000\$/);
    // Both accounts use the same password, so only differing salts can make the hashes differ.
    expect(first.password_hash).not.toBe(second.password_hash);
    expect(JSON.stringify(w.db.table(USERS_TABLE).all())).not.toContain("secret-pass");
  });
});

describe("password sign-in", () => {
  it.each([
    ["an unknown address", "nobody@example.com", "secret-pass"],
    ["a wrong password", "ada@example.com", "wrong-pass"],
  ])("refuses %s with the same invalid-credentials error", async (_case, email, password) => {
    const w = world();
    await confirmedUser(w);
    const { data, error } = await w.auth.signInWithPassword({ email, password });
    expect(error).toEqual({ message: "Invalid login credentials", code: "invalid_credentials", status: 400 });
    expect(data.session).toBeNull();
    expect(w.auth.caller()).toEqual({ userId: null, role: "anon" });
  });
});

describe("password recovery", () => {
  it("answers alike for unknown addresses and mails only known ones", async () => {
    const w = world();
    await confirmedUser(w);
    expect(await w.auth.resetPasswordForEmail("nobody@example.com", { redirectTo: `${APP}/reset-password` })).toEqual({
      error: null,
    });
    expect(w.outbox.latestTo("nobody@example.com")).toBeUndefined();

    // Without redirectTo the link falls back to the app's address, and the path to the reset page
    // still comes from the link type.
    expect(await w.auth.resetPasswordForEmail("ADA@example.com")).toEqual({ error: null });
    expect(linkParams(w.outbox, "ada@example.com").link).toMatch(
      /^http:\/\/app\.test\/auth\/confirm\?token_hash=[\w-]{43}&type=recovery&next=\/reset-password$/,
    );
  });

  it("resets the password through the link once and signs in with the new one", async () => {
    const w = world();
    const { email } = await confirmedUser(w);
    const events = recordEvents(w.auth);
    // Lets INITIAL_SESSION arrive while the client is still signed out, before the recovery
    // begins.
    await flush();
    await w.auth.resetPasswordForEmail(email, { redirectTo: `${APP}/reset-password` });
    const { token_hash } = linkParams(w.outbox, email);

    // A type mismatch is refused before the token is deleted, so this attempt does not use up the
    // link and the next call can still succeed.
    const wrongType = await w.auth.verifyOtp({ token_hash, type: "signup" });
    expect(wrongType.error?.code).toBe("otp_expired");

    const recovered = await w.auth.verifyOtp({ token_hash, type: "recovery" });
    expect(recovered.error).toBeNull();
    expect(recovered.data.session).not.toBeNull();
    expect((await w.auth.verifyOtp({ token_hash, type: "recovery" })).error?.code).toBe("otp_expired");

    // Allowed because verifying a recovery link opened a session of kind "recovery". The failed
    // second verification just above left that session in place.
    expect((await w.auth.updateUser({ password: "brand-new-pass" })).error).toBeNull();
    expect(events.map((entry) => entry.event)).toEqual(["INITIAL_SESSION", "PASSWORD_RECOVERY", "USER_UPDATED"]);

    await w.auth.signOut();
    expect((await w.auth.signInWithPassword({ email, password: "secret-pass" })).error?.code).toBe(
      "invalid_credentials",
    );
    expect((await w.auth.signInWithPassword({ email, password: "brand-new-pass" })).error).toBeNull();
  });

  it("expires a link after an hour and when a newer one is sent", async () => {
    const w = world();
    const { email } = await confirmedUser(w);
    await w.auth.resetPasswordForEmail(email);
    const replaced = linkParams(w.outbox, email).token_hash;
    // Issuing a recovery link deletes the user's earlier recovery tokens in the same transaction
    // that stores the new one.
    await w.auth.resetPasswordForEmail(email);
    const latest = linkParams(w.outbox, email).token_hash;

    expect((await w.auth.verifyOtp({ token_hash: replaced, type: "recovery" })).error?.code).toBe("otp_expired");
    // Lands exactly on the expiry time. A link counts as expired when expires_at is at or before
    // now, so 3,600,000 ms is already too late while 3,599,999 ms would still work.
    w.clock.advance(60 * 60 * 1000);
    expect((await w.auth.verifyOtp({ token_hash: latest, type: "recovery" })).error?.code).toBe("otp_expired");
  });

  it("keeps links to this app's own origin", async () => {
    const w = world();
    const { email } = await confirmedUser(w);
    // An origin that is not among the app's own is replaced by the app's address, without an error
    // to the caller.
    await w.auth.resetPasswordForEmail(email, { redirectTo: "https://evil.example/reset-password" });
    expect(linkParams(w.outbox, email).link.startsWith(`${APP}/auth/confirm?`)).toBe(true);
  });

  it("changes a password only in a session opened by a reset link", async () => {
    const w = world();
    const { email, password } = await confirmedUser(w);
    expect((await w.auth.updateUser({ password: "brand-new-pass" })).error?.message).toBe("Auth session missing!");

    await w.auth.signInWithPassword({ email, password });
    // The new password is long enough, so the refusal comes from the session's kind, "password".
    // The old password working afterwards shows that nothing was written.
    const { error } = await w.auth.updateUser({ password: "brand-new-pass" });
    expect(error?.code).toBe("reauthentication_needed");
    await w.auth.signOut();
    expect((await w.auth.signInWithPassword({ email, password })).error).toBeNull();
  });
});

describe("sessions", () => {
  // The flags tell which of the three devices remain signed in, in order, after the first one
  // signs out.
  it.each([
    ["global", [false, false, false]],
    ["local", [false, true, true]],
    ["others", [true, false, false]],
  ] as const)("signOut with scope %s ends the right sessions", async (scope, stillSignedIn) => {
    const w = world();
    const { email, password } = await confirmedUser(w);
    const devices = [w.device(), w.device(), w.device()];
    for (const device of devices) await device.signInWithPassword({ email, password });

    await devices[0].signOut({ scope });
    expect(devices.map((device) => device.caller().role === "authenticated")).toEqual(stillSignedIn);
  });

  it("tells a device whose session ended elsewhere that it is signed out", async () => {
    const w = world();
    const { email, password } = await confirmedUser(w);
    const other = w.device();
    await other.signInWithPassword({ email, password });
    const events = recordEvents(other);
    await flush();

    // The main client needs a live session of its own first: a signOut without one finds no user
    // whose sessions it could end.
    await w.auth.signInWithPassword({ email, password });
    await w.auth.signOut({ scope: "global" });
    // The other device is not notified by the sign-out itself. Asking for its caller is what finds
    // the row gone, and the SIGNED_OUT event is then queued as a microtask, hence the flush below.
    expect(other.caller().role).toBe("anon");
    await flush();
    expect(events.map((entry) => entry.event)).toEqual(["INITIAL_SESSION", "SIGNED_OUT"]);
  });

  it("emits the initial session after subscribing, then each change in order", async () => {
    const w = world();
    const { email, password } = await confirmedUser(w);
    const events = recordEvents(w.auth);
    expect(events).toEqual([]);
    await flush();

    const { data } = await w.auth.signInWithPassword({ email, password });
    const firstToken = data.session?.access_token ?? null;
    // Reaches the access token's expiry exactly, which already counts as expired. The session row
    // survives, so getSession writes fresh tokens into it and the old access token no longer
    // matches a row.
    w.clock.advance(3600 * 1000);
    expect(w.auth.callerForToken(firstToken).role).toBe("anon");
    const { data: refreshed } = await w.auth.getSession();
    const secondToken = refreshed.session?.access_token ?? null;
    expect(secondToken).not.toBe(firstToken);
    expect(w.auth.callerForToken(secondToken).role).toBe("authenticated");
    await w.auth.signOut();

    expect(events.map((entry) => [entry.event, entry.session?.user.email ?? null])).toEqual([
      ["INITIAL_SESSION", null],
      ["SIGNED_IN", email],
      ["TOKEN_REFRESHED", email],
      ["SIGNED_OUT", null],
    ]);
    expect(w.auth.callerForToken(secondToken).role).toBe("anon");
    expect(w.auth.callerForToken("made-up").role).toBe("anon");
  });

  it("restores the session from browser storage, which holds only the tokens", async () => {
    const w = world({ sessionStore: "browser" });
    const { email, password } = await confirmedUser(w);
    await w.auth.signInWithPassword({ email, password });
    const saved = JSON.parse(localStorage.getItem(SESSION_STORAGE_KEY) ?? "{}");
    expect(Object.keys(saved).sort()).toEqual(["access_token", "refresh_token"]);

    // Stands for a page reload: the new client knows no session until it reads the saved tokens
    // and finds the row with the same refresh token. The user details come from the database, not
    // from storage.
    const reloaded = w.device();
    const events = recordEvents(reloaded);
    expect((await reloaded.getSession()).data.session?.user.email).toBe(email);
    await flush();
    expect(events[0]).toMatchObject({ event: "INITIAL_SESSION", session: { user: { email } } });

    await reloaded.signOut();
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    expect((await w.device().getSession()).data.session).toBeNull();
  });

  it("waits for the saved state before restoring the session", async () => {
    const w = world({ sessionStore: "browser" });
    const { email, password } = await confirmedUser(w);
    await w.auth.signInWithPassword({ email, password });

    // A fresh page: its database fills from saved state only after a while.
    const empty: Database = createDatabase(w.clock);
    // A placeholder that satisfies the type checker; the promise executor runs at once and
    // replaces it with the real resolve.
    let loaded: () => void = () => {};
    const ready = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    const reloaded = w.device({ db: empty, ready });
    // Must start before the rows are copied. Restoring too early would find no session and also
    // clear the saved tokens, so waiting for ready is what keeps the user signed in.
    const pending = reloaded.getSession();
    // Both tables are needed, because a session whose user row is absent is not restored.
    for (const row of w.db.table(USERS_TABLE).all()) empty.table(USERS_TABLE).insert(row);
    for (const row of w.db.table(SESSIONS_TABLE).all()) empty.table(SESSIONS_TABLE).insert(row);
    loaded();
    expect((await pending).data.session?.user.email).toBe(email);
  });
});
