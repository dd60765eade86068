import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ONBOARDED_KEY } from "../../accounts/onboarding/onboardingFlag";
import { renderApp } from "../../test/renderApp";

afterEach(() => vi.useRealTimers());

describe("the layout in the app", () => {
  it("signs an idle student out after 5 minutes and the gate shows sign-in", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    localStorage.setItem(ONBOARDED_KEY, "1");
    await renderApp({
      as: "verified",
      path: "/wallet",
      userOptions: { advanceTimers: vi.advanceTimersByTime.bind(vi) },
    });
    // The frame's code loads once the session is known, in real time, while the fake clock races on.
    const nav = await screen.findByRole("navigation", { name: "Primary" }, { timeout: 30_000 });
    expect(within(nav).getByRole("button", { name: "Wallet" })).toHaveAttribute("aria-current", "page");

    act(() => vi.advanceTimersByTime(240_000));
    expect(await screen.findByText("You'll be logged out in 1 minute due to inactivity.")).toBeInTheDocument();
    // The sign-out goes through the backend; let it land inside act.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(
      await screen.findByText("Session expired after 5 minutes of inactivity. Please log in again."),
    ).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Welcome back" }, { timeout: 5000 })).toBeInTheDocument();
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
    await screen.findByRole("navigation", { name: "Primary" }, { timeout: 5000 });
    expect(screen.queryByRole("dialog", { name: "Re-verify your NIN" })).toBeNull();
  });
});
