/*
 * Checks the frame around the app's screens: where a signed-out visit ends up, how retired
 * addresses redirect, and what the bottom navigation's centre button opens. The first test needs
 * no account and watches the console and the network while the page loads. The other two sign in
 * first and then judge mainly by the address the browser ends on.
 */
import { expect, test } from "@playwright/test";
import { LoginScreen } from "./pages/LoginScreen";
import { keepToLoopback, snap } from "./support";

const DEMO_EMAIL = "adaeze.okafor@demo.zuvopay.example";
/**
 * The environment variable wins when it is set, and the literal covers a run without it.
 */
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD ?? "campus-demo-2026";

test("a signed-out visit lands on onboarding, under the content security policy, without leaving loopback", async ({
  page,
}) => {
  const outside = keepToLoopback(page);
  const violations: string[] = [];
  // Browsers report policy breaches on the console. Listening starts before the page is opened so
  // that breaches during loading are caught too.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto("/");
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  await snap(page, "shell-01-onboarding");
  expect(violations).toEqual([]);
  expect(outside).toEqual([]);
});

test("old addresses land on the home screen without staying in the history", async ({ page }) => {
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/install");
  await page.goto("/home");
  await expect(page).toHaveURL(/\/$/);
  await page.goto("/vault/anything/below");
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("navigation", { name: "Primary" })).toBeVisible();
  await snap(page, "shell-02-home-in-layout");

  // If the redirects replace their entries, the history ends with /install, / (from /home) and /
  // (from /vault). One step back is therefore still the home screen and the second reaches
  // /install. A redirect that added an entry instead would leave the old address in between and
  // break this count.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/install$/);
});

test("the bottom navigation's centre button opens the Pay or send sheet", async ({ page }) => {
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  // The click waits for the button to appear, so it also waits for the sign-in to finish.
  await page.getByRole("button", { name: "Send or pay" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await snap(page, "shell-03-pay-or-send");
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Withdraw/ })
    .click();
  await expect(page).toHaveURL(/\/withdraw$/);
});
