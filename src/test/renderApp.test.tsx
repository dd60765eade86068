import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "./renderApp";

const actWarnings = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([message]) => String(message).includes("not wrapped in act("));

describe("renderApp", () => {
  it.each([
    ["signed in", "verified", "/transactions", "Transactions"],
    ["signed out", null, "/", "Skip"],
  ] as const)("returns with the session store settled when %s", async (_case, as, path, shown) => {
    // Load the page's code once, so only the session store's start-up is left to watch.
    const first = await renderApp({ path, as });
    await screen.findByRole(as ? "heading" : "button", { name: shown });
    first.unmount();

    const error = vi.spyOn(console, "error");
    await renderApp({ path, as });
    // A test that goes on without asking the screen anything: start-up work still running lands here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(actWarnings(error)).toEqual([]);
    error.mockRestore();
  });
});
