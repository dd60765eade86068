/*
 * Tests the IP lookup and the event insert with the backend client and fetch both replaced. One
 * insert mock serves all tests, so its calls are cleared before each; stubbed globals and the fake
 * clock are undone afterwards. The module under test is imported dynamically, after the mock is
 * declared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const insert = vi.fn(async (_row: unknown) => ({ data: null, error: null }));
vi.mock("../backend/client", () => ({ backendClient: { from: () => ({ insert }) } }));

const { getPublicIp, IP_LOOKUP_TIMEOUT_MS, recordSecurityEvent } = await import("./securityLog");

function answer(status: number, body: unknown) {
  // A response body can be read only once, so each call builds a new Response.
  return vi.fn(async (_input: URL | string) => new Response(JSON.stringify(body), { status }));
}

beforeEach(() => insert.mockClear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("getPublicIp", () => {
  it("asks the IP echo for JSON and gives its ip text", async () => {
    const fetch = answer(200, { ip: "102.89.1.7" });
    vi.stubGlobal("fetch", fetch);
    await expect(getPublicIp()).resolves.toBe("102.89.1.7");
    expect(new URL(String(fetch.mock.calls[0]?.[0])).searchParams.get("format")).toBe("json");
  });

  // The 503 answer carries a usable ip, so null there shows that the status decides before the
  // body is read.
  it.each([
    ["a failed status", answer(503, { ip: "1.2.3.4" })],
    ["an ip that is not text", answer(200, { ip: 1234 })],
    ["no ip at all", answer(200, {})],
    ["an unreachable service", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")))],
  ])("gives null for %s", async (_case, fetch) => {
    vi.stubGlobal("fetch", fetch);
    await expect(getPublicIp()).resolves.toBeNull();
  });
});

describe("recordSecurityEvent", () => {
  it("stores the event with the address and success true when none is given", async () => {
    vi.stubGlobal("fetch", answer(200, { ip: "102.89.1.7" }));
    await recordSecurityEvent({ user_id: "u1", action: "login" });
    expect(insert).toHaveBeenCalledWith({ user_id: "u1", action: "login", success: true, ip_address: "102.89.1.7" });
  });

  it("gives up on a hanging IP echo after the time limit and stores a null address", async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>(() => {})),
    );
    // Not awaited yet: this fetch never settles, even on abort, and the clock moves only by hand.
    // At 2999 ms nothing is stored; one more millisecond lets the timeout win the race.
    const recorded = recordSecurityEvent({ user_id: "u1", action: "logout" });
    await vi.advanceTimersByTimeAsync(IP_LOOKUP_TIMEOUT_MS - 1);
    expect(insert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await recorded;
    expect(insert).toHaveBeenCalledWith({ user_id: "u1", action: "logout", success: true, ip_address: null });
  });

  it("hands back a failed insert instead of throwing", async () => {
    vi.stubGlobal("fetch", answer(200, { ip: "1.1.1.1" }));
    // A rejection rather than an answer with an error, so it passes through the catch in
    // recordSecurityEvent.
    insert.mockRejectedValueOnce(new Error("offline"));
    await expect(recordSecurityEvent({ user_id: "u1", action: "pin_change" })).resolves.toMatchObject({
      error: { message: "offline" },
    });
  });
});
