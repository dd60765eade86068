/*
 * Drives the idle timer with fake time and checks both of its outputs, the returned flag and the
 * toasts, along with the calls to signOut. Most cases render a probe under a hand-built session
 * value, move the clock, then look at the screen. Time passes in two ways: wait runs the timers
 * that fall due, while setSystemTime moves only the clock, as happens to a tab whose timers are
 * held back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Toaster, toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAuth, WithAuth } from "../../test/fakeAuth";
import type { AuthContextValue } from "../auth/types";
import { useInactivityLogout } from "./useInactivityLogout";

/**
 * Both texts repeat the hook's own wording and have to change with it.
 */
const WARNING = "You'll be logged out in 1 minute due to inactivity.";
const EXPIRED = "Session expired after 5 minutes of inactivity. Please log in again.";
const SECOND = 1000;

/**
 * Puts the hook's returned flag on the page as text, so that tests can read it.
 */
function Probe() {
  const warned = useInactivityLogout();
  return <p>{warned ? "warned" : "counting"}</p>;
}

function renderTimer(auth: AuthContextValue = fakeAuth()) {
  // user-event pauses between steps with timers; under fake timers a click would hang unless it
  // can advance them itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  const view = render(
    <WithAuth value={auth}>
      <Toaster />
      <Probe />
    </WithAuth>,
  );
  return { auth, user, ...view };
}

// Toasts are drawn on timers of their own, hence the extra steps.
function wait(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
  act(() => vi.advanceTimersByTime(1));
  act(() => vi.advanceTimersByTime(1));
}

/**
 * The own property shadows the document's built-in getter, and the event is sent by hand because
 * changing the value fires none.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
  wait(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no pointer capture; the toast's swipe handling asks for it on press.
  Element.prototype.setPointerCapture ??= () => {};
});
afterEach(() => {
  // Sonner keeps its toasts outside the React tree, so one left over could show up in the next
  // test.
  toast.dismiss();
  vi.useRealTimers();
  Reflect.deleteProperty(document, "visibilityState");
});

describe("inactivity sign-out", () => {
  it("warns after 4 idle minutes and signs out after 5", async () => {
    const { auth } = renderTimer();
    // The two extra steps in wait add only 2 ms, so this is still short of 240 seconds; the next
    // second crosses it.
    wait(239 * SECOND);
    expect(screen.queryByText(WARNING)).toBeNull();
    wait(1 * SECOND);
    expect(screen.getByText(WARNING)).toBeInTheDocument();
    expect(screen.getByText("warned")).toBeInTheDocument();
    expect(auth.signOut).not.toHaveBeenCalled();

    wait(60 * SECOND);
    expect(auth.signOut).toHaveBeenCalledOnce();
    expect(screen.getByText(EXPIRED)).toBeInTheDocument();
    expect(screen.getByText("counting")).toBeInTheDocument();
  });

  it('"Stay Logged In" restarts the count', async () => {
    const { auth, user } = renderTimer();
    wait(240 * SECOND);
    await user.click(screen.getByRole("button", { name: "Stay Logged In" }));
    expect(screen.getByText("counting")).toBeInTheDocument();

    // The count starts again at the click: 299 seconds later there is still no sign-out, although
    // well over 300 have passed since the mount.
    wait(299 * SECOND);
    expect(auth.signOut).not.toHaveBeenCalled();
    wait(1 * SECOND);
    expect(auth.signOut).toHaveBeenCalledOnce();
  });

  it.each(["mousedown", "keydown", "scroll", "touchstart", "mousemove", "click"])(
    "any %s restarts the count",
    async (eventName) => {
      const { auth } = renderTimer();
      wait(200 * SECOND);
      // At 200 seconds the event starts a new count. After 239 more, 439 since the mount, there is
      // no warning yet; 61 more bring the new count to 300 and sign out.
      fireEvent(window, new Event(eventName));
      wait(239 * SECOND);
      expect(screen.queryByText(WARNING)).toBeNull();
      wait(61 * SECOND);
      expect(auth.signOut).toHaveBeenCalledOnce();
    },
  );

  // The rows fall on each side of the two limits: 600 seconds is past 300, 270 lies between 240
  // and 300, and 180 is below both.
  it.each([
    ["10 minutes away signs out at once", 600 * SECOND, "signed out"],
    ["4.5 minutes away warns at once", 270 * SECOND, "warned"],
    ["3 minutes away changes nothing", 180 * SECOND, "counting"],
  ])("coming back after %s", async (_case, away, outcome) => {
    const { auth } = renderTimer();
    setVisibility("hidden");
    // The clock moves while the hidden tab's timers do not run.
    vi.setSystemTime(Date.now() + away);
    setVisibility("visible");
    expect(auth.signOut).toHaveBeenCalledTimes(outcome === "signed out" ? 1 : 0);
    expect(screen.queryByText(EXPIRED) !== null).toBe(outcome === "signed out");
    expect(screen.queryByText(WARNING) !== null).toBe(outcome === "warned");
  });

  it("signs out only once when the return and the timer meet", async () => {
    const { auth } = renderTimer();
    vi.setSystemTime(Date.now() + 600 * SECOND);
    setVisibility("visible");
    // The mocked signOut leaves the user signed in, so the effect is not torn down. Only the
    // hook's own guard and its cleared timers prevent a second call.
    wait(300 * SECOND);
    expect(auth.signOut).toHaveBeenCalledOnce();
  });

  it("keeps no timer without a signed-in user, and stops when the user signs out", async () => {
    const signedOut = renderTimer(fakeAuth({ user: null }));
    wait(600 * SECOND);
    expect(signedOut.auth.signOut).not.toHaveBeenCalled();
    signedOut.unmount();

    const auth = fakeAuth();
    const view = renderTimer(auth);
    wait(100 * SECOND);
    // The spread keeps the same signOut mock, so the final check covers the time before and after
    // the user went away.
    view.rerender(
      <WithAuth value={{ ...auth, user: null }}>
        <Toaster />
        <Probe />
      </WithAuth>,
    );
    wait(600 * SECOND);
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(screen.queryByText(WARNING)).toBeNull();
  });
});
