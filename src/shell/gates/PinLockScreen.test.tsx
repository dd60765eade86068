/*
 * Drives the lock screen by its keypad, with the backend client replaced by two mocks. The lockout
 * check, the failed-PIN count and its reset go through `rpc`, and the PIN itself goes through
 * `invoke`. Tests set the `invoke` answer, override single procedures where needed, type a PIN,
 * and then look at the toast, the calls made, the session flag and the dots. The central rule is
 * that a refusal from the backend counts as a failed PIN, while a lost or throttled call does not.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FunctionResult, QueryResult } from "../../backend/types";
import { fakeAuth, fakeProfile, WithAuth } from "../../test/fakeAuth";
import { enterPin } from "../../test/pinPad";
import { PinLockScreen } from "./PinLockScreen";

/**
 * `vi.mock` is moved above the imports, so its factory can only use mocks that `vi.hoisted`
 * created just as early.
 */
const backend = vi.hoisted(() => ({ rpc: vi.fn(), invoke: vi.fn() }));
vi.mock("../../backend/client", () => ({
  backendClient: { rpc: backend.rpc, functions: { invoke: backend.invoke } },
}));

type Procedures = Record<string, () => Promise<QueryResult<unknown>>>;

/**
 * Lets a test change one procedure and keep working answers for the others. The overrides are
 * spread last, so they win over a default of the same name.
 */
function answerProcedures(overrides: Procedures = {}) {
  const answers: Procedures = {
    check_pin_lockout: async () => ({ data: { locked: false, message: null }, error: null }),
    record_failed_pin: async () => ({ data: null, error: null }),
    reset_pin_attempts: async () => ({ data: null, error: null }),
    ...overrides,
  };
  // The answer is looked up by name on each call, so a procedure absent from the table throws
  // instead of resolving to undefined.
  backend.rpc.mockImplementation((name: string) => answers[name]());
}

/**
 * Carries a real `Response`, because the edge wrapper takes the status from it and reads the error
 * body only when the context is an instance of that class.
 */
const httpFailure = (status: number, body: unknown): FunctionResult => ({
  data: null,
  error: {
    name: "FunctionsHttpError",
    message: "Edge Function returned a non-2xx status code",
    context: new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } }),
  },
});

/**
 * The default profile has a login PIN. The auth value is returned too, so that a test can check
 * calls on it such as `signOut`.
 */
function renderLockScreen(profile = fakeProfile({ has_login_pin: true })) {
  const onVerified = vi.fn();
  const value = fakeAuth({ profile });
  render(
    <WithAuth value={value}>
      <PinLockScreen onVerified={onVerified} />
    </WithAuth>,
  );
  return { onVerified, value, user: userEvent.setup() };
}

const procedureCalls = (name: string) => backend.rpc.mock.calls.filter(([called]) => called === name);
/**
 * Counts typed digits by the dots: 4 means a full entry is still held, 0 that it was cleared.
 */
const filledDots = () => document.querySelectorAll('[data-filled="true"]').length;

// The toast the user sees; each test starts with none shown.
const shownError = vi.spyOn(toast, "error");

// `mockReset` also drops implementations, so the default procedure answers must be installed after
// it.
beforeEach(() => {
  shownError.mockClear();
  backend.rpc.mockReset();
  backend.invoke.mockReset();
  answerProcedures();
});

describe("PinLockScreen", () => {
  it("greets by first name, or as User without a name", () => {
    renderLockScreen(fakeProfile({ has_login_pin: true, full_name: "" }));
    expect(screen.getByRole("heading", { name: "Welcome back, User" })).toBeInTheDocument();
    expect(screen.getByText("Enter your 4-digit PIN to continue")).toBeInTheDocument();
  });

  it("unlocks on the right PIN: clears the count, remembers the session and calls onVerified", async () => {
    backend.invoke.mockResolvedValue({ data: { success: true }, error: null });
    const { onVerified, user } = renderLockScreen();
    await enterPin(user, "2468");

    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(backend.invoke).toHaveBeenCalledWith("verify-login-pin", { body: { pin: "2468" } });
    // Comparing the whole list of calls proves there was exactly one reset, and that it was for
    // this user.
    expect(procedureCalls("reset_pin_attempts")).toEqual([["reset_pin_attempts", { p_user_id: "user-ada" }]]);
    expect(sessionStorage.getItem("zuvo_pin_verified")).toBe("true");
  });

  // The null row covers a lockout that comes without a text, where the screen must supply its own.
  it.each([
    ["with the backend's message", "Account locked after too many wrong PINs. Try again in 9 minutes."],
    ["without a message", null],
  ])("stops at a lockout %s, without checking the PIN", async (_case, message) => {
    answerProcedures({ check_pin_lockout: async () => ({ data: { locked: true, message }, error: null }) });
    const { onVerified, user } = renderLockScreen();
    await enterPin(user, "2468");

    await waitFor(() => expect(shownError).toHaveBeenCalledWith(message ?? "Account locked. Try again later."));
    expect(backend.invoke).not.toHaveBeenCalled();
    expect(onVerified).not.toHaveBeenCalled();
    // `LoginPinPrompt` ignores digits once four are held, so a stopped check has to empty the
    // entry before another PIN can be typed.
    expect(filledDots()).toBe(0);
  });

  // The procedure resolves with an error here instead of rejecting, and the PIN is still checked.
  // A rejected call is a different case, covered further down.
  it("treats an error answer of the lockout check as not locked", async () => {
    answerProcedures({ check_pin_lockout: async () => ({ data: null, error: { message: "boom" } as never }) });
    backend.invoke.mockResolvedValue({ data: { success: true }, error: null });
    const { onVerified, user } = renderLockScreen();
    await enterPin(user, "2468");
    await waitFor(() => expect(onVerified).toHaveBeenCalled());
  });

  // These three answers count as the backend's own verdict. The first two arrive without a client
  // failure, and 403 lies in the 400 to 499 range that `verifyLoginPin` reads as a refusal.
  it.each<[string, FunctionResult, string]>([
    [
      "a refusal with the backend's text",
      { data: { success: false, error: "Incorrect PIN. 4 attempts left." }, error: null },
      "Incorrect PIN. 4 attempts left.",
    ],
    ["a refusal without a text", { data: { success: false }, error: null }, "Incorrect PIN"],
    ["a 4xx answer of the function", httpFailure(403, { error: "Incorrect PIN" }), "Incorrect PIN"],
  ])("records %s as a failed PIN before showing it", async (_case, answer, message) => {
    backend.invoke.mockResolvedValue(answer);
    const { onVerified, user } = renderLockScreen();
    await enterPin(user, "1357");

    await waitFor(() => expect(shownError).toHaveBeenCalledWith(message));
    expect(procedureCalls("record_failed_pin")).toEqual([["record_failed_pin", { p_user_id: "user-ada" }]]);
    // Vitest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call. The last procedure call must come before the first toast.
    expect(backend.rpc.mock.invocationCallOrder.at(-1)).toBeLessThan(shownError.mock.invocationCallOrder[0]);
    expect(onVerified).not.toHaveBeenCalled();
    expect(filledDots()).toBe(0);
  });

  // None of these is a verdict on the PIN: the lost call has no status, 500 is outside the 4xx
  // range, and 429 is set apart as a rate limit. The text "internal" matches no server pattern, so
  // the fallback "Incorrect PIN" is shown although nothing is counted.
  it.each<[string, FunctionResult, string]>([
    [
      "a lost connection",
      {
        data: null,
        error: { name: "FunctionsFetchError", message: "Failed to send", context: new TypeError("fetch failed") },
      },
      "Incorrect PIN",
    ],
    ["a server fault", httpFailure(500, { error: "internal" }), "Incorrect PIN"],
    ["a rate limit", httpFailure(429, { error: "rate_limited" }), "You're doing that too fast. Try again in a moment."],
  ])("records nothing for %s and shows the wrapper's message", async (_case, answer, message) => {
    backend.invoke.mockResolvedValue(answer);
    const { onVerified, user } = renderLockScreen();
    await enterPin(user, "1357");

    await waitFor(() => expect(shownError).toHaveBeenCalledWith(message));
    expect(procedureCalls("record_failed_pin")).toEqual([]);
    expect(onVerified).not.toHaveBeenCalled();
    expect(filledDots()).toBe(0);
  });

  // The PIN is accepted here, but clearing the count fails. Neither the session flag nor
  // `onVerified` may take effect before that reset has succeeded.
  it("says verification failed when a call throws, and stays locked", async () => {
    backend.invoke.mockResolvedValue({ data: { success: true }, error: null });
    answerProcedures({ reset_pin_attempts: () => Promise.reject(new Error("offline")) });
    const { onVerified, user } = renderLockScreen();
    await enterPin(user, "2468");

    await waitFor(() => expect(shownError).toHaveBeenCalledWith("Verification failed. Try again."));
    expect(onVerified).not.toHaveBeenCalled();
    expect(sessionStorage.getItem("zuvo_pin_verified")).toBeNull();
    expect(filledDots()).toBe(0);
  });

  it("ignores keys while a check runs, so only one is ever in flight", async () => {
    // The promise stays open until the test calls `finish`. Its executor runs at once and replaces
    // the empty function, which is there to give the variable a value from the start.
    let finish: (answer: FunctionResult) => void = () => {};
    backend.invoke.mockReturnValue(new Promise<FunctionResult>((resolve) => (finish = resolve)));
    const { onVerified, user } = renderLockScreen();
    await enterPin(user, "2468");
    // A disabled key shows that the check has begun, so the Delete press below falls inside it.
    await waitFor(() => expect(screen.getByRole("button", { name: "1" })).toBeDisabled());
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // Delete changed nothing: all four digits are still held.
    expect(filledDots()).toBe(4);

    finish({ data: { success: true }, error: null });
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(backend.invoke).toHaveBeenCalledTimes(1);
  });

  it("signs out from the button", async () => {
    const { value, user } = renderLockScreen();
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    expect(value.signOut).toHaveBeenCalledTimes(1);
  });
});
