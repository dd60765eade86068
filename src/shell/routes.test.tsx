/*
 * Renders the whole app at an address and checks which screen a given kind of user ends on. It
 * covers the route table together with the gates around it: signed-in students, signed-out
 * visitors and a student who still has to verify. Screens are told apart by their headings or a
 * telling text, and every lookup waits, because page code is loaded lazily.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../test/renderApp";

/**
 * Matches the level 1 heading alone, so the same words in a menu or a section title do not count
 * as the page.
 */
const pageNamed = (name: string) => screen.findByRole("heading", { level: 1, name });

describe("route table", () => {
  // "/events/new" and "/events/e-1" together show that a literal segment wins over a parameter.
  // Made-up ids such as e-1 still prove the route, since the page answers with its own not-found
  // or error heading.
  it.each([
    ["/events/new", "Create Event"],
    ["/events/e-1", "Event not found"],
    ["/events/e-1/dashboard", "Could not load dashboard"],
    ["/ajo", "Ajo Savings"],
    ["/services/food/m-1", "Store"],
    ["/merchants/store/m-1", "Store"],
    // The demo student's own order with Yaba Grills.
    ["/orders/0fd30003-7a1c-4e2b-9f3d-000000000003/confirmation", "Order placed"],
    ["/orders/0fd30003-7a1c-4e2b-9f3d-000000000003", "Yaba Grills"],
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
    // Takes the first app out of the document, so that the second lookup cannot be met by what the
    // first one drew.
    first.unmount();
    // The flag that marks onboarding as done; with it set, the same address leads to sign-in
    // instead.
    localStorage.setItem("zuvo_onboarded_v1", "1");
    await renderApp({ path: "/merchants" });
    expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
  });

  it("shows the collection pay page to a signed-out visitor, a dead link without the signed-in navigation", async () => {
    await renderApp({ path: "/pay/c-1" });
    expect(await screen.findByText("Collection Not Found")).toBeInTheDocument();
    // Waits for the absence, as the navigation may be on screen for a moment before the page finds
    // its link dead.
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Primary" })).toBeNull());
  });

  it("sends a signed-in student below KYC level 1 from the pay page to verification", async () => {
    await renderApp({ path: "/pay/c-1", as: "unverified" });
    await waitFor(() => expect(screen.queryByRole("heading", { level: 1, name: "Pay Collection" })).toBeNull());
    // The missing pay heading alone would also fit a blank screen; this shows where the student
    // was sent.
    expect(await screen.findByRole("heading", { level: 1, name: "Identity Verification" })).toBeInTheDocument();
  });

  it("shows the Ajo invitation without gates, a dead link to a visitor without the signed-in navigation", async () => {
    await renderApp({ path: "/ajo/invite/g-1" });
    expect(await pageNamed("Group Not Found")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Primary" })).toBeNull());
  });
});
