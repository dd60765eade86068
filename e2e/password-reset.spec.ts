/*
 * Resets a forgotten password as a student would: ask for the link, open it from the local
 * mailbox, set a new password and sign in with it. The mail step works only after the request has
 * been sent, and the two sign-ins at the end show that the old password is refused before the new
 * one is accepted.
 */
import { expect, test } from "@playwright/test";
import { LocalMailbox } from "./pages/LocalMailbox";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

// A demo student of the local backend's seeded world (level 1, no login PIN): src/backend/local/seed/people.ts.
const STUDENT_EMAIL = "tunde.bakare@demo.zuvopay.example";
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD ?? "campus-demo-2026";

test("a student resets a forgotten password from the mail link and signs in with the new one", async ({ page }) => {
  const outside = keepToLoopback(page);
  const newPassword = "fresh-start-2026";
  const login = new LoginScreen(page);

  await login.goto();
  await snap(page, "password-reset-00-login");
  await page.getByRole("link", { name: "Forgot?" }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole("heading", { name: "Forgot password?" })).toBeVisible();
  // Spaces and capitals are added on purpose. The mail is later looked up under the plain address,
  // so the request must have been matched to the same student.
  await page.getByLabel("Email").fill(`  ${STUDENT_EMAIL.toUpperCase()} `);
  await page.getByRole("button", { name: "Send reset link" }).click();
  await expect(page.getByRole("heading", { name: "Check your inbox" })).toBeVisible();
  await expect(page.getByText("resend in 30s")).toBeVisible();
  await snap(page, "password-reset-01-sent");

  // The mail's link is checked by the link landing, which hands the recovery to the reset screen.
  await new LocalMailbox(page).followLatest(STUDENT_EMAIL, "Reset your password");
  await expect(page).toHaveURL(/\/reset-password\?recovery=1$/);
  await expect(page.getByRole("heading", { name: "Set New Password" })).toBeVisible();
  await page.getByLabel("New Password").fill(newPassword);
  await page.getByLabel("Confirm Password").fill(newPassword);
  await snap(page, "password-reset-02-form");
  await page.getByRole("button", { name: "Update Password" }).click();
  await expectToast(page, "Password updated successfully!");
  // Updating the password leads back to sign-in, so the student is not left signed in by the link.
  await login.expectShown();

  // The old password no longer works; the new one does.
  await login.signIn(STUDENT_EMAIL, DEMO_PASSWORD);
  await expectToast(page, /Invalid email or password\./);
  // Still on the sign-in screen after the refusal, so the next attempt can overwrite both fields
  // without loading the page again.
  await login.expectShown();
  await login.signIn(STUDENT_EMAIL, newPassword);
  await expect(page).toHaveURL(/\/$/);
  await snap(page, "password-reset-03-signed-in");

  expect(outside).toEqual([]);
});
