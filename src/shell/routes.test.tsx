import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../test/renderApp";
import { PENDING_SCREEN_TITLES } from "./pendingScreens";

const pageNamed = (name: string) => screen.findByRole("heading", { level: 1, name });

describe("route table", () => {
  it.each([
    ["/events/new", "Create Event"],
    ["/events/e-1", "Event"],
    ["/events/e-1/dashboard", "Organizer Dashboard"],
    ["/ajo/new", "Create Ajo Group"],
    ["/ajo/g-1", "Ajo Group"],
    ["/services/food/m-1", "Store"],
    ["/merchants/store/m-1", "Store"],
    ["/orders/o-1/confirmation", "Order placed"],
    ["/orders/o-1", "Your order"],
    ["/discover", "Discover"],
    ["/wallet", "Wallet"],
    ["/collect", "Collections"],
  ])("%s opens %s for a signed-in student", async (path, screenName) => {
    await renderApp({ path, as: "verified" });
    expect(await pageNamed(screenName)).toBeInTheDocument();
  });

  it("shows a merchant-portal hand-over to a signed-out visitor", async () => {
    await renderApp({ path: "/merchants/onboard" });
    expect(await pageNamed("Merchant tools have moved")).toBeInTheDocument();
  });

  it("sends a signed-out visitor of a gated page to onboarding, then to sign-in once onboarded", async () => {
    const first = await renderApp({ path: "/merchants" });
    expect(await screen.findByRole("button", { name: "Skip" })).toBeInTheDocument();
    first.unmount();
    localStorage.setItem("zuvo_onboarded_v1", "1");
    await renderApp({ path: "/merchants" });
    expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
  });

  it("shows the collection pay page inside the layout to a signed-out visitor", async () => {
    await renderApp({ path: "/pay/c-1" });
    expect(await pageNamed("Pay Collection")).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "Primary" })).toBeInTheDocument();
  });

  it("sends a signed-in student below KYC level 1 from the pay page to verification", async () => {
    await renderApp({ path: "/pay/c-1", as: "unverified" });
    await waitFor(() => expect(screen.queryByRole("heading", { level: 1, name: "Pay Collection" })).toBeNull());
    expect(await screen.findByRole("heading", { level: 1, name: "Identity Verification" })).toBeInTheDocument();
  });

  it("shows the Ajo invitation inside the layout without gates", async () => {
    await renderApp({ path: "/ajo/invite/g-1" });
    expect(await pageNamed("Ajo Invitation")).toBeInTheDocument();
  });

  it("names every screen not built yet by its title, never by its code name, each title its own", () => {
    const titles = Object.values(PENDING_SCREEN_TITLES);
    expect(new Set(titles).size).toBe(titles.length);
    for (const title of titles) expect(title).not.toMatch(/^[A-Z][a-z]+(?:[A-Z][a-z]+)+$/);
  });
});
