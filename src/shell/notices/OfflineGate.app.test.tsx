import { act, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { renderApp } from "../../test/renderApp";

afterEach(() => vi.restoreAllMocks());

it("covers the whole signed-in app while offline and uncovers the same page afterwards", async () => {
  let online = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  await renderApp({ as: "verified", path: "/wallet" });
  await screen.findByRole("navigation", { name: "Primary" }, { timeout: 5000 });
  // The wallet's live rates arrive on their own; the page has settled once they show.
  await screen.findByRole("list", { name: "Rates" }, { timeout: 5000 });

  online = false;
  act(() => void window.dispatchEvent(new Event("offline")));
  expect(screen.getByRole("heading", { name: "Connection Lost" })).toBeInTheDocument();
  expect(screen.queryByRole("navigation", { name: "Primary" })).toBeNull();

  online = true;
  act(() => void window.dispatchEvent(new Event("online")));
  expect(screen.queryByRole("heading", { name: "Connection Lost" })).toBeNull();
  // The same page, not a fresh start: no session restore, no loading screen.
  const nav = screen.getByRole("navigation", { name: "Primary" });
  expect(nav.querySelector('[aria-current="page"]')).toHaveTextContent("Wallet");
});
