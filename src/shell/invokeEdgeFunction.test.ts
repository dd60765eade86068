/*
 * Checks how the edge-function wrapper turns each kind of answer into a reply or an
 * `EdgeCallError`. The backend client's `invoke` is mocked, so a test hands over a data and error
 * pair and then looks at the message, the flags and the refusal fields that come out. The last
 * group tests the phrase patterns on their own through `pickServerErrorMessage`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const invoke = vi.fn();
// The arrow function reads `invoke` only when a call is made, so the hoisted mock does not touch
// the variable before it is set.
vi.mock("../backend/client", () => ({
  backendClient: { functions: { invoke: (...args: unknown[]) => invoke(...args) } },
}));

/**
 * Loading the wrapper here, after `invoke` exists, is what first brings in the mocked client.
 */
const wrapper = await import("./invokeEdgeFunction");
const {
  pickServerErrorMessage,
  SERVER_ERROR_PATTERNS,
  RATE_LIMIT_MESSAGE,
  DEFAULT_FALLBACK,
  EdgeCallError,
  edgeCallError,
} = wrapper;
/** The message policy is the same for any name and body, those the contract would refuse included. */
const invokeEdgeFunction = wrapper.invokeEdgeFunction as (
  name: string,
  options?: { body?: Record<string, unknown> },
  fallback?: string,
) => Promise<unknown>;

const FALLBACK = "Could not send money";

/**
 * Without a body the response is empty, so parsing it as JSON fails and the wrapper is left with
 * the status alone.
 */
function httpFailure(status: number, body?: unknown) {
  const response = new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
  return { name: "FunctionsHttpError", message: "Edge Function returned a non-2xx status code", context: response };
}

/**
 * The context is an error, not a response, so there is neither a status nor a body to read.
 */
const transportFailure = {
  name: "FunctionsFetchError",
  message: "Failed to send a request",
  context: new TypeError("fetch"),
};

describe("invokeEdgeFunction", () => {
  beforeEach(() => invoke.mockReset());

  // Each row ends in a throw, and the order of the rules decides its text. A rate limit comes
  // first, then a known phrase at any length, so 290 letters plus " maximum" are shown in full.
  // Other text is shown only without a client failure and below 120 characters: 119 pass, 120 give
  // the fallback. That is why "Recipient is away" appears on a 2xx answer but not on a 400.
  it.each([
    [
      "a refusal with a pattern text",
      { data: { success: false, error: "Insufficient balance" }, error: null },
      "Insufficient balance",
    ],
    ["success false without a text", { data: { success: false }, error: null }, FALLBACK],
    ["the rate-limit marker", { data: { error: "rate_limited" }, error: null }, RATE_LIMIT_MESSAGE],
    ["status 429", { data: null, error: httpFailure(429) }, RATE_LIMIT_MESSAGE],
    ["status 500 with no body", { data: null, error: httpFailure(500) }, FALLBACK],
    ["a short plain text on a 2xx answer", { data: { error: "Recipient is away" }, error: null }, "Recipient is away"],
    [
      "the same text on a non-2xx answer",
      { data: null, error: httpFailure(400, { error: "Recipient is away" }) },
      FALLBACK,
    ],
    [
      "a pattern text on a non-2xx answer",
      { data: null, error: httpFailure(400, { error: "Incorrect PIN. 2 attempts left" }) },
      "Incorrect PIN. 2 attempts left",
    ],
    [
      "a pattern text after a transport failure",
      { data: { error: "Wallet not found" }, error: transportFailure },
      "Wallet not found",
    ],
    ["a 119-character plain text", { data: { error: "x".repeat(119) }, error: null }, "x".repeat(119)],
    ["a 120-character plain text", { data: { error: "x".repeat(120) }, error: null }, FALLBACK],
    [
      "a long text holding a pattern",
      { data: { error: `${"y".repeat(290)} maximum` }, error: null },
      `${"y".repeat(290)} maximum`,
    ],
    ["an error that is not a text", { data: { error: { code: 7 } }, error: null }, FALLBACK],
  ])("%s", async (_, answer, message) => {
    invoke.mockResolvedValue(answer);
    // Both checks below await this one promise, so the function is called once per row.
    const failure = invokeEdgeFunction("p2p-transfer", { body: { action: "transfer" } }, FALLBACK);
    await expect(failure).rejects.toBeInstanceOf(EdgeCallError);
    await expect(failure).rejects.toHaveProperty("message", message);
  });

  // A call counts as unanswered only with a failure, no status and no reply. Had a body come
  // along, as in the "Wallet not found" row above, the flag would be false.
  it("marks a transport failure alone as unanswered: the call may have been carried out", async () => {
    invoke.mockResolvedValue({ data: null, error: transportFailure });
    const failure = invokeEdgeFunction("p2p-transfer", { body: { action: "transfer" } }, FALLBACK);
    await expect(failure).rejects.toMatchObject({ message: FALLBACK, unanswered: true, status: undefined });
  });

  // The same refusal fields must reach the caller whether they came as data or had to be read from
  // the response body. A rate limit replaces the message but keeps those fields.
  it.each([
    [
      "a refusal on a 2xx answer",
      { data: { success: false, error: "NIN required", nin_required: true }, error: null },
      { status: undefined, failed: false, rateLimited: false, unanswered: false },
    ],
    [
      "a refusal on a non-2xx answer, read from its body",
      { data: null, error: httpFailure(422, { success: false, error: "NIN required", nin_required: true }) },
      { status: 422, failed: true, rateLimited: false, unanswered: false },
    ],
    [
      "a rate limit",
      { data: null, error: httpFailure(429, { success: false, error: "rate_limited", nin_required: true }) },
      { status: 429, failed: true, rateLimited: true, unanswered: false },
    ],
  ])("gives the caller the refusal's own fields: %s", async (_, answer, expected) => {
    invoke.mockResolvedValue(answer);
    // Catching the error as a value lets the test read several of its fields; a reply returned by
    // mistake would fail at `edgeCallError`, which gives null for it.
    const thrown = await invokeEdgeFunction("create-virtual-account", { body: {} }).catch((error: unknown) => error);
    const refused = edgeCallError(thrown, "create-virtual-account");
    expect(refused?.refusal?.nin_required).toBe(true);
    expect(refused).toMatchObject({ status: expected.status, rateLimited: expected.rateLimited });
    expect(refused?.unanswered).toBe(expected.unanswered);
    // Only the presence of a failure is compared: null for the 2xx row, set for the other two.
    expect(refused?.failure !== null).toBe(expected.failed);
    // The error of one function is not taken for another's.
    expect(edgeCallError(thrown, "verify-login-pin")).toBeNull();
  });

  // `refusal` is null because a missing reply is not an object, while the client's failure is
  // handed on for the caller to inspect.
  it("gives no refusal fields when nothing came back", async () => {
    invoke.mockResolvedValue({ data: null, error: transportFailure });
    const thrown = await invokeEdgeFunction("create-virtual-account", { body: {} }).catch((error: unknown) => error);
    expect(edgeCallError(thrown, "create-virtual-account")).toMatchObject({
      refusal: null,
      failure: transportFailure,
      unanswered: true,
    });
  });

  // An empty error text counts as no error, and only the boolean false marks a refusal, so the
  // text "false" passes through as an ordinary reply.
  it.each([
    ["an empty error with success true", { success: true, error: "", reference: "R1" }],
    ["success given as a text", { success: "false", id: 3 }],
  ])("completes for %s", async (_, reply) => {
    invoke.mockResolvedValue({ data: reply, error: null });
    await expect(invokeEdgeFunction("x", {}, FALLBACK)).resolves.toEqual(reply);
  });

  // A null body becomes an empty object, so callers can read fields without a null check.
  it("completes with an empty reply when there is no body", async () => {
    invoke.mockResolvedValue({ data: null, error: null });
    await expect(invokeEdgeFunction("x")).resolves.toEqual({});
  });

  // The reply has no error text, so it passes the earlier checks and is refused by its `success:
  // false` alone, with the default message.
  it("sends the name and body unchanged and uses the default fallback", async () => {
    invoke.mockResolvedValue({ data: { success: false }, error: null });
    await expect(invokeEdgeFunction("manage-ajo", { body: { action: "join", group_id: "g1" } })).rejects.toThrow(
      DEFAULT_FALLBACK,
    );
    expect(invoke).toHaveBeenCalledWith("manage-ajo", { body: { action: "join", group_id: "g1" } });
  });
});

describe("server error patterns", () => {
  // Adding or removing a phrase changes which server texts users see, so this count has to be
  // changed along with the list.
  it("has the 29 phrases", () => {
    expect(SERVER_ERROR_PATTERNS).toHaveLength(29);
  });

  // "nin" must stand alone: a letter, digit or underscore on either side rules it out, as in
  // "running", "nin2" and "bad_nin_value". The plain phrases match inside words, so "Unlimited" is
  // shown because it contains "limit".
  it.each([
    ["Your NIN could not be verified", true],
    ["Invalid NIN.", true],
    ["nin", true],
    ["running late", false],
    ["bad_nin_value", false],
    ["nin2", false],
    ["Unlimited plan", true],
    ["KYC required", true],
  ])("%s → shown: %s", (text, shown) => {
    // Passing a failure turns off the rule for short plain texts, so only a pattern match can let
    // the text through. Without it, "running late" would be shown for its length.
    expect(pickServerErrorMessage({ status: 500 }, { error: text }, "fallback")).toBe(shown ? text : "fallback");
  });
});
