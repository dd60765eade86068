/*
 * Drives one withdrawal through the browser as a single long journey: sign in, pick a bank,
 * resolve the account, enter an amount, confirm with the PIN, download receipts, then follow the
 * entry from pending to completed. The steps share one page and build on each other, so the order
 * matters: the account name read early is looked for again on the confirmation card and among the
 * saved beneficiaries, and the later list counts include the withdrawal made here. Screens are
 * pictured and checked for accessibility along the way.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADAEZE, PASSWORD, PIN } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { expectUncovered, keepToLoopback, snap } from "./support";

/**
 * Presses a button with the keyboard: the form's last button sits at the page's end, where the bottom
 * navigation slides in and out while the page scrolls, so a pointer's aim keeps changing under it.
 */
async function pressButton(page: Page, name: string) {
  const button = page.getByRole("button", { name });
  // Focus and a key press do not wait for a disabled button as a click would, so this wait keeps
  // Enter from landing before the form is ready.
  await expect(button).toBeEnabled();
  await button.focus();
  await page.keyboard.press("Enter");
}

async function enterPin(page: Page, pin: string) {
  // Each click is awaited, so the digits arrive in order. The exact match keeps a digit from also
  // matching a button that merely contains it.
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

test("a withdrawal goes from the bank choice to the downloaded receipt and waits under Pending", async ({ page }) => {
  // The listener sees only requests made after it is attached, so it comes before the first
  // navigation; the returned array keeps filling until the last line reads it.
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(ADAEZE, PASSWORD);
  // Waits for sign-in to land on the home path, so the full page load that follows cannot cut it
  // short.
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/withdraw");
  await expect(page.getByRole("heading", { name: "Withdraw" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Saved Beneficiaries" })).toBeVisible();
  await snap(page, "withdraw-01-form");

  await page.getByRole("button", { name: /Select Bank/ }).click();
  await expect(page.getByRole("heading", { name: "Select Bank" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Banks" }).getByRole("listitem")).toHaveCount(16);
  await snap(page, "withdraw-02-bank-picker");
  await page.getByPlaceholder("Search bank...").fill("zen");
  await page
    .getByRole("list", { name: "Banks" })
    .getByRole("button", { name: /Zenith Bank/ })
    .click();

  await page.getByRole("textbox", { name: "Account Number" }).fill("2233445566");
  await expect(page.getByText("Verifying account...")).toBeHidden();
  // Matches a bold paragraph whose whole text is two upper-case words: "ADA OBI" fits, "Ada Obi"
  // does not. The name is read from the page rather than fixed here.
  const resolved = page.locator("p.font-bold").filter({ hasText: /^[A-Z]+ [A-Z]+$/ });
  await expect(resolved).toBeVisible();
  const holder = (await resolved.textContent()) ?? "";
  await snap(page, "withdraw-03-resolved");
  await pressButton(page, "Continue");

  await page.getByRole("textbox", { name: /How much do you want to receive/ }).fill("1000");
  const breakdown = page.getByRole("region", { name: "Fee breakdown" });
  // Label and amount sit in neighbouring elements, so their text joins without a space. The sums
  // agree: 1,000.00 + 25.64 = 1,025.64, and the card later splits the fee into 20.51 + 5.13.
  await expect(breakdown).toContainText("Amount to receive₦1,000.00");
  await expect(breakdown).toContainText("Withdrawal fee₦25.64");
  await expect(breakdown).toContainText("₦1,025.64");
  await snap(page, "withdraw-04-amount");
  await page.getByRole("button", { name: "Confirm Withdrawal" }).click();

  const card = page.getByRole("region", { name: "Confirm Withdrawal" });
  await expect(card).toContainText(holder);
  await expect(card).toContainText("Flutterwave charge−₦20.51");
  await expect(card).toContainText("Platform fee−₦5.13");
  await expect(card).toContainText("You'll receive₦1,000.00");
  await snap(page, "withdraw-05-confirm");
  await expectUncovered(page, page.getByRole("button", { name: "Confirm & Enter PIN" }));
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  await enterPin(page, PIN);

  await expect(page.getByRole("heading", { name: "Withdrawal Submitted!" })).toBeVisible();
  await expectToast(page, "Withdrawal submitted!");
  await expect(page.getByRole("region", { name: "Withdrawal details" })).toContainText("You receive₦1,000.00");
  await snap(page, "withdraw-06-success");
  await expectUncovered(page, ...["Share", "Done"].map((name) => page.getByRole("button", { name, exact: true })));

  // The wait starts before the click and is awaited after it, so a quick download is not missed.
  const image = page.waitForEvent("download");
  await page.getByRole("button", { name: "Image", exact: true }).click();
  expect((await image).suggestedFilename()).toMatch(/^zuvo-withdrawal-ZP\w{10}\.png$/);
  await expectToast(page, "Image receipt downloaded!");
  const pdf = page.waitForEvent("download");
  await page.getByRole("button", { name: "PDF", exact: true }).click();
  const pdfFile = await pdf;
  expect(pdfFile.suggestedFilename()).toMatch(/^zuvo-withdrawal-ZP\w{10}\.pdf$/);
  const bytes = await (await pdfFile.createReadStream()).toArray();
  // Latin-1 turns each byte into one character, so the first eight bytes compare directly with the
  // eight-character PDF header.
  expect(Buffer.concat(bytes).subarray(0, 8).toString("latin1")).toBe("%PDF-1.4");

  await page.getByRole("button", { name: "Save as Beneficiary" }).click();
  await expectToast(page, "Saved as beneficiary!");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/withdraw");
  await page.getByRole("tab", { name: /Pending/ }).click();
  const pending = page.getByRole("list", { name: "Pending withdrawals" });
  // Two rows: the withdrawal just made, expected first, and one that was already there.
  await expect(pending.getByRole("listitem")).toHaveCount(2);
  await expect(pending.getByRole("listitem").first()).toContainText("₦1,025.64");
  await snap(page, "withdraw-07-pending");
  await page.getByRole("tab", { name: "History" }).click();
  await expect(page.getByRole("list", { name: "Withdrawals" }).getByRole("listitem")).toHaveCount(3);
  await snap(page, "withdraw-08-history");
  await page.getByRole("tab", { name: "Withdraw" }).click();
  await expect(page.getByRole("region", { name: "Saved Beneficiaries" })).toContainText(holder);

  // The payment processor pays it out (played by the local tools), and it shows as finished.
  await page.getByRole("button", { name: "Local mailbox" }).click();
  await page.getByRole("tab", { name: "Payouts" }).click();
  const waiting = page.getByRole("listitem", { name: "Adaeze Okafor · ₦1,025.64" });
  await snap(page, "withdraw-09-local-payout");
  await waiting.getByRole("button", { name: "Pay out" }).click();
  // The row leaving the list shows the payout went through before the page is loaded again.
  await expect(waiting).toBeHidden();
  await page.getByRole("button", { name: "Close local tools" }).click();
  await page.goto("/withdraw");
  await page.getByRole("tab", { name: "History" }).click();
  await expect(page.getByRole("list", { name: "Withdrawals" }).getByRole("listitem").first()).toContainText(
    "Completed",
  );
  // Comparing with an empty array makes a failure print the outside addresses.
  expect(outside).toEqual([]);
});
