/*
 * Takes a brand-new student from the first visit to the identity check that stands before the app.
 * Each stage opens the next: the slides lead to registration, the two consents unlock the form,
 * the form sends a mail, and the link in that mail confirms the account. Sign-in is tried before
 * and after confirmation with the same email and password, to show that it fails first and works
 * later. The email is made from the clock, so repeated runs do not collide with accounts already
 * registered.
 */
import { expect, test } from "@playwright/test";
import { LocalMailbox } from "./pages/LocalMailbox";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

test("a new student walks onboarding and the consent walk, signs up, confirms by mail and signs in to the KYC gate", async ({
  page,
}) => {
  const outside = keepToLoopback(page);
  // The last eight digits of the millisecond clock, which repeat only after about 28 hours. For
  // 1767225612345 this gives 25612345: it goes whole into the email, makes an eleven-digit phone
  // number after 080, and ends the matric number as 2345.
  const stamp = String(Date.now()).slice(-8);
  const email = `new.student.${stamp}@school.edu.ng`;
  const password = "campus-pass-2026";
  const login = new LoginScreen(page);

  // A first visit starts on the slides.
  await page.goto("/");
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole("heading", { name: /Send money/ })).toBeVisible();
  await snap(page, "signup-01-onboarding");
  // Four presses lead from the first slide to the last, where the button reads "Get Started"
  // instead. Adding or removing a slide changes this count.
  for (let step = 0; step < 4; step++) await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: /Accept crypto/ })).toBeVisible();
  await page.getByRole("button", { name: "Get Started" }).click();

  // The consent walk: terms, then privacy, each ticked before it lets the student on.
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole("heading", { name: "Create Account" })).toBeVisible();
  await snap(page, "signup-02-register-intro");
  await page.getByRole("button", { name: "Review Terms & Conditions" }).click();
  await expect(page).toHaveURL(/\/terms$/);
  // The locator is looked up afresh at each use, so the same one serves for the disabled check and
  // for the click after the box is ticked.
  const toPrivacy = page.getByRole("button", { name: "Continue to Privacy Policy" });
  await expect(toPrivacy).toBeDisabled();
  await page.getByRole("checkbox", { name: /I have read, understood, and agree/ }).check();
  await snap(page, "signup-03-terms-consent");
  await toPrivacy.click();

  await expect(page).toHaveURL(/\/privacy-consent$/);
  const toRegister = page.getByRole("button", { name: "I Consent — Proceed to Registration" });
  // The second consent is held to the same rule as the first: the button stays disabled until the
  // box is ticked.
  await expect(toRegister).toBeDisabled();
  await page.getByRole("checkbox", { name: /I explicitly consent/ }).check();
  await toRegister.click();
  await expectToast(page, "Privacy consent recorded at");

  // The form.
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText("Join Zuvo Pay — campus finance made simple")).toBeVisible();
  await page.getByLabel("Full Name").fill("Kemi Adebayo");
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Phone Number").fill(`080${stamp}`);
  // This is not a native select: the list is opened, narrowed by typing and then clicked. The
  // lower-case search also shows that case does not matter.
  await page.getByRole("combobox", { name: "University" }).click();
  await page.getByPlaceholder("Type to search…").fill("covenant");
  await page.getByRole("option", { name: "Covenant University" }).click();
  await page.getByLabel("Matric / Reg Number").fill(`CU/24/${stamp.slice(-4)}`);
  // Label matching accepts part of a label by default, so without exact this would also match
  // "Confirm Password".
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByLabel("Confirm Password").fill(password);
  await snap(page, "signup-04-form");
  await page.getByRole("button", { name: "Create Account" }).click();
  await expectToast(page, "Check your mail for confirmation email!");
  await login.expectShown();

  // Before the mail is followed, the account cannot sign in yet.
  await login.signIn(email, password);
  // The password is right here, so the refusal comes from the missing confirmation alone.
  await expectToast(page, "Email not confirmed");

  // The confirmation mail's link signs the student in; the KYC gate takes over.
  await new LocalMailbox(page).followLatest(email, "Confirm your signup");
  // No password is typed between following the link and this check, so the link itself must have
  // started the session.
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(page.getByRole("heading", { name: "Identity Verification" })).toBeVisible();
  await snap(page, "signup-05-kyc-after-link");

  // Signing out and in again leads back to the same gate.
  await page.getByRole("button", { name: "Sign Out" }).click();
  // Waits for the login screen before typing into it, as signing out takes a moment.
  await login.expectShown();
  await login.signIn(email, password);
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(page.getByRole("heading", { name: "Identity Verification" })).toBeVisible();
  await snap(page, "signup-06-kyc-after-sign-in");

  expect(outside).toEqual([]);
});
