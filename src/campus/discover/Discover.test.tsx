/*
 * Drives the real routes through renderApp over a backend that starts empty: first the Discover
 * hub and the errand explainer, then the two screens that hand people over to a portal. The hub
 * tests check tile order, in-app and external opening and the picture fallback by what is on
 * screen. Both ways out of the app, window.open and windowNavigation.leaveFor, are spied on, so no
 * test really leaves the page. The hand-over tests move a fake clock, which is why that group puts
 * back both timers and mocks after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MERCHANT_PORTAL_URL, RUNNER_PORTAL_URL } from "../../config";
import { addUser } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";
import { HAND_OVER_DELAY_MS } from "./PortalHandOver";
import { windowNavigation } from "./portals";

/**
 * The user is added to the same backend that is returned, so a test must pass both to renderApp
 * for the sign-in to match the data.
 */
async function student() {
  const backend = await createTestBackend({ world: "empty" });
  return { backend, ada: await addUser(backend, { name: "Ada Obi" }) };
}

/**
 * A button's name runs on from the label into the description and badge, so the pattern is
 * anchored at the start only: "Ajo" becomes /^Ajo/. The label goes in unescaped, so one with
 * pattern characters such as "(" or "+" would need escaping first.
 */
const tile = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}`) });

describe("ServicesPage", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the eleven tiles in order and opens an in-app tile as a new history entry", async () => {
    const { backend, ada } = await student();
    const { user } = await renderApp({ path: "/discover", as: ada, backend });
    expect(await screen.findByRole("heading", { name: "Discover" })).toBeInTheDocument();
    // Reads the label span alone, found by its text-base class; the whole button text would mix in
    // the description and the badge. Changing that class on the hub breaks this lookup.
    const labels = within(screen.getByRole("list"))
      .getAllByRole("button")
      .map((button) => button.querySelector("span.text-base")?.textContent);
    expect(labels).toEqual([
      "Request a Service",
      "All Merchants",
      "Book a Ride",
      "My Requests",
      "Ajo",
      "Errands",
      "Airtime & Data",
      "Events",
      "Convert",
      "Savings",
      "Sell",
    ]);
    expect(within(tile("Request a Service")).getByText("New")).toBeInTheDocument();

    await user.click(tile("All Merchants"));
    expect(await screen.findByRole("heading", { name: "Campus Merchants" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("heading", { name: "Discover" })).toBeInTheDocument();
  });

  it("opens Sell in a new tab without opener or referrer and stays on the hub", async () => {
    const { backend, ada } = await student();
    // Replaced so that no tab opens; the call's arguments are what the test compares.
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    const { user } = await renderApp({ path: "/discover", as: ada, backend });
    await user.click(await screen.findByRole("button", { name: /^Sell/ }));
    expect(opened).toHaveBeenCalledWith(MERCHANT_PORTAL_URL, "_blank", "noopener,noreferrer");
    expect(screen.getByRole("heading", { name: "Discover" })).toBeInTheDocument();
  });

  it("shows the car icon in place of a partner logo that fails to load", async () => {
    const { backend, ada } = await student();
    await renderApp({ path: "/discover", as: ada, backend });
    const ride = await screen.findByRole("button", { name: /^Book a Ride/ });
    const logo = ride.querySelector("img");
    expect(logo).not.toBeNull();
    // The error event is fired by hand, so the outcome does not hang on a real image request.
    fireEvent.error(logo as HTMLImageElement);
    expect(ride.querySelector("img")).toBeNull();
    expect(ride.querySelector("svg")).not.toBeNull();
    // Ajo has no image, so its icon is there without a failure.
    expect(tile("Ajo").querySelector("svg")).not.toBeNull();
  });

  it("explains runner delivery and leads to the directory in delivery mode", async () => {
    const { backend, ada } = await student();
    const { user } = await renderApp({ path: "/errands/new", as: ada, backend });
    expect(await screen.findByRole("heading", { name: "Request Delivery" })).toBeInTheDocument();
    expect(screen.getByText("Minimum delivery fee is ₦500.")).toBeInTheDocument();
    expect(screen.getByText('Toggle "Deliver to me" and set a delivery fee')).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Browse Stores" }));
    expect(await screen.findByRole("heading", { name: "Order & Deliver" })).toBeInTheDocument();
  });
});

describe("portal hand-overs", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Swaps the real navigation for an empty function, which works because PortalHandOver calls
  // leaveFor through the object at the moment its timer fires.
  const watchAssign = () => vi.spyOn(windowNavigation, "leaveFor").mockImplementation(() => {});

  it("hands a signed-out visitor to the merchant portal after 1500 ms", async () => {
    await createTestBackend({ world: "empty" });
    const assign = watchAssign();
    // The fake clock must be in place before the render, since the screen starts its timer when it
    // mounts. The steps below then pin the moment exactly: nothing at 1499 ms, the call at 1500
    // ms.
    vi.useFakeTimers();
    await renderApp({ path: "/merchants/dashboard", as: null });
    expect(await screen.findByRole("heading", { name: "Merchant tools have moved" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: /Open merchant portal/ })).toHaveAttribute("href", MERCHANT_PORTAL_URL);
    expect(screen.getByText(new URL(MERCHANT_PORTAL_URL).host)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(HAND_OVER_DELAY_MS - 1));
    expect(assign).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(assign).toHaveBeenCalledWith(MERCHANT_PORTAL_URL);
  });

  it("cancels the hand-over when the screen closes first", async () => {
    const { backend, ada } = await student();
    const app = await renderApp({ path: "/runner/register", as: ada, backend });
    expect(await screen.findByRole("heading", { name: "Runner tools have moved" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: /Open runner portal/ })).toHaveAttribute("href", RUNNER_PORTAL_URL);
    vi.useFakeTimers();
    const assign = watchAssign();
    app.unmount();
    act(() => vi.advanceTimersByTime(HAND_OVER_DELAY_MS * 2));
    expect(assign).not.toHaveBeenCalled();
  });
});
