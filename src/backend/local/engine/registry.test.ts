/*
 * Checks how a call by name finds its definition and how the outcome is shaped for each of three
 * kinds of function: edge functions resolve to data or an HTTP error, procedures to a result with
 * a status and error code, and host functions to a bare value or a rejection. Small services are
 * registered first, then `dispatch` is given a way to build a context, and each call names its own
 * caller. The last group registers nothing up front and instead declares names whose module is
 * loaded on demand.
 */
import * as z from "zod/mini";
import type { Ok } from "../../contract";
import type { FunctionResult, Row } from "../../types";
import { anyone, body, defineFunction, defineHostFunction, defineProcedure, signedIn } from "../services/define";
import { type Caller, reply } from "./contracts";
import { createDatabase } from "./db";
import { createRegistry, FunctionsHttpError, HostFunctionError } from "./registry";

const ADA: Caller = { userId: "ada", role: "authenticated" };

/** The calls of the stand-in services below. */
type StandIns = {
  /**
   * Passed as the type argument to the registry and to each definition, so the names, bodies and
   * replies below are checked against these small shapes instead of the full contract.
   */
  edge: {
    "verify-transaction-pin": { body: { pin: string }; reply: Ok<{ user: string }> };
    crashes: { body: Row; reply: Ok };
  };
  rpc: { check_pin_lockout: { args: Row; data: Row }; release_service_milestone: { args: Row; data: null } };
  host: { getMyRideBookings: { data: Row; reply: Row } };
};

/** The HTTP response behind a failed call. */
const responseOf = (result: FunctionResult) => (result.error as FunctionsHttpError).context;

/**
 * Returns only the dispatcher. The context is built anew for each call from the caller given, so
 * one setup can serve calls made as different users.
 */
function setup() {
  const clock = { now: () => Date.UTC(2026, 0, 15, 9) };
  const db = createDatabase(clock);
  const { registry, dispatch } = createRegistry<StandIns>();
  // A small stand-in service: a PIN check that answers in each of the ways real services do.
  const pinCheck = signedIn(body({ pin: z.string("PIN must be 4 digits") }), ({ userId }, { pin }) => {
    // Has to come before the digit test: "slow" is a valid string for the schema but would fail
    // the pattern and come back as 400 instead of 429.
    if (pin === "slow") return reply.rateLimited();
    if (!/^\d{4}$/.test(pin)) return reply.bad("PIN must be 4 digits");
    // A refusal is a 2xx reply with `success: false`, so it reaches the client as data and not as
    // an error.
    if (pin !== "2580") return reply.refuse("Incorrect PIN");
    return reply.ok({ user: userId });
  });
  registry.edge(defineFunction<"verify-transaction-pin", StandIns>("verify-transaction-pin", pinCheck));
  registry.edge(
    defineFunction<"crashes", StandIns>(
      "crashes",
      anyone(body({}), () => {
        // Throws instead of replying, to reach the branch of `invoke` that turns an exception into
        // a 500.
        throw new Error("boom");
      }),
    ),
  );
  // Echoes the caller's id, so a test can see that the caller passed to `rpc` reaches the handler.
  registry.rpc(
    defineProcedure<"check_pin_lockout", StandIns>(
      "check_pin_lockout",
      anyone(body({}), ({ caller }) => ({ data: { locked: false, who: caller.userId }, error: null })),
    ),
  );
  // Gives an error with a message and no code, which leaves `rpc` to fill in its default.
  registry.rpc(
    defineProcedure<"release_service_milestone", StandIns>(
      "release_service_milestone",
      anyone(body({}), () => ({ data: null, error: { message: "Milestone not submitted" } })),
    ),
  );
  // The loose schema keeps keys it does not know, so `data` comes back as the handler received it
  // and shows what the trip through JSON did.
  registry.host(
    defineHostFunction<"getMyRideBookings", StandIns>(
      "getMyRideBookings",
      anyone(z.looseObject({}), ({ caller }, data) => ({ bookings: [], who: caller.userId, data })),
    ),
  );
  return dispatch((caller) => ({ caller, db, clock }));
}

describe("edge functions", () => {
  test("a 2xx reply is the data, refusals included", async () => {
    const calls = setup();
    expect(await calls.invoke("verify-transaction-pin", { body: { pin: "2580" } }, ADA)).toMatchObject({
      data: { success: true, user: "ada" },
      error: null,
    });
    // "1111" has four digits, so it passes the format check and is refused only for being the
    // wrong PIN.
    expect(await calls.invoke("verify-transaction-pin", { body: { pin: "1111" } }, ADA)).toMatchObject({
      data: { success: false, error: "Incorrect PIN" },
      error: null,
    });
  });

  test.each([
    ["a malformed request", { pin: "12" }, 400, { success: false, error: "PIN must be 4 digits" }],
    ["too many calls", { pin: "slow" }, 429, { success: false, error: "rate_limited" }],
  ])("%s is an HTTP error whose response can still be read", async (_name, body, status, json) => {
    const calls = setup();
    const result = await calls.invoke("verify-transaction-pin", { body }, ADA);
    expect(result.data).toBeNull();
    expect(result.error).toBeInstanceOf(FunctionsHttpError);
    expect(result.error).toMatchObject({
      name: "FunctionsHttpError",
      message: "Edge Function returned a non-2xx status code",
    });
    // A response body can be read once. `invoke` leaves it unread on failure, so the caller can
    // still get the JSON from the error's context.
    const response = responseOf(result);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(json);
  });

  test("an unknown function answers 404 and a crashing one 500, both as HTTP errors", async () => {
    const calls = setup();
    const missing = await calls.invoke("no-such-function", {}, ADA);
    expect(responseOf(missing).status).toBe(404);
    // `invoke` logs the exception before answering 500; this keeps the expected log out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const crashed = await calls.invoke("crashes", {}, ADA);
    expect(responseOf(crashed).status).toBe(500);
  });

  test("the caller is the one the call is made as", async () => {
    const calls = setup();
    // The PIN is the correct one, so the 401 can only be due to the missing user.
    const signedOut = await calls.invoke(
      "verify-transaction-pin",
      { body: { pin: "2580" } },
      { userId: null, role: "anon" },
    );
    expect(responseOf(signedOut).status).toBe(401);
  });
});

describe("remote procedures", () => {
  test("answer with data, or with the procedure's error", async () => {
    const calls = setup();
    expect(await calls.rpc("check_pin_lockout", {}, ADA)).toMatchObject({
      data: { locked: false, who: "ada" },
      error: null,
    });
    // The handler gave no code, so P0001 here is the default that `rpc` adds; a code of its own
    // would have been kept.
    expect(await calls.rpc("release_service_milestone", { _request_id: "r" }, ADA)).toMatchObject({
      data: null,
      error: { message: "Milestone not submitted", code: "P0001" },
    });
  });

  test("an unknown procedure answers PGRST202 naming its arguments", async () => {
    const calls = setup();
    // The argument names, sorted and joined with commas, end up in the message; here the single
    // key gives `(p_collection_id)`.
    const result = await calls.rpc("get_public_collection", { p_collection_id: "c1" }, ADA);
    expect(result).toMatchObject({
      data: null,
      status: 404,
      error: {
        code: "PGRST202",
        message: "Could not find the function public.get_public_collection(p_collection_id) in the schema cache",
      },
    });
  });
});

describe("host functions", () => {
  test("get the data as JSON and answer with a copy", async () => {
    const calls = setup();
    // Month 1 is February. JSON turns the Date into its ISO string on the way in, so the handler
    // sees text and not a Date.
    const sent = { travel_date: new Date(Date.UTC(2026, 1, 1)) };
    expect(await calls.callHost("getMyRideBookings", sent, ADA)).toEqual({
      bookings: [],
      who: "ada",
      data: { travel_date: "2026-02-01T00:00:00.000Z" },
    });
    // Host functions have no result object to carry an error, so an unknown name rejects. Two
    // calls are made because each assertion uses up one promise.
    await expect(calls.callHost("bookRideSeat", {}, ADA)).rejects.toMatchObject({ status: 404 });
    await expect(calls.callHost("bookRideSeat", {}, ADA)).rejects.toBeInstanceOf(HostFunctionError);
  });
});

describe("functions loaded with their first call", () => {
  // Builds a registry that knows two names but holds no definitions yet. Its loader rejects the
  // first time and succeeds from then on, so a test can follow both a failure and the retry.
  function later() {
    const clock = { now: () => Date.UTC(2026, 0, 15, 9) };
    const db = createDatabase(clock);
    const { registry, dispatch, loadLater } = createRegistry<StandIns>();
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) {
        fail = false;
        throw new Error("chunk did not arrive");
      }
      // What the module yields is a register step. It runs once per successful load; a second run
      // would throw, since a name can be registered only once.
      return (into: typeof registry) => {
        into.rpc(
          defineProcedure<"check_pin_lockout", StandIns>(
            "check_pin_lockout",
            anyone(body({}), () => ({ data: { locked: false }, error: null })),
          ),
        );
        into.host(
          defineHostFunction<"getMyRideBookings", StandIns>(
            "getMyRideBookings",
            anyone(z.looseObject({}), () => ({ bookings: [] })),
          ),
        );
      };
    });
    // Both names share one loader, so a call to either brings in the definitions of both.
    registry.later({ rpc: ["check_pin_lockout"], host: ["getMyRideBookings"] }, load);
    return { calls: dispatch((caller) => ({ caller, db, clock })), load, loadLater };
  }

  test("a load that fails answers as a failure and is tried again; parallel calls then load the module once", async () => {
    const { calls, load } = later();
    // The rejected load becomes a 500 result, and the remembered promise is cleared so that the
    // next call loads again.
    expect(await calls.rpc("check_pin_lockout", {}, ADA)).toMatchObject({ status: 500 });
    // Both calls find nothing registered and wait on the same pending load. Without that sharing,
    // the loader would run a third time.
    const [procedure, host] = await Promise.all([
      calls.rpc("check_pin_lockout", {}, ADA),
      calls.callHost("getMyRideBookings", {}, ADA),
    ]);
    expect(procedure).toMatchObject({ data: { locked: false }, status: 200 });
    expect(host).toEqual({ bookings: [] });
    // One failed load plus one shared by the two parallel calls makes two.
    expect(load).toHaveBeenCalledTimes(2);
    // The definition is now registered and is found before the loader is considered, so the count
    // stays at two.
    await calls.rpc("check_pin_lockout", {}, ADA);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("loaded ahead, a module answers its calls with no load of its own; a failed load ahead is tried again", async () => {
    const { calls, load, loadLater } = later();
    // The first load ahead fails (the network went), and settles all the same.
    await expect(loadLater()).resolves.toBeUndefined();
    // Retries after the failure. Two names are waiting, but their common loader is run once per
    // pass, so two passes give two loads.
    await loadLater();
    expect(load).toHaveBeenCalledTimes(2);
    expect(await calls.rpc("check_pin_lockout", {}, ADA)).toMatchObject({ data: { locked: false }, status: 200 });
    expect(await calls.callHost("getMyRideBookings", {}, ADA)).toEqual({ bookings: [] });
    // The names stay declared after loading, yet the finished promise is reused, so a further pass
    // loads nothing.
    await loadLater();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("a name nobody declared is still unknown, and loads nothing", async () => {
    const { calls, load } = later();
    // The type knows this name, but it was neither registered nor declared for later, so the
    // lookup ends in a 404 without touching the loader.
    expect(await calls.rpc("release_service_milestone", {}, ADA)).toMatchObject({ status: 404 });
    expect(load).not.toHaveBeenCalled();
  });
});
