import { act, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { renderApp } from "../../test/renderApp";

afterEach(() => vi.restoreAllMocks());

it("takes the whole signed-in app down while offline and restores the page afterwards", async () => {
  let online = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  await renderApp({ as: "verified", path: "/wallet" });
  await screen.findByRole("navigation", { name: "Primary" }, { timeout: 5000 });

  online = false;
  act(() => void window.dispatchEvent(new Event("offline")));
  expect(screen.getByRole("heading", { name: "Connection Lost" })).toBeInTheDocument();
  expect(screen.queryByRole("navigation", { name: "Primary" })).toBeNull();

  online = true;
  act(() => void window.dispatchEvent(new Event("online")));
  expect(screen.queryByRole("heading", { name: "Connection Lost" })).toBeNull();
  const nav = await screen.findByRole("navigation", { name: "Primary" }, { timeout: 5000 });
  expect(nav.querySelector('[aria-current="page"]')).toHaveTextContent("Wallet");
});
