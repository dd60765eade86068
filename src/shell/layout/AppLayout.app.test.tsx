/*
 * Runs the signed-in layout inside the whole app and checks two things a student meets there: the
 * end of an idle session, and the request to re-verify a NIN. The idle test works on a fake clock,
 * so it waits for pages through inRealTime, and the afterEach gives real timers back to the tests
 * that follow. The NIN tests keep real time and differ in the kind of user they sign in.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ONBOARDED_KEY } from "../../accounts/onboarding/onboardingFlag";
import { renderApp } from "../../test/renderApp";

afterEach(() => vi.useRealTimers());

/**
 * Waits for an element at the pace of real time. Pages load their code in real time, and a query that
 * advances the fake clock in steps would spend its whole timeout before the page arrives.
 */
async function inRealTime(find: () => HTMLElement | null): Promise<HTMLElement> {
  for (let waited = 0; waited < 15_000; waited += 50) {
    const found = find();
    if (found) return found;
    // With fake timers on, this setTimeout is the faked one; it still fires because the test lets
    // the fake clock run along with real time. At 50 ms a turn, 15 000 ms allows 300 looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  throw new Error("not on screen after 15 s");
}

describe("the layout in the app", () => {
  it("signs an idle student out after 5 minutes and the gate shows sign-in", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    localStorage.setItem(ONBOARDED_KEY, "1");
    await renderApp({
      as: "verified",
      path: "/wallet",
      userOptions: { advanceTimers: vi.advanceTimersByTime.bind(vi) },
    });
    const nav = await inRealTime(() => screen.queryByRole("navigation", { name: "Primary" }));
    expect(within(nav).getByRole("button", { name: "Wallet" })).toHaveAttribute("aria-current", "page");

    // Lands on the 4-minute warning; the 60 000 ms below then complete the 300 000 ms that end the
    // session.
    act(() => vi.advanceTimersByTime(240_000));
    expect(await screen.findByText("You'll be logged out in 1 minute due to inactivity.")).toBeInTheDocument();
    // The sign-out goes through the backend; let it land inside act.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(
      await screen.findByText("Session expired after 5 minutes of inactivity. Please log in again."),
    ).toBeInTheDocument();
    expect(await inRealTime(() => screen.queryByRole("heading", { name: "Welcome back" }))).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "Primary" })).toBeNull();
  });

  it("asks a level-0 student without a virtual account to re-verify the NIN", async () => {
    const { user } = await renderApp({ as: "unverified", path: "/ajo/invite/some-group" });
    const notice = await screen.findByRole("dialog", { name: "Re-verify your NIN" }, { timeout: 5000 });
    await user.click(within(notice).getByRole("button", { name: "Do it later" }));
    expect(screen.queryByRole("dialog", { name: "Re-verify your NIN" })).toBeNull();
  });

  it("shows no NIN notice to a verified student", async () => {
    await renderApp({ as: "verified", path: "/ajo/invite/some-group" });
    // The notice is drawn by the same layout as the navigation, so its absence means nothing until
    // the navigation is on screen.
    await screen.findByRole("navigation", { name: "Primary" }, { timeout: 5000 });
    expect(screen.queryByRole("dialog", { name: "Re-verify your NIN" })).toBeNull();
  });
});
