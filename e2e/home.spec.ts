/*
 * Runs one long journey on the home screen: sign in, hide and show the balance, receive a bank
 * transfer, read its notification and find the money in the wallet. The balance and the unread
 * count are noted before the transfer, and later checks are written relative to them, so the test
 * does not depend on the opening figures. Those two readings must therefore stay ahead of the
 * transfer.
 */
import { expect, type Page, test } from "@playwright/test";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

const STUDENT_EMAIL = "adaeze.okafor@demo.zuvopay.example";
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD ?? "campus-demo-2026";

const balanceLine = (page: Page) => page.getByRole("region", { name: "Balance" }).getByTestId("balance-amount");

/** The balance once its count-up has settled, in kobo. */
async function settledBalanceKobo(page: Page): Promise<number> {
  // Kept outside the polled callback so that a reading lasts until the next poll. Two equal
  // readings in a row are needed: ₦1,000.00, ₦1,250.00, ₦1,250.00 settles on the third.
  let previous = "";
  await expect
    .poll(async () => {
      const now = (await balanceLine(page).textContent()) ?? "";
      // The pattern also refuses the masked amount, which stays the same between readings but
      // holds no digits.
      const settled = now === previous && /^₦[\d,]+\.\d{2}$/.test(now);
      previous = now;
      return settled;
    })
    .toBe(true);
  // "₦1,250.50" becomes 1250.50 and then 125050 kobo. Rounding absorbs floating-point error: 1.15
  // * 100 comes out just below 115.
  return Math.round(Number(previous.replace(/[₦,]/g, "")) * 100);
}

test("a student signs in to the home screen, hides the balance, receives a bank transfer live and opens it", async ({
  page,
}) => {
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(STUDENT_EMAIL, DEMO_PASSWORD);

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("heading", { level: 1, name: "Adaeze" })).toBeVisible();
  await expect(page.getByRole("img", { name: "KYC verified" })).toBeVisible();
  const before = await settledBalanceKobo(page);
  await expect(page.getByRole("list", { name: "Recent activity" })).toBeVisible();
  await snap(page, "home-01-dashboard");

  // Privacy mode hides the amount and remembers it.
  await page.getByRole("button", { name: "Hide balance" }).click();
  await expect(balanceLine(page)).toHaveText("₦••••••");
  // The weekly line would give away amounts too, so it has to go while the balance is hidden.
  await expect(page.getByText(/this week$/)).toHaveCount(0);
  await snap(page, "home-02-balance-hidden");
  await page.getByRole("button", { name: "Show balance" }).click();
  await expect(balanceLine(page)).toHaveText(/^₦[\d,]+\.\d{2}$/);

  const bell = page.getByRole("button", { name: /^Notifications/ });
  // textContent waits for the badge to exist, so the account needs at least one unread
  // notification at the start, shown as a plain number.
  const unreadBefore = Number((await page.getByTestId("notification-badge").textContent()) ?? "0");

  // Someone's bank sends ₦7,500 to her virtual account.
  await page.getByRole("button", { name: "Local mailbox" }).click();
  await page.getByRole("tab", { name: "Bank transfer" }).click();
  // The account number is already filled in, which leaves just the amount to enter.
  await expect(page.getByLabel("Virtual account number")).toHaveValue("8123456701");
  await page.getByLabel("Amount (₦)").fill("7500");
  await snap(page, "home-03-local-bank-transfer");
  await page.getByRole("button", { name: "Send transfer" }).click();

  await expectToast(page, "₦7,500.00 from NGOZI OKAFOR (Guaranty Trust Bank) has been added to your wallet.");
  await expect(page.getByTestId("notification-badge")).toHaveText(String(unreadBefore + 1));
  await snap(page, "home-04-deposit-arrives-live");

  await bell.click();
  const sheet = page.getByRole("dialog", { name: "Notifications" });
  await expect(sheet.getByRole("button").filter({ hasText: "Wallet funded" }).first()).toBeVisible();
  await snap(page, "home-05-notifications");
  // The button's accessible name includes its unread state, so this picks the first unread funding
  // notice. Opening it marks one as read, which brings the badge from unreadBefore + 1 back to
  // unreadBefore.
  await sheet
    .getByRole("button", { name: /^Wallet funded unread / })
    .first()
    .click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("notification-badge")).toHaveText(String(unreadBefore));

  // The wallet reloads on Add Money's "I've Sent the Money"; back home it counts up to the new balance.
  await page.getByRole("navigation", { name: "Quick actions" }).getByRole("button", { name: "Add Money" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Add Money" })).toBeVisible();
  // The same account number as in the transfer form, here grouped as 3, 3 and 4 digits.
  await expect(page.getByRole("region", { name: "Your Virtual Account" })).toContainText("812 345 6701");
  // Let the page transition finish before the picture.
  await page.waitForTimeout(400);
  await snap(page, "home-06-add-money");
  await page.getByRole("button", { name: "I've Sent the Money" }).click();
  // Waiting for this toast makes sure the reload has happened before home is opened and the
  // balance is read again.
  await expectToast(page, "Wallet balance updated!");
  await page.getByRole("button", { name: "Back" }).click();

  await expect(page).toHaveURL(/\/$/);
  // ₦7,500 is 750,000 kobo. Comparing whole kobo avoids decimal fractions.
  expect(await settledBalanceKobo(page)).toBe(before + 750_000);
  const newest = page.getByRole("list", { name: "Recent activity" }).getByRole("button").first();
  await expect(newest).toHaveAccessibleName("NGOZI OKAFOR, money in");
  await newest.click();
  const detail = page.getByRole("dialog", { name: "Transaction Details" });
  await expect(detail).toContainText("₦7,500.00");
  await expect(detail).toContainText("NGOZI OKAFOR");
  await snap(page, "home-07-deposit-detail");

  expect(outside).toEqual([]);
});
