/*
 * Follows money into a collection and through a savings goal. In the first test the organiser
 * creates a collection, a student pays it through the copied link, and a simulated bank transfer
 * adds a second payment that shows up without a reload. The account number and the link are read
 * from the page at creation and reused in later steps, so those steps depend on their order. The
 * second test saves to a goal and withdraws part of it, checking the running total after each
 * move.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADAEZE, PASSWORD, PIN, signInAs, signOut, TUNDE } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

/** A button at the page's foot, pressed from the keyboard: a tap there can miss under the bottom navigation. */
async function press(page: Page, name: string) {
  // The key press goes to whatever has focus, so focusing must come right before it. No pointer is
  // involved, which means an element lying over the button cannot take the press.
  const button = page.getByRole("button", { name, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.focus();
  await page.keyboard.press("Enter");
}

test.beforeEach(async ({ context }) => {
  // The first test reads back the link the app copied; without these permissions the browser may
  // refuse the clipboard.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
});

test("an organiser creates a collection, a student pays it from the link, and the organiser sees it arrive", async ({
  page,
}) => {
  const outside = keepToLoopback(page);
  await signInAs(page, TUNDE);
  await page.goto("/collect");
  await expect(page.getByRole("heading", { name: "Collections" })).toBeVisible();
  await expect(page.getByRole("button", { name: /CSC 301 Class Dues/ })).toBeVisible();
  await snap(page, "collections-00-list");
  await page.getByRole("link", { name: "New" }).click();

  await expect(page.getByRole("heading", { name: "Create Collection" })).toBeVisible();
  await page.getByRole("textbox", { name: "Title *" }).fill("Lab Coats Fund");
  await page.getByRole("textbox", { name: "Description" }).fill("White lab coats for the chemistry practicals.");
  await page.getByRole("combobox", { name: "Category" }).selectOption("materials");
  await page.getByRole("spinbutton", { name: "Target Amount (₦) *" }).fill("30000");
  await page.getByRole("button", { name: "Deadline" }).click();
  // Moving on a month first makes the 15th a future day whatever day the test runs.
  await page.getByRole("button", { name: "Next month" }).click();
  // Matches the day's full label, from weekday to year, so the number 15 cannot match some other
  // button.
  await page.getByRole("button", { name: /^\w+day, \w+ 15, \d{4}$/ }).click();
  await expect(page.getByRole("button", { name: "Deadline" })).toContainText(/15th, \d{4}/);
  await snap(page, "collections-01-create");
  await press(page, "Create Collection");

  await expect(page.getByText("Collection created 🎉")).toBeVisible();
  await expect(page).toHaveURL(/\/collect$/);
  const account = page.getByRole("region", { name: "Collection Account" });
  await expect(account).toContainText("Virariz/Lab Coats Fund");
  // The number is generated for this collection, so it is read here and used again on the pay page
  // and for the bank transfer. The check for ten digits stops the test early if the text was empty
  // or something else.
  const accountNumber = ((await account.locator("p.font-mono").textContent()) ?? "").trim();
  expect(accountNumber).toMatch(/^\d{10}$/);
  await snap(page, "collections-02-created");
  await page.getByRole("button", { name: "Copy Payment Link" }).click();
  await expectToast(page, "Payment link copied!");
  // Taken from the clipboard instead of being put together here, so the test opens exactly what a
  // user would share.
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/pay\/[0-9a-f-]{36}$/);
  await signOut(page);

  // The link opened by a student who is not signed in: the collection, its account, and a way to log in.
  await page.goto(new URL(link).pathname);
  await expect(page.getByRole("heading", { name: "Lab Coats Fund" })).toBeVisible();
  // A visitor who is not signed in must see the same account number the organiser saw.
  await expect(page.getByRole("region", { name: "Pay by bank transfer" })).toContainText(accountNumber);
  await snap(page, "collections-03-pay-page-visitor");
  await page.getByRole("link", { name: "Log in to Virariz" }).click();
  const login = new LoginScreen(page);
  await login.expectShown();
  await login.signIn(ADAEZE, PASSWORD);

  // After the sign-in the student has to land on the collection again, not on the home.
  await expect(page).toHaveURL(new RegExp(`${new URL(link).pathname}$`));
  const amount = page.getByRole("spinbutton", { name: "Amount (₦)" });
  await amount.fill("2000");
  await snap(page, "collections-04-pay-page-signed-in");
  await press(page, "Pay With Virariz Wallet");
  await expect(page.getByRole("heading", { name: "Payment Successful!" })).toBeVisible();
  await expect(page.getByText("₦2,000.00")).toBeVisible();
  await expectToast(page, "Payment successful!");
  await snap(page, "collections-05-paid");
  await signOut(page);

  await signInAs(page, TUNDE);
  await page.goto("/collect");
  // Matched by a pattern because the button's name holds more than the title.
  await page.getByRole("button", { name: /Lab Coats Fund/ }).click();
  const payments = page.getByRole("list", { name: "Payments" });
  await expect(payments).toContainText("Adaeze Okafor");
  await expect(page.getByRole("heading", { name: "Payments (1)" })).toBeVisible();

  // A classmate without the app transfers from a bank (played by the local tools): it arrives live.
  await page.getByRole("button", { name: "Local mailbox" }).click();
  await page.getByRole("tab", { name: "Bank transfer" }).click();
  const form = page.getByRole("form", { name: "Bank transfer" });
  await form.getByLabel("Virtual account number").fill(accountNumber);
  await form.getByLabel("Amount (₦)").fill("3000");
  await form.getByLabel("Sender's name").fill("KEMI ADELEKE");
  await form.getByRole("button", { name: "Send transfer" }).click();
  // The tools dialog has to be gone before the page behind it is checked.
  await expect(page.getByRole("dialog", { name: "Local tools" })).toBeHidden();
  // The page is not reloaded between the transfer and this check, so the entry can only come from
  // a live update.
  await expect(payments).toContainText("KEMI ADELEKE");
  await expect(page.getByRole("heading", { name: "Payments (2)" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Collected" })).toContainText("2 contributors");
  // ₦2,000 from the wallet and ₦3,000 from the bank make ₦5,000 of ₦30,000, or 16.67 %, shown
  // rounded as 17%.
  await expect(page.getByRole("region", { name: "Collected" })).toContainText("17%");
  await snap(page, "collections-06-payments-arrived");

  // Listening starts before the click and is not awaited yet; a download that began before the
  // listener existed would be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "CSV" }).click();
  const file = await download;
  // Spaces in the title become underscores in the file name.
  expect(file.suggestedFilename()).toBe("Lab_Coats_Fund_payments.csv");
  expect(outside).toEqual([]);
});

test("a student fills a savings goal and takes money back out, both with the PIN", async ({ page }) => {
  const outside = keepToLoopback(page);
  await signInAs(page, ADAEZE);
  await page.goto("/savings");
  await expect(page.getByRole("heading", { name: "Savings Goals" })).toBeVisible();
  // The goal's own list item scopes the buttons below, as other goals may have a "Save" button
  // too.
  const rent = page.getByRole("listitem", { name: "Rent for next session" });
  await expect(rent).toBeVisible();
  await snap(page, "savings-01-goals");

  await rent.getByRole("button", { name: "Save" }).click();
  const dialog = page.getByRole("dialog", { name: "Save to Goal" });
  await dialog.getByRole("spinbutton", { name: "Amount (₦)" }).fill("1500");
  await dialog.getByRole("button", { name: "Continue" }).click();
  await expect(dialog.getByText("Save ₦1,500")).toBeVisible();
  await snap(page, "savings-02-pin");
  // The keys are looked up inside the dialog, and the fourth digit submits.
  for (const digit of PIN) await dialog.getByRole("button", { name: digit, exact: true }).click();
  await expectToast(page, "Saved successfully! 💰");
  await expect(dialog).toBeHidden();
  // The total equals the amount just saved, so the goal must have been empty before the test.
  await expect(rent).toContainText("₦1,500 / ₦150,000");

  await rent.getByRole("button", { name: "Withdraw" }).click();
  const withdraw = page.getByRole("dialog", { name: "Withdraw from Goal" });
  // The withdrawal limit is what the goal holds now, which ties this step to the deposit above.
  await expect(withdraw).toContainText("Available: ₦1,500.00");
  await withdraw.getByRole("spinbutton", { name: "Amount (₦)" }).fill("500");
  await withdraw.getByRole("button", { name: "Continue" }).click();
  await expect(withdraw.getByText("Withdraw ₦500")).toBeVisible();
  await snap(page, "savings-02-withdraw-pin");
  for (const digit of PIN) await withdraw.getByRole("button", { name: digit, exact: true }).click();
  await expectToast(page, "Withdrawn successfully!");
  // ₦1,500 saved less ₦500 withdrawn leaves ₦1,000; the target does not change.
  await expect(rent).toContainText("₦1,000 / ₦150,000");
  await snap(page, "savings-03-after-withdraw");
  expect(outside).toEqual([]);
});
