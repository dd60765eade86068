/*
 * Checks how sign-in methods are read from an access token, first on hand-built tokens and then on
 * sessions of the local backend. The table cases cover both shapes of an `amr` entry and the
 * inputs that must give an empty list instead of throwing. The last test follows one user from a
 * password sign-in through a reset link to a refreshed session, so its steps depend on their
 * order.
 */
import { describe, expect, it } from "vitest";
import { createTestBackend, DEMO, signInAs } from "../test/renderApp";
import { isRecoverySession, sessionMethods } from "./sessionClaims";

/**
 * Encodes a value as an unpadded base64url token segment, so the reader has to restore the
 * alphabet and the padding before decoding.
 */
const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
const token = (claims: unknown) => ({ access_token: `${part({ alg: "HS256" })}.${part(claims)}.signature` });

describe("session sign-in methods", () => {
  it.each<[string, { access_token: string } | null, string[]]>([
    ["the hosted service's form", token({ amr: [{ method: "recovery", timestamp: 1 }] }), ["recovery"]],
    ["plain method names", token({ amr: ["otp", "recovery"] }), ["otp", "recovery"]],
    ["a password session", token({ amr: [{ method: "password", timestamp: 1 }] }), ["password"]],
    ["no amr claim", token({ sub: "u-1" }), []],
    ["an opaque token", { access_token: "opaque-token" }, []],
    ["a token whose claims are not JSON", { access_token: "a.bm90IGpzb24.c" }, []],
    ["a token whose claims are not base64url", { access_token: "a.!!!.c" }, []],
    ["no session", null, []],
  ])("reads %s", (_case, session, methods) => {
    expect(sessionMethods(session)).toEqual(methods);
    expect(isRecoverySession(session)).toBe(methods.includes("recovery"));
  });

  it("tells the local backend's recovery sessions from its password sessions, also once refreshed", async () => {
    // The backend's clock reads this variable at each call, so raising it later moves time on
    // without waiting.
    let now = Date.UTC(2026, 2, 10, 9, 0);
    const backend = await createTestBackend({ clock: { now: () => now } });
    await signInAs(backend, "runner");
    expect(sessionMethods((await backend.auth.getSession()).data.session)).toEqual(["password"]);

    await backend.auth.resetPasswordForEmail(DEMO.runner.email);
    const link = new URL(backend.controls.outbox.latestTo(DEMO.runner.email)?.link ?? "");
    const { data } = await backend.auth.verifyOtp({
      token_hash: link.searchParams.get("token_hash") ?? "",
      type: "recovery",
    });
    expect(isRecoverySession(data.session)).toBe(true);

    // Two hours on, getSession hands out a different access token, and the recovery method has to
    // survive that exchange.
    now += 2 * 60 * 60 * 1000;
    const refreshed = (await backend.auth.getSession()).data.session;
    expect(refreshed?.access_token).not.toBe(data.session?.access_token);
    expect(isRecoverySession(refreshed)).toBe(true);
  });
});
