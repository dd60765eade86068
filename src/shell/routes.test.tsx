import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../test/renderApp";

const pageNamed = (name: string) => screen.findByRole("heading", { level: 1, name });

describe("route table", () => {
  it.each([
    ["/events/new", "CreateEventPage"],
    ["/events/e-1", "EventDetailPage"],
    ["/events/e-1/dashboard", "EventDashboardPage"],
    ["/ajo/new", "CreateAjoPage"],
    ["/ajo/g-1", "AjoDetailPage"],
    ["/services/food/m-1", "MerchantStorePage"],
    ["/merchants/store/m-1", "MerchantStorePage"],
    ["/orders/o-1/confirmation", "OrderConfirmationPage"],
    ["/orders/o-1", "OrderTrackingPage"],
  ])("%s opens %s for a signed-in student", async (path, screenName) => {
    await renderApp({ path, as: "verified" });
    expect(await pageNamed(screenName)).toBeInTheDocument();
  });

  it("shows a merchant-portal hand-over to a signed-out visitor", async () => {
    await renderApp({ path: "/merchants/onboard" });
    expect(await pageNamed("ExternalMerchantRedirect")).toBeInTheDocument();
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
    expect(await pageNamed("PayCollectionPage")).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "Primary" })).toBeInTheDocument();
  });

  it("sends a signed-in student below KYC level 1 from the pay page to verification", async () => {
    await renderApp({ path: "/pay/c-1", as: "unverified" });
    await waitFor(() => expect(screen.queryByRole("heading", { level: 1, name: "PayCollectionPage" })).toBeNull());
    expect(await screen.findByRole("heading", { level: 1, name: /KycPage|Identity Verification/ })).toBeInTheDocument();
  });

  it("shows the Ajo invitation inside the layout without gates", async () => {
    await renderApp({ path: "/ajo/invite/g-1" });
    expect(await pageNamed("AjoInvitePage")).toBeInTheDocument();
  });
});
