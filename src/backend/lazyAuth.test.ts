/*
 * Checks when the accounts client starts and what listeners hear before and after, going through
 * createHostedClient with a stubbed fetch. What is in localStorage when the client is created
 * picks the path: nothing stored, a session good as it stands, or one too close to its expiry. The
 * tests compare two records, the events a listener received and the addresses requested, so a
 * repeated event or a needless request shows up as an extra entry.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markFirstScreenShown, markSessionSettled } from "../shared/firstScreenShown";
import { createHostedClient } from "./hostedClient";
import type { AuthEvent } from "./types";

const URL_BASE = "https://project.backend.example";
const KEY = "public-anon-key";
/**
 * Must equal what hostedSessionKey gives for URL_BASE; otherwise a session stored by a test would
 * not be found.
 */
const STORAGE_KEY = "sb-project-auth-token";

const user = { id: "u-1", email: "ada@school.edu.ng", aud: "authenticated", app_metadata: {}, user_metadata: {} };
/**
 * A session with expiresIn seconds left, in the shape freshStoredSession accepts. expires_at is in
 * seconds, while the margin is 90,000 ms: the default 3600 leaves 3,600,000 ms and is usable, 60
 * leaves 60,000 ms and is not, and a negative value has already expired.
 */
const session = (expiresIn = 3600) => ({
  access_token: "access-1",
  refresh_token: "refresh-1",
  expires_in: expiresIn,
  expires_at: Math.floor(Date.now() / 1000) + expiresIn,
  token_type: "bearer",
  user,
});

function stubFetch() {
  const calls: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      calls.push(String(input));
      const body = String(input).includes("/auth/v1/token") ? session() : [];
      return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
    }),
  );
  return calls;
}

/**
 * Long enough for the first report, which onAuthStateChange delivers in a microtask, and for a
 * wrongly repeated one to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

// A visitor without a session needs none of the accounts client; it loads with a session or a sign-in.
describe("the hosted accounts client, loaded on need", () => {
  it("tells a visitor there is no session, once, and asks the service nothing", async () => {
    const calls = stubFetch();
    const client = createHostedClient(URL_BASE, KEY);
    const events: [AuthEvent, unknown][] = [];
    client.auth.onAuthStateChange((event, current) => events.push([event, current]));

    expect((await client.auth.getSession()).data.session).toBeNull();
    await settle();
    expect(events).toEqual([["INITIAL_SESSION", null]]);
    expect(calls).toEqual([]);
  });

  it("signs in through the loaded client, and listeners from before hear SIGNED_IN without a second start", async () => {
    const calls = stubFetch();
    const client = createHostedClient(URL_BASE, KEY);
    const events: AuthEvent[] = [];
    client.auth.onAuthStateChange((event) => events.push(event));
    await settle();

    const { error } = await client.auth.signInWithPassword({ email: user.email, password: "secret-1" });
    expect(error).toBeNull();
    // The listener was told of no session, token null. The loaded client's own INITIAL_SESSION
    // also carries null and is dropped; SIGNED_IN carries access-1, which differs, so it is passed
    // on.
    await vi.waitFor(() => expect(events).toEqual(["INITIAL_SESSION", "SIGNED_IN"]));
    expect(calls.some((call) => call.startsWith(`${URL_BASE}/auth/v1/token`))).toBe(true);
    expect((await client.auth.getSession()).data.session?.user.id).toBe("u-1");
    // Kept for the next visit, which then loads the client at once.
    expect(localStorage.getItem(STORAGE_KEY)).toContain("access-1");
  });

  it("hands out a stored session that is still good without asking the service, and starts the client when idle", async () => {
    const calls = stubFetch();
    localStorage.setItem(STORAGE_KEY, JSON.stringify(session()));
    const client = createHostedClient(URL_BASE, KEY);
    const events: [AuthEvent, string | undefined][] = [];
    client.auth.onAuthStateChange((event, current) => events.push([event, current?.user.id]));

    expect((await client.auth.getSession()).data.session?.access_token).toBe("access-1");
    await settle();
    expect(events).toEqual([["INITIAL_SESSION", "u-1"]]);
    // Rows are read with the student's own token meanwhile.
    await client.from("wallets").select("balance");
    expect(calls).toEqual([`${URL_BASE}/rest/v1/wallets?select=balance`]);

    // Once started, the client's own first reports repeat what was told and are not passed on; what
    // comes after is.
    await client.auth.signOut();
    await vi.waitFor(() => expect(events.map(([event]) => event)).toEqual(["INITIAL_SESSION", "SIGNED_OUT"]));
    expect(calls.some((call) => call.startsWith(`${URL_BASE}/auth/v1/logout`))).toBe(true);
  });

  // Both sessions fall short of the margin, so the client starts loading on creation and
  // getSession waits for it. The stored token is renamed old-token to tell it from access-1, which
  // the stubbed refresh returns.
  it.each([
    ["expires within the refresh margin", session(60)],
    ["has expired", session(-60)],
  ])("refreshes a stored session that %s before handing it out", async (_case, stored) => {
    const calls = stubFetch();
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ ...stored, access_token: "old-token" }));
    const client = createHostedClient(URL_BASE, KEY);
    const events: [AuthEvent, string | undefined][] = [];
    client.auth.onAuthStateChange((event, current) => events.push([event, current?.access_token]));

    expect((await client.auth.getSession()).data.session?.access_token).toBe("access-1");
    expect(calls.some((call) => call.startsWith(`${URL_BASE}/auth/v1/token?grant_type=refresh_token`))).toBe(true);
    expect(events.some(([, token]) => token === "old-token")).toBe(false);
  });

  it("starts the client on its own once the first screen has shown and the page is idle", async () => {
    // Just the timeouts are faked, so Date stays real and the expiry times still hold. The 5000 ms
    // advanced below go past the 3000 ms that createLazyAuth gives whenIdle.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      stubFetch();
      localStorage.setItem(STORAGE_KEY, JSON.stringify(session()));
      const client = createHostedClient(URL_BASE, KEY);
      const events: AuthEvent[] = [];
      client.auth.onAuthStateChange((event) => events.push(event));
      markFirstScreenShown();
      markSessionSettled();
      await vi.advanceTimersByTimeAsync(5000);
      // A refresh by the client now reaches the listener: it is the one holding the session.
      localStorage.setItem(STORAGE_KEY, JSON.stringify(session(30)));
      await client.auth.getSession();
      // The refreshed token is again access-1, the one already told, yet the event gets through:
      // attach drops repeats of INITIAL_SESSION and SIGNED_IN, not of TOKEN_REFRESHED.
      await vi.waitFor(() => expect(events).toEqual(["INITIAL_SESSION", "TOKEN_REFRESHED"]));
    } finally {
      // Restored even when a check fails, since settle in the next test would hang on a faked
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it("follows a sign-in in another tab", async () => {
    stubFetch();
    const client = createHostedClient(URL_BASE, KEY);
    const events: [AuthEvent, string | undefined][] = [];
    client.auth.onAuthStateChange((event, current) => events.push([event, current?.user.id]));
    await settle();

    const stored = JSON.stringify(session());
    localStorage.setItem(STORAGE_KEY, stored);
    // A browser sends storage events to other tabs, not to the one that wrote, so the test
    // dispatches it by hand. The event merely triggers the load; the session itself is read from
    // localStorage, which is why it is written first.
    window.dispatchEvent(new StorageEvent("storage", { key: STORAGE_KEY, newValue: stored }));
    await vi.waitFor(() => expect(events.some(([, id]) => id === "u-1")).toBe(true));
    expect(events[0]).toEqual(["INITIAL_SESSION", undefined]);
    expect((await client.auth.getSession()).data.session?.user.id).toBe("u-1");
  });
});
