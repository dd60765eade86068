/*
 * Checks the not-found page alone in a small in-memory router and then inside the running app.
 * `renderAt` opens the last of the given history entries, so the earlier ones are what Back can
 * reach. `console.error` is replaced by a silent spy around each test, because the page reports
 * unknown paths through it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Link, MemoryRouter, Route, Routes, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../test/renderApp";
import { SUPPORT_MAILTO } from "../support";
import NotFound from "./NotFound";

/**
 * Stands in for the home page; its button goes one step back, which shows what lies beneath home
 * in the history.
 */
function Home() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(-1)}>
      home: back
    </button>
  );
}

function renderAt(entries: string[]) {
  const user = userEvent.setup();
  // The link sits outside `Routes`, so it stays on screen whichever route matches.
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Link to="/another-missing">elsewhere</Link>
      <Routes>
        <Route path="/" element={<Home />} />
        <Route path="/wallet" element={<p>wallet page</p>} />
        <Route path="*" element={<NotFound />} />
      </Routes>
    </MemoryRouter>,
  );
  return user;
}

const LOG_LINE = "404 Error: User attempted to access non-existent route:";
let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe("NotFound", () => {
  it("logs each unknown path it is shown for and links to support", async () => {
    const user = renderAt(["/no/such/page"]);
    expect(screen.getByRole("heading", { name: "Page Not Found" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Page not found" })).toHaveAttribute("draggable", "false");
    expect(screen.getByRole("link", { name: "Contact Support" })).toHaveAttribute("href", SUPPORT_MAILTO);
    expect(logged).toHaveBeenCalledWith(LOG_LINE, "/no/such/page");

    // Both addresses match the `*` route, so the page stays mounted and only its path changes; the
    // second log line proves that the effect runs again.
    await user.click(screen.getByRole("link", { name: "elsewhere" }));
    expect(logged).toHaveBeenLastCalledWith(LOG_LINE, "/another-missing");
  });

  it("replaces the unknown address with home, so Back does not return to it", async () => {
    // The history goes from `/wallet`, `/no/such/page` to `/wallet`, `/`, so one step back lands
    // on the wallet.
    const user = renderAt(["/wallet", "/no/such/page"]);
    await user.click(screen.getByRole("button", { name: "Back to Home" }));
    await user.click(screen.getByRole("button", { name: "home: back" }));
    expect(screen.getByText("wallet page")).toBeInTheDocument();
  });

  it("is what the app shows for an address no route takes", async () => {
    await renderApp({ path: "/wallet/nothing/here/at/all" });
    expect(await screen.findByRole("heading", { name: "Page Not Found" })).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(LOG_LINE, "/wallet/nothing/here/at/all");
  });
});
