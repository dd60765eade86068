/*
 * Takes one student from setting a login PIN to a lockout and out again, with the real lock screen
 * talking to the local backend. `signedInStudentWithPin` builds the backend, account, session and
 * PIN, and hands back ways to read the failure count and move the backend's clock. The first test
 * types PINs on the keypad and checks screen, toasts and stored count together; the second calls a
 * procedure directly after signing out.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { describe, expect, it, vi } from "vitest";
import { backendClient, setLocalBackend } from "../../backend/client";
import { createLocalBackend } from "../../backend/local";
import type { LocalAuth } from "../../backend/local/engine/auth";
import { fakeAuth, fakeProfile, WithAuth } from "../../test/fakeAuth";
import { PinLockScreen } from "./PinLockScreen";

const EMAIL = "ada@unilag.edu.ng";
const PASSWORD = "campus-pass-1";

async function signedInStudentWithPin() {
  // The backend reads this variable through its clock, so raising it in `advance` ends a lock
  // without any real waiting.
  let now = Date.UTC(2026, 0, 15, 9, 0, 0);
  const backend = createLocalBackend({ clock: { now: () => now }, passwordIterations: 1000 });
  setLocalBackend(backend);
  await backend.controls.ready;
  const account = await (backend.auth as LocalAuth).createUser({
    email: EMAIL,
    password: PASSWORD,
    metadata: {
      full_name: "Ada Obi",
      phone_number: "08012345678",
      university: "University of Lagos",
      matric_number: "190404001",
    },
  });
  const profiles = backend.controls.db.table("profiles");
  // The row is added only when creating the account left none, so both tests have a profile whose
  // counter can be read.
  if (!profiles.get(account.id)) profiles.insert({ id: account.id, full_name: "Ada Obi" });
  // Sign-in has to come before the PIN is set: the call's body holds the PIN alone and names no
  // user.
  await backend.auth.signInWithPassword({ email: EMAIL, password: PASSWORD });
  const set = await backendClient.functions.invoke("set-login-pin", { body: { pin: "2468" } });
  expect(set.data).toEqual({ success: true });
  return {
    backend,
    userId: account.id,
    // The row is looked up again on each call, so the number reflects the latest write.
    count: () => profiles.get(account.id)?.failed_pin_attempts,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe("the lock screen against the local backend", () => {
  it("counts each wrong PIN once, locks at the fifth and opens with the right PIN once the lock ends", async () => {
    const { userId, count, advance } = await signedInStudentWithPin();
    const shownError = vi.spyOn(toast, "error").mockClear();
    const onVerified = vi.fn();
    render(
      <WithAuth value={fakeAuth({ profile: fakeProfile({ id: userId, has_login_pin: true }) })}>
        <PinLockScreen onVerified={onVerified} />
      </WithAuth>,
    );
    const user = userEvent.setup();
    const enter = async (pin: string) => {
      // Clicks on a disabled key do nothing, so typing starts only once the keypad accepts input.
      await waitFor(() => expect(screen.getByRole("button", { name: "0" })).toBeEnabled());
      for (const digit of pin) await user.click(screen.getByRole("button", { name: digit }));
      // Waiting for the check to finish lets the caller read the count after the backend has
      // written it.
      await waitFor(() => expect(screen.queryByRole("status", { name: "Verifying" })).not.toBeInTheDocument());
    };

    for (let attempt = 1; attempt <= 5; attempt++) {
      await enter("1357");
      expect(count()).toBe(attempt);
    }
    // The number shown is five minus the count: the first miss leaves 4, the fourth leaves 1, and
    // the fifth reports the lock instead.
    expect(shownError.mock.calls.map(([message]) => message)).toEqual([
      "Incorrect PIN. 4 attempts left.",
      "Incorrect PIN. 3 attempts left.",
      "Incorrect PIN. 2 attempts left.",
      "Incorrect PIN. 1 attempt left.",
      "Incorrect PIN. Account locked after too many wrong PINs. Try again in 15 minutes.",
    ]);

    // During the lock even the right PIN is refused, and the message no longer begins with
    // "Incorrect PIN."
    await enter("2468");
    expect(shownError).toHaveBeenLastCalledWith("Account locked after too many wrong PINs. Try again in 15 minutes.");
    expect(onVerified).not.toHaveBeenCalled();

    // 15 × 60,000 is 900,000 ms, the whole lock time; the clock has stood still until here.
    advance(15 * 60_000);
    await enter("2468");
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(count()).toBe(0);
  });

  it("refuses the lockout procedures to a signed-out caller", async () => {
    const { userId } = await signedInStudentWithPin();
    await backendClient.auth.signOut();
    // The refusal comes back in the result's `error` field, so it is read from there and not
    // caught.
    const { error } = await backendClient.rpc("reset_pin_attempts", { p_user_id: userId });
    expect(error).toMatchObject({ message: "Not signed in" });
  });
});
