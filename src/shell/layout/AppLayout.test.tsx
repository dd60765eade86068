/*
 * Renders the layout alone, with a fake auth value and a memory router holding two plain pages, so
 * its notices, tabs and idle sign-out are checked without the rest of the app. Each test runs on
 * fake timers, set before it and undone after it.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAuth, fakeProfile, WithAuth } from "../../test/fakeAuth";
import type { AuthContextValue } from "../auth/types";
import { AppLayout } from "./AppLayout";

function renderLayout(auth: AuthContextValue, path = "/") {
  // user-event pauses between actions with a timer; on a frozen clock that pause would never end
  // unless user-event moves the clock itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  render(
    <MemoryRouter initialEntries={[path]}>
      <WithAuth value={auth}>
        <Routes>
          <Route element={<AppLayout />}>
            <Route path="/" element={<h1>Home page</h1>} />
            <Route path="/wallet" element={<h1>Wallet page</h1>} />
          </Route>
        </Routes>
      </WithAuth>
    </MemoryRouter>,
  );
  return user;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AppLayout", () => {
  it("draws the page under the notices with the navigation, and follows the tabs", async () => {
    const auth = fakeAuth({
      profile: fakeProfile({ matric_flagged_at: "2025-01-01T00:00:00.000Z", matric_correction_deadline: null }),
    });
    const user = renderLayout(auth);
    // The banner's code loads for a flagged profile only.
    const banner = await screen.findByRole("heading", { name: "Verify your matric number" });
    const page = screen.getByRole("heading", { name: "Home page" });
    // The result is a bit mask, so the bit for "page comes after banner" is picked out with &; it
    // gives 0, and fails, if the page came first.
    expect(banner.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    const nav = screen.getByRole("navigation", { name: "Primary" });
    await user.click(within(nav).getByRole("button", { name: "Wallet" }));
    expect(screen.getByRole("heading", { name: "Wallet page" })).toBeInTheDocument();
    expect(within(nav).getByRole("button", { name: "Wallet" })).toHaveAttribute("aria-current", "page");
  });

  it("signs an idle user out", () => {
    const auth = fakeAuth();
    renderLayout(auth, "/wallet");
    // One jump passes both timers set at mount, the warning at 240 000 ms and the logout at 300
    // 000 ms. The logout timer calls signOut directly, so nothing has to be awaited.
    act(() => vi.advanceTimersByTime(300_000));
    expect(auth.signOut).toHaveBeenCalledOnce();
  });
});
