/*
 * Drives createHostedClient against a stubbed global fetch and checks the requests it would send
 * and when its lazily loaded parts start. stubFetch hands back a list that fills as requests go
 * out, so a test keeps the list, makes its calls and then reads it. The address and localStorage
 * are inputs too: the client consults both while it is being created, so they are set up
 * beforehand. Tests that replace a package reset the module registry and import the client afresh.
 * The last group covers sessions carried in the address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHostedClient } from "./hostedClient";
import { isRecoverySession } from "./sessionClaims";

const URL_BASE = "https://project.backend.example";
const KEY = "public-anon-key";

/**
 * Replaces fetch with one that records the request and answers with the given reply and status.
 * The returned array is the very one the stub pushes to, so it shows later calls too. A new
 * Response is built per request because a body can be read just once.
 */
function stubFetch(reply: unknown = [], status = 200) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      calls.push({ url: String(input), init });
      return new Response(JSON.stringify(reply), { status, headers: { "Content-Type": "application/json" } });
    }),
  );
  return calls;
}

const header = (init: RequestInit, name: string) => new Headers(init.headers).get(name);

// Clears what the next createHostedClient would otherwise pick up: a stored session would change
// its bearer token, and a leftover reset fragment would be taken as a recovery return.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  window.history.replaceState(null, "", "/");
});

// The hosted path cannot reach a real backend here; these check the requests it would send.
describe("hosted client", () => {
  it("reads rows from the REST address with the public key while signed out", async () => {
    const calls = stubFetch([{ id: "m-1" }]);
    const client = createHostedClient(URL_BASE, KEY);
    const { data, error } = await client.from("merchants").select("id, business_name").eq("campus_id", "c-1");
    expect(error).toBeNull();
    expect(data).toEqual([{ id: "m-1" }]);
    const rest = calls.find((call) => call.url.includes("/rest/v1/"));
    expect(rest?.url).toBe(`${URL_BASE}/rest/v1/merchants?select=id%2Cbusiness_name&campus_id=eq.c-1`);
    expect(header(rest?.init ?? {}, "apikey")).toBe(KEY);
    // With nothing in storage getSession gives null, so accessToken falls back to the public key,
    // and authedFetch sends it as the bearer as well as the apikey.
    expect(header(rest?.init ?? {}, "Authorization")).toBe(`Bearer ${KEY}`);
  });

  it("calls edge functions at their address with the JSON body", async () => {
    const calls = stubFetch({ success: true, reference: "ZP1" });
    const client = createHostedClient(URL_BASE, KEY);
    const { data, error } = await client.functions.invoke("p2p-transfer", { body: { action: "search", query: "ada" } });
    expect(error).toBeNull();
    expect(data).toEqual({ success: true, reference: "ZP1" });
    const call = calls.find((entry) => entry.url.includes("/functions/v1/"));
    expect(call?.url).toBe(`${URL_BASE}/functions/v1/p2p-transfer`);
    expect(JSON.parse(String(call?.init.body))).toEqual({ action: "search", query: "ada" });
  });

  it("keeps a refusal's body readable on a non-2xx answer", async () => {
    stubFetch({ error: "Incorrect PIN" }, 400);
    const client = createHostedClient(URL_BASE, KEY);
    const { error } = await client.functions.invoke("p2p-transfer", { body: { action: "transfer" } });
    // On a non-2xx status the functions client puts the unread Response in the error's context, so
    // the refusal's text can still be parsed.
    const response = (error as { context?: Response } | null)?.context;
    expect(response?.status).toBe(400);
    expect(await response?.json()).toEqual({ error: "Incorrect PIN" });
  });

  it("answers a call as unsent when the functions client cannot load, and loads it on the next call", async () => {
    const calls = stubFetch({ success: true });
    // doMock is not hoisted and reaches just the imports made after it; the reset keeps a package
    // loaded by an earlier test from being reused.
    vi.resetModules();
    vi.doMock("@supabase/functions-js", () => {
      throw new Error("chunk failed");
    });
    const { createHostedClient: create } = await import("./hostedClient");
    const client = create(URL_BASE, KEY);
    const first = await client.functions.invoke("p2p-transfer", { body: { action: "search" } });
    expect(first).toEqual({ data: null, error: expect.objectContaining({ name: "FunctionsFetchError" }) });
    expect(calls).toEqual([]);

    vi.doUnmock("@supabase/functions-js");
    vi.resetModules();
    // The same client as before: the failed import set its kept promise back to null, so this call
    // imports again and gets the real package. Had the rejected promise been kept, this call would
    // answer with the fetch error too.
    const second = await client.functions.invoke("p2p-transfer", { body: { action: "search" } });
    expect(second.data).toEqual({ success: true });
  });

  it("builds public file addresses without loading the storage client", () => {
    const fetchSpy = stubFetch();
    const client = createHostedClient(URL_BASE, KEY);
    expect(client.storage.from("avatars").getPublicUrl("u-1/avatar.png").data.publicUrl).toBe(
      `${URL_BASE}/storage/v1/object/public/avatars/u-1/avatar.png`,
    );
    expect(fetchSpy).toEqual([]);
  });

  it("hands out channels at once, before the live client has loaded", () => {
    stubFetch();
    const client = createHostedClient(URL_BASE, KEY);
    const channel = client
      .channel("profile:u-1")
      .on("postgres_changes", { event: "UPDATE", schema: "public", table: "profiles", filter: "id=eq.u-1" }, () => {});
    expect(typeof channel.subscribe).toBe("function");
    expect(client.removeChannel(channel)).toBeInstanceOf(Promise);
  });

  it("loads the live client only once the first screen has shown with its content", async () => {
    // After the reset, the client and the first-screen module imported below come from the same
    // new registry. The marks must be set on the instance the client waits on, and marks from an
    // earlier test must not count.
    vi.resetModules();
    const subscribed = vi.fn();
    vi.doMock("@supabase/realtime-js", () => ({
      RealtimeClient: class {
        setAuth() {}
        channel() {
          const live = { on: () => live, subscribe: subscribed };
          return live;
        }
      },
    }));
    stubFetch();
    const { createHostedClient: freshClient } = await import("./hostedClient");
    const screen = await import("../shared/firstScreenShown");
    freshClient(URL_BASE, KEY)
      .channel("profile:u-1")
      .on("postgres_changes", { event: "UPDATE", schema: "public", table: "profiles", filter: "id=eq.u-1" }, () => {})
      .subscribe();
    // Gives a load that did not wait for the screen time to import the fake and reach subscribe,
    // which the check below would catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    screen.markFirstScreenShown();
    expect(subscribed).not.toHaveBeenCalled();
    screen.markSessionSettled();
    await vi.waitFor(() => expect(subscribed).toHaveBeenCalledOnce());
    vi.doUnmock("@supabase/realtime-js");
  });
});

describe("hosted client, sessions in the address", () => {
  // Token parts are base64 without padding, so trailing = signs are cut. The third part is no real
  // signature; the stubbed user lookup is what confirms the token.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, "");
  const recoveryToken = `${part({ alg: "HS256" })}.${part({ sub: "u-1", amr: [{ method: "recovery", timestamp: 1 }] })}.sig`;
  const fragment = `#access_token=${recoveryToken}&refresh_token=r-1&expires_in=3600&token_type=bearer&type=recovery`;

  /** The service answers the user lookup that checks the token from the address. */
  function stubUserLookup() {
    return stubFetch({
      id: "u-1",
      email: "ada@school.edu.ng",
      aud: "authenticated",
      app_metadata: {},
      user_metadata: {},
    });
  }

  it("takes the recovery session from a reset link's fragment and reports PASSWORD_RECOVERY", async () => {
    const calls = stubUserLookup();
    // Has to precede createHostedClient, which checks the address as it is created, to add the
    // marker and to decide whether the accounts client loads at once.
    window.history.replaceState(null, "", `/reset-password${fragment}`);
    const client = createHostedClient(URL_BASE, KEY);
    const events: string[] = [];
    client.auth.onAuthStateChange((event) => events.push(event));

    const { data } = await client.auth.getSession();
    expect(data.session?.user.id).toBe("u-1");
    expect(isRecoverySession(data.session)).toBe(true);
    expect(calls.some((call) => call.url === `${URL_BASE}/auth/v1/user`)).toBe(true);
    await vi.waitFor(() => expect(events).toContain("PASSWORD_RECOVERY"));
    // The tokens leave the address; the reset screen's marker stays for a reload.
    expect(window.location.hash).not.toContain("access_token");
    expect(window.location.pathname + window.location.search).toBe("/reset-password?recovery=1");
  });

  // Each address breaks one condition of isRecoveryReturn and meets the others: the first has the
  // wrong path, the second the wrong type. The accounts client is therefore not loaded, and with
  // empty storage getSession answers null without it.
  it.each([
    ["another page", `/wallet${fragment}`],
    ["a fragment of another kind", `/reset-password${fragment.replace("type=recovery", "type=magiclink")}`],
  ])("takes no session from %s", async (_case, address) => {
    const calls = stubUserLookup();
    window.history.replaceState(null, "", address);
    const client = createHostedClient(URL_BASE, KEY);
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(calls).toEqual([]);
    expect(window.location.search).toBe("");
  });
});
