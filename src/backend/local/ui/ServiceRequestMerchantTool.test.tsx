/*
 * Drives the merchant's service request list through one request's life, from quote to delivery,
 * against a fresh in-memory setup. The merchant's steps are clicks in the rendered list, while the
 * student's approval is written straight to the table. After each click the stored row is checked,
 * and in between the list itself must empty and fill again through its change subscription. The
 * steps depend on each other: the milestones funded later are those the quote created.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createDatabase } from "../engine/db";
import { credit, openWallet } from "../ledger";
import { milestonesOf } from "../services/serviceRequests";
import { ServiceRequestMerchantList } from "./ServiceRequestMerchantTool";

describe("service request merchant tool", () => {
  it("quotes a new request from the student's budget and delivers a funded milestone", async () => {
    // A fixed clock keeps timestamps repeatable. Months count from 0 in Date.UTC, so this is 15
    // January 2026 at 09:00.
    const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
    db.table("profiles").insert({ id: "ada", full_name: "Ada Obi", kyc_level: 1 });
    openWallet(db, "ada");
    // The credit is in kobo, so 500_000 is ₦5,000, whereas the request's budget below is in naira.
    credit(db, { userId: "ada", amountKobo: 500_000, type: "deposit" });
    const merchant = db.table("merchants").insert({ user_id: "owner", business_name: "Code Craft", status: "active" });
    // With an empty negotiation history there is no counter-offer, so the form must fall back to
    // the budget of 8000. The pending status is what makes the form appear.
    const request = db.table("service_requests").insert({
      student_id: "ada",
      merchant_id: merchant.id,
      title: "Logo design",
      status: "pending",
      proposed_budget: 8000,
      attachments: [],
      milestones: [],
      negotiation_history: [],
      escrow_held: 0,
      escrow_released: 0,
    });
    // No write is passed, so each step runs at once through the default.
    render(<ServiceRequestMerchantList db={db} />);
    const user = userEvent.setup();

    const card = screen.getByRole("listitem", { name: "Logo design" });
    expect(within(card).getByRole("spinbutton", { name: "Quote (₦)" })).toHaveValue(8000);
    await user.click(within(card).getByRole("button", { name: "Send quote" }));
    // The quote of 8000 is split into two halves of 4000, neither funded yet.
    expect(db.table("service_requests").get(request.id)).toMatchObject({
      status: "quoted",
      quote_amount: 8000,
      milestones: [
        expect.objectContaining({ key: "m1", amount: 4000, status: "pending" }),
        expect.objectContaining({ key: "m2", amount: 4000, status: "pending" }),
      ],
    });
    // A quoted request waits for the student, so it leaves the list.
    expect(await screen.findByRole("heading", { name: "No service requests waiting" })).toBeInTheDocument();

    const quoted = db.table("service_requests").get(request.id);
    // The student approves (the first milestone is funded).
    act(() => {
      // This update happens outside user-event, so act lets React apply the state change it
      // triggers. Only m1 becomes funded, so only one Deliver button is expected.
      db.table("service_requests").update(request.id, {
        status: "in_progress",
        milestones:
          quoted &&
          milestonesOf(quoted).map((milestone) =>
            milestone.key === "m1" ? { ...milestone, status: "funded" } : milestone,
          ),
      });
    });
    await user.click(await screen.findByRole("button", { name: "Deliver First half (₦4,000.00)" }));
    // Read again after the click, because the earlier copy predates the delivery.
    const delivered = db.table("service_requests").get(request.id);
    expect(delivered && milestonesOf(delivered)[0].status).toBe("submitted");
  });
});
