/*
 * Tests setting a login PIN together with the real PinGate around it, because the two must agree
 * on when the PIN counts as entered. A small app holds the profile in state, and its
 * refreshProfile switches on the PIN flag as a reload would. Digits are entered by clicking the
 * keypad under fake timers, so the pause between the two steps is moved by hand. The backend call
 * and the toasts are observed through mocks and spies.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthContextValue } from "../../shell/auth/types";
import { PinGate } from "../../shell/gates/PinGate";
import { fakeAuth, fakeProfile, WithAuth } from "../../test/fakeAuth";
import SetLoginPinPage from "./SetLoginPinPage";

/**
 * vi.hoisted creates these before the vi.mock factory below, which is itself moved to the top and
 * reads them as soon as it runs.
 */
const backend = vi.hoisted(() => ({ invoke: vi.fn(), rpc: vi.fn() }));
vi.mock("../../backend/client", () => ({ backendClient: { rpc: backend.rpc, functions: { invoke: backend.invoke } } }));

/**
 * The spy still calls the real toast. It is set up once for the whole module and just cleared
 * between tests.
 */
const shownError = vi.spyOn(toast, "error");
const shownSuccess = vi.spyOn(toast, "success");

// The store as the app has it: a reload after the PIN is set brings the profile with its new flag.
function App({ onStore, reloadDone }: { onStore: (value: AuthContextValue) => void; reloadDone: Promise<void> }) {
  const [profile, setProfile] = useState(fakeProfile({ has_login_pin: false }));
  const value = fakeAuth({
    profile,
    refreshProfile: vi.fn(async () => {
      // The flag is set before the wait, so a test can hold the app at the point where the profile
      // already has a PIN but refreshProfile has not returned.
      setProfile((current) => ({ ...current, has_login_pin: true }));
      await reloadDone;
      return true;
    }),
  });
  // Called on each render, so the test sees the latest store value and not the first one.
  onStore(value);
  return (
    <WithAuth value={value}>
      <MemoryRouter initialEntries={["/security/set-login-pin"]}>
        <Routes>
          <Route
            path="/security/set-login-pin"
            element={
              <PinGate>
                <SetLoginPinPage />
              </PinGate>
            }
          />
          <Route
            path="/"
            element={
              <PinGate>
                <p>home page</p>
              </PinGate>
            }
          />
        </Routes>
      </MemoryRouter>
    </WithAuth>
  );
}

/**
 * By default the reload ends at once. A test that passes its own promise decides when
 * refreshProfile finishes.
 */
function setUp({ reloadDone = Promise.resolve() } = {}) {
  let store: AuthContextValue | null = null;
  render(<App onStore={(value) => (store = value)} reloadDone={reloadDone} />);
  // user-event waits between its actions with timers. Under fake timers those waits would never
  // end unless it can advance the clock itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  const enter = async (pin: string) => {
    for (const digit of pin) await user.click(screen.getByRole("button", { name: digit }));
  };
  // The cast is needed because TypeScript does not follow the assignment made in the callback and
  // still takes store to be null.
  return { enter, store: () => store as unknown as AuthContextValue };
}

/**
 * getByRole throws if there are several headings, so this also confirms that one screen is showing
 * at a time.
 */
const heading = () => screen.getByRole("heading").textContent;
const filledDots = () => document.querySelectorAll('[data-filled="true"]').length;

beforeEach(() => {
  // Installed before rendering, so the page's own setTimeout is the fake one too.
  vi.useFakeTimers();
  backend.invoke.mockReset();
  shownError.mockClear();
  shownSuccess.mockClear();
});
afterEach(() => vi.useRealTimers());

describe("SetLoginPinPage", () => {
  it("moves to the confirm step 150 ms after the fourth digit", async () => {
    const { enter } = setUp();
    expect(heading()).toBe("Create a login PIN");
    expect(screen.getByText("The installed app requires a 4-digit PIN for quick, secure sign-in.")).toBeInTheDocument();
    await enter("1234");
    // Stops 1 ms short of the delay and then adds the last one, 149 + 1 = 150, which pins the
    // exact moment of the change.
    await act(() => vi.advanceTimersByTime(149));
    expect(heading()).toBe("Create a login PIN");
    await act(() => vi.advanceTimersByTime(1));
    expect(heading()).toBe("Confirm your PIN");
    expect(screen.getByText("Enter the same 4-digit PIN again.")).toBeInTheDocument();
    // The second PIN has its own state, so the four digits of the first do not carry over.
    expect(filledDots()).toBe(0);
  });

  it("starts over on a mismatch without sending anything", async () => {
    const { enter } = setUp();
    await enter("1234");
    await act(() => vi.advanceTimersByTime(150));
    // The fourth digit completes the PIN and the comparison runs at once, with no delay in the
    // confirm step.
    await enter("4321");

    expect(shownError).toHaveBeenCalledWith("PINs don't match. Try again.");
    expect(heading()).toBe("Create a login PIN");
    expect(filledDots()).toBe(0);
    expect(backend.invoke).not.toHaveBeenCalled();
  });

  it("sets the PIN once, counts it as entered and lands home without the lock screen", async () => {
    backend.invoke.mockResolvedValue({ data: { success: true }, error: null });
    const { enter, store } = setUp();
    await enter("2468");
    await act(() => vi.advanceTimersByTime(150));
    await enter("2468");

    expect(await screen.findByText("home page")).toBeInTheDocument();
    // Comparing the whole list of calls proves that there was exactly one, besides checking its
    // name and body.
    expect(backend.invoke.mock.calls).toEqual([["set-login-pin", { body: { pin: "2468" } }]]);
    expect(shownSuccess).toHaveBeenCalledWith("Login PIN set");
    expect(store().profile?.has_login_pin).toBe(true);
    expect(sessionStorage.getItem("zuvo_pin_verified")).toBe("true");
    // The profile now has a PIN, so the gate on the home route would ask for it if it had not been
    // marked as entered.
    expect(screen.queryByText(/Welcome back/)).not.toBeInTheDocument();
  });

  it("keeps the set-up page, not the lock screen, while the profile reloads with its new PIN", async () => {
    backend.invoke.mockResolvedValue({ data: { success: true }, error: null });
    let finishReload: () => void = () => {};
    // The promise's function runs immediately, so finishReload already holds the real resolver
    // when setUp starts.
    const { enter, store } = setUp({ reloadDone: new Promise((resolve) => (finishReload = resolve)) });
    await enter("2468");
    await act(() => vi.advanceTimersByTime(150));
    await enter("2468");

    // From here the profile says there is a PIN while the page is still waiting for the reload,
    // the moment when the gate could cover the page with its lock screen.
    await waitFor(() => expect(store().profile?.has_login_pin).toBe(true));
    expect(heading()).toBe("Confirm your PIN");
    expect(screen.getByRole("status", { name: "Saving" })).toBeInTheDocument();
    expect(screen.queryByText(/Welcome back/)).not.toBeInTheDocument();

    // Ending the reload lets the waiting submit go on to its navigation, and the async act flushes
    // the updates that follow.
    await act(async () => finishReload());
    expect(await screen.findByText("home page")).toBeInTheDocument();
  });

  it("shows a refusal and goes back to the create step with both PINs empty", async () => {
    // A refusal arrives as a normal answer with success false and no error. Its text must reach
    // the user unchanged.
    backend.invoke.mockResolvedValue({
      data: { success: false, error: "A login PIN already exists for this account." },
      error: null,
    });
    const { enter } = setUp();
    await enter("2468");
    await act(() => vi.advanceTimersByTime(150));
    await enter("2468");

    await waitFor(() => expect(shownError).toHaveBeenCalledWith("A login PIN already exists for this account."));
    await waitFor(() => expect(heading()).toBe("Create a login PIN"));
    expect(filledDots()).toBe(0);
    // The mark is written after a successful call, so a refused PIN must not leave the session
    // unlocked.
    expect(sessionStorage.getItem("zuvo_pin_verified")).toBeNull();
  });

  it("uses the fallback when the call fails without a readable reason", async () => {
    // The error's own message, "Failed", is not what the user sees. The fallback given by the page
    // is shown in its place.
    backend.invoke.mockResolvedValue({ data: null, error: { name: "FunctionsFetchError", message: "Failed" } });
    const { enter } = setUp();
    await enter("2468");
    await act(() => vi.advanceTimersByTime(150));
    await enter("2468");
    await waitFor(() => expect(shownError).toHaveBeenCalledWith("Couldn't save PIN"));
  });
});
