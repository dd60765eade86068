/*
 * Checks that a reviewer's decision reaches both the stored records and the screen. Two students
 * each have a pending submission in an in-memory database; one is approved and the other rejected
 * through the rendered buttons. The list must then be empty, which shows that it follows database
 * changes.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createDatabase } from "../engine/db";
import { KycReviewList } from "./KycReviewTool";

/**
 * The students ask for different levels, 1 and 2, so each list item has its own accessible name.
 */
function setUp() {
  const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
  db.table("profiles").insert({ id: "ada", full_name: "Ada Obi", kyc_level: 0, kyc_status: "pending" });
  db.table("profiles").insert({ id: "bola", full_name: "Bola Ige", kyc_level: 1, kyc_status: "pending" });
  const first = db.table("kyc_documents").insert({ user_id: "ada", kyc_level: 1, verification_status: "pending" });
  const second = db.table("kyc_documents").insert({ user_id: "bola", kyc_level: 2, verification_status: "pending" });
  render(<KycReviewList db={db} />);
  return { db, user: userEvent.setup(), first, second };
}

describe("KYC review tool", () => {
  it("approves or rejects a pending submission at once and drops it from the list", async () => {
    const { db, user, first, second } = setUp();
    const ada = screen.getByRole("listitem", { name: "Ada Obi · Level 1" });
    await user.click(within(ada).getByRole("button", { name: "Approve" }));
    // Approval raises the profile from level 0 to the submission's level 1.
    expect(db.table("profiles").get("ada")).toMatchObject({ kyc_level: 1, kyc_status: "verified" });
    expect(db.table("kyc_documents").get(first.id)?.verification_status).toBe("approved");

    const bola = screen.getByRole("listitem", { name: "Bola Ige · Level 2" });
    const note = within(bola).getByLabelText("Note for a rejection");
    // The field starts with a default note, so it is cleared before typing; otherwise the new text
    // would be appended to it.
    await user.clear(note);
    await user.type(note, "Selfie is blurred");
    await user.click(within(bola).getByRole("button", { name: "Reject" }));
    expect(db.table("kyc_documents").get(second.id)).toMatchObject({
      verification_status: "rejected",
      admin_notes: "Selfie is blurred",
    });
    // Both decisions have taken their rows out of the pending list, leaving the empty state.
    expect(await screen.findByText("Nothing to review")).toBeInTheDocument();
  });
});
