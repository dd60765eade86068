/*
 * Buys ₦200 of airtime through the whole flow: network detection, mismatch warning, confirmation,
 * PIN, receipt, rating and history. The balance is read from the page before the purchase, and the
 * receipt is checked against that figure, so the test does not depend on a fixed starting balance.
 * Screenshots are taken along the way, and the record of outside requests is checked last.
 */
import { expect, test } from "@playwright/test";
import { ADAEZE, PASSWORD, PIN } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { expectUncovered, keepToLoopback, snap } from "./support";

/**
 * Formats a number as the receipt does: 12450 becomes "12,450.00".
 */
const nairaAtLeastTwoDecimals = (value: number) => value.toLocaleString("en-NG", { minimumFractionDigits: 2 });

test("a student buys airtime with the PIN, rates it, and finds it in the history", async ({ page }) => {
  // Set up before the first navigation so that the sign-in is covered too; the list must still be
  // empty at the very end.
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(ADAEZE, PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/airtime");
  await expect(page.getByRole("heading", { name: "Buy Airtime & Data" })).toBeVisible();
  const balanceLine = await page.getByText(/^Balance: ₦/).textContent();
  // Drops everything but digits and the point, so "Balance: ₦12,450.00" becomes 12450. Missing
  // text would give 0.
  const before = Number((balanceLine ?? "").replace(/[^0-9.]/g, ""));

  // The data tab lists the detected network's plans.
  await page.getByRole("textbox", { name: "Phone Number" }).fill("08031234567");
  await expect(page.getByText("Detected: MTN")).toBeVisible();
  await page.getByRole("tab", { name: "Data" }).click();
  await expect(page.getByRole("combobox", { name: "Data plan" })).toBeVisible();
  await snap(page, "airtime-01-data-plans");

  await page.getByRole("tab", { name: "Airtime" }).click();
  // Picking another network than the detected one must warn; the test then returns to the right
  // one before paying.
  await page.getByRole("button", { name: "Glo" }).click();
  await expect(page.getByText("This number is MTN, but Glo is selected.")).toBeVisible();
  await snap(page, "airtime-02-mismatch");
  await page.getByRole("button", { name: "MTN" }).click();
  await page.getByRole("button", { name: "₦200", exact: true }).click();
  await snap(page, "airtime-03-select");
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByRole("region", { name: "Confirm Purchase" })).toContainText("₦0.00 (Free)");
  await snap(page, "airtime-04-confirm");
  await expectUncovered(page, page.getByRole("button", { name: "Confirm & Enter PIN" }));
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  await expect(page.getByRole("heading", { name: "Enter Transaction PIN" })).toBeVisible();
  await expect(page.getByText("Authorize ₦200 purchase")).toBeVisible();
  // Clicks the on-screen keys one by one; the last digit starts the purchase without a confirm
  // button.
  for (const digit of PIN) await page.getByRole("button", { name: digit, exact: true }).click();

  await expect(page.getByRole("heading", { name: "Purchase Successful!" })).toBeVisible();
  await expectToast(page, "Airtime purchase successful!");
  const details = page.getByRole("region", { name: "Purchase details" });
  // Label and value sit in neighbouring elements, so their joined text has no space. From 12450
  // the expected text is "New Balance₦12,250.00".
  await expect(details).toContainText(`New Balance₦${nairaAtLeastTwoDecimals(before - 200)}`);
  await expect(details).toContainText(/ReferenceZP\w{16}\.\.\./);
  await snap(page, "airtime-05-success");
  // The step's own "Home", not the navigation's tab of that name.
  await expectUncovered(
    page,
    ...["Home", "Buy Again"].map((name) => page.getByRole("button", { name, exact: true }).first()),
  );

  const rating = page.getByRole("region", { name: "Rate this purchase" });
  await rating.getByRole("button", { name: "5 stars" }).click();
  await rating.getByRole("textbox", { name: "Comment" }).fill("Arrived at once");
  await snap(page, "airtime-06-rating");
  await rating.getByRole("button", { name: "Submit Feedback" }).click();
  await expectToast(page, "Thanks for your feedback!");
  await expect(rating).toBeHidden();

  await page.goto("/transactions");
  // The purchase just made is expected at the top, so the first entry is the one to check.
  const newest = page.getByRole("list").getByRole("button").first();
  await expect(newest).toContainText("Airtime • MTN • 08031234567");
  await expect(newest).toContainText("-₦200.00");
  await snap(page, "airtime-07-history");
  expect(outside).toEqual([]);
});
