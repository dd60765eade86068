import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as z from "zod/mini";
import { setLocalBackend } from "./client";
import { callHostFunction as callContractHostFunction, HostFunctionCallError } from "./hostFunctions";
import { createLocalBackend, type LocalBackend } from "./local/createLocalBackend";
import type { FunctionRegistry } from "./local/engine/contracts";
import { HostFunctionError } from "./local/engine/registry";
import { anyone, defineHostFunction } from "./local/services/define";
import type { Row } from "./types";

/** The transport is the same for every name, those the contract does not know yet included. */
const callHostFunction = callContractHostFunction as <T = unknown>(name: string, data?: Row) => Promise<T>;

type StandIns = {
  edge: Record<never, never>;
  rpc: Record<never, never>;
  host: {
    whoAmI: { data: Row; reply: Row };
    slowDown: { data: Row; reply: never };
    crash: { data: Row; reply: never };
  };
};
const anyData = z.looseObject({});

const settings = vi.hoisted(() => ({ local: false }));
vi.mock("../config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../config")>()),
  get USES_LOCAL_BACKEND() {
    return settings.local;
  },
  HOST_FUNCTIONS_URL: "https://host.example/_server/",
}));

let local: LocalBackend;

beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  local = createLocalBackend({
    passwordIterations: 1000,
    register: (appRegistry) => {
      const registry = appRegistry as unknown as FunctionRegistry<StandIns>;
      const host = <N extends keyof StandIns["host"]>(
        name: N,
        run: (ctx: { caller: { userId: string | null } }, data: Row) => StandIns["host"][N]["reply"],
      ) => registry.host(defineHostFunction<N, StandIns>(name, anyone(anyData, run)));
      host("whoAmI", (ctx, data) => ({ userId: ctx.caller.userId, data }));
      host("slowDown", () => {
        throw new HostFunctionError("Too many requests. Please wait a minute and try again.", 429);
      });
      host("crash", () => {
        throw new Error("database gone");
      });
    },
  });
  setLocalBackend(local);
  await local.auth.signUp({ email: "ada@example.com", password: "secret-pass" });
  const link = new URL(local.controls.outbox.latestTo("ada@example.com")?.link ?? "");
  await local.auth.verifyOtp({ token_hash: link.searchParams.get("token_hash") ?? "", type: "signup" });
  await local.auth.signOut();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function signIn() {
  const { data } = await local.auth.signInWithPassword({ email: "ada@example.com", password: "secret-pass" });
  return data.session?.access_token ?? "";
}

function stubFetch(response: () => Promise<Response>) {
  const fetchMock = vi.fn((_address: string, _init?: RequestInit) => response());
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

describe("callHostFunction on the web host", () => {
  beforeEach(() => {
    settings.local = false;
  });

  it("posts { data } as JSON with the session's bearer token and gives the reply", async () => {
    const token = await signIn();
    const fetchMock = stubFetch(async () => json(200, { exists: false }));

    await expect(callHostFunction("checkEmailExists", { email: "ada@example.com" })).resolves.toEqual({
      exists: false,
    });
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe("https://host.example/_server/checkEmailExists");
    expect(init?.method).toBe("POST");
    expect(init?.headers).toEqual({
      "Content-Type": "application/json",
      Accept: "application/json",
      Authorization: `Bearer ${token}`,
    });
    expect(JSON.parse(String(init?.body))).toEqual({ data: { email: "ada@example.com" } });
  });

  it("sends no bearer header when signed out", async () => {
    const fetchMock = stubFetch(async () => json(200, []));
    await callHostFunction("getRideOptions");
    expect(fetchMock.mock.calls[0][1]?.headers).not.toHaveProperty("Authorization");
  });

  it.each([
    [
      "a refusal with its own text",
      async () => json(409, { error: "Seat no longer available" }),
      "Seat no longer available",
    ],
    [
      "a failure page",
      async () => new Response("<html>Bad gateway</html>", { status: 502 }),
      "getRideOptions failed (HTTP 502). Please try again.",
    ],
    [
      "an unreadable success",
      async () => new Response("not json", { status: 200 }),
      "getRideOptions sent a reply that could not be read.",
    ],
    [
      "no connection",
      async () => Promise.reject(new TypeError("Failed to fetch")),
      "Could not reach the server. Check your connection and try again.",
    ],
  ])("throws a readable error for %s", async (_case, response, message) => {
    stubFetch(response);
    await expect(callHostFunction("getRideOptions", {})).rejects.toThrow(message);
  });

  it("keeps the status of a failed reply, so a 429 reaches the screen as a 429", async () => {
    stubFetch(async () => json(429, { error: "rate_limited" }));
    const failure = await callHostFunction("checkEmailExists", {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostFunctionCallError);
    expect(failure).toMatchObject({ status: 429 });
  });

  it("refuses a name that would change the address", async () => {
    const fetchMock = stubFetch(async () => json(200, {}));
    await expect(callHostFunction("../admin/reset", {})).rejects.toThrow('Unknown server function "../admin/reset"');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("callHostFunction in local mode", () => {
  beforeEach(() => {
    settings.local = true;
  });

  it("asks the local backend, as the signed-in user or as a visitor", async () => {
    const fetchMock = stubFetch(async () => json(200, {}));
    expect(await callHostFunction("whoAmI", { seat: 2 })).toEqual({ userId: null, data: { seat: 2 } });
    await signIn();
    const { userId } = await callHostFunction<{ userId: string }>("whoAmI", {});
    expect(userId).toBe((await local.auth.getUser()).data.user?.id);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a refusal for too many requests keeps its 429",
      "slowDown",
      429,
      "Too many requests. Please wait a minute and try again.",
    ],
    ["a function that breaks is a 500", "crash", 500, "Server function failed"],
  ])("%s", async (_case, name, status, message) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = await callHostFunction(name, {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostFunctionCallError);
    expect(failure).toMatchObject({ status, message });
  });
});
