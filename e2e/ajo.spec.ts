/*
 * Covers group savings from both sides: a student who joins by invitation and completes a cycle
 * with her contribution, and a curator who creates a group. The first test carries an invitation
 * through the sign-in, then moves to a second group where one payment is still due and follows the
 * payout. The second checks that a draft outlives leaving the form and is cleared once the group
 * exists. Both rely on the seeded demo groups and end by checking that no outside request was
 * recorded.
 */
import { expect, test } from "@playwright/test";
import { CHIAMAKA, PASSWORD, PIN } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

// The demo world's groups (src/backend/local/seed/ids.ts).
const FINAL_YEAR_CIRCLE = "a10a0002-7a1c-4e2b-9f3d-000000000002";

test("a student joins from an invite link after signing in, then pays the contribution that completes a cycle", async ({
  page,
}) => {
  const outside = keepToLoopback(page);

  // Signed out, the invitation shows the group and asks to sign in.
  await page.goto(`/ajo/invite/${FINAL_YEAR_CIRCLE}`);
  await expect(page.getByRole("heading", { name: "You're Invited!" })).toBeVisible();
  await expect(page.getByText("Final Year Savings Circle")).toBeVisible();
  await snap(page, "ajo-01-invite-signed-out");
  await page.getByRole("button", { name: "Sign In to Join" }).click();

  const login = new LoginScreen(page);
  await login.expectShown();
  // The invitation's address travels in the query string; without it the sign-in would have
  // nowhere to return to and the join below would not happen.
  await expect(page).toHaveURL(/redirect=\/ajo\/invite\//);
  await login.signIn(CHIAMAKA, PASSWORD);

  // Back on the invitation, the join happens by itself and the group opens.
  await expectToast(page, "Joined! You're position #4");
  // The pattern ends with `$`, so the invitation's own address or a longer path under the group
  // does not pass.
  await expect(page).toHaveURL(new RegExp(`/ajo/${FINAL_YEAR_CIRCLE}$`));
  await expect(page.getByText("Members (4)")).toBeVisible();
  await expect(page.getByText("Chiamaka Eze")).toBeVisible();
  await snap(page, "ajo-02-joined");

  // Her running group: four of five have paid this cycle.
  await page.goto("/ajo");
  await page.getByRole("tab", { name: "My Ajos" }).click();
  await expect(page.getByRole("link", { name: /Final Year Savings Circle/ })).toContainText("Recruiting");
  await snap(page, "ajo-03-my-ajos");
  await page.getByRole("link", { name: /Akoka Weekly Ajo/ }).click();
  await expect(page.getByText("Cycle 3 Contributions")).toBeVisible();
  // Precondition for the payout: with four of five paid, the one contribution below is exactly
  // what completes the cycle.
  await expect(page.getByText("4/5")).toBeVisible();
  await expect(page.getByText("Collecting: Position #3 — Seyi Balogun")).toBeVisible();
  await snap(page, "ajo-04-group-before");

  await page.getByRole("button", { name: "Contribute ₦5,000" }).click();
  const dialog = page.getByRole("dialog", { name: "Confirm Contribution" });
  // This dialog takes the PIN in a text field and waits for "Confirm", unlike the keypad, which
  // submits on the last digit.
  await dialog.getByLabel("Transaction PIN").fill(PIN);
  await snap(page, "ajo-05-contribute");
  await dialog.getByRole("button", { name: "Confirm" }).click();

  // This message goes away by itself, so it is checked and captured straight after the payment,
  // before the test waits for it to vanish.
  await expect(page.getByText("All Contributions In! 🎉")).toBeVisible();
  await expect(page.getByText("Disbursed to position #3")).toBeVisible();
  await snap(page, "ajo-06-payout");

  // The pot is Seyi's, and the group has moved on to cycle 4.
  await expect(page.getByText("All Contributions In! 🎉")).toBeHidden({ timeout: 6000 });
  // Entries are picked by their cycle, so other payouts in the list do not matter. The pot is five
  // contributions of ₦5,000, which makes ₦25,000.
  const payouts = page.getByRole("list", { name: "Disbursement History" });
  await expect(payouts.getByRole("listitem").filter({ hasText: "Cycle 3" })).toContainText("Seyi Balogun");
  await expect(payouts.getByRole("listitem").filter({ hasText: "Cycle 3" })).toContainText("₦25,000");
  await expect(page.getByText("Cycle 4 Contributions")).toBeVisible();
  await snap(page, "ajo-07-after-payout");

  // The contribution is in her history.
  await page.goto("/transactions");
  await expect(page.getByText("Ajo: Akoka Weekly Ajo").first()).toBeVisible();
  expect(outside).toEqual([]);
});

test("the curator drafts a group, leaves and comes back to the draft, previews it and creates it", async ({ page }) => {
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  // The address comes from the environment when set there, with the demo account as fallback; it
  // has to be the account the app treats as curator.
  await login.signIn(process.env.VITE_AJO_CURATOR_EMAIL ?? "curator@zuvopay.example", PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/ajo");
  await expect(page.getByRole("link", { name: /Final Year Savings Circle/ })).toBeVisible();
  await snap(page, "ajo-08-discover");
  await page.getByRole("button", { name: "Create" }).click();
  await page.getByLabel("Group Name *").fill("Hall 3 Monthly Savings");
  await page.getByLabel("Description").fill("Twelve friends, one pot a month.");
  await page.getByLabel("Contribution Amount (₦) *").fill("10000");
  await page.getByLabel("Total Slots (2-50) *").fill("12");
  await page.getByRole("radio", { name: /Random Ballot/ }).click();
  // The switch starts on, so one click makes the group private. The restored draft and the preview
  // are both checked for that.
  await page.getByRole("switch", { name: "Public Group" }).click();
  await snap(page, "ajo-09-create-form");

  // Away and back in the same session: the draft holds every field.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Ajo Savings" })).toBeVisible();
  await page.getByRole("button", { name: "Create" }).click();
  // A text field and a switch are sampled after the return, since the two keep their state in
  // different ways.
  await expect(page.getByLabel("Group Name *")).toHaveValue("Hall 3 Monthly Savings");
  await expect(page.getByRole("switch", { name: "Public Group" })).toHaveAttribute("aria-checked", "false");

  await page.getByRole("button", { name: "Preview" }).click();
  // One slot is already taken before anyone could join: the creator counts as a member.
  await expect(page.getByText("1/12 slots filled")).toBeVisible();
  // Twelve slots at ₦10,000 each give a pot of ₦120,000.
  await expect(page.getByText("₦120,000")).toBeVisible();
  await expect(page.getByText("Private")).toBeVisible();
  await snap(page, "ajo-10-preview");
  // Each member collects the ₦120,000 pot once: more than a KYC Level 1 wallet may hold.
  await page.getByRole("button", { name: "Create Ajo Group" }).click();
  // The refusal must leave the preview and the draft in place, because the next step edits the
  // same group instead of filling the form again.
  await expectToast(page, "The pot of ₦120,000 needs members at KYC Level 2 or higher");
  await snap(page, "ajo-10b-pot-needs-level-2");
  await page.getByRole("button", { name: "Edit" }).click();
  await page.getByLabel("Minimum KYC Level").selectOption("2");
  await page.getByRole("button", { name: "Preview" }).click();
  await expect(page.getByText("KYC Lvl 2+")).toBeVisible();
  await page.getByRole("button", { name: "Create Ajo Group" }).click();

  await expectToast(page, "Ajo group created!");
  await expect(page.getByRole("heading", { name: "Hall 3 Monthly Savings" })).toBeVisible();
  await expect(page.getByText("Admin Controls")).toBeVisible();
  // With the creator as sole member there is nobody to start with, so the button stays disabled.
  await expect(page.getByRole("button", { name: "Start Group" })).toBeDisabled();
  await snap(page, "ajo-11-created");
  // Creating the group must remove the stored draft, or the next visit to the form would bring the
  // finished group's values back.
  expect(await page.evaluate(() => sessionStorage.getItem("ajo_draft"))).toBeNull();
  expect(outside).toEqual([]);
});
