/*
 * Walks through the guide page as a signed-out visitor in one pass: the fixed content, the
 * questions, the support links, and the start button that leads to the gate in front of /kyc.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SUPPORT_EMAIL, SUPPORT_MAILTO, SUPPORT_WHATSAPP_URL } from "../../config";
import { renderApp } from "../../test/renderApp";

describe("KycGuidePage", () => {
  it("shows the whole guide signed out, one answer at a time, and leads through the gate of /kyc", async () => {
    const { user } = await renderApp({ path: "/kyc/guide" });
    expect(await screen.findByRole("heading", { name: "KYC Verification Guide" })).toBeInTheDocument();
    // A row's accessible name is its cells' text joined by spaces, so this one check covers all
    // three columns.
    expect(screen.getByRole("row", { name: "L3 BVN ₦20,000,000 ₦10,000,000" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Level 2: Face Verification" })).toBeInTheDocument();

    const first = screen.getByRole("button", { name: "How long does verification take?" });
    const second = screen.getByRole("button", { name: "Is my data safe?" });
    await user.click(first);
    expect(first).toHaveAttribute("aria-expanded", "true");
    // Opening the second question must close the first; clicking it again must leave none open.
    await user.click(second);
    expect(first).toHaveAttribute("aria-expanded", "false");
    expect(second).toHaveAttribute("aria-expanded", "true");
    await user.click(second);
    expect(second).toHaveAttribute("aria-expanded", "false");

    // The link's name also holds the phone number shown under the title, hence a pattern for the
    // start only.
    const whatsApp = screen.getByRole("link", { name: /^WhatsApp/ });
    expect(whatsApp).toHaveAttribute("href", SUPPORT_WHATSAPP_URL);
    expect(whatsApp).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByRole("link", { name: new RegExp(`^Email.*${SUPPORT_EMAIL}`) })).toHaveAttribute(
      "href",
      SUPPORT_MAILTO,
    );

    await user.click(screen.getByRole("button", { name: "Start Verification" }));
    // "/kyc" stands behind the PIN gate: a visitor who never passed the slides meets them first.
    expect(await screen.findByRole("heading", { name: /Send money/ })).toBeInTheDocument();
  });
});
